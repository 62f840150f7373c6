/*
 * Opens the goods search with two hot words as the service's answer.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pages/search/search',
  storage: { searchHistory: ['宋词'] },
  requests: [{ method: 'GET', path: '/product/getProductRecommandName', hostKey: '8085', answer: { code: '200', result: ['云海航行记', '宋词三百首'] } }],
}
