// Mall service: the course catalogue, one course with the caller's registration, and the
// caller's own courses with progress. A body's `fAcctID` must name the token's account.
import type { Endpoint, EndpointRequest } from '../core/types'
import { fields } from '../core/fields'
import { Refusal } from '../core/router'
import { pageOf, readPage } from '../core/paging'
import { courseBook, courseByNumber, courseRow, isRegistered, registrationsOf } from '../mall/courses'

const refusal = (message: string) => ({ code: '0', message })

/** The token's account, or undefined without one; a `fAcctID` naming another is refused. */
function caller(req: EndpointRequest, state: Parameters<Endpoint['handle']>[0]): string | undefined {
  // An absent field reads as '', which skips the comparison below.
  const id = fields(req.params, refusal).text('fAcctID', { max: 64 })
  // Paths without `auth: 'main'` may arrive with no account id, so the token is looked up here. A
  // visitor who still names an account is refused, since no id equals undefined.
  const me = req.accountId ?? state.accountOf(req.token)
  if (id !== '' && id !== me) throw new Refusal(refusal('用户身份不符'))
  return me
}

/** One page of a course list in the mall's list form. */
function listAnswer(all: Record<string, unknown>[], pageNum: number, pageSize: number) {
  // `total` counts the whole filtered list, not the page: 25 courses at size 10 give total 25 and
  // 5 rows on page 3.
  return { code: '1', message: 'success', data: { total: all.length, pageNum, pageSize, list: pageOf(all, pageNum, pageSize) } }
}

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'POST',
    path: '/course/getCourseProjectList',
    handle(state) {
      return { code: '1', message: 'success', data: courseBook(state).classifications }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/course/getCourseList',
    handle(state, req) {
      const f = fields(req.params, refusal)
      const { pageNum, pageSize } = readPage(f, 'pageNum', 'pageSize', 10)
      // Trimmed, so a keyword of blanks becomes '' and filters nothing.
      const keyword = f.text('fContent', { max: 50 }).trim()
      const kind = f.whole('fCourseClassificationNumber')
      // The list is open to visitors; the account is needed just for the registered mark on the
      // rows.
      const me = state.accountOf(req.token)
      // Keyword and kind must both match. A missing kind and kind 1 let every classification
      // through.
      const all = courseBook(state)
        .courses.filter((c) => (keyword === '' || c.fTitle.includes(keyword)) && (kind === undefined || kind === 1 || c.classification === kind))
        .map((c) => courseRow(c, isRegistered(state, me, c.fCourseSchoolNumber)))
      return listAnswer(all, pageNum, pageSize)
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/course/getCourseInfo',
    handle(state, req) {
      const number = fields(req.params, refusal).text('fCourseSchoolNumber', { max: 32 })
      const me = caller(req, state)
      const course = courseByNumber(state, number)
      if (!course) return refusal('课程不存在')
      return { code: '1', message: 'success', data: courseRow(course, isRegistered(state, me, number)) }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/course/getCourseAllList',
    auth: 'main',
    handle(state, req) {
      const f = fields(req.params, refusal)
      const { pageNum, pageSize } = readPage(f, 'pageNum', 'pageSize', 6)
      // The `!` rests on `auth: 'main'` below the path; dropping that would let undefined through.
      const me = caller(req, state)!
      // A registration whose course is no longer in the book is dropped here, before paging, so
      // `total` and the page sizes agree with the rows that can be shown. The rows are marked
      // registered without a lookup, as they come from registrations.
      const all = registrationsOf(state, me).flatMap((r) => {
        const course = courseByNumber(state, r.course)
        return course ? [{ ...courseRow(course, true), fProgress: r.fProgress }] : []
      })
      return listAnswer(all, pageNum, pageSize)
    },
  },
]
