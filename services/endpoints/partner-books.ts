// Partner reading service: the paper-book catalogue (library and subject classes, the list by
// reader group, keyword and class, one book) and the reading essays (list, one essay, and the
// recommendation of a signed-in partner reader, once per essay).
import type { Endpoint, EndpointRequest } from '../core/types'
import type { State } from '../core/state'
import { seed } from '../core/state'
import { fields } from '../core/fields'
import { Refusal } from '../core/router'
import { pageOf, readPage } from '../core/paging'

export interface PaperBookClass {
  id: string
  name: string
}

/**
 * A text that a book lacks is held as '' and not left out. The keyword filter calls includes on SM
 * and ZZZ directly, so a missing value there would throw.
 */
export interface PaperBookRecord {
  SAPCODE: string
  FMDTM: string
  SM: string
  ZZZ: string
  CBSNAME: string
  ISBN: string
  PRICE: number
  ZZJJ: string
  DY: string
  XY: string
  NRTY: string
  BBNY: string
  ZS: string
  /** Reader group 1-5 (1-3年级, 4-6年级, 初中, 高中, 教师). */
  bookUser: number
  /** `id` of its library class. */
  sortCode: string
  /** `id` of its subject class. */
  ztCode: string
}

/**
 * `activityId` has to be sent back with a recommendation and must match. `title` and `content` go
 * out as stored, markup included.
 */
export interface EssayRecord {
  id: number
  activityId: number
  title: string
  content: string
  author: string
  sortName: string
  instructor: string
  uploadTime: string
  headPortrait: string
  recommendTimes: number
}

interface Catalogue {
  libraryClasses: PaperBookClass[]
  subjectClasses: PaperBookClass[]
  books: PaperBookRecord[]
}

/**
 * The two parts change together: a recommendation adds the essay's id to the reader's list and 1
 * to that essay's recommendTimes. The counts start from the seed while the lists start empty, so a
 * count is not the number of readers listed here.
 */
interface EssayBook {
  essays: EssayRecord[]
  /** Partner account id -> ids of the essays it has recommended. */
  recommended: Record<string, number[]>
}

/**
 * Callers get the catalogue held in the state itself, so what they send out has to be copied or
 * picked from it.
 */
export function paperCatalogue(state: State): Catalogue {
  return state.section('partner.paperBooks', () => seed<Catalogue>('partner-books', { libraryClasses: [], subjectClasses: [], books: [] }))
}

export function essayBook(state: State): EssayBook {
  return state.section('partner.essays', () => ({ essays: seed<{ essays: EssayRecord[] }>('partner-essays', { essays: [] }).essays, recommended: {} }))
}

/**
 * Also handed to `fields`, so that a badly formed parameter is refused in the same resCode and
 * resMsg form as the refusals made here.
 */
const refusal = (resMsg: string) => ({ resCode: '0', resMsg })

/**
 * The declared `never` lets the compiler treat a value as present after a line such as `if (!book)
 * refuse(...)`. Without it the later uses of `book` and `essay` would not type-check.
 */
function refuse(resMsg: string): never {
  throw new Refusal(refusal(resMsg))
}

const ok = (extra: Record<string, unknown>) => ({ resCode: '1', resMsg: 'success', ...extra })

/** A list row shows only the catalogue fields; the detail shows the whole book. */
function listRow(b: PaperBookRecord) {
  // Fields are picked by name, so one added to the record stays out of the list until it is named
  // here.
  const { SAPCODE, FMDTM, SM, ZZZ, CBSNAME, ISBN } = b
  return { SAPCODE, FMDTM, SM, ZZZ, CBSNAME, ISBN }
}

function detailRow(b: PaperBookRecord) {
  // Works the other way round from the list row: everything except these three filter fields is
  // sent, so a field added to the record appears in the detail at once unless it is taken out
  // here.
  const { bookUser: _g, sortCode: _s, ztCode: _z, ...shown } = b
  return shown
}

function essayRow(e: EssayRecord) {
  const { id, title, uploadTime, author, headPortrait, recommendTimes } = e
  return { id, title, uploadTime, author, headPortrait, recommendTimes }
}

function essayDetail(e: EssayRecord) {
  // Keeps activityId, which the list row leaves out, so the detail is where a client learns the
  // value it must send to recommend the essay.
  const { headPortrait: _h, recommendTimes: _r, ...shown } = e
  return shown
}

