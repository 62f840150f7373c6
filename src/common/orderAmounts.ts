// The arithmetic of an order before it is created: goods totals of the selection, the key-account
// or member saving, the coupon, the freight and the pickup card, all in integer fen (money.ts) and
// turned into two-decimal texts only where a screen shows or sends them. The cart and the order
// confirmation therefore agree to the fen for the same goods, and the amount to pay is exactly
// goods − discount − coupon + freight − card, never below 0.
import { isRecord } from './answer'
import { fixed2, toFen } from './money'

/** A cart line as the order confirmation reads it. */
export interface OrderLine {
  id?: unknown
  productId?: unknown
  productName?: unknown
  productURL?: unknown
  fPrice?: unknown
  quantity?: unknown
  stock?: unknown
  storeId?: unknown
  storeNo?: unknown
  storeName?: unknown
  storeType?: unknown
  isGiving?: unknown
  dkhPrice?: unknown
  zkmPrice?: unknown
  promotion?: LinePromotion
  /** Set on a promotion group's first line by `takeSelection`. */
  priceMou?: string
  qtNum?: number
  zpNum?: number
  pricePro?: string
  [more: string]: unknown
}

export interface LinePromotion {
  promotionId?: unknown
  proType?: unknown
  proText?: unknown
  proVal?: unknown
  /** True once the mall said the promotion was withdrawn. */
  isDet?: boolean
  [more: string]: unknown
}


/** Pieces of a line: a whole number of at least 0 (typed quantities arrive as text). */
export function piecesOf(line: OrderLine): number {
  const n = Number(line.quantity)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Price × pieces of a line in fen. */
export function lineFen(line: OrderLine, price: unknown = line.fPrice): number {
  return toFen(price as number | string) * piecesOf(line)
}

export function isGift(line: OrderLine): boolean {
  return String(line.isGiving) === '1'
}

/** A value that counts as set: present, and neither false, the number 0 nor the empty text. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== ''
}

export interface Selection {
  /** Plain lines, pooled from every group. */
  goods: OrderLine[]
  /** Promotion groups: lists whose first line carries the promotion. */
  goodslist: OrderLine[][]
  /** In grouped mode: every line's id, gift lines included. */
  goodsId: unknown[]
  gid: unknown[]
  pid: unknown[]
  /** Pieces of the plain lines. */
  glng: number
  /** Pieces of the promotion groups, gifts included ('' outside grouped mode). */
  quantityTotal: number | ''
  priceTotal: string | 0
  discountTotal: string | 0
  /** Goods after promotions, and before them. */
  prcMum: string
  prcMumVal: string
  storeId: unknown
  storeNo: string
  storeType: unknown
  /** A promotion group's store grants key-account prices and pickup cards. */
  isdel: boolean
}

/** Lines of a stored selection: records only, anything else dropped. */
function linesOf(v: unknown): OrderLine[] {
  return Array.isArray(v) ? (v.filter(isRecord) as OrderLine[]) : []
}

/**
 * The goods totals of a stored selection. `grouped` (opened with `by`): a list of groups, each a
 * list of lines; otherwise a flat list of lines. The lines are copies; the first line of each
 * promotion group gets its tip figures (priceMou, qtNum, zpNum, pricePro).
 */
