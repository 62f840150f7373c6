// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Router } from '../core/router'
import { State } from '../core/state'
import { startServer, type RunningServer } from '../core/server'
import { endpoints } from './mall-ebooks'
import { buildEpub } from '../../scripts/ebook/epub.mjs'

type Body = Record<string, any>

const MEMBER = 'U20230001'
const OTHER = 'U20230002'

let state: State
const router = new Router()
router.add(endpoints)
/**
 * The token defaults to '', so a call here is a visitor's unless the test passes one.
 */
const get = (path: string, params: Record<string, unknown> = {}, token = '') => router.run(state, 'mall', 'GET', path, params, token) as Body
const post = (path: string, params: Record<string, unknown> = {}, token = '') => router.run(state, 'mall', 'POST', path, params, token) as Body

// Comments, histories and reader counts are changed by the tests, and the fixed numbers below (12
// comments, 105 entries) hold just for a new state.
beforeEach(() => {
  state = new State()
})

describe('e-book list', () => {
  it('pages a sub-type of 47 books as 20, 20, 7 and then nothing', () => {
    // 20 + 20 + 7 makes 47. Page 4 lies past the end and must answer an empty list, not a refusal.
    const sizes = [1, 2, 3, 4].map((n) => get('/ele/getEleBookList', { pageNum: n, pageSize: 20, fLabel: 7101 }).data.list.length)
    expect(sizes).toEqual([20, 20, 7, 0])
    // The label is sent as a string here and as a number above; both forms must select a sub-type.
    expect(get('/ele/getEleBookList', { pageNum: 1, pageSize: 20, fLabel: '7102' }).data.list).toHaveLength(7)
  })

  it('searches titles within the sub-type; a blank word is a word like any other', () => {
    const list = (p: Record<string, unknown>) => get('/ele/getEleBookList', { pageNum: 1, pageSize: 20, ...p }).data.list.map((b: Body) => b.fBookName)
    // The match is on any part of the title: "第4" finds volume 4 and volumes 40 to 47, nine in
    // all, but not volume 14, where another digit follows "第".
    expect(list({ fName: '第4' })).toEqual(['小说集 第4卷', '小说集 第40卷', '小说集 第41卷', '小说集 第42卷', '小说集 第43卷', '小说集 第44卷', '小说集 第45卷', '小说集 第46卷', '小说集 第47卷'])
    // Word and label must both match, so a word from outside the sub-type finds nothing.
    expect(list({ fName: '随笔', fLabel: 7101 })).toEqual([])
    // The blanks are searched for as they stand. Trimming them to '' would drop the filter and
    // return books.
    expect(list({ fName: '   ' })).toEqual([])
  })
})

