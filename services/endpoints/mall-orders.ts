// Mall service: the account's orders by state, one order by number, cancelling an unpaid order or
// asking for the refund of a paid one, confirming receipt, parcel tracking, reviews, and the
// hand-over of pickup orders by store staff. Orders come from the shared order book.
import type { Endpoint, EndpointRequest } from '../core/types'
import type { State } from '../core/state'
import { Refusal } from '../core/router'
import { fields } from '../core/fields'
import { orderBySn, ordersOf, type OrderRecord } from '../mall/orders'
import { detailRecord, listRow, mayReadOrder, orderLines, orderOfWaybill, staffStores, storeIdOf, storeNoOf, trackingOf } from '../mall/afterSales'
import { timeText } from '../mall/checkout'
import { addReview } from '../mall/goodsDetail'
import { accountById } from '../user/accounts'
import { pageOf } from '../core/paging'
import { RATE_REFUSAL, rateOf } from '../core/rate'
import { isPictureAddress } from '../core/pictures'

/** Reviews an account may post in a minute. */
const REVIEWS_PER_MINUTE = 5

type Rec = Record<string, unknown>

/**
 * Refusals carry the text code '0' throughout, while success codes differ by endpoint: '200', '1',
 * or the numbers 1 and 200. Callers compare them, so the types matter.
 */
const refuse = (message: string) => ({ code: '0', message })
/**
 * Hands refuse to the parameter reader, so a malformed parameter gets the same form as any other
 * refusal.
 */
const read = (req: EndpointRequest) => fields(req.params, refuse)

/**
 * Compares an order field that may hold a number or text, so '4' equals 4. Blank values are ruled
 * out first because Number('') and Number(null) are both 0, which would make an order without a
 * status look unpaid.
 */
const same = (v: unknown, n: number) => v !== null && v !== undefined && v !== '' && Number(v) === n

/** The signed-in account's own order of that number; another account's order is not found. */
function ownOrder(state: State, req: EndpointRequest, orderSn: string): OrderRecord {
  const found = orderBySn(state, orderSn)
  // Throwing ends the handler at once, so callers can use the result without a check.
  if (!found || found.accountId !== req.accountId) throw new Refusal(refuse('订单不存在'))
  return found.order
}

/**
 * Adds a step to the refund trail and sets the current state to the same value, so the last step
 * and isCancelCheck agree. A trail of 1, 3 becomes 1, 3, 1 when a refused refund is asked for
 * again. The array is created at the first step.
 */
