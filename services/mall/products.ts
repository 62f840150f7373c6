// Goods of every store with their promotions, seeded from services/seed/products.json and
// products-*.json (one file per screen family).
// Promotion times are kept in the seed as minutes relative to the moment the
// section is first used, so a fresh start always has promotions before, during
// and (for one kept by mistake) after their time.
import type { State } from '../core/state'
import { seedFamily } from '../core/state'
import { Refusal } from '../core/router'
import { fields } from '../core/fields'

/** A promotion row as the mall sends it inside `promotionList`. */
export interface Promotion {
  promotionId: number
  name: string
  describe: string
  logoUrl: string
  promotionType: number
  type: number
  preferential: number
  threshold: number
  thresholdType: number
  promotionPrice: number
  warmupTimeSecond: number | null
  startTimeSecond: number
  endTimeSecond: number
  isLimit: number
  limitNum: number
}

interface PromotionSeed extends Omit<Promotion, 'warmupTimeSecond' | 'startTimeSecond' | 'endTimeSecond'> {
  /** null: the promotion has no warm-up time at all. */
  warmupMin: number | null
  startMin: number
  endMin: number
}

/** A goods item of one store. */
export interface Product {
  id: number
  name: string
  subTitle: string
  pic: string
  price: number
  originalPrice: number
  stock: number
  zjStock: number
  productSn: string
  storeNo: string
  storeName: string
  /** 1 when the store recommends it on its home page. */
  recommandStatus: number
  /** Put on sale this many days before the stand-in started. */
  shelfDaysAgo: number
  sale: number
  /** Category of the store's category tree: its id and path ("1,11"). */
  productCategoryId: number
  treepath: string
  promotionIds: number[]
  /** What the goods detail shows besides the row (all optional). */
  albumPics?: string
  detailMobileHtml?: string
  author?: string
  press?: string
  isbn?: string
  publishTime?: string
  revision?: string | number
  pages?: string | number
  words?: string | number
  paper?: string
  packaging?: string
  bookSize?: string
  cipCateGory?: string
  bookDingding?: string
  shelfList?: { shelfId?: string }[]
  /** Variants, each with its own price and stock. */
  skuStocks?: { skuCode: string; price: number; stock: number; values: string[] }[]
  /** false: the goods is in no list (a gift, goods off the shelf), yet cart lines and orders still name it. */
  listed?: boolean
}

interface ProductSeedFile {
  promotions: PromotionSeed[]
  products: Product[]
}

interface Catalogue {
  loadedAt: number
  promotions: Promotion[]
  /** The goods the lists show. */
  products: Product[]
  /** Every goods item, listed or not. */
  all: Product[]
}

const MINUTE = 60_000

function catalogue(state: State): Catalogue {
  return state.section('mall.products', () => {
    const files = seedFamily<Partial<ProductSeedFile>>('products')
    const file = { promotions: files.flatMap((f) => f.promotions ?? []), products: files.flatMap((f) => f.products ?? []) }
    const loadedAt = Date.now()
    const promotions = file.promotions.map(({ warmupMin, startMin, endMin, ...p }) => ({
      ...p,
      warmupTimeSecond: warmupMin === null ? null : loadedAt + warmupMin * MINUTE,
      startTimeSecond: loadedAt + startMin * MINUTE,
      endTimeSecond: loadedAt + endMin * MINUTE,
    }))
    const every = lengthen(file.products, longStoreGoods())
    return { loadedAt, promotions, products: every.filter((p) => p.listed !== false), all: every }
  })
}

/** The store that LONG_STORE_GOODS fills up (for measuring long lists). */
export const LONG_STORE = 'STORE00000001'

/** LONG_STORE_GOODS=<n>: the long store recommends n goods; unset, 0 or not a whole number: the seed as it is. */
export function longStoreGoods(env: Record<string, string | undefined> = process.env): number {
  const n = Number(env.LONG_STORE_GOODS ?? '')
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100_000) : 0
}

