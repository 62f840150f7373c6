// Payment service: turns an unpaid order and a pay type into the provider's order information,
// and (stand-in only) hears from the payment sheet that the user paid it.
import { randomBytes } from 'node:crypto'
import type { Endpoint } from '../core/types'
import type { State } from '../core/state'
import { fields } from '../core/fields'
import { orderBySn } from '../mall/orders'
import { settled } from '../mall/afterSales'
import { timeText } from './mall-orders'

const refuse = (message: string) => ({ code: '0', message })

/** Order information handed out -> the order it pays. */
function pending(state: State): Map<string, { orderSn: string; payType: number }> {
  return state.section('pay.pending', () => new Map())
}

export const endpoints: Endpoint[] = [
  {
    base: 'pay',
    method: 'POST',
    path: '/pay/pay',
    auth: 'main',
    handle(state, req) {
      const f = fields(req.params, refuse)
      const orderSn = f.text('orderSn', { max: 64 })
      const payType = f.whole('payType')
      const found = orderBySn(state, orderSn)
      if (!found || found.accountId !== req.accountId) return refuse('订单不存在')
      const order = settled(state, found.order)
      if (Number(order.status) !== 0) return refuse('订单不是待付款状态')
      if (Number(order.endTimeStamp) * 1000 < Date.now()) return refuse('订单已超过支付时间')
      if (payType === undefined) return refuse('请选择支付方式')
      const info = `mock-${payType === 1 ? 'alipay' : 'wxpay'}-${randomBytes(12).toString('hex')}`
      pending(state).set(info, { orderSn, payType })
      return { code: '200', message: 'success', result: info }
    },
  },
  {
    base: 'pay',
    method: 'POST',
    path: '/mock/confirm',
    handle(state, req) {
      const info = fields(req.params, refuse).text('orderInfo', { max: 200 })
      const entry = pending(state).get(info)
      if (!entry) return refuse('支付信息无效')
      pending(state).delete(info)
      const order = orderBySn(state, entry.orderSn)?.order
      if (!order || Number(order.status) !== 0) return refuse('订单不是待付款状态')
      order.status = 4
      order.payType = entry.payType
      order.paymentTime = timeText()
      return { code: '200', message: '支付成功' }
    },
  },
]
