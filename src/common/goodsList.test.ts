/*
 * Drives the goods list screen in its two variants, every store and one store, through page events
 * and view-model calls, then checks requests, rows, storage, navigation and shared state. A case
 * that uses a page opens it on a fresh fake platform and, where it needs answers, scripts them
 * after opening, since opening replaces `fake`, and before the event that sends the request.
 * Results are read after settling. To control when an answer arrives, a case leaves the request
 * pending and responds by hand.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { store } from '@/common/store'
import { staticBase } from '@/config/settings'
import { buyButtons, createGoodsListPage, listParams, priceParts, sortOf, type GoodsRow, type ListVariant } from './goodsList'
import type { ScreenPayload } from './sortBar'

const LIST = '/product/getProductList'
const ROUTES: Record<ListVariant, string> = { all: 'pages/booksList/booksList', store: 'pages/shoplisting/shoplisting' }

let fake: FakePlatform

/**
 * Ids run on from `from`: rows(10) gives 1 to 10 and rows(10, 11) gives 11 to 20, so a repeated or
 * skipped row shows up in the ids.
 */
function rows(n: number, from = 1): GoodsRow[] {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, name: `书${from + i}`, pic: '/p.png', price: 20, originalPrice: 25, stock: 5, storeNo: 'STORE00000005' }))
}

/**
 * Does not emit load, which leaves the caller room to script replies first. The default storage
 * holds a token, so the user is signed in; pass {} for a signed-out user.
 */
function open(variant: ListVariant, query: Record<string, string> = {}, storage: Record<string, unknown> = { token: 't1' }) {
  fake = createFakePlatform({ storage }).install()
  return createTestPage(ROUTES[variant], (p) => createGoodsListPage(p, variant), query)
}

const params = (r: FakeRequest | undefined) => r?.params ?? []
const pageNumOf = (r: FakeRequest) => Number(new Map(r.params).get('pageNum'))
/**
 * A function rather than a value, so it reads the platform installed last and includes requests
 * sent since the previous call.
 */
const lists = () => fake.http.to('GET', LIST)

/** Answers each goods page with `pages[pageNum - 1]` (an empty list past the end). */
function replyPages(pages: GoodsRow[][]) {
  // Worked out for each request, so a page asked for twice gets the same rows, and calling this
  // again puts a new set of pages in force.
  fake.http.reply('GET', LIST, (r: FakeRequest) => ({ code: '200', result: pages[pageNumOf(r) - 1] ?? [] }), { hostKey: '8085' })
}

// Lets leftover asynchronous work finish before the next case installs its own platform.
afterEach(() => settle())

