/*
 * Gives the sweep one route to open, a stored token and an empty request list.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = { route: 'pagesA/collegeList/collegeList', storage: { token: 't1' }, requests: [] }
