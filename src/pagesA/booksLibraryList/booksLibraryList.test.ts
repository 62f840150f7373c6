/*
 * Checks three mounted library screens: the book list, the borrowing records and the book detail.
 * The first two are run through one shared set of cases for the top bar, covering its height, its
 * icon and the search word; each screen then has cases of its own. A search keeps the typed text
 * and the confirmed word apart, and the cases follow both through typing, Enter and clearing. The
 * content is fixed, so taps are judged by the marked tab and the navigation log, and searches must
 * leave the rows and the request log unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakePlatform, settle, type FakePlatform } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import BooksLibraryList from './booksLibraryList.vue'
import BooksMyList from '../booksMyList/booksMyList.vue'
import BooksLibraryDetail from '../booksLibraryDetail/booksLibraryDetail.vue'

let fake: FakePlatform
// The status bar of 30 is what makes the top bar 30 + 44 = 74 px after load.
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' }, systemInfo: { statusBarHeight: 30, windowWidth: 375 } }).install()
})

/**
 * Reads the bar's height before load fires, because load replaces it. A screen without that bar
 * gives undefined, so the helper also serves views where the bar is not under test.
 */
async function screen(route: string, view: object, query: Record<string, string> = {}) {
  const { page, wrapper } = mountTestPage(route, view, query)
  const bar = wrapper.find('.library-top')
  const before = bar.exists() ? (bar.element as HTMLElement).style.height : undefined
  await page.emit('load')
  await nextTick()
  return { page, wrapper, before }
}
/**
 * Cuts the address down to what follows /static/, so the comparison does not depend on where the
 * pictures are served from. The bar must be on the screen, or there is no source to read.
 */
