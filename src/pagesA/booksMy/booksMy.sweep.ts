/*
 * Opens the library personal page with a stored token, without taps.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = { route: 'pagesA/booksMy/booksMy', storage: { token: 't1' }, requests: [] }
