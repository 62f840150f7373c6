// The cart as both cart screens hold it: lines grouped by store and by promotion, the
// promotion summary of every group with the selected total and discount, and the checkout
// selection a cart hands to the order confirmation.
//
//   const stores = groupCart(lines)          // after every load; selection flags reset
//   const { price, disPirce } = getPrice(stores)   // after every change of selection or quantity
//   const sel = buildCheckout(stores[buyIndex])    // null when nothing would be handed over
//
// Rules: all lines of a promotion group share one promotion object (the head row of the first
// line's tier list, extended in place), so a summary written on it is seen by every line.
// Amounts are summed exactly (units of 10^-20 yuan, rates applied line by line) and rounded once,
// half away from zero, when written as the two-decimal texts.
import { toRaw } from 'vue'
import { scaledAmount, scaledFixed2, scaledTimes } from '../money'
import { sameCode, type PromotionRow } from '../promotion'
import { toFixedNum } from '../promotionTag'
import { isRecord } from '@/common/answer'

/** The promotion object of a group: its head row with the fields the cart adds. */
export interface CartPromotion extends PromotionRow {
  proType?: string
  proText?: string
  itemText?: string
  isWarmup?: boolean
  isTime?: boolean
  isproOk?: boolean
  proVal?: string
  ispro?: undefined
}

/** What a plain line carries in place of a promotion object. */
export interface PlainMarker {
  ispro: true
}

export interface SwipeOption {
  text: string
  style: { backgroundColor: string }
  key: unknown
}

/** One cart line as the mall sends it, with the flags the cart screens add. */
export interface CartLine {
  id?: unknown
  productId?: unknown
  productName?: unknown
  productURL?: unknown
  fPrice?: unknown
  quantity?: unknown
  stock?: unknown
  zjStock?: unknown
  storeNo?: unknown
  storeName?: unknown
  storeId?: unknown
  storeSapId?: unknown
  storeType?: unknown
  pickupType?: unknown
  promotionId?: unknown
  promotionList?: unknown
  isGiving?: unknown
  dkhPrice?: unknown
  zkmPrice?: unknown
  isCheck?: boolean
  isDelCheck?: boolean
  isNoChoice?: boolean
  options?: SwipeOption[]
  promotion?: CartPromotion | PlainMarker
  [field: string]: unknown
}

/** The lines of one promotion of a store (gift lines included), or one plain line. */
export type CartGroup = CartLine[]

export interface CartStore {
  storeNo: unknown
  storeName: unknown
  storeId: unknown
  storeSapId: unknown
  storeType: unknown
  isCheck: boolean
  isDelCheck: boolean
  cartItemList: CartGroup[]
}

/** What "makesurOrder" holds when a cart checks out: the groups with only the lines handed over. */
export type CheckoutSelection = CartGroup[]

export interface CheckoutBuild {
  groups: CheckoutSelection
  /** "pickupType": the delivery modes of the last line handed over. */
  pickupType: string
  /** Ids of the lines handed over, in order, for the stock check. */
  ids: unknown[]
  /** Line id (as text) → goods name, for the stock-check refusal. */
  names: Map<string, string>
}

/** Amounts are kept in units of 10^-SCALE yuan. */
const SCALE = 20

const STORE_FIELDS = ['storeNo', 'storeName', 'storeId', 'storeSapId', 'storeType'] as const

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** A service number in its shortest decimal form ("10.00" shows 10); other texts as they came. */
function plain(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return String(value)
  const n = value === '' ? NaN : Number(value)
  return Number.isFinite(n) ? String(n) : String(value)
}

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : value === '' || value === null ? NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}

function amount(value: unknown): bigint {
  return scaledAmount(typeof value === 'string' ? value.trim() : value, SCALE) ?? 0n
}

/** A whole count of pieces: typed quantities arrive as texts. */
function pieces(value: unknown): bigint {
  return BigInt(Math.trunc(num(value)))
}

/** `units` × `rate`, both exact, back in units. */
function times(units: bigint, rate: unknown): bigint {
  return scaledTimes(units, rate, SCALE)
}

export function isGift(line: CartLine): boolean {
  return sameCode(line.isGiving, 1)
}

export function hasStock(line: CartLine): boolean {
  return num(line.stock) > 0 || num(line.zjStock) > 0
}

function isPromotion(p: CartLine['promotion']): p is CartPromotion {
  return isRecord(p) && p.ispro !== true
}

/** The promotion object of a line; undefined on a plain line. */
export function promotionOf(line: CartLine): CartPromotion | undefined {
  return isPromotion(line.promotion) ? line.promotion : undefined
}

function tiersOf(line: CartLine | undefined): PromotionRow[] {
  const list = line?.promotionList
  return Array.isArray(list) ? list.filter(isRecord) : []
}