const icon = (w: VueWrapper) => w.find('.library-top-icon').attributes('src')!.replace(/^.*\/static\//, '')
async function type(w: VueWrapper, text: string) {
  await w.find('.library-top-input').setValue(text)
}
/**
 * Enter is what confirms the word; setting the field's value alone changes only the text.
 */
async function confirm(w: VueWrapper) {
  await w.find('.library-top-input').trigger('keydown', { key: 'Enter' })
}
/**
 * The cast exposes just the search data, which both views hold under the same path.
 */
const logic = (w: VueWrapper) => (w.vm as unknown as { vm: { search: { data: { keyword: string; searchinput: string } } } }).vm

// The same cases run on both screens, so a change to the bar's behaviour has to suit the two of
// them.
describe.each([
  ['library book list', 'pagesA/booksLibraryList/booksLibraryList', BooksLibraryList],
  ['borrowing records', 'pagesA/booksMyList/booksMyList', BooksMyList],
])('the top bar of the %s', (_n, route, view) => {
  it('is 72 px high until load, then the status bar plus 44; its arrow goes back one page', async () => {
    const { wrapper, before } = await screen(route, view)
    expect([before, (wrapper.find('.library-top').element as HTMLElement).style.height]).toEqual(['72px', '74px'])
    await wrapper.find('.library-top-back').trigger('click')
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
    wrapper.unmount()
  })

  it('swaps the search icon for the clear icon while the field holds text; clearing empties field and word', async () => {
    const { wrapper } = await screen(route, view)
    expect(icon(wrapper)).toBe('icon/search.png')
    await type(wrapper, '草')
    expect(icon(wrapper)).toBe('icon/det.png')
    await type(wrapper, '')
    expect(icon(wrapper)).toBe('icon/search.png')
    await type(wrapper, '草房子')
    await confirm(wrapper)
    expect(logic(wrapper).search.data.keyword).toBe('草房子')
    // The field still holds text after Enter, so the icon is the clearing one at this point and
    // the click empties both values.
    await wrapper.find('.library-top-icon').trigger('click')
    expect([icon(wrapper), (wrapper.find('.library-top-input').element as HTMLInputElement).value, logic(wrapper).search.data]).toEqual([
      'icon/search.png',
      '',
      { iStatusBarHeight: 74, searchinput: '', keyword: '', placeholder: true },
    ])
    wrapper.unmount()
  })

  // Two confirmations leave one hideKeyboard call and one toast: the word '小王子' hides the
  // keyboard, while the empty field toasts, leaves the keyboard alone and does not overwrite the
  // kept word.
  it('a confirmed word hides the keyboard and is kept; an empty one toasts and keeps the last word; the list never changes', async () => {
    const { wrapper } = await screen(route, view)
    const rows = () => wrapper.findAll('.library-book-title').map((t) => t.text())
    const shown = rows()
    await type(wrapper, '小王子')
    await confirm(wrapper)
    await type(wrapper, '')
    await confirm(wrapper)
    expect([logic(wrapper).search.data.keyword, fake.toasts.map((t) => t.title), fake.device.calls.map((c) => c.method)]).toEqual([
      '小王子',
      ['请输入搜索关键字'],
      ['hideKeyboard'],
    ])
    expect([rows(), fake.http.requests, fake.storage.writes]).toEqual([shown, [], []])
    wrapper.unmount()
  })
})

describe('library book list', () => {
  it('a tab tap moves the bold label and the bar there alone, again on the same tab; the list stays', async () => {
    const { wrapper } = await screen('pagesA/booksLibraryList/booksLibraryList', BooksLibraryList)
    const on = () => wrapper.findAll('.grade.on').map((g) => g.text())
    expect([wrapper.findAll('.grade').map((g) => g.text()), on()]).toEqual([['全部', '1-3年级', '4-6年级', '初中', '高中', '教师'], ['全部']])
    const titles = wrapper.findAll('.library-book-title').map((t) => t.text())
    await wrapper.findAll('.grade')[3].trigger('click')
    // The second tap on the same tab shows that it selects and does not toggle: '初中' stays marked.
    await wrapper.findAll('.grade')[3].trigger('click')
    expect([on(), wrapper.findAll('.library-book-title').map((t) => t.text())]).toEqual([['初中'], titles])
    wrapper.unmount()
  })

  it('every row, its button included, opens the detail; the sort labels do nothing; signed out the sign-in page opens', async () => {
    const { wrapper } = await screen('pagesA/booksLibraryList/booksLibraryList', BooksLibraryList)
    // The sort labels are tapped first; if one of them navigated, its entry would come before the
    // expected ones in the log.
    for (const s of wrapper.findAll('.sort')) await s.trigger('click')
    await wrapper.findAll('.row')[2].trigger('click')
    await settle()
    // The button adds a single entry to the log, so a tap on it must not open the detail twice.
    await wrapper.find('.add').trigger('click')
    await settle()
    // The token is removed while the screen stays open, which shows that sign-in is looked at when
    // a row is tapped and not just when the page opens.
    fake.storage.remove('token')
    await wrapper.find('.row').trigger('click')
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual([
      '/pagesA/booksLibraryDetail/booksLibraryDetail',
      '/pagesA/booksLibraryDetail/booksLibraryDetail',
      '/pages/login/login',
    ])
    wrapper.unmount()
  })
})

describe('borrowing records', () => {
  it.each([['0'], ['1'], [undefined]])('opened with tab %s marks "我的借阅" and shows the three records; only the first opens the detail', async (tab) => {
    // An undefined tab is left out of the query altogether, so the third case opens the page with
    // no parameter.
    const { wrapper } = await screen('pagesA/booksMyList/booksMyList', BooksMyList, tab === undefined ? {} : { tab })
    expect(wrapper.findAll('.tab.on').map((t) => t.text())).toEqual(['我的借阅(3)'])
    expect(wrapper.findAll('.label').map((l) => l.text())).toEqual(['距还书还剩5天', '已逾期37天', '已还2026.9.8'])
    for (const t of wrapper.findAll('.tab')) await t.trigger('click')
    for (const r of wrapper.findAll('.info').reverse()) {
      await r.trigger('click')
      await settle()
    }
    // One entry remains after every tab and record was tapped, so the tabs and two of the records
    // are without effect.
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pagesA/booksLibraryDetail/booksLibraryDetail'])
    wrapper.unmount()
  })
})

describe('library book detail', () => {
  it('"推荐", "选购" and the down arrow do nothing', async () => {
    const { wrapper } = await screen('pagesA/booksLibraryDetail/booksLibraryDetail', BooksLibraryDetail)
    expect(wrapper.findAll('.btn').map((b) => b.text())).toEqual(['推荐', '选购'])
    for (const sel of ['.btn', '.more']) for (const el of wrapper.findAll(sel)) await el.trigger('click')
    // Settling gives a delayed navigation or request the chance to show up before the three logs
    // are checked as empty.
    await settle()
    expect([fake.nav.log, fake.http.requests, fake.toasts]).toEqual([[], [], []])
    wrapper.unmount()
  })
})
