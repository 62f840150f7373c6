/*
 * Describes the goods page and what leads from it into the cart: details, reviews, promotion
 * goods, gifts, adding and buying now. The reading rows need no account, while the cart rows act
 * for the one with a member card. Most rows stand alone, but adding a gift first needs a purchase
 * under promotion 3014. Its prepare step therefore buys two of 300002, and only then can gift
 * 300102 be added; with a smaller quantity the tier would not be reached.
 */
import type { KindRow } from '../core/kinds'

/**
 * Fills :storeNo in the random products path, giving
 * /product/randProductByStoreNo/STORE00000001/300002, where the last part is the goods id of :gid.
 */
const S1 = 'STORE00000001'

/** An account with a member card. */
const MAIN = 'U20230001'

// Goods, promotions and gifts of services/seed/products-detail.json: 300002 has variants and
// promotion 3001, 300003 none; promotion 3014 gives 300101 and 300102.
export const rows: KindRow[] = [
  {
    base: 'mall',
    method: 'GET',
    path: '/product/productDetails/:gid',
    at: '/product/productDetails/300002',
    body: { promotionId: '3001' },
    wrong: { promotionId: ['促销'] },
  },
  { base: 'mall', method: 'GET', path: '/product/randProductByStoreNo/:storeNo/:gid', at: `/product/randProductByStoreNo/${S1}/300002`, body: {} },
  {
    base: 'mall',
    method: 'POST',
    path: '/product/getProductEvaluate',
    body: { goodsId: '300001', page: 1, size: 10 },
    wrong: { page: ['一', '0'], size: ['十', '1000'] },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/product/getProductByPromitionId',
    body: { promotionId: '3014', isGiving: '0', pageNum: '1', pageSize: '8' },
    wrong: { promotionId: ['促销'], isGiving: ['否'], pageNum: ['一'], pageSize: ['八'] },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/product/getPromitionGiving',
    body: { promotionId: '3014', pageNum: '1', pageSize: '5' },
    wrong: { promotionId: ['促销'], pageNum: ['一'], pageSize: ['五'] },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/cart/add',
    as: 'main',
    account: MAIN,
    body: { fBusenessType: '1', product_id: '300002', sku_code: '300002-HC', quantity: '1', promotionId: '3001', isGiving: '0' },
    wrong: { quantity: ['一', '0', '1.5'], promotionId: ['促销'], isGiving: ['否'], fBusenessType: ['一'] },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/cart/buyGoods',
    as: 'main',
    account: MAIN,
    body: { fBusenessType: '1', product_id: '300003', sku_code: '', quantity: '1', promotionId: '3002', isGiving: '0', fMemCardNum: '88010000123456' },
    wrong: { quantity: ['一', '0'], promotionId: ['促销'], isGiving: ['否'], fBusenessType: ['一'] },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/cart/addSingleGivingForCart',
    as: 'main',
    account: MAIN,
    // The gift tier is reached by a buy-now of two.
    prepare: ({ send }) => void send('mall', 'GET', '/cart/buyGoods', { product_id: 300002, sku_code: '300002-HC', quantity: 2, promotionId: 3014 }),
    body: { productId: '300102', promotionId: '3014' },
    wrong: { promotionId: ['促销'] },
  },
]
