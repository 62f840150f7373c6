// The chain's stores and what each store's home shows (menus, special areas,
// banners, coupons), seeded from services/seed/stores.json and stores-*.json. Every
// mall module that needs a store reads it from here.
import type { State } from '../core/state'
import { seedFamily } from '../core/state'

/** A store as GET /store/storeDetails/<storeNo> answers it. */
export interface Store {
  storeNo: string
  storeName: string
  logo: string
  bgImg: string
  province: string
  city: string
  region: string
  storeAddress: string
  lat: string | number
  lng: string | number
  storePhone: string
  kfWechat: string
  nickName: string
  enterpriseName: string
  enterpriseUserName: string
  enterpriseUserPhone: string
  storeSapId: string | number
  storeType: string | number
  pickupType: string
}

/** One picture of a picture-slice area. */
export interface PictureSlice {
  url: string
  width: number
  height: number
  jumpUrl: string
}

/** A special area as the back office keeps it; `appPic` is built from `slices` when absent. */
export interface SpecialAreaSeed {
  id: number
  title: string
  subTitle?: string
  type: number
  jumpType?: number
  /** Title picture (goods areas) or, when given for a slice area, the raw text sent as is. */
  appPic?: string
  slices?: PictureSlice[]
  /** Goods of a goods area, in display order. */
  productIds?: number[]
}

export interface StoreMenuSeed {
  id: number
  mname: string
  areas: SpecialAreaSeed[]
}

export interface StoreBanner {
  id: number
  pic: string
  type: number | string
  url: string
}

export interface StoreCoupon {
  id: number
  amount: number
  name: string
  type: number
  /** Least amount of an order the coupon applies to, in yuan. */
  minPoint: number
  startDays: number
  endDays: number
}

export interface StoreHome {
  menus: StoreMenuSeed[]
  banners: StoreBanner[]
  coupons: StoreCoupon[]
}

interface StoreSeed extends Store {
  home: StoreHome
  /** The store finder's coupon line; absent: made from the store's coupons. */
  coupons?: string
}

function seeded(state: State): StoreSeed[] {
  return state.section('mall.stores', () =>
    seedFamily<Partial<StoreSeed>[]>('stores')
      .flat()
      .map((s) => ({ ...s, home: { menus: [], banners: [], coupons: [], ...s.home } }) as StoreSeed),
  )
}

function publicRecord(s: StoreSeed): Store {
  const { home: _home, coupons: _coupons, ...store } = s
  return store
}

/** The coupon offer of a store in words, as the store finder's rows carry it; '' when none. */
export function couponText(state: State, storeNo: unknown): string {
  const s = seeded(state).find((x) => x.storeNo === String(storeNo ?? ''))
  if (!s) return ''
  if (s.coupons !== undefined) return s.coupons
  const [first, ...rest] = s.home.coupons
  if (!first) return ''
  return `${first.name}${first.amount}元券` + (rest.length ? `等${rest.length + 1}张` : '')
}

/** Every store, as the store services answer it. */
export function stores(state: State): Store[] {
  return seeded(state).map(publicRecord)
}

export function storeByNo(state: State, storeNo: unknown): Store | undefined {
  const s = seeded(state).find((x) => x.storeNo === String(storeNo ?? ''))
  return s && publicRecord(s)
}

/** Menus, special areas, banners and coupons of a store's home page. */
export function storeHome(state: State, storeNo: unknown): StoreHome | undefined {
  return seeded(state).find((x) => x.storeNo === String(storeNo ?? ''))?.home
}

/** The slice list as the back office sends it: JSON text, percent-encoded as a whole address. */
export function encodeSlices(slices: PictureSlice[]): string {
  return encodeURI(JSON.stringify(slices))
}

/** A special area with the store and menu it belongs to. */
export function specialAreaById(
  state: State,
  id: unknown,
): { storeNo: string; menuId: number; area: SpecialAreaSeed } | undefined {
  const key = String(id ?? '')
  for (const s of seeded(state))
    for (const m of s.home.menus)
      for (const a of m.areas) if (String(a.id) === key) return { storeNo: s.storeNo, menuId: m.id, area: a }
  return undefined
}

/** The `appPic` an area answers with: the slice text for slice areas, else its title picture. */
export function areaAppPic(area: SpecialAreaSeed): string {
  if (area.appPic !== undefined) return area.appPic
  return area.slices ? encodeSlices(area.slices) : ''
}

/** The fields every answer about a special area carries, its goods apart. */
export function areaHead(area: SpecialAreaSeed): Record<string, unknown> {
  return {
    id: area.id,
    title: area.title,
    subTitle: area.subTitle ?? '',
    type: area.type,
    jumpType: area.jumpType ?? 0,
    appPic: areaAppPic(area),
  }
}

/** A store menu with its special areas, by menu id. */
export function menuById(state: State, id: unknown): (StoreMenuSeed & { storeNo: string }) | undefined {
  const key = String(id ?? '')
  for (const s of seeded(state)) {
    const m = s.home.menus.find((x) => String(x.id) === key)
    if (m) return { ...m, storeNo: s.storeNo }
  }
  return undefined
}

/** A store coupon by id, with the store that issues it. */
export function couponById(state: State, id: unknown): (StoreCoupon & { storeNo: string }) | undefined {
  const key = String(id ?? '')
  for (const s of seeded(state)) {
    const c = s.home.coupons.find((x) => String(x.id) === key)
    if (c) return { ...c, storeNo: s.storeNo }
  }
  return undefined
}
