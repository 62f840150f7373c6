/*
 * Describes category, product search, menu title and barcode lookups for a store, none of them
 * signed in. The search filters prices from 0 to 100, sent as text.
 */
import type { KindRow } from '../core/kinds'

/**
 * The value '1e' begins like a number, but Number('1e') is NaN while parseFloat would read 1.
 */
export const rows: KindRow[] = [
  { base: 'mall', method: 'GET', path: '/home/getProductCateTree/:storeNo', at: '/home/getProductCateTree/STORE00000001', body: {} },
  { base: 'mall', method: 'GET', path: '/home/productCateList/:parentId', at: '/home/productCateList/1', body: {} },
  {
    base: 'mall',
    method: 'GET',
    path: '/product/getProductList',
    body: { storeNo: 'STORE00000001', productCategoryName: '1', name: '书', priceMin: '0', priceMax: '100', sidx: 'price', order: 'desc', pageNum: '1', pageSize: '10' },
    wrong: { priceMin: ['abc'], priceMax: ['1e'] },
  },
  { base: 'mall', method: 'GET', path: '/title/getMenuTitleProductById', body: { menuTitleId: '1002', pageNum: '1', pageSize: '10' } },
  { base: 'mall', method: 'GET', path: '/product/scanByCode/', body: { productSn: '9787020000011', storeNo: 'STORE00000001' } },
]