describe('one e-book', () => {
  it('names its file and pictures of this server by whole address', () => {
    // No token is passed: the detail is open to visitors, even with an account id among the
    // parameters.
    const book = get('/ele/getEleBookById', { fAccID: MEMBER, id: 5 }).result
    // For a picture book this field holds the word "img" instead of an address, and the pages are
    // in `picImgList`.
    expect(book.fBookUrl).toBe('img')
    expect(book.picImgList).toHaveLength(6)
    // The host is left open in the pattern because the router runs here without a listening
    // server.
    expect(book.picImgList[0].picUrl).toMatch(/^http:\/\/[^/]+\/svc\/ebook-files\/pages\//)
    const text = get('/ele/getEleBookById', { id: 1 }).result
    expect(text.fBookUrl).toMatch(/^http:\/\/[^/]+\/svc\/ebook-files\/shuyuan-yehua\.txt$/)
    // Relative and "p/" pictures stay as they are for the client's own rule.
    expect(get('/ele/getEleBookById', { id: 2 }).result.fPicture).toBe('p/b1.svg')
    // An empty picture must stay empty and not be turned into an address that leads nowhere.
    expect(get('/ele/getEleBookById', { id: 3 }).result.fPicture).toBe('')
  })

  it.each([
    ['no id', {}, '参数错误'],
    ['an unknown id', { id: 99999 }, '电子书不存在'],
  ])('refuses %s', (_n, params, message) => {
    // Compared whole, so a refusal may carry nothing besides its code and message.
    expect(get('/ele/getEleBookById', params)).toEqual({ code: '500', message })
  })
})

describe('comments', () => {
  // A function, not a constant, because the state that issues the token is replaced before each
  // test.
  const sign = (id = MEMBER) => state.issueToken(id)

  it('lists the first ten of twelve; a post comes first and is the poster\'s', () => {
    expect(get('/ele/getEleBookCommentList', { eleId: 1, pageNum: 1, pageSize: 10 }).data.list).toHaveLength(10)
    expect(get('/ele/getEleBookCommentList', { eleId: 1, pageNum: 2, pageSize: 10 }).data.list).toHaveLength(2)
    // The book id goes in as the string "1" and the comment is read back under the number 1.
    const answer = post('/ele/addEleBookComment', { userId: MEMBER, eleId: '1', content: '灯下读完了' }, sign())
    expect(answer.code).toBe('200')
    const first = get('/ele/getEleBookCommentList', { eleId: 1, pageNum: 1, pageSize: 10 }).data.list[0]
    // The body carried no name, so the service must fill it in from the account. The time is
    // checked for its form alone, as it depends on the clock.
    expect(first).toMatchObject({ fName: '墨舟书友', content: '灯下读完了', createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it.each([
    ['an empty text', { userId: MEMBER, eleId: 1, content: '' }, '评论内容不能为空'],
    ['a text of blanks', { userId: MEMBER, eleId: 1, content: ' \u3000 ' }, '评论内容不能为空'],
    ['another account\'s id', { userId: OTHER, eleId: 1, content: '好' }, '账号信息不一致，请重新登录'],
    ['an unknown book', { userId: MEMBER, eleId: 99999, content: '好' }, '电子书不存在'],
  ])('refuses %s and keeps the list', (_n, params, message) => {
    const answer = post('/ele/addEleBookComment', params, sign())
    expect(answer).toEqual({ code: '500', message })
    // A page of 100 holds the full list, so a length of 12 shows that the refused post added
    // nothing.
    expect(get('/ele/getEleBookCommentList', { eleId: 1, pageNum: 1, pageSize: 100 }).data.list).toHaveLength(12)
  })

  it('asks for a sign-in', () => {
    // Naming an account in the body does not sign anyone in; without a token the answer is the
    // number 2000, not the string "500" of the refusals above.
    expect(post('/ele/addEleBookComment', { userId: MEMBER, eleId: 1, content: '好' }).code).toBe(2000)
  })
})

describe('reading history', () => {
  const history = (token: string) => get('/ele/getReadEleBookRecordList', { fBookName: '', pageNum: 1, pageSize: 100 }, token).data

  it('holds 105 entries of the demo reader; a report moves the book to the front once', () => {
    const token = state.issueToken(MEMBER)
    const first = history(token)
    expect(first.total).toBe(105)
    expect(first.list).toHaveLength(100)
    // Fetches the count anew on each call, so it can be compared before and after the reports.
    const read = () => get('/ele/getEleBookById', { id: 147 }).result.fReadNum
    const count = read()
    expect(post('/ele/readEleBook', { eleId: 147 }, token).code).toBe('200')
    // The repeated report uses the string form of the id and must find the same entry, not add a
    // second one.
    expect(post('/ele/readEleBook', { eleId: '147' }, token).code).toBe('200')
    const after = history(token)
    // Book 147 was already among the 105, so the reports move it without adding to the total, and
    // below its reader count stays the same.
    expect(after.total).toBe(105)
    expect(after.list[0]).toMatchObject({ eleId: 147, fBookName: expect.any(String) })
    expect(read()).toBe(count)
  })

  it('is each account\'s own: a report of another account adds to its history and counts a reader', () => {
    const other = state.issueToken(OTHER)
    expect(history(other).list).toEqual([])
    // This account has not read book 1 yet, so its report is a first one and must raise the count
    // by exactly one.
    const count = get('/ele/getEleBookById', { id: 1 }).result.fReadNum
    post('/ele/readEleBook', { eleId: 1 }, other)
    expect(history(other).list.map((r: Body) => r.eleId)).toEqual([1])
    expect(get('/ele/getEleBookById', { id: 1 }).result.fReadNum).toBe(count + 1)
    expect(history(state.issueToken(MEMBER)).total).toBe(105)
  })

  it('deletes by ids and refuses a malformed list', () => {
    const token = state.issueToken(MEMBER)
    // Ids are taken from the history itself, so both are sure to be there and the total falls from
    // 105 to 103.
    const [a, b] = history(token).list.map((r: Body) => r.eleId)
    expect(post('/ele/delReadEleBookByIds', { ids: `${a},${b}` }, token).code).toBe('200')
    const left = history(token)
    expect(left.total).toBe(103)
    expect(left.list.map((r: Body) => r.eleId)).not.toContain(a)
    expect(post('/ele/delReadEleBookByIds', { ids: '' }, token).code).toBe('500')
    expect(post('/ele/delReadEleBookByIds', { ids: '1,x' }, token).code).toBe('500')
    // Neither the empty list nor the one with a non-number may have removed anything.
    expect(history(token).total).toBe(103)
    expect(post('/ele/readEleBook', { eleId: 1 }).code).toBe(2000)
  })
})

describe('book files over HTTP', () => {
  let server: RunningServer
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so addresses must be built from `server.url`. This
    // server is not handed the `state` used by the tests above.
    server = await startServer({ port: 0, endpoints, quiet: true })
  })
  afterAll(() => server.close())

  it('serves the text book with CORS at the address the detail names, and 404 for a missing one', async () => {
    const detail = (await (await fetch(server.url + '/svc/mall/ele/getEleBookById?id=1')).json()) as Body
    // The record must point back at the server that answered, whose port is not known in advance;
    // otherwise the fetch below could not reach the file.
    expect(detail.result.fBookUrl.startsWith(server.url + '/')).toBe(true)
    // The origin is set by hand to stand for a page on another port, and the answer must name that
    // origin for a browser to let the page read the text.
    const res = await fetch(detail.result.fBookUrl, { headers: { origin: 'http://127.0.0.1:5173' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    const text = await res.text()
    expect(text).toContain('\r\n\r\n\u3000\u3000')
    // A raw "<" and "&" on one line show that the text is served unescaped.
    expect(text).toMatch(/<.*&/)
    const missing = (await (await fetch(server.url + '/svc/mall/ele/getEleBookById?id=8')).json()) as Body
    // The detail still answers and names an address for this book; the absence shows up just when
    // the file is fetched.
    expect((await fetch(missing.result.fBookUrl)).status).toBe(404)
  })

  it('makes the long book: over 2 MB of CRLF lines, at the address its record names', async () => {
    const detail = (await (await fetch(server.url + '/svc/mall/ele/getEleBookById?id=9')).json()) as Body
    expect(detail.result.fBookUrl).toMatch(/\.txt$/)
    const res = await fetch(detail.result.fBookUrl, { headers: { origin: 'http://127.0.0.1:5173' } })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    const text = await res.text()
    // Measured in bytes, not characters: a Chinese character usually takes three bytes in UTF-8,
    // so `text.length` would fall far short of the 2,097,152 wanted here.
    expect(Buffer.byteLength(text)).toBeGreaterThanOrEqual(2 * 1024 * 1024)
    expect(text).toContain('\r\n\r\n\u3000\u3000')
    // Once the CRLF pairs are removed, any CR or LF left over would be a lone one, which the book
    // must not contain.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/)
  })

  it('serves the EPUB book with CORS as the archive the project builds', async () => {
    const detail = (await (await fetch(server.url + '/svc/mall/ele/getEleBookById?id=2')).json()) as Body
    expect(detail.result.fBookUrl).toMatch(/\.epub$/)
    const res = await fetch(detail.result.fBookUrl, { headers: { origin: 'http://127.0.0.1:5173' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/epub+zip')
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    // The archive is built again here and compared byte for byte, so `buildEpub` has to give the
    // same bytes on every run; a build time inside the archive would break this.
    expect(Buffer.from(await res.arrayBuffer()).equals(buildEpub())).toBe(true)
  })
})
