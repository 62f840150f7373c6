import type { SweepRow } from '@/platform/testing/sweep'

// Fixed samples: the screen asks nothing of the services; the row still opens it and taps through.
export const sweep: SweepRow = {
  route: 'pages/searchResult/searchResult',
  requests: [],
  async act(screen) {
    await screen.tap('.up-top')
  },
}
