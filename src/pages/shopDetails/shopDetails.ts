// The store home: header, menu pager with special areas, banners, coupons,
// membership offer, recommended and new goods, the cart bar and the bottom bar.
// Everything but the show-time requests hangs off the menu answer.
import { markRaw, reactive, shallowReactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, pageInfo, pathSegment, request, staticBase, toast } from '@/common/client'
import { fixed2 } from '@/common/money'
import { commit } from '@/common/store'
import { handToQuickBuy } from '@/common/quickBuy'
import { createPaginator } from '@/common/paginator'
import { applyPricePair, firstPromotion, sameCode } from '@/common/promotion'
import { formatMoney2 } from '@/common/formatMoney'
import { openLinkTarget } from '@/common/linkTarget'
import { mergeGuestCart } from '@/common/account'
import { badgeText } from '@/common/cartBadge'
import { storedText } from '@/common/storedText'
import { openStoreMap, rpx, sliceList, storeShare } from '@/common/storeRecord'
import { ownedTimers } from '@/common/ownedTimers'
import { codeOf, isRecord as isRec, records } from '@/common/answer'

type Rec = Record<string, unknown>

export interface PictureSlice extends Rec {
  url?: unknown
  width?: unknown
  jumpUrl?: unknown
  /** Display width in design units. */
  imgWig?: number
  mumW?: number
}

export interface SpecialArea extends Rec {
  id?: unknown
  title?: unknown
  type?: unknown
  jumpType?: unknown
  appPic?: unknown
  productList?: Rec[]
  appinfo?: PictureSlice[]
}

export interface NewGoodsGroup extends Rec {
  time?: unknown
  shelfProduct?: Rec[]
}

const MALL = '8085'
const PAGE_SIZE = 10
/** Height of a menu page until it has been measured, px. */
const UNMEASURED = 3500
const SLIDE = { animationType: 'slide-in-right' }

const COUPON_TYPES = ['全场券', '会员券', '购物券', '注册券']


/** Rows that carry promotions get their price pair; the store home writes the origin with two decimals. */
function priced(rows: unknown): Rec[] {
  return records(rows).map((row) => applyPricePair(row, { originText: true }))
}

/**
 * Decodes a picture-slice area's `appPic` (JSON text, percent-encoded as a whole
 * address) and gives each slice its share of the 750-unit row. Text that does not
 * decode, or widths that do not add up to more than 0, give no slices.
 */
export function decodeSlices(appPic: unknown): PictureSlice[] {
  const slices = sliceList(appPic) as PictureSlice[]
  const total = slices.reduce((sum, s) => sum + Number(s.width), 0)
  if (!(total > 0) || !Number.isFinite(total)) return []
  return slices.map((s) => ({ ...s, mumW: total, imgWig: (Number(s.width) / total) * 750 }))
}

/** Prepares one menu's areas: slices decoded, price pairs of their goods set. */
export function prepareAreas(result: unknown): SpecialArea[] {
  return records(result).map((raw) => {
    const area: SpecialArea = { ...raw }
    if (sameCode(area.type, 1)) area.appinfo = decodeSlices(area.appPic)
    if (Array.isArray(area.productList)) area.productList = priced(area.productList)
    return area
  })
}

