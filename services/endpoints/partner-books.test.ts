/*
 * Checks the partner endpoints for paper books and reading essays by sending requests through a
 * real router and comparing the answers with the state behind them. Each test starts from a fresh
 * state and router, so a recommendation made in one test cannot raise a count in another. Expected
 * rows are mostly taken from the catalogue held in that state, while a few titles, ids and totals
 * are fixed by the seed data. The last group signs in two partner readers and follows the effect
 * of their requests on the stored essay.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { endpoints, essayBook, paperCatalogue } from './partner-books'

type Rec = Record<string, any>

describe('partner paper books and reading essays', () => {
  let state: State
  let router: Router
  const get = (path: string, params: Record<string, unknown> = {}) => router.run(state, 'partner', 'GET', path, params, '') as Rec
  // Sends the full set of filters as blanks, and spreads the caller's values last so that a test
  // names only the filter it is about.
  const list = (params: Record<string, unknown>) =>
    get('/paper_book/get_paper_book_list', { pageIndex: 1, pageSize: 8, keyword: '', bookUser: '', sortCode: '', ztCode: '', ...params })

  beforeEach(() => {
    state = new State({ keepInitial: true })
    router = new Router()
    router.add(endpoints)
  })

  describe('the catalogue', () => {
    it('pages every reader group without gaps or repeats, and "" or 0 means all of them', () => {
      const books = paperCatalogue(state).books
      // Each group must hold more than 8 books, or one page would show them all and paging would
      // go untested.
      for (const group of [1, 2, 3, 4, 5]) {
        const own = books.filter((b) => b.bookUser === group).map((b) => b.SAPCODE)
        expect(own.length, `group ${group}`).toBeGreaterThan(8)
        const seen: string[] = []
        // The loop asks for one page more than needed: 17 books at 8 a page make 3 pages, so page
        // 4 is asked for too and must add no rows.
        for (let page = 1; page <= Math.ceil(own.length / 8) + 1; page++) {
          const a = list({ bookUser: String(group), pageIndex: page })
          expect(a).toMatchObject({ resCode: '1', total: own.length })
          seen.push(...a.rows.map((r: Rec) => r.SAPCODE))
        }
        // Comparing the codes in order catches a skipped book, a repeated one and a changed order
        // alike, which a count would not.
        expect(seen).toEqual(own)
      }
      expect(list({ bookUser: '' }).total).toBe(books.length)
      expect(list({ bookUser: '0' }).total).toBe(books.length)
    })

    it('answers list rows with the catalogue fields only, some without cover or author', () => {
      const rows = list({ pageSize: 100 }).rows as Rec[]
      // The whole set of keys is compared, so a filter field such as bookUser slipping into a list
      // row fails here.
      for (const r of rows) expect(Object.keys(r).sort()).toEqual(['CBSNAME', 'FMDTM', 'ISBN', 'SAPCODE', 'SM', 'ZZZ'])
      expect(rows.some((r) => r.FMDTM === '')).toBe(true)
      expect(rows.some((r) => r.ZZZ === '')).toBe(true)
    })

    it('combines keyword, reader group and both class codes', () => {
      const books = paperCatalogue(state).books
      const [lib, subject] = [paperCatalogue(state).libraryClasses[0].id, paperCatalogue(state).subjectClasses[0].id]
      // The expected codes come from the same three conditions applied directly to the stored
      // books. The combination must match something, because two empty lists would agree even if
      // the filter were broken.
      const want = books.filter((b) => b.bookUser === 1 && b.sortCode === lib && b.ztCode === subject).map((b) => b.SAPCODE)
      expect(want.length).toBeGreaterThan(0)
      const a = list({ bookUser: 1, sortCode: lib, ztCode: subject, pageSize: 100 })
      expect(a.rows.map((r: Rec) => r.SAPCODE)).toEqual(want)
      expect(list({ keyword: '草房子' }).rows.map((r: Rec) => r.SM)).toEqual(['草房子'])
      expect(list({ keyword: '曹文轩', pageSize: 100 }).rows.every((r: Rec) => r.ZZZ === '曹文轩')).toBe(true)
      // The title exists but not in group 5, so the filters must be joined by "and". No match is
      // still a success, with resCode '1' and a total of 0.
      expect(list({ keyword: '草房子', bookUser: 5 })).toMatchObject({ resCode: '1', rows: [], total: 0 })
      // A class code that no book carries is an ordinary empty result too, not a refusal.
      expect(list({ sortCode: 'nothing' })).toMatchObject({ resCode: '1', rows: [], total: 0 })
    })

    it('lists both pickers\' classes by id and name', () => {
      for (const path of ['/paper_book/get_paper_book_sort', '/paper_book/get_book_zt_sort_list']) {
        const a = get(path)
        expect(a.resCode).toBe('1')
        expect(a.rows.length).toBeGreaterThan(2)
        for (const r of a.rows) expect(r).toEqual({ id: expect.any(String), name: expect.any(String) })
      }
    })

    it('answers one book whole, and refuses a code it does not know in its own form', () => {
      const a = get('/paper_book/get_paper_book_detail', { sapcode: 'PB100001' })
      expect(a.resCode).toBe('1')
      expect(a.rows).toMatchObject({ SAPCODE: 'PB100001', SM: expect.any(String), PRICE: expect.any(Number), NRTY: expect.any(String) })
      // bookUser serves the filter only, and must stay out of the detail answer.
      expect(a.rows).not.toHaveProperty('bookUser')
      expect(get('/paper_book/get_paper_book_detail', { sapcode: 'PB999999' })).toEqual({ resCode: '0', resMsg: '图书不存在' })
      // Leaving sapcode out ends in the same refusal as an unknown code.
      expect(get('/paper_book/get_paper_book_detail', {})).toEqual({ resCode: '0', resMsg: '图书不存在' })
    })

    it('holds a book with none of the optional detail texts', () => {
      // Keeps such a book in the seed data, so that a client can be tried against a detail with
      // all six texts blank.
      const bare = paperCatalogue(state).books.find((b) => !b.ZZJJ && !b.DY && !b.XY && !b.NRTY && !b.BBNY && !b.ZS)
      expect(bare).toBeDefined()
    })
  })

  describe('the reading essays', () => {
    it('pages 40 essays as 15, 15 and 10 with the list fields', () => {
      // Page 4 lies past the end: 15 + 15 + 10 = 40, so it has no rows, yet its total must still
      // be 40.
      const pages = [1, 2, 3, 4].map((p) => get('/article/get_article_list', { pageIndex: p, pageSize: 15 }))
      expect(pages.map((a) => a.rows.length)).toEqual([15, 15, 10, 0])
      expect(pages.every((a) => a.total === 40)).toBe(true)
      const ids = pages.flatMap((a) => a.rows.map((r: Rec) => r.id))
      // 40 distinct ids over the four pages show that no essay is repeated and, with the total,
      // that none is left out.
      expect(new Set(ids).size).toBe(40)
      expect(Object.keys(pages[0].rows[0]).sort()).toEqual(['author', 'headPortrait', 'id', 'recommendTimes', 'title', 'uploadTime'])
    })

    it('answers one essay, and refuses an unknown id', () => {
      const a = get('/article/get_artile_detail', { articleId: '5002' })
      expect(a.resCode).toBe('1')
      // The id goes in as text and comes back as a number. The title must hold a '<', which shows
      // that it is sent as stored.
      expect(a.rows).toMatchObject({ id: 5002, activityId: 71, title: expect.stringContaining('<'), content: expect.any(String), sortName: expect.any(String) })
      expect(get('/article/get_artile_detail', { articleId: '9' })).toEqual({ resCode: '0', resMsg: '文章不存在' })
    })

    it('keeps one hostile essay for the client to disarm', () => {
      // Title and content are joined before the match, so the markup may sit in either, and
      // exactly one essay may have it.
      const hostile = essayBook(state).essays.filter((e) => /<script|onerror=|javascript:/.test(e.title + e.content))
      expect(hostile).toHaveLength(1)
    })
  })

  describe('recommending an essay', () => {
    let token: string
    let otherToken: string
    // By default the same token goes in the body and as the sign-in. A token in `over` replaces
    // only the one in the body, which is how a mismatch between the two is made.
    const recommend = (over: Record<string, unknown> = {}, t = token) =>
      router.run(state, 'partner', 'POST', '/article/recommend_article', { articleId: '5001', activityId: '71', content: '', token: t, ...over }, t) as Rec
    // Looks the essay up again at each call, so it reads the count as it stands after the request.
    const times = () => essayBook(state).essays.find((e) => e.id === 5001)!.recommendTimes

    beforeEach(() => {
      token = state.issuePartnerToken('YJ10001')
      otherToken = state.issuePartnerToken('YJ10002')
    })

    it('counts one recommendation per reader and essay', () => {
      const before = times()
      expect(recommend()).toEqual({ resCode: '1', resMsg: '推荐成功' })
      expect(times()).toBe(before + 1)
      expect(recommend()).toEqual({ resCode: '0', resMsg: '您已经推荐过这篇文章了' })
      expect(recommend({}, otherToken)).toMatchObject({ resCode: '1' })
      // One more for each reader makes 2. The refused repeat in between must not have counted, or
      // this would be 3.
      expect(times()).toBe(before + 2)
    })

    // The requests are wrapped in functions because the table is built before beforeEach has
    // issued a token; a direct call here would use an undefined one.
    it.each([
      ['no partner sign-in', () => recommend({ token: '' }, ''), '请先登录'],
      ["another reader's token in the body", () => recommend({ token: otherToken }), '登录信息不一致'],
      ['an essay it does not know', () => recommend({ articleId: '1' }), '文章不存在'],
      ['no essay yet', () => recommend({ articleId: '', activityId: '' }), '文章不存在'],
      ['another activity', () => recommend({ activityId: '72' }), '活动信息不符'],
    ])('refuses %s and changes nothing', (_name, send, resMsg) => {
      // Taken after the tokens are issued, so the comparison covers only what the refused request
      // itself does.
      const before = state.snapshot()
      expect(send()).toEqual({ resCode: '0', resMsg })
      expect(state.snapshot()).toBe(before)
    })
  })
})
