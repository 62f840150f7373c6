/*
 * Describes one scripted run of the essay page, from opening to a tap that recommends the essay.
 * The recommendation takes its article and activity ids from the essay answer, so that answer has
 * to arrive before the tap for anything to be sent.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const ESSAY = { id: 5001, activityId: 71, title: '<p><strong>读《草房子》有感</strong></p>', content: '<p>这个寒假，我读完了草房子。</p>', author: '王小雨', sortName: '小学组', instructor: '林老师', uploadTime: '2026-12-26 08:00:00' }

export const sweep: SweepRow = {
  route: 'pagesA/readFeeling/readFeeling',
  query: { did: '5001', img: '/essay/h1.svg' },
  // No partner sign-in yet, so the hand-over runs at show.
  storage: { token: 't1' },
  requests: [
    { method: 'GET', path: '/article/get_artile_detail', hostKey: 'lanshu', answer: { resCode: '1', rows: ESSAY } },
    { method: 'POST', path: '/loginYunJian', answer: { code: '1', data: { yunjianToken: 'r1', yunjianUserStore: { loginName: 'yunjian_demo' } } } },
    { method: 'POST', path: '/article/recommend_article', hostKey: 'lanshu', answer: { resCode: '1', resMsg: '推荐成功' } },
  ],
  async act(screen) {
    await screen.tap('.feelingTop-zan')
  },
}
