/*
 * Drives the course list through a search, a further page and the opening of a course.
 */
import type { SweepRow } from '@/platform/testing/sweep'
import type { createCourseListPage } from './courseList'

const COURSE = { fCourseSchoolNumber: 'KC0001', fTitle: '少儿阅读启蒙', fLogo: '/static/demo/cover-1.webp', fSignUpNum: 17 }

/**
 * The answer reports a total of 25 but carries one row, so the list is not finished after the
 * search and reaching the bottom sends another request instead of the end toast. The last tap
 * needs that row on screen.
 */
export const sweep: SweepRow = {
  route: 'pagesA/courseList/courseList',
  storage: { token: 't1' },
  requests: [
    { method: 'POST', path: '/course/getCourseProjectList', hostKey: '8085', answer: { code: '1', data: [{ fCourseClassificationNumber: 1, fCourseClassificationName: '全部' }] } },
    { method: 'POST', path: '/course/getCourseList', hostKey: '8085', answer: { code: '1', data: { total: 25, list: [COURSE] } } },
  ],
  async act(screen) {
    const vm = screen.logic<ReturnType<typeof createCourseListPage>>()
    vm.bindInput('阅读')
    vm.bindconfirm('阅读')
    await screen.deliver('reachBottom')
    await screen.tap('.courseBox-item')
  },
}
