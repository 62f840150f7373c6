// Cart lines of each account, seeded from services/seed/cart.json. Shared by
// every mall module that reads or changes a cart.
import type { State } from '../core/state'
import { seedFamily } from '../core/state'
import { productById } from './products'

export interface CartLineSeed {
  id: number
  productId: number
  quantity: number
}

/** The account's cart lines; an account without a cart gets an empty one. */
export function cartOf(state: State, accountId: string): CartLineSeed[] {
  // cart.json and cart-*.json, merged per account.
  const carts = state.section('mall.cart', () => {
    const all: Record<string, CartLineSeed[]> = {}
    for (const file of seedFamily<Record<string, CartLineSeed[]>>('cart'))
      for (const [id, lines] of Object.entries(file)) (all[id] ??= []).push(...lines)
    return all
  })
  return (carts[accountId] ??= [])
}

/** Pieces and amount (yuan, summed in fen) of the account's cart, optionally of one store. */
export function cartTotals(state: State, accountId: string, storeNo?: string): { count: number; totalMoney: number } {
  let count = 0
  let fen = 0
  for (const line of cartOf(state, accountId)) {
    const p = productById(state, line.productId)
    if (!p || (storeNo !== undefined && p.storeNo !== storeNo)) continue
    count += line.quantity
    fen += Math.round(p.price * 100) * line.quantity
  }
  return { count, totalMoney: fen / 100 }
}
