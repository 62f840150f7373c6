/*
 * Opens the cart screen with a stored token and no taps.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = { route: 'pagesA/booksBuy/booksBuy', storage: { token: 't1' }, requests: [] }
