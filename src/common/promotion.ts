// The price pair of a goods row with promotions, as every goods list shows it:
// the price to show and the struck-through origin. Computed in integer fen.
import { applyRate, fixed2, fromFen, toFen } from './money'
import { moneyValue } from './formatMoney'
import { plain, toFixedNum } from './promotionTag'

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

// ---------------------------------------------------------------- the goods detail's promotion model
//
// The goods detail groups the rows of its `mapList` by promotion, finds each group's
// station (0 none, 1 warm-up, 2 running), makes one group current and derives from it the
// price text, the shown price and the countdown target. All of it is pure: the screen
// passes the clock in, so tests drive it with any time.

export type PromotionStation = 0 | 1 | 2

/** A promotion row as the mall sends it; rows that share a `promotionId` form one promotion. */
export interface Promotion extends PromotionRow {
  describe?: unknown
  logoUrl?: unknown
  threshold?: unknown
  thresholdType?: unknown
  warmupTimeSecond?: unknown
  endTimeSecond?: unknown
  isLimit?: unknown
  limitNum?: unknown
}

/** One tier of a threshold or gift promotion. */
export interface PromotionTier {
  threshold: unknown
  preferential: unknown
}

/** A promotion group as the goods detail keeps it: its head row with the group's fields. */
export interface PromotionGroup extends Promotion {
  /** The group's station when it was grouped. */
  istrue: PromotionStation
  /** Tiers in rising threshold order; empty for a single-goods promotion. */
  info: PromotionTier[]
  /** Set when the group is made current: its station then, its price text and shown price. */
  isWarmup?: PromotionStation
  text?: string
  showPrice?: string | number
}

/** An epoch-millisecond time; absent, null, empty or non-numeric values are no time at all. */
export function timeOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

const isSingle = (p: Promotion) => sameCode(p.promotionType, 1)

/** Warm-up has begun and the start is still ahead: only with a warm-up time before the start. */
function inWarmup(p: Promotion, now: number): boolean {
  const warm = timeOf(p.warmupTimeSecond)
  const start = timeOf(p.startTimeSecond)
  return warm !== undefined && start !== undefined && warm < start && now > warm
}

/** The station of a row for grouping and the chooser (the end time is not consulted). */
export function getStation(p: Promotion, now: number): PromotionStation {
  let s: PromotionStation = 0
  if (inWarmup(p, now)) s = 1
  const start = timeOf(p.startTimeSecond)
  if (start !== undefined && start < now) s = 2
  return s
}

function thresholdValue(p: Promotion): number {
  const n = Number(p.threshold)
  return Number.isFinite(n) ? n : 0
}

/** `mapList` as a list of row lists: a list of groups, or a record keyed by promotion id. */
function groupsOf(mapList: unknown): Promotion[][] {
  const values = Array.isArray(mapList) ? mapList : mapList && typeof mapList === 'object' ? Object.values(mapList) : []
  return values
    .map((g) => (Array.isArray(g) ? g : []).filter((r): r is Promotion => !!r && typeof r === 'object' && !Array.isArray(r)))
    .filter((g) => g.length > 0)
}

export interface Grouping {
  prolist: PromotionGroup[]
  /** Station of the last single-goods, threshold and gift group. */
  isType: PromotionStation
  iscom: PromotionStation
  isgift: PromotionStation
  /** The group to make current, when any station was found. */
  current: PromotionGroup | undefined
}

/**
 * Groups `mapList` (keys that are whole numbers first, rising, as a JSON record gives
 * them): rows sorted by threshold, the lowest the head; a head without its own price
 * takes the goods' `originalPrice`.
 */
export function groupPromotions(mapList: unknown, originalPrice: unknown, now: number): Grouping {
  const out: Grouping = { prolist: [], isType: 0, iscom: 0, isgift: 0, current: undefined }
  for (const raw of groupsOf(mapList)) {
    const rows = (JSON.parse(JSON.stringify(raw)) as Promotion[]).sort((a, b) => thresholdValue(a) - thresholdValue(b))
    const head = rows[0] as PromotionGroup
    const own = moneyValue(head.promotionPrice)
    if (own === undefined || own === 0) head.promotionPrice = originalPrice
    head.info = rows.filter((r) => !isSingle(r)).map((r) => ({ threshold: r.threshold, preferential: r.preferential }))
    head.istrue = getStation(head, now)
    if (sameCode(head.promotionType, 1)) out.isType = head.istrue
    else if (sameCode(head.promotionType, 2)) out.iscom = head.istrue
    else if (sameCode(head.promotionType, 3)) out.isgift = head.istrue
    out.prolist.push(head)
  }
  if (out.isType > 0 || out.iscom > 0 || out.isgift > 0) out.current = out.prolist[0]
  return out
}

export interface Evaluation {
  station: PromotionStation
  /** A single-goods promotion in warm-up. */
  isWarmup: boolean
  /** Epoch ms the countdown runs to; undefined: no countdown. */
  countdownTo: number | undefined
  text: string
  showPrice: string | number
  /** Description and id of a single-goods promotion in warm-up. */
  notice: { text: unknown; id: unknown } | undefined
  mapTips: { name: unknown; id: unknown; text: unknown; isWarmup: PromotionStation }
}

/** Ten times a rate with two decimals (0.85 gives "8.50"); '' without a usable rate. */
function rateTenths(rate: unknown): string {
  return toFixedNum(rate)
}

/**
 * The current group's station, price text, shown price and countdown. The station here
 * is strict (the start must be ahead for warm-up), so at the start's very millisecond it is 0.
 */
