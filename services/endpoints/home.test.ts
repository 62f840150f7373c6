// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Router } from '../core/router'
import { State } from '../core/state'
import { startServer, type RunningServer } from '../core/server'
import { endpoints as homeEndpoints } from './mall-home'
import { endpoints as topicEndpoints } from './mall-topics'
import { endpoints as newsEndpoints } from './mall-news'
import { endpoints as partnerEndpoints } from './partner-discover'
import { endpoints as webEndpoints } from './web-news'

type Body = Record<string, any>

/**
 * The same routes go to the in-process router and, in the public news page tests, to a server
 * started over HTTP, so both ways of calling meet one set of endpoints.
 */
const ALL = [...homeEndpoints, ...topicEndpoints, ...newsEndpoints, ...partnerEndpoints, ...webEndpoints]
const MEMBER = 'U20230001'
const OTHER = 'U20230002'

/**
 * Both are replaced before each test. The helpers below read these variables when they are called,
 * so they reach the current state and not the one that stood when they were defined.
 */
let state: State
let router: Router
/**
 * The answer is cast and not awaited, so the handlers tested this way must answer synchronously.
 * An empty token stands for a guest.
 */
const run = (base: string, method: string, path: string, params: Record<string, unknown> = {}, token = '') =>
  router.run(state, base, method, path, params, token) as Body
const mall = (method: string, path: string, params: Record<string, unknown> = {}, token = '') => run('mall', method, path, params, token)

// A new state drops the votes, praises, likes and comments of the test before. Exact figures
// below, such as 25 comments or 12 likes, hold only from this starting point.
beforeEach(() => {
  state = new State()
  router = new Router()
  router.add(ALL)
})

