/*
 * Describes one scripted visit to the card list in pickup mode, with its stored sign-in, the
 * replies to its two requests and the taps to perform.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const CARD = { deliveryCardNo: 'TH1', cardNumber: 'TK1', name: '提货卡', price: 120, faceMoney: 200, yxqTime: '2027-06-30', isGq: 1, type: 1 }
/**
 * The negative amount reads as a deposit of 200, the positive one as an order's return because its
 * status is 1.
 */
const RECORDS = [
  { famount: -200, forderSn: '', status: 0, fcreateTime: '2025-01-20 10:00:00' },
  { famount: 45.5, forderSn: 'MZ1', status: 1, fcreateTime: '2026-12-05 14:20:00' },
]

export const sweep: SweepRow = {
  route: 'pages/myCardList/myCardList',
  query: { delivery: '1' },
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) },
  requests: [
    { method: 'POST', path: '/deliveryCardRecord/getUserDeliveryCard', hostKey: '8085', answer: { code: '1', data: [CARD] } },
    { method: 'POST', path: '/order/getMemberCartShopRecord', hostKey: '8085', answer: { code: '1', data: RECORDS } },
  ],
  async act(screen) {
    await screen.tap('.card')
    await screen.tap('.order-line')
  },
}
