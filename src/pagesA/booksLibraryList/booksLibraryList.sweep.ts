/*
 * Opens the library book list with a stored token, without taps.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = { route: 'pagesA/booksLibraryList/booksLibraryList', storage: { token: 't1' }, requests: [] }
