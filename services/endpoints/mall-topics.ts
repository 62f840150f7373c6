// Mall service: the current discussion topic with its two-sided vote, the topic comments
// with praises, and the chain's selected book lists. Votes, praises and comments are
// kept per account; the account is the token's, a body's `fAcctID` must name the same.
import type { Endpoint, EndpointRequest } from '../core/types'
import type { State } from '../core/state'
import { fields } from '../core/fields'
import { Refusal } from '../core/router'
import { discovery, type BookListSeed, type TopicComment } from '../home/seeds'
import { accountById } from '../user/accounts'
import { pageOf, readPage } from '../core/paging'
import { RATE_REFUSAL, rateOf } from '../core/rate'

/**
 * The shape the field reader uses for bad input, so such a refusal looks like the ones the
 * handlers write themselves.
 */
const refusal = (message: string) => ({ code: '0', message })
/**
 * Maps the text a client sends to the counter it raises: 该 adds to fResultANum, 不该 to fResultBNum.
 */
const VOTES: Record<string, 'fResultANum' | 'fResultBNum'> = { 该: 'fResultANum', 不该: 'fResultBNum' }
const MAX_COMMENT = 500
/** Posts an account may make in a minute: comments, and votes and praises together. */
const COMMENTS_PER_MINUTE = 5
const VOTES_PER_MINUTE = 20

/**
 * Falls back to the first topic when none is marked current. With no topics at all the result is
 * undefined, which the caller has to handle.
 */
function currentTopic(state: State) {
  const d = discovery(state)
  return d.topics.find((t) => t.current) ?? d.topics[0]
}

/** The token's account; a given `fAcctID` that names another account is refused. */
function actor(req: EndpointRequest): string {
  // A blank or missing id is accepted and means the token's own account.
  const id = fields(req.params, refusal).text('fAcctID', { max: 64 })
  if (id !== '' && id !== req.accountId) throw new Refusal({ code: '0', message: '用户身份不符' })
  // The assertion holds for endpoints that declare `auth`, so actor belongs in those handlers;
  // others use reader.
  return req.accountId!
}

/** Records `id` for the account; false when it was recorded before. */
function firstTime(lists: Record<string, number[]>, me: string, id: number): boolean {
  // A new list is stored in the record as well as returned, so the push below lands in the state.
  const mine = (lists[me] ??= [])
  if (mine.includes(id)) return false
  // The check also records, so callers make it their last refusal. Called earlier, a request
  // refused afterwards would still use up the account's one vote or praise.
  mine.push(id)
  return true
}

/** Whose likes a list shows: the token's account only, whoever `fAcctID` names. */
function reader(state: State, req: EndpointRequest): string | undefined {
  // Read so that its length limit is applied; the value itself is dropped.
  fields(req.params, refusal).text('fAcctID', { max: 64 })
  return state.accountOf(req.token)
}

/** A book list as the reader sees it: its likes, and whether this reader is among them. */
function bookListRow(b: BookListSeed, me: string | undefined) {
  // likedBy holds account ids, so it is taken out of the row and reduced to a yes or no for this
  // reader.
  const { likedBy, ...row } = b
  return { ...row, fBookCount: b.bookList.length, isUpvoteNum: me !== undefined && likedBy.includes(me) ? 1 : 0 }
}

