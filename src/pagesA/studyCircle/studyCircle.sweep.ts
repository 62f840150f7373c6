/*
 * Scripts one essay out of a total of 20, then delivers a reach-bottom and taps an essay card, so
 * that both paging and opening are exercised.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/studyCircle/studyCircle',
  storage: { token: 't1', readToken: 'r1' },
  requests: [
    {
      method: 'GET',
      path: '/article/get_article_list',
      hostKey: 'lanshu',
      answer: { resCode: '1', rows: [{ id: 1, headPortrait: '/a.png', title: '<b>读后感</b>', uploadTime: '2026-12-01', author: '读者', recommendTimes: 2 }], total: 20 },
    },
  ],
  async act(screen) {
    await screen.deliver('reachBottom')
    await screen.tap('.dhg-box')
  },
}
