/*
 * Checks the library front page in four groups: the banner request, the library picker, the scan
 * that leads to the borrow screen, and the page as drawn. The first three work mostly on the page
 * logic, while the last mounts the view and reads its elements. Load asks for the banners, so a
 * test registers that answer on the current fake before it opens the page. The outcome is then
 * read from the page data, the title-bar buttons and the fake's logs of requests, toasts and
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import { parseQuery } from '@/platform/page/url'
import { createBooksHomePage } from './booksHome'
import BooksHome from './booksHome.vue'

const ROUTE = 'pagesA/booksHome/booksHome'
/**
 * The second row carries a page path on purpose: the tap test uses it to show that even such a
 * banner opens nothing.
 */
const BANNERS = [
  { id: 1, pic: 'http://x/b1.png', skipType: 2, url: 'STORE00000002' },
  { id: 2, pic: 'http://x/b2.png', skipType: 4, url: '/pages/shopList/shopList' },
]

let fake: FakePlatform
// The sizes feed the height checks: a window of 700 less a status bar of 20 gives the 680 expected
// for the picker layer.
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' }, systemInfo: { statusBarHeight: 20, windowHeight: 700, windowWidth: 375, screenWidth: 375 } }).install()
})

/**
 * Settling after load lets the banner answer arrive before a test looks at the data.
 */
async function open() {
  const page = createTestPage(ROUTE, createBooksHomePage)
  await page.emit('load')
  await settle()
  return page
}
/**
 * Scripts the result for a coming scan. The code type defaults to a filled one because a result
 * with an empty type is refused with a toast.
 */
const scanned = (result: string, scanType = 'QR_CODE') => fake.device.script('scanCode', { status: 'success', value: { result, scanType } })

describe('banners', () => {
  it('asks the mall once for the banner set and shows its rows; nothing is asked again on show or pull', async () => {
    // The code is the number 200 here and the string '200' in other cases; both have to be
    // accepted.
    fake.http.reply('GET', '/home/homeAdvertiseList', { code: 200, data: BANNERS }, { hostKey: '8085' })
    const page = await open()
    await page.emit('show')
    await page.emit('pullDownRefresh')
    await settle()
    expect(fake.http.requests.map((r) => [r.method, r.hostKey, r.path, r.params])).toEqual([
      ['GET', '8085', '/home/homeAdvertiseList', [['type', '1'], ['status', '1']]],
    ])
    expect(page.vm.data.swiperImage).toEqual(BANNERS)
    expect(page.window.stopPullDownRefreshCount).toBe(1)
  })

  // The answer with code '500' still carries the banner rows, so an empty carousel proves that the
  // code is checked and not just the presence of data.
  it.each([
    ['an empty "200" list', (f: FakePlatform) => f.http.reply('GET', '/home/homeAdvertiseList', { code: '200', data: [] }, { hostKey: '8085' })],
    ['another code', (f: FakePlatform) => f.http.reply('GET', '/home/homeAdvertiseList', { code: '500', message: '系统繁忙', data: BANNERS }, { hostKey: '8085' })],
    ['a transport failure', (f: FakePlatform) => f.http.fail('GET', '/home/homeAdvertiseList', { hostKey: '8085' })],
  ])('%s leaves the carousel without slides and says nothing', async (_n, answer) => {
    answer(fake)
    const page = await open()
    expect([page.vm.data.swiperImage, fake.toasts]).toEqual([[], []])
  })

  it('takes the status bar height and the window less that bar for the picker layer', async () => {
    fake.http.reply('GET', '/home/homeAdvertiseList', { code: '200', data: [] }, { hostKey: '8085' })
    // The page is built directly and not through open(), which would fire load before the starting
    // values '50' and '100%' could be read.
    const page = createTestPage(ROUTE, createBooksHomePage)
    expect([page.vm.data.statusBarHeight, page.vm.data.hex]).toEqual(['50', '100%'])
    await page.emit('load')
    expect([page.vm.data.statusBarHeight, page.vm.data.hex]).toEqual([20, 680])
  })
})

describe('library picker', () => {
  // Runs after the outer hook, so the answer is registered on the fake just installed for this
  // test.
  beforeEach(() => fake.http.reply('GET', '/home/homeAdvertiseList', { code: '200', data: [] }, { hostKey: '8085' }))

  it('"确定" without a turn keeps the first library; "取消" after a turn keeps the text but the wheel stays on that row', async () => {
    const page = await open()
    const vm = page.vm
    await page.emit('navigationBarButtonTap', 0)
    expect(vm.data.visible).toBe(true)
    // No row was turned to, so the wheel still stands on row 0 and confirming takes the first
    // library.
    vm.btnPicker()
    expect([vm.data.visible, vm.data.pickerText, page.window.buttons[0]]).toEqual([false, 'zuviziz', '当前图书馆:zuviziz'])

    await page.emit('navigationBarButtonTap', 0)
    vm.bindChange(2)
    vm.hidePicker()
    // Cancelling separates the two values: the wheel stays on row 2 while the text and the title
    // button still name row 0.
    expect([vm.data.visible, vm.data.pickerText, page.window.buttons[0], vm.data.value]).toEqual([false, 'zuviziz', '当前图书馆:zuviziz', 2])

    await page.emit('navigationBarButtonTap', 0)
    // Confirming without another turn now takes row 2, the one left behind by the cancelled round.
    vm.btnPicker()
    expect([vm.data.pickerText, page.window.buttons[0]]).toEqual(['墨舟区图书馆', '当前图书馆:墨舟区图书馆'])
    expect(fake.storage.writes).toEqual([])
  })

  it('draws the wheel on the row last turned to and closes on the layer but not on the panel', async () => {
    const { page, wrapper } = mountTestPage(ROUTE, BooksHome)
    await page.emit('load')
    await settle()
    await page.emit('navigationBarButtonTap', 0)
    await nextTick()
    // Reaches the page logic through the mounted component, since the wheel is turned here by
    // calling bindChange and not by a gesture.
    const vm = (wrapper.vm as unknown as { vm: ReturnType<typeof createBooksHomePage> }).vm
    vm.bindChange(3)
    await nextTick()
    expect(wrapper.find('.picker-layer').attributes('style')).toContain('height: 680px')
    expect(wrapper.find('.van-picker-column__item--selected').text()).toBe('江南大学图书馆')
    // A click on the panel would bubble up to the layer around it and close the picker, so the
    // panel has to keep it from getting there.
    await wrapper.find('.picker-panel').trigger('click')
    expect(wrapper.find('.picker-layer').exists()).toBe(true)
    await wrapper.find('.picker-layer').trigger('click')
    // The button list is still empty because closing by the layer does not confirm: only btnPicker
    // writes the title text.
    expect([wrapper.find('.picker-layer').exists(), page.window.buttons]).toEqual([false, []])
    wrapper.unmount()
  })
})

