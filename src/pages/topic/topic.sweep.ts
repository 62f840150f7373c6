/*
 * Describes a signed-in visit to the topic page with an answer for each of its five requests, then
 * a run through vote, praise, comment and paging. The type import lets `act` call the page's logic
 * with its real signature.
 */
import type { SweepRow } from '@/platform/testing/sweep'
import type { createTopicPage } from './topic'

const COMMENT = { fTopicCommentsId: 2000, fName: '小墨', fHeadImg: '/h.png', fTopicCommentsContent: '该', fPraiseNum: 1, fIsPraise: 0, fCreateTime: '2026-12-01 10:00:00' }

export const sweep: SweepRow = {
  route: 'pages/topic/topic',
  query: { fTopicId: '1' },
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) },
  requests: [
    { method: 'POST', path: '/topic/getTopicList', hostKey: '8085', answer: { code: '1', data: { fTopicId: 1, fTitle: '读书该不该做笔记？', fContent: '<p>说说</p>', fTotalNum: 128, fResultANum: 76, fResultBNum: 52 } } },
    { method: 'POST', path: '/topic/getToPicCommentsList', hostKey: '8085', answer: { code: '1', data: { total: 13, list: [COMMENT] } } },
    { method: 'POST', path: '/topic/putToPicVote', hostKey: '8085', answer: { code: '1', message: '投票成功' } },
    { method: 'POST', path: '/topic/praiseToPicComment', hostKey: '8085', answer: { code: '1', message: '点赞成功' } },
    { method: 'POST', path: '/topic/putToPicComments', hostKey: '8085', answer: { code: '1', message: '评论成功' } },
  ],
  // Typing and sending go through the logic directly, the rest through the screen. The total of 13
  // exceeds the one listed comment, so reaching the bottom requests another page instead of
  // showing the end toast.
  async act(screen) {
    const vm = screen.logic<ReturnType<typeof createTopicPage>>()
    await screen.tap('.vote.yes')
    await screen.tap('.praise')
    vm.bindInput('写得好')
    await vm.bindconfirm('写得好')
    await screen.tap('.more')
    await screen.deliver('reachBottom')
  },
}
