/*
 * Declares a sweep row for the reviews page: one goods id, one canned answer of ten identical
 * reviews, and three steps that touch photos, paging and refresh.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const REVIEW = { mobile: '13800138000', goodsStartLevel: 4, picURL: 'a.png,b.png', goodsEvaluateContend: '印刷好', createTime: '2026-12-01 10:00:00' }

export const sweep: SweepRow = {
  route: 'pages/goodsEvaluate/goodsEvaluate',
  query: { gid: '300001' },
  requests: [
    { method: 'POST', path: '/product/getProductEvaluate', hostKey: '8085', answer: { code: '200', result: { list: Array.from({ length: 10 }, () => REVIEW) } } },
  ],
  async act(screen) {
    await screen.tap('.photos')
    // Ten rows make a full page, so the page still accepts this scroll.
    await screen.deliver('reachBottom')
    await screen.deliver('pullDownRefresh')
  },
}
