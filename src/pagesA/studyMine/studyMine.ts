// My study: the first two of the reader's courses and the reading records of the partner site,
// both asked again at every show with the partner sign-in stored then; each section takes only
// the answer to its latest ask, so a slow answer of an earlier show cannot overwrite a newer one.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage, postUrl, request } from '@/common/client'
import { codeOf, isRecord, records, textOf, type Rec } from '@/common/answer'
import { readMainUser } from '@/common/account'
import { storedText } from '@/common/storedText'
import { STUDY_BAR_PX, barAlpha, studyBarHeight } from '@/common/studyBar'

const COURSES = 2

export function createStudyMinePage(page: PageContext) {
  const data = reactive({
    tabval: 2,
    isLogin: true,
    alpha: 0,
    iStatusBarHeight: STUDY_BAR_PX,
    readToken: '',
    myCourseList: [] as Rec[],
    readingRecordsList: [] as Rec[],
    weburl: postUrl.imgurl,
  })
  const asked = { records: 0, courses: 0 }

  function getReadingRecords(): void {
    const mine = ++asked.records
    void request('GET', '/user/get_reading_records_list', { token: data.readToken }, null, null, 'lanshu').then((out) => {
      const body = out.kind === 'answer' && isRecord(out.body) ? out.body : undefined
      if (mine === asked.records && body && textOf(body.resCode) === '1') data.readingRecordsList = records(body.rows)
    })
  }

  function getCourses(userId: unknown): void {
    const mine = ++asked.courses
    void request('POST', '/course/getCourseAllList', { pageNum: 1, pageSize: COURSES, fAcctID: userId ?? '' }, null, null, '8085').then((out) => {
      const d = out.kind === 'answer' && codeOf(out.body) === '1' ? (out.body as Rec).data : undefined
      if (mine === asked.courses && isRecord(d)) data.myCourseList = records(d.list).slice(0, COURSES)
    })
  }

  page.on('load', () => {
    data.iStatusBarHeight = studyBarHeight()
  })

  page.on('show', () => {
    if (!storedText('token')) data.isLogin = false
    data.readToken = storedText('readToken')
    if (!data.readToken) return
    getReadingRecords()
    const user = readMainUser()
    if (user) getCourses(user.fInnerID)
  })

  page.on('pageScroll', (y) => {
    data.alpha = barAlpha(y)
  })

  return {
    data,
    openCourses: () => gotoPage('myCourseList', '', '', 'pagesA'),
    openCourse: (c: Rec) => gotoPage('myCourse', buildQuery({ progress: c.fProgress, fCourseSchoolNumber: c.fCourseSchoolNumber }), '', 'pagesA'),
  }
}
