/*
 * Describes one sweep run of the course list: a stored user, one prepared course, a reach-bottom
 * and a tap on a row.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const COURSE = { fCourseSchoolNumber: 'KC0002', fTitle: '古诗词里的四季', fLogo: '/static/demo/cover-2.webp', fProgress: 1, fCourseClassNum: 3 }

export const sweep: SweepRow = {
  route: 'pagesA/myCourseList/myCourseList',
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) },
  requests: [{ method: 'POST', path: '/course/getCourseAllList', hostKey: '8085', answer: { code: '1', data: { total: 8, list: [COURSE] } } }],
  async act(screen) {
    // One row of a total of 8 leaves the list unfinished, so this asks for another page.
    await screen.deliver('reachBottom')
    await screen.tap('.course-item')
  },
}
