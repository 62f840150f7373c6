/*
 * Opens the teacher detail screen as type 1, scrolls it by 30 and taps the booking button. Storage
 * holds a token but no readToken, so the show also hands over the partner sign-in, which is why
 * /loginYunJian needs an answer. Status 0 keeps the teacher open for booking.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const DETAIL = {
  famous: { id: 101, img1: '/teacher/p1.svg', title: '名师', intro: '简介', worksIntro: '作品', status: 0 },
  plan: [{ lectureTitle: '讲座', startDate: '2027-01-01', endDate: '2027-01-28' }],
  photo: [{ imagePath: '/teacher/photo1.svg' }],
}

export const sweep: SweepRow = {
  route: 'pagesA/teacherIntroduce/teacherIntroduce',
  query: { famousId: '101', type: '1' },
  storage: { token: 't1' },
  requests: [
    { method: 'GET', path: '/famous_teacher/get_famous_teacher_detail', hostKey: 'lanshu', answer: { resCode: '1', rows: DETAIL } },
    { method: 'POST', path: '/loginYunJian', hostKey: '8081', answer: { code: '1', data: { yunjianToken: 'r1', yunjianUserStore: { id: 'YJ1' } } } },
  ],
  async act(screen) {
    await screen.deliver('pageScroll', 30)
    await screen.tap('.introduce-bottom-btn')
  },
}