export function takeSelection(stored: unknown, grouped: boolean): Selection {
  const copy = structuredCloneSafe(stored)
  let goods: OrderLine[] = []
  const goodslist: OrderLine[][] = []
  const goodsId: unknown[] = []
  let groupsFen = 0
  let discountFen = 0
  let groupPieces = 0
  let isdel = false
  if (grouped) {
    const groups = Array.isArray(copy) ? copy.map(linesOf).filter((g) => g.length > 0) : []
    for (const group of groups) {
      for (const line of group) {
        goodsId.push(line.id)
        if (!isRecord(line.promotion)) goods.push(line)
      }
      const head = group[0]
      if (!isRecord(head.promotion)) continue
      goodslist.push(group)
      let amount = 0
      let pieces = 0
      let giftPieces = 0
      for (const line of group) {
        if (isGift(line)) giftPieces += piecesOf(line)
        else {
          amount += lineFen(line)
          pieces += piecesOf(line)
        }
      }
      head.promotion.isDet = false
      const d = isSet(head.promotion.proVal) ? toFen(head.promotion.proVal as number | string) : 0
      if (String(head.storeType) === '1') isdel = true
      head.priceMou = fixed2((amount - d) / 100)
      head.qtNum = pieces
      head.zpNum = giftPieces
      head.pricePro = fixed2(d / 100)
      groupsFen += amount - d
      discountFen += d
      groupPieces += pieces + giftPieces
    }
  } else {
    goods = linesOf(copy)
  }
  const plainFen = goods.reduce((s, l) => s + lineFen(l), 0)
  const first = goods[0] ?? goodslist[0]?.[0]
  return {
    goods,
    goodslist,
    goodsId,
    gid: goods.map((l) => l.id),
    pid: goods.map((l) => l.productId),
    glng: goods.reduce((s, l) => s + piecesOf(l), 0),
    quantityTotal: grouped ? groupPieces : '',
    priceTotal: grouped ? fixed2(groupsFen / 100) : 0,
    discountTotal: grouped ? fixed2(discountFen / 100) : 0,
    prcMum: fixed2((plainFen + groupsFen) / 100),
    prcMumVal: fixed2((plainFen + groupsFen + discountFen) / 100),
    storeId: first?.storeId,
    storeNo: first?.storeNo === undefined || first?.storeNo === null ? '' : String(first.storeNo),
    storeType: first?.storeType,
    isdel,
  }
}

function structuredCloneSafe(v: unknown): unknown {
  try {
    return structuredClone(v)
  } catch {
    return JSON.parse(JSON.stringify(v ?? null)) as unknown
  }
}

export type DiscountKind = 'vip' | 'member' | ''

export interface Discount {
  fen: number
  /** Which saving is charged: the key-account one, the member one, or none. */
  kind: DiscountKind
  /** Some plain line's store grants key-account prices and pickup cards. */
  isdel: boolean
}

export interface Buyer {
  fIsVip?: unknown
  memberType?: unknown
}

/**
 * The key-account or member saving of the plain lines (never both): the key-account saving for a
 * key-account customer in a store that grants it, unless a coupon is applied or the chosen pickup
 * card excludes discounts; else the member saving for a member; else nothing.
 */
export function planDiscount(goods: OrderLine[], user: Buyer, couponApplied: boolean, cardAllowsDiscount: boolean): Discount {
  let key = 0
  let member = 0
  let isdel = false
  for (const line of goods) {
    const price = toFen(line.fPrice as number | string)
    const n = piecesOf(line)
    const dkh = toFen(line.dkhPrice as number | string)
    const zkm = toFen(line.zkmPrice as number | string)
    if (dkh > 0) key += (price - dkh) * n
    if (zkm > 0) member += (price - zkm) * n
    if (String(line.storeType) === '1') isdel = true
  }
  if (String(user.fIsVip) === '1' && !couponApplied && isdel && cardAllowsDiscount) return { fen: key, kind: 'vip', isdel }
  if (isSet(user.memberType)) return { fen: member, kind: 'member', isdel }
  return { fen: 0, kind: '', isdel }
}

export interface CardUse {
  /** What the card covers. */
  cardFen: number
  /** What is left to pay, at least 0. */
  restFen: number
}

/** A pickup card of `priceFen` against `amountFen`: it covers all of it or its own value. */
export function useCard(amountFen: number, priceFen: number | null): CardUse {
  if (priceFen === null) return { cardFen: 0, restFen: Math.max(0, amountFen) }
  const cardFen = priceFen >= amountFen ? amountFen : priceFen
  return { cardFen: Math.max(0, cardFen), restFen: Math.max(0, amountFen - cardFen) }
}

/** Goods after promotions, less the discount and an applied coupon (may go below 0 here). */
export function beforeFreightFen(prcMum: unknown, discount: unknown, coupon: unknown | null): number {
  let r = toFen(prcMum as number | string) - toFen(discount as number | string)
  if (coupon !== null) r -= toFen(coupon as number | string)
  return r
}

/** Sum of `zkj` × `qty` of subscribed books, in fen, and their pieces. */
export function subscriptionTotals(books: unknown): { fen: number; pieces: number } {
  let fen = 0
  let pieces = 0
  for (const b of linesOf(books)) {
    const qty = Number(b.qty)
    const n = Number.isFinite(qty) && qty > 0 ? Math.floor(qty) : 0
    fen += toFen(b.zkj as number | string) * n
    pieces += n
  }
  return { fen, pieces }
}

export const yuan = (fen: number): string => fixed2(fen / 100)