/** "05.01" for a group of 1 May, read in local time; '' when the time is no date. */
export function timeFilter(time: unknown): string {
  let d: Date
  const m = typeof time === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(time) : null
  if (m) d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  else if (typeof time === 'number' || typeof time === 'string') d = new Date(time)
  else return ''
  if (Number.isNaN(d.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getMonth() + 1)}.${two(d.getDate())}`
}

/** Coupon type text; only the number codes 0 to 3 have one. */
export function typeAction(type: unknown): string {
  return typeof type === 'number' && Number.isInteger(type) ? (COUPON_TYPES[type] ?? '') : ''
}

export { badgeText }

/** A picture address as a CSS url(), quoted so the address cannot end the declaration. */
export function cssUrl(address: unknown): string {
  if (typeof address !== 'string' || !address) return 'none'
  return 'url("' + address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c)) + '")'
}

export function createShopDetailsPage(page: PageContext) {
  const data = reactive({
    storeNo: '' as string,
    isback: 0 as unknown,
    storeDetail: {} as Rec,
    tabList: [] as Rec[],
    tabIndex: 0,
    scrollInto: '',
    specialData: {} as Record<string, SpecialArea[]>,
    currentHeight: ['3500'] as (string | number)[],
    ctHeightTime: [0] as number[],
    bannerlist: [] as Rec[],
    swndex: 0,
    jxBooksList: [] as Rec[],
    jxPageNum: 1,
    jxPageSize: PAGE_SIZE,
    leftdown: true,
    xpBooksList: [] as NewGoodsGroup[],
    coupon: [] as Rec[],
    userData: {} as Rec,
    mum: 0,
    totalMoney: 0,
    isBuyModle: false,
    isShowBack: false,
    fixedTrue: false,
    iStatusBarHeight: '72px',
    bartop: '25px',
    toph: '48px',
    // inline lengths: rpx is converted only inside style sheets
    toheight: 'calc(306 * var(--rpx))',
    navTop: 'calc(222 * var(--rpx))',
    isIphoneX: String(pageInfo.model ?? '').indexOf('iPhone X'),
    noimg: staticBase + '/static/noimg.jpg',
  })

  // The page owns its timers: all of them end with it.
  const { later, clear: clearTimers } = ownedTimers()

  /**
   * The view's own: whether the first menu page has its first content (areas, banners, goods,
   * coupons) in, so it shows at once instead of piece by piece. Not page state.
   */
  const firstPage = shallowReactive({ ready: false })
  /** First-page answers still to come. */
  let firstPending = 0
  const firstWave = (p: Promise<unknown>): void => {
    firstPending++
    void p.finally(() => {
      firstPending--
      if (firstPending === 0) firstPage.ready = true
    })
  }

  /** One kind-4 banner push at a time. */
  const linkGate = { goTrue: true }
  let couponBusy = false
  let measurer: ((index: number) => number | undefined) | null = null

  const get = (path: string, params: Rec, onOk: (body: unknown) => void, onFail?: () => void) =>
    request('GET', path, params, onOk, onFail ?? (() => {}), MALL)

  // ---------------------------------------------------------------- layout

  function layout(): void {
    const bar = Number(pageInfo.statusBarHeight)
    const sbh = Number.isFinite(bar) ? bar : 0
    data.iStatusBarHeight = sbh + 42 + 'px'
    data.bartop = sbh + 'px'
    data.toph = sbh + 'px'
    data.toheight = sbh + 44 + rpx(84) + rpx(100) + 'px'
    data.navTop = sbh + 44 + rpx(100) + 'px'
  }

  /** The laid-out height of menu page `index`'s block, given by the view. */
  function setMeasurer(fn: ((index: number) => number | undefined) | null): void {
    measurer = fn
  }

  function measure(index: number): void {
    const h = measurer?.(index)
    if (h === undefined || !Number.isFinite(h)) return
    let value = heightOf(h)
    if (index === 0 && (data.ctHeightTime[0] ?? 0) < 1) value += 100
    data.ctHeightTime[index] = (data.ctHeightTime[index] ?? 0) + 1
    data.currentHeight[index] = value
  }

  /**
   * A menu page's height for its content block of `blockPx`: 100 px more, never under 900 px, so
   * even a short or empty page scrolls and its bottom can be reached.
   */
  function heightOf(blockPx: number): number {
    return Math.max(900, blockPx + 100)
  }

  /** Height of the pager in px: that of the current page. */
  function pagerHeight(): number {
    const v = Number(data.currentHeight[data.tabIndex] ?? UNMEASURED)
    return Number.isFinite(v) ? v : UNMEASURED
  }

  // ---------------------------------------------------------------- loading

  function getMenuList(): void {
    firstWave(get(
      '/title/getMenuByStoreNo',
      { storeNo: data.storeNo, mindex: 1 },
      (body) => {
        if (codeOf(body) !== '0') return
        data.tabList = records((body as Rec).result)
        data.tabList.forEach((menu, index) => {
          getSpecial(menu.id, index)
          data.ctHeightTime[index] = 0
          data.currentHeight[index] = UNMEASURED
        })
      },
      () => loadFirstPage(),
    ))
  }

  function getSpecial(menuId: unknown, index: number): void {
    const asked = get('/title/getMenuTitleByMenuId', { menuId }, (body) => {
      if (!isRec(body) || body.result === undefined || body.result === null) return
      data.specialData[String(menuId)] = prepareAreas(body.result)
      if (index === 0) loadFirstPage()
    })
    if (index === 0) firstWave(asked)
  }

  /** Banners, store record and both goods lists: sent together once the first menu is in. */
  function loadFirstPage(): void {
    getshopBanner()
    getStoreDetails()
    firstWave(recommended.restart())
    firstWave(storeNewProduct())
  }

  function getshopBanner(): void {
    firstWave(get('/home/homeAdvertiseListByStroreNo', { type: 1, storeNo: data.storeNo }, (body) => {
      if (codeOf(body) === '200') data.bannerlist = records((body as Rec).data)
    }))
  }

  function getStoreDetails(): void {
    void get('/store/storeDetails/' + pathSegment(data.storeNo), {}, (body) => {
      if (codeOf(body) !== '200') return
      const store = (body as Rec).result
      if (!isRec(store)) return
      data.storeDetail = store
      platform.storage.set('storeDetail', [store])
    })
  }

  const recommended = createPaginator<Rec>({
    async fetchPage(pageNum) {
      data.jxPageNum = pageNum
      const out = await request(
        'GET',
        '/home/pmsProductList/' + pathSegment(data.storeNo),
        { recommandStatus: 1, pageNum, pageSize: data.jxPageSize },
        null,
        null,
        MALL,
      )
      if (out.kind !== 'answer' || codeOf(out.body) !== '200') return null
      const result = (out.body as Rec).result
      // Rows are shown, never changed in place: raw, so a long list carries no proxies.
      const rows = priced(isRec(result) ? result.list : undefined).map((r) => markRaw(r))
      return { items: rows, finished: rows.length < PAGE_SIZE }
    },
    onPage(rows, pageNum) {
      data.leftdown = rows.length >= PAGE_SIZE
      // Later pages are appended to the list shown, not copied into a new one.
      if (pageNum === 1) data.jxBooksList = rows
      else data.jxBooksList.push(...rows)
      if (pageNum > 1) later(500, () => measure(0))
    },
  })

  function pmsProductList(): Promise<void> {
    return recommended.load()
  }

  /** `marker` 300: the pull-down asked, so its end stops the pull-down refresh. */
  async function storeNewProduct(marker?: number): Promise<void> {
    await get(
      '/product/storeNewProduct/' + pathSegment(data.storeNo),
      {},
      (body) => {
        if (codeOf(body) !== '200') return
        data.xpBooksList = records((body as Rec).result).map((g) => ({ ...g, shelfProduct: priced(g.shelfProduct) }))
      },
    )
    later(3000, () => measure(0))
    if (marker === 300) page.window.stopPullDownRefresh()
  }

  function getBuyMum(): void {
    if (!storedText('token')) return
    void get('/cart/getStoreCardInfo', { storeNo: data.storeNo }, (body) => {
      if (codeOf(body) !== '1') return
      const result = (body as Rec).result
      if (!isRec(result)) return
      const count = Number(result.count)
      const total = Number(result.totalMoney)
      if (Number.isFinite(count)) data.mum = count
      if (Number.isFinite(total)) data.totalMoney = total
    })
  }

  function getCoupon(): Promise<unknown> {
    const params: Rec = { fBusenessType: 1, storeid: data.storeNo }
    const user = data.userData.fInnerID
    if (user !== undefined && user !== null && user !== '') params.userID = user
    return get('/member/coupon/getStoreCouponList', params, (body) => {
      if (codeOf(body) === '200') data.coupon = records((body as Rec).data)
    })
  }

  /** `then` runs for a stored user record; `otherwise` when there is none. */
  function readUser(then: () => void, otherwise: () => void): void {
    platform.storage.getAsync('mainUser', {
      success(value) {
        let user: unknown = value
        if (typeof value === 'string') {
          try {
            user = JSON.parse(value)
          } catch {
            return otherwise()
          }
        }
        if (!isRec(user)) return otherwise()
        data.userData = user
        then()
      },
      fail: otherwise,
    })
  }

  // ---------------------------------------------------------------- page events

  page.on('load', (query) => {
    layout()
    if (query.isback !== undefined) data.isback = query.isback
    if (query.storeNo !== undefined) data.storeNo = query.storeNo
    if (query.scene !== undefined) {
      data.storeNo = query.scene
      data.isback = 1
    }
    // The menus are asked first so the request is on its way while the indicator is built; both
    // happen in this same step, so the request still goes out under the indicator.
    getMenuList()
    platform.feedback.showLoading({ title: '加载中' })
    // Not a page timer: the indicator is app-wide and must end even if the page closes first.
    setTimeout(() => platform.feedback.hideLoading(), 1000)
  })

  page.on('show', () => {
    later(0, () => page.window.setTitleBarColors('#ffffff', '#E42D29'))
    // Until the first page is up, its coupon strip is part of it: the page waits for the answer.
    let couponsDue: ((v?: unknown) => void) | null = null
    if (!firstPage.ready) firstWave(new Promise((resolve) => (couponsDue = resolve)))
    readUser(
      () =>
        later(100, () => {
          getBuyMum()
          const asked = getCoupon()
          if (couponsDue) void asked.finally(couponsDue)
          mergeGuestCart()
        }),
      () => couponsDue?.(),
    )
    commit('SET_SHOP_TABKEY', 1)
  })

  page.on('unload', () => {
    clearTimers()
  })

  page.on('reachBottom', () => {
    if (data.leftdown) void pmsProductList()
  })

  page.on('pullDownRefresh', () => {
    getStoreDetails()
    data.jxBooksList = []
    data.leftdown = true
    void recommended.restart()
    void storeNewProduct(300)
  })

  page.on('pageScroll', (scrollTop) => {
    data.isShowBack = scrollTop > 580
    data.fixedTrue = scrollTop >= rpx(99)
  })

  page.on('navigationBarButtonTap', (index) => {
    if (index === 0) void scanAction()
  })

  page.on('searchInputClicked', () => {
    gotoUrl('search', buildQuery({ storeNo: data.storeNo }))
  })

  // ---------------------------------------------------------------- actions

  function gotoUrl(name: string, query?: string, folder?: string): void {
    gotoPage(name, query, '', folder)
  }

  async function scanAction(): Promise<void> {
    const out = await platform.device.scanCode()
    if (out.status !== 'success') return
    if (!out.value.scanType) {
      toast('无法识别该参数')
      return
    }
    gotoUrl('shoplisting', buildQuery({ storeNo: data.storeNo, name: out.value.result }))
  }

  function switchTab(index: number): void {
    if (data.tabIndex === index) return
    data.tabIndex = index
    data.scrollInto = 'tab' + String(data.tabList[index]?.id ?? '')
    if ((data.ctHeightTime[index] ?? 0) < 4) later(200, () => measure(index))
  }

  function lookMap(): void {
    openStoreMap(data.storeDetail, undefined, true)
  }

  function tobuyPage(): void {
    void platform.nav.navigateTo('/pages/goodBuy/goodBuy?' + buildQuery({ storeNo: data.storeNo }), SLIDE)
  }

  function uptopAction(): void {
    page.window.pageScrollTo(0, 300)
  }

  function storeName(): string {
    const n = data.storeDetail.storeName
    return typeof n === 'string' ? n : ''
  }

  function animationAction(index: number): void {
    data.swndex = index
  }

  function bannerUrl(type: unknown, url: unknown): void {
    openLinkTarget(type, url, { webTitle: storeName(), gate: linkGate })
  }

  function areaOf(menuId: unknown, areaIndex: number): SpecialArea | undefined {
    return data.specialData[String(menuId)]?.[areaIndex]
  }

  function imgGotoUrl(menuId: unknown, sliceIndex: number, areaIndex: number): void {
    const area = areaOf(menuId, areaIndex)
    const slice = area?.appinfo?.[sliceIndex]
    if (!area || !slice) return
    const title = typeof area.title === 'string' && area.title ? area.title : storeName()
    openLinkTarget(undefined, slice.jumpUrl, { webTitle: title, withKinds: false })
  }

  function shopSubAction(menuId: unknown, _sliceIndex: number, areaIndex: number): void {
    const area = areaOf(menuId, areaIndex)
    if (!area) return
    gotoUrl('shopSublist', buildQuery({ id: area.id ?? '', storeNo: data.storeNo, title: area.title ?? '' }))
  }

  async function couponAction(id: unknown): Promise<void> {
    if (!storedText('token')) {
      gotoUrl('login')
      return
    }
    if (couponBusy) return
    couponBusy = true
    try {
      await request(
        'POST',
        '/member/coupon/add',
        { couponID: id, fAcctID: data.userData.fInnerID },
        (body) => {
          if (codeOf(body) === '200') {
            toast('领取成功')
            getCoupon()
          } else if (isRec(body) && typeof body.message === 'string' && body.message) {
            toast(body.message)
          }
        },
        () => {},
        MALL,
      )
    } finally {
      couponBusy = false
    }
  }

  /** "已领取" only for a member who has taken it; everyone else sees "待领取". */
  function couponTaken(c: Rec): boolean {
    return Boolean(c.fIsGet) && Boolean(data.userData.fIsMember)
  }

  function memberAction(): void {
    gotoUrl('shopMember', buildQuery({ storeNo: data.storeNo, storeSapId: data.storeDetail.storeSapId ?? '' }))
  }

  /** `idField`: "id" for recommended and new goods, "productId" for goods of a special area. */
  function gotoDetails(row: Rec, idField: 'id' | 'productId' = 'id'): void {
    const q: Rec = { gid: row[idField] ?? '' }
    const p = firstPromotion(row)
    if (p && sameCode(p.promotionType, 1)) q.promotionId = p.promotionId ?? ''
    gotoUrl('goodsDetails', buildQuery(q))
  }

  function addBuy(row: Rec): void {
    if (handToQuickBuy(row)) data.isBuyModle = true
  }

  function buyModleAct(): void {
    data.isBuyModle = false
    getBuyMum()
  }

  function onShareAppMessage(): { title: string; path: string } {
    return storeShare(data.storeDetail.storeName, data.storeNo)
  }

  /** The cart bar's total: two decimals by the same rule as the goods lists' prices, not `formatMoney2`. */
  function cartTotal(): string {
    return fixed2(data.totalMoney)
  }

  return {
    data,
    firstPage,
    setMeasurer,
    measure,
    heightOf,
    pagerHeight,
    switchTab,
    ontabtap: switchTab,
    animationfinish: switchTab,
    gotoUrl,
    lookMap,
    tobuyPage,
    uptopAction,
    animationAction,
    bannerUrl,
    imgGotoUrl,
    shopSubAction,
    couponAction,
    couponTaken,
    memberAction,
    gotoDetails,
    addBuy,
    buyModleAct,
    getBuyMum,
    onShareAppMessage,
    cartTotal,
    toDecimalTwo: formatMoney2,
    typeAction,
    timeFilter,
    badgeText,
    cssUrl,
  }
}

export type ShopDetailsPage = ReturnType<typeof createShopDetailsPage>
