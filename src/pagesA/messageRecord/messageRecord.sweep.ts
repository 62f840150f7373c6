/*
 * Describes one sweep run of the feedback page: a stored user, a prepared answer for the list
 * request, then one reach-bottom on the screen.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const ROW = { id: 1, content: '希望多办读书会', urls: '/static/demo/cover-1.webp', dealContent: '感谢建议', dealTime: '2026-12-20 18:00:00' }

export const sweep: SweepRow = {
  route: 'pagesA/messageRecord/messageRecord',
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) },
  requests: [{ method: 'GET', path: '/feedback/getFeedBackList', hostKey: '8085', answer: { code: '200', data: { list: [ROW], total: 25 } } }],
  // One row against a total of 25 leaves the list unfinished, so this reach-bottom asks for a
  // further page instead of raising the toast.
  act: (screen) => screen.deliver('reachBottom'),
}
