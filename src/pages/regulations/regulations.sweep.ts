/*
 * Opens the agreement screen with type=1, so the privatePolicy text of the canned answer is shown.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pages/regulations/regulations',
  query: { type: '1' },
  requests: [
    {
      method: 'GET',
      path: '/siteconfig/getSiteConfig',
      hostKey: '8085',
      answer: { code: '200', result: { privatePolicy: '<p>隐私政策</p>', register: '<p>注册协议</p>' } },
    },
  ],
}
