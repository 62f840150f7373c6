// Buying one goods item at once or into the cart: the requests, the checkout hand-over
// and the gift step shared by the goods detail and the quick-buy sheet. The screens keep
// their own one-at-a-time flags, toasts and closing; this module only talks to the mall
// and writes storage.
//
//   const out = await prepareBuyNow({ productId, skuCode, quantity, promotionId })
//   if (out.kind === 'prepared') { await storePickupType(storeNo); out.gift.promotionId ? showGifts() : openFillOrder(out.by) }
import { platform } from '@/platform'
import { gotoPage, pathSegment, request, toast } from './client'
import { storedText } from './storedText'
import { readMainUser } from './account'
import { buyNowSummary, emptyGift, type GiftQuota } from './promotionLineSummary/buyNow'
import { codeOf, isRecord as isRec, messageOf } from './answer'

type Rec = Record<string, unknown>

const MALL = '8085'

export interface BuyRequest {
  productId: unknown
  /** '' without a variant. */
  skuCode: unknown
  quantity: number
  /** Sent with `isGiving` 0 when present. */
  promotionId?: unknown
}

export type AddOutcome = { kind: 'added' } | { kind: 'refused'; message: string } | { kind: 'failed' }

export type BuyNowOutcome =
  | { kind: 'prepared'; line: Rec; by: 0 | 1; gift: GiftQuota }
  | { kind: 'refused'; message: string }
  /** Another code, a transport failure or an expired sign-in: nothing to show. */
  | { kind: 'silent' }

export function hasId(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * A quantity as the services may get it: a whole number from 1 up to `cap` (no upper
 * bound when `cap` is below 1). Typed text, fractions and empty fields are brought back
 * into that range.
 */
export function clampQuantity(value: unknown, cap: number): number {
  let n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n < 1) n = 1
  if (cap >= 1 && n > cap) n = Math.floor(cap)
  return n
}

/** The most pieces that can be bought: the stock, or the reservable stock once it is used up. */
export function quantityCap(stock: unknown, zjStock: unknown): number {
  const s = Number(stock)
  if (Number.isFinite(s) && s > 0) return s
  const z = Number(zjStock)
  return Number.isFinite(z) && z > 0 ? z : 0
}

/** Neither stock nor reservable stock: the goods cannot be bought. */
export function soldOut(stock: unknown, zjStock: unknown): boolean {
  return !(Number(stock) > 0) && !(Number(zjStock) > 0)
}

/**
 * The checks before any buying request: without a sign-in the sign-in page opens, without
 * stock (or reservable stock, where it counts) the toast says so. False stops the tap.
 */
export function mayBuy(stock: unknown, zjStock: unknown = 0): boolean {
  if (!storedText('token')) {
    gotoPage('login')
    return false
  }
  if (soldOut(stock, zjStock)) {
    toast('缺货不能购买哦')
    return false
  }
  return true
}

/** A gift sheet's "giftact" report: the count and lines chosen, or null once it was closed. */
export function readGiftReport(report: { istrue?: unknown; mum?: unknown; list?: unknown }): { count: number; lines: Rec[] } | null {
  if (!report.istrue || report.istrue === '0') return null
  return { count: Number(report.mum) || 0, lines: Array.isArray(report.list) ? report.list.filter(isRec) : [] }
}

function baseParams(req: BuyRequest): Rec {
  return { fBusenessType: 1, product_id: req.productId ?? '', sku_code: req.skuCode ?? '', quantity: req.quantity }
}

function withPromotion(params: Rec, promotionId: unknown): Rec {
  if (hasId(promotionId)) {
    params.promotionId = promotionId
    params.isGiving = 0
  }
  return params
}

/** GET /cart/add. */
export async function addToCart(req: BuyRequest): Promise<AddOutcome> {
  const out = await request('GET', '/cart/add', withPromotion(baseParams(req), req.promotionId), null, null, MALL)
  if (out.kind !== 'answer') return { kind: 'failed' }
  if (codeOf(out.body) === '1') return { kind: 'added' }
  return { kind: 'refused', message: messageOf(out.body) }
}

/** The number of the signed-in user's first member card, when the stored user record has one. */
function firstMemberCard(): unknown {
  const list = readMainUser()?.userMemberList
  const card: unknown = Array.isArray(list) ? list[0] : undefined
  return isRec(card) && hasId(card.fMemCardNum) ? card.fMemCardNum : undefined
}

/**
 * GET /cart/buyGoods, then the hand-over: a line under a promotion goes as one group
 * ([[line]], `by` 1) with its summarised promotion, any other line alone ([line], `by` 0).
 * "makesurOrder" is written before this resolves.
 */
export async function prepareBuyNow(req: BuyRequest): Promise<BuyNowOutcome> {
  const params = baseParams(req)
  const card = firstMemberCard()
  if (card !== undefined) params.fMemCardNum = card
  const out = await request('GET', '/cart/buyGoods', withPromotion(params, req.promotionId), null, null, MALL)
  if (out.kind !== 'answer') return { kind: 'silent' }
  const code = codeOf(out.body)
  if (code === '0') return { kind: 'refused', message: messageOf(out.body) }
  const line = isRec(out.body) ? out.body.data : undefined
  if (code !== '1' || !isRec(line)) return { kind: 'silent' }
  let gift = emptyGift()
  let by: 0 | 1 = 0
  let selection: unknown
  if (hasId(line.promotionId)) {
    line.isCheck = true
    line.isGiving = 0
    const summary = buyNowSummary(line)
    gift = summary.gift
    if (summary.head) line.promotion = summary.head
    selection = [[line]]
    by = 1
  } else {
    selection = [line]
  }
  platform.storage.set('makesurOrder', selection)
  return { kind: 'prepared', line, by, gift }
}

/** The store's delivery modes into "pickupType"; false when no store record came back. */
export async function storePickupType(storeNo: unknown): Promise<boolean> {
  const out = await request('GET', '/store/storeDetails/' + pathSegment(storeNo ?? ''), {}, null, null, MALL)
  if (out.kind !== 'answer' || !isRec(out.body) || !isRec(out.body.result)) return false
  platform.storage.set('pickupType', out.body.result.pickupType)
  return true
}

/** The stored one-group hand-over with the chosen gift lines appended behind the bought line. */
export function selectionWithGifts(giftData: unknown, gift: GiftQuota): Rec[][] {
  const stored = platform.storage.get('makesurOrder')
  const group: Rec[] = Array.isArray(stored) && Array.isArray(stored[0]) ? [...(stored[0] as Rec[])] : []
  const first = group[0]
  for (const raw of Array.isArray(giftData) ? giftData : []) {
    if (!isRec(raw)) continue
    group.push({
      ...raw,
      isCheck: true,
      isGiving: 1,
      promotionId: gift.promotionId,
      promotion: first?.promotion,
      promotionList: first?.promotionList,
    })
  }
  const selection = [group]
  platform.storage.set('makesurOrder', selection)
  return selection
}

/** Opens the order confirmation; "by=1" for the grouped hand-over. */
export function openFillOrder(by: number): void {
  gotoPage('fillOrder', by === 1 ? 'by=1' : '')
}
