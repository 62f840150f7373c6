// The goods lists: all stores (`pages/booksList/booksList`) and one store
// (`pages/shoplisting/shoplisting`) are one screen with a few differences, named by `variant`.
// Ten rows a page through the one paginator; the sort follows the bar's active item, the
// drawer's choice holds until the next one; a row hands itself to the quick-buy sheet
// through the shared state.
import { shallowReactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, pageInfo, pathSegment, request, shareData, staticBase } from './client'
import { createPaginator } from './paginator'
import { applyPricePair, firstPromotion, sameCode, type PricedRow } from './promotion'
import { promotionTags } from './promotionTag'
import { handToQuickBuy } from './quickBuy'
import { returnToStore } from './returnToStore'
import { scanGoodsCode } from './scanGoodsCode'
import { text } from './storeRecord'
import { barItems, type CategoryChoice, type ClickPayload, type ScreenPayload } from './sortBar'
import { isRecord as isRec } from '@/common/answer'

export type ListVariant = 'all' | 'store'

export const PAGE_SIZE = 10

export type GoodsRow = PricedRow & {
  id?: unknown
  name?: unknown
  pic?: unknown
  price?: unknown
  stock?: unknown
  storeNo?: unknown
  storeName?: unknown
}

export interface PricePart {
  amount: string
  /** A former price, struck through. */
  struck: boolean
}

type Rec = Record<string, unknown>

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export function hasPromotions(row: GoodsRow): boolean {
  return Array.isArray(row.promotionList) && row.promotionList.length > 0
}

/** Prices of a row, left to right, each "¥" and the amount as the row carries it. */
export function priceParts(row: GoodsRow): PricePart[] {
  const plain = !hasPromotions(row)
  const out: PricePart[] = []
  if (plain) out.push({ amount: text(row.price), struck: false })
  if (isSet(row.promotionPrice)) out.push({ amount: text(row.promotionPrice), struck: false })
  if (isSet(row.promotionOrigin)) out.push({ amount: text(row.promotionOrigin), struck: true })
  if (plain && isSet(row.price) && isSet(row.originalPrice) && Number(row.price) < Number(row.originalPrice))
    out.push({ amount: text(row.originalPrice), struck: true })
  return out
}

/** "购买" shows while the row has stock; the reservation line by the list's own rule. */
export function buyButtons(row: GoodsRow, variant: ListVariant): { buy: boolean; reserve: boolean } {
  const present = isSet(row.stock)
  const stock = Number(row.stock)
  return {
    buy: present && stock !== 0,
    reserve: variant === 'all' ? present && stock < 1 : present && stock <= 0,
  }
}

export function firstPromotionName(row: GoodsRow): string {
  return text(firstPromotion(row)?.name)
}

export function tagTexts(row: GoodsRow): string[] {
  return hasPromotions(row) ? promotionTags(row.promotionList) : []
}

/** The sort parameters of the bar's last tap: price and sales sort, the others none. */
export function sortOf(fun: ClickPayload | null): { sidx: string; order: string } | null {
  if (!fun) return null
  if (fun.index === 1 && (fun.sort === 'asc' || fun.sort === 'desc')) return { sidx: 'price', order: fun.sort }
  if (fun.index === 2) return { sidx: 'sale', order: 'asc' }
  return null
}

export interface ListQuery {
  variant: ListVariant
  pageNum: number
  /** `uid` or `unit` of the query: the category path. */
  category: string
  name: string
  storeNo: string
  drawer: ScreenPayload | null
  sort: { sidx: string; order: string } | null
}

/** The goods request's parameters, in the order each list sends them. */
export function listParams(q: ListQuery): Rec {
  const p: Rec = { pageNum: q.pageNum, pageSize: PAGE_SIZE }
  let category = q.category
  let priceMin: string | undefined
  let priceMax: string | undefined
  if (q.drawer) {
    const item = q.drawer.item
    if (isRec(item) && text(item.treepath)) category = text(item.treepath)
    const prc = q.drawer.prc
    if (Array.isArray(prc)) {
      if (typeof prc[0] === 'string' && prc[0] !== '') priceMin = prc[0]
      if (typeof prc[1] === 'string' && prc[1] !== '') priceMax = prc[1]
    }
  }
  if (category) p.productCategoryName = category
  if (q.variant === 'all' && q.name) p.name = q.name
  if (priceMin !== undefined) p.priceMin = priceMin
  if (priceMax !== undefined) p.priceMax = priceMax
  if (q.sort) {
    p.sidx = q.sort.sidx
    p.order = q.sort.order
  }
  if (q.variant === 'store') {
    if (q.name) p.name = q.name
    p.storeNo = q.storeNo
  }
  return p
}

