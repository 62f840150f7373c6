/*
 * Declares a sweep row that opens the store category page with one stored store, answers its tree
 * request and taps the second `.tab-item`.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const NO = 'STORE00000001'

export const sweep: SweepRow = {
  route: 'pages/shopClass/shopClass',
  storage: { storeDetail: [{ storeNo: NO, storeName: '中山路店' }] },
  requests: [
    {
      method: 'GET',
      path: `/home/getProductCateTree/${NO}`,
      hostKey: '8085',
      answer: { code: '200', data: [{ id: 1, name: '文学', pic: '/c.png', children: [{ id: 11, name: '散文', pic: '/d.png' }] }] },
    },
  ],
  act: (screen) => screen.tap('.tab-item:nth-child(2)'),
}