describe('scan', () => {
  beforeEach(() => fake.http.reply('GET', '/home/homeAdvertiseList', { code: '200', data: [] }, { hostKey: '8085' }))

  it('hands a code holding "&", "=" and "#" whole to the borrow screen with the first library, whatever the picker shows', async () => {
    const page = await open()
    await page.emit('navigationBarButtonTap', 0)
    // Row 1 is confirmed first so that the picker shows another library than the one expected in
    // the query below.
    page.vm.bindChange(1)
    page.vm.btnPicker()
    scanned('LIB&no=7#2')
    await page.vm.codeAction()
    await settle()
    const [entry] = fake.nav.log
    const [path, query] = entry.url!.split('?')
    expect([entry.op, path]).toEqual(['navigateTo', '/pagesA/booksBorrow/booksBorrow'])
    // Parsing the query back proves the escaping: left raw, the "&" in 'LIB&no=7#2' would end the
    // code at 'LIB' and add a parameter "no".
    expect(parseQuery(query)).toEqual({ code: 'LIB&no=7#2', name: 'zuviziz' })
  })

  it.each([
    ['a result without a code type', { status: 'success', value: { result: 'X1', scanType: '' } }, ['无法识别该参数']],
    ['a cancelled scan', { status: 'cancel' }, []],
    ['a failed scan', { status: 'fail', errMsg: 'scanCode:fail' }, []],
  ] as const)('%s opens nothing', async (_n, result, toasts) => {
    const page = await open()
    fake.device.script('scanCode', result as never)
    await page.vm.codeAction()
    await settle()
    expect([fake.nav.log, fake.toasts.map((t) => t.title)]).toEqual([[], toasts])
  })

  it('signed out, a scan opens the sign-in page', async () => {
    // This fake has no token and replaces the one from the hooks, so the banner answer registered
    // there is gone and must be given again before the page opens.
    fake = createFakePlatform().install()
    fake.http.reply('GET', '/home/homeAdvertiseList', { code: '200', data: [] }, { hostKey: '8085' })
    const page = await open()
    scanned('LIB1')
    await page.vm.codeAction()
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login'])
  })
})

describe('the page as drawn', () => {
  let wrapper: VueWrapper
  // Unmounts even when a test fails halfway; the optional call covers a failure before the wrapper
  // was first set.
  afterEach(() => wrapper?.unmount())

  async function mounted() {
    fake.http.reply('GET', '/home/homeAdvertiseList', { code: '200', data: BANNERS }, { hostKey: '8085' })
    const m = mountTestPage(ROUTE, BooksHome)
    wrapper = m.wrapper
    await m.page.emit('load')
    await settle()
    await nextTick()
    // Returned after load, the banner answer and a redraw, so callers can read the slides at once.
    return m
  }
  const titles = () => wrapper.findAll('.section-name').map((s) => s.text())

  it('switching tabs moves the bold label and shows only that tab\'s sections and, on tab 2, the scan button', async () => {
    await mounted()
    const on = () => wrapper.findAll('.tab-label.on').map((t) => t.text())
    expect([on(), titles(), wrapper.find('.scan-btn').exists()]).toEqual([['荐购'], ['12月份推荐清单', '11月份推荐清单'], false])
    await wrapper.find('.tab-2').trigger('click')
    expect([on(), titles(), wrapper.find('.scan-btn').text()]).toEqual([['你选我付'], ['热门', '新书'], '门店扫码'])
    // Two sections with two rows each belong to tab 2.
    expect(wrapper.findAll('.section').map((s) => s.findAll('.book-row').length)).toEqual([2, 2])
  })

  it('a banner tap leads nowhere; section titles open the book list and rows the book detail', async () => {
    await mounted()
    expect(wrapper.findAll('.banner-pic').map((i) => i.attributes('src'))).toEqual(['http://x/b1.png', 'http://x/b2.png'])
    await wrapper.findAll('.banner')[1].trigger('click')
    await settle()
    // The empty log is checked before the next taps, so the entries below can come only from the
    // section title and the row.
    expect(fake.nav.log).toEqual([])
    await wrapper.find('.section-title').trigger('click')
    await settle()
    await wrapper.find('.book-row').trigger('click')
    await settle()
    expect(fake.nav.log.map((e) => [e.op, e.url])).toEqual([
      ['navigateTo', '/pagesA/booksLibraryList/booksLibraryList'],
      ['navigateTo', '/pagesA/booksLibraryDetail/booksLibraryDetail'],
    ])
  })
})
