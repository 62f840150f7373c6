/*
 * Pairs one route with a stored token for the sweep; its request list is empty.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = { route: 'pagesA/collegeRegister/collegeRegister', storage: { token: 't1' }, requests: [] }