export function evaluatePromotion(group: PromotionGroup, now: number): Evaluation {
  let station: PromotionStation = 0
  let isWarmup = false
  let countdownTo: number | undefined
  let notice: Evaluation['notice']
  const start = timeOf(group.startTimeSecond)
  const single = isSingle(group)
  if (inWarmup(group, now) && start !== undefined && start > now) {
    station = 1
    if (single) {
      countdownTo = start
      isWarmup = true
      notice = { text: group.describe, id: group.promotionId }
    }
  }
  if (start !== undefined && start < now) {
    station = 2
    if (single) {
      isWarmup = false
      countdownTo = timeOf(group.endTimeSecond)
    }
  }
  let text = ''
  let showPrice: string | number = 0
  if (single) {
    const prefix = station === 2 ? '限时' : station === 1 ? '享受' : ''
    const x = plain(group.preferential)
    const baseFen = toFen(moneyValue(group.promotionPrice) ?? 0)
    if (sameCode(group.type, 1)) {
      text = prefix + '减' + x + '元优惠'
      showPrice = fixed2(fromFen(baseFen - toFen(moneyValue(group.preferential) ?? 0)))
    } else if (sameCode(group.type, 2)) {
      text = prefix + rateTenths(group.preferential) + '折'
      showPrice = moneyValue(group.preferential) === undefined ? 0 : fixed2(fromFen(applyRate(baseFen, String(group.preferential))))
    } else if (sameCode(group.type, 4)) {
      text = prefix + '优惠价￥' + x
      showPrice = group.preferential as string | number
    }
  }
  return {
    station,
    isWarmup,
    countdownTo,
    text,
    showPrice,
    notice,
    mapTips: { name: group.name, id: group.promotionId, text: group.describe, isWarmup: station },
  }
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** A number below 10 with a leading "0"; others as they are. */
export function checkTime(n: number): string | number {
  return n < 10 ? '0' + n : n
}

/**
 * The countdown text for `ms` left: "01天 02:03:04", or " 00:00:59" without days.
 * Nothing is rounded up: 1.9 s left reads 00:00:01.
 */
export function countdownText(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000)
  const days = Math.floor(total / 86400)
  const hours = Math.floor(total / 3600) % 24
  const minutes = Math.floor(total / 60) % 60
  const seconds = total % 60
  return (days > 0 ? two(days) + '天' : '') + ' ' + two(hours) + ':' + two(minutes) + ':' + two(seconds)
}

/** The tag of a group in the chooser. */
export function chooserTag(p: Promotion): string {
  if (isSingle(p)) return '优惠'
  if (sameCode(p.promotionType, 2)) return sameCode(p.type, 1) ? '满减' : sameCode(p.type, 2) ? '满折' : ''
  if (sameCode(p.promotionType, 3)) return '满赠'
  return ''
}

/** The texts of a group in the chooser row, or in the sheet (`inSheet`: a fixed price drops "元"). */
export function chooserTexts(g: PromotionGroup, inSheet = false): string[] {
  const x = plain(g.preferential)
  if (isSingle(g)) {
    if (sameCode(g.type, 1)) return ['减' + x + '元']
    if (sameCode(g.type, 2)) return ['打' + rateTenths(g.preferential) + '折']
    if (sameCode(g.type, 4)) return [x + (inSheet ? '促销' : '元促销')]
    return []
  }
  const unit = g.thresholdType && Number(g.thresholdType) !== 0 ? '件' : '元'
  const tiers = Array.isArray(g.info) ? g.info : []
  return tiers.flatMap((t) => {
    const head = '满' + plain(t.threshold) + unit
    if (sameCode(g.promotionType, 3)) return [head + '赠' + plain(t.preferential) + '件']
    if (sameCode(g.type, 1)) return [head + '减' + plain(t.preferential) + '元']
    if (sameCode(g.type, 2)) return [head + '打' + rateTenths(t.preferential) + '折']
    return []
  })
}

/**
 * The offer of the quick-buy sheet: the row's first promotion once it has started, with the
 * shown price of a single-goods promotion. Its base is the promotion's own price, else the
 * row's `originalPrice` (a list row's `promotionPrice` is already the promoted price).
 * A handed-over promotion with an id replaces it, started or not. {} for none.
 */
export function quickBuyPromotion(row: PricedRow, handedOver: unknown, now: number): Promotion & { showPrice?: unknown } {
  const p = firstPromotion(row) as Promotion | undefined
  if (!p) return {}
  let offer: Promotion & { showPrice?: unknown } = {}
  const start = timeOf(p.startTimeSecond)
  if (start !== undefined && now > start) {
    const own = moneyValue(p.promotionPrice)
    const base = own !== undefined && own !== 0 ? own : (moneyValue(row.originalPrice) ?? 0)
    const pref = moneyValue(p.preferential)
    let showPrice: unknown = 0
    if (sameCode(p.promotionType, 1) && pref !== undefined) {
      if (sameCode(p.type, 1)) showPrice = fixed2(fromFen(toFen(base) - toFen(pref)))
      else if (sameCode(p.type, 2)) showPrice = fixed2(fromFen(applyRate(toFen(base), String(p.preferential))))
      else if (sameCode(p.type, 4)) showPrice = p.preferential
    }
    offer = { ...p, showPrice }
  }
  if (handedOver && typeof handedOver === 'object') {
    const id = (handedOver as Promotion).promotionId
    if (id !== undefined && id !== null && id !== '') offer = handedOver as Promotion
  }
  return offer
}
