/*
 * Sample run of the feedback form, with answers for the upload token asked at load and for the
 * submit.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/problemFeedback/problemFeedback',
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) },
  requests: [
    { method: 'POST', path: '/qiniu/getQiNiuToken', hostKey: '8085', answer: { code: '1', data: 'up-token' } },
    { method: 'POST', path: '/feedback/insertFeedBack', hostKey: '8085', answer: { code: '200', message: '提交成功' } },
  ],
  // Phone and text must both be filled before the tap, as submit otherwise stops at a toast and
  // sends nothing.
  async act(screen) {
    await screen.input('.tel', '13100131001')
    await screen.input('.text', '希望多办读书会')
    await screen.tap('.foot-btn')
  },
}