function unitOf(row: PromotionRow): string {
  return row.thresholdType && num(row.thresholdType) !== 0 ? '件' : '元'
}

/** [badge, tier text, started] of a promotion's head row. */
export function promotionText(head: PromotionRow, now = Date.now()): [string, string, boolean] {
  const u = unitOf(head)
  const x = plain(head.preferential)
  const t = plain(head.threshold)
  const r = toFixedNum(head.preferential)
  const started = present(head.startTimeSecond) && num(head.startTimeSecond) < now
  const kind = String(head.promotionType ?? '')
  const type = String(head.type ?? '')
  let texts: [string, string] = ['', '']
  if (kind === '1' && type === '1') texts = ['优惠', '当前商品下单优惠' + x + '元']
  else if (kind === '1' && type === '4') texts = ['优惠', '当前商品优惠价' + x + '元']
  else if (kind === '1' && type === '2') texts = ['促销', '当前商品' + r + '折']
  else if (kind === '2' && type === '1') texts = ['满减', '满' + t + u + '总价减' + x + '元']
  else if (kind === '2' && type === '2') texts = ['满折', '满' + t + u + '总价' + r + '折']
  else if (kind === '3') texts = ['满赠', '满' + t + u + '赠送' + x + '件']
  return [texts[0], texts[1], started]
}

/** A promotion id written as a whole number in canonical decimal form sorts first, by value. */
const CANONICAL = /^(0|[1-9]\d*)$/

/** Groups the fetched lines (in the answer's order) into stores and groups; resets every flag. */
export function groupCart(lines: readonly CartLine[], now = Date.now()): CartStore[] {
  const stores = new Map<string, { store: CartStore; lines: CartLine[] }>()
  for (const line of lines) {
    if (!isRecord(line)) continue
    const key = String(line.storeNo ?? '')
    let entry = stores.get(key)
    if (!entry) {
      const store = { isCheck: false, isDelCheck: false, cartItemList: [] } as unknown as CartStore
      entry = { store, lines: [] }
      stores.set(key, entry)
    }
    for (const f of STORE_FIELDS) entry.store[f] = line[f]
    entry.lines.push(line)
  }
  const out: CartStore[] = []
  for (const { store, lines: own } of stores.values()) {
    const groups = new Map<string, CartGroup>()
    own.forEach((line, i) => {
      line.isCheck = false
      line.isDelCheck = false
      if (isGift(line)) line.isCheck = true
      line.options = [{ text: '删除', style: { backgroundColor: '#dd524d' }, key: line.id }]
      line.promotion = { ispro: true }
      if (present(line.promotionId)) {
        const key = String(line.promotionId)
        const group = groups.get(key)
        if (group) {
          line.promotion = group[0].promotion
          group.push(line)
          return
        }
        const head = (tiersOf(line)[0] ?? {}) as CartPromotion
        const [badge, text, started] = promotionText(head, now)
        head.proType = badge
        head.proText = text
        head.itemText = text
        head.isWarmup = started
        head.isproOk = false
        head.isTime = present(head.type) && num(head.type) !== 0
        line.promotion = head
        groups.set(key, [line])
      } else {
        groups.set(i + 'store', [line])
      }
    })
    const keys = [...groups.keys()]
    const numeric = keys.filter((k) => CANONICAL.test(k)).sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : 1))
    const rest = keys.filter((k) => !CANONICAL.test(k))
    store.cartItemList = [...numeric, ...rest].map((k) => groups.get(k)!)
    out.push(store)
  }
  return out
}

/** The selected paying lines of a group: checked, not marked for deletion, not gifts. */
function selectedOf(group: CartGroup): CartLine[] {
  return group.filter((l) => l.isCheck && !l.isDelCheck && !isGift(l))
}

/** The last reached tier in list order, by pieces or money; undefined when none is reached. */
function reachedTier(tiers: PromotionRow[], count: bigint, total: bigint): PromotionRow | undefined {
  let reached: PromotionRow | undefined
  for (const tier of tiers) {
    const byPieces = tier.thresholdType && num(tier.thresholdType) !== 0
    const threshold = (tier as { threshold?: unknown }).threshold
    const ok = byPieces ? Number(count) >= num(threshold) : total >= amount(threshold)
    if (ok) reached = tier
  }
  return reached
}