describe('home', () => {
  it('banners: only those asked for, in their order, with every link kind', () => {
    const rows = mall('GET', '/home/homeAdvertiseList', { type: '1', status: '1' }).data as Body[]
    // The sort numbers are compared with an ascending copy of themselves, so equal neighbours pass
    // and a single row out of place fails.
    expect(rows.map((r) => r.sort)).toEqual([...rows.map((r) => r.sort)].sort((a, b) => a - b))
    expect(rows.every((r) => r.status === 1)).toBe(true)
    expect(new Set(rows.map((r) => String(r.skipType)))).toEqual(new Set(['1', '2', '3', '4']))
    // The three url checks cover an id made of digits, a full web address and a path carrying a
    // pageUrl parameter. A row of each form must be among the banners.
    expect(rows.some((r) => /^\d+$/.test(r.url))).toBe(true)
    expect(rows.some((r) => r.url.startsWith('https://'))).toBe(true)
    expect(rows.some((r) => r.url.includes('pageUrl='))).toBe(true)
  })

  it('subjects: goods become kind-1 items with their promotions, the other kinds follow', () => {
    const list = mall('GET', '/subject/homeSubjectList', { map: 1 }).result.list as Body[]
    // The seed's order matters here: the first subject has many goods, the second has one item of
    // each type, and the third is empty.
    const [full, mixed, empty] = list
    expect(full.homeSubjectItems.length).toBeGreaterThan(8)
    // An array inside toMatchObject must have the same length, so this also proves that the item
    // carries exactly one promotion, while further fields on either record are ignored.
    expect(full.homeSubjectItems[0]).toMatchObject({ type: 1, itemUrl: '140001', yjPrice: 58, promotionList: [{ promotionId: 1401, promotionType: 1 }] })
    expect(mixed.homeSubjectItems.map((i: Body) => i.type)).toEqual([1, 2, 3, 4])
    expect(empty.homeSubjectItems).toEqual([])
  })

  it('nearby stores: nearest first, coupons as one text, goods on show', () => {
    const near = mall('GET', '/store/nearbyStoreList', { lat: '32.0318', lng: '118.7223' }).result as Body[]
    expect(near[0].storeNo).toBe('STORE00000002')
    // Distances are turned into numbers before sorting, since as texts '10' would come before '9'.
    expect(near.map((s) => Number(s.distance))).toEqual([...near.map((s) => Number(s.distance))].sort((a, b) => a - b))
    const first = near.find((s) => s.storeNo === 'STORE00000001')!
    // The coupons arrive as one text joined by the full-width comma. A store without coupons gives
    // an empty text, not a missing field.
    expect(first.coupons).toBe('满99减10，满150减20，无门槛减5，满80减15')
    expect(near.find((s) => s.storeNo === 'STORE00000002')!.coupons).toBe('')
    expect(first.storeProductSale).toHaveLength(5)
    // Object.keys keeps insertion order, so this fixes the three fields, their order and the
    // absence of others.
    expect(Object.keys(first.storeProductSale[0])).toEqual(['id', 'pic', 'name'])
    // Without a position every store still comes.
    expect(mall('GET', '/store/nearbyStoreList', { lat: '', lng: '' }).result).toHaveLength(near.length)
  })

  it('recommendations page through the store, books first, as a bare list', () => {
    const page = (n: number) => mall('GET', '/home/productByStoreNo', { storeNo: 'STORE00000001', pageSize: 10, pageNum: n }).result as Body[]
    const [p1, p2] = [page(1), page(2)]
    expect(p1).toHaveLength(10)
    expect(p2).toHaveLength(10)
    expect(p1[0]).toMatchObject({ id: 140001, name: '云海航行记', author: '林远舟', revision: '第1版', bookSize: '32开', press: '江海文艺出版社' })
    // Two pages of 10 rows give 20 different ids only if no book is repeated across the page
    // border.
    expect(new Set([...p1, ...p2].map((r) => r.id)).size).toBe(20)
  })

  // The type may come as a text or as a number. An unknown number and a text that is no number end
  // in the same code '500'.
  it.each([
    ['type 2', { type: '2' }, '200'],
    ['type 1', { type: 1 }, '200'],
    ['an unknown type', { type: '3' }, '500'],
    ['a type that is no number', { type: 'x' }, '500'],
  ])('version record for %s', (_n, params, code) => {
    const out = mall('GET', '/article/getVersion', params)
    expect(out.code).toBe(code)
    if (code === '200') expect(Object.keys(out.result)).toEqual(['version', 'content', 'url', 'isConstraint'])
  })

  it('a configured version is offered instead of the seeded one', () => {
    // The variable is set after the state and router were built, and the same pair answers 1.6
    // here and 1.5 after the removal. The setting therefore has to be looked up at request time; a
    // value kept from start-up would fail.
    process.env.STANDIN_APP_VERSION = '1.6'
    try {
      expect(mall('GET', '/article/getVersion', { type: 2 }).result.version).toBe('1.6')
    } finally {
      // Removing it in finally keeps a failed expectation from leaving the version set for later
      // tests.
      delete process.env.STANDIN_APP_VERSION
    }
    expect(mall('GET', '/article/getVersion', { type: 2 }).result.version).toBe('1.5')
  })

  it('hot words are texts', () => {
    const words = mall('GET', '/product/getProductRecommandName').result
    expect(words.length).toBeGreaterThan(9)
    expect(words.every((w: unknown) => typeof w === 'string')).toBe(true)
  })
})

