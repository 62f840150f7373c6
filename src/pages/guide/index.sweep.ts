import type { SweepRow } from '@/platform/testing/sweep'

// The guide asks nothing of the services; its consent and slides are drawn from storage alone.
export const sweep: SweepRow = {
  route: 'pages/guide/index',
  storage: { userApp: undefined },
  requests: [],
  act: (screen) => screen.tap('.consent-btn.agree'),
}
