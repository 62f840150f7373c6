// Tag texts of a goods row's promotions, as the goods lists and the special-area
// page show them under the goods name.

import { applyRate } from './money'

export interface PromotionLike {
  promotionType?: unknown
  type?: unknown
  preferential?: unknown
  threshold?: unknown
  thresholdType?: unknown
}

/** Ten times a rate with exactly two decimals (0.85 gives "8.50"); '' for an empty or zero rate. */
export function toFixedNum(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const n = Number(value)
  if (!Number.isFinite(n) || n === 0) return ''
  // Count in hundredths of the shown figure, exactly, so 0.5005 shows 5.01 and not 5.00.
  const hundredths = n > 0 ? applyRate(1000, typeof value === 'string' ? value.trim() : n) : Math.round(n * 1000)
  const sign = hundredths < 0 ? '-' : ''
  const abs = Math.abs(hundredths)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A number in its shortest decimal form ("19.90" gives 19.9); other texts as they are. */
export function plain(value: unknown): string {
  if (value === null || value === undefined) return ''
  const n = typeof value === 'number' ? value : value === '' ? NaN : Number(value)
  return Number.isFinite(n) ? String(n) : String(value)
}

/**
 * The tag text of one promotion; '' when its kinds match no rule.
 * `fixedPriceSuffix` is what follows a fixed promotion price ("促销" on the special-area page).
 */
export function promotionTagText(p: PromotionLike | null | undefined, fixedPriceSuffix = '元促销'): string {
  if (!p || typeof p !== 'object') return ''
  const kind = String(p.promotionType ?? '')
  const pref = String(p.type ?? '')
  const unit = p.thresholdType && Number(p.thresholdType) !== 0 ? '件' : '元'
  const x = plain(p.preferential)
  const t = plain(p.threshold)
  if (kind === '3') return `满${t}${unit}送${x}件`
  if (kind === '1') {
    if (pref === '1') return `减${x}元`
    if (pref === '2') return `${toFixedNum(p.preferential)}折`
    if (pref === '4') return `${x}${fixedPriceSuffix}`
  }
  if (kind === '2') {
    if (pref === '1') return `满${t}${unit}减${x}元`
    if (pref === '2') return `满${t}${unit}${toFixedNum(p.preferential)}折`
  }
  return ''
}

/** How many of a row's promotions get a tag. */
export const SHOWN_TAGS = 3

/**
 * The tags under a goods row: one per promotion of the first three, in list order.
 * A promotion whose kinds give no text keeps its place as ''; later ones are not shown.
 */
export function promotionTags(promotionList: unknown, fixedPriceSuffix?: string): string[] {
  if (!Array.isArray(promotionList)) return []
  return promotionList.slice(0, SHOWN_TAGS).map((p) => promotionTagText(p as PromotionLike, fixedPriceSuffix))
}