export function createGoodsListPage(page: PageContext, variant: ListVariant) {
  // Shallow: rows are shown as they came; a row changes only by being replaced.
  const data = shallowReactive({
    itemList: barItems(),
    funItem: null as ClickPayload | null,
    postInfo: null as { sidx: string; order: string } | null,
    parentItem: null as ScreenPayload | null,
    /** `uid` (all stores) or `unit` (one store). */
    category: '',
    name: '',
    parentId: '',
    parentData: [] as CategoryChoice[],
    datalist: shallowReactive([]) as GoodsRow[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    maxpages: true,
    isnolist: false,
    isShowBack: false,
    isBuyModle: false,
    noimg: staticBase + '/static/noimg.jpg',
    isIphoneX: String(pageInfo.model ?? '').indexOf('iPhone X'),
    storeNo: '',
    isback: 0 as unknown,
    isToBack: false,
  })

  function setRows(rows: GoodsRow[]): void {
    data.datalist = shallowReactive(rows)
  }

  const pager = createPaginator<GoodsRow>({
    async fetchPage(pageNum) {
      data.pageNum = pageNum
      platform.feedback.showLoading({ title: '加载中' })
      const out = await request(
        'GET',
        '/product/getProductList',
        listParams({
          variant,
          pageNum,
          category: data.category,
          name: data.name,
          storeNo: data.storeNo,
          drawer: data.parentItem,
          sort: sortOf(data.funItem),
        }),
        null,
        null,
        '8085',
      )
      platform.feedback.hideLoading()
      // No answer, or one without a list: the same page is asked again next time.
      if (out.kind !== 'answer' || !isRec(out.body) || !Array.isArray(out.body.result)) return null
      const result = out.body.result.filter(isRec) as GoodsRow[]
      const rows = String(out.body.code) === '200' ? result.map((r) => applyPricePair(r)) : []
      return { items: rows, finished: out.body.result.length < PAGE_SIZE }
    },
    onPage(rows, pageNum) {
      if (pageNum === 1) setRows(rows)
      else data.datalist.push(...rows)
      data.maxpages = !pager.state.finished
      if (data.datalist.length === 0) data.isnolist = true
    },
  })

  /** A new list: rows and the empty note go at once, unless the old rows stay until the answer. */
  function restart(keepRows = false): Promise<void> {
    if (!keepRows) {
      setRows([])
      data.isnolist = false
    }
    data.maxpages = true
    return pager.restart()
  }

  function getClass(): void {
    void request(
      'GET',
      '/home/productCateList/' + pathSegment(data.parentId),
      null,
      (body) => {
        if (!isRec(body) || String(body.code) !== '200' || !Array.isArray(body.data)) return
        data.parentData = body.data as CategoryChoice[]
        platform.storage.set('classData', JSON.stringify(body.data))
      },
      () => {},
      '8085',
    )
  }

  page.on('load', (q) => {
    if (variant === 'store') data.storeNo = q.storeNo ?? ''
    const category = variant === 'all' ? q.uid : q.unit
    if (category) data.category = category
    if (q.name) {
      data.name = q.name
      page.window.setSearchText(q.name)
    }
    if (q.pid) {
      data.parentId = q.pid
      getClass()
    }
    if (variant === 'store' && q.isback !== undefined) data.isback = q.isback
    void restart()
  })

  page.on('pullDownRefresh', () => {
    void restart(true).then(() => page.window.stopPullDownRefresh())
  })

  page.on('reachBottom', () => {
    if (pager.state.finished) return
    void pager.load()
  })

  page.on('pageScroll', (top) => {
    data.isShowBack = top > 580
  })

  page.on('navigationBarButtonTap', (index) => {
    if (index === 0) void scanGoodsCode(variant === 'store' ? data.storeNo : '')
  })

  page.on('searchInputChanged', (value) => {
    data.name = value
  })

  page.on('searchInputConfirmed', () => {
    if (!data.name) return
    platform.device.hideKeyboard()
    void restart()
  })

  page.on('back', () => {
    platform.device.hideKeyboard()
  })

  if (variant === 'store') {
    page.on('show', () => {
      data.isToBack = false
    })
    page.on('hide', () => {
      data.isToBack = true
    })
    page.on('unload', () => returnToStore(data))
  }

  /** A tap on a bar item. "筛选" only empties the list: the drawer's answer starts the next. */
  function clickFunAct(payload: ClickPayload): void {
    data.funItem = payload
    if (payload.index === 1 || payload.index === 2) data.postInfo = sortOf(payload)
    if (payload.index === 3) {
      setRows([])
      data.isnolist = false
      data.maxpages = true
      data.pageNum = 1
      pager.reset()
      return
    }
    void restart()
  }

  /** The drawer applied or reset. */
  function getNewList(payload: ScreenPayload): void {
    data.parentItem = payload
    void restart()
  }

  function subjectAction(kind: unknown, id: unknown, promotions: unknown): void {
    if (!sameCode(kind, 1)) return
    const query: Rec = { gid: text(id) }
    const first = firstPromotion({ promotionList: promotions })
    if (first && sameCode(first.promotionType, 1)) query.promotionId = text(first.promotionId)
    gotoPage('goodsDetails', buildQuery(query))
  }

  function gotoStore(row: GoodsRow): void {
    gotoPage('shopDetails', buildQuery({ storeNo: text(row.storeNo) }))
  }

  function addBuy(row: GoodsRow): void {
    if (handToQuickBuy(row)) data.isBuyModle = true
  }

  function buyModleAct(): void {
    data.isBuyModle = false
  }

  function imageError(index: number, list: string): void {
    if (list !== 'datalist') return
    const row = data.datalist[index]
    if (row) data.datalist[index] = { ...row, pic: data.noimg }
  }

  function gotoBuy(): void {
    if (variant === 'store') void platform.nav.navigateTo('/pages/goodBuy/goodBuy?' + buildQuery({ storeNo: data.storeNo }))
    else void platform.nav.switchTab('/pages/buy/buy')
  }

  function scrollToTop(): void {
    page.window.pageScrollTo(0, 300)
  }

  function shareAppMessage(): { title: string; path: string; imageUrl?: string } {
    if (variant === 'all') return { ...shareData }
    return {
      title: '青禾墨舟书苑',
      path:
        '/pages/shoplisting/shoplisting?' +
        buildQuery({ storeNo: data.storeNo, unit: data.category, pid: data.parentId, name: data.name, isback: 1 }),
    }
  }

  return {
    variant,
    data,
    pager,
    clickFunAct,
    getNewList,
    subjectAction,
    gotoStore,
    addBuy,
    buyModleAct,
    imageError,
    gotoBuy,
    scrollToTop,
    shareAppMessage,
  }
}

export type GoodsListPage = ReturnType<typeof createGoodsListPage>
