/*
 * Sweep row that opens the route with a stored token and lists no requests.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = { route: 'pagesA/booksQrcode/booksQrcode', storage: { token: 't1' }, requests: [] }
