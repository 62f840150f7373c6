// The goods of one promotion, to open them or to put one more piece into the cart
// ("凑单"). Opened from a shared link (`isback`) it leads back to the store of the goods
// it listed when closed.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage, request, toast } from '@/common/client'
import { createPaginator } from '@/common/paginator'
import { applyPricePair, firstPromotion } from '@/common/promotion'
import { returnToStore } from '@/common/returnToStore'
import { addToCart, hasId, mayBuy } from '@/common/buying'
import { codeOf, isRecord as isRec } from '@/common/answer'

type Rec = Record<string, unknown>

/**
 * Also marks the end of the list: a page with fewer rows than this counts as the last one.
 */
export const PAGE_SIZE = 8
const DEFAULT_TITLE = '青禾墨舟书苑'

export function createPromotionWaresPage(page: PageContext) {
  const data = reactive({
    promotionId: '' as string,
    isGiving: 0 as number | string,
    isback: 0 as unknown,
    pageNum: 1,
    totalPage: 1,
    list: [] as Rec[],
    storeNo: '' as string,
    isToBuy: true,
    isToBack: false,
  })

  const pager = createPaginator<Rec>({
    async fetchPage(pageNum) {
      data.pageNum = pageNum
      const out = await request(
        'GET',
        '/product/getProductByPromitionId',
        { promotionId: data.promotionId, isGiving: data.isGiving, pageNum, pageSize: PAGE_SIZE },
        null,
        null,
        '8085',
      )
      // A null stands for a failed page, while an empty items array is an answered page without
      // rows. The empty note depends on that difference.
      if (out.kind !== 'answer' || !isRec(out.body) || codeOf(out.body) !== '200') return null
      const d = out.body.data
      const rows = (isRec(d) && Array.isArray(d.list) ? d.list : []).filter(isRec).map((r) => applyPricePair({ ...r }))
      return { items: rows, finished: rows.length < PAGE_SIZE }
    },
    onPage(rows, pageNum) {
      // An empty page leaves the earlier store number in place, since closing the page needs it.
      if (rows.length) data.storeNo = String(rows[0].storeNo ?? '')
      // Counts up from 1 with each full page: 9 goods come as 8 and 1, which gives 2.
      if (rows.length === PAGE_SIZE) data.totalPage += 1
      // Page 1 replaces the list, so a refresh does not double the goods. The old rows stay on
      // screen until the new ones arrive.
      data.list = pageNum === 1 ? rows : data.list.concat(rows)
    },
  })

  function restart(): void {
    // Must go back to 1 here because onPage only ever adds to it.
    data.totalPage = 1
    void pager.restart()
  }

  page.on('load', (query) => {
    data.promotionId = query.pid ?? ''
    // Without the parameter the default 0 is sent; a value from the query stays text.
    if (query.isg !== undefined) data.isGiving = query.isg
    if (query.isback !== undefined) data.isback = query.isback
    restart()
  })
  page.on('show', () => {
    data.isToBack = false
  })
  page.on('hide', () => {
    data.isToBack = true
  })
  page.on('unload', () => returnToStore(data))
  page.on('pullDownRefresh', () => {
    restart()
    // The indicator stops after a fixed second, whether or not the answer has come.
    setTimeout(() => page.window.stopPullDownRefresh(), 1000)
  })
  page.on('reachBottom', () => {
    void pager.load()
  })

  function gotoDetails(row: Rec): void {
    gotoPage('goodsDetails', buildQuery({ gid: row.id ?? '' }))
  }

  async function addBuy(id: unknown, stock: unknown): Promise<void> {
    // Reservable stock does not count on this screen.
    if (!mayBuy(stock)) return
    if (!data.isToBuy) return
    // Set with no await after the check above, so a second tap cannot get between them.
    data.isToBuy = false
    const out = await addToCart({ productId: id, skuCode: '', quantity: 1, promotionId: hasId(data.promotionId) ? data.promotionId : undefined })
    data.isToBuy = true
    if (out.kind === 'added') toast('凑单添加成功')
    else if (out.kind === 'refused') toast(out.message)
  }

  function onShareAppMessage(): { title: string; path: string } {
    const p = data.list[0] ? firstPromotion(data.list[0]) : undefined
    // A missing list, promotion or usable describe ends as empty text, which selects the default
    // title.
    const describe = p && (typeof p.describe === 'string' || typeof p.describe === 'number') ? String(p.describe) : ''
    return {
      title: describe || DEFAULT_TITLE,
      path: '/pagesA/promotionWares/promotionWares?' + buildQuery({ pid: data.promotionId, isback: 1 }),
    }
  }

  // The empty note never stands for a page that failed to come.
  const emptyShown = (): boolean => !data.list.length && !pager.state.failed

  return { data, emptyShown, gotoDetails, addBuy, onShareAppMessage }
}
