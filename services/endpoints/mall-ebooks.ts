// Mall service: e-books — the list by sub-type and title, one book, its comments, the reading
// report of the readers and the history it feeds. (The type tree is in mall-goods-lists.)
import type { Endpoint } from '../core/types'
import type { State } from '../core/state'
import { fields } from '../core/fields'
import { Refusal } from '../core/router'
import { pageOf, readPage } from '../core/paging'
import { accountById } from '../user/accounts'
import { bookById, bookRecord, ebookData, generatedLongBook, historyOf, ownAddress, setHistory } from '../mall/ebooks'

/**
 * Bodies built here are what the handlers answer when a request can't be served. The same function
 * is handed to fields(), so a malformed parameter and a failed check in a handler reach the client
 * in one shape. The handlers share the book, comment and history data held in state: adding a
 * comment feeds the comment list, and reporting a reading feeds the history that the last two
 * routes page and trim.
 */
const refusal = (message: string) => ({ code: '500', message })
/**
 * Throws instead of returning, so its type fits on the right of ?? without widening the value
 * there. Handlers write `return refuse(...)` because the return is what lets TypeScript narrow the
 * variables after the check.
 */
const refuse = (message: string): never => {
  throw new Refusal(refusal(message))
}

/** Longest search word, comment and id list taken. */
const MAX_NAME = 50
const MAX_COMMENT = 500
const MAX_IDS = 1000

/**
 * total is the size of the whole filtered list, not of the page passed in; clients need it to know
 * how many pages remain.
 */
function pageAnswer(list: unknown[], total: number, pageNum: number, pageSize: number) {
  return { code: '200', message: 'success', data: { list, total, pageNum, pageSize } }
}

/**
 * Uses the local time zone of the process. getMonth() counts from 0, hence the + 1: March is 2 and
 * becomes "03" after padding.
 */
function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Tells a missing id from one that matches no book, with a message for each. Callers get a book
 * they can use without a null check.
 */
function existingBook(state: State, id: number | undefined) {
  if (id === undefined) refuse('参数错误')
  return bookById(state, id) ?? refuse('电子书不存在')
}

