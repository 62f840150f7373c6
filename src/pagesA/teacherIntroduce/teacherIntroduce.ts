// One teacher or writer: portrait, introduction, works and photos and, opened for a lecture
// plan (`type` "1"), the lecture topic, the booking period and the booking button. The partner
// sign-in is handed over quietly on every show when the reader has none yet.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, pageInfo, request } from '@/common/client'
import { isRecord, records, textOf, type Rec } from '@/common/answer'
import { partnerHandOver } from '@/common/partnerHandOver'
import { storedText } from '@/common/storedText'
import { PARTNER, fullyBooked, partnerBody } from '@/common/teachers'
import { barAlpha } from '@/common/studyBar'

export function createTeacherIntroducePage(page: PageContext) {
  const data = reactive({
    iStatusBarHeight: 44,
    famousId: '',
    type: '',
    famous: {} as Rec,
    plan: [] as Rec[],
    photo: [] as Rec[],
    alpha: 0,
    loaded: false,
  })

  function getDetail(): void {
    void request('GET', '/famous_teacher/get_famous_teacher_detail', { famousId: data.famousId }, null, null, PARTNER).then((out) => {
      const rows = partnerBody(out)?.rows
      if (!isRecord(rows)) return
      data.famous = isRecord(rows.famous) ? rows.famous : {}
      data.plan = records(rows.plan)
      data.photo = records(rows.photo)
      data.loaded = true
    })
  }

  page.on('load', (query) => {
    data.famousId = textOf(query.famousId)
    data.type = textOf(query.type)
    data.iStatusBarHeight = (Number(pageInfo.statusBarHeight) || 0) + 44
    getDetail()
  })

  page.on('show', () => {
    if (storedText('token') && !storedText('readToken')) void partnerHandOver({ loading: false, openStudy: false })
  })

  page.on('pageScroll', (scrollTop) => {
    data.alpha = barAlpha(scrollTop)
  })

  function appointment(): void {
    // Nothing to decide before the teacher is known.
    if (!data.loaded) return
    if (fullyBooked(data.famous.status)) {
      platform.feedback.showToast({ title: '该老师已经约满', icon: 'none', duration: 3000 })
      return
    }
    gotoPage('appointment', buildQuery({ famousId: data.famousId }), '', 'pagesA')
  }

  const firstPlan = (): Rec => data.plan[0] ?? {}

  return {
    data,
    appointment,
    isLecture: () => data.type === '1',
    booked: () => fullyBooked(data.famous.status),
    lectureTitle: () => textOf(firstPlan().lectureTitle) || '暂无讲座',
    /** The booking period; nothing until a plan with dates is known. */
    period: () => {
      const p = firstPlan()
      const [start, end] = [textOf(p.startDate), textOf(p.endDate)]
      return start || end ? '可预约：' + start + '至' + end : ''
    },
    goback: () => void platform.nav.navigateBack(1),
  }
}