function bookList(state: State, req: EndpointRequest) {
  const f = fields(req.params, refusal)
  const { pageNum, pageSize } = readPage(f, 'pageIndex', 'pageSize', 8)
  // Trimmed before the filter, so a keyword of blanks counts as no keyword.
  const keyword = f.text('keyword', { max: 50 }).trim()
  // 0 and the empty text both mean every reader group.
  const group = f.whole('bookUser', { min: 0, max: 5 }) ?? 0
  const sortCode = f.text('sortCode', { max: 20 })
  const ztCode = f.text('ztCode', { max: 20 })
  // Each filter left blank lets every book through, and the others must all hold. A keyword may be
  // part of SM or ZZZ but has to equal the ISBN in full.
  const all = paperCatalogue(state).books.filter(
    (b) =>
      (group === 0 || b.bookUser === group) &&
      (sortCode === '' || b.sortCode === sortCode) &&
      (ztCode === '' || b.ztCode === ztCode) &&
      (keyword === '' || b.SM.includes(keyword) || b.ZZZ.includes(keyword) || b.ISBN === keyword),
  )
  // The total is taken after filtering and before paging: 20 matches at 8 a page give 8 rows and a
  // total of 20.
  return ok({ rows: pageOf(all, pageNum, pageSize).map(listRow), total: all.length })
}

/**
 * All checks come before the first change, so a refused request leaves the state as it was. The
 * endpoint's partner auth has to stay, since the code below takes accountId to be set.
 */
function recommend(state: State, req: EndpointRequest) {
  const f = fields(req.params, refusal)
  const articleId = f.whole('articleId')
  const activityId = f.whole('activityId')
  f.text('content', { max: 500 })
  const token = f.text('token', { max: 64 })
  // The token named in the body must be the sign-in of the header, never another reader's.
  if (token !== '' && state.partnerOf(token) !== req.accountId) refuse('登录信息不一致')
  const book = essayBook(state)
  // An empty or unknown articleId finds nothing and is refused here, before the activity is
  // compared.
  const essay = book.essays.find((e) => e.id === articleId)
  if (!essay) refuse('文章不存在')
  if (essay.activityId !== activityId) refuse('活动信息不符')
  // Creates the reader's list on first use. Done any earlier, a request refused for its essay or
  // activity would leave an empty list behind in the state.
  const mine = (book.recommended[req.accountId!] ??= [])
  if (mine.includes(essay.id)) refuse('您已经推荐过这篇文章了')
  // The id and the count must change together: without the push the same reader could raise the
  // count again and again.
  mine.push(essay.id)
  essay.recommendTimes += 1
  return { resCode: '1', resMsg: '推荐成功' }
}

/**
 * Only the recommendation asks for a partner sign-in; the catalogue and the essays are answered
 * without one.
 */
export const endpoints: Endpoint[] = [
  {
    base: 'partner',
    method: 'GET',
    path: '/paper_book/get_paper_book_sort',
    // Copied because the stored class objects would otherwise be part of the answer, where a
    // change by the receiver would alter the catalogue.
    handle: (state) => ok({ rows: structuredClone(paperCatalogue(state).libraryClasses) }),
  },
  {
    base: 'partner',
    method: 'GET',
    path: '/paper_book/get_book_zt_sort_list',
    handle: (state) => ok({ rows: structuredClone(paperCatalogue(state).subjectClasses) }),
  },
  { base: 'partner', method: 'GET', path: '/paper_book/get_paper_book_list', handle: bookList },
  {
    base: 'partner',
    method: 'GET',
    path: '/paper_book/get_paper_book_detail',
    handle(state, req) {
      const code = fields(req.params, refusal).text('sapcode', { max: 32 })
      const book = paperCatalogue(state).books.find((b) => b.SAPCODE === code)
      if (!book) refuse('图书不存在')
      return ok({ rows: detailRow(book) })
    },
  },
  {
    base: 'partner',
    method: 'GET',
    path: '/article/get_article_list',
    handle(state, req) {
      const { pageNum, pageSize } = readPage(fields(req.params, refusal), 'pageIndex', 'pageSize', 15)
      const all = essayBook(state).essays
      return ok({ rows: pageOf(all, pageNum, pageSize).map(essayRow), total: all.length })
    },
  },
  {
    base: 'partner',
    method: 'GET',
    path: '/article/get_artile_detail',
    handle(state, req) {
      // Read as a number because essay ids are numbers and the comparison is strict: '5002' as
      // text would match none.
      const id = fields(req.params, refusal).whole('articleId')
      const essay = essayBook(state).essays.find((e) => e.id === id)
      if (!essay) refuse('文章不存在')
      return ok({ rows: essayDetail(essay) })
    },
  },
  { base: 'partner', method: 'POST', path: '/article/recommend_article', auth: 'partner', handle: recommend },
]
