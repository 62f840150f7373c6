// The course catalogue: the mall's courses ten a page, searched by a keyword or narrowed to one
// classification (never both: classification 1 stands for all). A new search or chip starts the
// list again and drops any page still on its way for the old one.
import { markRaw, reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, pageInfo, request } from '@/common/client'
import { codeOf, records, textOf, type Rec } from '@/common/answer'
import { coursePage, type Course } from '@/common/course'
import { createPaginator } from '@/common/paginator'

const MALL = '8085'
/**
 * Kept as text because choiceClass passes its argument through textOf before the comparison. It is
 * never sent; the filter is simply omitted.
 */
const ALL = '1'

/**
 * The methods change the filter fields in data, and fetchPage reads those fields when a page is
 * requested. Any method that changes a filter and wants new rows must therefore set it first and
 * call restart afterwards.
 */
export function createCourseListPage(page: PageContext) {
  const data = reactive({
    iStatusBarHeight: 44,
    activeClass: ALL as string,
    courseProjectList: [] as Rec[],
    courseList: [] as Course[],
    pageNum: 1,
    pageSize: 10,
    total: 0,
    searchinput: '',
    placeholder: true,
    keyword: '',
  })

  const pager = createPaginator<Course, { items: Course[]; finished: boolean; total: number }>({
    async fetchPage(pageNum) {
      const body: Rec = { pageSize: data.pageSize, pageNum }
      if (data.keyword) body.fContent = data.keyword
      if (data.activeClass !== ALL) body.fCourseClassificationNumber = data.activeClass
      platform.feedback.showLoading({ title: '加载中' })
      const out = await request('POST', '/course/getCourseList', body, null, null, MALL)
      platform.feedback.hideLoading()
      // Null marks the page as failed, which differs from an empty page: an empty page ends the
      // list, a failed one can be asked for again.
      if (out.kind !== 'answer' || codeOf(out.body) !== '1') return null
      const { rows, total } = coursePage((out.body as Rec).data)
      // Runs before onPage appends, so the rows held and the new ones are added up: 20 + 5 >= 25
      // ends the list. An empty page ends it too, even if the total promises more. markRaw keeps
      // Vue from making each course deeply reactive.
      return { items: rows.map((r) => markRaw(r)), finished: rows.length === 0 || data.courseList.length + rows.length >= total, total }
    },
    onPage(rows, pageNum, result) {
      data.pageNum = pageNum
      data.total = result.total
      // Page 1 replaces the list and later pages are appended, so a restarted list never mixes
      // with old rows.
      if (pageNum === 1) data.courseList = rows
      else data.courseList.push(...rows)
    },
  })

  function getCourseProjectList(): void {
    void request('POST', '/course/getCourseProjectList', {}, null, null, MALL).then((out) => {
      if (out.kind === 'answer' && codeOf(out.body) === '1') data.courseProjectList = records((out.body as Rec).data)
    })
  }

  // The rows are cleared before the pager starts, because the finished test counts them. With 10
  // old rows left and a new total of 20, page 1 would already look like the end.
  function restart(): void {
    data.courseList = []
    data.total = 0
    data.pageNum = 1
    void pager.restart()
  }

  page.on('load', () => {
    // A missing or non-numeric height counts as 0, leaving 44.
    data.iStatusBarHeight = (Number(pageInfo.statusBarHeight) || 0) + 44
    getCourseProjectList()
    void pager.load()
  })

  page.on('reachBottom', () => {
    if (pager.state.finished) {
      platform.feedback.showToast({ title: '没有更多数据了', icon: 'none', duration: 3000 })
      return
    }
    void pager.load()
  })

  function bindInput(text: string): void {
    data.searchinput = text
    data.placeholder = text === ''
  }

  // Does not reload, so the rows on screen stay; choiceClass calls restart itself.
  function clearInput(): void {
    data.keyword = ''
    bindInput('')
  }

  // Without an argument the text typed so far is searched. Empty text returns before any state
  // changes.
  function bindconfirm(text: string = data.searchinput): void {
    if (text === '') {
      platform.feedback.showToast({ title: '请输入搜索关键字', icon: 'none', duration: 2000 })
      return
    }
    platform.device.hideKeyboard()
    data.keyword = text
    data.activeClass = ALL
    restart()
  }

  function choiceClass(number: unknown): void {
    // An empty number falls back to all courses.
    data.activeClass = textOf(number) || ALL
    clearInput()
    restart()
  }

  return {
    data,
    bindInput,
    bindconfirm,
    clearInput,
    choiceClass,
    goback: () => void platform.nav.navigateBack(1),
    openCourse: (c: Course) => gotoPage('courseDetail', buildQuery({ fCourseSchoolNumber: c.fCourseSchoolNumber }), '', 'pagesA'),
  }
}
