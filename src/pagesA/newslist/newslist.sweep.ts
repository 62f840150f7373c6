import type { SweepRow } from '@/platform/testing/sweep'

// Fixed sample messages of one category: nothing is asked of the services.
export const sweep: SweepRow = { route: 'pagesA/newslist/newslist', query: { type: '4' }, requests: [] }