function commentRow(c: TopicComment, praised: boolean) {
  // The author's account id and the topic id are dropped from the row; the names starting with an
  // underscore exist just to leave them out.
  const { account: _a, fTopicId: _t, ...row } = c
  return { ...row, fIsPraise: praised ? 1 : 0 }
}

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'POST',
    path: '/topic/getTopicList',
    handle(state) {
      const t = currentTopic(state)
      if (!t) return { code: '0', message: '暂无话题' }
      // The marker that selects the topic is internal to the state and is not sent.
      const { current: _c, ...topic } = t
      return { code: '1', message: 'success', data: topic }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/topic/getToPicCommentsList',
    handle(state, req) {
      const f = fields(req.params, refusal)
      const topicId = f.whole('fTopicId')
      const { pageNum, pageSize } = readPage(f, 'pageNum', 'pageSize', 12)
      f.text('fAcctID', { max: 64 })
      if (topicId === undefined) return { code: '0', message: '缺少话题' }
      const d = discovery(state)
      // Praise marks are those of the token's account only, whoever `fAcctID` names.
      const me = state.accountOf(req.token)
      // A reader without an account gets an empty set, so no comment is marked as praised. The set
      // spares a scan of the list for each row.
      const mine = new Set(me ? (d.praises[me] ?? []) : [])
      // New comments take increasing ids, so sorting by id downwards puts the newest first. filter
      // has made a copy, so the stored order is untouched.
      const all = d.comments.filter((c) => c.fTopicId === topicId).sort((a, b) => b.fTopicCommentsId - a.fTopicCommentsId)
      const list = pageOf(all, pageNum, pageSize).map((c) => commentRow(c, mine.has(c.fTopicCommentsId)))
      return { code: '1', message: 'success', data: { total: all.length, pageNum, pageSize, list } }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/topic/putToPicVote',
    auth: 'main',
    handle(state, req) {
      const me = actor(req)
      const f = fields(req.params, refusal)
      const topicId = f.whole('fTopicId')
      // Text that names neither side leaves this undefined; that is refused further down, after
      // the topic has been found.
      const side = VOTES[f.text('fVoteResult', { max: 8 })]
      const d = discovery(state)
      const topic = d.topics.find((t) => t.fTopicId === topicId)
      if (!topic) return { code: '0', message: '话题不存在' }
      if (!side) return { code: '0', message: '请选择支持或不支持' }
      // The order matters. A full limit is refused before the vote is recorded, so the voter can
      // try again later, and the allowance is taken after firstTime, so a repeated vote costs
      // nothing.
      const rate = rateOf(state, 'vote', me, VOTES_PER_MINUTE)
      if (rate.full) return { code: '0', message: RATE_REFUSAL }
      if (!firstTime(d.votes, me, topic.fTopicId)) return { code: '0', message: '您已经投过票了' }
      rate.take()
      // The side's counter and the total rise together, with nothing in between that could return.
      topic[side] += 1
      topic.fTotalNum += 1
      return { code: '1', message: '投票成功' }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/topic/praiseToPicComment',
    auth: 'main',
    handle(state, req) {
      const me = actor(req)
      const f = fields(req.params, refusal)
      // Read for its validation alone; the praise does not depend on it.
      f.whole('fType')
      const id = f.whole('fTopicCommentsId')
      const d = discovery(state)
      const comment = d.comments.find((c) => c.fTopicCommentsId === id)
      if (!comment) return { code: '0', message: '评论不存在' }
      // Uses the same 'vote' counter as the topic vote: 15 votes and 5 praises together reach the
      // limit of 20.
      const rate = rateOf(state, 'vote', me, VOTES_PER_MINUTE)
      if (rate.full) return { code: '0', message: RATE_REFUSAL }
      if (!firstTime(d.praises, me, comment.fTopicCommentsId)) return { code: '0', message: '您已经点过赞了' }
      rate.take()
      // The count sits on the comment and the praising account in `praises`; both change in the
      // same request, so the number and the reader's mark agree.
      comment.fPraiseNum += 1
      return { code: '1', message: '点赞成功' }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/topic/putToPicComments',
    auth: 'main',
    handle(state, req) {
      const me = actor(req)
      const f = fields(req.params, refusal)
      const topicId = f.whole('fTopicId')
      const content = f.text('fTopicCommentsContent', { max: MAX_COMMENT })
      const d = discovery(state)
      // A missing topic id matches no topic and ends here, which is what lets the code below treat
      // topicId as present.
      if (!d.topics.some((t) => t.fTopicId === topicId)) return { code: '0', message: '话题不存在' }
      if (content === '') return { code: '0', message: '请输入评论内容' }
      const rate = rateOf(state, 'comment', me, COMMENTS_PER_MINUTE)
      if (rate.full) return { code: '0', message: RATE_REFUSAL }
      // Taken straight away because nothing after it refuses; the two checks above cost no
      // allowance.
      rate.take()
      const user = accountById(state, me)
      const now = new Date()
      const two = (n: number) => String(n).padStart(2, '0')
      // The id counter moves on with each comment, which the newest-first order of the list relies
      // on. Empty names are skipped by the fallbacks, down to a general word for a reader. The
      // date is local time to the minute, such as 2024-03-05 09:07.
      d.comments.push({
        fTopicCommentsId: d.nextCommentId++,
        fTopicId: topicId!,
        fName: String(user?.fName || user?.fRealName || '读者'),
        fPhoto: String(user?.fPic ?? ''),
        creatDate: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`,
        fTopicCommentsContent: content,
        fPraiseNum: 0,
        account: me,
      })
      return { code: '1', message: '评论成功' }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/bookBillController/getBookBill',
    handle(state, req) {
      const f = fields(req.params, refusal)
      const { pageNum, pageSize } = readPage(f, 'pageNum', 'pageSize', 10)
      const type = f.whole('fType')
      const me = reader(state, req)
      // Without an fType all lists are shown. The total sent below is counted after this filter
      // and before paging.
      const all = discovery(state).bookLists.filter((b) => type === undefined || b.fType === type)
      return { code: '1', message: 'success', data: { total: all.length, list: pageOf(all, pageNum, pageSize).map((b) => bookListRow(b, me)) } }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/bookBillController/getBookBillInfo',
    handle(state, req) {
      const id = fields(req.params, refusal).text('bookBillId', { max: 32 })
      const me = reader(state, req)
      // The id is compared as text with fInnerID, so it is not read as a whole number like the
      // topic ids.
      const list = discovery(state).bookLists.find((b) => b.fInnerID === id)
      if (!list) return { code: '0', message: '书单不存在' }
      return { code: '1', message: 'success', data: bookListRow(list, me) }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/bookBillController/isUpvoteNum',
    auth: 'main',
    handle(state, req) {
      const me = actor(req)
      const id = fields(req.params, refusal).text('bookBillId', { max: 32 })
      const list = discovery(state).bookLists.find((b) => b.fInnerID === id)
      if (!list) return { code: '0', message: '书单不存在' }
      // Likes are remembered on the list itself, not in a record per account. Checking before both
      // writes lets fUpvoteNum rise once for each account added to likedBy.
      if (list.likedBy.includes(me)) return { code: '0', message: '您已经过点赞了' }
      list.likedBy.push(me)
      list.fUpvoteNum += 1
      return { code: '1', message: '点赞成功' }
    },
  },
]
