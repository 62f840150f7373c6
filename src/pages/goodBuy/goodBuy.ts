// The store cart: the cart tab's screen over the lines of the store named by `storeNo`.
import type { PageContext } from '@/platform'
import { createCartScreen } from '@/components/cart-screen/cartScreen'

export function createGoodBuyPage(page: PageContext) {
  return createCartScreen(page, { storeCart: true })
}
