// Mall service: a store's news items and one item with its HTML content.
import type { Endpoint } from '../core/types'
import { fields } from '../core/fields'
import { newsContent } from '../home/seeds'
import { pageOf, readPage } from '../core/paging'

/**
 * Serves both handlers as the refusal form that fields uses for a malformed parameter, so a bad
 * pageNum is answered like an unknown item, with the text code '500'.
 */
const refusal = (message: string) => ({ code: '500', message })

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'GET',
    path: '/information/searchInformation',
    handle(state, { params }) {
      const f = fields(params, refusal)
      const { pageNum, pageSize } = readPage(f, 'pageNum', 'pageSize', 10)
      const storeNo = f.text('storeNo', { max: 64 })
      const isShow = f.whole('isShow')
      // Filtering comes before paging because total has to count every match, not just the page.
      // Without isShow, the store's items are listed whatever their isShow value.
      const all = newsContent(state).storeNews.filter((n) => n.storeNo === storeNo && (isShow === undefined || n.isShow === isShow))
      // Rows are rebuilt from six named keys, so a field added to a news item reaches the detail
      // answer but not the list.
      const list = pageOf(all, pageNum, pageSize).map(({ id, title, subTitle, coverPic, url, isShow: shown }) => ({ id, title, subTitle, coverPic, url, isShow: shown }))
      return { code: 200, message: 'success', data: { total: all.length, pageNum, pageSize, list } }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/information/getInformationDetail',
    handle(state, { params }) {
      const id = fields(params, refusal).whole('id')
      const item = newsContent(state).storeNews.find((n) => n.id === id)
      if (!item) return { code: '500', message: '资讯不存在' }
      return { code: '200', message: 'success', result: item }
    },
  },
]
