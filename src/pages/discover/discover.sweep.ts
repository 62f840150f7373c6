/*
 * Gives the sweep harness what it needs to open the discovery tab as a signed-in user: a token and
 * a stored user, then one successful answer for each of the four loads made on opening. Once open,
 * the screen receives a reachBottom event.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pages/discover/discover',
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) },
  requests: [
    { method: 'POST', path: '/topic/getTopicList', answer: { code: '1', data: { fTopicId: 1, fTitle: '读书该不该做笔记？', fTotalNum: 128 } } },
    { method: 'POST', path: '/bookBillController/getBookBill', answer: { code: '1', data: { list: [{ fInnerID: 'BL01', bookList: [{ fBookNumber: 'B1' }] }] } } },
    { method: 'GET', path: '/news/get_news_list', hostKey: 'lanshu', answer: { resCode: '1', rows: [{ id: 1, title: '标题', pubTime: '2026-12-01' }] } },
    { method: 'GET', path: '/famous_teacher/get_famous_teacher_video_list', hostKey: 'lanshu', answer: { resCode: '1', rows: [{ id: 1, title: '名师课', pic: '/v.png' }] } },
  ],
  async act(screen) {
    await screen.deliver('reachBottom')
  },
}
