/*
 * Exercises the home tab's page logic against a fake platform, checking the requests it sends, the
 * reactive `data` it fills, and the navigation, toasts, modals and storage it leaves behind. The
 * helpers read the shared `fake`, so a test that needs another starting state installs its own
 * platform before scripting any answers. Most scenarios script answers first, then run `open`,
 * which emits load and show as one visit, and then drive events or methods. Because page work runs
 * in the background, `settle` comes between an action and its expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, createTestPage, DEMO_POSITION, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { BUILT_IN_BANNER, bookLine, createIndexPage, SHORTCUTS } from './index'

const ROUTE = 'pages/index/index'
const USER = { fInnerID: 'U1', fIsMember: 0 }

let fake: FakePlatform
const sent = () => fake.http.requests.map((r) => r.path)
const pushed = () => fake.nav.log.map((e) => e.url)
/**
 * Returns the first value sent under that name, or undefined when the request or the name is
 * absent, so a request that never left fails the expectation instead of throwing here.
 */
const param = (r: FakeRequest | undefined, k: string) => r?.params.find(([n]) => n === k)?.[1]

/**
 * Ids count up from `from`: `rows(3, 100)` gives 100, 101 and 102. Distinct ids let a test tell
 * which page a row came from.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `书${from + i}`, price: 10, originalPrice: 12 }))

/**
 * Scripts the answers for load and for the cart calls. `/getUserInfoByToken` is left out on
 * purpose of the helper's scope, so a test that depends on the refresh result scripts it itself.
 */
function replyLoads(opts: { banners?: unknown; goods?: (page: number) => unknown } = {}) {
  fake.http.reply('GET', '/article/getVersion', { code: '200', result: { version: '1.5', content: '', url: '', isConstraint: false } })
  fake.http.reply('GET', '/home/homeAdvertiseList', { code: '200', data: opts.banners ?? [{ id: 1, pic: '/b1.svg', skipType: 2, url: 'STORE00000002' }] })
  fake.http.reply('GET', '/subject/homeSubjectList', { code: '200', result: { list: [{ mainTitle: '新书', bgImg: '/s.svg', homeSubjectItems: [] }] } })
  fake.http.reply('GET', '/store/nearbyStoreList', { code: '200', result: [{ storeNo: 'STORE00000001' }] })
  // By default page p answers ten rows with ids from p * 100, so page 1 holds 100 to 109. Ten
  // equals the page size; a shorter page would make the pager treat the list as finished.
  fake.http.reply('GET', '/home/productByStoreNo', (req: FakeRequest) => ({ code: '200', result: (opts.goods ?? ((p: number) => rows(10, p * 100)))(Number(param(req, 'pageNum'))) }))
  fake.http.reply('POST', '/cart/getMyCartCount', { code: '1', data: 3 })
  fake.http.reply('POST', '/cart/mergeCart', { code: '200' })
}

/**
 * Show follows load as on a first visit. The handlers start their requests without returning
 * promises, so awaiting `emit` is not enough and `settle` has to let the answers arrive.
 */
async function open() {
  const page = createTestPage(ROUTE, createIndexPage)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}

beforeEach(() => {
  // Tests start signed in with token `t1`; guest tests replace this platform with an empty one.
  fake = createFakePlatform({ storage: { token: 't1', mainUser: '{}' } }).install()
})
afterEach(() => vi.useRealTimers())