function audit(order: OrderRecord, isCancelCheck: number, reason = ''): void {
  const trail = Array.isArray(order.checkList) ? (order.checkList as Rec[]) : []
  trail.push({ isCancelCheck, createTime: timeText(Date.now()), reason })
  order.checkList = trail
  order.isCancelCheck = isCancelCheck
}

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'POST',
    path: '/order/myOrderList',
    auth: 'main',
    handle(state, req) {
      const f = read(req)
      const pageNum = f.whole('pageNum', { min: 1 }) ?? 1
      const pageSize = f.whole('pageSize', { min: 1, max: 100 }) ?? 10
      const status = f.whole('status', { min: 0, max: 4 })
      const all = ordersOf(state, req.accountId!)
      // "待收货" lists the paid orders still awaiting shipment (4) beside those on their way (1).
      const chosen = status === undefined ? all : all.filter((o) => same(o.status, status) || (status === 1 && same(o.status, 4)))
      const list = pageOf(chosen, pageNum, pageSize).map(listRow)
      // Both totals count the filtered orders, not the page. With 23 orders and a page size of 10
      // there are 3 pages, and with no orders there are 0.
      return { code: '200', message: 'success', data: { list, totalPage: Math.ceil(chosen.length / pageSize), total: chosen.length } }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/order/getOrderDetailBySN',
    auth: 'main',
    handle(state, req) {
      const orderSn = read(req).text('orderSn', { max: 64 })
      const found = orderBySn(state, orderSn)
      // Staff look up their stores' orders by number to hand them over; customers see their own only.
      if (!found || !mayReadOrder(state, req.accountId, found)) return { code: '0', message: '订单不存在' }
      return { code: '1', message: 'success', data: detailRecord(found.order) }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/order/updateMyOrderStatue',
    auth: 'main',
    handle(state, req) {
      const f = read(req)
      const orderSn = f.text('orderSn', { max: 64 })
      // 3, cancelled, is the one status a customer may ask for; any other is refused before the
      // order is looked up.
      if (f.whole('status') !== 3) return refuse('参数status不正确')
      const order = ownOrder(state, req, orderSn)
      // Nothing has been paid yet, so the order closes immediately, with no refund step.
      if (same(order.status, 0)) {
        order.status = 3
        return { code: 1, message: '订单已取消' }
      }
      // A paid order keeps its status and only gets a refund request. State 1 means waiting and 2
      // approved, and both block a new request; 3, refused, passes both checks and may be asked
      // again.
      if (same(order.status, 1) || same(order.status, 4)) {
        if (same(order.isCancelCheck, 1)) return refuse('退款申请审核中')
        if (same(order.isCancelCheck, 2)) return refuse('退款已通过')
        audit(order, 1)
        return { code: 1, message: '退款申请已提交' }
      }
      return refuse('该订单不能取消')
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/order/confirmReceipt',
    auth: 'main',
    handle(state, req) {
      const order = ownOrder(state, req, read(req).text('orderSn', { max: 64 }))
      // Only an express order on its way qualifies. One still awaiting shipment has status 4 and
      // is refused, and a pickup order is completed by writeOffOrder instead.
      if (!same(order.status, 1) || !same(order.pickupType, 2)) return refuse('该订单不能确认收货')
      order.status = 2
      order.isSh = 0
      // Opens the order for review: evaluateOrder demands status 2 together with isEvaluate 0.
      order.isEvaluate = 0
      return { code: '200', message: '已确认收货' }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/express/getSyncExpressInfoByProduct',
    auth: 'main',
    handle(state, req) {
      const f = read(req)
      const expressId = f.text('expressId', { max: 32 })
      const deliverySn = f.text('deliverySn', { max: 64 })
      if (!expressId || !deliverySn) return refuse('缺少物流单号')
      // Only the waybill of an order the account may read; another's is answered as unknown.
      const found = orderOfWaybill(state, deliverySn)
      // An unreadable order and a waybill without tracking both end as undefined and so share one
      // refusal.
      const steps = found && mayReadOrder(state, req.accountId, found) ? trackingOf(state, deliverySn) : undefined
      if (!steps) return refuse('暂无物流信息')
      // Each step is copied, so the answer does not share its objects with the tracking data.
      return { code: '200', message: 'success', result: { data: steps.map((s) => ({ ...s })) } }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/order/evaluateOrder',
    auth: 'main',
    handle(state, req) {
      const f = read(req)
      const order = ownOrder(state, req, f.text('orderSn', { max: 64 }))
      // Reads one rating from 1 to 5. A missing one throws, which leaves the handler in the middle
      // of building the review, before anything has been stored.
      const level = (name: string) => {
        const n = f.whole(name, { min: 1, max: 5 })
        if (n === undefined) throw new Refusal(refuse('请选择评分'))
        return n
      }
      const review = {
        goodsStartLevel: level('goodsStartLevel'),
        serviceStartLevel: level('serviceStartLevel'),
        goodsPackStartLevel: level('goodsPackStartLevel'),
        logisticsStartLevel: level('logisticsStartLevel'),
        goodsEvaluateContend: f.text('goodsEvaluateContend', { max: 2000 }),
        logisticsContend: f.text('logisticsContend', { max: 2000 }),
        picURL: f.text('picURL', { max: 4000 }),
      }
      if (!review.goodsEvaluateContend) return refuse('请填写评价内容')
      // Shown to every reader of the goods: only pictures on the upload or picture bases.
      if (review.picURL.split(',').some((u) => u.trim() !== '' && !isPictureAddress(u.trim()))) return refuse('评价图片地址不正确')
      // An order without any isEvaluate value is refused too, since same does not take a blank for
      // 0.
      if (!same(order.status, 2) || !same(order.isEvaluate, 0)) return refuse('该订单不能评价')
      // Asked only after the other checks have passed, so refused reviews do not use up the
      // allowance. The place is taken just before the order is marked.
      const rate = rateOf(state, 'review', req.accountId!, REVIEWS_PER_MINUTE)
      if (rate.full) return refuse(RATE_REFUSAL)
      rate.take()
      order.isEvaluate = 1
      // Listed on the goods detail as the seeded reviews are: the reader's picture and masked phone.
      const user = accountById(state, req.accountId)
      const memberPic = String(user?.fPic ?? '')
      // Keeps the first three and last four of eleven digits: 12345678901 becomes 123****8901.
      const mobile = String(user?.fMobile ?? '').replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')
      for (const line of orderLines(order)) {
        // Gifts and lines without a product id get no review. The others each get their own copy,
        // so an order of two different goods shows the same text under both.
        if (line.productId === undefined || line.isGiving) continue
        addReview(state, line.productId, { ...review, memberPic, mobile, orderSn: order.orderSn, createTime: timeText(Date.now()) })
      }
      return { code: '1', message: '评价成功' }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/order/checkOrderWriteOff',
    auth: 'main',
    // Tells the app whether the account has any store to hand over for; writeOffOrder repeats the
    // check itself.
    handle: (state, req) => (staffStores(state, req.accountId).length > 0 ? { code: 200, message: 'success' } : refuse('无核销权限')),
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/order/writeOffOrder',
    auth: 'main',
    handle(state, req) {
      const stores = staffStores(state, req.accountId)
      if (stores.length === 0) return refuse('无核销权限')
      const found = orderBySn(state, read(req).text('orderSn', { max: 64 }))
      if (!found) return refuse('订单不存在')
      const order = found.order
      // The order may carry a store number or a SAP id, so it is translated before the comparison;
      // 8001 then matches STORE00000001. This stands before the remaining checks so that staff of
      // another store learn nothing about the order's kind or payment.
      if (!stores.includes(storeNoOf(state, storeIdOf(order)))) return refuse('不能跨门店核销')
      if (!same(order.pickupType, 1)) return refuse('不能核销非自提订单')
      if (same(order.status, 0)) return refuse('不能核销未支付订单')
      // Both paid states can be handed over. Completed and cancelled orders stop here, which also
      // refuses a second hand-over.
      if (!same(order.status, 1) && !same(order.status, 4)) return refuse('该订单已完成或已取消')
      // Goods are not handed over while their refund is waiting or approved. A refused refund, 3,
      // does not stand in the way.
      if (same(order.isCancelCheck, 1) || same(order.isCancelCheck, 2)) return refuse('该订单已申请退款')
      order.status = 2
      order.isSh = 0
      order.isEvaluate = 0
      return { code: '200', message: '核销成功' }
    },
  },
]
