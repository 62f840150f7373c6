/*
 * Scripts one complete partner binding for the page sweep: with an app token stored, it types a
 * name and password and taps the button, while canned answers let both requests succeed.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pages/readlogin/readlogin',
  storage: { token: 't1' },
  requests: [
    { method: 'POST', path: '/login/login', hostKey: 'lanshu', answer: { resCode: '1', resMsg: '登录成功', rows: { id: 'YJ1', loginName: 'reader', trueName: '读者', token: 'r1' } } },
    { method: 'POST', path: '/loginYunJian', answer: { code: '1', message: '成功', data: { yunjianToken: 'r2', yunjianUserStore: { id: 'YJ1' } } } },
  ],
  async act(screen) {
    await screen.input('input[placeholder="请输入用户名"]', 'reader')
    await screen.input('input[placeholder="请输入密码"]', 'abc12345')
    await screen.tap('.btn')
  },
}
