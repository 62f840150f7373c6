/*
 * Opens the shop tab with both of its lists answered: one goods category with one child, and one
 * e-book type without a child list.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pages/shop/shop',
  requests: [
    {
      method: 'GET',
      path: '/home/getProductCateTree',
      hostKey: '8085',
      answer: { code: '200', message: 'success', data: [{ id: 1, name: '文学', treepath: '1', productCateChilds: [{ id: 11, parentId: 1, name: '散文', icon: '/c.png', treepath: '1,11' }] }] },
    },
    { method: 'GET', path: '/ele/getEleBookType', hostKey: '8085', answer: { code: '200', message: 'success', result: [{ id: 1, name: '小说', icon: '/e.png' }] } },
  ],
}
