/*
 * Scripts the study home for a user who has a token but no partner token, so showing the page also
 * runs the partner hand-over through /loginYunJian. The five section requests each get at least
 * one row, which gives the taps something to hit.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/study/study',
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) },
  requests: [
    { method: 'GET', path: '/famous_teacher/get_famous_teacher_video_list', hostKey: 'lanshu', answer: { resCode: '1', rows: [{ id: 1, headImage: '/v.png', title: '视频' }] } },
    { method: 'GET', path: '/famous_teacher/get_famous_teacher_plan_list', hostKey: 'lanshu', answer: { resCode: '1', rows: [{ famousId: 'F1', img1: '/t.png', title: '名师', intro: '简介', status: 0 }], records: 1 } },
    { method: 'GET', path: '/paper_book/get_paper_book_list', hostKey: 'lanshu', answer: { resCode: '1', rows: [{ SAPCODE: 'S1', FMDTM: 'c.jpg', SM: '书' }] } },
    { method: 'POST', path: '/course/getCourseList', hostKey: '8085', answer: { code: '1', data: { list: [{ fCourseSchoolNumber: 'KC1', fLogo: '/c.png', fTitle: '课', fSignUpNum: 2 }], total: 1 } } },
    {
      method: 'POST',
      path: '/bookBillController/getBookBill',
      hostKey: '8085',
      answer: { code: '1', data: { list: [{ fInnerID: 'BL1', fTitle: '书单', fBookCount: 1, fUpvoteNum: 1, isUpvoteNum: 0, bookList: [{ fBookNumber: 'B1', fBookName: '书', fPicture: 'p/b.png' }] }] } },
    },
    { method: 'POST', path: '/loginYunJian', hostKey: '8081', answer: { code: '1', data: { yunjianToken: 'r1', yunjianUserStore: { id: 'P1' } } } },
    { method: 'POST', path: '/bookBillController/isUpvoteNum', hostKey: '8085', answer: { code: '1' } },
  ],
  async act(screen) {
    // Scrolls far enough to turn the top bar opaque, then taps the like, a booking button and a
    // book inside a list card. The plan's status 0 keeps it open for booking, and the like has its
    // own scripted answer.
    await screen.deliver('pageScroll', 30)
    await screen.tap('.read-box-info')
    await screen.tap('.msList-box-btn')
    await screen.tap('.jpsd-box-bookList-item')
  },
}
