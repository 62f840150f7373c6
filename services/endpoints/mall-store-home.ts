// Mall service: what a store's home page asks for — menus, special areas,
// banners, the store record, recommended and new goods, coupons and the cart
// figures of the signed-in user.
import type { Endpoint, EndpointRequest } from '../core/types'
import type { State } from '../core/state'
import { Refusal } from '../core/router'
import { areaHead, couponById, menuById, storeByNo, storeHome, type SpecialAreaSeed } from '../mall/stores'
import { mallRefusal, pageParams, productById, productsOfStore, shelfTime, toProductRow } from '../mall/products'
import { fields } from '../core/fields'
import { cartTotals } from '../mall/cart'
import { accountById } from '../user/accounts'
import { pageOf } from '../core/paging'

const DAY = 24 * 60 * 60 * 1000
/** Goods put on sale within this many days count as new. */
const NEW_DAYS = 30

/** The mall's own reading of a request's fields; `code` is the refusal code of the endpoint. */
function read(params: Record<string, unknown>, code = '500') {
  // The default code uses the mall's shared refusal. Another code gets a refusal built here from
  // that code and the reader's message, as the coupon and cart endpoints do with '0'.
  return fields(params, code === '500' ? mallRefusal : (message) => ({ code, message }))
}

/**
 * Returns the store's home or throws, so callers need no null check. Some handlers call it just
 * for the refusal and drop the result.
 */
function home(state: State, storeNo: string, code: string) {
  const h = storeHome(state, storeNo)
  if (!h) throw new Refusal({ code, message: '门店不存在' })
  return h
}


/**
 * Builds an area as the client receives it. A type 1 area is sent as its head alone; other types
 * also get a productList, which is empty when the seed names no goods.
 */
function areaRecord(state: State, area: SpecialAreaSeed): Record<string, unknown> {
  const out = areaHead(area)
  if (area.type !== 1) {
    // Rows of an area carry the goods id in productId; their own id is the area's row.
    out.productList = (area.productIds ?? []).flatMap((pid, i) => {
      // An id without goods yields an empty array, which flatMap drops. The index still counts the
      // gap, so if the third goods of area 1002 is missing, the row ids run 1002000, 1002001,
      // 1002003.
      const p = productById(state, pid)
      // The id must follow the spread, or the goods id from the row would win. Row ids stay
      // distinct between neighbouring area ids as long as an area has at most 1000 goods.
      return p ? [{ ...toProductRow(state, p), id: area.id * 1000 + i, productId: p.id }] : []
    })
  }
  return out
}

/**
 * Formats a time as a YYYY-MM-DD date in the server's local zone. getMonth counts from zero, hence
 * the added one: 5 March 2024 gives 2024-03-05.
 */
