// An order creation that got no answer (a time-out, a dropped connection) may still have
// created the order. Before the reader may send it again, the unpaid orders are asked once;
// an unpaid order of the same line of business, pieces and amount, still payable, is taken
// for it and opened in its detail, where it can be paid, instead of being hidden behind a
// second creation that the emptied cart would refuse.
import { platform } from '@/platform'
import { codeOf, isRecord, records } from './answer'
import { buildQuery, request, toast } from './client'
import { toFen } from './money'
import { pieceCount, same } from './order'
import { ORDER_DETAIL_ROUTE } from './payOrder'

export const SUBMITTED_TEXT = '订单已提交，请到订单中查看'

export interface SentOrder {
  /** `fBusenessType` of the order: 1 mall, 3 textbook, 4 party reading. */
  businessType: number
  pieces: number
  /** The amount the order was sent to be paid, in yuan. */
  amount: number | string
}

/** The number of the unpaid order that the creation made, or null when none is found. */
export async function findSubmittedOrder(sent: SentOrder, nowMs = Date.now()): Promise<string | null> {
  const out = await request('POST', '/order/myOrderList', { pageNum: 1, pageSize: 10, status: 0 }, null, null, '8085')
  if (out.kind !== 'answer' || codeOf(out.body) !== '200') return null
  const data = isRecord(out.body) ? out.body.data : undefined
  const amountFen = toFen(sent.amount)
  const matches = records(isRecord(data) ? data.list : undefined).filter(
    (o) =>
      same(o.status, 0) &&
      same(o.fBusenessType, sent.businessType) &&
      pieceCount(o) === sent.pieces &&
      toFen(o.pay_amount as number | string) === amountFen &&
      Number(o.endTimeStamp) * 1000 > nowMs &&
      typeof o.orderSn === 'string' &&
      o.orderSn !== '',
  )
  // The one created last has the latest payment deadline.
  matches.sort((a, b) => Number(b.endTimeStamp) - Number(a.endTimeStamp))
  return matches.length ? String(matches[0].orderSn) : null
}

/**
 * After a creation without an answer: true when the order was found, said so and opened (the
 * confirmation replaced by its detail); false to let the reader send it again.
 */
export async function openSubmittedOrder(sent: SentOrder): Promise<boolean> {
  const orderSn = await findSubmittedOrder(sent)
  if (!orderSn) return false
  toast(SUBMITTED_TEXT)
  await platform.nav.redirectTo(ORDER_DETAIL_ROUTE + '?' + buildQuery({ orderSn }))
  return true
}
