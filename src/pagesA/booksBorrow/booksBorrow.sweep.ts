/*
 * Opens the borrow screen with a library name, so the list shows at once, then confirms.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/booksBorrow/booksBorrow',
  query: { code: 'LIB&7', name: 'zuviziz' },
  storage: { token: 't1' },
  requests: [],
  async act(screen) {
    await screen.tap('.borrow-bar-confirm')
    await screen.tap('.btn-red')
  },
}
