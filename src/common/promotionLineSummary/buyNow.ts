// The buy-now member of the cart line summary: the promotion of the one line that
// buy-now prepared (goods detail and quick-buy sheet), summarised for the order
// confirmation, and the gift allowance when a gift tier is reached.
//
// Unlike the carts' member it works on that single line, does not test whether the
// promotion has started, writes its threshold texts without "已", leaves `proText` and
// `proVal` out when no tier is reached, and every tier's unit follows the head's
// `thresholdType`. Amounts are worked out in fen; `proVal` is a two-decimal text except
// for a threshold reduction, which keeps the service's number.
import { fixed2, fromFen, rateOff, toFen } from '../money'
import { sameCode, type Promotion } from '../promotion'
import { plain, toFixedNum } from '../promotionTag'

/** The gift allowance of a reached gift tier; every field empty when none is reached. */
export interface GiftQuota {
  promotionId: unknown
  max: unknown
  name: string
  wrase: string
}

export interface SummarisedHead extends Promotion {
  proType: string
  proText?: string
  proVal?: string | number | unknown
  isproOk: boolean
}

export function emptyGift(): GiftQuota {
  return { promotionId: '', max: '', name: '', wrase: '' }
}

type Rec = Record<string, unknown>

function rows(line: Rec): Promotion[] {
  const list = line.promotionList
  return Array.isArray(list) ? list.filter((r): r is Promotion => !!r && typeof r === 'object') : []
}

/** Pieces of the line as a whole number (a typed value counts as a number). */
function piecesOf(line: Rec): number {
  const n = Number(line.quantity)
  return Number.isFinite(n) ? n : 0
}

/**
 * Summarises the line's promotion on its head row (the first of `promotionList`, changed
 * in place) and gives the gift allowance; the last reached tier in list order wins.
 */
export function buyNowSummary(line: Rec): { head: SummarisedHead | undefined; gift: GiftQuota } {
  const gift = emptyGift()
  const list = rows(line)
  const head = list[0] as SummarisedHead | undefined
  if (!head) return { head: undefined, gift }
  const q = piecesOf(line)
  const amountFen = toFen(line.fPrice as number) * q
  const byPieces = Boolean(head.thresholdType) && Number(head.thresholdType) !== 0
  const unit = byPieces ? '件' : '元'
  const reached = (t: Promotion) => {
    const n = Number(t.threshold)
    if (!Number.isFinite(n)) return false
    return byPieces ? n <= q : toFen(n) <= amountFen
  }
  const x = plain(head.preferential)
  const xFen = toFen(head.preferential as number)
  head.isproOk = false
  head.proType = ''

  if (sameCode(head.promotionType, 3)) {
    head.proType = '满赠'
    for (const t of list) {
      if (!reached(t)) continue
      head.proText = '满' + plain(t.threshold) + unit + '送' + plain(t.preferential) + '件'
      head.proVal = 0
      head.isproOk = true
      gift.promotionId = line.promotionId
      gift.max = t.preferential
      gift.name = head.proText
    }
  } else if (sameCode(head.promotionType, 2) && (sameCode(head.type, 1) || sameCode(head.type, 2))) {
    const off = sameCode(head.type, 1)
    head.proType = off ? '满减' : '满折'
    for (const t of list) {
      if (!reached(t)) continue
      const tier = '满' + plain(t.threshold) + unit
      head.proText = off ? tier + '总价减' + plain(t.preferential) + '元' : tier + '总价' + toFixedNum(t.preferential) + '折'
      head.proVal = off ? t.preferential : fixed2(fromFen(rateOff(amountFen, String(t.preferential))))
      head.isproOk = true
    }
  } else if (sameCode(head.promotionType, 1)) {
    if (sameCode(head.type, 1)) {
      head.proType = '优惠'
      head.proText = '当前商品下单优惠' + x + '元'
      head.proVal = fixed2(fromFen(xFen * q))
    } else if (sameCode(head.type, 4)) {
      head.proType = '优惠'
      head.proText = '当前商品优惠价' + x + '元'
      head.proVal = fixed2(fromFen(amountFen - xFen * q))
    } else if (sameCode(head.type, 2)) {
      head.proType = '促销'
      head.proText = '当前商品' + toFixedNum(head.preferential) + '折'
      head.proVal = fixed2(fromFen(rateOff(amountFen, String(head.preferential))))
    }
  }
  return { head, gift }
}
