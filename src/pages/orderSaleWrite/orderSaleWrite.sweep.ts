/*
 * Describes a full pass through the return application form: the stored order, the address lookup,
 * the picture upload and the final submission, with the taps that lead there. The order sits in
 * storage under itemSale as a JSON string, because the page reads it from there at load. STORE
 * ties the order to the address path.
 */
import { PICTURE_STORED, UPLOAD_TOKEN, type SweepRow } from '@/platform/testing/sweep'

const STORE = 'STORE00000001'
// The order as the first step hands it over, with the quantities chosen there.
const ORDER = {
  orderSn: 'MZ202612100010',
  createTime: '2026-12-10 10:00:00',
  storeId: STORE,
  status: 2,
  omsOrderItemList: [
    { id: 16, productName: '长河落日', productQuantity: 1, lockNumber: 0, value: 1 },
    { id: 17, productName: '汉字的故事', productQuantity: 2, lockNumber: 0, value: 0 },
  ],
}

export const sweep: SweepRow = {
  route: 'pages/orderSaleWrite/orderSaleWrite',
  storage: { token: 't1', itemSale: JSON.stringify(ORDER) },
  requests: [
    {
      method: 'GET',
      path: `/returnApply/queryReturnAddressByNo/${STORE}`,
      hostKey: '8085',
      answer: { code: '200', message: 'success', result: { receiver: '王店长', receiverPhone: '025-86001001', province: '江苏省', city: '南京市', region: '玄武区', address: '中山路188号' } },
    },
    UPLOAD_TOKEN,
    PICTURE_STORED,
    { method: 'POST', path: '/returnApply/returnApplyCreate', hostKey: '8085', answer: { code: '200', message: '申请已提交' } },
  ],
  // The reason has to be picked before the submit tap, since the page answers a missing one with a
  // toast and sends no application.
  async act(screen) {
    // The reason sheet: the fake picks its first reason.
    await screen.tap('.order-block.row')
    await screen.input('textarea', '封面有划痕')
    await screen.tap('.thumb.add')
    await screen.tap('.chip:last-child')
    await screen.tap('.order-submit')
  },
}
