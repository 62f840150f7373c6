// The partner site's teacher videos, eight a page; a row opens the video.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage, request, toast } from '@/common/client'
import { textOf, type Rec } from '@/common/answer'
import { createPaginator } from '@/common/paginator'
import { PARTNER, partnerPage, type PartnerPage } from '@/common/teachers'

export function createVideoListPage(page: PageContext) {
  const data = reactive({
    tabval: 0,
    videoList: [] as Rec[],
    pageIndex: 1,
    pageSize: 8,
    records: 0,
  })

  const videos = createPaginator<Rec, PartnerPage>({
    async fetchPage(n) {
      return partnerPage(await request('GET', '/famous_teacher/get_famous_teacher_video_list', { pageSize: data.pageSize, pageIndex: n }, null, null, PARTNER), data.videoList.length)
    },
    onPage(rows, n, result) {
      data.pageIndex = n
      data.records = result.records
      data.videoList.push(...rows)
    },
  })

  page.on('load', () => void videos.load())

  page.on('reachBottom', () => {
    if (videos.state.loading) return
    if (videos.state.finished) toast('没有更多数据了')
    else void videos.load()
  })

  return {
    data,
    openVideo: (row: Rec) => gotoPage('videoDetails', buildQuery({ vid: textOf(row.id) }), '', 'pagesA'),
  }
}
