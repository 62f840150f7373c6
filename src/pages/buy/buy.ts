// The cart tab: the whole cart, or goods of the fixed store while it is empty.
import type { PageContext } from '@/platform'
import { createCartScreen } from '@/components/cart-screen/cartScreen'

export function createBuyPage(page: PageContext) {
  return createCartScreen(page, { storeCart: false })
}
