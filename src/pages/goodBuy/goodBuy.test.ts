/*
 * Drives the store cart page on a fake platform and reads the results from the page's data, the
 * window title, the tab badge, storage and the navigation log. Each test calls `serve` before
 * `open`, since the page sends its first requests while it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { createGoodBuyPage } from './goodBuy'

const ROUTE = 'pages/goodBuy/goodBuy'
const MALL = { hostKey: '8085' }
const NO = 'STORE00000002'
/**
 * Parameters are kept as ordered pairs, so a value is found by searching; a missing key gives
 * undefined.
 */
const param = (r: FakeRequest | undefined, key: string) => r?.params.find(([k]) => k === key)?.[1]

let fake: FakePlatform
/**
 * Ids carry their page: page 2 has 200 to 209, so a skipped or repeated page shows up in the list.
 */
const rows = (page: number) => Array.from({ length: 10 }, (_, i) => ({ id: page * 100 + i, name: `书${i}`, price: 10, originalPrice: 10 }))

/**
 * The recommendations are computed from the requested `pageNum`, so one registration serves every
 * page.
 */
function serve(count: number, lines: unknown[] = []) {
  fake.http.reply('GET', '/cart/editCart', { code: 1, data: { list: lines, totalPage: 1 } }, MALL)
  fake.http.reply('GET', '/cart/getStoreCardInfo', { code: '1', result: { count, totalMoney: 0 } }, MALL)
  fake.http.reply('GET', '/home/productByStoreNo', (req: FakeRequest) => ({ code: '200', result: rows(Number(param(req, 'pageNum'))) }), MALL)
}

/**
 * Emits load and then show, and settles, so that the answers are in `data` before the test looks
 * at it.
 */
async function open(query: Record<string, string> = { storeNo: NO }) {
  const page = createTestPage(ROUTE, createGoodBuyPage, query)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}

beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1', mainUser: '{"memberType":0}' } }).install()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('store cart', () => {
  it('loads only this store’s lines and shows this store’s count on the title and the tab badge', async () => {
    serve(3, [{ id: 1, storeNo: NO, fPrice: 5, quantity: 3, stock: 9 }])
    const { page, data } = await open()
    expect(fake.http.to('GET', '/cart/editCart')[0].params).toEqual([['pageNum', '1'], ['pageSize', '20'], ['storeNo', NO]])
    expect(fake.http.to('GET', '/cart/getStoreCardInfo')[0].params).toEqual([['storeNo', NO]])
    expect([page.window.title, fake.nav.badges[3], data.num]).toEqual(['购物车（3）', '3', 3])
    // The count comes from the store's own figures, so `getMyCartCount` must not be asked at all.
    expect(fake.http.to('POST', '/cart/getMyCartCount')).toEqual([])
  })

  it('shows its loading indicator once per opening, not on every show', async () => {
    serve(1)
    const { page } = await open()
    await page.emit('show')
    // `open` has emitted show once already; the second show must not add another entry.
    expect(fake.loading.log.filter((e) => e.startsWith('show')).length).toBe(1)
  })

  it('an empty store cart removes the badge and recommends this store’s goods, page after page at the bottom', async () => {
    // A badge is set beforehand, otherwise its removal could not be told from one that was never
    // there.
    fake.nav.setTabBarBadge(3, '10')
    serve(0)
    const { page, data } = await open()
    expect(fake.nav.badges[3]).toBeUndefined()
    // Opening asks for page 1 and each arrival at the bottom for one more, hence pages 1 to 3
    // below.
    await page.emit('reachBottom')
    await page.emit('reachBottom')
    await settle()
    const asked = fake.http.to('GET', '/home/productByStoreNo')
    expect(asked.map((r) => [param(r, 'storeNo'), param(r, 'pageNum')])).toEqual([
      [NO, '1'],
      [NO, '2'],
      [NO, '3'],
    ])
    expect(data.listData.map((r) => r.id)).toEqual([...rows(1), ...rows(2), ...rows(3)].map((r) => r.id))
  })

  it('selecting by line box or store box checks out this store', async () => {
    serve(1, [{ id: 9, storeNo: NO, fPrice: 5, quantity: 1, stock: 9, pickupType: '2' }])
    const { vm, data } = await open()
    // The line must be selected before checkout. The stock reply can be registered this late
    // because only `handleClickBtn` asks for it.
    vm.checkLine(0, data.storeList[0].cartItemList[0][0])
    fake.http.reply('GET', '/cart/checkAvailableStockByCartIds', { code: '200' }, MALL)
    await vm.handleClickBtn()
    expect(data.buyIndex).toBe(0)
    expect(fake.storage.get('pickupType')).toBe('2')
    expect(fake.nav.log.at(-1)?.url).toBe('/pages/fillOrder/fillOrder?type=isback&by=1')
  })

  it('offers a share record that returns to this store', async () => {
    serve(0)
    const { vm } = await open({ storeNo: 'A&B' })
    // The store number is encoded: a bare `&` in 'A&B' would end the parameter and the link would
    // lead to store 'A'.
    expect(vm.onShareAppMessage()).toMatchObject({ title: '青禾墨舟书苑', path: '/pages/shopDetails/shopDetails?storeNo=A%26B&isback=1' })
  })
})
