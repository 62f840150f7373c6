// Partner reading service: its news articles and teacher videos, open to every reader.
import type { Endpoint } from '../core/types'
import { fields } from '../core/fields'
import { partnerContent } from '../home/seeds'
import { pageOf, readPage } from '../core/paging'
import { teacherVideos } from '../partner/teachers'

const refusal = (message: string) => ({ resCode: '0', resMsg: message })

export const endpoints: Endpoint[] = [
  {
    base: 'partner',
    method: 'GET',
    path: '/news/get_news_list',
    handle(state, { params }) {
      // In this request `total` is the page size, 10 if absent, whereas `total` in the answer
      // below is the number of all articles.
      const { pageNum, pageSize } = readPage(fields(params, refusal), 'page', 'total', 10)
      const all = partnerContent(state).news
      // Picks three fields by name, so anything else an article holds stays out of the list.
      const rows = pageOf(all, pageNum, pageSize).map(({ id, title, pubTime }) => ({ id, title, pubTime }))
      return { resCode: '1', resMsg: 'success', rows, total: all.length }
    },
  },
  {
    base: 'partner',
    method: 'GET',
    path: '/famous_teacher/get_famous_teacher_video_list',
    handle(state, { params }) {
      const { pageNum, pageSize } = readPage(fields(params, refusal), 'pageIndex', 'pageSize', 4)
      const all = teacherVideos(state)
      // The full count is given under two names, `total` and `records`, and neither depends on the
      // page asked for.
      return { resCode: '1', resMsg: 'success', rows: pageOf(all, pageNum, pageSize), total: all.length, records: all.length }
    },
  },
]