describe('topics', () => {
  // Each call asks the endpoint again, so calls before and after a vote can be compared.
  const topic = () => mall('POST', '/topic/getTopicList').data
  const comments = (params: Record<string, unknown>, token = '') => mall('POST', '/topic/getToPicCommentsList', params, token).data

  it('the current topic without stand-in fields', () => {
    expect(topic()).toMatchObject({ fTopicId: 1, fTitle: '读书该不该做笔记？' })
    expect(topic().current).toBeUndefined()
  })

  it('one vote per account and topic; the counts follow', () => {
    const token = state.issueToken(MEMBER)
    // This answer has to be a copy. If it were the stored topic, its counts would grow with the
    // vote and the comparison with before + 1 below would fail.
    const before = topic()
    const vote = (t: string, side: string) => mall('POST', '/topic/putToPicVote', { fTopicId: 1, fVoteResult: side, fAcctID: MEMBER }, t)
    expect(vote(token, '不该')).toEqual({ code: '1', message: '投票成功' })
    expect(vote(token, '该')).toEqual({ code: '0', message: '您已经投过票了' })
    // Two votes were sent, but the total rises by one: the accepted vote raises side B, and the
    // refused second one leaves side A as it was.
    expect(topic()).toMatchObject({ fResultANum: before.fResultANum, fResultBNum: before.fResultBNum + 1, fTotalNum: before.fTotalNum + 1 })
    expect(mall('POST', '/topic/putToPicVote', { fTopicId: 1, fVoteResult: '也许' }, state.issueToken(OTHER)).code).toBe('0')
  })

  // The three writing routes share one identity rule, so they run through the same two checks with
  // their own valid parameters.
  it.each([
    ['vote', '/topic/putToPicVote', { fTopicId: 1, fVoteResult: '该' }],
    ['praise', '/topic/praiseToPicComment', { fType: 1, fTopicCommentsId: 2000 }],
    ['comment', '/topic/putToPicComments', { fTopicId: 1, fTopicCommentsContent: '好' }],
  ])('%s: the body must name the token\'s own account, and a guest gets 2000', (_n, path, params) => {
    expect(mall('POST', path, { ...params, fAcctID: OTHER }, state.issueToken(MEMBER))).toEqual({ code: '0', message: '用户身份不符' })
    // The guest's 2000 is a number, while the other refusals carry the text '0'. toBe does not
    // convert, so the kind matters as well as the value.
    expect(mall('POST', path, { ...params, fAcctID: MEMBER }).code).toBe(2000)
  })

  it('comments page by 12 with the total; praise marks are the token\'s own', () => {
    const pages = [1, 2, 3].map((n) => comments({ fTopicId: 1, pageSize: 12, pageNum: n }))
    // 25 comments in pages of 12 give 12, 12 and a last page of 1. The total counts all pages, not
    // the rows returned.
    expect(pages.map((p) => p.list.length)).toEqual([12, 12, 1])
    expect(pages[0].total).toBe(25)
    const token = state.issueToken(MEMBER)
    const id = pages[0].list[0].fTopicCommentsId
    expect(mall('POST', '/topic/praiseToPicComment', { fType: 1, fTopicCommentsId: id, fAcctID: MEMBER }, token)).toEqual({ code: '1', message: '点赞成功' })
    expect(mall('POST', '/topic/praiseToPicComment', { fType: 1, fTopicCommentsId: id, fAcctID: MEMBER }, token).code).toBe('0')
    const mine = comments({ fTopicId: 1, pageSize: 12, pageNum: 1 }, token).list[0]
    // The praise was sent twice but counts once, since the second was refused. The mark shows
    // because this listing was asked for with the member's token.
    expect(mine).toMatchObject({ fIsPraise: 1, fPraiseNum: pages[0].list[0].fPraiseNum + 1 })
    // Naming the member without the member's token shows no mark.
    expect(comments({ fTopicId: 1, pageSize: 12, pageNum: 1, fAcctID: MEMBER }).list[0].fIsPraise).toBe(0)
  })

  it('a new comment comes first with the writer\'s name; empty, long and wrong-kind comments are refused', () => {
    const token = state.issueToken(MEMBER)
    // The content is typed unknown so that a record can be sent where a text belongs.
    const put = (content: unknown) => mall('POST', '/topic/putToPicComments', { fTopicId: 1, fAcctID: MEMBER, fTopicCommentsContent: content }, token)
    expect(put('  我也来说两句  ')).toEqual({ code: '1', message: '评论成功' })
    const first = comments({ fTopicId: 1, pageSize: 12, pageNum: 1 }).list[0]
    // The outer spaces are kept as sent. The listing is read as a guest, so fIsPraise is 0.
    expect(first).toMatchObject({ fTopicCommentsContent: '  我也来说两句  ', fPraiseNum: 0, fIsPraise: 0 })
    expect(first.fName).not.toBe('')
    expect(put('').code).toBe('0')
    expect(put('长'.repeat(501)).code).toBe('0')
    expect(put({ a: 1 }).code).toBe('0')
    // 25 comments from the seed and the one accepted make 26, so none of the three refused posts
    // was stored.
    expect(comments({ fTopicId: 1, pageSize: 12, pageNum: 1 }).total).toBe(26)
  })

  describe('posts per account and minute', () => {
    // The real clock comes back even after a failed test; otherwise the fixed date would leak into
    // the tests that follow.
    afterEach(() => vi.useRealTimers())
    const comment = (i: number) => ({ path: '/topic/putToPicComments', params: { fTopicId: 1, fTopicCommentsContent: `第${i}条` } })
    // Praises go to different comments, because a second praise of the same one would be refused
    // for that reason and not for the rate. The highest index used is 21, which the 25 comments
    // cover.
    const praise = (i: number) => ({ path: '/topic/praiseToPicComment', params: { fType: 1, fTopicCommentsId: comments({ fTopicId: 1, pageSize: 30, pageNum: 1 }).list[i].fTopicCommentsId } })
    it.each([
      ['comments', 5, comment],
      ['praises', 20, praise],
    ])('takes %s up to %i a minute, then refuses without change until the minute has passed', (_n, limit, post) => {
      // Only Date is replaced, so the clock stands still while the posts are sent and they all
      // fall in the same minute. Other timers stay real.
      vi.useFakeTimers({ now: new Date('2026-12-27T10:00:00+08:00'), toFake: ['Date'] })
      const token = state.issueToken(MEMBER)
      // The account named in the body follows the token, so the identity check passes and the rate
      // limit alone decides.
      const send = (i: number, t = token) => mall('POST', post(i).path, { ...post(i).params, fAcctID: t === token ? MEMBER : OTHER }, t)
      // The second argument of expect labels a failure with the number of the post that was
      // refused too early.
      for (let i = 0; i < limit; i++) expect(send(i).code, `post ${i + 1}`).toBe('1')
      // The whole list is compared as text, so a changed count, order or entry shows. Thirty rows
      // are just enough for 25 seeded comments and 5 new ones.
      const before = JSON.stringify(comments({ fTopicId: 1, pageSize: 30, pageNum: 1 }))
      expect(send(limit)).toEqual({ code: '0', message: '操作过于频繁，请稍后再试' })
      expect(JSON.stringify(comments({ fTopicId: 1, pageSize: 30, pageNum: 1 }))).toBe(before)
      // Another account is not held back; the same account is again a minute after its first post.
      expect(send(limit, state.issueToken(OTHER)).code).toBe('1')
      vi.setSystemTime(Date.now() + 60 * 1000)
      expect(send(limit + 1).code).toBe('1')
    })

    it('counts a vote with the praises', () => {
      vi.useFakeTimers({ now: new Date('2026-12-27T10:00:00+08:00'), toFake: ['Date'] })
      const token = state.issueToken(MEMBER)
      for (let i = 0; i < 20; i++) expect(mall('POST', praise(i).path, { ...praise(i).params, fAcctID: MEMBER }, token).code).toBe('1')
      // This is the account's first vote, so it cannot be refused as a repeat. It fails because
      // the 20 praises have already used up a count that votes share.
      expect(mall('POST', '/topic/putToPicVote', { fTopicId: 1, fVoteResult: '该', fAcctID: MEMBER }, token)).toEqual({ code: '0', message: '操作过于频繁，请稍后再试' })
    })
  })

  it('book lists of type 1, paged', () => {
    const data = mall('POST', '/bookBillController/getBookBill', { pageNum: 1, pageSize: 2, fType: 1 }).data
    expect(data.list.map((b: Body) => b.fInnerID)).toEqual(['BL01', 'BL02'])
    expect(data.total).toBe(4)
  })
})

