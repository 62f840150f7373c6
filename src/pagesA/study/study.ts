// The study area's home: lecture plans, one teacher video, two courses, six paper books and the
// featured book lists, each loaded once when the screen opens. Shown with a sign-in but without
// the partner's, it hands the partner sign-in over quietly and stays.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, postUrl, request, requireSignIn, toast } from '@/common/client'
import { codeOf, flagSet, isRecord, records, textOf, type Rec } from '@/common/answer'
import { readMainUser } from '@/common/account'
import { storedText } from '@/common/storedText'
import { partnerHandOver } from '@/common/partnerHandOver'
import { likeBookList } from '@/common/bookListLike'
import { rpx } from '@/common/storeRecord'
import { STUDY_BAR_PX, barAlpha, studyBarHeight } from '@/common/studyBar'

const MALL = '8085'
const PARTNER = 'lanshu'
/**
 * Sent as `total` in the request and applied again to the answer, because the server may return
 * more rows than asked for.
 */
const PLANS = 5
/** The teacher heading glides left with the strip down to this many px from the edge. */
const HEADING_MIN = 15

/**
 * Undefined means refused or malformed. It is kept apart from an empty list so that section leaves
 * the old rows alone.
 */
const partnerRows = (body: unknown): Rec[] | undefined =>
  isRecord(body) && textOf(body.resCode) === '1' ? records(body.rows) : undefined
const mallList = (body: unknown): Rec[] | undefined =>
  codeOf(body) === '1' && isRecord((body as Rec).data) ? records(((body as Rec).data as Rec).list) : undefined

export function createStudyPage(page: PageContext) {
  const data = reactive({
    iStatusBarHeight: STUDY_BAR_PX,
    tabval: 0,
    alpha: 0,
    isLogin: true,
    marginLeftWidth: 0,
    weburl: postUrl.imgurl,
    weburl2: postUrl.imgurl2,
    famousTeacherPlanList: [] as Rec[],
    videoList: [] as Rec[],
    courseList: [] as Rec[],
    recommendBookList: [] as Rec[],
    bookBillList: [] as Rec[],
  })

  // Starts one request and does not wait for it, so a slow or refused section cannot hold up the
  // others. `read` knows the answer's shape and `take` stores the rows; when there is no answer or
  // `read` gives undefined, `take` is not called and nothing is shown.
  function section(method: 'GET' | 'POST', path: string, params: Rec, host: string, read: (body: unknown) => Rec[] | undefined, take: (rows: Rec[]) => void): void {
    void request(method, path, params, null, null, host).then((out) => {
      const rows = out.kind === 'answer' ? read(out.body) : undefined
      if (rows) take(rows)
    })
  }

  function loadSections(): void {
    section('GET', '/famous_teacher/get_famous_teacher_video_list', { pageIndex: 1, pageSize: 1 }, PARTNER, partnerRows, (rows) => (data.videoList = rows))
    section('GET', '/famous_teacher/get_famous_teacher_plan_list', { total: PLANS, page: 1 }, PARTNER, partnerRows, (rows) => (data.famousTeacherPlanList = rows.slice(0, PLANS)))
    section('GET', '/paper_book/get_paper_book_list', { pageSize: 6, pageIndex: 1, bookUser: 1 }, PARTNER, partnerRows, (rows) => (data.recommendBookList = rows))
    section('POST', '/course/getCourseList', { pageNum: 1, pageSize: 2 }, MALL, mallList, (rows) => (data.courseList = rows))
    const bills: Rec = { pageNum: 1, pageSize: 15, fType: 1 }
    const user = readMainUser()
    // Without a stored user the account id is left out altogether; a stored user without an id
    // sends an empty one.
    if (user) bills.fAcctID = user.fInnerID ?? ''
    section('POST', '/bookBillController/getBookBill', bills, MALL, mallList, (rows) => (data.bookBillList = rows))
  }

  // Loading belongs here and not in show, which runs again on every return to the screen. The
  // heading starts at the same rpx(150) that stripScroll(0) gives, so the first scroll does not
  // make it jump.
  page.on('load', () => {
    data.iStatusBarHeight = studyBarHeight()
    data.marginLeftWidth = rpx(150)
    loadSections()
  })

  // Three cases: no token means guest; both tokens mean signed in; a token alone starts the
  // hand-over. A hand-over that does not end in 'ok' leaves `isLogin` as it was: true on a first
  // show, false for a guest who has just signed in.
  page.on('show', () => {
    if (!storedText('token')) {
      data.isLogin = false
      return
    }
    if (storedText('readToken')) {
      data.isLogin = true
      return
    }
    void partnerHandOver({ loading: false, openStudy: false }).then((result) => {
      if (result === 'ok') data.isLogin = true
    })
  })

  page.on('pageScroll', (y) => {
    data.alpha = barAlpha(y)
  })

  /** The teacher strip scrolled sideways by `left` px: its heading follows, never nearer the edge than 15 px. */
  function stripScroll(left: number): void {
    // `left` is the strip's total offset, not a step, and anything that is not a number counts as
    // 0.
    data.marginLeftWidth = Math.max(HEADING_MIN, rpx(150) - (Number(left) || 0))
  }

  function appointment(plan: Rec): void {
    // The sign-in check comes first, so a guest is sent to sign in even for a full plan.
    if (!requireSignIn()) return
    if (flagSet(plan.status)) {
      toast('该老师已经约满')
      return
    }
    // Pushed as it is, not through the guarded navigation.
    void platform.nav.navigateTo('/pagesA/appointment/appointment?' + buildQuery({ famousId: plan.famousId }), { animationType: 'slide-in-right' }).catch(() => undefined)
  }

  // Each target opened through this lies under pagesA. The query goes through buildQuery, so an id
  // such as F&1 arrives as famousId=F%261 and cannot break the parameters after it.
  const open = (name: string, query: Rec = {}) => gotoPage(name, buildQuery(query), '', 'pagesA')

  return {
    data,
    stripScroll,
    appointment,
    // Gets the whole collection as well as the tapped list, so the like works on the rows the
    // screen is showing.
    bindZanz: (list: Rec) => likeBookList(list, data.bookBillList),
    openTeacher: (plan: Rec) => open('teacherIntroduce', { famousId: plan.famousId, type: 1 }),
    openTeacherList: () => open('teacherList'),
    openVideoList: () => open('videoList'),
    openVideo: (video: Rec) => open('videoDetails', { vid: video.id }),
    openCourseList: () => open('courseList'),
    openCourse: (course: Rec) => open('courseDetail', { fCourseSchoolNumber: course.fCourseSchoolNumber }),
    openLibrary: () => open('library'),
    openPaperBook: (book: Rec) => open('bookDetails', { sapcode: book.SAPCODE }),
    openBookList: (list: Rec) => open('bookListDetail', { bookBillId: list.fInnerID }),
    openBook: (book: Rec) => open('bookDetails', { fBookNumber: book.fBookNumber, yd: 1 }),
  }
}
