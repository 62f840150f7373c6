// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { endpoints } from './mall-cart'
import { endpoints as recommend } from './mall-home'
import { endpoints as storeHome } from './mall-store-home'
import { cartOf } from '../mall/cart'
import { productsOfStore } from '../mall/products'

const MEMBER = 'U20230001'
const OTHER = 'U20230003'
const CARD = '88010000123456'
const S1 = 'STORE00000001'

let state: State
/**
 * The router holds only routes and serves all tests, while the state with the carts is replaced
 * before each one.
 */
const router = new Router()
router.add(endpoints)
router.add(recommend)
router.add(storeHome)
const run = (method: 'GET' | 'POST', path: string, params: Record<string, unknown>, token = '') =>
  router.run(state, 'mall', method, path, params, token) as Record<string, any>

let token: string
beforeEach(() => {
  state = new State()
  token = state.issueToken(MEMBER)
})

/**
 * A test's own parameters come last and override the paging. The default token is read at call
 * time, so it is the one issued for the current test.
 */
const list = (params: Record<string, unknown> = {}, t = token) => run('GET', '/cart/editCart', { pageNum: 1, pageSize: 20, ...params }, t)
/**
 * A page of 100 finds the line wherever it stands in the cart, and the result is undefined if it
 * is absent.
 */
const lineOf = (id: number) => list({ pageSize: 100 }).data.list.find((l: any) => l.id === id)

