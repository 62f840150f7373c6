/*
 * Sweep row: the route, a stored token and an empty request list.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = { route: 'pagesA/collegeBooks/collegeBooks', storage: { token: 't1' }, requests: [] }
