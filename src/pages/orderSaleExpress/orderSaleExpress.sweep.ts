/*
 * Fills in the return shipment form once against prepared answers: parcel number, phone number and
 * one picture, then submit. The picture must be added before submitting, because the form asks for
 * a proof first.
 */
import { PICTURE_STORED, UPLOAD_TOKEN, type SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pages/orderSaleExpress/orderSaleExpress',
  query: { refundNo: 'TK202612120002' },
  storage: { token: 't1' },
  requests: [
    UPLOAD_TOKEN,
    PICTURE_STORED,
    { method: 'POST', path: '/returnApply/updateReturnApply', hostKey: '8085', answer: { code: '200', message: '提交成功' } },
  ],
  async act(screen) {
    await screen.input('input[placeholder="填写物流单号"]', 'SF1400998877')
    await screen.input('input[placeholder="填写手机号码"]', '13800138000')
    await screen.tap('.thumb.add')
    await screen.tap('.order-submit')
  },
}
