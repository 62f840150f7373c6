/*
 * Describes a sweep of one route, with a token stored and no requests listed.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = { route: 'pagesA/collegeLand/collegeLand', storage: { token: 't1' }, requests: [] }
