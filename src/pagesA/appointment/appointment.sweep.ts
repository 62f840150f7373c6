/*
 * Drives the booking page from a filled form to an accepted order. The date is not set, because
 * the form starts with today's date.
 */
import type { SweepRow } from '@/platform/testing/sweep'
import type { createAppointmentPage } from './appointment'

export const sweep: SweepRow = {
  route: 'pagesA/appointment/appointment',
  query: { famousId: '101' },
  storage: { token: 't1', readToken: 'r1' },
  requests: [{ method: 'POST', path: '/famous_teacher/order_famous_teacher', hostKey: 'lanshu', answer: { resCode: '1', resMsg: '预约成功' } }],
  async act(screen) {
    await screen.input('[data-test="linkman"]', '张老师')
    await screen.input('[data-test="telephone"]', '13800138000')
    await screen.input('[data-test="personCount"]', '30')
    await screen.input('[data-test="lecturePlace"]', '礼堂')
    await screen.input('[data-test="lectureTitle"]', '阅读')
    // The region goes in through the page logic; without its cityCode the submit would stop at the
    // region check and send no request.
    screen.logic<ReturnType<typeof createAppointmentPage>>().onConfirm({ label: { province: '江苏省', city: '南京市', area: '玄武区' }, cityCode: '320100' })
    await screen.tap('[data-test="submit"]')
  },
}
