// Partner reading service: its news articles and teacher videos, open to every reader.
import type { Endpoint } from '../core/types'
import { fields } from '../core/fields'
import { partnerContent } from '../home/seeds'

const refusal = (message: string) => ({ resCode: '0', resMsg: message })

export const endpoints: Endpoint[] = [
  {
    base: 'partner',
    method: 'GET',
    path: '/news/get_news_list',
    handle(state, { params }) {
      const f = fields(params, refusal)
      const page = f.whole('page', { min: 1, max: 10000 }) ?? 1
      const size = f.whole('total', { min: 1, max: 100 }) ?? 10
      const all = partnerContent(state).news
      const rows = all.slice((page - 1) * size, page * size).map(({ id, title, pubTime }) => ({ id, title, pubTime }))
      return { resCode: '1', resMsg: 'success', rows, total: all.length }
    },
  },
  {
    base: 'partner',
    method: 'GET',
    path: '/famous_teacher/get_famous_teacher_video_list',
    handle(state, { params }) {
      const f = fields(params, refusal)
      const pageIndex = f.whole('pageIndex', { min: 1, max: 10000 }) ?? 1
      const pageSize = f.whole('pageSize', { min: 1, max: 100 }) ?? 4
      const all = partnerContent(state).videos
      return { resCode: '1', resMsg: 'success', rows: all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize), total: all.length }
    },
  },
]
