/*
 * Runs the topic page on a fake platform and checks paging, voting, praising, commenting and
 * sharing. `replyComments` scripts the paged list and has to run before `open`, because the show
 * event requests the first page at once. `open` scripts the topic, emits load and show, and
 * settles so that both answers are in before a test acts. Each test starts signed in as U1 and on
 * its own platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { createTopicPage } from './topic'

const ROUTE = 'pages/topic/topic'
const TOPIC = { fTopicId: 1, fTitle: '读书该不该做笔记？', fTotalNum: 128, fResultANum: 76, fResultBNum: 52 }
let fake: FakePlatform
const param = (r: FakeRequest, k: string) => r.params.find(([n]) => n === k)?.[1]
/**
 * Ids count up from 2000, so `comments(2)` holds 2000 and 2001, each with one praise and not yet
 * praised by the user.
 */
const comments = (n: number) => Array.from({ length: n }, (_, i) => ({ fTopicCommentsId: 2000 + i, fName: 'x', fPraiseNum: 1, fIsPraise: 0 }))

/** Answers pages of `total` comments, 12 a page, as the mall does. */
function replyComments(total: number) {
  const all = comments(total)
  fake.http.reply('POST', '/topic/getToPicCommentsList', (r: FakeRequest) => {
    const n = Number(param(r, 'pageNum'))
    // Page numbers start at 1. With 25 comments page 3 is `slice(24, 36)`, which gives the one
    // that is left.
    return { code: '1', data: { total, list: all.slice((n - 1) * 12, n * 12) } }
  })
}

async function open(query = { fTopicId: '1' }) {
  fake.http.reply('POST', '/topic/getTopicList', { code: '1', data: TOPIC })
  const page = createTestPage(ROUTE, createTopicPage, query)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}

beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) } }).install()
})