describe('store news and partner lists', () => {
  it('a store\'s shown news, ten at most, without their content', () => {
    const data = mall('GET', '/information/searchInformation', { pageSize: 10, pageNum: 1, storeNo: 'STORE00000001', isShow: 1 }).data
    // The total of 12 covers all matching news, while the page holds 10. A store without shown
    // news gets an empty list instead of a refusal.
    expect(data.total).toBe(12)
    expect(data.list).toHaveLength(10)
    expect(data.list[0].content).toBeUndefined()
    expect(mall('GET', '/information/searchInformation', { pageSize: 10, pageNum: 1, storeNo: 'STORE00000004', isShow: 1 }).data.list).toEqual([])
  })

  it('one news item with its HTML', () => {
    expect(mall('GET', '/information/getInformationDetail', { id: '5000' }).result).toMatchObject({ title: '新书分享会', author: '中山路店' })
    // An unknown number and an id that is no number get the same code.
    expect(mall('GET', '/information/getInformationDetail', { id: '999' }).code).toBe('500')
    expect(mall('GET', '/information/getInformationDetail', { id: 'x' }).code).toBe('500')
  })

  it('partner news and videos page, the refusal in the partner\'s form', () => {
    expect(run('partner', 'GET', '/news/get_news_list', { page: 3, total: 10 }).rows).toHaveLength(3)
    // The partner's video list takes pageIndex where its news list takes page. With 4 rows a page,
    // a full fifth page and an empty sixth mean exactly 20 videos.
    const videos = [1, 5, 6].map((n) => run('partner', 'GET', '/famous_teacher/get_famous_teacher_video_list', { pageIndex: n, pageSize: 4 }).rows.length)
    expect(videos).toEqual([4, 4, 0])
    // toEqual admits no further fields, so the mall's code and message must not appear beside the
    // partner's resCode and resMsg.
    expect(run('partner', 'GET', '/news/get_news_list', { page: 'x' })).toEqual({ resCode: '0', resMsg: '参数page格式不正确' })
  })
})

