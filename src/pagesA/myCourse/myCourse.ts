// One of the user's courses: its teacher, its lessons and outline; a tapped lesson plays in
// place of the picture. Only a lesson video on http(s) (or on our own file host) is played.
import { computed, reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { request, toast } from '@/common/client'
import { codeOf, isRecord, textOf, type Rec } from '@/common/answer'
import { courseDate, lessonVideoUrl, type Course } from '@/common/course'
import { sanitizeHtml } from '@/common/richText'

export function createMyCoursePage(page: PageContext) {
  const data = reactive({
    fCourseSchoolNumber: '',
    courseDetail: undefined as Course | undefined,
    currentVideo: '',
    currentIndex: -1,
  })

  function getCourseDetail(): void {
    platform.feedback.showLoading({ title: '加载中' })
    void request('POST', '/course/getCourseInfo', { fCourseSchoolNumber: data.fCourseSchoolNumber }, null, null, '8085').then((out) => {
      platform.feedback.hideLoading()
      const course = out.kind === 'answer' && codeOf(out.body) === '1' ? (out.body as Rec).data : undefined
      if (!isRecord(course)) return
      data.courseDetail = { ...course, fSignUpStartTime: courseDate(course.fSignUpStartTime), fSignUpEndTime: courseDate(course.fSignUpEndTime) }
    })
  }

  page.on('load', (query) => {
    data.fCourseSchoolNumber = textOf(query.fCourseSchoolNumber)
    getCourseDetail()
  })

  function shoeVideo(url: unknown, index: number): void {
    const address = lessonVideoUrl(url)
    if (!address) {
      toast('该课程还未上传视频')
      return
    }
    if (address === data.currentVideo) return
    data.currentVideo = address
    data.currentIndex = index
  }

  const teacher = computed(() => {
    const c = data.courseDetail
    const name = textOf(c?.fExpertsName)
    const title = textOf(c?.fExpertsTitle)
    return name && title ? { name, title, photo: textOf(c?.fExpertsPhoto) } : undefined
  })

  return {
    data,
    teacher,
    introHtml: computed(() => sanitizeHtml(data.courseDetail?.fIntroduce ?? '')),
    shoeVideo,
  }
}
