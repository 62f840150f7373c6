/*
 * Feeds the sweep one run of the order list: a stored token and user, one list answer holding a
 * single order, and a scroll to the bottom after it has opened.
 */
import type { SweepRow } from '@/platform/testing/sweep'

/**
 * Status 2 places this order under tabs 0 and 3.
 */
const ORDER = { orderSn: 'C1', status: 2, isSh: 0, isEvaluate: 0, pickupType: 2, storeName: '中山路店', payAmount: 85.5, omsOrderItemList: [{ productName: '书', productPic: '/p.png', productPrice: 35.5, productQuantity: 1, lockNumber: 0 }] }

export const sweep: SweepRow = {
  route: 'pages/order/order',
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1', fName: '书友' }) },
  requests: [{ method: 'POST', path: '/order/myOrderList', hostKey: '8085', answer: { code: '200', data: { list: [ORDER], totalPage: 1 } } }],
  async act(screen) {
    await screen.deliver('reachBottom')
  },
}
