// Payment service: turns an unpaid order into the provider's order string, and takes the
// provider's paid notice. In this stand-in the notice comes from the browser's payment sheet
// ("确认支付" posts the order string to /mock/confirm); only a string this service issued, for an
// order still awaiting payment, pays it, and only once. An order of amount 0 needs no payment
// and answers code 5.
import { randomBytes } from 'node:crypto'
import type { Endpoint } from '../core/types'
import type { State } from '../core/state'
import { fields } from '../core/fields'
import { orderBySn, type OrderRecord } from '../mall/orders'
import { fen, timeText } from '../mall/checkout'

interface Issued {
  orderSn: string
  payType: number
  amountFen: number
  used: boolean
}

const refusal = (message: string) => ({ code: '0', message })

function issued(state: State): Map<string, Issued> {
  return state.section('pay.issued', () => new Map<string, Issued>())
}

/** What paying an order of a kind (its `paidKind`) gives beyond the order: a membership, a balance. */
export type PaidHook = (state: State, accountId: string, order: OrderRecord) => void

/** Paid hooks by kind; the module that creates orders of a kind adds its hook here. */
export const PAID_BY_KIND = new Map<string, PaidHook>()

/** Marks an order paid with the pay type used, and gives what its kind brings. */
export function markPaid(state: State, accountId: string, order: OrderRecord, payType: number, now = Date.now()): void {
  order.status = Number(order.pickupType) === 1 ? 1 : 4
  order.payType = payType
  order.paymentTime = timeText(now)
  const hook = typeof order.paidKind === 'string' ? PAID_BY_KIND.get(order.paidKind) : undefined
  hook?.(state, accountId, order)
}

function payable(order: OrderRecord): boolean {
  return Number(order.status) === 0 && Number(order.endTimeStamp ?? Infinity) * 1000 >= Date.now()
}

export const endpoints: Endpoint[] = [
  {
    base: 'pay',
    method: 'POST',
    path: '/pay/pay',
    auth: 'main',
    handle(state, { params, accountId }) {
      const f = fields(params, refusal)
      const found = orderBySn(state, f.text('orderSn'))
      const payType = f.whole('payType')
      if (!found || found.accountId !== accountId) return refusal('订单不存在')
      if (payType !== 1 && payType !== 2) return refusal('请选择支付方式')
      const order = found.order
      if (!payable(order)) return refusal('订单状态不可支付')
      const amountFen = fen(order.payAmount ?? order.pay_amount)
      if (amountFen === 0) {
        markPaid(state, found.accountId, order, payType)
        return { code: 5, message: '订单无需支付' }
      }
      const provider = payType === 1 ? 'alipay' : 'wxpay'
      const nonce = randomBytes(8).toString('hex')
      const orderInfo = `${provider}:out_trade_no=${order.orderSn}&total_fee=${amountFen}&nonce_str=${nonce}`
      issued(state).set(orderInfo, { orderSn: order.orderSn, payType, amountFen, used: false })
      return { code: '200', message: 'success', result: orderInfo }
    },
  },
  {
    base: 'pay',
    method: 'POST',
    path: '/mock/confirm',
    handle(state, { params }) {
      const info = fields(params, refusal).text('orderInfo', { max: 500 })
      const ticket = issued(state).get(info)
      if (!ticket) return refusal('支付单不存在')
      if (ticket.used) return refusal('支付单已使用')
      const found = orderBySn(state, ticket.orderSn)
      if (!found || !payable(found.order)) return refusal('订单状态不可支付')
      if (fen(found.order.payAmount ?? found.order.pay_amount) !== ticket.amountFen) return refusal('订单金额已变化')
      ticket.used = true
      markPaid(state, found.accountId, found.order, ticket.payType)
      return { code: '200', message: '支付成功' }
    },
  },
]
