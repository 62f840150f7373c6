// Teachers and writers: the lecture plans open for booking (paged, fifteen at a time), the known
// writers and the education teachers. Each row opens the teacher's detail, for the plan or for
// the teacher.
import { markRaw, reactive } from 'vue'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage, request, toast } from '@/common/client'
import { records, textOf, type Rec } from '@/common/answer'
import { createPaginator } from '@/common/paginator'
import { PARTNER, partnerBody } from '@/common/teachers'

/**
 * Sent as the request parameter `total`; the count of all plans comes back separately, as
 * `records`.
 */
const PAGE_SIZE = 15

/** Tab titles in the order shown; the number is the tab's own (2 writers, 1 education teachers). */
export const TEACHER_TABS = [
  { tab: 0, title: '名家预约' },
  { tab: 2, title: '知名作家' },
  { tab: 1, title: '教育名师' },
] as const

/**
 * Loading starts both lists independently, so a failure of one leaves the other usable. The plans
 * grow page by page through the paginator, while the teachers come in one answer and are split
 * between tabs 1 and 2 when read.
 */
export function createTeacherListPage(page: PageContext) {
  const data = reactive({
    tabval: 0,
    famousTeacherPlanList: [] as Rec[],
    records: 0,
    teacherList: [] as Rec[],
    newspage: 1,
  })

  // fetchPage turns one answer into rows and onPage appends them to the list. Returning null means
  // the page failed: nothing is appended and the same page number is asked for next time.
  const plans = createPaginator<Rec, { items: Rec[]; finished: boolean; records: number }>({
    async fetchPage(n) {
      const body = partnerBody(await request('GET', '/famous_teacher/get_famous_teacher_plan_list', { page: n, total: PAGE_SIZE }, null, null, PARTNER))
      if (!body) return null
      // Raw rows are not made deeply reactive by Vue, so changing a field inside a row later would
      // not redraw it; replace the row instead.
      const rows = records(body.rows).map((r) => markRaw(r))
      const total = Number(body.records)
      // A count that is missing or not a number becomes 0, which finishes the list after the
      // current page.
      const all = Number.isFinite(total) ? total : 0
      // Counts the rows loaded before this page plus the new ones, so it must run before onPage
      // appends them. With 40 records: 15 and 30 go on, 40 >= 40 ends. An empty page also ends the
      // list, whatever the count says.
      return { items: rows, records: all, finished: rows.length === 0 || data.famousTeacherPlanList.length + rows.length >= all }
    },
    onPage(rows, n, result) {
      data.newspage = n
      data.records = result.records
      data.famousTeacherPlanList.push(...rows)
    },
  })

  function getTeacherList(): void {
    void request('GET', '/famous_teacher/get_famous_teacher_list', {}, null, null, PARTNER).then((out) => {
      const body = partnerBody(out)
      // On a refusal the teachers already held stay as they are.
      if (body) data.teacherList = records(body.rows).map((r) => markRaw(r))
    })
  }

  page.on('load', () => {
    void plans.load()
    getTeacherList()
  })

  page.on('reachBottom', () => {
    // The loading check comes before the finished check, so a quick second event neither sends
    // another page nor shows the toast.
    if (data.tabval !== 0 || plans.state.loading) return
    if (plans.state.finished) toast('没有更多数据了')
    else void plans.load()
  })

  function changeTab(tab: number): void {
    data.tabval = tab
    page.window.pageScrollTo(0, 300)
  }

  // Compares as text, because the type arrives as a number or as a string.
  const teachersOf = (tab: number): Rec[] => data.teacherList.filter((t) => textOf(t.type) === String(tab))

  return {
    data,
    plans: plans.state,
    changeTab,
    teachersOf,
    // A plan row names its teacher in famousId, while a teacher row is the teacher, so its own id
    // is used below. Type "1" makes the detail offer the booking.
    openPlan: (row: Rec) => gotoPage('teacherIntroduce', buildQuery({ famousId: textOf(row.famousId), type: '1' }), '', 'pagesA'),
    openTeacher: (row: Rec) => gotoPage('teacherIntroduce', buildQuery({ famousId: textOf(row.id), type: '0' }), '', 'pagesA'),
  }
}
