// Cart lines of each account, seeded from services/seed/cart.json. Shared by
// every mall module that reads or changes a cart.
import type { State } from '../core/state'
import { seed } from '../core/state'
import { productById } from './products'

export interface CartLineSeed {
  id: number
  productId: number
  quantity: number
  /** The variant bought; '' or absent without one. */
  skuCode?: string
  /** The promotion the line takes part in. */
  promotionId?: number
  /** 1 marks a gift line of `promotionId`. */
  isGiving?: number
  /** A line prepared by buy-now for the order confirmation; the cart figures leave it out. */
  buyNow?: boolean
}

/** The account's cart lines; an account without a cart gets an empty one. */
export function cartOf(state: State, accountId: string): CartLineSeed[] {
  const carts = state.section('mall.cart', () => seed<Record<string, CartLineSeed[]>>('cart', {}))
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
    fen += Math.round(p.price * 100) * line.quantity
  }
  return { count, totalMoney: fen / 100 }
}
