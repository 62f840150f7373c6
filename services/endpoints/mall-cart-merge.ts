// Mall service: the cart merge the app asks for after each sign-in. The
// stand-in keeps no guest carts, so a merge has nothing to move and only
// confirms, as the mall does for an account without guest lines.
import type { Endpoint } from '../core/types'

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'POST',
    path: '/cart/mergeCart',
    auth: 'main',
    handle: () => ({ code: '200', message: '购物车已合并' }),
  },
]
