// Special-area page: one special area of a store's home as a screen of its own,
// its goods ten to a page as the user scrolls.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage, request } from '@/common/client'
import { createPaginator } from '@/common/paginator'
import { applyPricePair, firstPromotion, sameCode, type PricedRow } from '@/common/promotion'
import { isWebAddress, openLinkTarget } from '@/common/linkTarget'
import { promotionTags } from '@/common/promotionTag'
import { returnToStore } from '@/common/returnToStore'
import { sliceList, text } from '@/common/storeRecord'

/**
 * Serves both as the size asked for and as the measure of a full page, so the two cannot drift
 * apart.
 */
const PAGE_SIZE = 10

export interface PictureSlice {
  url?: unknown
  width?: unknown
  height?: unknown
  jumpUrl?: unknown
}

export type AreaRow = PricedRow & {
  productId?: unknown
  pic?: unknown
  name?: unknown
  productSn?: unknown
  price?: unknown
}

/**
 * The answer's result object as received, plus imgurl, which the page works out from appPic.
 */
export interface SpecialArea {
  id?: unknown
  title?: unknown
  subTitle?: unknown
  type?: unknown
  appPic?: unknown
  imgurl?: string
  [field: string]: unknown
}

export function hasPromotions(row: AreaRow): boolean {
  return Array.isArray(row.promotionList) && row.promotionList.length > 0
}

/** Tag texts of the first three promotions; a fixed price reads "促销" here, without "元". */
export function tagTexts(row: AreaRow): string[] {
  return hasPromotions(row) ? promotionTags(row.promotionList, '促销') : []
}

/**
 * Unlike a truthiness test this accepts 0, so a free item still shows its price.
 */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The prices of a row, left to right; struck ones are the former prices. */
export function priceParts(row: AreaRow): { text: string; struck: boolean }[] {
  const out: { text: string; struck: boolean }[] = []
  const plain = !hasPromotions(row)
  const price = Number(row.price)
  // The isSet check is needed beside the comparison, because Number(null) and Number('') are both
  // 0 and would pass as a free item.
  if (plain && isSet(row.price) && price >= 0) out.push({ text: '￥' + text(row.price), struck: false })
  if (isSet(row.promotionPrice)) out.push({ text: '￥' + text(row.promotionPrice), struck: false })
  if (isSet(row.promotionOrigin)) out.push({ text: '¥' + text(row.promotionOrigin), struck: true })
  // With price 30 and original 36 the row reads ￥30 and then ￥36 struck; with 36 and 36 only the
  // first appears.
  if (plain && isSet(row.price) && isSet(row.originalPrice) && price < Number(row.originalPrice))
    out.push({ text: '￥' + text(row.originalPrice), struck: true })
  return out
}

/**
 * Returns undefined for arrays and primitives, so a text answer or a missing result can be probed
 * without throwing.
 */
function record(v: unknown): Record<string, unknown> | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

export function createShopSublistPage(page: PageContext) {
  const data = reactive({
    id: '',
    storeNo: '',
    title: '',
    isweb: -1,
    isback: 0 as number | string,
    isToBack: false,
    specialData: {} as SpecialArea,
    productList: [] as AreaRow[],
    pageNum: 1,
    isPage: false,
  })

  /** Opens the web page behind the slice named by `leg`, once, with the first page. */
  function openLegSlice(slices: PictureSlice[], area: Record<string, unknown>): void {
    // isweb stays at -1 unless load received a usable leg. A leg past the last slice yields
    // undefined and stops at the string check below.
    if (data.isweb < 0) return
    const jump = slices[data.isweb]?.jumpUrl
    if (typeof jump !== 'string' || !isWebAddress(jump)) return
    openLinkTarget(null, jump, { webTitle: text(area.title), withKinds: false })
  }

  const pager = createPaginator<AreaRow>({
    async fetchPage(pageNum) {
      data.pageNum = pageNum
      // Stays false during the fetch and after a failed one; only a full page sets it again.
      data.isPage = false
      platform.feedback.showLoading({ title: '加载中' })
      const out = await request(
        'GET',
        '/title/getMenuTitleProductById',
        { menuTitleId: data.id, pageNum, pageSize: PAGE_SIZE },
        null,
        null,
        '8085',
      )
      platform.feedback.hideLoading()
      // A failed page is asked again at the next reach-bottom.
      if (out.kind !== 'answer') return null
      const result = record(record(out.body)?.result)
      // Returning before specialData is assigned keeps the area already on screen.
      if (!result || !isSet(result.id)) return { items: [], finished: true }

      let imgurl = text(result.appPic)
      // In a type 1 area appPic is an encoded list of slices and the first one supplies the
      // picture; otherwise it is the picture address itself. An unreadable list gives no slices
      // and an empty imgurl.
      if (sameCode(result.type, 1)) {
        const slices: PictureSlice[] = sliceList(result.appPic)
        imgurl = text(slices[0]?.url)
        if (pageNum === 1) openLegSlice(slices, result)
      }
      const rows = Array.isArray(result.productList)
        ? (result.productList.filter((r) => record(r)) as AreaRow[]).map((r) => applyPricePair(r))
        : []
      // A full page may have a successor, so 10 rows allow one more fetch and 9 end paging.
      data.isPage = rows.length >= PAGE_SIZE
      data.specialData = { ...result, imgurl }
      return { items: rows, finished: !data.isPage }
    },
    onPage(items) {
      data.productList.push(...items)
    },
  })

  page.on('load', (q) => {
    if (q.title) {
      data.title = q.title
      page.window.setTitle(q.title)
    }
    if (q.storeNo) data.storeNo = q.storeNo
    // The empty string is excluded because Number('') is 0 and would select the first slice. Text
    // that is not a number gives NaN, which fails the comparison.
    if (q.leg !== undefined && q.leg !== '' && Number(q.leg) >= 0) data.isweb = Number(q.leg)
    // Tests for the key, so even an empty isback replaces the initial 0.
    if ('isback' in q) data.isback = q.isback
    if (q.id) {
      // Must be set before the pager starts, since fetchPage reads it for the request.
      data.id = q.id
      void pager.load()
    }
  })

  page.on('reachBottom', () => {
    if (data.id) void pager.load()
  })

  // isToBack is true while another screen covers this one; returnToStore receives it with the rest
  // of data at unload.
  page.on('show', () => {
    data.isToBack = false
  })
  page.on('hide', () => {
    data.isToBack = true
  })
  page.on('unload', () => returnToStore(data))

  /** Tap on a goods row (the "购买" mark included): its goods detail. */
  function subGotoUrl(kind: unknown, value: unknown, promotions: unknown): void {
    if (!sameCode(kind, 1)) return
    const first = firstPromotion({ promotionList: promotions })
    const query: Record<string, unknown> = { gid: text(value) }
    // Only a leading promotion of type 1 is passed on, such as promotionId=501; one further down
    // the list is ignored.
    if (first && sameCode(first.promotionType, 1)) query.promotionId = text(first.promotionId)
    gotoPage('goodsDetails', buildQuery(query))
  }

  // isback makes a page opened from the share go to the store home when closed. leg is left out,
  // so that page opens no slice by itself.
  function shareAppMessage() {
    return {
      title: data.title || '青禾墨舟书苑',
      path: '/pages/shopSublist/shopSublist?' + buildQuery({ title: data.title, storeNo: data.storeNo, id: data.id, isback: '1' }),
    }
  }

  return { data, pager, subGotoUrl, shareAppMessage, priceParts, tagTexts, hasPromotions }
}