describe('opening a list', () => {
  it('copies the query, shows the keyword, fetches the sub-categories into "classData" and the first page', async () => {
    // The & in the keyword must survive as part of one value. `booksList` is in the query but must
    // not turn up among the request parameters.
    const page = open('all', { uid: '1,11', pid: '11', name: '夜&雨', booksList: '100' })
    const classes = [{ id: 1101, name: '当代小说', treepath: '1,11,1101' }]
    fake.http.reply('GET', '/home/productCateList/11', { code: '200', data: classes }, { hostKey: '8085' })
    replyPages([rows(3)])
    await page.emit('load')
    // Read before settling, while the answers are still on their way; the indicator must be gone
    // once they are in.
    expect(fake.loading.title).toBe('加载中')
    await settle()
    expect(page.window.searchText).toBe('夜&雨')
    // Parameters are compared as ordered pairs, so their order is part of the check.
    expect(lists().map(params)).toEqual([[['pageNum', '1'], ['pageSize', '10'], ['productCategoryName', '1,11'], ['name', '夜&雨']]])
    expect(fake.storage.get('classData')).toBe(JSON.stringify(classes))
    expect(page.vm.data.datalist.map((r) => r.id)).toEqual([1, 2, 3])
    expect(fake.loading.visible).toBe(false)
  })

  it('of one store sends the store last, the keyword after the sort, and resolves a scan within the store', async () => {
    const page = open('store', { storeNo: 'STORE00000005', unit: '1,12', name: '星' })
    replyPages([rows(2)])
    await page.emit('load')
    await settle()
    // Position 1 of the bar is the price, so the second request gains sidx and order.
    page.vm.clickFunAct({ sort: 'desc', index: 1 })
    await settle()
    expect(params(lists()[1])).toEqual([
      ['pageNum', '1'], ['pageSize', '10'], ['productCategoryName', '1,12'], ['sidx', 'price'], ['order', 'desc'], ['name', '星'], ['storeNo', 'STORE00000005'],
    ])
    // The scanner and its lookup are scripted before the button is tapped. The scanned text goes
    // out as productSn, and the answer's result, 200001, becomes the gid of the goods page.
    fake.device.script('scanCode', { status: 'success', value: { result: '9787300000001', scanType: 'EAN_13' } })
    fake.http.reply('GET', '/product/scanByCode/', { code: '200', result: 200001 }, { hostKey: '8085' })
    await page.emit('navigationBarButtonTap', 0)
    await settle()
    expect(params(fake.http.to('GET', '/product/scanByCode/')[0])).toEqual([['storeNo', 'STORE00000005'], ['productSn', '9787300000001']])
    expect(fake.nav.log.at(-1)?.url).toBe('/pages/goodsDetails/goodsDetails?gid=200001')
  })

  it('without pid asks no sub-categories and leaves "classData" as it was', async () => {
    // An old "classData" is stored beforehand, so a load that cleared or overwrote it would be
    // noticed.
    const page = open('all', { name: 'x' }, { token: 't1', classData: '[{"name":"旧"}]' })
    replyPages([[]])
    await page.emit('load')
    await settle()
    expect(fake.http.requests.map((r) => r.path)).toEqual([LIST])
    expect(fake.storage.get('classData')).toBe('[{"name":"旧"}]')
  })
})

