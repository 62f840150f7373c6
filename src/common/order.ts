// The order as the mall hands it to the order screens (list, detail, write-off, after-sales,
// review, tracking) and the vocabularies they show it with: state, business line, refund
// review, pay type, the actions each state offers, amounts and the payment countdowns.
// Display filters look a state up by exact number (a state sent as text has no text); the
// tests that choose rows, blocks and buttons compare text and number alike.
import { fixed2, toFen } from './money'
import { isRecord, type Rec } from './answer'
import { text } from './storeRecord'

export { text, type Rec }

/** An order of the detail answer or a list row (`store_name`, `pay_amount`, `store_id`). */
export type Order = Rec & {
  orderSn?: unknown
  status?: unknown
  omsOrderItemList?: unknown
}

export const isRec = isRecord

/** The loose test of the screens' conditions: 1 and "1" are the same state; empty is none. */
export function same(v: unknown, n: number): boolean {
  return v !== null && v !== undefined && v !== '' && typeof v !== 'object' && String(v).trim() !== '' && Number(v) === n
}

function exact<T>(table: readonly T[], v: unknown, from = 0): T | '' {
  return typeof v === 'number' && Number.isInteger(v) && v >= from && v - from < table.length ? table[v - from] : ''
}

const ORDER_STATUS = ['待付款', '待收货', '已完成', '已取消', '待发货'] as const

/** `OrderStatus` text; only the numbers 0 to 4 have one. */
export function statusAct(status: unknown): string {
  return exact(ORDER_STATUS, status)
}

/** Red while unpaid, dark otherwise (the status text's colour). */
export function statusColor(status: unknown): string {
  return same(status, 0) ? '#e42d29' : '#333333'
}

const BUSINESS: readonly { text: string; color: string }[] = [
  { text: '商城', color: '#8048ff' },
  { text: '云笺网', color: '#f68253' },
  { text: '教材教辅', color: '#e73d35' },
  { text: '党政读物', color: '#7fcb87' },
  { text: '书香节', color: '#73bfff' },
  { text: '大中专', color: '#f6749c' },
  { text: '图书馆配', color: '#f6749c' },
]

/** The business-line badge of `fBusenessType` (compared loosely), or null for other values. */
export function businessBadge(type: unknown): { text: string; color: string } | null {
  for (let i = 0; i < BUSINESS.length; i++) if (same(type, i + 1)) return BUSINESS[i]
  return null
}

const REFUND_REVIEW = ['审核中', '已通过', '已拒绝'] as const

/** `RefundReview` trail text; only the numbers 1 to 3 have one. */
export function formatStatus(isCancelCheck: unknown): string {
  return exact(REFUND_REVIEW, isCancelCheck, 1)
}

const RETURN_STATUS = ['待处理', '已通过', '已完成', '已拒绝', '已取消'] as const

/** `ReturnApplyStatus` text of an after-sales application; only the numbers 0 to 4 have one. */
export function slaeAct(status: unknown): string {
  return exact(RETURN_STATUS, status)
}

/** The pay type as shown in "支付方式": WeChat for 2 and 5, Alipay for 1, nothing otherwise. */
export function payTypeText(payType: unknown): string {
  if (same(payType, 2) || same(payType, 5)) return '微信支付'
  if (same(payType, 1)) return '支付宝支付'
  return ''
}

export type OrderAction = 'cancel' | 'pay' | 'refund' | 'reviewing' | 'again' | 'track' | 'receive' | 'qrcode' | 'sale' | 'evaluate'

/** The refund control of a paid order by its `isCancelCheck`; none once the refund is approved. */
export function refundControl(isCancelCheck: unknown): OrderAction | null {
  if (same(isCancelCheck, 1)) return 'reviewing'
  if (same(isCancelCheck, 2)) return null
  if (same(isCancelCheck, 3)) return 'again'
  return 'refund'
}

/**
 * The actions an order offers, left to right. The list's "去支付" and "出示二维码" only open the
 * detail; the detail pays itself and shows the pickup code at its top instead.
 */
export function orderActions(order: Order, where: 'list' | 'detail'): OrderAction[] {
  const s = order.status
  const refund = refundControl(order.isCancelCheck)
  const withRefund = (...more: OrderAction[]): OrderAction[] => (refund ? [refund, ...more] : more)
  if (same(s, 0)) return ['cancel', 'pay']
  if (same(s, 4)) return withRefund()
  if (same(s, 1)) {
    if (same(order.pickupType, 2)) return withRefund('track', 'receive')
    if (same(order.pickupType, 1)) return where === 'list' ? withRefund('qrcode') : withRefund()
    return []
  }
  if (same(s, 2)) {
    const out: OrderAction[] = []
    if (same(order.isSh, 0)) out.push('sale')
    if (same(order.isEvaluate, 0)) out.push('evaluate')
    return out
  }
  return []
}

