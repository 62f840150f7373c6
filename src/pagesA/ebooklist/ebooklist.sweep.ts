/*
 * Opens the e-book list on a full page of twenty rows and drives its paging, refresh and search.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const ROW = { id: 1, fPicture: '', fBookName: '书苑夜话', fAuthor: '林晚舟', fPress: '青禾出版社', fContent: '<p>一段</p>\n简介' }

export const sweep: SweepRow = {
  route: 'pagesA/ebooklist/ebooklist',
  query: { uid: '7101', name: '书' },
  storage: { token: 't1' },
  requests: [{ method: 'GET', path: '/ele/getEleBookList', hostKey: '8085', answer: { code: '200', data: { list: Array.from({ length: 20 }, (_, i) => ({ ...ROW, id: i + 1 })) } } }],
  async act(screen) {
    // Twenty rows are no short page, so paging is still open and this asks for page 2.
    await screen.deliver('reachBottom')
    await screen.deliver('pullDownRefresh')
    await screen.deliver('searchInputChanged', '夜')
    await screen.deliver('searchInputConfirmed')
  },
}
