/*
 * Describes one run of the cart screen for a signed-in member whose cart holds a single line, with
 * one scroll to the bottom.
 */
import type { SweepRow } from '@/platform/testing/sweep'

/**
 * Its quantity of 1 is one short of the promotion's threshold of 2.
 */
const LINE = {
  id: 1, productId: 1001, productName: '书1', productPic: '/p.png', fPrice: 10, quantity: 1, stock: 10, zjStock: 0, storeNo: 'S1', storeName: '店1', pickupType: '1,2',
  promotionList: [{ promotionId: 5, name: '满减', promotionType: 2, type: 1, threshold: 2, thresholdType: 1, preferential: 10, startTimeSecond: 0 }],
}

export const sweep: SweepRow = {
  route: 'pages/buy/buy',
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1', memberType: 1, fIsVip: '1', userMemberList: [{ fMemCardNum: 'C1', fIsDefault: 1 }] }) },
  requests: [
    { method: 'GET', path: '/cart/editCart', hostKey: '8085', answer: { code: 1, data: { list: [LINE], totalPage: 1 } } },
    { method: 'POST', path: '/cart/getMyCartCount', hostKey: '8085', answer: { code: '1', data: 1 } },
  ],
  async act(screen) {
    await screen.deliver('reachBottom')
  },
}
