/*
 * Opens the my-study screen with fixed storage and two canned answers, scrolls it by 40 and taps a
 * course. The readToken lets the page ask at all, and the one course in the answer gives the tap
 * its target.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/studyMine/studyMine',
  storage: { token: 't1', readToken: 'r1', mainUser: JSON.stringify({ fInnerID: 'U1' }) },
  requests: [
    { method: 'GET', path: '/user/get_reading_records_list', hostKey: 'lanshu', answer: { resCode: '1', rows: [{ bookCover: '/r.png', readTime: '2026-12-01', name: '书' }] } },
    {
      method: 'POST',
      path: '/course/getCourseAllList',
      hostKey: '8085',
      answer: { code: '1', data: { list: [{ fCourseSchoolNumber: 'KC1', fLogo: '/c.png', fTitle: '课', fSignUpNum: 2, fProgress: 1 }], total: 1 } },
    },
  ],
  async act(screen) {
    await screen.deliver('pageScroll', 40)
    await screen.tap('.msList-item')
  },
}