describe('goods parameters from the bar and the drawer', () => {
  // `prc` is the lowest and highest price as texts, either of which may be '', or '' as a whole
  // after a reset; `item` is the chosen category, or '' for none.
  const drawer = (prc: [string, string] | '', item: ScreenPayload['item']): ScreenPayload => ({ prc, item })
  const cat = { name: '当代小说', treepath: '1,11,1101' }
  // A bar step holds the position tapped (0 all, 1 price, 2 sales, 3 the drawer) and its sort
  // value; a drawer step holds what the drawer hands back.
  type Step = ['bar', 0 | 1 | 2 | 3, 'asc' | 'desc' | null | true] | ['drawer', ScreenPayload]

  // Each case: the steps after load, then the parameters of the last request (pageNum/pageSize left out).
  it.each<[string, Step[], [string, string][]]>([
    ['price ascending', [['bar', 1, 'asc']], [['productCategoryName', '1,11'], ['sidx', 'price'], ['order', 'asc']]],
    ['price, then all: no sort', [['bar', 1, 'asc'], ['bar', 0, null]], [['productCategoryName', '1,11']]],
    ['sales: ascending', [['bar', 2, null]], [['productCategoryName', '1,11'], ['sidx', 'sale'], ['order', 'asc']]],
    [
      'price, then the drawer with a category and a range: the category replaces uid, no sort',
      [['bar', 1, 'asc'], ['bar', 3, true], ['drawer', drawer(['10', '50'], cat)]],
      [['productCategoryName', '1,11,1101'], ['priceMin', '10'], ['priceMax', '50']],
    ],
    ['a lowest price alone', [['bar', 3, true], ['drawer', drawer(['10', ''], '')]], [['productCategoryName', '1,11'], ['priceMin', '10']]],
    [
      'a drawer choice survives a tap on "全部"',
      [['bar', 3, true], ['drawer', drawer(['', '30'], cat)], ['bar', 0, null]],
      [['productCategoryName', '1,11,1101'], ['priceMax', '30']],
    ],
    ['"重置" keeps uid and sends no range', [['bar', 3, true], ['drawer', drawer(['1', '2'], cat)], ['drawer', drawer('', '')]], [['productCategoryName', '1,11']]],
    ['a category without a path keeps uid', [['bar', 3, true], ['drawer', drawer(['', ''], { name: '无路径' })]], [['productCategoryName', '1,11']]],
  ])('%s', async (_name, steps, expected) => {
    const page = open('all', { uid: '1,11' })
    replyPages([rows(3)])
    await page.emit('load')
    await settle()
    for (const s of steps) {
      if (s[0] === 'bar') page.vm.clickFunAct({ index: s[1], sort: s[2] })
      else page.vm.getNewList(s[1])
      // Settled after each step, so a step acts on a finished list and not on one still loading.
      await settle()
    }
    // Earlier steps may have sent requests of their own; the last one shows what all the steps add
    // up to.
    const last = lists().at(-1)!
    expect(params(last)).toEqual([['pageNum', '1'], ['pageSize', '10'], ...expected])
  })

  it('a tap on "筛选" empties the list behind the drawer and fetches nothing', async () => {
    const page = open('all', { uid: '1,11' })
    replyPages([rows(10)])
    await page.emit('load')
    await settle()
    page.vm.clickFunAct({ sort: true, index: 3 })
    await settle()
    expect(page.vm.data.datalist).toEqual([])
    // The one request is the load's.
    expect(lists()).toHaveLength(1)
  })

  it('every page of a list carries the same sort; a keyword confirmed under "筛选" has none', async () => {
    const page = open('all', { name: '书' })
    replyPages([rows(10), rows(10, 11), rows(3, 21)])
    await page.emit('load')
    await settle()
    page.vm.clickFunAct({ sort: 'asc', index: 1 })
    await settle()
    await page.emit('reachBottom')
    await settle()
    // slice(1) drops the load's request. What remains is page 1 of the sorted list and the page 2
    // that reaching the bottom asked for, both sorted by price.
    expect(lists().slice(1).map((r) => [pageNumOf(r), new Map(r.params).get('sidx')])).toEqual([[1, 'price'], [2, 'price']])
    page.vm.clickFunAct({ sort: true, index: 3 })
    // The drawer hands back neither range nor category, yet the bar stays at position 3, which
    // carries no sort. The earlier price sort must therefore not return with the new keyword.
    page.vm.getNewList({ prc: ['', ''], item: '' })
    await settle()
    // The confirm event carries no text, so the keyword has to come from the change event before
    // it.
    await page.emit('searchInputChanged', '新词')
    await page.emit('searchInputConfirmed')
    await settle()
    expect(params(lists().at(-1))).toEqual([['pageNum', '1'], ['pageSize', '10'], ['name', '新词']])
    expect(fake.device.callsOf('hideKeyboard')).toHaveLength(1)
  })

  it('an empty keyword confirmed does nothing', async () => {
    const page = open('all', {})
    replyPages([rows(2)])
    await page.emit('load')
    await settle()
    await page.emit('searchInputChanged', '')
    await page.emit('searchInputConfirmed')
    await settle()
    // Still the load's request alone: the empty keyword started no new list.
    expect(lists()).toHaveLength(1)
  })

  // Price needs a direction: `true` at position 1 gives no sort. Sales needs none: null at
  // position 2 means ascending.
  it.each([
    [null, null],
    [{ sort: 'asc' as const, index: 1 }, { sidx: 'price', order: 'asc' }],
    [{ sort: true as const, index: 1 }, null],
    [{ sort: null, index: 2 }, { sidx: 'sale', order: 'asc' }],
    [{ sort: true as const, index: 3 }, null],
  ])('sort of %j is %j', (fun, sort) => {
    expect(sortOf(fun)).toEqual(sort)
    // Empty texts and a null drawer add no parameters, which leaves the page number, the page size
    // and the sort, if there is one.
    expect(listParams({ variant: 'all', pageNum: 2, category: '', name: '', storeNo: '', drawer: null, sort: sortOf(fun) })).toEqual({ pageNum: 2, pageSize: 10, ...(sort ?? {}) })
  })
})

