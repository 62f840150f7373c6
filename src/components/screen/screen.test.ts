/*
 * Exercises the sort and filter bar first as bare logic, then as a mounted component. The bar
 * helper builds createScreenBar on a fake platform and records both emitted streams, clicks and
 * applied filters, so tests can compare their order and content. The component tests instead find
 * the drawer through the document and click real elements. Stored categories come from the fake
 * storage under classData.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { createScreenBar, type ClickPayload, type ScreenPayload } from './screen'
import ScreenBar from './screen.vue'

let fake: FakePlatform

/**
 * The fake platform is installed before the bar is created, because the layout is computed from
 * the window values at creation. The default of four items matches the bar itself.
 */
function bar(storage: Record<string, unknown> = {}, itemList: unknown = [1, 2, 3, 4]) {
  fake = createFakePlatform({ storage, systemInfo: { statusBarHeight: 24, windowHeight: 800, windowWidth: 375 } }).install()
  const clicks: ClickPayload[] = []
  const screens: ScreenPayload[] = []
  // Each click payload is copied when it arrives, so the recorded history does not depend on the
  // emitted object staying unchanged.
  const b = createScreenBar(itemList, { clickFun: (p) => clicks.push({ ...p }), screenData: (p) => screens.push(p) })
  const tap = (index: number) => b.bindSearchTODO(b.state.newItem[index]!, index)
  return { b, tap, clicks, screens }
}

/**
 * Produces the stored form, a JSON text, with names 类0, 类1 and so on, so an index can be read off
 * the name.
 */
const categories = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ name: `类${i}`, treepath: `1,${i}` })))

beforeEach(() => {
  fake = createFakePlatform().install()
})

describe('the bar', () => {
  it('lays out from the host list and the window', () => {
    const { b } = bar()
    // Four items share 100% as 25% each. The height is the status bar plus 44, 24 + 44 = 68, and
    // the drawer gets 800 - 50 - 68 = 682, where 50 is rpx(100) at a window width of 375.
    expect([b.state.itemSize, b.state.height, b.state.drawerH]).toEqual(['25%', 68, 800 - 50 - 68])
    expect(bar({}, [1, 2]).b.state.itemSize).toBe('50%')
  })

  it('flips the price direction on each tap and keeps it across other taps', () => {
    const { tap, clicks, b } = bar()
    tap(1)
    tap(1)
    tap(1)
    tap(2)
    tap(1)
    tap(0)
    // Tapping 销量 sends null and leaves the price item's own direction alone, so the next price tap
    // continues from asc to desc instead of starting over.
    expect(clicks).toEqual([
      { sort: 'asc', index: 1 },
      { sort: 'desc', index: 1 },
      { sort: 'asc', index: 1 },
      { sort: null, index: 2 },
      { sort: 'desc', index: 1 },
      { sort: null, index: 0 },
    ])
    expect(b.state.newItem.map((i) => i.active)).toEqual([true, false, false, false])
  })

  it('"筛选" opens the drawer with the stored categories before anything is applied', () => {
    const { tap, clicks, screens, b } = bar({ classData: categories(3) })
    tap(3)
    expect(b.state.drawer).toBe(true)
    expect(b.state.classlist.map((c) => c.name)).toEqual(['类0', '类1', '类2'])
    // The filter item keeps its sort value of true; it opens the drawer instead of flipping a
    // direction.
    expect(clicks).toEqual([{ sort: true, index: 3 }])
    expect(screens).toEqual([])
  })

  // The cases reach the empty list by different routes: no stored value, a parse error that is
  // caught, and valid JSON that is not an array.
  it.each([
    ['absent', {}],
    ['not JSON', { classData: '[{' }],
    ['not a list', { classData: '{"a":1}' }],
  ])('"classData" %s opens an empty category list', (_n, storage) => {
    const { tap, clicks, b } = bar(storage)
    tap(3)
    expect(b.state.classlist).toEqual([])
    expect(clicks).toHaveLength(1)
  })
})