describe('topic page', () => {
  // The list grows 12, 24, 25. On the third reach 25 is no longer below the total, so the page
  // shows the toast without a request and the count stays at 3.
  it('25 comments: 12 at show, 12 and 1 on two reaches, then the toast', async () => {
    replyComments(25)
    const { page, data } = await open()
    expect(fake.http.to('POST', '/topic/getToPicCommentsList')[0].params).toEqual([['fTopicId', '1'], ['pageSize', '12'], ['pageNum', '1'], ['fAcctID', 'U1']])
    expect(data.toPicCommentsList).toHaveLength(12)
    await page.emit('reachBottom')
    await settle()
    await page.emit('reachBottom')
    await settle()
    expect(data.toPicCommentsList).toHaveLength(25)
    await page.emit('reachBottom')
    await settle()
    expect(fake.feedback.toastTexts).toEqual(['没有更多评论了'])
    expect(fake.http.to('POST', '/topic/getToPicCommentsList')).toHaveLength(3)
  })

  // The list holds all 13 before the second show; afterwards it is back to the first 12, because
  // the reload empties it before fetching.
  it('a show reloads the topic and the comments from the first page, never listing one twice', async () => {
    replyComments(13)
    const { page, data } = await open()
    await page.emit('reachBottom')
    await settle()
    await page.emit('show')
    await settle()
    expect(data.toPicCommentsList.map((c) => c.fTopicCommentsId)).toEqual(comments(12).map((c) => c.fTopicCommentsId))
    expect(fake.http.to('POST', '/topic/getTopicList')).toHaveLength(2)
  })

  it('votes on the current topic and shows the answer, one vote at a time', async () => {
    replyComments(0)
    // The query names topic 9 while the answer carries id 1, and the vote below must use the
    // answer's id.
    const { vm, data } = await open({ fTopicId: '9' })
    fake.http.reply('POST', '/topic/putToPicVote', { code: '0', message: '您已经投过票了' }, { delayMs: 0 })
    const first = vm.bindVote('不该')
    // `busy.vote` is set before the first await, so this second vote is dropped without a request.
    void vm.bindVote('该')
    await first
    await settle()
    const votes = fake.http.to('POST', '/topic/putToPicVote')
    expect(votes.map((r) => r.params)).toEqual([[['fTopicId', '1'], ['fVoteResult', '不该'], ['fAcctID', 'U1']]])
    expect(fake.toasts).toEqual([{ title: '您已经投过票了', icon: 'none', duration: 3000 }])
    // A vote leaves the counts on screen as they were loaded.
    expect(data.topicList).toMatchObject({ fResultBNum: 52 })
  })

  it('signed out: votes and praises open the sign-in page, no comment bar token', async () => {
    // The token goes before `open`, since the page reads it on show.
    fake.storage.remove('token')
    replyComments(0)
    const { vm, data } = await open()
    expect(data.token).toBeUndefined()
    await vm.bindVote('该')
    await vm.bindFabulous(2000)
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login', '/pages/login/login'])
    expect(fake.http.to('POST', '/topic/putToPicVote')).toEqual([])
  })

  // Id 2001 is the second of two comments. Acceptance takes its count from 1 to 2, and the first
  // comment has to stay unchanged in both cases.
  it.each([
    ['accepted', { code: '1', message: '点赞成功' }, [1, 2]],
    ['refused', { code: '0', message: '您已经点过赞了' }, [0, 1]],
  ])('a praise %s marks the comment only on code 1 and shows the message', async (_n, answer, [mark, num]) => {
    replyComments(2)
    const { vm, data } = await open()
    fake.http.reply('POST', '/topic/praiseToPicComment', answer)
    await vm.bindFabulous(2001)
    expect(data.toPicCommentsList[1]).toMatchObject({ fIsPraise: mark, fPraiseNum: num })
    expect(data.toPicCommentsList[0]).toMatchObject({ fIsPraise: 0, fPraiseNum: 1 })
    expect(fake.feedback.toastTexts).toEqual([answer.message])
  })

  it('a comment is sent as typed; on code 1 the input clears and the first page reloads', async () => {
    replyComments(3)
    const { vm, data } = await open()
    fake.http.reply('POST', '/topic/putToPicComments', { code: '1', message: '评论成功' })
    // Two spaces count as text: only the empty string is refused, and nothing is trimmed before
    // sending.
    vm.bindInput('  ')
    expect(data.placeholder).toBe(false)
    await vm.bindconfirm('  ')
    await settle()
    expect(fake.http.to('POST', '/topic/putToPicComments')[0].params).toEqual([['fTopicId', '1'], ['fAcctID', 'U1'], ['fTopicCommentsContent', '  ']])
    expect([data.message, data.placeholder]).toEqual(['', true])
    // One request came from the show and one from the reload after the accepted comment.
    expect(fake.http.to('POST', '/topic/getToPicCommentsList')).toHaveLength(2)
  })

  it('an empty comment says so; a refused one keeps the text', async () => {
    replyComments(0)
    const { vm, data } = await open()
    await vm.bindconfirm('')
    expect(fake.feedback.toastTexts).toEqual(['请输入评论内容'])
    fake.http.reply('POST', '/topic/putToPicComments', { code: '0', message: '失败' })
    vm.bindInput('好书')
    await vm.bindconfirm('好书')
    expect(data.message).toBe('好书')
    // Still the single toast from the empty comment: the refusal adds none.
    expect(fake.feedback.toastTexts).toEqual(['请输入评论内容'])
  })

  it('shares the topic title with the query\'s id', async () => {
    replyComments(0)
    const { vm } = await open({ fTopicId: '1&x' })
    // The path uses the id from the query, not the topic's own 1, and the `&` in it is encoded as
    // %26 so that it cannot split the query.
    expect(vm.onShareAppMessage()).toEqual({ title: TOPIC.fTitle, path: '/pages/topic/topic?fTopicId=1%26x' })
  })
})
