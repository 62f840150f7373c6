// One of the user's courses: its teacher, its lessons and outline; a tapped lesson plays in
// place of the picture. Only a lesson video on http(s) (or on our own file host) is played.
import { computed, reactive } from 'vue'
import type { PageContext } from '@/platform'
import { toast } from '@/common/client'
import { textOf } from '@/common/answer'
import { lessonVideoUrl, loadCourse, type Course } from '@/common/course'

export function createMyCoursePage(page: PageContext) {
  const data = reactive({
    fCourseSchoolNumber: '',
    courseDetail: undefined as Course | undefined,
    currentVideo: '',
    currentIndex: -1,
  })

  function getCourseDetail(): void {
    void loadCourse({ fCourseSchoolNumber: data.fCourseSchoolNumber }).then((course) => {
      if (course) data.courseDetail = course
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
    shoeVideo,
  }
}
