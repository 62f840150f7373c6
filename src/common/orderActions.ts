// The actions a user takes on one order, shared by the order list and the order detail:
// loading it, cancelling it or asking for its refund, confirming receipt, and handing it to
// after-sales, the review or the parcel tracking. Each screen reloads in its own way after
// success; failures are reported here, with the indicator hidden first.
import { platform } from '@/platform'
import { codeOf } from './answer'
import { buildQuery, gotoPage, request, toast } from './client'
import { hasReturnable, isRec, type Order } from './order'

const MALL = '8085'


/** The order of that number as the mall now reports it, or null when it was refused or not delivered. */
export async function loadOrder(orderSn: string): Promise<Order | null> {
  const out = await request('POST', '/order/getOrderDetailBySN', { orderSn }, null, null, MALL)
  if (out.kind !== 'answer' || codeOf(out.body) !== '1') return null
  const data = (out.body as { data?: unknown }).data
  return isRec(data) ? (data as Order) : null
}

/**
 * "确认取消订单?", then the cancel (unpaid) or refund request (paid). True once the mall accepted
 * it, with the indicator "取消中" still up for the caller's reload; false when the user declined
 * or the request failed ("取消失败，请重新操作" shown).
 */
export async function cancelOrder(orderSn: string): Promise<boolean> {
  const answer = await platform.feedback.showModal({ title: '提示', content: '确认取消订单?' })
  if (!answer.confirm) return false
  platform.feedback.showLoading({ title: '取消中' })
  const out = await request('POST', '/order/updateMyOrderStatue', { orderSn, status: 3 }, null, null, MALL)
  if (out.kind === 'answer' && codeOf(out.body) === '1') return true
  platform.feedback.hideLoading()
  if (out.kind !== 'expired') toast('取消失败，请重新操作')
  return false
}

/** The dialog after a paid order's refund request, shown over the reloaded order. */
export function showRefundDialog(): void {
  void platform.feedback.showModal({ title: '申请成功', content: '退款审核通过后将在7个工作日内返还', showCancel: false })
}

/** Confirms receipt under "确认中"; true when accepted (indicator still up), false with "操作失败，请重新操作". */
export async function confirmReceipt(orderSn: string): Promise<boolean> {
  platform.feedback.showLoading({ title: '确认中' })
  const out = await request('POST', '/order/confirmReceipt', { orderSn }, null, null, MALL)
  if (out.kind === 'answer' && codeOf(out.body) === '200') return true
  platform.feedback.hideLoading()
  if (out.kind !== 'expired') toast('操作失败，请重新操作')
  return false
}

/** Writes `value` as JSON text under `key`, then runs `next` once it is stored. */
function storeThen(key: string, value: unknown, next: () => void): void {
  platform.storage.setAsync(key, JSON.stringify(value), { success: next })
}

/** "申请售后": the order, as the screen holds it, goes to after-sales while a line is returnable. */
export function orderSale(order: Order): void {
  if (!hasReturnable(order)) {
    toast('可申请售后的商品数量为0')
    return
  }
  storeThen('itemSale', order, () => gotoPage('orderSale', ''))
}

/** "去评价": the order goes to the review screen. */
export function evaluateAction(order: Order): void {
  storeThen('evaData', order, () => gotoPage('orderEvaluate', 'isok=1'))
}

/** "查看物流": the parcel tracking of the order. */
export function openTracking(orderSn: unknown): void {
  gotoPage('orderLogistics', buildQuery({ orderSn: String(orderSn ?? '') }))
}

/** The order detail of that number. */
export function openOrderDetail(orderSn: unknown): void {
  gotoPage('orderDetails', buildQuery({ orderSn: String(orderSn ?? '') }))
}
