/*
 * Runs the help list through a scroll to the bottom, a switch to the second tab and a search, with
 * one canned answer for all requests.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const ROWS = [{ id: 101, title: '如何注册账号' }, { id: 102, title: '忘记密码怎么办' }]

/**
 * The total of 25 is larger than the two rows answered.
 */
export const sweep: SweepRow = {
  route: 'pagesA/help/help',
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) },
  requests: [{ method: 'GET', path: '/article/getArticleList', hostKey: '8085', answer: { code: '200', data: { list: ROWS, total: 25 } } }],
  async act(screen) {
    await screen.deliver('reachBottom')
    await screen.tap('.tab:nth-child(2)')
    await screen.input('.search-input', '如何')
    await screen.logic<{ bindconfirm(): Promise<void> }>().bindconfirm()
  },
}
