/*
 * Sample order, prepared answers and a short script for one run of the parcel tracking screen.
 * Opening it loads the order and tracks the first shipped line; the script then uses the line
 * switch, which asks for tracking again.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const SN = 'MZ202612180002'
/**
 * The carrier id is the first two characters of the parcel number: 'SF1402231188' gives 'SF'.
 */
const shipped = (deliverySn: string, expressName: string) => ({ expressId: deliverySn.slice(0, 2), deliverySn, orderSn: SN, expressName })
/**
 * The middle line has no exProduct and so counts as not shipped: the switch offers two names out
 * of three lines.
 */
const ORDER = {
  orderSn: SN,
  status: 1,
  pickupType: 2,
  paymentTime: '2026-12-18 14:30:00',
  omsOrderItemList: [
    { id: 10, productName: '长河落日', productQuantity: 1, exProduct: shipped('SF1402231188', '顺丰速运') },
    { id: 11, productName: '山海', productQuantity: 1 },
    { id: 12, productName: '汉字的故事', productQuantity: 2, exProduct: shipped('ZT7730051260', '中通快递') },
  ],
}

export const sweep: SweepRow = {
  route: 'pages/orderLogistics/orderLogistics',
  query: { orderSn: SN },
  storage: { token: 't1' },
  requests: [
    { method: 'POST', path: '/order/getOrderDetailBySN', hostKey: '8085', answer: { code: '1', message: 'success', data: ORDER } },
    {
      method: 'POST',
      path: '/express/getSyncExpressInfoByProduct',
      hostKey: '8085',
      answer: {
        code: '200',
        message: 'success',
        result: {
          data: [
            { time: '2026-12-20 08:12:00', status: '派件中', context: '【南京市】快递员正在派件' },
            { time: '2026-12-19 10:00:00', status: '已揽收', context: '【南京市】已揽收' },
          ],
        },
      },
    },
  ],
  async act(screen) {
    // The line switch: an action sheet, of which the fake picks the first line again.
    await screen.tap('.order-block.row')
  },
}
