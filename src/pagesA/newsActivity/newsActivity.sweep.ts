import type { SweepRow } from '@/platform/testing/sweep'

// The app's own fixed article: nothing is asked of the services.
export const sweep: SweepRow = { route: 'pagesA/newsActivity/newsActivity', requests: [] }
