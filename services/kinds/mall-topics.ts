/*
 * Describes reading a topic's comments, voting, liking a comment and posting one. Reading names a
 * fixed account, while the three writing rows use the accountId handed in.
 */
import type { KindRow } from '../core/kinds'

// The current topic (1) and its first comment (services/seed/discovery-home.json).
export const rows: KindRow[] = [
  {
    base: 'mall',
    method: 'POST',
    path: '/topic/getToPicCommentsList',
    body: { fTopicId: 1, pageNum: 1, pageSize: 12, fAcctID: 'U20230001' },
    wrong: { fTopicId: ['一'], pageNum: ['一', '0'], pageSize: ['十二'] },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/topic/putToPicVote',
    as: 'main',
    body: ({ accountId }) => ({ fAcctID: accountId, fTopicId: 1, fVoteResult: '该' }),
    wrong: { fTopicId: ['一', '1.5'] },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/topic/praiseToPicComment',
    as: 'main',
    // The target is a comment's id, 2000, not the topic's.
    body: ({ accountId }) => ({ fAcctID: accountId, fType: 1, fTopicCommentsId: 2000 }),
    wrong: { fTopicCommentsId: ['两千'], fType: ['赞'] },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/topic/putToPicComments',
    as: 'main',
    // The wrong content is 501 characters long, built with repeat.
    body: ({ accountId }) => ({ fAcctID: accountId, fTopicId: 1, fTopicCommentsContent: '开卷有益' }),
    wrong: { fTopicId: ['一'], fTopicCommentsContent: ['长'.repeat(501)] },
  },
]
