/*
 * Describes what a store's home page loads: menus, adverts, store details, products, coupons and
 * the cart count. The reading rows for the shop itself work without an account, while the coupon
 * and cart rows are marked for a signed-in one. The coupon rows take the account from the
 * accountId handed in, under userID in one and fAcctID in the other.
 */
import type { KindRow } from '../core/kinds'

/**
 * Goes into bodies as storeNo or storeid and, through at, into paths.
 */
const S1 = 'STORE00000001'

export const rows: KindRow[] = [
  { base: 'mall', method: 'GET', path: '/title/getMenuByStoreNo', body: { storeNo: S1 } },
  { base: 'mall', method: 'GET', path: '/title/getMenuTitleByMenuId', body: { menuId: '101' } },
  { base: 'mall', method: 'GET', path: '/home/homeAdvertiseListByStroreNo', body: { type: '1', storeNo: S1 } },
  { base: 'mall', method: 'GET', path: '/store/storeDetails/:storeNo', at: `/store/storeDetails/${S1}`, body: {} },
  {
    base: 'mall',
    method: 'GET',
    path: '/home/pmsProductList/:storeNo',
    at: `/home/pmsProductList/${S1}`,
    body: { recommandStatus: '1', pageNum: '1', pageSize: '10' },
    wrong: { pageNum: ['abc', '1.5'], pageSize: ['十'] },
  },
  { base: 'mall', method: 'GET', path: '/product/storeNewProduct/:storeNo', at: `/product/storeNewProduct/${S1}`, body: {} },
  { base: 'mall', method: 'GET', path: '/member/coupon/getStoreCouponList', as: 'main', body: ({ accountId }) => ({ storeid: S1, userID: accountId }) },
  { base: 'mall', method: 'POST', path: '/member/coupon/add', as: 'main', body: ({ accountId }) => ({ couponID: '3001', fAcctID: accountId }) },
  { base: 'mall', method: 'GET', path: '/cart/getStoreCardInfo', as: 'main', body: { storeNo: S1 } },
  { base: 'mall', method: 'POST', path: '/cart/getMyCartCount', as: 'main', body: {} },
]
