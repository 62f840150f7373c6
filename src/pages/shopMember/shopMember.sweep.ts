/*
 * Describes one sweep visit to the binding screen as a signed-in user, from asking the SMS code to
 * a bound membership.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const USER = { fInnerID: 'U7', fMobile: '13100131003', userMemberList: [{ fMemCardNum: '88030000210001' }] }

export const sweep: SweepRow = {
  route: 'pages/shopMember/shopMember',
  storage: { token: 't1', mainUser: JSON.stringify(USER) },
  requests: [
    { method: 'GET', path: '/sendTelCode', answer: { code: '1', message: '验证码已发送' } },
    { method: 'POST', path: '/userBandZkmMember', answer: { code: '1', message: '绑定成功' } },
    { method: 'POST', path: '/getUserInfoByToken', answer: { code: '1', data: USER } },
  ],
  // The phone needs no typing: loading fills it from the stored fMobile, so only the code is
  // missing.
  async act(screen) {
    await screen.tap('.sms-button')
    await screen.input('input[inputmode="numeric"]:not([maxlength])', '123456')
    await screen.tap('.bind')
  },
}
