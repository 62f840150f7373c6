// App-wide shared state: the few values one screen or widget hands to another while both
// live. In memory only, never stored. Slots hold the very record the writer handed over
// (shallow reactivity: no copy, no deep proxy), so `store.state.goods === row` holds and
// the slot keeps the record alive after the writer has closed. Change slots only through
// `commit`; readers and watchers see each change at once.
import { shallowReactive } from 'vue'

export type Rec = Record<string, unknown>

export interface SharedState {
  /** Active item of the store bottom bar for the next bar created (1 推荐, 2 分类, 3 联系客服, 4 我的). */
  tabkey: number
  /** The goods row last handed to the quick-buy sheet. */
  goods: Rec
  /** A promotion the quick-buy sheet uses instead of the row's first one; empty from the goods lists. */
  promotionData: Rec | string
  /** Variants (norms) of the goods offered by the quick-buy sheet; writers may set an empty text. */
  productNorms: unknown[] | string
  /** The e-book the page-image reader shows. */
  bookread: Rec
  /** The store news item last opened. */
  newsInfo: Rec
}

const state = shallowReactive<SharedState>({
  tabkey: 1,
  goods: {},
  promotionData: {},
  productNorms: [],
  bookread: {},
  newsInfo: {},
})

export interface Mutations {
  SET_SHOP_TABKEY: number
  SET_GOODS_ITEM: { type: string; data: unknown }
  SET_BOOK_READ: Rec
  SET_NEWS_INFO: Rec
}

export type MutationName = keyof Mutations

export function commit<N extends MutationName>(name: N, payload: Mutations[N]): void {
  switch (name) {
    case 'SET_SHOP_TABKEY':
      state.tabkey = payload as number
      break
    case 'SET_GOODS_ITEM': {
      const { type, data } = (payload ?? {}) as Mutations['SET_GOODS_ITEM']
      if (type === 'goods') state.goods = data as Rec
      else if (type === 'promotion') state.promotionData = data as Rec | string
      else if (type === 'productNorms') state.productNorms = data as unknown[] | string
      break
    }
    case 'SET_BOOK_READ':
      state.bookread = payload as Rec
      break
    case 'SET_NEWS_INFO':
      state.newsInfo = payload as Rec
      break
  }
}

export const store: { readonly state: Readonly<SharedState>; commit: typeof commit } = { state, commit }
