// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Router } from '../core/router'
import { State } from '../core/state'
import { endpoints } from './mall-store-home'
import { stores, storeHome } from '../mall/stores'
import { products, productsOfStore } from '../mall/products'

/**
 * Answers are read as loose records, so an assertion can reach into nested fields without a type
 * for each endpoint.
 */
type Body = Record<string, any>

let state: State
let router: Router
/**
 * Sends one request through the router under the 'mall' base. It reads `state` and `router` at
 * call time, so it uses the pair built for the running test; leaving out the token makes the call
 * anonymous.
 */
const run = (method: string, path: string, params: Record<string, unknown> = {}, token = '') =>
  router.run(state, 'mall', method, path, params, token) as Body

const S1 = 'STORE00000001'
const MEMBER = 'U20230001'
const NON_MEMBER = 'U20230002'

// Taking a coupon writes to the state, so each test gets a new one. With a shared state, a coupon
// taken in one test would be refused as a repeat in the next.
beforeEach(() => {
  state = new State()
  router = new Router()
  router.add(endpoints)
})

describe('seed', () => {
  it('covers the kinds the store home shows', () => {
    const all = stores(state)
    expect(all.every((s) => /^STORE\d{8}$/.test(s.storeNo))).toBe(true)
    // The strings are compared as they stand, so '1,2' and '2,1' are two different kinds and both
    // must occur.
    expect(new Set(all.map((s) => s.pickupType))).toEqual(new Set(['1', '1,2', '1,2,3', '2,1']))
    const homes = all.map((s) => storeHome(state, s.storeNo)!)
    expect(homes.some((h) => h.coupons.length > 0) && homes.some((h) => h.coupons.length === 0)).toBe(true)
    const areas = homes.flatMap((h) => h.menus.flatMap((m) => m.areas))
    // An area without a jumpType is counted as 0, so a type 1 area lacking one gives '1/0'.
    expect(new Set(areas.map((a) => `${a.type}/${a.jumpType ?? 0}`))).toEqual(new Set(['1/0', '1/1', '0/0', '2/0']))
    const kinds = new Set(homes.flatMap((h) => h.banners.map((b) => String(b.type))))
    expect(kinds).toEqual(new Set(['1', '2', '3', '4']))
    // Every goods id an area names exists in the same store.
    for (const s of all)
      for (const m of storeHome(state, s.storeNo)!.menus)
        for (const a of m.areas)
          for (const id of a.productIds ?? []) expect(productsOfStore(state, s.storeNo).map((p) => p.id)).toContain(id)
    // The promotion ids of all goods are pooled and repeats dropped, so the bound is on distinct
    // promotions, not on goods that have one.
    const kindsOfPromotion = new Set(products(state).flatMap((p) => p.promotionIds))
    expect(kindsOfPromotion.size).toBeGreaterThanOrEqual(8)
  })
})

describe('store home endpoints', () => {
  it('answers menus with code "0" and refuses an unknown store', () => {
    const menus = run('GET', '/title/getMenuByStoreNo', { storeNo: S1, mindex: '1' })
    expect(menus.code).toBe('0')
    expect(menus.result.map((m: Body) => m.mname)).toEqual(['首页', '新品', '文创', '教辅'])
    expect(run('GET', '/title/getMenuByStoreNo', { storeNo: 'STORE99999999' })).toEqual({ code: '500', message: '门店不存在' })
    // A missing storeNo is refused with the same code as an unknown one.
    expect(run('GET', '/title/getMenuByStoreNo', {}).code).toBe('500')
  })

  it('sends slice areas as encoded JSON and goods areas with productId rows', () => {
    const areas = run('GET', '/title/getMenuTitleByMenuId', { menuId: '101' }).result as Body[]
    const slices = areas.find((a) => a.type === 1)!
    // appPic is text encoded twice over, so the URI encoding comes off before the JSON is parsed.
    expect(JSON.parse(decodeURI(slices.appPic))[0]).toMatchObject({ width: 375, jumpUrl: '100002' })
    const goods = areas.find((a) => a.type === 0)!
    expect(goods.productList).toHaveLength(12)
    expect(goods.productList[0]).toMatchObject({ productId: 100001, name: '长河落日：散文选' })
    // A row's id is built from the area id and the row's position, so it must not equal the goods
    // id held in productId. The first row of an area 1002 would get 1002000.
    expect(goods.productList[0].id).not.toBe(goods.productList[0].productId)
    expect(goods.productList[0].promotionList[0]).toMatchObject({ promotionId: 501, promotionType: 1 })
    expect(run('GET', '/title/getMenuTitleByMenuId', { menuId: 'x' })).toEqual({ code: '500', message: '栏目不存在' })
  })

  it('answers the store record at its path segment', () => {
    const body = run('GET', `/store/storeDetails/${S1}`)
    expect(body.code).toBe('200')
    expect(body.result).toMatchObject({ storeNo: S1, pickupType: '1,2,3' })
    // The store's home content has its own endpoints and must stay out of the store record.
    expect(body.result.home).toBeUndefined()
    expect(run('GET', '/store/storeDetails/').code).toBe('500')
  })

  it('pages the recommended goods and refuses bad page numbers', () => {
    const page = (n: unknown) => run('GET', `/home/pmsProductList/${S1}`, { recommandStatus: '1', pageNum: n, pageSize: '10' })
    // The four lengths add up to 23 recommended goods: two full pages, a rest of three, and an
    // empty list past the end instead of a refusal.
    expect([1, 2, 3, 4].map((n) => page(n).result.list.length)).toEqual([10, 10, 3, 0])
    // recommandStatus serves to filter the goods and is not part of the row that is sent.
    expect(page(1).result.list[0]).not.toHaveProperty('recommandStatus')
    expect(page('0')).toEqual({ code: '500', message: '参数pageNum不正确' })
    expect(page('abc').code).toBe('500')
  })

  it('groups new goods by shelf date, newest first', () => {
    const groups = run('GET', `/product/storeNewProduct/${S1}`).result as Body[]
    expect(groups.length).toBeGreaterThanOrEqual(3)
    const times = groups.map((g) => g.time)
    // Dates written as YYYY-MM-DD sort as text in date order, so a reversed text sort is newest
    // first. The copy is needed because sort works in place and would change the very list being
    // checked.
    expect([...times].sort().reverse()).toEqual(times)
    expect(times.every((t) => /^\d{4}-\d{2}-\d{2}$/.test(t))).toBe(true)
  })

  it('answers banners for type 1 only', () => {
    expect(run('GET', '/home/homeAdvertiseListByStroreNo', { type: '1', storeNo: S1 }).data).toHaveLength(6)
    // The store is known, so another type gets an empty list, not a refusal.
    expect(run('GET', '/home/homeAdvertiseListByStroreNo', { type: '2', storeNo: S1 }).data).toEqual([])
  })
})

