/*
 * Scripts a sweep of the course page through a paid registration. The storage holds a token but no
 * readToken, so showing the page also calls /loginYunJian. The priced course opens the sheet, the
 * order answer supplies S1, and /pay/pay supplies the payment data.
 */
import type { SweepRow } from '@/platform/testing/sweep'
import type { createCourseDetailPage } from './courseDetail'

const COURSE = {
  fCourseSchoolNumber: 'KC0002',
  fTitle: '古诗词里的四季',
  fLogo: '/static/demo/cover-2.webp',
  fPrice: 12.5,
  fSignUpNum: 24,
  fCourseTimeCount: 3,
  fSignUpStartTime: 1772337600,
  fSignUpEndTime: 1798603200,
  fIntroduce: '<p>好课</p>',
  fIsShop: 0,
  kemuCourseOutlineTOList: [{ fTitile: '第一课', fCoursewareUrl: '' }],
}

export const sweep: SweepRow = {
  route: 'pagesA/courseDetail/courseDetail',
  query: { fCourseSchoolNumber: 'KC0002' },
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) },
  requests: [
    { method: 'POST', path: '/course/getCourseInfo', hostKey: '8085', answer: { code: '1', data: COURSE } },
    { method: 'POST', path: '/loginYunJian', answer: { code: '1', data: { yunjianToken: 'yj', yunjianUserStore: {} } } },
    { method: 'POST', path: '/order/createCourseOrder', hostKey: '8085', answer: { code: '1', result: { orderSn: 'S1' } } },
    { method: 'POST', path: '/pay/pay', hostKey: '8090', answer: { code: '200', result: 'ORDER' } },
  ],
  // The order matters: the first tap opens the sheet that holds the pay types, and toPay would
  // stop at a toast if no type were chosen for the 12.5 course.
  async act(screen) {
    const vm = screen.logic<ReturnType<typeof createCourseDetailPage>>()
    await screen.tap('.detailBottom-btn')
    await screen.tap('.paytype-item.wechat')
    await vm.toPay()
  },
}
