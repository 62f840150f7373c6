import type { SweepRow } from '@/platform/testing/sweep'
import type { createWriteOffPage } from './writeOff'

const SN = 'MZ202612250004'
// A paid pickup order awaiting hand-over: its card offers the write-off.
const ORDER = {
  orderSn: SN,
  status: 4,
  fBusenessType: 1,
  pickupType: 1,
  payType: 1,
  storeName: '墨舟书苑·中山路店',
  createTime: '2026-12-25 11:00:00',
  totalAmount: 70.3,
  freightAmount: 0,
  payAmount: 70.3,
  omsStore: { storeName: '墨舟书苑·中山路店', storePhone: '025-86001001', province: '江苏省', city: '南京市', region: '玄武区', storeAddress: '中山路188号', lat: '32.0450', lng: '118.7900' },
  omsOrderItemList: [
    { id: 5, productName: '长河落日', productPic: '/static/demo/cover-1.webp', productPrice: 36.8, productQuantity: 1 },
    { id: 6, productName: '山海', productPic: '/static/demo/cover-2.webp', productPrice: 33.5, productQuantity: 1 },
  ],
}

export const sweep: SweepRow = {
  route: 'pagesA/writeOff/writeOff',
  storage: { token: 't1' },
  requests: [
    { method: 'POST', path: '/order/getOrderDetailBySN', hostKey: '8085', answer: { code: '1', message: 'success', data: ORDER } },
    { method: 'POST', path: '/order/writeOffOrder', hostKey: '8085', answer: { code: '200', message: '核销成功' } },
  ],
  async act(screen) {
    await screen.input('input.field', SN)
    // The lookup runs when the field is left, which a test cannot do by a tap.
    await screen.logic<ReturnType<typeof createWriteOffPage>>().getOrder()
    await screen.tap('.act')
  },
}
