// The price pair of a goods row with promotions, as every goods list shows it:
// the price to show and the struck-through origin. Computed in integer fen.
import { applyRate, fixed2, fromFen, toFen } from './money'
import { moneyValue } from './formatMoney'

export interface PromotionRow {
  promotionType?: unknown
  type?: unknown
  preferential?: unknown
  promotionPrice?: unknown
  promotionId?: unknown
  name?: unknown
  startTimeSecond?: unknown
  [field: string]: unknown
}

export interface PricedRow {
  originalPrice?: unknown
  promotionList?: unknown
  promotionPrice?: unknown
  promotionOrigin?: unknown
  [field: string]: unknown
}

/** Codes arrive as numbers or texts; 1 and "1" are the same code. */
export function sameCode(value: unknown, code: number): boolean {
  return value !== null && value !== undefined && value !== '' && String(value) === String(code)
}

/** The row's first promotion, when its `promotionList` is a non-empty list of records. */
export function firstPromotion(row: PricedRow | null | undefined): PromotionRow | undefined {
  const list = row?.promotionList
  if (!Array.isArray(list) || list.length === 0) return undefined
  const p: unknown = list[0]
  return p && typeof p === 'object' ? (p as PromotionRow) : undefined
}

/**
 * [shown price, origin] from the row's first promotion. The base is the
 * promotion's own price when it has a non-zero one, else the row's
 * `originalPrice`. A single-goods promotion gives its price as a two-decimal
 * text; any other kind shows the base as it is. Undefined for a row without
 * promotions.
 */
export function promotionPricePair(row: PricedRow): [unknown, unknown] | undefined {
  const p = firstPromotion(row)
  if (!p) return undefined
  const own = moneyValue(p.promotionPrice)
  const base: unknown = own !== undefined && own !== 0 ? p.promotionPrice : row.originalPrice
  if (!sameCode(p.promotionType, 1)) return [base, base]
  const baseYuan = moneyValue(base)
  const pref = moneyValue(p.preferential)
  // Without a usable base or discount there is no price to work out: show the base as it came.
  if (baseYuan === undefined) return [base, base]
  let fen = toFen(baseYuan)
  if (sameCode(p.type, 1)) {
    if (pref === undefined) return [base, base]
    fen -= toFen(pref)
  } else if (sameCode(p.type, 2)) {
    if (pref === undefined) return [base, base]
    fen = applyRate(fen, pref)
  } else if (sameCode(p.type, 4)) {
    if (pref === undefined) return [base, base]
    fen = toFen(pref)
  }
  return [fixed2(fromFen(fen)), base]
}

function differAsNumbers(a: unknown, b: unknown): boolean {
  const x = moneyValue(a)
  const y = moneyValue(b)
  return x !== undefined && y !== undefined && x !== y
}

/**
 * Sets `promotionPrice` and, only when it differs from the origin, `promotionOrigin`
 * on a row with promotions; rows without promotions are left alone.
 * `originText` writes the origin with two decimals (the store home's struck price).
 */
export function applyPricePair<T extends PricedRow>(row: T, opts: { originText?: boolean } = {}): T {
  const pair = promotionPricePair(row)
  if (!pair) return row
  const [price, base] = pair
  const origin = opts.originText ? (moneyValue(base) === undefined ? base : fixed2(moneyValue(base)!)) : base
  row.promotionPrice = price
  if (differAsNumbers(price, origin)) row.promotionOrigin = origin
  return row
}
