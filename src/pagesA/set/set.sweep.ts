/*
 * Opens the settings route with a stored user and answers its version, user-record and
 * upload-token requests, then taps the version row. The scripted 9.9 leads to an offer while the
 * installed version is lower.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/set/set',
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1', fPic: '' }) },
  requests: [
    { method: 'GET', path: '/article/getVersion', hostKey: '8085', answer: { code: '200', result: { version: '9.9', content: '新版', url: 'https://x/app.apk' } } },
    { method: 'POST', path: '/getMainUserInfo', answer: { code: '1', data: { fInnerID: 'U1', fPic: '' } } },
    { method: 'POST', path: '/qiniu/getQiNiuToken', hostKey: '8085', answer: { code: '1', data: 'up-token' } },
  ],
  async act(screen) {
    await screen.tap('.version')
  },
}
