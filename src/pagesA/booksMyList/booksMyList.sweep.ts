/*
 * Opens the borrowing records with a stored token and no tab given.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = { route: 'pagesA/booksMyList/booksMyList', storage: { token: 't1' }, requests: [] }
