/*
 * Runs the order rules on literal orders and compares the exact texts, amounts and action lists
 * they give. The functions are called directly and share no state, so the cases can run in any
 * order. Two ways of reading a state are kept apart: actions, badges and pay types take 2 and "2"
 * alike, while the three status texts accept numbers only. The list countdown gets a fixed `now`,
 * so its result does not depend on the real clock.
 */
import { describe, expect, it } from 'vitest'
import {
  actionLabel,
  businessBadge,
  countDownText,
  deductions,
  endTime,
  formatStatus,
  goodsAmount,
  hasReturnable,
  invoiceKind,
  orderActions,
  payTypeText,
  pieceCount,
  slaeAct,
  statusAct,
  telAction,
  withFreight,
  type Order,
} from './order'

// Columns: case name, order, labels expected in the list, labels expected in the detail. The last
// two differ for unpaid orders by wording and for pickup orders by the QR code button, which only
// the list adds. With `isCancelCheck` 2 `refundControl` gives null, so state 4 has no action left.
describe('actions offered by state', () => {
  const cases: [string, Order, string[], string[]][] = [
    ['unpaid', { status: 0 }, ['取消订单', '去支付'], ['取消订单', '马上支付']],
    ['awaiting shipment, no refund asked', { status: 4, isCancelCheck: '' }, ['取消订单'], ['取消订单']],
    ['refund under review', { status: 4, isCancelCheck: 1 }, ['退款审核中'], ['退款审核中']],
    ['refund refused', { status: 4, isCancelCheck: 3 }, ['已拒绝，再申请'], ['已拒绝，再申请']],
    ['refund approved', { status: 4, isCancelCheck: 2 }, [], []],
    ['received, express', { status: 1, pickupType: 2, isCancelCheck: 0 }, ['取消订单', '查看物流', '收货'], ['取消订单', '查看物流', '收货']],
    ['received, express, refund reviewing', { status: 1, pickupType: 2, isCancelCheck: '1' }, ['退款审核中', '查看物流', '收货'], ['退款审核中', '查看物流', '收货']],
    ['received, pickup', { status: 1, pickupType: 1 }, ['取消订单', '出示二维码'], ['取消订单']],
    ['received, home delivery', { status: 1, pickupType: 3 }, [], []],
    ['completed, both open', { status: 2, isSh: 0, isEvaluate: 0 }, ['申请售后', '去评价'], ['申请售后', '去评价']],
    ['completed, reviewed', { status: 2, isSh: 0, isEvaluate: 1 }, ['申请售后'], ['申请售后']],
    ['completed, nothing open', { status: 2, isSh: 1, isEvaluate: 1 }, [], []],
    ['cancelled', { status: 3 }, [], []],
    ['state as text', { status: '1', pickupType: '2' }, ['取消订单', '查看物流', '收货'], ['取消订单', '查看物流', '收货']],
    ['unknown state', { status: 9 }, [], []],
  ]
  it.each(cases)('%s', (_name, order, list, detail) => {
    // Arrays are compared in order, so a moved button fails as well as a missing one.
    expect(orderActions(order, 'list').map((a) => actionLabel(a, 'list'))).toEqual(list)
    expect(orderActions(order, 'detail').map((a) => actionLabel(a, 'detail'))).toEqual(detail)
  })
})

describe('state texts look numbers up exactly', () => {
  // One value runs through three tables. `formatStatus` counts from 1, so 0 has no text there,
  // while the other two count from 0.
  it.each([
    [0, '待付款', '', '待处理'],
    [1, '待收货', '审核中', '已通过'],
    [2, '已完成', '已通过', '已完成'],
    [3, '已取消', '已拒绝', '已拒绝'],
    [4, '待发货', '', '已取消'],
    ['1', '', '', ''],
    [5, '', '', ''],
    [null, '', '', ''],
  ])('%s', (v, order, refund, apply) => {
    expect(statusAct(v)).toBe(order)
    expect(formatStatus(v)).toBe(refund)
    expect(slaeAct(v)).toBe(apply)
  })

  it('business badges compare loosely and know seven lines', () => {
    // The badge number is the table index plus 1, so "2" finds the second entry.
    expect(businessBadge('2')).toEqual({ text: '云笺网', color: '#f68253' })
    expect(businessBadge(7)?.text).toBe('图书馆配')
    expect(businessBadge(8)).toBeNull()
    expect(businessBadge('')).toBeNull()
  })

  it.each([
    [2, '微信支付'],
    [5, '微信支付'],
    [1, '支付宝支付'],
    [3, ''],
    [undefined, ''],
  ])('pay type %s shows %j', (t, shown) => expect(payTypeText(t)).toBe(shown))
})

