import type { SweepRow } from '@/platform/testing/sweep'

// The payment result asks nothing of the services: it shows the order number it was given.
export const sweep: SweepRow = {
  route: 'pages/fillpay/fillpay',
  query: { orderSn: 'MZ1' },
  requests: [],
}
