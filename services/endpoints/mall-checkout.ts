// Mall service: what the order confirmation asks before an order is created — freight by region,
// the area tree of the address editor, coupons for the order, pickup cards, saved invoice titles.
import type { Endpoint, EndpointRequest } from '../core/types'
import type { State } from '../core/state'
import { Refusal } from '../core/router'
import { fields } from '../core/fields'
import { cartOf } from '../mall/cart'
import { productById } from '../mall/products'
import { billTitlesOf, couponFits, couponRow, couponsOf, fen, freightFor, pickupCardsOf, storeByRef, yuan } from '../mall/checkout'
import { areaChildren } from '../mall/areas'

const refusal200 = (message: string) => ({ code: '0', message })

/** An account id in the request must be the token's own. */
function ownAccount(req: EndpointRequest, name: string): void {
  // Read with its kind: a record here once made String() throw, a crash instead of a refusal.
  const v = fields(req.params, refusal200).text(name)
  if (v !== '' && v !== req.accountId) throw new Refusal({ code: '0', message: '账号信息不一致，请重新登录' })
}

/** The account's cart lines named by id; an id that is not in the cart is refused. */
export function linesOf(state: State, accountId: string, ids: unknown[]) {
  const cart = cartOf(state, accountId)
  return ids.map((id) => {
    const line = cart.find((l) => String(l.id) === String(id))
    const product = line && productById(state, line.productId)
    if (!line || !product) throw new Refusal({ code: '0', message: '购物车商品已失效，请重新选择' })
    return { line: line as typeof line & Record<string, unknown>, product }
  })
}

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'POST',
    path: '/fare/fareReckon',
    auth: 'main',
    handle(state, req) {
      const f = fields(req.params, refusal200)
      // The lines only need to be a list here: freight follows the region and the amount.
      f.list('cartItemIds')
      const amount = f.number('fPrice') ?? 0
      const { fareFen, isExpress } = freightFor(state, f.text('fProvince'), fen(amount))
      return { code: '200', message: 'success', result: { fareMoney: yuan(fareFen), isExpress } }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/fare/getAreaList',
    handle(state, { params }) {
      const parentId = fields(params, refusal200).text('parentId', { max: 12 })
      return { code: '200', message: 'success', result: areaChildren(parentId || '0') }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/member/coupon/list',
    auth: 'main',
    handle(state, req) {
      ownAccount(req, 'fAcctID')
      const f = fields(req.params, refusal200)
      const mine = couponsOf(state, req.accountId!)
      const now = Date.now()
      if (req.params.payAmount === undefined && req.params.storeid === undefined) {
        // The account's coupons by state.
        return {
          code: '200',
          message: 'success',
          data: {
            noMakeCouList: mine.filter((c) => !c.used && now <= c.endAt).map(couponRow),
            makeCouList: mine.filter((c) => c.used).map(couponRow),
            passCouList: mine.filter((c) => !c.used && now > c.endAt).map(couponRow),
          },
        }
      }
      const store = storeByRef(state, f.text('storeid'))
      const goodsFen = fen(f.number('payAmount') ?? 0)
      const open = mine.filter((c) => !c.used && now <= c.endAt)
      return {
        code: '200',
        message: 'success',
        data: {
          historyCanList: open.filter((c) => couponFits(c, store?.storeNo ?? '', goodsFen, now)).map(couponRow),
          historyNoCanList: open.filter((c) => !couponFits(c, store?.storeNo ?? '', goodsFen, now)).map(couponRow),
        },
      }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/deliveryCardRecord/getUserDeliveryCard',
    auth: 'main',
    handle(state, req) {
      ownAccount(req, 'fAcctID')
      const f = fields(req.params, refusal200)
      const store = storeByRef(state, f.text('storeId'))
      const all = f.whole('isAll') === 1
      const cards = pickupCardsOf(state, req.accountId!).filter((c) => all || c.storeNo === '' || c.storeNo === store?.storeNo)
      return { code: '1', message: 'success', data: cards.map(({ storeNo: _s, ...c }) => c) }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/order/getBillMemberInfo',
    auth: 'main',
    handle(state, { accountId }) {
      return { code: '1', message: 'success', data: billTitlesOf(state, accountId!) }
    },
  },
]
