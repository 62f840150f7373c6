/*
 * Opens the front page with one banner; the title-bar button comes first because it opens the
 * picker that the next tap confirms.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/booksHome/booksHome',
  storage: { token: 't1' },
  requests: [{ method: 'GET', path: '/home/homeAdvertiseList', hostKey: '8085', answer: { code: '200', data: [{ id: 1, pic: '/b1.svg', skipType: 2, url: 'STORE00000002' }] } }],
  async act(screen) {
    await screen.deliver('navigationBarButtonTap', 0)
    await screen.tap('.picker-ok')
    await screen.tap('.tab-2')
    await screen.tap('.banner')
  },
}
