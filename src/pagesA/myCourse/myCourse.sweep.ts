/*
 * Describes one sweep run of the course page: it opens with a course number, receives a course
 * with one lesson and a complete teacher, then taps the lesson list.
 */
import type { SweepRow } from '@/platform/testing/sweep'

/**
 * Sign-up times are Unix seconds, not milliseconds: 1772337600 is 04:00 UTC on 1 March 2026.
 */
const COURSE = {
  fCourseSchoolNumber: 'KC0002',
  fTitle: '古诗词里的四季',
  fLogo: '/static/demo/cover-2.webp',
  fCourseTimeCount: 3,
  fSignUpStartTime: 1772337600,
  fSignUpEndTime: 1798603200,
  fExpertsName: '陈砚',
  fExpertsTitle: '阅读推广人',
  fExpertsPhoto: '',
  fIntroduce: '<p>好课</p>',
  kemuCourseOutlineTOList: [{ fTitile: '第一课', fCoursewareUrl: 'https://v.example.cn/1.webm' }],
}

export const sweep: SweepRow = {
  route: 'pagesA/myCourse/myCourse',
  query: { progress: '1', fCourseSchoolNumber: 'KC0002' },
  storage: { token: 't1' },
  requests: [{ method: 'POST', path: '/course/getCourseInfo', hostKey: '8085', answer: { code: '1', data: COURSE } }],
  async act(screen) {
    await screen.tap('.subject-list')
  },
}
