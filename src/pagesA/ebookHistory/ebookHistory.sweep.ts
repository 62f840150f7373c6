/*
 * Supplies the reading history screen with a stored user, a one-book list and a successful
 * deletion, then deletes that book.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/ebookHistory/ebookHistory',
  query: { ismy: '1' },
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) },
  requests: [
    { method: 'GET', path: '/ele/getReadEleBookRecordList', hostKey: '8085', answer: { code: '200', data: { list: [{ eleId: 1, fPicture: 'http://x/a.png', fBookName: '书苑夜话' }] } } },
    { method: 'POST', path: '/ele/delReadEleBookByIds', hostKey: '8085', answer: { code: '200', message: '删除成功' } },
  ],
  // `detText` posts only after its modal is confirmed, and requests the list again after a 200.
  async act(screen) {
    await screen.logic<{ detText(row: unknown): Promise<void> }>().detText({ eleId: 1 })
  },
}
