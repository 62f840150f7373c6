// The hand-over of a goods row to the quick-buy sheet: the sheet reads the row from the shared
// state, with no preset promotion and no preset variants. Hosts then show the sheet.
import { requireSignIn } from './nav'
import { commit, type Rec } from './store'

/** False (and the sign-in screen opened) without a sign-in; the shared state is then untouched. */
export function handToQuickBuy(row: Rec): boolean {
  if (!requireSignIn()) return false
  commit('SET_GOODS_ITEM', { type: 'goods', data: row })
  commit('SET_GOODS_ITEM', { type: 'promotion', data: '' })
  commit('SET_GOODS_ITEM', { type: 'productNorms', data: '' })
  return true
}
