// The signed-in user's courses, six a page, each with its progress; a row opens its lessons.
import { markRaw, reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, request, toast } from '@/common/client'
import { codeOf, type Rec } from '@/common/answer'
import { parseMainUser } from '@/common/account'
import { coursePage, courseProgress, type Course } from '@/common/course'
import { createPaginator } from '@/common/paginator'

export function createMyCourseListPage(page: PageContext) {
  const data = reactive({
    myCourseList: [] as Course[],
    pageNum: 1,
    pageSize: 6,
    total: 0,
  })
  // Stays '' until load finds a stored user; reachBottom takes '' as a sign that there is nothing
  // to ask for.
  let account = ''

  // The paginator decides which page to fetch; fetchPage returns null for a failure, and onPage
  // adds the rows of a page that came.
  const pager = createPaginator<Course, { items: Course[]; finished: boolean; total: number }>({
    async fetchPage(pageNum) {
      const out = await request('POST', '/course/getCourseAllList', { pageNum, pageSize: data.pageSize, fAcctID: account }, null, null, '8085')
      if (out.kind !== 'answer' || codeOf(out.body) !== '1') return null
      const { rows, total } = coursePage((out.body as Rec).data)
      // The list does not yet hold these rows, so they are added to its length: with a total of 8,
      // page 1 gives 0 + 6 and goes on, page 2 gives 6 + 2 and finishes. An empty page also
      // finishes, so a total that is too high cannot cause endless requests. markRaw keeps Vue
      // from making the rows deeply reactive.
      return { items: rows.map((r) => markRaw(r)), finished: rows.length === 0 || data.myCourseList.length + rows.length >= total, total }
    },
    onPage(rows, pageNum, result) {
      data.pageNum = pageNum
      data.total = result.total
      data.myCourseList.push(...rows)
    },
  })

  page.on('load', () => {
    const user = parseMainUser(platform.storage.get('mainUser'))
    // Without a stored user there is no account to ask for.
    if (!user) return
    // Must be set before the load below, because fetchPage reads it when building the request.
    account = String(user.fInnerID ?? '')
    void pager.load()
  })

  page.on('reachBottom', () => {
    if (!account) return
    // A failed page does not count as finished, so it lands in the else branch and is asked again.
    if (pager.state.finished) toast('没有跟多数据了')
    else void pager.load()
  })

  return {
    data,
    percent: (c: Course) => courseProgress(c.fProgress, c.fCourseClassNum),
    openCourse: (c: Course) => gotoPage('myCourse', buildQuery({ progress: c.fProgress, fCourseSchoolNumber: c.fCourseSchoolNumber }), '', 'pagesA'),
  }
}