function localDate(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The coupons the caller has taken; a user id must be the token's own account. */
function claimsOf(state: State, req: EndpointRequest, userID: string): Set<number> {
  // The handler that takes a coupon writes to this same section, so the two names must stay equal
  // for a new claim to show up in the list.
  const claims = state.section('mall.couponClaims', () => ({}) as Record<string, number[]>)
  // A blank user id returns before the token is looked at, which lets visitors list coupons
  // without signing in.
  if (userID === '') return new Set()
  // A token that belongs to no account fails here too, since its account cannot equal the
  // non-blank user id.
  if (state.accountOf(req.token) !== userID) throw new Refusal({ code: '0', message: '用户身份不符' })
  return new Set(claims[String(userID)] ?? [])
}

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'GET',
    path: '/title/getMenuByStoreNo',
    handle(state, { params }) {
      const h = home(state, read(params).text('storeNo'), '500')
      return { code: '0', message: 'success', result: h.menus.map((m) => ({ id: m.id, mname: m.mname })) }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/title/getMenuTitleByMenuId',
    handle(state, { params }) {
      const menu = menuById(state, read(params).text('menuId'))
      if (!menu) return { code: '500', message: '栏目不存在' }
      return { code: '200', message: 'success', result: menu.areas.map((a) => areaRecord(state, a)) }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/home/homeAdvertiseListByStroreNo',
    handle(state, { params }) {
      const f = read(params)
      const [storeNo, type] = [f.text('storeNo'), f.text('type')]
      // The store is checked before the type, so an unknown store is refused even for a type that
      // would get an empty list.
      const h = home(state, storeNo, '500')
      return { code: '200', message: 'success', data: type === '1' ? h.banners : [] }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/store/storeDetails/:storeNo',
    handle(state, { pathParams }) {
      const store = storeByNo(state, pathParams.storeNo)
      if (!store) return { code: '500', message: '门店不存在' }
      return { code: '200', message: 'success', result: store }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/home/pmsProductList/:storeNo',
    handle(state, { params, pathParams }) {
      // Called for its refusal of an unknown store; the returned home is not used.
      home(state, pathParams.storeNo, '500')
      const { pageNum, pageSize } = pageParams(params)
      const rec = read(params).text('recommandStatus')
      // A blank recommandStatus switches the filter off. The stored value is turned into text
      // because the request's value is read as text.
      const all = productsOfStore(state, pathParams.storeNo).filter((p) => rec === '' || String(p.recommandStatus) === rec)
      const list = pageOf(all, pageNum, pageSize).map((p) => toProductRow(state, p))
      // total counts all matching goods, not the rows of this page: with 23 matches, page 3 of
      // size 10 carries three rows and a total of 23.
      return { code: '200', message: 'success', result: { pageNum, pageSize, total: all.length, list } }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/product/storeNewProduct/:storeNo',
    handle(state, { pathParams }) {
      home(state, pathParams.storeNo, '500')
      // The window is 30 times 24 hours back from this moment, not from midnight, so goods can
      // drop out in the middle of a day.
      const since = Date.now() - NEW_DAYS * DAY
      const fresh = productsOfStore(state, pathParams.storeNo)
        .map((p) => ({ p, at: shelfTime(state, p) }))
        .filter((x) => x.at >= since)
        .sort((a, b) => b.at - a.at)
      // Comparing with the last group alone is enough because the goods are already sorted by
      // time. Goods from 3 May, 3 May and 1 May give two groups, of two rows and one.
      const groups: { time: string; shelfProduct: Record<string, unknown>[] }[] = []
      for (const { p, at } of fresh) {
        const time = localDate(at)
        let g = groups[groups.length - 1]
        // The inner assignment points g at the new group, so the push below goes to the right list
        // in both cases.
        if (!g || g.time !== time) groups.push((g = { time, shelfProduct: [] }))
        g.shelfProduct.push(toProductRow(state, p))
      }
      return { code: '200', message: 'success', result: groups }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/member/coupon/getStoreCouponList',
    handle(state, req) {
      const f = read(req.params, '0')
      const [storeId, userId] = [f.text('storeid'), f.text('userID')]
      // Uses storeHome directly, not the throwing helper, because an unknown store gets an empty
      // coupon list here. That return also comes before the user id check.
      const h = storeHome(state, storeId)
      if (!h) return { code: '200', message: 'success', data: [] }
      const taken = claimsOf(state, req, userId)
      // Taken once, so the dates of all coupons are counted from the same moment. They are offsets
      // in days: with endDays 7, a list asked for on 1 May shows 8 May.
      const now = Date.now()
      const data = h.coupons.map((c) => ({
        id: c.id,
        amount: c.amount,
        name: c.name,
        type: c.type,
        minPoint: c.minPoint,
        start_time: localDate(now + c.startDays * DAY),
        end_time: localDate(now + c.endDays * DAY),
        fIsGet: taken.has(c.id),
      }))
      return { code: '200', message: 'success', data }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/member/coupon/add',
    auth: 'main',
    handle(state, { params, accountId }) {
      const f = read(params, '0')
      const [acctId, couponId] = [f.text('fAcctID'), f.text('couponID')]
      // Compared before the coupon is looked up, so a request naming another account gets the same
      // answer whether or not the coupon exists.
      if (acctId !== accountId) return { code: '0', message: '用户身份不符' }
      const coupon = couponById(state, couponId)
      if (!coupon) return { code: '0', message: '优惠券不存在' }
      const id = coupon.id
      const claims = state.section('mall.couponClaims', () => ({}) as Record<string, number[]>)
      // The assignment stores a new array in the claims as well as returning it, so the later push
      // reaches the state.
      const mine = (claims[accountId] ??= [])
      if (mine.includes(id)) return { code: '0', message: '您已领取过该优惠券' }
      const account = accountById(state, accountId)
      // Type 1 coupons are for members. The flag is compared as text, so 1 and '1' both pass, and
      // a missing account or flag counts as '0'.
      if (coupon.type === 1 && String(account?.fIsMember ?? '0') !== '1')
        return { code: '0', message: '该优惠券仅限会员领取' }
      // Recorded after the last refusal, so a non-member who is turned away can still take the
      // coupon once they are a member.
      mine.push(id)
      return { code: '200', message: '领取成功' }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/cart/getStoreCardInfo',
    auth: 'main',
    handle(state, { params, accountId }) {
      // The account id is asserted present because the endpoint requires a sign-in; dropping
      // `auth` would break that assumption.
      return { code: '1', message: 'success', result: cartTotals(state, accountId!, read(params, '0').text('storeNo')) }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/cart/getMyCartCount',
    auth: 'main',
    handle(state, { accountId }) {
      // No store is passed, so the count covers the whole cart, unlike the per-store figures
      // above.
      return { code: '1', message: 'success', data: cartTotals(state, accountId!).count }
    },
  },
]
