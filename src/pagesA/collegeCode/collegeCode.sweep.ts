/*
 * Sweep row opening the route with a token and no requests listed.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = { route: 'pagesA/collegeCode/collegeCode', storage: { token: 't1' }, requests: [] }
