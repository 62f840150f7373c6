/*
 * Opens the screen with an unknown WeChat identity, fills in phone and code, and submits an
 * accepted binding.
 */
import { SIGNED_IN, SMS_SENT, phoneAndCode, type SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pages/binding/binding',
  query: { openID: 'wx-demo-new' },
  requests: [{ method: 'POST', path: '/VXRegistry', answer: SIGNED_IN }, SMS_SENT],
  async act(screen) {
    await phoneAndCode(screen)
    await screen.tap('.account-submit')
  },
}