export const endpoints: Endpoint[] = [
  {
    // The long text book, made at the first ask rather than kept in the repository.
    base: 'mall',
    method: 'GET',
    path: '/ele/files/long-book.txt',
    // The generated value is returned bare, without the code and message envelope of the other
    // routes.
    handle() {
      return generatedLongBook()
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/ele/getEleBookList',
    handle(state, { params }) {
      const f = fields(params, refusal)
      const { pageNum, pageSize } = readPage(f, 'pageNum', 'pageSize', 20)
      // An absent fLabel stays undefined and switches this filter off, so a label of 0 would still
      // filter.
      const label = f.whole('fLabel')
      const name = f.text('fName', { max: MAX_NAME })
      // Both conditions must hold, and an empty name matches each title. includes() is
      // case-sensitive.
      const all = ebookData(state).books.filter((b) => (label === undefined || b.fLabel === label) && (name === '' || b.fBookName.includes(name)))
      // Records are built after paging, so bookRecord runs just for the rows sent. With 45 matches
      // and a size of 20, page 3 carries 5 rows and a total of 45.
      return pageAnswer(
        pageOf(all, pageNum, pageSize).map((b) => bookRecord(state, b)),
        all.length,
        pageNum,
        pageSize,
      )
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/ele/getEleBookById',
    handle(state, { params }) {
      const f = fields(params, refusal)
      // Checked for its kind and then dropped; the answer doesn't depend on it.
      f.text('fAccID')
      const book = existingBook(state, f.whole('id'))
      return { code: '200', message: 'success', result: bookRecord(state, book) }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/ele/getEleBookCommentList',
    handle(state, { params }) {
      const f = fields(params, refusal)
      const { pageNum, pageSize } = readPage(f, 'pageNum', 'pageSize', 10)
      const eleId = f.whole('eleId')
      // The book itself isn't looked up, so an id without comments gives an empty page, not a
      // refusal.
      if (eleId === undefined) return refuse('参数错误')
      const all = ebookData(state).comments.filter((c) => c.eleId === eleId)
      return pageAnswer(pageOf(all, pageNum, pageSize), all.length, pageNum, pageSize)
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/ele/addEleBookComment',
    auth: 'main',
    handle(state, req) {
      const f = fields(req.params, refusal)
      const userId = f.text('userId')
      const eleId = f.whole('eleId')
      const content = f.text('content', { max: MAX_COMMENT })
      // The account named in the form must be the signed-in one. This comes before the book
      // lookup, so a mismatch is reported first.
      if (userId !== req.accountId) return refuse('账号信息不一致，请重新登录')
      const book = existingBook(state, eleId)
      // Trimming is for this test alone; the comment is stored with its spaces.
      if (content.trim() === '') return refuse('评论内容不能为空')
      const account = accountById(state, req.accountId)
      // unshift keeps the newest comment first, the order in which the comment list pages them.
      // The name falls back with ||, so an empty fName also gives way to fMobile.
      ebookData(state).comments.unshift({
        eleId: book.id,
        fPhoto: ownAddress(state, account?.fPic ?? ''),
        fName: account?.fName || account?.fMobile || '',
        createTime: now(),
        content,
      })
      return { code: '200', message: '评论成功' }
    },
  },
  {
    // A reader opened the book: it goes to the front of the account's history.
    base: 'mall',
    method: 'POST',
    path: '/ele/readEleBook',
    auth: 'main',
    handle(state, req) {
      const f = fields(req.params, refusal)
      const book = existingBook(state, f.whole('eleId'))
      // The cast rests on auth: 'main' above; without that setting accountId could be undefined.
      const id = req.accountId as string
      const before = historyOf(state, id)
      // Must look at the history as it was before setHistory below, or the book would already be
      // in it and the count would never rise. Opening a book again while it is in the history adds
      // nothing.
      if (!before.includes(book.id)) book.fReadNum += 1
      // Taking the book out before putting it in front keeps each id once: [5, 8, 3] becomes [8,
      // 5, 3] when 8 is opened.
      setHistory(state, id, [book.id, ...before.filter((b) => b !== book.id)])
      return { code: '200', message: 'success' }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/ele/getReadEleBookRecordList',
    auth: 'main',
    handle(state, req) {
      const f = fields(req.params, refusal)
      const { pageNum, pageSize } = readPage(f, 'pageNum', 'pageSize', 10)
      const name = f.text('fBookName', { max: MAX_NAME })
      // Ids whose book can't be found or whose title doesn't match yield no row. The total below
      // is taken from these rows, so it agrees with what can be paged.
      const rows = historyOf(state, req.accountId as string).flatMap((id) => {
        const b = bookById(state, id)
        return b && (name === '' || b.fBookName.includes(name)) ? [{ eleId: b.id, fBookName: b.fBookName, fPicture: ownAddress(state, b.fPicture) }] : []
      })
      return pageAnswer(pageOf(rows, pageNum, pageSize), rows.length, pageNum, pageSize)
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/ele/delReadEleBookByIds',
    auth: 'main',
    handle(state, req) {
      const f = fields(req.params, refusal)
      const text = f.text('ids', { max: MAX_IDS })
      const ids = text.split(',').map((s) => s.trim())
      // One bad entry refuses the whole request before anything is removed. "3, 5" passes because
      // the parts are trimmed; "3,,5" fails on its empty middle part.
      if (text.trim() === '' || ids.some((s) => !/^\d+$/.test(s))) return refuse('参数ids格式不正确')
      const gone = new Set(ids.map(Number))
      const id = req.accountId as string
      // Ids that aren't in the history are ignored, so repeating a deletion still answers success.
      setHistory(state, id, historyOf(state, id).filter((b) => !gone.has(b)))
      return { code: '200', message: '删除成功' }
    },
  },
]
