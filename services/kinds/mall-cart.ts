import type { KindRow } from '../core/kinds'

const S1 = 'STORE00000001'

/** An account with cart lines (services/seed/cart.json) and a member card. */
const MAIN = 'U20230001'

/**
 * Ids of several lines travel as one comma-separated string, not as an array.
 */
export const rows: KindRow[] = [
  {
    base: 'mall',
    method: 'GET',
    path: '/cart/editCart',
    as: 'main',
    account: MAIN,
    body: { pageNum: '1', pageSize: '20', storeNo: S1, fMemCardNum: '88010000123456' },
    wrong: { pageNum: ['一', '1.5', '0'], pageSize: ['十', '1000'] },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/cart/updateCartQty',
    as: 'main',
    account: MAIN,
    body: { fBusenessType: '1', cartId: '70002', quantity: '1' },
    wrong: { quantity: ['两', '1.5'], fBusenessType: ['一'] },
  },
  { base: 'mall', method: 'GET', path: '/cart/deleteCart', as: 'main', account: MAIN, body: { fCartIDArr: '70001,70002' } },
  { base: 'mall', method: 'GET', path: '/cart/checkAvailableStockByCartIds', as: 'main', account: MAIN, body: { cartIds: '70001,70002' } },
]
