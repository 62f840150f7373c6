// The partner site's teacher videos, eight a page; a row opens the video.
import { markRaw, reactive } from 'vue'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage, request, toast } from '@/common/client'
import { records, textOf, type Rec } from '@/common/answer'
import { createPaginator } from '@/common/paginator'
import { PARTNER, partnerBody } from '@/common/teachers'

/**
 * Load asks for the first page and each reach-bottom for the next. The list, the last page number
 * and the record count change together, when a page has arrived.
 */
export function createVideoListPage(page: PageContext) {
  const data = reactive({
    tabval: 0,
    videoList: [] as Rec[],
    pageIndex: 1,
    pageSize: 8,
    records: 0,
  })

  // A null from fetchPage means the page failed; nothing is appended and the same number is asked
  // for again.
  const videos = createPaginator<Rec, { items: Rec[]; finished: boolean; records: number }>({
    async fetchPage(n) {
      const body = partnerBody(await request('GET', '/famous_teacher/get_famous_teacher_video_list', { pageSize: data.pageSize, pageIndex: n }, null, null, PARTNER))
      if (!body) return null
      // Raw rows are spared Vue's deep reactivity, so later changes inside a row would not redraw
      // it.
      const rows = records(body.rows).map((r) => markRaw(r))
      const total = Number(body.records)
      const all = Number.isFinite(total) ? total : 0
      // Adds this page to the rows already listed, so it relies on onPage appending afterwards.
      // With 20 records: 8, then 16, then 20 >= 20 ends. An empty page or an unreadable count ends
      // the list as well.
      return { items: rows, records: all, finished: rows.length === 0 || data.videoList.length + rows.length >= all }
    },
    onPage(rows, n, result) {
      data.pageIndex = n
      data.records = result.records
      data.videoList.push(...rows)
    },
  })

  page.on('load', () => void videos.load())

  page.on('reachBottom', () => {
    // Must come first: while a page is on its way, neither a second request nor the end toast is
    // due.
    if (videos.state.loading) return
    if (videos.state.finished) toast('没有更多数据了')
    else void videos.load()
  })

  return {
    data,
    openVideo: (row: Rec) => gotoPage('videoDetails', buildQuery({ vid: textOf(row.id) }), '', 'pagesA'),
  }
}
