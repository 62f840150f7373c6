// A store's news items as picture cards; a tap opens the item in the article viewer. Opened
// from a shared link (`isback`), closing the list leads to the store's home.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage, pageInfo, request } from '@/common/client'
import { commit } from '@/common/store'
import { bindReturnToStore } from '@/common/returnToStore'
import { isRecord as isRec } from '@/common/answer'

type Rec = Record<string, unknown>

export function createNewsShopPage(page: PageContext) {
  const data = reactive({
    storeNo: '' as unknown,
    isback: 0 as unknown,
    isToBack: false,
    list: [] as Rec[],
    minHeight: 0,
  })

  page.on('load', (query) => {
    if (query.storeNo !== undefined) data.storeNo = query.storeNo
    if (query.isback !== undefined) data.isback = query.isback
    data.minHeight = Number(pageInfo.windowHeight) || 0
    void request('GET', '/information/searchInformation', { pageSize: 10, pageNum: 1, storeNo: data.storeNo, isShow: 1 }, (body) => {
      const d = isRec(body) ? body.data : undefined
      if (isRec(body) && String(body.code) === '200' && isRec(d) && Array.isArray(d.list)) data.list = d.list.filter(isRec).slice(0, 10)
    }, () => {}, '8085')
  })

  bindReturnToStore(page, data)

  function newsAction(item: Rec): void {
    // Items that carry their own address do not open.
    if (item.url) return
    commit('SET_NEWS_INFO', item)
    gotoPage('newsDetails', buildQuery({ form: 'newsShop', newid: item.id ?? '', title: item.title ?? '', storeNo: String(data.storeNo ?? '') }), '', 'pagesA')
  }

  function onShareAppMessage(): { title: string; path: string } {
    return { title: '资讯列表', path: '/pagesA/newsShop/newsShop?' + buildQuery({ storeNo: String(data.storeNo ?? ''), isback: 1 }) }
  }

  return { data, newsAction, onShareAppMessage }
}
