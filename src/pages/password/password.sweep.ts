import { SMS_SENT, phoneAndCode, type SweepRow } from '@/platform/testing/sweep'

// The phone change: its first step checks the current phone, its second sets the new one.
export const sweep: SweepRow = {
  route: 'pages/password/password',
  query: { type: '2' },
  storage: { token: 't1' },
  requests: [{ method: 'POST', path: '/updateMobile', answer: { code: '1', message: '验证成功' } }, SMS_SENT],
  async act(screen) {
    await phoneAndCode(screen, '请输入当前手机号码')
    await screen.tap('.account-submit')
    await phoneAndCode(screen, '请输入新手机号码')
    await screen.tap('.account-submit')
  },
}
