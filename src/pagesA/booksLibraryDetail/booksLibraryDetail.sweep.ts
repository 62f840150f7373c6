/*
 * Opens the library book detail with a stored token, without taps.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = { route: 'pagesA/booksLibraryDetail/booksLibraryDetail', storage: { token: 't1' }, requests: [] }
