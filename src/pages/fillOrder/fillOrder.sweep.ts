/*
 * Scripts a sweep of the order confirmation screen for a mall order. One cart line waits in
 * storage, and the listed services answer with success, so the screen can load its user, address,
 * invoice, card, coupon and freight data. The action then presses the pay button, which starts the
 * order creation.
 */
import type { SweepRow } from '@/platform/testing/sweep'
import type { createFillOrderPage } from './fillOrder'

/**
 * The three prices give different totals for the 2 copies: 71 at fPrice, 67 at zkmPrice and 60 at
 * dkhPrice.
 */
const LINE = { id: 79101, productId: 100012, productName: '书', productURL: '', fPrice: 35.5, quantity: 2, stock: 5, storeId: 8001, storeNo: 'S1', storeName: '中山路店', storeType: 1, isGiving: 0, dkhPrice: 30, zkmPrice: 33.5 }
const USER = { fInnerID: 'U11', fMobile: '13500135000', memberType: 2, fIsVip: '1' }
const ADDR = { fInnerID: 6011, fReceiveName: '周知远', fReceiveTel: '13500135000', fProvince: '江苏省', fCity: '南京市', fArea: '建邺区', fStreet: '沙洲街道', fDetailAdress: '江东中路98号', fIsDefaultAdress: 1 }
/**
 * This one record fills both coupon lists of the answer, so neither of them is empty.
 */
const COUPON = { coupon_id: 9111, amount: 8, name: '全场满50减8', type: 0, start_time: '2026.12.21', end_time: '2027.01.25' }

export const sweep: SweepRow = {
  route: 'pages/fillOrder/fillOrder',
  storage: { token: 't1', makesurOrder: [LINE], pickupType: '1,2,3' },
  requests: [
    { method: 'POST', path: '/getMainUserInfo', answer: { code: '1', message: '获取成功', data: USER } },
    { method: 'POST', path: '/getDeafaultUserAdress', answer: { code: '1', message: 'success', data: ADDR } },
    { method: 'POST', path: '/order/getBillMemberInfo', hostKey: '8085', answer: { code: '1', message: 'success', data: [{ bill_header: '个人', bill_company_name: '周', bill_number: 'z@x.cn' }] } },
    { method: 'POST', path: '/deliveryCardRecord/getUserDeliveryCard', hostKey: '8085', answer: { code: '1', message: 'success', data: [{ deliveryCardNo: 'TH1', balance: 50 }] } },
    { method: 'GET', path: '/member/coupon/list', hostKey: '8085', answer: { code: '200', message: 'success', data: { historyCanList: [COUPON], historyNoCanList: [COUPON] } } },
    { method: 'POST', path: '/fare/fareReckon', hostKey: '8085', answer: { code: '200', message: 'success', result: { fareMoney: 6, isExpress: 1 } } },
    { method: 'POST', path: '/order/createOrder', hostKey: '8085', answer: { code: '1', message: '下单成功', result: { orderSn: 'MZ1' } } },
    { method: 'POST', path: '/pay/pay', hostKey: '8090', answer: { code: '200', message: 'success', result: 'wxpay:out_trade_no=MZ1&total_fee=8550&nonce_str=0' } },
  ],
  // A creation that gets no answer asks the unpaid orders, which this row leaves unanswered: the
  // submission is not waited for to its end.
  act: async (screen) => {
    // The screen's logic is typed through a type-only import, which is erased at run time; the
    // object itself comes from the harness.
    void screen.logic<ReturnType<typeof createFillOrderPage>>().paybtn()
    await screen.settle()
  },
}