describe('public news page', () => {
  let server: RunningServer
  beforeAll(async () => {
    // Headers and the decoding of the query need a real HTTP exchange, so one server serves this
    // group. Port 0 lets the system choose a free port, and server.url then tells the address.
    server = await startServer({ port: 0, quiet: true, endpoints: ALL })
  })
  afterAll(async () => {
    await server.close()
  })

  it('is a web page without script, its texts escaped', async () => {
    const res = await fetch(server.url + '/svc/web/newsDetail.html?newsId=N1001')
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    const html = await res.text()
    expect(html).toContain('<h1>新书分享会回顾</h1>')
    // The id decodes to a script tag. The page must report the item as not found without giving
    // the tag back as markup.
    const missing = await (await fetch(server.url + '/svc/web/newsDetail.html?newsId=%3Cscript%3E')).text()
    expect(missing).toContain('资讯不存在')
    expect(missing).not.toContain('<script')
  })
})

describe('book list likes', () => {
  const info = (token: string, id = 'BL01') => mall('POST', '/bookBillController/getBookBillInfo', { bookBillId: id }, token)
  // The account in the body is separate from the token, so a test can let them differ.
  const like = (token: string, id: string, acct = MEMBER) => mall('POST', '/bookBillController/isUpvoteNum', { bookBillId: id, fAcctID: acct }, token)

  it("shows the token's own like, whoever the body names", () => {
    const member = state.issueToken(MEMBER)
    expect(info(member).data).toMatchObject({ fInnerID: 'BL01', isUpvoteNum: 1, fUpvoteNum: 12, fBookCount: 4 })
    // The list of accounts that like a book list stays inside; a caller learns only the count and
    // its own mark.
    expect(info(member).data).not.toHaveProperty('likedBy')
    expect(info('').data.isUpvoteNum).toBe(0)
    // The body names the member who likes BL01, but the token belongs to another account, so the
    // mark is 0.
    expect(mall('POST', '/bookBillController/getBookBillInfo', { bookBillId: 'BL01', fAcctID: MEMBER }, state.issueToken(OTHER)).data.isUpvoteNum).toBe(0)
    const rows = mall('POST', '/bookBillController/getBookBill', { pageNum: 1, pageSize: 10, fType: 1 }, member).data.list
    expect(rows.map((b: Body) => b.isUpvoteNum)).toEqual([1, 0, 0, 0])
    expect(info(member, 'BL99').code).toBe('0')
  })

  it('takes one like per account, only for the token\'s own account', () => {
    const other = state.issueToken(OTHER)
    // The mismatched like goes first. The accepted one after it shows that the refusal left no
    // like behind for the token's account.
    expect(like(other, 'BL02', MEMBER)).toMatchObject({ code: '0' })
    expect(like(other, 'BL02', OTHER)).toEqual({ code: '1', message: '点赞成功' })
    expect(like(other, 'BL02', OTHER)).toEqual({ code: '0', message: '您已经过点赞了' })
    // Of the three attempts above only one was accepted, and the mark and the count are read back
    // after all of them.
    expect(info(other, 'BL02').data).toMatchObject({ isUpvoteNum: 1, fUpvoteNum: 6 })
    expect(like('', 'BL02', OTHER).code).toBe(2000)
    expect(like(other, 'BL99', OTHER).code).toBe('0')
  })
})
