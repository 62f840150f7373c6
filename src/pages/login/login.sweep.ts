/*
 * Lists the answers the sign-in screen needs and an `act` that submits it once with a password and
 * again after `phoneAndCode`.
 */
import { CART_MERGED, SIGNED_IN, SMS_SENT, phoneAndCode, type SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pages/login/login',
  requests: [
    { method: 'POST', path: '/mainUserLogin', answer: SIGNED_IN },
    { method: 'POST', path: '/loginByVX', answer: { ...SIGNED_IN, code: 1 } },
    SMS_SENT,
    CART_MERGED,
  ],
  // Fields are found by their placeholder text, so rewording one in the page breaks this.
  async act(screen) {
    await screen.input('input[placeholder="请输入手机号码"]', '13800138000')
    await screen.input('input[placeholder="请输入登陆密码"]', '123456')
    await screen.tap('.account-submit')
    await screen.tap('.login-other')
    await screen.tap('.login-link')
    await phoneAndCode(screen)
    await screen.tap('.account-submit')
  },
}
