/*
 * Gives the sweep one route to open with a stored token and no scripted requests.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = { route: 'pagesA/searchDrop/searchDrop', storage: { token: 't1' }, requests: [] }
