// The cart count on the cart tab's badge (tab index 3).
//
//   home tab:          refreshCartBadge()                      without a sign-in the badge goes
//   category, my tabs: refreshCartBadge({ guest: 'keep' })     without a sign-in it stays as it is
//   cart tab:          const n = await refreshCartBadge()      the count also drives the screen
import { platform } from '@/platform'
import { request } from './client'

export const CART_TAB = 3

/** A store cart count as its badge shows it: the count below 100, two dots from 100 on. */
export function badgeText(mum: unknown): string {
  const n = Number(mum)
  return n >= 100 ? '⋅⋅' : String(mum)
}

export interface CartBadgeOptions {
  /** What a screen does without a sign-in: remove the badge (default) or leave it. */
  guest?: 'remove' | 'keep'
}

/**
 * Shows the signed-in user's cart count on the cart tab; without a sign-in the badge goes (or
 * stays, with guest 'keep'). Resolves with the accepted count (0 when the service counts none or
 * sends no number), or undefined when no count was accepted (signed out, refused, no answer) and
 * the badge was left as it was.
 */
export async function refreshCartBadge(opts: CartBadgeOptions = {}): Promise<number | undefined> {
  const token = platform.storage.get('token')
  if (typeof token !== 'string' || !token) {
    if (opts.guest !== 'keep') platform.nav.removeTabBarBadge(CART_TAB)
    return undefined
  }
  let accepted: number | undefined
  await request(
    'POST',
    '/cart/getMyCartCount',
    {},
    (body) => {
      const b = body as { code?: unknown; data?: unknown } | null
      if (!b || typeof b !== 'object' || String(b.code) !== '1') return
      const count = Number(b.data)
      if (Number.isFinite(count) && count > 0) {
        platform.nav.setTabBarBadge(CART_TAB, String(count))
        accepted = count
      } else {
        platform.nav.removeTabBarBadge(CART_TAB)
        accepted = 0
      }
    },
    () => {},
    '8085',
  )
  return accepted
}
