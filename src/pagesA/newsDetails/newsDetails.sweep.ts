import type { SweepRow } from '@/platform/testing/sweep'

// A store article: the one mode that asks the services for its content.
export const sweep: SweepRow = {
  route: 'pagesA/newsDetails/newsDetails',
  query: { form: 'newsShop', newid: '5001', title: '新书分享会', storeNo: 'STORE00000001' },
  requests: [
    {
      method: 'GET',
      path: '/information/getInformationDetail',
      hostKey: '8085',
      answer: { code: '200', result: { id: 5001, title: '新书分享会', author: '中山路店', createTime: '2026-12-20 14:00', content: '<p>周六下午<a href="/pages/goodsDetails/goodsDetails?gid=100001">好书</a></p>' } },
    },
  ],
}
