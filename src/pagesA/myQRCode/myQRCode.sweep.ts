/*
 * Describes a sweep run with a card number in the query and no requests to answer.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/myQRCode/myQRCode',
  query: { fMemCardNum: '88030000210001' },
  requests: [],
}
