/*
 * Runs the store home page logic against a fake platform and checks the order of its requests, its
 * state and its navigation. Loading is a chain: the menus come first, then the areas of each menu,
 * and the first menu's areas release banners, store record and goods. Tests script answers
 * beforehand where the order is irrelevant, or leave requests pending and answer them by hand
 * where it matters. Timed behaviour is checked with fake timers, which are advanced to just before
 * and then onto the expected moment. The `store` module is shared by the tests, unlike `fake`,
 * which is new for each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isProxy, watch } from 'vue'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { store } from '@/common/store'
import {
  badgeText,
  createShopDetailsPage,
  cssUrl,
  decodeSlices,
  prepareAreas,
  timeFilter,
  typeAction,
} from './shopDetails'

const ROUTE = 'pages/shopDetails/shopDetails'
const NO = 'STORE00000001'
const MENUS = [
  { id: 101, mname: '首页' },
  { id: 102, mname: '新品' },
  { id: 103, mname: '文创' },
]
const USER = { fInnerID: 'U1', fIsMember: 1 }

/**
 * Ids run from `from` to `from + n - 1`, so a list of ids shows which pages arrived and in what
 * order. Ten rows make a full page, as the page asks with `pageSize` 10.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `书${from + i}`, price: 10, originalPrice: 12, stock: 5 }))

let fake: FakePlatform

/**
 * Creates the page without emitting any event. A test that skips `load` therefore has no `storeNo`
 * in its state unless it sets one itself.
 */
function open(query: Record<string, string> = { storeNo: NO }) {
  const page = createTestPage(ROUTE, createShopDetailsPage, query)
  return { page, vm: page.vm, data: page.vm.data }
}

/** Requests in the order sent, as "METHOD path". */
const sent = () => fake.http.requests.map((r) => `${r.method} ${r.path}`)
/**
 * Finds the oldest unanswered request to a path. It works for paths without a scripted answer,
 * because those requests stay pending until a test responds.
 */
const pendingTo = (path: string) => fake.http.pending.find((p) => p.request.path === path)
const params = (r: FakeRequest | undefined) => r?.params

/**
 * Scripts the answers of the first screen except the recommended goods. That request stays
 * pending, so the paging tests can answer each page by hand.
 */
function replyHome(opts: { menus?: unknown; specials?: Record<number, unknown> } = {}) {
  fake.http.reply('GET', '/title/getMenuByStoreNo', { code: '0', result: opts.menus ?? MENUS }, { hostKey: '8085' })
  fake.http.reply('GET', '/title/getMenuTitleByMenuId', (req: FakeRequest) => {
    // The request parameters are a list of name and value pairs, so the menu id is searched for
    // and turned into a number to pick its areas. Menus without an entry get an empty list, which
    // still counts as an answer.
    const id = Number(req.params.find(([k]) => k === 'menuId')?.[1])
    return { code: '200', result: opts.specials?.[id] ?? [] }
  })
  fake.http.reply('GET', '/home/homeAdvertiseListByStroreNo', { code: '200', data: [{ id: 1, pic: '/b.png', type: 1, url: '1' }] })
  fake.http.reply('GET', `/store/storeDetails/${NO}`, { code: '200', result: { storeNo: NO, storeName: '中山路店', storeSapId: '8001', lat: '32.1', lng: '118.2' } })
  fake.http.reply('GET', `/product/storeNewProduct/${NO}`, { code: '200', result: [] })
}

beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' }, systemInfo: { statusBarHeight: 24, windowWidth: 375 } }).install()
})
afterEach(() => {
  // Many tests here switch to fake timers themselves, and the next test must start with real ones.
  vi.useRealTimers()
})