describe('load and show', () => {
  it('sends version, banners, subjects and the first page, then the show checks, and the stores by position', async () => {
    replyLoads()
    fake.http.reply('POST', '/getUserInfoByToken', { code: '1', data: USER })
    // The cart merge comes last because it waits for an accepted user refresh, while the cart
    // count is requested directly on show.
    const { data } = await open()
    // The stores leave whenever the position arrives; the rest in this order.
    expect(sent().filter((p) => p !== '/store/nearbyStoreList')).toEqual([
      '/article/getVersion', '/home/homeAdvertiseList', '/subject/homeSubjectList', '/home/productByStoreNo',
      '/getUserInfoByToken', '/cart/getMyCartCount', '/cart/mergeCart',
    ])
    // The page holds the position as longitude then latitude but sends latitude first, so this
    // catches a swap of the two.
    expect(fake.http.to('GET', '/store/nearbyStoreList')[0].params).toEqual([['lat', String(DEMO_POSITION.latitude)], ['lng', String(DEMO_POSITION.longitude)]])
    expect(fake.http.to('GET', '/home/productByStoreNo')[0].params).toEqual([['storeNo', 'STORE00000001'], ['pageSize', '10'], ['pageNum', '1']])
    expect(data.swiperImage.map((b) => b.url)).toEqual(['STORE00000002'])
    expect(data.listData).toHaveLength(10)
    expect(fake.nav.badges[3]).toBe('3')
  })

  it('a denied position asks for the stores near the fixed point', async () => {
    replyLoads()
    // The fallback is stored as [113.3612, 23.12468], longitude first, and must come out as lat
    // 23.12468 and lng 113.3612.
    fake.device.script('getLocation', { status: 'fail', errMsg: 'denied' })
    await open()
    expect(fake.http.to('GET', '/store/nearbyStoreList')[0].params).toEqual([['lat', '23.12468'], ['lng', '113.3612']])
  })

  it.each([
    ['an empty list', { code: '200', data: [] }],
    ['a refusal', { code: '500', message: 'x' }],
  ])('keeps the built-in banner on %s; it opens the first store', async (_n, answer) => {
    replyLoads()
    // Scripted after `replyLoads` so that this answer takes the place of the default banner list.
    fake.http.reply('GET', '/home/homeAdvertiseList', answer)
    const { vm, data } = await open()
    expect(data.swiperImage).toEqual([BUILT_IN_BANNER])
    vm.bannerUrl(data.swiperImage[0].skipType, data.swiperImage[0].url)
    await settle()
    expect(pushed()).toEqual(['/pages/shopDetails/shopDetails?storeNo=STORE00000001'])
  })

  it('colours the title bar after a 0 ms timer and removes "isback"', async () => {
    // Fake timers must be on before `open`, because show schedules the colouring during that call
    // and a real timer could not be held back.
    vi.useFakeTimers()
    replyLoads()
    fake.storage.set('isback', 1)
    const { page } = await open()
    // Still blank after settling, which proves the colouring waits for the timer and is not done
    // within show itself.
    expect(page.window.backgroundColor).toBe('')
    vi.advanceTimersByTime(0)
    expect([page.window.frontColor, page.window.backgroundColor]).toEqual(['#ffffff', '#E42D29'])
    expect(fake.storage.keys()).not.toContain('isback')
  })
})

