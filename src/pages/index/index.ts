// The home tab: banners, the membership offer, shortcuts, nearby stores, subjects and the
// recommended goods of the chain's first store. At load it runs the update check and asks
// for the position; on every show it refreshes the signed-in user and the cart badge. A
// refused refresh marks the screen, and the next accepted one reloads its sections once.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, pageInfo, request, shareData, staticBase, toast, type ShareRecord } from '@/common/client'
import { uploadPublicBase } from '@/config/settings'
import { refreshUserRecord, mergeGuestCart } from '@/common/account'
import { refreshCartBadge } from '@/common/cartBadge'
import { checkAppUpdate, type AppVersionInfo } from '@/common/appUpdate'
import { partnerHandOver } from '@/common/partnerHandOver'
import { openLinkTarget, subjectAction } from '@/common/linkTarget'
import { createPaginator } from '@/common/paginator'
import { applyPricePair } from '@/common/promotion'
import { ownedTimers } from '@/common/ownedTimers'
import { codeOf, isRecord as isRec, records } from '@/common/answer'
import { homeAdvertiseList as fetchBanners } from '@/common/banners'

type Rec = Record<string, unknown>

const MALL = '8085'
const STORE = 'STORE00000001'
/** Where the nearby stores are looked for when the position is refused. */
export const FALLBACK_LNGLAT = [113.3612, 23.12468] as const

/** Shown until the banner request brings a non-empty list; it opens the chain's first store. */
export const BUILT_IN_BANNER: Rec = Object.freeze({
  id: 20,
  name: '插图',
  pic: uploadPublicBase + '/FrX-NrR8gTI9K379HMNlAkRPYUyF',
  skipType: 2,
  url: STORE,
  sort: 3,
  status: 1,
  type: 1,
  clickCount: 0,
  orderCount: 0,
})

export interface Shortcut {
  text: string
  icon: string
  open: 'study' | 'stores' | 'ebook' | 'closed'
}

export const SHORTCUTS: readonly Shortcut[] = [
  { text: '云笺网', icon: '/static/icon/index-i6.png', open: 'study' },
  { text: '青禾书店', icon: '/static/icon/index-i7.png', open: 'stores' },
  { text: '电子书', icon: '/static/icon/index-i8.png', open: 'ebook' },
  { text: '党政读物', icon: '/static/icon/index-i2.png', open: 'closed' },
  { text: '教材教辅', icon: '/static/icon/index-i1.png', open: 'closed' },
  { text: '大中专', icon: '/static/icon/index-i5.png', open: 'closed' },
  { text: '图书馆配', icon: '/static/icon/index-i3.png', open: 'closed' },
]


/** A subject is shown only with at least one item. */
export function hasItems(subject: Rec): boolean {
  return Array.isArray(subject.homeSubjectItems) && subject.homeSubjectItems.length > 0
}

/** The grey line of a recommended book: author, edition, format and publisher. */
export function bookLine(row: Rec): string {
  const t = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return [t(row.author), t(row.revision), t(row.bookSize), t(row.press)].join(' ')
}