describe('load', () => {
  it('lays out from the status bar and asks for the menus under a loading indicator', async () => {
    vi.useFakeTimers()
    const { page, data } = open()
    await page.emit('load')
    // These sizes follow from the 24 px status bar and the 375 px window set in `beforeEach`, so
    // changing either there changes the expected texts.
    expect(data).toMatchObject({ iStatusBarHeight: '66px', bartop: '24px', toph: '24px', toheight: '160px', navTop: '118px' })
    expect(fake.loading.visible).toBe(true)
    expect(fake.http.requests).toHaveLength(1)
    expect(fake.http.requests[0]).toMatchObject({
      method: 'GET',
      hostKey: '8085',
      path: '/title/getMenuByStoreNo',
      params: [['storeNo', NO], ['mindex', '1']],
    })
    // The menu request has no scripted answer and is still pending, so the indicator ends by time,
    // at 1000 ms, and not because an answer came.
    vi.advanceTimersByTime(999)
    expect(fake.loading.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(fake.loading.visible).toBe(false)
  })

  it('takes a scanned store number over storeNo and marks the page as opened from outside', async () => {
    // The query sets `isback` to '0' on purpose: a scanned store must override both this value and
    // `storeNo`.
    const { page, data } = open({ storeNo: 'STORE00000002', scene: NO, isback: '0' })
    await page.emit('load')
    expect(data.storeNo).toBe(NO)
    expect(data.isback).toBe(1)
    expect(params(fake.http.requests[0])).toEqual([['storeNo', NO], ['mindex', '1']])
  })

  it('waits for the first menu’s areas before banners, store record and goods, sent in that order', async () => {
    fake.http.reply('GET', '/title/getMenuByStoreNo', { code: 0, result: MENUS })
    const { page, data } = open()
    await page.emit('load')
    await settle()
    expect(sent()).toEqual([
      'GET /title/getMenuByStoreNo',
      'GET /title/getMenuTitleByMenuId',
      'GET /title/getMenuTitleByMenuId',
      'GET /title/getMenuTitleByMenuId',
    ])
    expect(fake.http.requests.slice(1).map((r) => r.params)).toEqual([[['menuId', '101']], [['menuId', '102']], [['menuId', '103']]])
    expect(data.currentHeight).toEqual([3500, 3500, 3500])
    expect(data.ctHeightTime).toEqual([0, 0, 0])

    // Later menus answering first load nothing more.
    fake.http.pending[2].respond({ result: [{ id: 9, type: 0, productList: [] }] })
    // The requests are answered from the highest index down, so the lower indexes keep pointing at
    // the same menus. The answer for menu 103 has no `code` and its list is still taken, while
    // menu 102 has no `result` and gets no entry.
    fake.http.pending[1].respond({ code: '500' })
    await settle()
    expect(sent()).toHaveLength(4)
    expect(data.specialData['103']).toHaveLength(1)
    expect(data.specialData['102']).toBeUndefined()

    // An empty list is a valid answer for the first menu, and it is enough to release the waiting
    // requests.
    fake.http.pending[0].respond({ code: '200', result: [] })
    await settle()
    expect(sent().slice(4)).toEqual([
      'GET /home/homeAdvertiseListByStroreNo',
      `GET /store/storeDetails/${NO}`,
      `GET /home/pmsProductList/${NO}`,
      `GET /product/storeNewProduct/${NO}`,
    ])
    expect(fake.http.requests.slice(4).map((r) => r.params)).toEqual([
      [['type', '1'], ['storeNo', NO]],
      [],
      [['recommandStatus', '1'], ['pageNum', '1'], ['pageSize', '10']],
      [],
    ])
  })

  // The first case has a proper menu list but code '200', which is no success for this service: it
  // answers '0'. In each case the menu request stays the only one.
  it.each([
    ['another menu code', { code: '200', result: MENUS }, 1],
    ['an empty menu list', { code: '0', result: [] }, 1],
    ['a menu list that is not a list', { code: '0', result: 'x' }, 1],
  ])('loads nothing further after %s', async (_name, answer, count) => {
    fake.http.reply('GET', '/title/getMenuByStoreNo', answer)
    const { page, data } = open()
    await page.emit('load')
    await settle()
    expect(fake.http.requests).toHaveLength(count)
    expect(data.tabList).toEqual([])
  })

  // A transport failure is treated differently from a refused answer. No areas can follow, so the
  // page goes straight on to the lists that would have waited for them.
  it('loads banners, store record and goods at once when the menus cannot be reached', async () => {
    fake.http.fail('GET', '/title/getMenuByStoreNo')
    const { page } = open()
    await page.emit('load')
    await settle()
    expect(sent().slice(1)).toEqual([
      'GET /home/homeAdvertiseListByStroreNo',
      `GET /store/storeDetails/${NO}`,
      `GET /home/pmsProductList/${NO}`,
      `GET /product/storeNewProduct/${NO}`,
    ])
  })

  it('drops a first menu answered without areas, and the lists that wait for it', async () => {
    fake.http.reply('GET', '/title/getMenuByStoreNo', { code: '0', result: MENUS.slice(0, 1) })
    // The code is '200' but `result` is absent. That is not the same as an empty list, which would
    // have released the waiting requests.
    fake.http.reply('GET', '/title/getMenuTitleByMenuId', { code: '200', message: 'x' })
    const { page, data } = open()
    await page.emit('load')
    await settle()
    expect(sent()).toEqual(['GET /title/getMenuByStoreNo', 'GET /title/getMenuTitleByMenuId'])
    expect(data.specialData).toEqual({})
  })

  it('keeps the store record in storage as a list of one, and keeps the old one on bad answers', async () => {
    replyHome()
    const { page, data } = open()
    await page.emit('load')
    await settle()
    // The category page reads this same storage entry and expects a list, so the record is stored
    // wrapped in one.
    expect(fake.storage.get('storeDetail')).toEqual([expect.objectContaining({ storeNo: NO, storeName: '中山路店' })])
    expect(data.bannerlist).toHaveLength(1)

    // Code '200' with a text as `result` passes a check of the code alone. The record must also be
    // tested for its shape, or the good one would be overwritten in state and storage.
    fake.http.reply('GET', `/store/storeDetails/${NO}`, { code: '200', result: 'broken' })
    await page.emit('pullDownRefresh')
    await settle()
    expect(fake.storage.get('storeDetail')).toEqual([expect.objectContaining({ storeNo: NO })])
    expect(data.storeDetail.storeName).toBe('中山路店')
  })

  it('puts the store number into the store path as one segment', async () => {
    // Failing the menus is the shortest way to the store request, as no areas have to be answered
    // first.
    fake.http.fail('GET', '/title/getMenuByStoreNo')
    const { page } = open({ storeNo: 'A/B?c' })
    await page.emit('load')
    await settle()
    expect(sent()).toContain('GET /store/storeDetails/A%2FB%3Fc')
  })
})

describe('prepared areas and bad data', () => {
  const enc = (v: unknown) => encodeURI(JSON.stringify(v))
  // Each slice gets width / sum * 750. For 1, 1, 2 the sum is 4, giving 187.5, 187.5 and 375.
  // Widths given as texts have to be added as numbers: joined as text, '300' and '150' would not
  // make 450.
  it.each([
    ['two equal slices', [375, 375], [375, 375]],
    ['widths 1, 1, 2', [1, 1, 2], [187.5, 187.5, 375]],
    ['widths 300 and 150', [300, 150], [500, 250]],
    ['widths as texts', ['300', '150'], [500, 250]],
  ])('%s fill the 750-unit row by share', (_name, widths, expected) => {
    const slices = decodeSlices(enc(widths.map((width, i) => ({ url: `/s${i}.png`, width, height: 100, jumpUrl: '' }))))
    expect(slices.map((s) => s.imgWig)).toEqual(expected)
    // `mumW` has to be the same on every slice of an area.
    expect(new Set(slices.map((s) => s.mumW)).size).toBe(1)
  })

  it('keeps reserved escapes when decoding, as a whole address is decoded', () => {
    // `encodeURI` writes the percent sign of `a%26b` as `%25`, so one decoding pass gives `a%26b`
    // back. A further pass with `decodeURIComponent` would turn it into `a&b` and change the
    // address.
    const text = encodeURI(JSON.stringify([{ url: '/中.png', width: 1, jumpUrl: 'a%26b' }]))
    expect(decodeSlices(text)[0]).toMatchObject({ url: '/中.png', jumpUrl: 'a%26b' })
  })

  // `decodeURI` throws on the cut-off escape and `JSON.parse` on the broken text, so both have to
  // be caught. A width sum of 0 or NaN would give unusable shares, so such a list counts as having
  // no slices.
  it.each([
    ['a broken escape', '%E0%A4%A'],
    ['text that is no JSON', encodeURI('[{url:')],
    ['JSON that is no list', enc({ url: '/a.png', width: 1 })],
    ['widths summing to 0', enc([{ url: '/a.png', width: 0 }, { url: '/b.png', width: 0 }])],
    ['widths that are no numbers', enc([{ url: '/a.png', width: 'wide' }])],
    ['no text at all', undefined],
  ])('%s gives no slices', (_name, appPic) => {
    expect(decodeSlices(appPic)).toEqual([])
  })

  it('prepares slices of type 1 only and prices goods of goods areas', () => {
    const areas = prepareAreas([
      { id: 1, type: 1, appPic: enc([{ url: '/a.png', width: 2 }]) },
      { id: 2, type: 2, appPic: enc([{ url: '/a.png', width: 2 }]) },
      { id: 3, type: 0, appPic: '/title.png', productList: [{ productId: 7, originalPrice: 30, promotionList: [{ promotionType: 1, type: 2, preferential: 0.85 }] }] },
      'junk',
    ])
    // The text 'junk' is dropped from the list, which leaves three areas of four entries.
    expect(areas).toHaveLength(3)
    expect(areas[0].appinfo?.[0].imgWig).toBe(750)
    expect(areas[1].appinfo).toBeUndefined()
    // A promotion of `type` 2 multiplies the original price: 30 * 0.85 = 25.50. Both prices come
    // out as texts with two decimals.
    expect(areas[2].productList?.[0]).toMatchObject({ promotionPrice: '25.50', promotionOrigin: '30.00' })
  })

  it('shows a screen whose area answer is broken without failing', async () => {
    // `%zz` is no valid escape, so the first area ends up with an empty slice list. The second
    // area's `productList` is a text, which is passed through unchanged and must not stop the
    // preparation.
    replyHome({ specials: { 101: [{ id: 5, type: 1, appPic: '%zz' }, { id: 6, type: 0, productList: 'x' }] } })
    const { page, data } = open()
    await page.emit('load')
    await settle()
    expect(data.specialData['101'][0].appinfo).toEqual([])
    expect(data.specialData['101'][1].productList).toBe('x')
    // The rest of the first page still loads.
    expect(sent()).toContain(`GET /home/pmsProductList/${NO}`)
  })
})

describe('recommended goods paging', () => {
  const pageOf = (req: FakeRequest) => Number(req.params.find(([k]) => k === 'pageNum')?.[1])
  // Returns every request for recommended goods since the start of the test, answered or not. The
  // page numbers read from it are therefore the full history, repeats included.
  const pmsRequests = () => fake.http.to('GET', `/home/pmsProductList/${NO}`)

  // Returns with page 1 of the recommended goods still pending, so each test decides how it is
  // answered.
  async function loaded() {
    replyHome()
    const t = open()
    await t.page.emit('load')
    await settle()
    return t
  }

  it('asks one page at a time and asks a failed page again instead of skipping it', async () => {
    const { page, data } = await loaded()
    pendingTo(`/home/pmsProductList/${NO}`)!.respond({ code: '200', result: { list: rows(10) } })
    await settle()
    expect(data.jxBooksList).toHaveLength(10)
    // `leftdown` stays true after a full page of 10, meaning that another page may follow.
    expect(data.leftdown).toBe(true)

    await page.emit('reachBottom')
    // The second event arrives while page 2 is still pending and must not send anything, or the
    // same rows would be added twice.
    await page.emit('reachBottom')
    expect(pmsRequests().map(pageOf)).toEqual([1, 2])

    pendingTo(`/home/pmsProductList/${NO}`)!.failWith()
    await settle()
    await page.emit('reachBottom')
    expect(pmsRequests().map(pageOf)).toEqual([1, 2, 2])

    // A refused answer has to behave like the transport failure before it: the page number does
    // not move on, so page 2 is asked again.
    pendingTo(`/home/pmsProductList/${NO}`)!.respond({ code: '500', message: 'busy' })
    await settle()
    await page.emit('reachBottom')
    expect(pmsRequests().map(pageOf)).toEqual([1, 2, 2, 2])

    pendingTo(`/home/pmsProductList/${NO}`)!.respond({ code: 200, result: { list: rows(3, 11) } })
    await settle()
    expect(data.jxBooksList.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
    // Three rows are fewer than the page size of 10, so this was the last page. Reaching the
    // bottom again sends nothing, and the count stays at four requests.
    expect(data.leftdown).toBe(false)
    expect(data.jxPageNum).toBe(2)
    await page.emit('reachBottom')
    expect(pmsRequests()).toHaveLength(4)
  })

  it('appends a later page to the list shown, as raw rows, and a pull-down starts a new list', async () => {
    const { page, data } = await loaded()
    pendingTo(`/home/pmsProductList/${NO}`)!.respond({ code: '200', result: { list: rows(10) } })
    await settle()
    const shown = data.jxBooksList
    await page.emit('reachBottom')
    pendingTo(`/home/pmsProductList/${NO}`)!.respond({ code: '200', result: { list: rows(10, 11) } })
    await settle()
    // `toBe` compares identity: a later page has to be added to the existing array, not put into a
    // new one. The next check but one makes sure the rows themselves are not wrapped in Vue
    // proxies.
    expect(data.jxBooksList).toBe(shown)
    expect(data.jxBooksList).toHaveLength(20)
    expect(data.jxBooksList.some((r) => isProxy(r))).toBe(false)
    await page.emit('pullDownRefresh')
    pendingTo(`/home/pmsProductList/${NO}`)!.respond({ code: '200', result: { list: rows(2, 50) } })
    await settle()
    expect(data.jxBooksList).not.toBe(shown)
    expect(data.jxBooksList.map((r) => r.id)).toEqual([50, 51])
  })

  it('reaching the bottom on the third menu page appends the next recommended page to the first', async () => {
    const { page, vm, data } = await loaded()
    pendingTo(`/home/pmsProductList/${NO}`)!.respond({ code: '200', result: { list: rows(10) } })
    await settle()
    // Page index 2 is shown, yet reaching the bottom still loads the recommended goods, which
    // belong to the first page. `tabIndex` must not change by it.
    vm.switchTab(2)
    await page.emit('reachBottom')
    pendingTo(`/home/pmsProductList/${NO}`)!.respond({ code: '200', result: { list: rows(3, 11) } })
    await settle()
    expect(data.tabIndex).toBe(2)
    expect(pmsRequests().map(pageOf)).toEqual([1, 2])
    expect(data.jxBooksList.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
  })

  it('prices promoted rows with a two-decimal origin', async () => {
    const { data } = await loaded()
    pendingTo(`/home/pmsProductList/${NO}`)!.respond({
      code: '200',
      result: { list: [{ id: 1, price: 30, originalPrice: 30, promotionList: [{ promotionType: 1, type: 1, preferential: 5 }] }] },
    })
    await settle()
    // A promotion of `type` 1 takes an amount off: 30 - 5 = 25.00. With `type` 2 the same field is
    // a factor.
    expect(data.jxBooksList[0]).toMatchObject({ promotionPrice: '25.00', promotionOrigin: '30.00' })
  })

  it('starts again on a pull-down, dropping the answer of a page asked before it', async () => {
    const { page, data } = await loaded()
    pendingTo(`/home/pmsProductList/${NO}`)!.respond({ code: '200', result: { list: rows(10) } })
    await settle()
    await page.emit('reachBottom')
    // The request is fetched before the pull-down, while it is the only pending one for this path.
    // Afterwards `pendingTo` would still return it first, until it has been answered.
    const stale = pendingTo(`/home/pmsProductList/${NO}`)!

    await page.emit('pullDownRefresh')
    expect(data.jxBooksList).toEqual([])
    expect(data.leftdown).toBe(true)
    // This late answer belongs to the list from before the pull-down. If it were accepted, rows
    // 100 to 109 would stand in the new list ahead of its own first page.
    stale.respond({ code: '200', result: { list: rows(10, 100) } })
    await settle()
    expect(data.jxBooksList).toEqual([])
    pendingTo(`/home/pmsProductList/${NO}`)!.respond({ code: '200', result: { list: rows(4, 50) } })
    await settle()
    expect(data.jxBooksList.map((r) => r.id)).toEqual([50, 51, 52, 53])
    expect(data.leftdown).toBe(false)
    expect(pmsRequests().map(pageOf)).toEqual([1, 2, 1])
  })

  it('stops the pull-down only when the new goods answer or fail, and reloads the store record', async () => {
    const { page } = await loaded()
    // Clears what was scripted and recorded, so the requests of the pull-down stay pending and can
    // be answered one at a time.
    fake.http.reset()
    await page.emit('pullDownRefresh')
    expect(sent().slice(-3)).toEqual([`GET /store/storeDetails/${NO}`, `GET /home/pmsProductList/${NO}`, `GET /product/storeNewProduct/${NO}`])
    pendingTo(`/store/storeDetails/${NO}`)!.respond({ code: '200', result: {} })
    await settle()
    // The store record has answered, but the pull-down must go on until the new goods request has
    // ended, here by a failure.
    expect(page.window.stopPullDownRefreshCount).toBe(0)
    pendingTo(`/product/storeNewProduct/${NO}`)!.failWith()
    await settle()
    expect(page.window.stopPullDownRefreshCount).toBe(1)
  })

  it('measures the first page 500 ms after a later page and 3000 ms after the new goods', async () => {
    vi.useFakeTimers()
    const { page, vm, data } = await loaded()
    // The measurer stands in for the layout: it gives 2000 for the first page and nothing for the
    // others.
    vm.setMeasurer((i) => (i === 0 ? 2000 : undefined))
    pendingTo(`/home/pmsProductList/${NO}`)!.respond({ code: '200', result: { list: rows(10) } })
    await settle()
    // The fake clock has not moved since loading, so the 3000 ms run from the answer of the new
    // goods. The first recommended page has also answered by now, and it must not cause an earlier
    // measurement.
    vi.advanceTimersByTime(2999)
    expect(data.ctHeightTime[0]).toBe(0)
    vi.advanceTimersByTime(1)
    // First measurement of the first page adds 100 more.
    expect(data.currentHeight[0]).toBe(2200)
    await page.emit('reachBottom')
    pendingTo(`/home/pmsProductList/${NO}`)!.respond({ code: '200', result: { list: rows(2, 11) } })
    await settle()
    vi.advanceTimersByTime(500)
    // From the second measurement on only 100 is added to the measured height: 2000 + 100 = 2100,
    // against 2000 + 100 + 100 = 2200 the first time.
    expect(data.currentHeight[0]).toBe(2100)
    expect(data.ctHeightTime[0]).toBe(2)
  })
})

describe('menu pages', () => {
  it('switches page, brings its item into view and measures it 200 ms later at most 4 times', async () => {
    vi.useFakeTimers()
    replyHome()
    const { page, vm, data } = open()
    await page.emit('load')
    await settle()
    vm.setMeasurer(() => 300)
    vm.switchTab(1)
    expect(data.tabIndex).toBe(1)
    // The value is 'tab' followed by the id of the menu at index 1, which is 102, not by the index
    // itself.
    expect(data.scrollInto).toBe('tab102')
    vi.advanceTimersByTime(200)
    // 300 + 100 is raised to the least height.
    expect(data.currentHeight[1]).toBe(900)
    expect(vm.pagerHeight()).toBe(900)
    // Together with the switch above, page 1 is opened six times, but its counter stops at 4.
    // Going to page 0 in between is needed because switching to the page already shown has no
    // effect.
    for (let i = 0; i < 5; i++) {
      vm.switchTab(0)
      vm.switchTab(1)
      vi.advanceTimersByTime(200)
    }
    expect(data.ctHeightTime[1]).toBe(4)
    vm.switchTab(1)
    expect(data.tabIndex).toBe(1)
  })

  it('keeps the unmeasured height while no block is laid out', async () => {
    vi.useFakeTimers()
    replyHome()
    const { page, vm } = open()
    await page.emit('load')
    await settle()
    // No measurer has been set, so the timer finds no height to use. The page keeps its starting
    // height of 3500 instead of shrinking to the least height of 900.
    vm.switchTab(2)
    vi.advanceTimersByTime(200)
    expect(vm.pagerHeight()).toBe(3500)
  })

  // Both limits are exclusive: the button needs more than 580, and the bar is pinned above 49, as
  // 49.5 already does.
  it.each([
    [580, false, true],
    [581, true, true],
    [49, false, false],
    [49.5, false, true],
  ])('at scrollTop %s: back-to-top %s, menu bar pinned %s', async (top, back, pinned) => {
    const { page, data } = open()
    await page.emit('pageScroll', top)
    expect(data.isShowBack).toBe(back)
    expect(data.fixedTrue).toBe(pinned)
  })
})

describe('first page shown whole', () => {
  // Emits `load` before `show`, the order of a real opening, because readiness depends on requests
  // started by both events.
  async function opened() {
    const t = open()
    await t.page.emit('load')
    await t.page.emit('show')
    return t
  }

  it('is ready once the areas, banners, both goods lists and (for a stored user) the coupons have answered', async () => {
    vi.useFakeTimers()
    fake.storage.set('mainUser', JSON.stringify(USER))
    replyHome()
    fake.http.reply('GET', '/cart/getStoreCardInfo', { code: '1', result: { count: 0, totalMoney: 0 } })
    // Answers the cart merge that `show` also sends, so the coupon list is the one request left
    // open after the goods have answered.
    fake.http.reply('POST', '/cart/mergeCart', { code: '200' })
    const { vm } = await opened()
    await settle()
    pendingTo(`/home/pmsProductList/${NO}`)!.respond({ code: '200', result: { list: rows(10) } })
    await settle()
    // Everything but the coupons is in; they are asked 100 ms after show.
    expect(vm.firstPage.ready).toBe(false)
    // With a stored user the page has to count the coupons as awaited before it even asks for
    // them. Otherwise it would be ready during these 100 ms and the coupons would appear later.
    vi.advanceTimersByTime(100)
    await settle()
    expect(vm.firstPage.ready).toBe(false)
    pendingTo('/member/coupon/getStoreCouponList')!.respond({ code: '200', data: [] })
    await settle()
    expect(vm.firstPage.ready).toBe(true)
  })

  it('waits for no coupons without a stored user, and a failed goods page still counts as an answer', async () => {
    replyHome()
    const { vm } = await opened()
    await settle()
    expect(vm.firstPage.ready).toBe(false)
    // Readiness means that nothing more is expected, not that everything succeeded. If a failure
    // did not count, the first page would never become ready.
    pendingTo(`/home/pmsProductList/${NO}`)!.failWith()
    await settle()
    expect(vm.firstPage.ready).toBe(true)
  })

  // In both cases the chain ends early and the banner and goods requests are never sent. Readiness
  // must not wait for their answers.
  it.each([
    ['the menus fail', () => fake.http.reply('GET', '/title/getMenuByStoreNo', { code: '500' })],
    ['the first menu has no areas answer', () => {
      fake.http.reply('GET', '/title/getMenuByStoreNo', { code: '0', result: MENUS })
      fake.http.reply('GET', '/title/getMenuTitleByMenuId', { code: '500' })
    }],
  ])('is ready when %s (nothing more is coming)', async (_name, script) => {
    script()
    const { vm } = await opened()
    await settle()
    expect(vm.firstPage.ready).toBe(true)
  })
})

describe('show', () => {
  it('sets the title colours, hands tab 1 to the bottom bar and renews cart, coupons and cart merge', async () => {
    vi.useFakeTimers()
    fake.storage.set('mainUser', JSON.stringify(USER))
    fake.http.reply('GET', '/cart/getStoreCardInfo', { code: '1', result: { count: 3, totalMoney: 12.5 } })
    fake.http.reply('GET', '/member/coupon/getStoreCouponList', { code: '200', data: [{ id: 1, type: 0 }] })
    fake.http.reply('POST', '/cart/mergeCart', { code: '200' })
    // Starts from a different tab key, so the 1 expected below can come from the `show` handler
    // alone.
    store.commit('SET_SHOP_TABKEY', 2)
    const { page, data } = open()
    await page.emit('show')
    expect(store.state.tabkey).toBe(1)
    vi.advanceTimersByTime(0)
    expect(page.window).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#E42D29' })
    await settle()
    expect(data.userData).toEqual(USER)
    vi.advanceTimersByTime(99)
    // At 99 ms nothing has been sent. One millisecond later the three requests go out together, in
    // the order checked below.
    expect(fake.http.requests).toEqual([])
    vi.advanceTimersByTime(1)
    expect(sent()).toEqual(['GET /cart/getStoreCardInfo', 'GET /member/coupon/getStoreCouponList', 'POST /cart/mergeCart'])
    // `storeid` is empty because this test never emits `load`, which is what sets the store
    // number.
    expect(params(fake.http.requests[1])).toEqual([['fBusenessType', '1'], ['storeid', ''], ['userID', 'U1']])
    await settle()
    expect(data).toMatchObject({ mum: 3, totalMoney: 12.5, coupon: [{ id: 1, type: 0 }] })
  })

  it.each([
    ['no stored user', undefined],
    ['a stored user that does not parse', '{"fInnerID":'],
  ])('asks nothing with %s', async (_name, stored) => {
    vi.useFakeTimers()
    if (stored !== undefined) fake.storage.set('mainUser', stored)
    const { page, data } = open()
    await page.emit('show')
    await settle()
    // Well past the 100 ms delay, so an empty request list means that nothing was scheduled, not
    // that it is still to come.
    vi.advanceTimersByTime(1000)
    expect(fake.http.requests).toEqual([])
    expect(data.userData).toEqual({})
  })

  it('sends the coupon list without a user id and no cart request when signed out', async () => {
    vi.useFakeTimers()
    fake.storage.remove('token')
    // The stored user has no `fInnerID`, so the `userID` parameter is left out altogether rather
    // than sent empty.
    fake.storage.set('mainUser', JSON.stringify({ fIsMember: 0 }))
    const { page } = open()
    await page.emit('show')
    await settle()
    vi.advanceTimersByTime(100)
    expect(sent()).toEqual(['GET /member/coupon/getStoreCouponList'])
    expect(params(fake.http.requests[0])).toEqual([['fBusenessType', '1'], ['storeid', '']])
  })

  it('ends its timers with the page but still hides the loading indicator', async () => {
    vi.useFakeTimers()
    fake.storage.set('mainUser', JSON.stringify(USER))
    const { page } = open()
    await page.emit('load')
    await page.emit('show')
    await settle()
    await page.emit('unload')
    // The title colour timer and the 100 ms timer belong to the page and are cancelled by
    // `unload`. The loading indicator lies outside the page, so its timer has to run on or it
    // would stay visible.
    vi.advanceTimersByTime(2000)
    expect(sent()).toEqual(['GET /title/getMenuByStoreNo'])
    expect(page.window.frontColor).toBe('')
    expect(fake.loading.visible).toBe(false)
  })
})

describe('coupons', () => {
  it('opens the sign-in page instead of taking a coupon without a token', async () => {
    fake.storage.remove('token')
    const { vm } = open()
    // No coupon request may be sent without a token: the call ends in the push to the sign-in
    // page.
    await vm.couponAction(3001)
    await settle()
    expect(fake.http.requests).toEqual([])
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login'])
  })

  it('takes a coupon once per tap in flight and reloads the list', async () => {
    const { vm, data } = open({ storeNo: NO })
    data.userData = USER
    fake.http.reply('GET', '/member/coupon/getStoreCouponList', { code: '200', data: [{ id: 3001, fIsGet: true }] })
    const first = vm.couponAction(3001)
    // The first call is still waiting for its answer, so this one has to return without a second
    // POST. It is not awaited, since its result is of no interest here.
    void vm.couponAction(3001)
    expect(fake.http.to('POST', '/member/coupon/add')).toHaveLength(1)
    expect(fake.http.requests[0]).toMatchObject({ hostKey: '8085', bodyKind: 'form', params: [['couponID', '3001'], ['fAcctID', 'U1']] })
    fake.http.pending[0].respond({ code: '200', message: '领取成功' })
    await first
    await settle()
    expect(fake.toasts.map((t) => t.title)).toEqual(['领取成功'])
    // The list is asked again only after the service has confirmed, so the new `fIsGet` value
    // comes from the service and is not set by the page.
    expect(sent()).toEqual(['POST /member/coupon/add', 'GET /member/coupon/getStoreCouponList'])
    expect(data.coupon).toEqual([{ id: 3001, fIsGet: true }])
  })

  it.each([
    ['refused: the service’s message', { code: '0', message: '您已领取过该优惠券' }, ['您已领取过该优惠券']],
    ['refused without a message: nothing', { code: '0' }, []],
  ])('%s', async (_name, answer, toasts) => {
    fake.http.reply('POST', '/member/coupon/add', answer)
    const { vm } = open()
    await vm.couponAction(1)
    await settle()
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    // After a refusal the list is not reloaded, as nothing has changed on the service.
    expect(fake.http.to('GET', '/member/coupon/getStoreCouponList')).toEqual([])
  })

  it('shows nothing on a transport failure and lets the next tap through', async () => {
    fake.http.fail('POST', '/member/coupon/add')
    const { vm } = open()
    await vm.couponAction(1)
    // The first call has failed, so the mark that blocks repeated taps must be cleared on failure
    // too. If it were not, this call would send nothing and the count would be 1.
    await vm.couponAction(1)
    expect(fake.toasts).toEqual([])
    expect(fake.http.to('POST', '/member/coupon/add')).toHaveLength(2)
  })

  // A coupon is shown as taken when it has been taken and the user is a member. The last row mixes
  // 1 and true, so both fields are judged by truthiness and not by type.
  it.each([
    [true, 1, true],
    [true, 0, false],
    [false, 1, false],
    [1, true, true],
  ])('taken %s, member %s → shown taken %s', (fIsGet, fIsMember, taken) => {
    const { vm, data } = open()
    data.userData = { fIsMember }
    expect(vm.couponTaken({ fIsGet })).toBe(taken)
  })

  // The number 1 gives a label but the text '1' does not, so the type is compared strictly.
  // Unknown types read as an empty text.
  it.each([
    [0, '全场券'],
    [1, '会员券'],
    [2, '购物券'],
    [3, '注册券'],
    [5, ''],
    ['1', ''],
    [undefined, ''],
  ])('type %s reads %s', (type, text) => {
    expect(typeAction(type)).toBe(text)
  })

  it('opens the membership binding with the store and its membership id', async () => {
    const { vm, data } = open()
    data.storeNo = NO
    data.storeDetail = { storeSapId: 8001 }
    vm.memberAction()
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual([`/pages/shopMember/shopMember?storeNo=${NO}&storeSapId=8001`])
  })
})

describe('goods tiles and the quick-buy hand-over', () => {
  // Has different values in `productId` and `id`, so the address shows which of the two was used.
  const promoted = { productId: 77, id: 5, name: '书', promotionList: [{ promotionId: 501, promotionType: 1 }] }

  // The third argument names the field that holds the goods id. A `promotionId` is added for
  // `promotionType` 1 and left out for 2.
  it.each([
    ['special-area goods by productId with its single-goods promotion', promoted, 'productId', 'gid=77&promotionId=501'],
    ['recommended goods by id', { id: 9 }, 'id', 'gid=9'],
    ['a threshold promotion adds no promotion id', { id: 9, promotionList: [{ promotionId: 505, promotionType: 2 }] }, 'id', 'gid=9'],
  ] as const)('opens %s', async (_name, row, field, query) => {
    const { vm } = open()
    vm.gotoDetails(row as Record<string, unknown>, field)
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual([`/pages/goodsDetails/goodsDetails?${query}`])
  })

  it('hands the row over to the quick-buy sheet and empties the other slots', async () => {
    // The three slots are filled first, so that each write of `addBuy` is a real change. Vue would
    // not call a watcher for a slot that was already empty.
    store.commit('SET_GOODS_ITEM', { type: 'goods', data: {} })
    store.commit('SET_GOODS_ITEM', { type: 'promotion', data: { promotionId: 9 } })
    store.commit('SET_GOODS_ITEM', { type: 'productNorms', data: [{ id: 1 }] })
    const { vm, data } = open()
    // The sheet watches these slots, so the order of the hand-over counts.
    const order: string[] = []
    const stops = (['goods', 'promotionData', 'productNorms'] as const).map((slot) =>
      watch(() => store.state[slot], () => order.push(slot), { flush: 'sync' }),
    )
    vm.addBuy(promoted)
    stops.forEach((stop) => stop())
    expect(order).toEqual(['goods', 'promotionData', 'productNorms'])
    // Identity is checked: the sheet gets the very row that was tapped, not a copy.
    expect(store.state.goods).toBe(promoted)
    expect(store.state.promotionData).toBe('')
    expect(store.state.productNorms).toBe('')
    expect(data.isBuyModle).toBe(true)
    await settle()
    expect(fake.nav.log).toEqual([])
  })

  it('opens the sign-in page instead of the sheet without a token', async () => {
    fake.storage.remove('token')
    // The store keeps the goods of earlier tests, so the check compares with the value found here
    // and not with an empty slot.
    const before = store.state.goods
    const { vm, data } = open()
    vm.addBuy(promoted)
    await settle()
    expect(data.isBuyModle).toBe(false)
    expect(store.state.goods).toBe(before)
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login'])
  })

  it('hides the sheet on its close event and renews the cart bar', async () => {
    // 1.005 is stored in binary slightly below its written value, so plain `toFixed(2)` would give
    // 1.00. The expected 1.01 needs rounding by the decimal digits.
    fake.http.reply('GET', '/cart/getStoreCardInfo', { code: '1', result: { count: 100, totalMoney: 1.005 } })
    const { vm, data } = open()
    data.isBuyModle = true
    vm.buyModleAct()
    expect(data.isBuyModle).toBe(false)
    await settle()
    expect(data.mum).toBe(100)
    expect(badgeText(data.mum)).toBe('⋅⋅')
    expect(vm.toDecimalTwo(data.totalMoney)).toBe('1.01')
    expect(vm.cartTotal()).toBe('1.01')
  })

  // 0.1 + 0.2 is 0.30000000000000004 and must still read 0.30, while 1.005 has to round up. The
  // total is sent through `getBuyMum`, so the way from the answer to the text is covered as well.
  it.each([
    [12.5, '12.50'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [1.115, '1.12'],
    [0, '0.00'],
  ])('a cart total of %s reads %s after "￥"', async (totalMoney, shown) => {
    fake.http.reply('GET', '/cart/getStoreCardInfo', { code: '1', result: { count: 3, totalMoney } })
    const { vm } = open()
    vm.getBuyMum()
    await settle()
    expect(vm.cartTotal()).toBe(shown)
  })

  // 99 is the highest count written as a number; from 100 on two dots take its place.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '⋅⋅'],
    [250, '⋅⋅'],
  ])('cart badge for %s reads %s', (mum, text) => {
    expect(badgeText(mum)).toBe(text)
  })
})

describe('banners, slices and title bands', () => {
  const enc = (v: unknown) => encodeURI(JSON.stringify(v))
  async function withAreas() {
    replyHome({
      specials: {
        101: [
          { id: 11, title: '', type: 1, jumpType: 0, appPic: enc([{ url: '/a.png', width: 1, jumpUrl: 'https://www.example.com/x' }, { url: '/b.png', width: 1, jumpUrl: '123456' }]) },
          { id: 12, title: '本周活动', type: 1, jumpType: 1, appPic: enc([{ url: '/a.png', width: 1, jumpUrl: '100001' }]) },
          { id: 13, title: '', type: 1, jumpType: 0, appPic: enc([{ url: '/a.png', width: 1, jumpUrl: 'STORE00000002' }]) },
        ],
      },
    })
    const t = open()
    await t.page.emit('load')
    await settle()
    // Empties the log in place after loading, so that `urls` lists just the pushes caused by the
    // test's own taps.
    fake.nav.log.length = 0
    return t
  }
  const urls = () => fake.nav.log.map((e) => e.url)

  it('opens a slice web address titled with the store name when the area has no title', async () => {
    const { vm } = await withAreas()
    // The arguments are menu id, slice index and area index, in that order. The first area's title
    // is empty, so the store name from the loaded record is used for the page title.
    vm.imgGotoUrl(101, 0, 0)
    await settle()
    expect(urls()).toEqual([
      '/pagesA/newsDetails/newsDetails?form=weburl&title=%E4%B8%AD%E5%B1%B1%E8%B7%AF%E5%BA%97&url=https%3A%2F%2Fwww.example.com%2Fx',
    ])
  })

  it('opens goods from a slice of digits and ignores kinds on slices', async () => {
    const { vm } = await withAreas()
    vm.imgGotoUrl(101, 1, 0)
    await settle()
    // The only slice of the third area holds a store number, which a slice does not open, though a
    // banner of type 2 does. The next call names slice 5, which does not exist, and must be
    // ignored as well.
    vm.imgGotoUrl(101, 0, 2)
    vm.imgGotoUrl(101, 5, 0)
    await settle()
    expect(urls()).toEqual(['/pages/goodsDetails/goodsDetails?com=1&gid=123456'])
  })

  it('opens the special-area page with the area id and title from any slice', async () => {
    const { vm } = await withAreas()
    // Same order of arguments as for `imgGotoUrl`: slice 0 of the area at index 1, which has id
    // 12.
    vm.shopSubAction(101, 0, 1)
    await settle()
    expect(urls()).toEqual([
      `/pages/shopSublist/shopSublist?id=12&storeNo=${NO}&title=%E6%9C%AC%E5%91%A8%E6%B4%BB%E5%8A%A8`,
    ])
  })

  // The type decides how the text is read: 2 as a store number, 1 as a web address, 4 as a page to
  // open. The last row's text leads to no push at all.
  it.each([
    ['a store banner', 2, 'STORE00000002', ['/pages/shopDetails/shopDetails?storeNo=STORE00000002']],
    ['a web banner titled with the store name', 1, 'https://www.example.com/n', [
      '/pagesA/newsDetails/newsDetails?form=weburl&title=%E4%B8%AD%E5%B1%B1%E8%B7%AF%E5%BA%97&url=https%3A%2F%2Fwww.example.com%2Fn',
    ]],
    ['a banner into folder pagesB', 4, 'pageUrl=shopList&to=pagesB', []],
  ])('%s', async (_name, type, url, expected) => {
    const { vm } = await withAreas()
    vm.bannerUrl(type, url)
    await settle()
    expect(urls()).toEqual(expected)
  })

  it('pushes a kind-4 banner once while its push is under way', async () => {
    const { vm } = await withAreas()
    // Keeps the first push unfinished, so the second tap falls into it and is dropped. Once the
    // completions are released, the same address can be pushed again, which makes two entries in
    // the log.
    fake.nav.holdCompletions = true
    vm.bannerUrl(4, `/pages/goodBuy/goodBuy?storeNo=${NO}`)
    vm.bannerUrl(4, `/pages/goodBuy/goodBuy?storeNo=${NO}`)
    expect(urls()).toEqual([`/pages/goodBuy/goodBuy?storeNo=${NO}`])
    fake.nav.releaseCompletions()
    await settle()
    vm.bannerUrl(4, `/pages/goodBuy/goodBuy?storeNo=${NO}`)
    expect(urls()).toHaveLength(2)
  })
})

describe('title bar, header and cart bar navigation', () => {
  it.each([
    ['a scan with a code kind searches this store', { status: 'success', value: { result: '978&7', scanType: 'EAN_13' } }, [`/pages/shoplisting/shoplisting?storeNo=${NO}&name=978%267`], []],
    ['a scan without a code kind cannot be read', { status: 'success', value: { result: 'x', scanType: '' } }, [], ['无法识别该参数']],
    ['a cancelled scan does nothing', { status: 'cancel' }, [], []],
  ] as const)('%s', async (_name, outcome, urls, toasts) => {
    fake.device.script('scanCode', outcome)
    const { page } = open()
    // Loading comes first because the search address needs the store number from the query.
    await page.emit('load')
    await page.emit('navigationBarButtonTap', 0)
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(urls)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('opens search, profile and news through the sign-in gate and the store cart directly', async () => {
    const { page, vm } = open()
    await page.emit('load')
    await page.emit('searchInputClicked')
    await settle()
    vm.gotoUrl('shopInfo', `storeNo=${NO}`)
    await settle()
    vm.gotoUrl('newsShop', `storeNo=${NO}`, 'pagesA')
    await settle()
    // The token is removed before the last step, so the cart push that follows shows that this way
    // does not pass through the sign-in check.
    fake.storage.remove('token')
    vm.tobuyPage()
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual([
      `/pages/search/search?storeNo=${NO}`,
      `/pages/shopInfo/shopInfo?storeNo=${NO}`,
      `/pagesA/newsShop/newsShop?storeNo=${NO}`,
      `/pages/goodBuy/goodBuy?storeNo=${NO}`,
    ])
  })

  it('opens the store on the map only with usable coordinates', () => {
    const { vm, data } = open()
    // The latitude is not a number, so this first call must not reach the device. The single call
    // expected below comes from the second record, whose coordinate texts are passed on as
    // numbers.
    data.storeDetail = { lat: 'x', lng: '118.2' }
    vm.lookMap()
    data.storeDetail = { lat: '32.1', lng: '118.2', storeName: '中山路店', storeAddress: '中山路188号' }
    vm.lookMap()
    const calls = fake.device.calls.filter((c) => c.method === 'openLocation')
    expect(calls.map((c) => c.args[0])).toEqual([{ latitude: 32.1, longitude: 118.2, name: '中山路店', address: '中山路188号' }])
  })

  it('scrolls to the top in 300 ms and offers the store as share record', () => {
    const { page, vm, data } = open()
    data.storeNo = NO
    data.storeDetail = { storeName: '中山路店' }
    vm.uptopAction()
    // The arguments are the scroll position 0 and the duration of 300 ms.
    expect(page.window.log).toContainEqual({ op: 'pageScrollTo', args: [0, 300] })
    expect(vm.onShareAppMessage()).toEqual({ title: '中山路店', path: `/pages/shopDetails/shopDetails?storeNo=${NO}&isback=1` })
  })
})

describe('display helpers', () => {
  // The day of '2024-12-9' is padded to two digits. The timestamp is built in local time, where
  // month index 4 is May, so the expected 05.08 does not depend on the time zone of the machine.
  it.each([
    ['2024-05-01', '05.01'],
    ['2024-12-9 08:00:00', '12.09'],
    [new Date(2024, 4, 8).getTime(), '05.08'],
    ['soon', ''],
    [undefined, ''],
  ])('date line of %s reads %s', (time, text) => {
    expect(timeFilter(time)).toBe(text)
  })

  // A double quote inside the address becomes `%22`. Left as it is, it would end the quoted part
  // of `url("...")`, and the rest would be read as further CSS.
  it.each([
    ['/a.png', 'url("/a.png")'],
    ['/a.png") ; background: red; ("', 'url("/a.png%22) ; background: red; (%22")'],
    ['', 'none'],
    [undefined, 'none'],
  ])('css url of %s', (address, css) => {
    expect(cssUrl(address)).toBe(css)
  })
})