/** Summary of one group; gives its discount in units. */
function summarise(group: CartGroup): { total: bigint; discount: bigint } {
  for (const l of group) l.isNoChoice = false
  const selected = selectedOf(group)
  let total = 0n
  let count = 0n
  let single = 0n
  for (const l of selected) {
    const q = pieces(l.quantity)
    const price = amount(l.fPrice)
    total += price * q
    count += q
    const p = promotionOf(l)
    if (!present(l.promotionId) || !p || !sameCode(p.promotionType, 1) || !p.isWarmup) continue
    if (sameCode(p.type, 1)) single += amount(p.preferential) * q
    else if (sameCode(p.type, 4)) single += (price - amount(p.preferential)) * q
    else if (sameCode(p.type, 2)) single += (price - times(price, p.preferential)) * q
  }
  const isPromotionGroup = group.some((l) => !isGift(l) && present(l.promotionId))
  const head = group[0] ? promotionOf(group[0]) : undefined
  if (!isPromotionGroup || !head) return { total, discount: 0n }
  const tiers = tiersOf(group[0])
  if (sameCode(head.promotionType, 1)) {
    head.proVal = scaledFixed2(single, SCALE)
    return { total, discount: single }
  }
  if (sameCode(head.promotionType, 2)) {
    const tier = head.isWarmup ? reachedTier(tiers, count, total) : undefined
    if (!tier) {
      head.proText = head.itemText
      head.proVal = '0.00'
      return { total, discount: 0n }
    }
    const t = plain(tier.threshold) + unitOf(tier)
    let discount: bigint
    if (sameCode(head.type, 1)) {
      head.proText = '已满' + t + '总价减' + plain(tier.preferential) + '元'
      discount = amount(tier.preferential)
    } else {
      head.proText = '已满' + t + '总价' + toFixedNum(tier.preferential) + '折'
      discount = total - times(total, tier.preferential)
    }
    head.proVal = scaledFixed2(discount, SCALE)
    return { total, discount }
  }
  if (sameCode(head.promotionType, 3)) {
    const tier = head.isWarmup ? reachedTier(tiers, count, total) : undefined
    if (!tier) {
      head.proText = head.itemText
      head.isproOk = false
      return { total, discount: 0n }
    }
    head.proText = '已满' + plain(tier.threshold) + unitOf(tier) + '可获' + plain(tier.preferential) + '件赠品'
    head.isproOk = true
    const allowed = num(tier.preferential)
    group.filter(isGift).forEach((gift, i) => {
      if (i >= allowed) gift.isNoChoice = true
    })
  }
  return { total, discount: 0n }
}

export interface CartTotals {
  /** The selected total after discounts, two decimals. */
  price: string
  /** The discount, two decimals. */
  disPirce: string
}

/** Recomputes every group's summary and the totals from the selection flags. */
export function getPrice(stores: readonly CartStore[]): CartTotals {
  let total = 0n
  let discount = 0n
  for (const store of stores)
    for (const group of store.cartItemList) {
      const s = summarise(group)
      total += s.total
      discount += s.discount
    }
  return { price: scaledFixed2(total - discount, SCALE), disPirce: scaledFixed2(discount, SCALE) }
}

/** A plain copy of reactive cart data, safe to store and to change. */
function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(toRaw(value))) as T
}

/** The checkout selection of one store; null when no line would be handed over. */
export function buildCheckout(store: CartStore | undefined): CheckoutBuild | null {
  if (!store) return null
  const copy = plainCopy(store)
  const groups: CheckoutSelection = []
  const ids: unknown[] = []
  const names = new Map<string, string>()
  let pickupType = ''
  for (const group of copy.cartItemList ?? []) {
    const handed = group.filter((l) => {
      if (!l.isCheck) return false
      if (!isGift(l)) return true
      const p = promotionOf(l)
      return Boolean(p?.isproOk) && !l.isNoChoice
    })
    for (const l of handed) {
      pickupType = String(l.pickupType ?? '')
      const p = promotionOf(l)
      if (!p || !p.isWarmup) delete l.promotion
      ids.push(l.id)
      names.set(String(l.id), String(l.productName ?? ''))
    }
    if (handed.length) groups.push(handed)
  }
  return groups.length ? { groups, pickupType, ids, names } : null
}

/** Pieces and amount of a group's selected paying lines, for the promotion link. */
export function selectedFigures(group: CartGroup): { count: bigint; total: bigint } {
  let count = 0n
  let total = 0n
  for (const l of selectedOf(group)) {
    const q = pieces(l.quantity)
    count += q
    total += amount(l.fPrice) * q
  }
  return { count, total }
}

/**
 * The gift allowance the promotion link passes on: the head's `maxPat`, replaced by the
 * `preferential` of every tier reached (threshold at most the pieces or the amount).
 */
export function giftAllowance(group: CartGroup): unknown {
  const head = group[0] ? promotionOf(group[0]) : undefined
  let max: unknown = head?.maxPat
  const { count, total } = selectedFigures(group)
  const tier = reachedTier(tiersOf(group[0]), count, total)
  if (tier) max = tier.preferential
  return max
}