describe('the drawer', () => {
  it('applies the typed prices and the chosen category; with nothing chosen two empty texts and no item', () => {
    const { tap, b, screens } = bar({ classData: categories(3) })
    tap(3)
    // Closing the untouched drawer already counts as applying it, which yields the first of the
    // two expected payloads.
    b.closeDrawer()
    tap(3)
    b.state.minNum = '10'
    b.itemAction(2)
    // Choosing the same category again keeps it chosen; itemAction sets the index and does not
    // toggle.
    b.itemAction(2)
    b.closeDrawer()
    expect(screens).toEqual([
      { prc: ['', ''], item: '' },
      { prc: ['10', ''], item: { name: '类2', treepath: '1,2' } },
    ])
    expect(b.state.drawer).toBe(false)
    // The texts stay for the next opening.
    tap(3)
    expect([b.state.minNum, b.state.classkey]).toEqual(['10', 2])
  })

  it('"重置" empties everything and sends one empty text for the prices', () => {
    const { tap, b, screens } = bar({ classData: categories(3) })
    tap(3)
    b.state.maxNum = '50'
    b.itemAction(1)
    b.clearItem()
    // A reset sends prc as a single empty text, unlike closing an empty drawer, which sends a pair
    // of them, so a host can tell the two apart.
    expect(screens).toEqual([{ prc: '', item: '' }])
    expect([b.state.minNum, b.state.maxNum, b.state.classkey, b.state.classlist, b.state.drawer]).toEqual(['', '', -1, [], false])
  })

  it('"全部" switches between 8 and 100 categories and clears the choice each time', () => {
    const { tap, b } = bar({ classData: categories(120) })
    tap(3)
    // The choice is made before each switch so that the return to -1 is visible both when
    // expanding and when collapsing.
    b.itemAction(5)
    b.allAction()
    expect([b.state.linkKey, b.state.classkey]).toEqual([100, -1])
    b.itemAction(3)
    b.allAction()
    expect([b.state.linkKey, b.state.classkey]).toEqual([8, -1])
  })
})

describe('the component', () => {
  async function mounted(storage: Record<string, unknown>) {
    fake = createFakePlatform({ storage }).install()
    // Attached to the body because the drawer is looked up and clicked through the document, so
    // each test must unmount to leave no drawer for the next.
    const w = mount(ScreenBar, { props: { itemList: [1, 2, 3, 4] }, attachTo: document.body })
    await nextTick()
    return w
  }
  const chips = () => Array.from(document.querySelectorAll('.screen-drawer .chip')).map((e) => e.textContent?.trim())

  it('shows 8 chips, then all of 30 after "全部"; a tap on the mask applies like "确定"', async () => {
    const w = await mounted({ classData: categories(30) })
    await w.findAll('.bar-item')[3]!.trigger('click')
    await nextTick()
    expect(chips()).toHaveLength(8)
    ;(document.querySelector('.screen-drawer .all-link') as HTMLElement).click()
    await nextTick()
    // The expanded limit is 100, so all 30 stored categories fit. Chip 12, clicked next, lies
    // beyond the first 8 and is reachable only in this state.
    expect(chips()).toHaveLength(30)
    ;(document.querySelectorAll('.screen-drawer .chip')[12] as HTMLElement).click()
    await nextTick()
    expect(document.querySelector('.screen-drawer .chip.chosen')?.textContent?.trim()).toBe('类12')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await nextTick()
    expect(w.emitted('clickFun')).toEqual([[{ sort: true, index: 3 }]])
    expect(w.emitted('screenData')).toEqual([[{ prc: ['', ''], item: { name: '类12', treepath: '1,12' } }]])
    w.unmount()
  })

  it('without categories hides the heading and its link; the price triangles light by direction', async () => {
    const w = await mounted({})
    await w.findAll('.bar-item')[1]!.trigger('click')
    expect(w.findAll('.tri.lit').map((t) => t.classes())).toEqual([['tri', 'up', 'lit']])
    await w.findAll('.bar-item')[2]!.trigger('click')
    // The price item keeps its direction but is no longer active, so neither triangle may stay
    // lit.
    expect(w.findAll('.tri.lit')).toHaveLength(0)
    await w.findAll('.bar-item')[3]!.trigger('click')
    await nextTick()
    expect(document.querySelector('.screen-drawer')?.textContent).toContain('价格区间')
    expect(document.querySelector('.screen-drawer')?.textContent).not.toContain('全部分类')
    w.unmount()
  })
})