describe('user refresh on show', () => {
  it('a refusal signs out and marks the screen; the next accepted show reloads once', async () => {
    replyLoads()
    fake.http.reply('POST', '/getUserInfoByToken', { code: '2', message: 'token无效' })
    const { page, data } = await open()
    // A refusal removes the stored user as well as the token.
    expect(fake.storage.keys()).toEqual([])
    expect([data.isMember, data.isTow]).toEqual([0, 2])

    // Loading a second page first makes the later reload visible: the list must fall from 20 rows
    // back to 10.
    page.emit('reachBottom')
    await settle()
    expect(data.listData).toHaveLength(20)
    // A new token in storage stands for a sign-in made on another screen before the user comes
    // back.
    fake.storage.set('token', 't2')
    fake.http.reply('POST', '/getUserInfoByToken', { code: '1', data: { ...USER, fIsMember: 1 } })
    // Emptying the log in place leaves just the requests of the coming show to compare.
    fake.http.requests.length = 0
    await page.emit('show')
    await settle()
    // The version check and the nearby stores belong to load, so a reload does not repeat them.
    expect(sent().filter((p) => p.startsWith('/home') || p.startsWith('/subject'))).toEqual(['/home/homeAdvertiseList', '/subject/homeSubjectList', '/home/productByStoreNo'])
    expect(data.listData.map((r) => r.id)).toEqual(rows(10, 100).map((r) => r.id))
    // `isTow` goes from 2 back to 0 and `page` from 2 back to 1, so the next show has nothing to
    // reload and paging starts over.
    expect([data.isMember, data.isTow, data.page]).toEqual([1, 0, 1])
    expect(sent()).toContain('/cart/mergeCart')

    fake.http.requests.length = 0
    await page.emit('show')
    await settle()
    expect(sent()).toEqual(['/getUserInfoByToken', '/cart/getMyCartCount', '/cart/mergeCart'])
  })

  it('no connection keeps the user signed in', async () => {
    replyLoads()
    fake.http.fail('POST', '/getUserInfoByToken')
    const { data } = await open()
    expect(fake.storage.get('token')).toBe('t1')
    // The token survives, but the screen is still marked, so a later accepted refresh reloads the
    // sections as after a refusal.
    expect(data.isTow).toBe(2)
  })

  it('a guest show sends an empty token, is refused and removes the cart badge', async () => {
    // Installed before `replyLoads`, since the scripted answers belong to whichever platform
    // `fake` points at.
    fake = createFakePlatform().install()
    replyLoads()
    // A badge set beforehand makes its removal observable.
    fake.nav.setTabBarBadge(3, '5')
    fake.http.reply('POST', '/getUserInfoByToken', { code: '2' })
    const { data } = await open()
    expect(param(fake.http.to('POST', '/getUserInfoByToken')[0], 'token')).toBe('')
    expect(fake.nav.badges[3]).toBeUndefined()
    expect(data.isTow).toBe(2)
    expect(fake.toasts).toEqual([])
  })
})

describe('recommendations', () => {
  it('pages 1 and 2 only, then the closing line; the price pair is set', async () => {
    // One discounted row plus nine plain ones fills a page of ten, so paging goes on. The discount
    // takes 5 off 30, giving the text "25.00" beside the number 30.
    replyLoads({ goods: (p) => [{ id: p, name: 'x', price: 30, originalPrice: 30, promotionList: [{ promotionType: 1, type: 1, preferential: 5 }] }, ...rows(9, p * 100)] })
    const { page, vm, data } = await open()
    expect(data.listData[0]).toMatchObject({ promotionPrice: '25.00', promotionOrigin: 30 })
    await page.emit('reachBottom')
    await settle()
    // `page` counts reaches, not loaded pages. After one reach it is 2, below `maxpage` 3, so the
    // closing line stays hidden even though page 2 has loaded.
    expect(vm.noMore()).toBe(false)
    await page.emit('reachBottom')
    await page.emit('reachBottom')
    await settle()
    // Page 2 meets `pageNum >= maxpage - 1`, that is 2 >= 2, and ends the pager; the two further
    // reaches raise `page` to 4 without a request.
    expect(fake.http.to('GET', '/home/productByStoreNo').map((r) => param(r, 'pageNum'))).toEqual(['1', '2'])
    expect(data.listData).toHaveLength(20)
    expect(vm.noMore()).toBe(true)
  })

  it('a failed second page is asked again on the next reach', async () => {
    replyLoads()
    fake.http.fail('GET', '/home/productByStoreNo')
    fake.http.reply('GET', '/home/productByStoreNo', { code: '200', result: rows(10) }, {})
    const { page, data } = await open()
    fake.http.fail('GET', '/home/productByStoreNo')
    await page.emit('reachBottom')
    await settle()
    fake.http.reply('GET', '/home/productByStoreNo', { code: '200', result: rows(10, 50) })
    await page.emit('reachBottom')
    await settle()
    // The failed fetch returns null, so the pager does not move past page 2 and asks for the same
    // number again.
    expect(fake.http.to('GET', '/home/productByStoreNo').map((r) => param(r, 'pageNum'))).toEqual(['1', '2', '2'])
    expect(data.listData).toHaveLength(20)
  })

  it('a picture that fails is replaced by the placeholder', async () => {
    replyLoads()
    const { vm, data } = await open()
    vm.imageError(2)
    expect(data.listData[2].pic).toBe(data.noimg)
  })

  it('the book line joins its fields with blanks', () => {
    // The missing `bookSize` becomes an empty string that is still joined, hence the two blanks
    // before the publisher.
    expect(bookLine({ author: '林远舟', revision: '第1版', press: '江海文艺出版社' })).toBe('林远舟 第1版  江海文艺出版社')
  })
})

