/*
 * Describes one scripted run of the promotion goods page: its query, storage and canned answers,
 * then a cart tap, a scroll to the bottom and a refresh. The 8 answered rows fill a page, so the
 * scroll has another page to ask for.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const WARE = { id: 2, name: '书2', pic: '/p.png', originalPrice: 40, stock: 5, storeNo: 'STORE00000003', promotionList: [{ promotionType: 1, type: 2, preferential: 0.85, describe: '85折' }] }

export const sweep: SweepRow = {
  route: 'pagesA/promotionWares/promotionWares',
  query: { pid: '3002' },
  storage: { token: 't1' },
  requests: [
    { method: 'GET', path: '/product/getProductByPromitionId', hostKey: '8085', answer: { code: '200', data: { list: Array.from({ length: 8 }, (_, i) => ({ ...WARE, id: 2 + i })) } } },
    { method: 'GET', path: '/cart/add', hostKey: '8085', answer: { code: '1', message: '添加成功' } },
  ],
  async act(screen) {
    await screen.tap('img.cart')
    await screen.deliver('reachBottom')
    await screen.deliver('pullDownRefresh')
  },
}