describe('paging', () => {
  it('pages through three pages without a row twice; a short page ends paging until a new list', async () => {
    const page = open('all', { uid: '1,11' })
    // Two full pages of ten and a short one of four make 24 rows; the short page is what ends
    // paging.
    replyPages([rows(10), rows(10, 11), rows(4, 21)])
    await page.emit('load')
    await settle()
    await page.emit('reachBottom')
    await page.emit('reachBottom') // while page 2 is on its way: nothing more is asked
    await settle()
    await page.emit('reachBottom')
    await settle()
    const ids = page.vm.data.datalist.map((r) => r.id)
    expect(ids).toEqual(Array.from({ length: 24 }, (_, i) => i + 1))
    expect(lists().map(pageNumOf)).toEqual([1, 2, 3])
    // `maxpages` is true while another page may follow and false once paging has ended.
    expect(page.vm.data.maxpages).toBe(false)
    await page.emit('reachBottom')
    await settle()
    expect(lists()).toHaveLength(3)
    page.vm.clickFunAct({ sort: 'asc', index: 1 })
    await settle()
    await page.emit('reachBottom')
    await settle()
    // slice(3) drops the first list's requests. The new list starts at page 1 and, as that page is
    // full, may ask for page 2 again.
    expect(lists().slice(3).map(pageNumOf)).toEqual([1, 2])
  })

  it('asks a failed page again instead of skipping it', async () => {
    const page = open('all', {})
    replyPages([rows(10)])
    await page.emit('load')
    await settle()
    // Page 1 is already in; from here the list request fails, so the page 2 asked for next is
    // lost.
    fake.http.fail('GET', LIST, { hostKey: '8085' })
    await page.emit('reachBottom')
    await settle()
    expect(fake.loading.visible).toBe(false)
    replyPages([rows(10), rows(2, 11)])
    await page.emit('reachBottom')
    await settle()
    // Page 2 appears twice: the page number must not move on when a request fails.
    expect(lists().map(pageNumOf)).toEqual([1, 2, 2])
    expect(page.vm.data.datalist).toHaveLength(12)
  })

  it('drops the answer of a list that has since restarted', async () => {
    const page = open('all', {})
    // No reply is scripted in this case, so this request and the next both wait for an answer by
    // hand.
    await page.emit('load') // left pending
    page.vm.clickFunAct({ sort: 'asc', index: 1 })
    // Pending requests stand in sending order: the load's first, then the sorted list's.
    const [first, second] = fake.http.pending
    second!.respond({ code: '200', result: rows(2, 50) })
    await settle()
    // The older answer comes last. Without the check for a restarted list, ids 1 to 3 would
    // replace or join 50 and 51.
    first!.respond({ code: '200', result: rows(3, 1) })
    await settle()
    expect(page.vm.data.datalist.map((r) => r.id)).toEqual([50, 51])
  })

  // After the name and the answer come the ids left in the list, then `maxpages` and `isnolist`.
  // An empty list under another code counts as an empty page, while an answer with no list at all
  // leaves the two loaded rows and both flags alone.
  it.each([
    ['another code with a short list: no rows, paging ends, the empty note shows', { code: '500', result: [] }, [], false, true],
    ['an answer without a list: nothing changes', { code: '200' }, [1, 2], true, false],
  ])('%s', async (_n, answer, ids, maxpages, isnolist) => {
    const page = open('all', {})
    replyPages([rows(2)])
    await page.emit('load')
    await settle()
    // Replaces the reply used by the load, so the pull-down is the request that gets this answer.
    fake.http.reply('GET', LIST, answer, { hostKey: '8085' })
    await page.emit('pullDownRefresh')
    await settle()
    expect(page.vm.data.datalist.map((r) => r.id)).toEqual(ids)
    expect([page.vm.data.maxpages, page.vm.data.isnolist]).toEqual([maxpages, isnolist])
    // The pull-down indicator must be stopped once whatever the answer holds, or it would keep
    // spinning.
    expect(page.window.stopPullDownRefreshCount).toBe(1)
  })

  it('a pull-down keeps the rows until its answer replaces them', async () => {
    const page = open('all', {})
    replyPages([rows(10)])
    await page.emit('load')
    await settle()
    // Clears the scripted reply, so the pull-down's request stays pending and the rows can be
    // looked at before its answer.
    fake.http.reset()
    await page.emit('pullDownRefresh')
    expect(page.vm.data.datalist).toHaveLength(10)
    fake.http.pending[0]!.respond({ code: '200', result: rows(1, 99) })
    await settle()
    expect(page.vm.data.datalist.map((r) => r.id)).toEqual([99])
    expect(page.window.stopPullDownRefreshCount).toBe(1)
  })

  it('clears the empty note when a new list starts, and shows it when that list is empty too', async () => {
    const page = open('all', {})
    replyPages([[]])
    await page.emit('load')
    await settle()
    expect(page.vm.data.isnolist).toBe(true)
    fake.http.reset()
    page.vm.clickFunAct({ sort: null, index: 2 })
    // Read with no await since the tap, so the note has to go when the list starts, not when its
    // answer arrives.
    expect(page.vm.data.isnolist).toBe(false)
    fake.http.pending[0]!.respond({ code: '200', result: [] })
    await settle()
    expect(page.vm.data.isnolist).toBe(true)
  })
})