describe('taps', () => {
  it('scan: a typed code searches all stores with the code whole; an untyped one says so', async () => {
    replyLoads()
    const { page } = await open()
    // The characters &, = and # would cut the query short or split it if sent raw; they must
    // arrive as %26, %3D and %23.
    fake.device.script('scanCode', { status: 'success', value: { result: '978&7=1#2', scanType: 'EAN_13' } })
    await page.emit('navigationBarButtonTap', 0)
    await settle()
    expect(pushed()).toEqual(['/pages/booksList/booksList?booksList=100&name=978%267%3D1%232'])
    fake.device.script('scanCode', { status: 'success', value: { result: 'x', scanType: '' } })
    await page.emit('navigationBarButtonTap', 0)
    await settle()
    expect(fake.feedback.toastTexts).toEqual(['无法识别该参数'])
  })

  it('messages button and search input open their screens', async () => {
    replyLoads()
    const { page } = await open()
    await page.emit('navigationBarButtonTap', 1)
    await settle()
    await page.emit('searchInputClicked')
    await settle()
    expect(pushed()).toEqual(['/pagesA/news/news', '/pages/search/search'])
  })

  it('a guest\'s subject tap stores the subject and opens the sign-in page', async () => {
    fake = createFakePlatform().install()
    replyLoads()
    const { vm } = await open()
    const subject = { mainTitle: '新书', homeSubjectItems: [{ type: 1, itemUrl: '1' }] }
    vm.subGotoUrl('sublist', subject)
    await settle()
    // The subject is written before navigation is attempted, so it is there although the guest
    // lands on the sign-in page.
    expect(fake.storage.get('subItem')).toEqual(subject)
    expect(pushed()).toEqual(['/pages/login/login'])
  })

  it.each(SHORTCUTS.map((s, i) => [s.text, i] as const))('shortcut %s', async (_text, i) => {
    replyLoads()
    fake.http.reply('POST', '/loginYunJian', { code: '1', data: { yunjianToken: 'r', yunjianUserStore: {} } })
    const { vm } = await open()
    vm.shortcut(SHORTCUTS[i])
    await settle()
    // Positions follow the order of `SHORTCUTS`: 0 to 2 have a screen, and later ones read
    // undefined and take the modal branch. Reordering the shortcuts means reordering this array.
    const expected = ['/pagesA/study/study', '/pages/shopList/shopList', '/pagesA/ebook/ebook'][i]
    if (expected) {
      expect(pushed()).toEqual([expected])
      expect(fake.modals).toEqual([])
    } else {
      expect(fake.modals).toEqual([{ title: '墨舟书苑', content: '该功能暂时未开放，谢谢关注！' }])
      expect(fake.nav.log).toEqual([])
    }
  })

  it('a kind-4 banner opens once for two quick taps, without sign-in', async () => {
    fake = createFakePlatform().install()
    replyLoads()
    const { vm } = await open()
    // Holding completions keeps the first navigation unfinished while the second tap arrives;
    // without it the two taps might not overlap.
    fake.nav.holdCompletions = true
    vm.bannerUrl(4, '/pages/shopList/shopList')
    vm.bannerUrl(4, '/pages/shopList/shopList')
    fake.nav.releaseCompletions()
    await settle()
    expect(pushed()).toEqual(['/pages/shopList/shopList'])
  })

  it('the shortcut thumb moves by the share of the row scrolled, times 50 units', async () => {
    replyLoads()
    const { vm, data } = await open()
    // With a window width of 375 the room to scroll is 1425 - 375 = 1050, and 350 / 1050 * 50
    // gives the expected offset. The text is compared exactly, so dividing before multiplying
    // matters to the last digit.
    vm.scroll(350, 1050 + 375)
    expect(data.pl).toBe('translateX(calc(16.666666666666664 * var(--rpx)))')
  })
})