export function createIndexPage(page: PageContext) {
  const data = reactive({
    swiperImage: [{ ...BUILT_IN_BANNER }] as Rec[],
    indicatorDots: true,
    autoplay: true,
    interval: 10000,
    duration: 500,
    isMember: 0 as unknown,
    shopData: [] as Rec[],
    subjectList: [] as Rec[],
    listData: [] as Rec[],
    page: 1,
    maxpage: 3,
    pageSize: 10,
    lnglat: [] as number[],
    isTow: 0,
    versionInfo: {} as AppVersionInfo | Rec,
    version: '',
    goTrue: true,
    noimg: staticBase + '/static/noimg.jpg',
    windowWidth: 0,
    pl: 'translateX(0)',
    iStatusBarHeight: '72px',
    bartop: '25px',
    toph: '48px',
  })

  const timers = ownedTimers()
  const get = (path: string, params: Rec, onOk: (body: unknown) => void) => request('GET', path, params, onOk, () => {}, MALL)

  // ---------------------------------------------------------------- loads

  function homeAdvertiseList(): void {
    void fetchBanners((rows) => {
      if (rows.length) data.swiperImage = rows
    })
  }

  function homeSubjectList(): void {
    void get('/subject/homeSubjectList', { map: 1 }, (body) => {
      if (codeOf(body) !== '200') return
      const result = (body as Rec).result
      data.subjectList = records(isRec(result) ? result.list : undefined)
    })
  }

  function getshoplist(): void {
    const [lng, lat] = data.lnglat
    void get('/store/nearbyStoreList', { lat: lat || '', lng: lng || '' }, (body) => {
      if (codeOf(body) === '200') data.shopData = records((body as Rec).result)
    })
  }

  // Two pages of ten at most; one page in flight, a failed page asked again on the next reach.
  const recommended = createPaginator<Rec>({
    async fetchPage(pageNum) {
      const out = await request('GET', '/home/productByStoreNo', { storeNo: STORE, pageSize: data.pageSize, pageNum }, null, null, MALL)
      if (out.kind !== 'answer' || codeOf(out.body) !== '200') return null
      const rows = records((out.body as Rec).result).map((row) => applyPricePair({ ...row }))
      return { items: rows, finished: pageNum >= data.maxpage - 1 || rows.length < data.pageSize }
    },
    onPage(rows, pageNum) {
      data.listData = pageNum === 1 ? rows : data.listData.concat(rows)
    },
  })

  function getList(): Promise<void> {
    return recommended.load()
  }

  /** Whether the list closes with "-没有更多数据了-". */
  function noMore(): boolean {
    return data.page >= data.maxpage
  }

  async function getVersion(): Promise<void> {
    const record = await checkAppUpdate()
    if (record) {
      data.versionInfo = record
      data.version = platform.runtime.versionName
    }
  }

  async function locate(): Promise<void> {
    const out = await platform.device.getLocation()
    data.lnglat = out.status === 'success' ? [out.value.longitude, out.value.latitude] : [...FALLBACK_LNGLAT]
    getshoplist()
  }

  // ---------------------------------------------------------------- show-time checks

  async function getInfo(): Promise<void> {
    const out = await refreshUserRecord()
    if (out.kind === 'ok') {
      data.isMember = out.user.fIsMember
      if (data.isTow === 2) reload()
      setBuyInfo()
      return
    }
    // Refused (and signed out) or unreachable (kept signed in): the next accepted refresh reloads.
    data.isMember = 0
    data.isTow = 2
  }

  function reload(): void {
    data.isTow = 0
    homeAdvertiseList()
    homeSubjectList()
    data.listData = []
    data.page = 1
    void recommended.restart()
  }

  function setBuyInfo(): void {
    mergeGuestCart()
  }

  function getBuyMum(): Promise<number | undefined> {
    return refreshCartBadge()
  }

  // ---------------------------------------------------------------- page events

  page.on('load', () => {
    const bar = Number(pageInfo.statusBarHeight)
    const sbh = Number.isFinite(bar) ? bar : 0
    data.iStatusBarHeight = sbh + 44 + 'px'
    data.bartop = sbh + 'px'
    data.toph = '44px'
    data.windowWidth = Number(pageInfo.windowWidth) || 0
    void getVersion()
    void locate()
    homeAdvertiseList()
    homeSubjectList()
    void recommended.restart()
  })

  page.on('show', () => {
    timers.later(0, () => page.window.setTitleBarColors('#ffffff', '#E42D29'))
    void getInfo()
    void getBuyMum()
    if (platform.storage.keys().includes('isback')) platform.storage.remove('isback')
  })

  page.on('unload', () => {
    timers.clear()
  })

  page.on('reachBottom', () => {
    data.page += 1
    // The pager stops after page 2; until then a page that failed is asked again.
    void getList()
  })

  page.on('navigationBarButtonTap', (index) => {
    if (index === 0) void codeAction()
    else if (index === 1) gotoUrl('news', '', '', 'pagesA')
  })

  page.on('searchInputClicked', () => gotoUrl('search'))

  // ---------------------------------------------------------------- actions

  function gotoUrl(name: string, query?: string, _unused?: unknown, folder?: string): void {
    gotoPage(name, query, '', folder)
  }

  async function codeAction(): Promise<void> {
    const out = await platform.device.scanCode()
    if (out.status !== 'success') return
    if (!out.value.scanType) {
      toast('无法识别该参数')
      return
    }
    gotoUrl('booksList', buildQuery({ booksList: 100, name: out.value.result }))
  }

  function bannerUrl(kind: unknown, url: unknown): void {
    openLinkTarget(kind, url, { gate: data })
  }

  function subGotoUrl(name: string, subject: Rec): void {
    // Stored before the sign-in check: a guest's tap leaves it too.
    platform.storage.set('subItem', subject)
    gotoUrl(name)
  }

  function noOpen(): void {
    void platform.feedback.showModal({ title: '墨舟书苑', content: '该功能暂时未开放，谢谢关注！' })
  }

  function studyAction(): void {
    void partnerHandOver()
  }

  function shortcut(s: Shortcut): void {
    if (s.open === 'study') studyAction()
    else if (s.open === 'stores') gotoUrl('shopList')
    else if (s.open === 'ebook') gotoUrl('ebook', '', '', 'pagesA')
    else noOpen()
  }

  function storeAction(store: Rec): void {
    gotoUrl('shopDetails', buildQuery({ storeNo: store.storeNo ?? '' }))
  }

  function goodsAction(goods: Rec): void {
    gotoUrl('goodsDetails', buildQuery({ gid: goods.id ?? '' }))
  }

  function imageError(index: number): void {
    const row = data.listData[index]
    if (row) row.pic = data.noimg
  }

  /** Moves the shortcut row's thumb: its share of the row's scroll, times 50 units. */
  function scroll(scrollLeft: number, scrollWidth: number): void {
    const room = scrollWidth - data.windowWidth
    const offset = room > 0 ? (scrollLeft / room) * 50 : 0
    data.pl = `translateX(calc(${offset} * var(--rpx)))`
  }

  function memberAction(): void {
    gotoUrl('shopMember')
  }

  function onShareAppMessage(): ShareRecord {
    return shareData
  }

  return {
    data,
    recommended,
    homeAdvertiseList,
    homeSubjectList,
    getshoplist,
    getList,
    getVersion,
    getInfo,
    getBuyMum,
    setBuyInfo,
    noMore,
    gotoUrl,
    codeAction,
    bannerUrl,
    subjectAction,
    subGotoUrl,
    noOpen,
    studyAction,
    shortcut,
    storeAction,
    goodsAction,
    imageError,
    scroll,
    memberAction,
    onShareAppMessage,
  }
}

export type IndexPage = ReturnType<typeof createIndexPage>
