// What the store screens share: the store record the store home leaves in storage
// ("storeDetail", a list of one `Store`) for the store categories and the store
// profile, the store's place on the map, its share record, the title bar of the
// store screens and the picture slices of special areas.
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, pageInfo } from './client'
import { scanGoodsCode } from './scanGoodsCode'

export type StoreRecord = Record<string, unknown> & {
  storeNo?: unknown
  storeName?: unknown
  logo?: unknown
  bgImg?: unknown
  city?: unknown
  region?: unknown
  storeAddress?: unknown
  lat?: unknown
  lng?: unknown
  storePhone?: unknown
  kfWechat?: unknown
  pickupType?: unknown
}

/** Element 0 of the stored list when it is a record; anything else gives none. */
export function storedStore(value: unknown): StoreRecord | undefined {
  if (!Array.isArray(value)) return undefined
  const first: unknown = value[0]
  return first && typeof first === 'object' && !Array.isArray(first) ? (first as StoreRecord) : undefined
}

/** A field as display text: missing and non-text values show as ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Design units to px at the window width taken at start (a 375 px window when none is known). */
export function rpx(units: number): number {
  const width = Number(pageInfo.windowWidth)
  return (units * (Number.isFinite(width) && width > 0 ? width : 375)) / 750
}

export interface StorePlace {
  latitude: number
  longitude: number
  name: string
  address?: string
}

/**
 * The store's place in the map application; a store without usable coordinates
 * opens nothing. `withAddress` adds the street address (the store home does).
 */
export function openStoreMap(
  store: StoreRecord | undefined,
  open: (p: StorePlace) => void = (p) => platform.device.openLocation(p),
  withAddress = false,
): void {
  if (!store) return
  const { lat, lng } = store
  if (lat == null || lng == null || lat === '' || lng === '') return
  const latitude = Number(lat)
  const longitude = Number(lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
  const place: StorePlace = { latitude, longitude, name: text(store.storeName) }
  if (withAddress) place.address = text(store.storeAddress)
  open(place)
}

/** The share record of every store screen: the store's home, marked as opened from outside. */
export function storeShare(storeName: unknown, storeNo: unknown): { title: string; path: string } {
  return {
    title: text(storeName),
    path: '/pages/shopDetails/shopDetails?' + buildQuery({ storeNo: text(storeNo), isback: 1 }),
  }
}

/**
 * The title bar of the store categories and the store profile: red once shown,
 * the scan button resolving goods of this store, the search input searching it.
 */
export function bindStoreTitleBar(page: PageContext, storeNo: () => string): void {
  page.on('show', () => {
    setTimeout(() => page.window.setTitleBarColors('#ffffff', '#E42D29'), 0)
  })
  // Pull-down has nothing to reload here; end it so the indicator does not hang.
  page.on('pullDownRefresh', () => page.window.stopPullDownRefresh())
  page.on('navigationBarButtonTap', (index) => {
    if (index === 0) void scanGoodsCode(storeNo())
  })
  page.on('searchInputClicked', () => {
    gotoPage('search', buildQuery({ storeNo: storeNo() }))
  })
}

/**
 * The picture slices of a special area: `appPic` is their JSON text, percent-encoded
 * as a whole address is (escapes of reserved characters stay). Text that does not
 * decode or parse gives none; entries that are not records are dropped.
 */
export function sliceList(appPic: unknown): Record<string, unknown>[] {
  if (typeof appPic !== 'string' || appPic === '') return []
  let list: unknown
  try {
    list = JSON.parse(decodeURI(appPic))
  } catch {
    return []
  }
  return Array.isArray(list)
    ? list.filter((s): s is Record<string, unknown> => Boolean(s) && typeof s === 'object' && !Array.isArray(s))
    : []
}
