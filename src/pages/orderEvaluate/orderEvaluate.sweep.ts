import { PICTURE_STORED, UPLOAD_TOKEN, type SweepRow } from '@/platform/testing/sweep'
import type { createOrderEvaluatePage } from './orderEvaluate'

// The completed order the order list hands over for its review.
const ORDER = {
  orderSn: 'MZ202612100010',
  status: 2,
  isEvaluate: 0,
  omsOrderItemList: [{ id: 16, productId: 100016, productName: '长河落日', productPic: '/static/demo/cover-1.webp', productPrice: 36.8, productQuantity: 1 }],
}

export const sweep: SweepRow = {
  route: 'pages/orderEvaluate/orderEvaluate',
  query: { isok: '1' },
  storage: { token: 't1', evaData: JSON.stringify(ORDER) },
  requests: [
    UPLOAD_TOKEN,
    PICTURE_STORED,
    { method: 'POST', path: '/order/evaluateOrder', hostKey: '8085', answer: { code: '1', message: '评价成功' } },
  ],
  async act(screen) {
    await screen.tap('.thumb.add')
    await screen.input('textarea', '纸张很好，印刷清晰')
    // The service stars are a widget of their own: chosen through the screen's state.
    Object.assign(screen.logic<ReturnType<typeof createOrderEvaluatePage>>().data, { service: 5, pack: 4, logistics: 5 })
    await screen.tap('.order-submit')
  },
}