describe('rows', () => {
  it('sets the promotion price pair exactly and the struck origin only when it differs', async () => {
    const page = open('all', {})
    const promo = (p: Record<string, unknown>) => [{ promotionId: 7, name: 'x', ...p }]
    // Row 1 takes 0.8 of 30, giving 24.00. Row 2 takes 0.09 off the original 19.99, giving 19.90.
    // Row 3 has promotion type 2, so it shows its original 25 with no reduction. Row 4 sets the
    // price to 25 outright, which equals its original price, so nothing is struck. Row 5 has no
    // promotion and gets neither member.
    replyPages([
      [
        { id: 1, price: 30, originalPrice: 30, promotionList: promo({ promotionType: 1, type: 2, preferential: 0.8 }) },
        { id: 2, price: 19.9, originalPrice: 19.99, promotionList: promo({ promotionType: 1, type: 1, preferential: 0.09 }) },
        { id: 3, price: 30, originalPrice: 25, promotionList: promo({ promotionType: 2, type: 1, preferential: 10, threshold: 2 }) },
        { id: 4, price: 30, originalPrice: 25, promotionList: promo({ promotionType: 1, type: 4, preferential: 25 }) },
        { id: 5, price: 30, originalPrice: 36 },
      ],
    ])
    await page.emit('load')
    await settle()
    expect(page.vm.data.datalist.map((r) => [r.promotionPrice, r.promotionOrigin])).toEqual([
      ['24.00', 30],
      ['19.90', 19.99],
      [25, undefined],
      ['25.00', undefined],
      [undefined, undefined],
    ])
    // With a promotion price, that amount is shown and the promotion origin, if set, is struck.
    // Without one, as in row 5, the plain price is shown and the differing original price is
    // struck.
    expect(page.vm.data.datalist.map(priceParts)).toEqual([
      [{ amount: '24.00', struck: false }, { amount: '30', struck: true }],
      [{ amount: '19.90', struck: false }, { amount: '19.99', struck: true }],
      [{ amount: '25', struck: false }],
      [{ amount: '25.00', struck: false }],
      [{ amount: '30', struck: false }, { amount: '36', struck: true }],
    ])
  })

  // The two lists part at 0.5: the list of every store offers buying and reserving, the list of
  // one store buying alone. An unknown stock offers neither, unlike a stock of 0, which offers
  // reserving.
  it.each<[unknown, ListVariant, boolean, boolean]>([
    [3, 'all', true, false],
    [0, 'all', false, true],
    [-1, 'all', true, true],
    [0.5, 'all', true, true],
    [0.5, 'store', true, false],
    [undefined, 'all', false, false],
    [0, 'store', false, true],
  ])('stock %j on the %s list: buy %s, reserve %s', (stock, variant, buy, reserve) => {
    expect(buyButtons({ stock }, variant)).toEqual({ buy, reserve })
  })

  it('a failed picture becomes the placeholder, its row replaced so the view sees it', async () => {
    const page = open('all', {})
    replyPages([rows(2)])
    await page.emit('load')
    await settle()
    // Kept by reference, so the identity check below tells a new row object from the old one with
    // a changed picture.
    const before = page.vm.data.datalist[1]
    page.vm.imageError(1, 'datalist')
    expect(page.vm.data.datalist[1]).not.toBe(before)
    expect(page.vm.data.datalist[1]!.pic).toBe(staticBase + '/static/noimg.jpg')
    expect(page.vm.data.datalist[0]!.pic).toBe('/p.png')
  })

  it('opens the goods (with a single-goods promotion) and the store of a row', async () => {
    const page = open('all', {})
    // Promotion type 1 adds its promotionId to the address. The second call has type '2', given as
    // text, and its id must stay out.
    page.vm.subjectAction(1, 7, [{ promotionType: 1, promotionId: 88 }])
    await settle()
    page.vm.subjectAction(1, 8, [{ promotionType: '2', promotionId: 89 }])
    await settle()
    page.vm.gotoStore({ storeNo: 'STORE00000005' })
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual([
      '/pages/goodsDetails/goodsDetails?gid=7&promotionId=88',
      '/pages/goodsDetails/goodsDetails?gid=8',
      '/pages/shopDetails/shopDetails?storeNo=STORE00000005',
    ])
  })
})

