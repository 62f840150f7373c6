// The sweep row of a goods list screen (every store, or one store): both share one logic.
import type { SweepRow } from '@/platform/testing/sweep'

/**
 * The one row of the list answer, with a promotion and an original price that differs from the
 * price.
 */
const GOODS = {
  id: 100001,
  name: '长河落日',
  pic: '/p.png',
  price: 36.8,
  originalPrice: 42,
  stock: 5,
  storeNo: 'STORE00000001',
  storeName: '中山路店',
  promotionList: [{ promotionId: 501, promotionType: 1, promotionName: '限时直降' }],
}

/**
 * Route and query come from the caller, so both screens run on the same answers. The sub-category
 * path ends in * where the parent category's id stands.
 */
export function goodsListSweep(route: string, query: Record<string, string>): SweepRow {
  return {
    route,
    query,
    requests: [
      { method: 'GET', path: '/product/getProductList', hostKey: '8085', answer: { code: '200', message: 'success', result: [GOODS] } },
      { method: 'GET', path: '/home/productCateList/*', hostKey: '8085', answer: { code: '200', message: 'success', data: [{ id: 11, parentId: 1, name: '散文', treepath: '1,11' }] } },
    ],
    // Each delivery is awaited, so the pull-down starts after the reach-bottom delivery has
    // resolved.
    async act(screen) {
      await screen.deliver('reachBottom')
      await screen.deliver('pullDownRefresh')
    },
  }
}
