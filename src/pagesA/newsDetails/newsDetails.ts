// The article viewer: a news item of the public web site or any web address in the web view
// ("discover" with `id`, "weburl" with `url`), or a store news item in the article layout
// ("newsShop" with `newid`), its HTML through the one sanitiser. A store article opened from
// a shared link (`isback`) leads to its store's home when it is closed.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { buildQuery, postUrl, request, shareData, type ShareRecord } from '@/common/client'
import { sanitizeHtml } from '@/common/richText'
import { bindReturnToStore } from '@/common/returnToStore'
import { isRecord as isRec } from '@/common/answer'

type Rec = Record<string, unknown>
export type ArticleMode = 'discover' | 'weburl' | 'newsShop'

const SHARE_TITLE = '青禾墨舟书苑'
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function createNewsDetailsPage(page: PageContext) {
  const data = reactive({
    form: '' as string,
    layout: 'article' as 'web' | 'article',
    url: '',
    title: '',
    author: '',
    time: '',
    content: '',
    newid: '',
    storeNo: '' as unknown,
    isback: 0 as unknown,
    isToBack: false,
  })

  page.on('load', (query) => {
    data.form = query.form ?? ''
    if (data.form === 'discover') {
      data.layout = 'web'
      data.url = postUrl['8088'] + '/newsDetail.html?' + buildQuery({ newsId: query.id ?? '' })
    }
    if (data.form === 'weburl') {
      data.layout = 'web'
      data.url = query.url ?? ''
    }
    if (query.title) {
      data.title = query.title
      page.window.setTitle(query.title)
    }
    if (data.form === 'newsShop') {
      data.layout = 'article'
      data.newid = query.newid ?? ''
      if (query.storeNo !== undefined) data.storeNo = query.storeNo
      if (query.isback !== undefined) data.isback = query.isback
      void request('GET', '/information/getInformationDetail', { id: data.newid }, (body) => {
        if (!isRec(body) || String(body.code) !== '200' || !isRec(body.result)) return
        const r = body.result
        data.title = text(r.title)
        data.content = sanitizeHtml(r.content)
        data.time = text(r.createTime)
        data.author = text(r.author)
      }, () => {}, '8085')
    }
  })

  bindReturnToStore(page, data)

  function onShareAppMessage(): ShareRecord {
    if (data.form === 'weburl') {
      return { ...shareData, title: data.title || SHARE_TITLE, path: '/pagesA/newsDetails/newsDetails?' + buildQuery({ form: 'weburl', url: data.url }) }
    }
    if (data.layout === 'article') {
      return {
        ...shareData,
        title: data.title || SHARE_TITLE,
        path: '/pagesA/newsDetails/newsDetails?' + buildQuery({ form: 'newsShop', newid: data.newid, storeNo: text(data.storeNo), isback: 1 }),
      }
    }
    return shareData
  }

  return { data, onShareAppMessage }
}
