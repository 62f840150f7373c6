// Cart lines of each account, seeded from services/seed/cart.json and cart-*.json (the
// lines of an account in file order). Shared by every mall module that reads or changes a cart.
import type { State } from '../core/state'
import { seedFamily } from '../core/state'
import { linePrice, productById, promotionRows, type Product } from './products'
import { storeByNo } from './stores'
import { accountById } from '../user/accounts'
import { benchCartSeed } from './benchCart'
import { specialPrices } from './checkout'
import { toFen } from '../../src/common/money'
import type { CartLineSeed } from './cartLine'

export type { CartLineSeed }

/** The account's cart lines; an account without a cart gets an empty one. */
export function cartOf(state: State, accountId: string): CartLineSeed[] {
  const carts = state.section('mall.cart', () => {
    const out: Record<string, CartLineSeed[]> = {}
    for (const file of seedFamily<Record<string, CartLineSeed[]>>('cart'))
      for (const [account, lines] of Object.entries(file)) (out[account] ??= []).push(...lines)
    benchCartSeed(state, out)
    return out
  })
  return (carts[accountId] ??= [])
}

/** Pieces and amount (yuan, summed in fen) of the account's cart, optionally of one store. */
export function cartTotals(state: State, accountId: string, storeNo?: string): { count: number; totalMoney: number } {
  let count = 0
  let fen = 0
  for (const line of cartOf(state, accountId)) {
    const p = productById(state, line.productId)
    if (line.buyNow) continue
    if (!p || (storeNo !== undefined && p.storeNo !== storeNo)) continue
    count += line.quantity
    // gift lines cost nothing, as the cart lists them
    if (line.isGiving !== 1) fen += toFen(linePrice(p, line.skuCode)) * line.quantity
  }
  return { count, totalMoney: fen / 100 }
}

/** The line with this id in the account's cart. */
export function cartLineById(state: State, accountId: string, id: unknown): CartLineSeed | undefined {
  const key = String(id ?? '')
  return cartOf(state, accountId).find((l) => String(l.id) === key)
}

/** Pieces that can still be bought: the stock, or while there is none the reservable stock. */
export function availableOf(p: Product): number {
  return p.stock > 0 ? p.stock : Math.max(0, p.zjStock)
}

function displayTime(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * A cart line as the mall lists it: the goods, its store, and the tiers of the line's
 * promotion (empty once the promotion is no longer listed). The member price is given only
 * when the sent member card is one of the account's own.
 */
export function cartLineRecord(state: State, accountId: string, line: CartLineSeed, memberCard = ''): Record<string, unknown> | undefined {
  const p = productById(state, line.productId)
  if (!p) return undefined
  const store = storeByNo(state, p.storeNo)
  const variant = line.skuCode ? p.skuStocks?.find((s) => s.skuCode === line.skuCode) : undefined
  const price = linePrice(p, line.skuCode)
  const gift = line.isGiving === 1
  const hasPromotion = line.promotionId !== undefined && line.promotionId !== ''
  const promotionList = hasPromotion
    ? promotionRows(state, line.promotionId).map((r) => ({
          ...r,
          startTime: displayTime(r.startTimeSecond),
          // the gift allowance before any tier is reached
          ...(r.promotionType === 3 ? { maxPat: 1 } : {}),
        }))
    : []
  const cards = accountById(state, accountId)?.userMemberList ?? []
  const ownCard = memberCard !== '' && cards.some((c) => String(c.fMemCardNum ?? '') === memberCard)
  const special = specialPrices(state, p.id, price)
  return {
    id: line.id,
    productId: p.id,
    productName: p.name,
    productURL: p.pic,
    fPrice: gift ? 0 : price,
    quantity: line.quantity,
    skuCode: line.skuCode ?? '',
    stock: variant?.stock ?? p.stock,
    zjStock: p.zjStock,
    storeNo: p.storeNo,
    storeName: store?.storeName ?? p.storeName,
    storeId: Number(p.storeNo.replace(/\D/g, '')) || 0,
    storeSapId: store?.storeSapId ?? '',
    storeType: store?.storeType ?? 1,
    pickupType: store?.pickupType ?? '1',
    promotionId: hasPromotion ? line.promotionId : '',
    promotionList,
    isGiving: gift ? 1 : 0,
    dkhPrice: gift ? 0 : special.dkhPrice,
    zkmPrice: gift || !ownCard ? 0 : special.zkmPrice,
  }
}