export function actionLabel(action: OrderAction, where: 'list' | 'detail'): string {
  switch (action) {
    case 'cancel':
    case 'refund':
      return '取消订单'
    case 'pay':
      return where === 'list' ? '去支付' : '马上支付'
    case 'reviewing':
      return '退款审核中'
    case 'again':
      return '已拒绝，再申请'
    case 'track':
      return '查看物流'
    case 'receive':
      return '收货'
    case 'qrcode':
      return '出示二维码'
    case 'sale':
      return '申请售后'
    case 'evaluate':
      return '去评价'
  }
}

/** Filled red buttons: the main action of a state. */
export function isPrimary(action: OrderAction): boolean {
  return action === 'pay' || action === 'receive' || action === 'qrcode' || action === 'evaluate'
}

/** The order's lines that are records, in their order. */
export function orderLines(order: Order | null | undefined): Rec[] {
  const list = order?.omsOrderItemList
  return Array.isArray(list) ? list.filter(isRec) : []
}

function whole(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The number of pieces of the order: its lines' quantities summed. */
export function pieceCount(order: Order | null | undefined): number {
  return orderLines(order).reduce((sum, l) => sum + whole(l.productQuantity), 0)
}

/** How many of a line may still be returned. */
export function returnable(line: Rec): number {
  return Math.max(0, whole(line.productQuantity) - whole(line.lockNumber))
}

/** Some line still has a quantity that after-sales may ask for. */
export function hasReturnable(order: Order): boolean {
  return orderLines(order).some((l) => whole(l.productQuantity) > whole(l.lockNumber))
}

/** The first run of eleven digits shows its first three and last four digits around "****". */
export function telAction(phone: unknown): string {
  const t = text(phone)
  return t.replace(/\d{11}/, (d) => d.slice(0, 3) + '****' + d.slice(7))
}

/** An amount above 0 (number or its text); anything else is not. */
export function above0(v: unknown): boolean {
  return toFen(v as number | string) > 0
}

/** "商品金额": the total less the freight, with two decimals. */
export function goodsAmount(order: Order): string {
  return fixed2((toFen(order.totalAmount as number) - toFen(order.freightAmount as number)) / 100)
}

/** Which invoice box an order shows: none when `billType` is absent. */
export function invoiceKind(order: Order): 'absent' | 'none' | 'invoice' {
  const t = order.billType
  if (t === undefined || t === null) return 'absent'
  if (t === '' || same(t, 0)) return 'none'
  return 'invoice'
}

/** The label before `billNumber`: the taxpayer number of an organisation, a person's e-mail. */
export function billNumberLabel(billHeader: unknown): string {
  if (billHeader === '单位') return '纳税人识别号：'
  if (billHeader === '个人') return '邮箱：'
  return ''
}

/** The deduction rows shown, each only while above 0, as label and value text. */
export function deductions(order: Order): { label: string; value: string }[] {
  const rows: [string, string, string][] = [
    ['代金券扣减', '-¥', 'couponAmount'],
    ['会员优惠', '-¥ ', 'memberAmount'],
    ['大客户优惠', '-¥ ', 'vipAmount'],
    ['储值卡抵扣', '-¥ ', 'discountAmount'],
    ['提货卡抵扣', '-¥ ', 'vipCartAmount'],
    ['促销优惠', '-¥ ', 'promotionAmount'],
  ]
  return rows.filter(([, , field]) => above0(order[field])).map(([label, sign, field]) => ({ label, value: sign + text(order[field]) }))
}

/** A loaded order made ready to show: an absent or zero freight becomes 0. */
export function withFreight<T extends Order>(order: T): T {
  const f = order.freightAmount
  return !f || toFen(f as number) === 0 ? { ...order, freightAmount: 0 } : order
}

/** Payment deadline of an unpaid order in ms, or NaN when it has none (`endTimeStamp` is seconds). */
export function deadlineMs(endTimeStamp: unknown): number {
  if (endTimeStamp === null || endTimeStamp === undefined || endTimeStamp === '' || typeof endTimeStamp === 'object') return NaN
  return Number(endTimeStamp) * 1000
}

/**
 * The list's payment countdown: hours within the day, minutes and seconds left, the largest
 * unit above 0 deciding the form; '' once the deadline has passed or when there is none.
 */
export function endTime(endTimeStamp: unknown, now: number): string {
  const left = deadlineMs(endTimeStamp) - now
  if (!(left >= 0)) return ''
  const hours = Math.floor(left / 3600000) % 24
  const minutes = Math.floor(left / 60000) % 60
  const seconds = Math.floor(left / 1000) % 60
  if (hours > 0) return '剩余：' + hours + '时 ' + minutes + '分钟 '
  if (minutes > 0) return '剩余：' + minutes + '分钟 '
  if (seconds > 0) return '剩余：' + seconds + '秒 '
  return ''
}

const two = (n: number): string => (n < 10 ? '0' + n : String(n))

/**
 * The detail's countdown text: minutes within the hour and seconds, two digits each; a deadline
 * an hour or more away leads with its whole hours, so "05分00秒" never stands for 1 h 5 min.
 */
export function countDownText(leftMs: number): string {
  const hours = Math.floor(leftMs / 3600000)
  return (hours > 0 ? hours + '时' : '') + two(Math.floor(leftMs / 60000) % 60) + '分' + two(Math.floor(leftMs / 1000) % 60) + '秒'
}
