/*
 * Opens the registration screen with canned answers, fills in phone, code and password, ticks the
 * agreement and submits, so the success path runs.
 */
import { SIGNED_IN, SMS_SENT, phoneAndCode, type SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pages/register/register',
  requests: [{ method: 'POST', path: '/mainUserRegistry', answer: { ...SIGNED_IN, message: '注册成功' } }, SMS_SENT],
  async act(screen) {
    await phoneAndCode(screen)
    await screen.input('input[placeholder="请输入登陆密码"]', 'abc12345')
    await screen.tap('.register-radio')
    await screen.tap('.account-submit')
  },
}
