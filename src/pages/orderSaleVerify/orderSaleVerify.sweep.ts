/*
 * Describes one visit to the return application screen as data: its route and query, the stored
 * token, the two expected requests with their answers, and one tap. NO serves as the query, the
 * application's refundNo and the last segment of both paths, so they must stay equal. An accepted
 * withdrawal makes the page load the application again, so the first path is asked twice.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const NO = 'TK202612150001'
// A waiting application: it offers its withdrawal.
const APPLY = {
  refundNo: NO,
  orderSn: 'MZ202612010013',
  status: 0,
  createTime: '2026-12-15 10:00:00',
  typeName: '质量问题',
  reason: '书页有折痕',
  images: '/static/demo/cover-1.webp,/static/demo/cover-2.webp',
  thType: 1,
  tkType: 1,
  detailAddress: '王店长025-86001001江苏省南京市玄武区中山路188号',
  applyItems: [{ orderItemId: 24, productName: '长河落日', productPic: '/static/demo/cover-1.webp', isGiving: 0, refundAmount: 36.8, refundNumber: 1 }],
  returnCount: 1,
  thkAfterMoney: 0,
  czkAfterMoney: 10,
  payAfterMoney: 26.8,
  wlCompany: '顺丰速运',
  wlNumber: 'SF1400998877',
  wlPhone: '13800138000',
  wlImages: '/static/demo/cover-3.webp',
}

export const sweep: SweepRow = {
  route: 'pages/orderSaleVerify/orderSaleVerify',
  query: { refundNo: NO },
  storage: { token: 't1' },
  requests: [
    { method: 'GET', path: `/returnApply/queryItemListByRefundNo/${NO}`, hostKey: '8085', answer: { code: '200', message: 'success', result: APPLY } },
    { method: 'GET', path: `/returnApply/cancelReturnApply/${NO}`, hostKey: '8085', answer: { code: '200', message: '撤销成功' } },
  ],
  async act(screen) {
    await screen.tap('.outline')
  },
}
