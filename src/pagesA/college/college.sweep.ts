/*
 * Sweep row for a route that needs just a token and lists no requests.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = { route: 'pagesA/college/college', storage: { token: 't1' }, requests: [] }