describe('coupons', () => {
  it('lets a member take each coupon once and marks it taken', () => {
    const token = state.issueToken(MEMBER)
    // A function rather than a stored result, so each call asks again and sees the claims made in
    // between.
    const list = () => run('GET', '/member/coupon/getStoreCouponList', { fBusenessType: '1', storeid: S1, userID: MEMBER }, token).data as Body[]
    expect(list().every((c) => c.fIsGet === false)).toBe(true)
    expect(run('POST', '/member/coupon/add', { couponID: '3002', fAcctID: MEMBER }, token)).toEqual({ code: '200', message: '领取成功' })
    expect(list().find((c) => c.id === 3002)!.fIsGet).toBe(true)
    // The second try must be refused by the claim that the first one recorded in the same state.
    expect(run('POST', '/member/coupon/add', { couponID: '3002', fAcctID: MEMBER }, token)).toEqual({ code: '0', message: '您已领取过该优惠券' })
  })

  // Each row holds the test name, the signed-in account, the request and the whole expected
  // answer. The second row signs in as one account and names another, which is refused even though
  // the coupon exists.
  it.each([
    ['a member coupon to a non-member', NON_MEMBER, { couponID: '3002', fAcctID: NON_MEMBER }, { code: '0', message: '该优惠券仅限会员领取' }],
    ['another account’s id', NON_MEMBER, { couponID: '3001', fAcctID: MEMBER }, { code: '0', message: '用户身份不符' }],
    ['an unknown coupon', MEMBER, { couponID: '1', fAcctID: MEMBER }, { code: '0', message: '优惠券不存在' }],
  ])('refuses %s', (_name, account, params, answer) => {
    expect(run('POST', '/member/coupon/add', params, state.issueToken(account))).toEqual(answer)
  })

  it('needs a sign-in to take a coupon, not to list them', () => {
    // The numeric 2000 is not among the string codes the handlers return: the request is turned
    // away before the coupon handler runs.
    expect(run('POST', '/member/coupon/add', { couponID: '3001', fAcctID: MEMBER }, 'nope').code).toBe(2000)
    expect(run('GET', '/member/coupon/getStoreCouponList', { fBusenessType: '1', storeid: S1 }).data).toHaveLength(4)
    // A blank userID must act like a missing one, so a visitor still sees all four coupons.
    expect(run('GET', '/member/coupon/getStoreCouponList', { fBusenessType: '1', storeid: S1, userID: '' }).data).toHaveLength(4)
    expect(run('GET', '/member/coupon/getStoreCouponList', { storeid: 'STORE00000002' }).data).toEqual([])
    // Naming a user turns the account check on, so an invalid token that passes without a userID
    // is refused here.
    expect(run('GET', '/member/coupon/getStoreCouponList', { storeid: S1, userID: MEMBER }, 'nope')).toEqual({ code: '0', message: '用户身份不符' })
  })
})

describe('cart figures', () => {
  it('counts pieces and sums the amount exactly, per store and in all; gift lines add pieces, not money', () => {
    const token = state.issueToken(MEMBER)
    // The match is exact, so a sum that drifted to something like 1003.9999999 would fail.
    expect(run('GET', '/cart/getStoreCardInfo', { storeNo: S1 }, token)).toEqual({ code: '1', message: 'success', result: { count: 22, totalMoney: 1004 } })
    // The count over all stores is 26 against 22 for the first store, so four pieces lie in other
    // stores.
    expect(run('POST', '/cart/getMyCartCount', {}, token).data).toBe(26)
    // An account with nothing in the cart gets zeros, not a refusal.
    expect(run('GET', '/cart/getStoreCardInfo', { storeNo: S1 }, state.issueToken(NON_MEMBER)).result).toEqual({ count: 0, totalMoney: 0 })
    expect(run('POST', '/cart/getMyCartCount', {}, '').code).toBe(2000)
  })
})
