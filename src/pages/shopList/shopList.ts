// The store finder: the stores near a place first, then the others page by page, each
// with its distance. The place is the phone's position, or the geocoded region the user
// picks with the title-bar button.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { gotoPage, pageInfo, request, staticBase } from '@/common/client'
import { createPaginator, type PageResult } from '@/common/paginator'
import { geocodeByProxy, geocodeLocation, regeoAddress } from '@/common/geocode'
import { openStoreMap, text, type StoreRecord } from '@/common/storeRecord'
import type { RegionLabel } from '@/components/region-picker/region'
import { isRecord as isRec } from '@/common/answer'

export const PAGE_SIZE = 20
/** Where the list starts when the position cannot be had. */
export const FALLBACK_LNGLAT: [number, number] = [113.3612, 23.12468]
export const FALLBACK_REGION = { province: '广东省', city: '广州市', area: '天河区' }

/** Marks of a fetch: started by pull-down refresh, by reaching the bottom. */
const PULL = 300
const BOTTOM = 400

export type StoreRow = StoreRecord & {
  province?: unknown
  distance?: unknown
  coupons?: unknown
  storeProductSale?: unknown
}

type Rec = Record<string, unknown>

function rows(v: unknown): StoreRow[] {
  return Array.isArray(v) ? (v.filter(isRec) as StoreRow[]) : []
}

/** Distance text: metres below 800 as received, else kilometres to the nearest 100 m (halves up). */
export function distanceAction(d: unknown): string {
  const n = typeof d === 'number' ? d : typeof d === 'string' && d.trim() !== '' ? Number(d) : NaN
  if (!Number.isFinite(n)) return ''
  if (n < 800) return String(d).trim() + 'm'
  const hundreds = Math.floor(n / 100 + 0.5)
  return `${Math.floor(hundreds / 10)}.${hundreds % 10}km`
}

/** The first three goods of a store card; none when the row carries no list. */
export function cardGoods(row: StoreRow): Rec[] {
  return Array.isArray(row.storeProductSale) ? row.storeProductSale.slice(0, 3).filter(isRec) : []
}

export function createShopListPage(page: PageContext) {
  const data = reactive({
    pickerText: { ...FALLBACK_REGION },
    /** [longitude, latitude]: numbers from the position, texts from geocoding. */
    lnglat: [] as (number | string)[],
    annexData: [] as StoreRow[],
    shopData: [] as StoreRow[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    maxpages: true,
    moreShow: false,
    statusType: 'loading' as 'loading' | 'noMore',
    isnolist: false,
    isShowBack: false,
    isback: 0 as unknown,
    cityPickerValueDefault: [0, 0, 0],
    themeColor: '#E42D29',
    noimg: staticBase + '/static/noimg.jpg',
    isIphoneX: String(pageInfo.model ?? '').indexOf('iPhone X'),
    showPicker: false,
  })

  let marker: number | undefined

  // The near stores come with every page and are taken from an accepted one only.
  const pager = createPaginator<StoreRow, PageResult<StoreRow> & { near: StoreRow[] }>({
    async fetchPage(pageNum, current) {
      const mark = marker
      marker = undefined
      data.pageNum = pageNum
      platform.feedback.showLoading({ title: '加载中' })
      const [lng, lat] = data.lnglat
      const out = await request(
        'GET',
        '/store/selectStoreList',
        {
          province: data.pickerText.province,
          city: data.pickerText.city,
          region: data.pickerText.area,
          lat: lat ?? '',
          lng: lng ?? '',
          pageNum,
          pageSize: PAGE_SIZE,
        },
        null,
        null,
        '8085',
      )
      if (mark === PULL) page.window.stopPullDownRefresh()
      platform.feedback.hideLoading()
      if (out.kind !== 'answer') return null
      const body = out.body
      const result = isRec(body) ? body.result : undefined
      if (!isRec(body) || String(body.code) !== '200' || !isRec(result)) {
        // An answer of the mall with another code; a body that is no answer (an error page) is a failure.
        if (current() && isRec(body) && data.shopData.length === 0) data.isnolist = true
        return null
      }
      const others = rows(result.allByList)
      return { items: others, finished: others.length < PAGE_SIZE, near: rows(result.nearByList) }
    },
    onPage(items, _pageNum, { near }) {
      data.annexData = near
      data.shopData.push(...items)
      data.maxpages = !pager.state.finished
      if (data.shopData.length === 0) data.isnolist = true
    },
  })

  /** Page 1 again at the current place; the near list and the empty note stay until the answer. */
  function restart(mark?: number): Promise<void> {
    data.shopData = []
    data.maxpages = true
    data.statusType = 'loading'
    marker = mark
    return pager.restart()
  }

  /** The region names of a position, from the device or else from reverse geocoding. */
  async function regionOf(p: { latitude: number; longitude: number; region?: { province: string; city: string; district: string } }) {
    if (p.region) return { province: p.region.province, city: p.region.city, area: p.region.district }
    const addr = regeoAddress(await geocodeByProxy({ location: `${p.longitude},${p.latitude}` }))
    return addr && addr.province ? { province: addr.province, city: addr.city || addr.province, area: addr.district } : undefined
  }

  page.on('load', async (q) => {
    if (q.isback !== undefined) data.isback = q.isback
    const pos = await platform.device.getLocation()
    if (pos.status === 'success') {
      data.lnglat = [pos.value.longitude, pos.value.latitude]
      const region = await regionOf(pos.value)
      if (region) data.pickerText = region
    } else {
      data.lnglat = [...FALLBACK_LNGLAT]
      data.pickerText = { ...FALLBACK_REGION }
    }
    void restart()
  })

  page.on('pullDownRefresh', () => {
    void restart(PULL)
  })

  page.on('reachBottom', () => {
    data.moreShow = true
    if (!data.maxpages) {
      data.statusType = 'noMore'
      return
    }
    marker = BOTTOM
    void pager.load()
  })

  page.on('pageScroll', (top) => {
    data.isShowBack = top > 580
  })

  page.on('navigationBarButtonTap', (index) => {
    if (index === 0) showMulLinkageThreePicker()
  })

  // The back key closes an open picker and keeps the screen.
  page.on('back', () => {
    if (!data.showPicker) return
    data.showPicker = false
    return true
  })

  page.on('unload', () => {
    data.showPicker = false
  })

  function showMulLinkageThreePicker(): void {
    data.showPicker = true
  }

  async function onConfirm(picked: RegionLabel): Promise<void> {
    const { province, city, area } = picked.label
    data.pickerText = { province, city, area }
    page.window.setButtonText(0, area)
    const location = geocodeLocation(await geocodeByProxy({ address: province + city + area }))
    if (!location) return
    data.lnglat = location
    void restart()
  }

  function onCancel(): void {}

  function gotoUrl(name: string, query: string): void {
    gotoPage(name, query)
  }

  function lookMap(row: StoreRow): void {
    openStoreMap(row, undefined, true)
  }

  function scrollToTop(): void {
    page.window.pageScrollTo(0, 300)
  }

  function onShareAppMessage(): { title: string; path: string } {
    return { title: '青禾墨舟书苑-附近的门店', path: '/pages/shopList/shopList?isback=1' }
  }

  return { data, pager, onConfirm, onCancel, gotoUrl, lookMap, scrollToTop, showMulLinkageThreePicker, onShareAppMessage, distanceAction, cardGoods, text }
}
