import type { SweepRow } from '@/platform/testing/sweep'

// Fixed sample rows: the message centre asks nothing of the services.
export const sweep: SweepRow = { route: 'pagesA/news/news', requests: [] }
