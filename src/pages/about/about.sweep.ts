/*
 * Describes one run of the about screen: a stored token, one canned site configuration answer,
 * then taps on the row and the agreement.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pages/about/about',
  storage: { token: 't1' },
  requests: [{ method: 'GET', path: '/siteconfig/getSiteConfig', hostKey: '8085', answer: { code: '200', result: { copyRight: '© 墨舟书苑', smallCode: '/static/small-code.png' } } }],
  async act(screen) {
    await screen.tap('.row')
    await screen.tap('.agreement')
  },
}
