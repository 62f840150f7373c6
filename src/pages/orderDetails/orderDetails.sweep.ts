/*
 * Feeds the sweep one visit to the order detail: an unpaid express order, then taps on its bar, a
 * confirmed receipt and a pull-down. The answers are fixed, so a reload after the cancel or the
 * receipt brings the same unpaid order back and the screen does not move to another state.
 */
import type { SweepRow } from '@/platform/testing/sweep'
import type { createOrderDetailsPage } from './orderDetails'

/**
 * Shared by the query, the order and the payment text, which have to name the same order.
 */
const SN = 'MZ202612260001'
// Unpaid, delivered by express, with a payment deadline still ahead: the bar offers cancel and pay.
const ORDER = {
  orderSn: SN,
  status: 0,
  fBusenessType: 1,
  storeId: 'STORE00000001',
  storeName: '墨舟书苑·中山路店',
  createTime: '2026-12-26 09:00:00',
  endTimeStamp: 4102444800,
  pickupType: 2,
  payType: 2,
  totalAmount: 91.5,
  freightAmount: 6,
  couponAmount: 0,
  vipAmount: 5,
  payAmount: 86.5,
  isCancelCheck: '',
  billType: 1,
  billHeader: '个人',
  billCompanyName: '周知远',
  billContent: '图书',
  billNumber: 'a@b.cn',
  receiverName: '周知远',
  receiverPhone: '13500135000',
  receiverProvince: '江苏省',
  receiverCity: '南京市',
  receiverRegion: '建邺区',
  receiverDetailAddress: '江东中路98号',
  omsStore: { storeName: '墨舟书苑·中山路店', storePhone: '025-86001001', province: '江苏省', city: '南京市', region: '玄武区', storeAddress: '中山路188号', lat: '32.0450', lng: '118.7900' },
  omsOrderItemList: [
    { id: 1, productId: 100001, productName: '长河落日', productBrand: '墨舟出版社', productPic: '/static/demo/cover-1.webp', productPrice: 36.8, productQuantity: 1, lockNumber: 0 },
    { id: 2, productId: 100002, productName: '汉字的故事', productPic: '/static/demo/cover-2.webp', productPrice: 48.7, productQuantity: 1, lockNumber: 0 },
    { id: 3, productId: 100003, productName: '山海', productPic: '/static/demo/cover-3.webp', productPrice: 0, productQuantity: 1, isGiving: 1 },
  ],
  checkList: [{ isCancelCheck: 3, createTime: '2026-12-26 10:00:00', reason: '已发货' }],
}

/**
 * The amounts agree with one another: goods of 36.8 + 48.7 + 0 make 85.5, freight 6 gives
 * totalAmount 91.5, and vipAmount 5 off leaves payAmount 86.5, repeated in the payment text as
 * 8650. Change one and the others must follow.
 */
export const sweep: SweepRow = {
  route: 'pages/orderDetails/orderDetails',
  query: { orderSn: SN },
  storage: { token: 't1' },
  requests: [
    { method: 'POST', path: '/order/getOrderDetailBySN', hostKey: '8085', answer: { code: '1', message: 'success', data: ORDER } },
    { method: 'POST', path: '/pay/pay', hostKey: '8090', answer: { code: '200', message: 'success', result: 'wxpay:out_trade_no=' + SN + '&total_fee=8650&nonce_str=0' } },
    { method: 'POST', path: '/order/updateMyOrderStatue', hostKey: '8085', answer: { code: 1, message: '订单已取消' } },
    { method: 'POST', path: '/order/confirmReceipt', hostKey: '8085', answer: { code: '200', message: '已确认收货' } },
  ],
  async act(screen) {
    await screen.tap('.order-act.primary')
    await screen.tap('.order-act')
    // Receipt is confirmed on an order on its way, which this row's order is not.
    await screen.logic<ReturnType<typeof createOrderDetailsPage>>().receiving(SN)
    // Comes last, so the reload runs after the payment, cancel and receipt steps.
    await screen.deliver('pullDownRefresh')
  },
}
