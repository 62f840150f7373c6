// Paying a created order: the payment service turns the order number into the provider's order
// string, the phone pays with it, and the paying screen replaces itself with where the order now
// stands: the payment result when paid, the order's detail otherwise (where it can be paid again).
//
//   await payOrder(orderSn, 2)   // 2 WeChat Pay, 1 Alipay
//
// The caller shows its own loading indicator before; it is hidden here on every outcome.
// Code 5 from the payment service means there is nothing to pay (an order of amount 0): the
// order is complete, so it ends on the payment result like a paid one, never as a failure.
import { platform } from '@/platform'
import type { PayProvider } from '@/platform'
import { codeOf } from './answer'
import { buildQuery, request, toast } from './client'

export type PayEnd =
  /** Paid, or complete without payment: replaced by the payment result. */
  | 'paid'
  /** Refused, failed or cancelled: replaced by the order detail. */
  | 'unpaid'
  /** The sign-in expired on the way: the service client signed the user out. */
  | 'expired'

export const PAY_RESULT_ROUTE = '/pages/fillpay/fillpay'
export const ORDER_DETAIL_ROUTE = '/pages/orderDetails/orderDetails'

/** The provider of a pay type: 1 Alipay; 2 (and every other code) WeChat Pay, the default. */
export function payProviderOf(payType: unknown): PayProvider {
  return String(payType) === '1' ? 'alipay' : 'wxpay'
}

/** Replaces the paying screen with the payment result of the order. */
export async function showPaid(orderSn: string): Promise<void> {
  toast('支付成功')
  await platform.nav.redirectTo(PAY_RESULT_ROUTE + '?' + buildQuery({ orderSn }))
}

/** Says the payment failed; either of its two buttons closes it. */
export async function showPayFailed(): Promise<void> {
  await platform.feedback.showModal({ title: '提示', content: '支付失败' })
}

/** Says the payment failed, then replaces the paying screen with the order's detail. */
async function showUnpaid(orderSn: string): Promise<void> {
  await showPayFailed()
  await platform.nav.redirectTo(ORDER_DETAIL_ROUTE + '?' + buildQuery({ orderSn }))
}

/**
 * The payment exchange alone: paid (or complete without payment) ends on the payment result
 * like payOrder; any other outcome is left to the caller, which stays where it is. The order
 * detail pays again through this and says `showPayFailed` where it stands.
 */
export interface PayOnceOptions {
  /** Where a paid (or complete) order ends instead of the payment result with "支付成功". */
  paid?: (orderSn: string) => Promise<void>
}

export async function payOnce(orderSn: string, payType: number | string, opts: PayOnceOptions = {}): Promise<PayEnd> {
  const paidEnd = opts.paid ?? showPaid
  const out = await request('POST', '/pay/pay', { orderSn, payType }, null, null, '8090')
  platform.feedback.hideLoading()
  if (out.kind === 'expired') return 'expired'
  const code = out.kind === 'answer' ? codeOf(out.body) : ''
  if (code === '5') {
    await paidEnd(orderSn)
    return 'paid'
  }
  // A body that is no record (null, a text) has no order string: a failed payment, not a crash.
  const body = out.kind === 'answer' ? out.body : undefined
  const result = body !== null && typeof body === 'object' ? (body as { result?: unknown }).result : undefined
  if (code !== '200' || (typeof result !== 'string' && typeof result !== 'number')) return 'unpaid'
  const paid = await platform.device.requestPayment(payProviderOf(payType), String(result))
  if (paid.status !== 'success') return 'unpaid'
  await paidEnd(orderSn)
  return 'paid'
}

export async function payOrder(orderSn: string, payType: number | string): Promise<PayEnd> {
  const end = await payOnce(orderSn, payType)
  if (end === 'unpaid') await showUnpaid(orderSn)
  return end
}