describe('GET /cart/editCart', () => {
  it('pages the account’s lines in cart order, with the number 1 as its code', () => {
    const all = cartOf(state, MEMBER).map((l) => l.id)
    expect(all.length).toBeGreaterThan(10)
    const first = list({ pageSize: 5 })
    // This listing answers with the number 1, while changing and deleting answer with the text
    // '1'. toBe tells them apart.
    expect(first.code).toBe(1)
    expect(first.data.totalPage).toBe(Math.ceil(all.length / 5))
    // Four pages of 5 reach 20 lines at most, so the seeded cart may hold 11 to 20. A larger one
    // would fail here for want of a fifth page.
    const pages = [1, 2, 3, 4].flatMap((pageNum) => list({ pageNum, pageSize: 5 }).data.list.map((l: any) => l.id))
    expect(pages).toEqual(all)
    expect(list({ pageNum: 99 }).data.list).toEqual([])
  })

  it('gives one store’s lines when asked for a store', () => {
    const lines = list({ storeNo: 'STORE00000003' }).data.list
    expect(lines.map((l: any) => l.storeNo)).toEqual(['STORE00000003', 'STORE00000003'])
    expect(lines[0]).toMatchObject({ storeName: '墨舟书苑·大学城店', storeSapId: '8003', pickupType: '1' })
  })

  it('carts hold every kind of line: tiers in service order, a withdrawn promotion, gifts, no stock, reservations', () => {
    // The tiers are compared in the order served: thresholds rise for this line and fall for the
    // next, so the endpoint must not sort them.
    expect(lineOf(70011).promotionList.map((r: any) => [r.threshold, r.preferential])).toEqual([[2, 10], [3, 20]])
    expect(lineOf(70022).promotionList.map((r: any) => r.threshold)).toEqual([200, 100])
    expect(lineOf(70020)).toMatchObject({ promotionId: 599, promotionList: [] })
    expect(lineOf(70015)).toMatchObject({ isGiving: 1, fPrice: 0, promotionId: 507 })
    expect(lineOf(70015).promotionList[0]).toMatchObject({ promotionType: 3, maxPat: 1, startTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(lineOf(70018)).toMatchObject({ stock: 0, zjStock: 0 })
    // Nothing is in stock but 5 pieces can be reserved, which is why the quantity tests accept 5
    // of this line and refuse 6.
    expect(lineOf(70019)).toMatchObject({ stock: 0, zjStock: 5 })
    expect(lineOf(70018).promotionId).toBe('')
  })

  it('gives the member price only for a member card of the account itself', () => {
    const own = list({ fMemCardNum: CARD, pageSize: 100 }).data.list
    expect(own.find((l: any) => l.id === 70001).zkmPrice).toBe(34.2)
    // The exact share is 33.725, so the half fen is rounded up.
    expect(own.find((l: any) => l.id === 70032).zkmPrice).toBe(33.73) // 95 % of 35.5, to the fen
    // A card number that is not the account's gives a member price of 0 instead of a refusal.
    expect(list({ fMemCardNum: '88019999999999', pageSize: 100 }).data.list.find((l: any) => l.id === 70001).zkmPrice).toBe(0)
    expect(lineOf(70001).dkhPrice).toBe(31.68)
  })

  it.each([
    ['no sign-in', {}, 'nope', { code: 2000 }],
    ['a page number that is no number', { pageNum: 'x' }, undefined, { code: '0', message: '参数pageNum格式不正确' }],
    ['a record for the store', { storeNo: { a: 1 } }, undefined, { code: '0', message: '参数storeNo格式不正确' }],
  ])('refuses %s', (_n, params, t, answer) => {
    // The table is built before any token has been issued, so undefined in it stands for the
    // current test's token.
    expect(list(params, t ?? token)).toMatchObject(answer)
  })
})

describe('GET /cart/updateCartQty', () => {
  const qty = (cartId: unknown, quantity: unknown, t = token) => run('GET', '/cart/updateCartQty', { fBusenessType: 1, cartId, quantity }, t)

  it('changes the quantity within stock and within reservable stock', () => {
    expect(qty(70001, 3)).toEqual({ code: '1', message: '修改成功' })
    expect(lineOf(70001).quantity).toBe(3)
    expect(qty(70019, 5).code).toBe('1')
  })

  it.each([
    ['beyond stock', 70021, 3, '库存不足，最多可购买2件'],
    ['beyond reservable stock', 70019, 6, '库存不足，最多可购买5件'],
    ['below one', 70001, 0, '购买数量不能小于1'],
    ['of a gift line', 70015, 2, '赠品数量不可修改'],
    ['of a line not in this cart', 71001, 1, '购物车中没有该商品'],
  ])('refuses a change %s and keeps the quantity', (_n, id, q, message) => {
    // For the foreign line this is undefined before and after, so the check on the other account's
    // cart below is what proves that its quantity stayed at 1.
    const before = cartOf(state, MEMBER).find((l) => l.id === id)?.quantity
    expect(qty(id, q)).toEqual({ code: '0', message })
    expect(cartOf(state, MEMBER).find((l) => l.id === id)?.quantity).toBe(before)
    expect(cartOf(state, OTHER).find((l) => l.id === 71001)?.quantity).toBe(1)
  })

  it('refuses a quantity that is no whole number', () => {
    // The fraction fails when the parameter is read, hence the format message and not one about
    // stock.
    expect(qty(70001, 1.5)).toEqual({ code: '0', message: '参数quantity格式不正确' })
  })
})

describe('GET /cart/deleteCart', () => {
  const del = (fCartIDArr: unknown) => run('GET', '/cart/deleteCart', { fCartIDArr }, token)

  it('deletes the listed lines, and the counts follow', () => {
    const before = run('POST', '/cart/getMyCartCount', {}, token).data
    expect(del('70011,70012')).toEqual({ code: '1', message: '删除成功' })
    expect(cartOf(state, MEMBER).some((l) => l.id === 70011 || l.id === 70012)).toBe(false)
    expect(run('POST', '/cart/getMyCartCount', {}, token).data).toBe(before - 2)
  })

  // One foreign line refuses the whole list, so the member's own 70011 stays too. A list of blanks
  // and commas counts as empty.
  it.each([
    ['a list naming a line of another cart', '70011,71001', '购物车中没有该商品'],
    ['an empty list', ' , ', '请选择要删除的商品'],
  ])('deletes nothing for %s', (_n, ids, message) => {
    const before = cartOf(state, MEMBER).length
    expect(del(ids)).toEqual({ code: '0', message })
    expect(cartOf(state, MEMBER)).toHaveLength(before)
  })
})

describe('GET /cart/checkAvailableStockByCartIds', () => {
  const check = (cartIds: string) => run('GET', '/cart/checkAvailableStockByCartIds', { cartIds }, token)

  it('passes lines within stock or reservable stock', () => {
    expect(check('70001,70019').code).toBe('200')
  })

  it('names every short line with the pieces still to be had, in the order asked', () => {
    run('GET', '/cart/updateCartQty', { fBusenessType: 1, cartId: 70019, quantity: 5 }, token)
    // The quantity is written to the stored line because the endpoint would refuse 7 with only 5
    // reservable. This relies on cartOf returning the stored lines.
    cartOf(state, MEMBER).find((l) => l.id === 70019)!.quantity = 7 // stock fell after the line was added
    expect(check('70019,70001,70021')).toEqual({
      code: '500',
      message: '库存不足',
      result: [{ cartId: 70019, stock: 5 }, { cartId: 70021, stock: 2 }],
    })
  })

  it('refuses a line that is not in the cart', () => {
    expect(check('70001,71001')).toEqual({ code: '0', message: '购物车中没有该商品' })
  })
})

describe('GET /home/productByStoreNo', () => {
  it('pages the store’s goods as a bare list', () => {
    const ids = productsOfStore(state, S1).map((p) => p.id)
    const page = (pageNum: number) => run('GET', '/home/productByStoreNo', { storeNo: S1, pageSize: 10, pageNum }, '')
    expect(page(1)).toMatchObject({ code: '200' })
    // Every page of the store, however many goods the seed files give it.
    const rows = Array.from({ length: Math.ceil(ids.length / 10) }, (_, i) => page(i + 1).result).flat()
    // the pages together hold each of the store's goods once
    expect(rows.map((r: any) => r.id).sort()).toEqual([...ids].sort())
    expect(rows.find((r: any) => r.id === 100001).promotionList[0].promotionId).toBe(501)
    // goods kept off every list (gifts, goods off the shelf) are not recommended
    expect(rows.some((r: any) => r.id === 100901 || r.id === 100903)).toBe(false)
    expect(run('GET', '/home/productByStoreNo', { storeNo: 'STORE99999999', pageSize: 10, pageNum: 1 }, '').result).toEqual([])
  })
})

describe('the bench cart', () => {
  afterEach(() => {
    // Without this, carts built by later tests would also see the setting.
    delete process.env.STANDIN_BENCH_CART
  })

  it('fills the bench account with 300 lines in 20 stores only when the setting is on', () => {
    expect(cartOf(state, 'U20230002')).toEqual([])
    process.env.STANDIN_BENCH_CART = '1'
    // The first state was already asked for this cart while the setting was off, so the filled
    // cart is checked in a new one, with a token issued by that same state.
    const bench = new State()
    const t = bench.issueToken('U20230002')
    const page = (pageNum: number) =>
      (router.run(bench, 'mall', 'GET', '/cart/editCart', { pageNum, pageSize: 100 }, t) as Record<string, any>).data.list
    // Three pages of 100 hold the 300 lines, and the fourth would reveal any beyond them.
    const lines = [1, 2, 3, 4].flatMap(page)
    expect(lines).toHaveLength(300)
    expect(new Set(lines.map((l: any) => l.storeNo)).size).toBe(20)
    // Of the 300 lines, 20 are gifts that carry a promotion.
    expect(lines.filter((l: any) => l.isGiving === 1 && l.promotionList.length > 0)).toHaveLength(20)
  })
})
