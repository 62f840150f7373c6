/*
 * Supplies one sweep row for the special-area screen: how to open it, the canned answer to its
 * goods request, and a scroll to act out.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pages/shopSublist/shopSublist',
  query: { id: '7', title: '好书推荐', storeNo: 'STORE00000001', leg: '0' },
  requests: [
    {
      method: 'GET',
      path: '/title/getMenuTitleProductById',
      hostKey: '8085',
      answer: {
        code: '200',
        result: {
          id: 7,
          type: 1,
          title: '好书推荐',
          appPic: encodeURI(JSON.stringify([{ url: '/a.png', width: 375, height: 120, jumpUrl: 'https://h5.example.cn/a' }])),
          productList: [{ id: 1, productId: 100001, name: '长河落日', pic: '/p.png', price: 36.8, originalPrice: 42, promotionList: [] }],
        },
      },
    },
  ],
  // One goods row is fewer than 10, so this scroll sends no second request.
  act: (screen) => screen.deliver('reachBottom'),
}