describe('amounts and lines', () => {
  it('shows the goods amount as the total less freight, exactly, with two decimals', () => {
    expect(goodsAmount({ totalAmount: 25.5, freightAmount: 6 })).toBe('19.50')
    // In fen this is 30 − 10 = 20; plain subtraction would give 0.19999999999999998.
    expect(goodsAmount({ totalAmount: 0.3, freightAmount: 0.1 })).toBe('0.20')
    expect(goodsAmount({ totalAmount: '12' })).toBe('12.00')
  })

  it('makes an absent or zero freight 0 and keeps a real one', () => {
    expect(withFreight({ totalAmount: 1 } as Order).freightAmount).toBe(0)
    // "0.00" is a truthy text, so only the comparison in fen catches it.
    expect(withFreight({ freightAmount: '0.00' }).freightAmount).toBe(0)
    expect(withFreight({ freightAmount: 6 }).freightAmount).toBe(6)
  })

  it('lists each deduction above 0 with its own sign text, in order', () => {
    const order = { couponAmount: 5, memberAmount: 0, vipAmount: '2.5', discountAmount: 20, vipCartAmount: null, promotionAmount: 4.5 }
    // The coupon sign has no space after ¥, the others do. Amounts keep their own text, so 2.5 is
    // not padded to 2.50.
    expect(deductions(order)).toEqual([
      { label: '代金券扣减', value: '-¥5' },
      { label: '大客户优惠', value: '-¥ 2.5' },
      { label: '储值卡抵扣', value: '-¥ 20' },
      { label: '促销优惠', value: '-¥ 4.5' },
    ])
  })

  it('counts pieces, not lines, and knows when something is left to return', () => {
    const order = { omsOrderItemList: [{ productQuantity: 2, lockNumber: 2 }, { productQuantity: 3, lockNumber: 3 }, 'junk'] }
    expect(pieceCount(order)).toBe(5)
    // Both lines have `lockNumber` equal to their quantity, and equality leaves nothing to return.
    expect(hasReturnable(order)).toBe(false)
    expect(hasReturnable({ omsOrderItemList: [{ productQuantity: 3, lockNumber: 1 }] })).toBe(true)
    expect(pieceCount({ omsOrderItemList: 'not a list' })).toBe(0)
  })

  // The empty text needs its own check in `invoiceKind`, because `same` never matches it with 0.
  it.each([
    [{ billType: 2 }, 'invoice'],
    [{ billType: 0 }, 'none'],
    [{ billType: '0' }, 'none'],
    [{ billType: '' }, 'none'],
    [{}, 'absent'],
  ])('invoice box of %j', (order, kind) => expect(invoiceKind(order)).toBe(kind))

  it.each([
    ['13800138000', '138****8000'],
    ['电话13800138000转1', '电话138****8000转1'],
    ['1380013800', '1380013800'],
    ['', ''],
    [undefined, ''],
  ])('masks %j', (phone, shown) => expect(telAction(phone)).toBe(shown))
})

describe('payment countdowns', () => {
  const now = 1_800_000_000_000
  // Gives seconds, as `deadlineMs` multiplies by 1000 again.
  const end = (ms: number) => (now + ms) / 1000

  // 26 h 5 min shows 2 hours because of 26 % 24. A missing deadline becomes NaN, which fails `left
  // >= 0` and gives the empty text.
  it.each([
    ['26 h 5 min left: hours within the day', end((26 * 60 + 5) * 60000), '剩余：2时 5分钟 '],
    ['12 min left', end(12 * 60000 + 30000), '剩余：12分钟 '],
    ['45 s left', end(45000), '剩余：45秒 '],
    ['deadline passed', end(-1000), ''],
    ['deadline given as text', String(end(45000)), '剩余：45秒 '],
    ['no deadline', undefined, ''],
    ['empty deadline', '', ''],
  ])('list: %s', (_n, stamp, shown) => expect(endTime(stamp, now)).toBe(shown))

  it.each([
    [9 * 60000 + 5000, '09分05秒'],
    [299000, '04分59秒'],
    [65 * 60000, '1时05分00秒'],
  ])('detail: %i ms left reads %s', (left, shown) => expect(countDownText(left)).toBe(shown))
})
