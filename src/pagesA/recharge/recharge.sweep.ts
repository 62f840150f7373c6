/*
 * Describes one scripted run of the top-up page: choose a tile, then pay. The stored user is
 * needed because payment stops without one, and code 1 with an order number leads on to the pay
 * request.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/recharge/recharge',
  query: { fChuZhiCartNum: '66020000008801', fBalance: '200', fMemberCartNum: '88010000123456' },
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) },
  requests: [
    { method: 'POST', path: '/order/rechargeZkmChuZhiCart', hostKey: '8085', answer: { code: '1', data: { orderSn: 'MZ9' } } },
    { method: 'POST', path: '/pay/pay', hostKey: '8090', answer: { code: '200', result: 'wxpay:X' } },
  ],
  async act(screen) {
    await screen.tap('.tile')
    await screen.tap('.go')
  },
}
