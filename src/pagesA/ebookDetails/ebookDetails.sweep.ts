/*
 * Supplies the e-book detail screen with a query, a stored sign-in and canned answers for its
 * three requests, then toggles the comment panel, posts a comment and starts reading.
 */
import type { SweepRow } from '@/platform/testing/sweep'

/**
 * The address ends in ".txt", so `readText` in the run below leads to the text reader.
 */
const BOOK = { id: 1, fBookName: '书苑夜话', fBookUrl: 'http://x/b.txt', fPicture: 'p/b1.svg', fAuthor: '林晚舟', fKeyword: '夜读', fReadNum: 3, fIntro: '作者', fContent: '简介', fPress: '青禾', fIsbn: '978', picImgList: [{ picUrl: 'http://x/1.png' }] }

export const sweep: SweepRow = {
  route: 'pagesA/ebookDetails/ebookDetails',
  query: { gid: '1' },
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) },
  requests: [
    { method: 'GET', path: '/ele/getEleBookById', hostKey: '8085', answer: { code: '200', result: BOOK } },
    { method: 'GET', path: '/ele/getEleBookCommentList', hostKey: '8085', answer: { code: '200', data: { list: [{ fPhoto: 'http://x/a.png', fName: '书友', createTime: '2026-12-01', content: '好' }] } } },
    { method: 'POST', path: '/ele/addEleBookComment', hostKey: '8085', answer: { code: '200', message: '评论成功' } },
  ],
  async act(screen) {
    const vm = screen.logic<{ commentAction(): void; pushComment(): Promise<void>; readText(): void }>()
    vm.commentAction()
    // Awaited so the post and the list reload after it have ended before `readText` navigates.
    await vm.pushComment()
    vm.readText()
  },
}
