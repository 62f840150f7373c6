// Mall service: what the category tab, the goods lists and the store finder ask for
// beyond the store pages — the chain's category tree, the e-book types, the store list
// around a place and the geocoding pass-through.
import type { Endpoint } from '../core/types'
import type { State } from '../core/state'
import { seed } from '../core/state'
import { fields } from '../core/fields'
import { categoryTree } from '../mall/categories'
import { couponText, stores, type Store } from '../mall/stores'
import { productsOfStore } from '../mall/products'
import { mapAnswer, metresBetween, readMapRequest } from '../mall/geocode'
import { pageOf } from '../core/paging'

const refusal = (message: string) => ({ code: '500', message })

/** Stores within this many metres of the place count as near it. */
const NEAR_METRES = 10000
/** Goods a store row carries for its card. */
const ROW_GOODS = 5

function ebookTypes(state: State): unknown[] {
  return state.section('mall.ebookTypes', () => seed<unknown[]>('ebook-types-lists', []))
}

function placeOf(s: Store): { lng: number; lat: number } | undefined {
  const lng = Number(s.lng)
  const lat = Number(s.lat)
  return s.lng === '' || s.lat === '' || !Number.isFinite(lng) || !Number.isFinite(lat) ? undefined : { lng, lat }
}

function storeRow(state: State, s: Store, distance: number | undefined): Record<string, unknown> {
  const goods = productsOfStore(state, s.storeNo)
    .slice(0, ROW_GOODS)
    .map((p) => ({ id: p.id, pic: p.pic, name: p.name }))
  const row: Record<string, unknown> = { ...s, coupons: couponText(state, s.storeNo) }
  if (distance !== undefined) row.distance = distance
  if (goods.length) row.storeProductSale = goods
  return row
}

export const endpoints: Endpoint[] = [
  {
    // The category tree of every store: the category tab's left column.
    base: 'mall',
    method: 'GET',
    path: '/home/getProductCateTree',
    handle(state) {
      return { code: '200', message: 'success', data: categoryTree(state) }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/ele/getEleBookType',
    handle(state) {
      return { code: '200', message: 'success', result: ebookTypes(state) }
    },
  },
  {
    // Near stores (all of them, with every page) and one page of the others, nearest first.
    base: 'mall',
    method: 'GET',
    path: '/store/selectStoreList',
    handle(state, { params }) {
      const f = fields(params, refusal)
      const province = f.text('province', { max: 50 })
      const city = f.text('city', { max: 50 })
      const region = f.text('region', { max: 50 })
      const lat = f.number('lat', { min: -90, max: 90 })
      const lng = f.number('lng', { min: -180, max: 180 })
      const pageNum = f.whole('pageNum', { min: 1, max: 10000 }) ?? 1
      const pageSize = f.whole('pageSize', { min: 1, max: 100 }) ?? 20
      const here = lat !== undefined && lng !== undefined ? { lat, lng } : undefined

      const rows = stores(state).map((s) => {
        const at = placeOf(s)
        return { s, d: here && at ? metresBetween(here, at) : undefined }
      })
      const isNear = (r: (typeof rows)[number]) =>
        here ? r.d !== undefined && r.d <= NEAR_METRES : r.s.province === province && r.s.city === city && r.s.region === region
      const byDistance = (a: (typeof rows)[number], b: (typeof rows)[number]) =>
        (a.d ?? Infinity) - (b.d ?? Infinity) || a.s.storeNo.localeCompare(b.s.storeNo)
      const near = rows.filter(isNear).sort(byDistance)
      const others = rows.filter((r) => !isNear(r)).sort(byDistance)
      return {
        code: '200',
        message: 'success',
        result: {
          nearByList: near.map((r) => storeRow(state, r.s, r.d)),
          allByList: pageOf(others, pageNum, pageSize).map((r) => storeRow(state, r.s, r.d)),
        },
      }
    },
  },
  {
    // Geocoding pass-through: the map service's answer in `result`, for its two geocoding paths only.
    base: 'mall',
    method: 'GET',
    path: '/common/changeData',
    handle(state, { params }) {
      const url = fields(params, refusal).text('url', { max: 2000 })
      if (!url) return refusal('缺少参数url')
      const req = readMapRequest(url)
      if (typeof req === 'string') return refusal(req)
      return { code: '200', message: 'success', result: mapAnswer(state, req) }
    },
  },
]