describe('quick buy and the floating buttons', () => {
  it('hands the row, no promotion and no variants to the sheet and opens it; closing hides it', () => {
    const page = open('all', {})
    // A promotion is put into the shared state first, so that the quick buy can be seen to clear
    // it; a leftover one would be applied to the wrong goods.
    store.commit('SET_GOODS_ITEM', { type: 'promotion', data: { promotionId: 1 } })
    const row = rows(1)[0]!
    page.vm.addBuy(row)
    // toBe asks for the very row object, not an equal copy.
    expect(store.state.goods).toBe(row)
    expect([store.state.promotionData, store.state.productNorms]).toEqual(['', ''])
    expect(page.vm.data.isBuyModle).toBe(true)
    page.vm.buyModleAct()
    expect(page.vm.data.isBuyModle).toBe(false)
  })

  it('signed out opens the sign-in screen and writes nothing to the shared state', async () => {
    const page = open('store', { storeNo: 'STORE00000005' }, {})
    // Gives the shared goods a known object; the identity check after the tap then shows that the
    // signed-out path did not write over it.
    store.commit('SET_GOODS_ITEM', { type: 'goods', data: {} })
    const before = store.state.goods
    page.vm.addBuy(rows(1)[0]!)
    await settle()
    expect(store.state.goods).toBe(before)
    expect(page.vm.data.isBuyModle).toBe(false)
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login'])
  })

  // The store number contains a blank, which must arrive as %20. The tab page is opened by
  // switchTab, which takes no query, so its address names no store.
  it.each<[ListVariant, string, string]>([
    ['all', 'switchTab', '/pages/buy/buy'],
    ['store', 'navigateTo', '/pages/goodBuy/goodBuy?storeNo=STORE%2005'],
  ])('the cart button of the %s list: %s %s, signed out as well', async (variant, op, url) => {
    const page = open(variant, { storeNo: 'STORE 05' }, {})
    await page.emit('load')
    page.vm.gotoBuy()
    await settle()
    expect(fake.nav.log.map((e) => [e.op, e.url])).toEqual([[op, url]])
  })
})

describe('the list of one store', () => {
  // Values absent from the query still appear in the path as empty ones, and isback=1 is added,
  // the same value that makes the page below go to the store when it is closed.
  it('shares its own path with every value, empty ones included', async () => {
    const page = open('store', { storeNo: 'STORE00000005' })
    await page.emit('load')
    expect(page.vm.shareAppMessage()).toEqual({
      title: '青禾墨舟书苑',
      path: '/pages/shoplisting/shoplisting?storeNo=STORE00000005&unit=&pid=&name=&isback=1',
    })
  })

  // The third column says whether the page is covered before it closes; the last lists the
  // restarts expected. It takes both isback and a page still in front to restart at the store's
  // page.
  it.each([
    ['closed while in front, opened from a link', { isback: '1' }, false, ['/pages/shopDetails/shopDetails?storeNo=STORE00000005']],
    ['closed while covered', { isback: '1' }, true, []],
    ['closed without isback', {}, false, []],
  ])('%s', async (_n, extra, covered, restarts) => {
    const page = open('store', { storeNo: 'STORE00000005', ...extra })
    await page.emit('load')
    await page.emit('show')
    // Hide comes between show and unload, so the page is no longer in front when it closes.
    if (covered) await page.emit('hide')
    await page.emit('unload')
    await settle()
    // Filtered to reLaunch, so other kinds of navigation would not affect the result.
    expect(fake.nav.log.filter((e) => e.op === 'reLaunch').map((e) => e.url)).toEqual(restarts)
  })
})
