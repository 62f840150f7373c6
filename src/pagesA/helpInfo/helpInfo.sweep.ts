/*
 * Feeds the help article screen one article and one vote answer, then taps the vote; the stored
 * user is needed, as a vote without one sends nothing.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/helpInfo/helpInfo',
  query: { id: '101' },
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) },
  requests: [
    { method: 'GET', path: '/article/getArticleById', hostKey: '8085', answer: { code: '200', result: { id: 101, title: '如何注册账号', content: '<p>注册</p><IMG SRC="/static/x.png">' } } },
    { method: 'POST', path: '/article/setUseful', hostKey: '8085', answer: { code: '200', message: '感谢您的反馈' } },
  ],
  act: (screen) => screen.tap('.useful'),
}
