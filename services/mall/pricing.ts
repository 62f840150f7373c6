// What the lines of an order come to, worked out by the mall from its own catalogue: each line at
// its variant's price, the running promotions grouped as the cart groups them (lines of one
// promotion together, gift lines beside their paying lines), each group's discount rounded once
// to the fen as the cart rounds it, and the key-account and member savings of the plain lines.
// Order creation compares the client's figures with these and records them.
import type { State } from '../core/state'
import { scaledAmount, scaledFixed2, scaledTimes, toFen } from '../../src/common/money'
import { linePrice, promotionRows, type Product, type Promotion } from './products'
import { giftsOf, promotionRowsOf, promotionWithdrawn } from './goodsDetail'
import { specialPrices } from './checkout'
import type { CartLineSeed } from './cartLine'

export interface PricedLine {
  line: CartLineSeed & Record<string, unknown>
  product: Product
  /** Unit price, yuan: the variant's own when the line names one. */
  price: number
  gift: boolean
}

export interface PromotionGroup {
  promotionId: string
  head: Promotion
  rows: Promotion[]
  paying: PricedLine[]
  gifts: PricedLine[]
  /** Paying lines' amount in fen and pieces. */
  amountFen: number
  pieces: number
  /** The tier the paying lines reach (threshold and gift promotions). */
  tier?: Promotion
  discountFen: number
}

export interface OrderPricing {
  plain: PricedLine[]
  groups: PromotionGroup[]
  /** Every paying line at its price, before any discount. */
  goodsFen: number
  promotionFen: number
  keySavingFen: number
  memberSavingFen: number
}

/** Amounts are summed in units of 10^-SCALE yuan and rounded once, like the cart's own sums. */
const SCALE = 20

const units = (yuan: unknown): bigint => scaledAmount(yuan, SCALE) ?? 0n
const unitsToFen = (u: bigint): number => toFen(scaledFixed2(u, SCALE))

const times = (u: bigint, rate: unknown): bigint => scaledTimes(u, rate, SCALE)

const same = (v: unknown, code: number) => v !== null && v !== undefined && v !== '' && String(v) === String(code)

/** The last tier in list order that `pieces` or `amountFen` reaches (each tier by its own unit). */
export function reachedTier(rows: Promotion[], pieces: number, amountFen: number): Promotion | undefined {
  let reached: Promotion | undefined
  for (const r of rows) {
    const byPieces = Boolean(r.thresholdType) && Number(r.thresholdType) !== 0
    if (byPieces ? pieces >= Number(r.threshold) : amountFen >= toFen(r.threshold)) reached = r
  }
  return reached
}

/** Whether a promotion's start has passed (its head row's start, as the cart tests it). */
export function started(rows: Promotion[], now: number): boolean {
  return rows.length > 0 && Number(rows[0].startTimeSecond) < now
}

/**
 * Promotions of the lines that are gone since the goods were chosen: no longer listed, withdrawn,
 * past their end, or (for a paying line) no longer offered for its goods.
 */
export function withdrawnPromotions(state: State, lines: PricedLine[], now: number): number[] {
  const out = new Set<number>()
  for (const { line, product, gift } of lines) {
    if (line.promotionId === undefined || line.promotionId === '') continue
    const rows = gift ? promotionRows(state, line.promotionId) : promotionRowsOf(state, product, line.promotionId)
    if (rows.length === 0 || promotionWithdrawn(state, line.promotionId) || rows.every((r) => r.endTimeSecond < now)) out.add(Number(line.promotionId))
  }
  return [...out]
}

/** What a promotion says when its gifts are not earned. */
export function giftNotEarned(rows: Promotion[]): string {
  const head = rows[0]
  return head ? `未达到${head.name}赠品条件：${head.describe}` : '赠品活动已结束'
}

/** The group's discount in units, as the cart's summary gives it. */
function groupDiscount(g: PromotionGroup): bigint {
  const head = g.head
  if (same(head.promotionType, 1)) {
    let off = 0n
    for (const { line, price } of g.paying) {
      const q = BigInt(line.quantity)
      const p = units(price)
      if (same(head.type, 1)) off += units(head.preferential) * q
      else if (same(head.type, 4)) off += (p - units(head.preferential)) * q
      else if (same(head.type, 2)) off += (p - times(p, head.preferential)) * q
    }
    return off
  }
  if (same(head.promotionType, 2) && g.tier) {
    const amount = g.paying.reduce((s, { line, price }) => s + units(price) * BigInt(line.quantity), 0n)
    return same(head.type, 1) ? units(g.tier.preferential) : amount - times(amount, g.tier.preferential)
  }
  return 0n
}

/**
 * Prices the order's lines. Lines of a promotion that has not started are plain lines, as the
 * cart hands them over; a gift line must belong to a started gift promotion whose tier its
 * group's paying lines reach, within the tier's number of gifts (`refuse` gets the message).
 */
export function priceLines(state: State, memberCard: boolean, lines: PricedLine[], now: number, refuse: (message: string) => never): OrderPricing {
  const plain: PricedLine[] = []
  const groups = new Map<string, PromotionGroup>()
  for (const pl of lines) {
    const id = pl.line.promotionId === undefined || pl.line.promotionId === '' ? '' : String(pl.line.promotionId)
    const rows = id ? promotionRows(state, id) : []
    if (!id || !started(rows, now)) {
      if (pl.gift) refuse(giftNotEarned(rows))
      plain.push(pl)
      continue
    }
    let g = groups.get(id)
    if (!g) groups.set(id, (g = { promotionId: id, head: rows[0], rows, paying: [], gifts: [], amountFen: 0, pieces: 0, discountFen: 0 }))
    if (pl.gift) g.gifts.push(pl)
    else {
      g.paying.push(pl)
      g.amountFen += toFen(pl.price) * pl.line.quantity
      g.pieces += pl.line.quantity
    }
  }
  let promotionFen = 0
  for (const g of groups.values()) {
    if (!same(g.head.promotionType, 1)) g.tier = reachedTier(g.rows, g.pieces, g.amountFen)
    if (g.gifts.length) {
      const allowed = g.tier && same(g.head.promotionType, 3) ? Number(g.tier.preferential) : 0
      const giftIds = new Set(giftsOf(state, g.promotionId).map((p) => p.id))
      const count = g.gifts.reduce((n, l) => n + l.line.quantity, 0)
      if (count > allowed || g.gifts.some((l) => !giftIds.has(l.product.id))) refuse(giftNotEarned(g.rows))
    }
    g.discountFen = g.paying.length ? unitsToFen(groupDiscount(g)) : 0
    promotionFen += g.discountFen
  }
  let goodsFen = 0
  let keySavingFen = 0
  let memberSavingFen = 0
  for (const { line, product, price } of plain) {
    const p = toFen(price)
    goodsFen += p * line.quantity
    const sp = specialPrices(state, product.id, price)
    if (sp.dkhPrice > 0) keySavingFen += (p - toFen(sp.dkhPrice)) * line.quantity
    // The cart and buy-now list the member price only beside one of the account's member cards.
    if (memberCard && sp.zkmPrice > 0) memberSavingFen += (p - toFen(sp.zkmPrice)) * line.quantity
  }
  for (const g of groups.values()) goodsFen += g.amountFen
  return { plain, groups: [...groups.values()], goodsFen, promotionFen, keySavingFen, memberSavingFen }
}

/** A line of the order book at its price; gift lines cost nothing. */
export function pricedLine(line: CartLineSeed & Record<string, unknown>, product: Product): PricedLine {
  const gift = same(line.isGiving, 1)
  return { line, product, price: linePrice(product, line.skuCode), gift }
}
