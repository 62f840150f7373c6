// What the goods detail and its promotion screens read of the catalogue beyond a goods
// row: the detail record with its promotion groups, the gift goods of gift promotions,
// withdrawn promotions, reviews, and new cart line ids.
import type { State } from '../core/state'
import { seed, seedFamily } from '../core/state'
import { productById, promotionsOf, toProductRow, type Product, type Promotion } from './products'
import { storeByNo } from './stores'
import { availableOf, type CartLineSeed } from './cart'

interface PromotionExtras {
  /** Gift goods of each gift promotion, by promotion id, in list order. */
  gifts?: Record<string, number[]>
  /** Promotions the mall has withdrawn while goods still list them. */
  withdrawnPromotionIds?: number[]
}

export interface Review {
  goodsStartLevel: number
  goodsEvaluateContend: string
  picURL: string
  memberPic: string
  mobile: string
  createTime: string
}

function extras(state: State): Required<PromotionExtras> {
  return state.section('mall.promotionExtras', () => {
    const files = seedFamily<PromotionExtras>('products')
    return {
      gifts: Object.assign({}, ...files.map((f) => f.gifts ?? {})) as Record<string, number[]>,
      withdrawnPromotionIds: files.flatMap((f) => f.withdrawnPromotionIds ?? []),
    }
  })
}

export function promotionWithdrawn(state: State, promotionId: unknown): boolean {
  return extras(state).withdrawnPromotionIds.some((id) => String(id) === String(promotionId))
}

/** The gift goods of a gift promotion, in list order. */
export function giftsOf(state: State, promotionId: unknown): Product[] {
  const ids = extras(state).gifts[String(promotionId)] ?? []
  return ids.flatMap((id) => {
    const p = productById(state, id)
    return p ? [p] : []
  })
}

/** The goods' promotion rows of one promotion id, or none when the goods does not take part. */
export function promotionRowsOf(state: State, p: Product, promotionId: unknown): Promotion[] {
  return promotionsOf(state, p).filter((r) => String(r.promotionId) === String(promotionId))
}

function allReviews(state: State): Record<string, Review[]> {
  return state.section('mall.reviews', () => seed<Record<string, Review[]>>('reviews-detail', {}))
}

/** Reviews of a goods item, newest first: those written through the app, then the seeded ones. */
export function reviewsOf(state: State, goodsId: unknown): Review[] {
  return allReviews(state)[String(goodsId ?? '')] ?? []
}

/** Puts a review written through the app first among the goods item's reviews. */
export function addReview(state: State, goodsId: unknown, review: Review & Record<string, unknown>): void {
  const all = allReviews(state)
  const key = String(goodsId ?? '')
  if (!Object.prototype.hasOwnProperty.call(all, key)) all[key] = []
  all[key].unshift(review)
}

const DETAIL_FIELDS = [
  'albumPics', 'detailMobileHtml', 'author', 'press', 'isbn', 'publishTime', 'revision', 'pages', 'words',
  'paper', 'packaging', 'bookSize', 'cipCateGory', 'bookDingding', 'shelfList', 'skuStocks',
] as const

/** The detail record: the row, the store's contacts and the promotions grouped by id. */
export function productDetail(state: State, p: Product): Record<string, unknown> {
  const row = toProductRow(state, p)
  const { promotionList: _list, ...rest } = row
  const store = storeByNo(state, p.storeNo)
  const mapList: Record<string, Promotion[]> = {}
  for (const r of promotionsOf(state, p)) (mapList[String(r.promotionId)] ??= []).push(r)
  const detail: Record<string, unknown> = {
    ...rest,
    storeName: store?.storeName ?? p.storeName,
    storeLogo: store?.logo ?? '',
    storePhone: store?.storePhone ?? '',
    weChatService: store?.kfWechat ?? '',
    detailMobileHtml: p.detailMobileHtml ?? '',
  }
  for (const f of DETAIL_FIELDS) if (p[f] !== undefined) detail[f] = p[f]
  if (Object.keys(mapList).length) detail.mapList = mapList
  return detail
}

/** A variant of the goods by code; undefined for '' and for a code the goods lacks. */
export function skuOf(p: Product, skuCode: string) {
  return skuCode ? p.skuStocks?.find((s) => s.skuCode === skuCode) : undefined
}

/** The most pieces one can buy of a variant (or of the goods): its stock, or the reservable stock once that is used up. */
export function buyable(p: Product, skuCode: string): number {
  const variant = skuOf(p, skuCode)
  return variant ? availableOf({ ...p, stock: variant.stock }) : availableOf(p)
}

/** A new line id above every seeded one of the cart. */
export function nextLineId(state: State, carts: CartLineSeed[][]): number {
  const counter = state.section('mall.cartLineIds', () => ({ next: 0 }))
  const highest = Math.max(79999, ...carts.flat().map((l) => l.id))
  counter.next = Math.max(counter.next, highest) + 1
  return counter.next
}
