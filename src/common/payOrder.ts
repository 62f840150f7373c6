// The payment step shared by every screen that pays an order: the payment service turns the
// order and its pay type into the provider's order information, the phone pays it, and a paid
// order leaves the screen for the payment result. What a failure means is each caller's own.
import { platform, type PayProvider } from '@/platform'
import { buildQuery } from './query'
import { request } from './request'
import { toast } from './toast'

export type PayOutcome = 'paid' | 'failed' | 'none'

const PROVIDERS: Record<string, PayProvider> = { '1': 'alipay', '2': 'wxpay' }

/**
 * Pays `orderSn` with `payType` (1 Alipay, 2 WeChat Pay). 'paid': "支付成功" was shown and the
 * payment result replaces the screen; 'failed': refused, not delivered, or the phone payment
 * failed or was abandoned; 'none': the service answered but the pay type starts no payment.
 */
export async function payOrder(orderSn: string, payType: unknown): Promise<PayOutcome> {
  const out = await request('POST', '/pay/pay', { orderSn, payType }, null, null, '8090')
  if (out.kind !== 'answer') return 'failed'
  const body = out.body as { code?: unknown; result?: unknown } | null
  if (!body || typeof body !== 'object' || String(body.code) !== '200') return 'failed'
  const provider = PROVIDERS[String(payType)]
  if (!provider) return 'none'
  const info = typeof body.result === 'string' ? body.result : JSON.stringify(body.result ?? '')
  const paid = await platform.device.requestPayment(provider, info)
  if (paid.status !== 'success') return 'failed'
  toast('支付成功')
  await platform.nav.redirectTo('/pages/fillpay/fillpay?' + buildQuery({ orderSn }))
  return 'paid'
}
