/*
 * Sample run of a store's news list: one search request, answered with a single item that has no
 * address of its own.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/newsShop/newsShop',
  query: { storeNo: 'STORE00000001' },
  requests: [
    {
      method: 'GET',
      path: '/information/searchInformation',
      hostKey: '8085',
      answer: { code: 200, data: { total: 1, list: [{ id: 5001, title: '周末读书会', subTitle: '周六下午', coverPic: '/n.png', url: '' }] } },
    },
  ],
}
