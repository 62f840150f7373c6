/*
 * Opens a book list as a signed-in user, likes it, then opens its only book.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const LIST = {
  fInnerID: 'BL02',
  fTitle: '少年读经典',
  fReadNum: 210,
  fPicture: '/static/demo/topic-2.webp',
  fContent: '孩子们的第一套经典',
  fUpvoteNum: 5,
  isUpvoteNum: 0,
  bookList: [{ fBookNumber: 'B0005', fBookName: '西游记', fAuthor: '吴承恩', fPicture: '/p/b6.svg' }],
}

export const sweep: SweepRow = {
  route: 'pagesA/bookListDetail/bookListDetail',
  query: { bookBillId: 'BL02' },
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) },
  requests: [
    { method: 'POST', path: '/bookBillController/getBookBillInfo', hostKey: '8085', answer: { code: '1', data: LIST } },
    { method: 'POST', path: '/bookBillController/isUpvoteNum', hostKey: '8085', answer: { code: '1', message: '点赞成功' } },
  ],
  // The like comes first, while the list is on screen; tapping the book leads on to another page.
  async act(screen) {
    await screen.tap('.detailTop-zan')
    await screen.tap('.bookList-item')
  },
}
