// All reviews of one goods item, page after page, with stars, photos and their preview.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { request, shareData } from '@/common/client'
import { createPaginator } from '@/common/paginator'
import { photoList, starCount } from '@/common/review'
import { codeOf, isRecord as isRec } from '@/common/answer'

type Rec = Record<string, unknown>

export const PAGE_SIZE = 10

export interface ReviewRow extends Rec {
  /** Lit stars, 0 to 5. */
  stars: number
  photos: string[]
}

export function createGoodsEvaluatePage(page: PageContext) {
  const data = reactive({ gid: '', page: 1, evaluate: [] as ReviewRow[], isdow: true })
  /** The fetch in flight came from a pull-down: its end stops the pull-down indicator. */
  let pulling = false

  // The paginator supplies the page numbers, fetchPage turns one answer into rows, and onPage puts
  // them in the list. The event handlers below only start it.
  const pager = createPaginator<ReviewRow>({
    async fetchPage(pageNum) {
      data.page = pageNum
      // Taken before the await, so a pull-down arriving while this request runs cannot change
      // which indicator it ends.
      const fromPull = pulling
      if (!fromPull) platform.feedback.showLoading({ title: '加载中' })
      const out = await request('POST', '/product/getProductEvaluate', { goodsId: data.gid, page: pageNum, size: PAGE_SIZE }, null, null, '8085')
      if (fromPull) {
        pulling = false
        page.window.stopPullDownRefresh()
      } else platform.feedback.hideLoading()
      // Null reports a failure, which differs from an empty list: that is a valid last page.
      if (out.kind !== 'answer' || !isRec(out.body) || codeOf(out.body) !== '200') return null
      const result = out.body.result
      const list = (isRec(result) && Array.isArray(result.list) ? result.list : []).filter(isRec)
      const rows = list.map((r) => ({ ...r, stars: starCount(r.goodsStartLevel), photos: photoList(r.picURL) }))
      // A short page is the only sign of the end, so 20 reviews need a third, empty page.
      return { items: rows, finished: rows.length < PAGE_SIZE }
    },
    onPage(rows, pageNum) {
      if (rows.length < PAGE_SIZE) data.isdow = false
      // Page 1 replaces the list, so a refresh after 25 rows leaves 10 and not 35.
      data.evaluate = pageNum === 1 ? rows : data.evaluate.concat(rows)
    },
  })

  page.on('load', (query) => {
    data.gid = query.gid ?? ''
    if (data.gid) void pager.restart()
  })

  page.on('reachBottom', () => {
    if (data.gid && data.isdow) void pager.load()
  })

  page.on('pullDownRefresh', () => {
    if (!data.gid) {
      page.window.stopPullDownRefresh()
      return
    }
    // A short last page has cleared this flag; without setting it again, scrolling would stay
    // blocked after the refresh.
    data.isdow = true
    pulling = true
    void pager.restart()
  })

  function previewImg(row: ReviewRow): void {
    // Hands over a copy, so the row's own array is not shared with the platform call.
    if (row.photos.length) platform.device.previewImage({ urls: [...row.photos], current: 0 })
  }

  return { data, previewImg, onShareAppMessage: () => shareData }
}