/**
 * Copies of the long store's recommended goods, with ids of their own and put on sale
 * long ago (so they do not count as new), until it recommends `count` goods.
 */
export function lengthen(all: Product[], count: number): Product[] {
  const own = all.filter((p) => p.storeNo === LONG_STORE && p.recommandStatus === 1 && p.listed !== false)
  if (!count || !own.length || own.length >= count) return all
  const maxId = all.reduce((m, p) => Math.max(m, p.id), 0)
  const extra = Array.from({ length: count - own.length }, (_, i): Product => {
    const from = own[i % own.length]!
    return { ...from, id: maxId + 1 + i, name: `${from.name}（${i + 1}）`, productSn: String(9790000000000 + i), shelfDaysAgo: 365 }
  })
  return [...all, ...extra]
}

/** The unit price of a line: its variant's own price when it names one the goods has, else the goods' price. */
export function linePrice(p: Product, skuCode: string | undefined): number {
  const variant = skuCode ? p.skuStocks?.find((s) => s.skuCode === skuCode) : undefined
  return variant?.price ?? p.price
}

export function products(state: State): Product[] {
  return catalogue(state).products
}

export function productsOfStore(state: State, storeNo: unknown): Product[] {
  const no = String(storeNo ?? '')
  return products(state).filter((p) => p.storeNo === no)
}

export function productById(state: State, id: unknown): Product | undefined {
  const key = String(id ?? '')
  return catalogue(state).all.find((p) => String(p.id) === key)
}

/** Adds goods to the catalogue (listed unless it says otherwise). */
export function addProducts(state: State, goods: Product[]): void {
  const c = catalogue(state)
  c.all.push(...goods)
  c.products.push(...goods.filter((p) => p.listed !== false))
}

/**
 * All rows (tiers) of the goods' promotions, in the order of its promotion ids. A row of a
 * promotion without a price of its own carries the goods' selling price as its base, as the
 * cart and the order work from that price: the lists and the detail then show what is charged.
 */
export function promotionsOf(state: State, p: Product): Promotion[] {
  const all = catalogue(state).promotions
  return p.promotionIds.flatMap((id) =>
    all.filter((r) => r.promotionId === id).map((r) => (Number(r.promotionPrice) ? r : { ...r, promotionPrice: p.price })),
  )
}

/** Every row (tier) of one promotion in catalogue order; none once it is no longer listed. */
export function promotionRows(state: State, promotionId: unknown): Promotion[] {
  const key = String(promotionId ?? '')
  return catalogue(state).promotions.filter((r) => String(r.promotionId) === key)
}

/** When the goods was put on sale, epoch milliseconds. */
export function shelfTime(state: State, p: Product): number {
  return catalogue(state).loadedAt - p.shelfDaysAgo * 24 * 60 * MINUTE
}

/**
 * The goods as a list row: without stand-in fields, with `promotionList` only
 * when it has promotions (lists leave it out otherwise).
 */
export function toProductRow(state: State, p: Product): Record<string, unknown> {
  const { recommandStatus: _r, shelfDaysAgo: _s, promotionIds: _p, ...row } = p
  const list = promotionsOf(state, p)
  return list.length ? { ...row, promotionList: list } : row
}

function inRange(n: number | undefined, fallback: number, name: string, min: number, max: number): number {
  const v = n ?? fallback
  if (v < min || v > max) throw new Refusal({ code: '500', message: `参数${name}不正确` })
  return v
}

export function pageParams(params: Record<string, unknown>): { pageNum: number; pageSize: number } {
  const f = fields(params, mallRefusal)
  return { pageNum: inRange(f.whole('pageNum'), 1, 'pageNum', 1, 10000), pageSize: inRange(f.whole('pageSize'), 10, 'pageSize', 1, 100) }
}

/** The mall's refusal of a malformed request. */
export const mallRefusal = (message: string) => ({ code: '500', message })
