/*
 * Scripts one run of the teacher list: the stored tokens, a canned answer for each of the two
 * lists, and the steps that drive the page.
 */
import type { SweepRow } from '@/platform/testing/sweep'
import type { createTeacherListPage } from './teacherList'

const PLAN = { id: 'P001', famousId: 101, img1: '/teacher/p1.svg', title: '名师', intro: '简介', startDate: '2027-01-01', endDate: '2027-01-28', status: 0 }

export const sweep: SweepRow = {
  route: 'pagesA/teacherList/teacherList',
  storage: { token: 't1', readToken: 'r1' },
  requests: [
    { method: 'GET', path: '/famous_teacher/get_famous_teacher_plan_list', hostKey: 'lanshu', answer: { resCode: '1', rows: [PLAN], records: 40 } },
    { method: 'GET', path: '/famous_teacher/get_famous_teacher_list', hostKey: 'lanshu', answer: { resCode: '1', rows: [{ id: 102, title: '作家', img1: '/teacher/p2.svg', type: 2 }] } },
  ],
  async act(screen) {
    // The plan answer carries one row but claims 40 records, so the list is not finished and there
    // is a second page to ask for.
    await screen.deliver('reachBottom')
    await screen.tap('.teacherList-item')
    // The canned teacher has type 2, so this tab has a row for the tap that follows.
    screen.logic<ReturnType<typeof createTeacherListPage>>().changeTab(2)
    await screen.settle()
    await screen.tap('.teacherList-booxList-item')
  },
}
