// Mall service: the cart screens' calls over the account's real cart — the paged cart list
// with the member card, quantity changes, deletion and the stock check before checkout.
import type { Endpoint, EndpointRequest } from '../core/types'
import type { State } from '../core/state'
import { fields } from '../core/fields'
import { Refusal } from '../core/router'
import { availableOf, cartLineById, cartLineRecord, cartOf, type CartLineSeed } from '../mall/cart'
import { productById, type Product } from '../mall/products'
import { pageOf } from '../core/paging'

/** The cart family answers code "1" for success and "0" with a message for a refusal. */
const refusal = (message: string) => ({ code: '0', message })

const NOT_IN_CART = '购物车中没有该商品'

/** The account's line with this id and its goods; a refusal when the cart holds no such line. */
function lineWithGoods(state: State, accountId: string, id: unknown): { line: CartLineSeed; goods: Product } {
  const line = cartLineById(state, accountId, id)
  const goods = line && productById(state, line.productId)
  if (!line || !goods) throw new Refusal(refusal(NOT_IN_CART))
  return { line, goods }
}

/** The line ids of a comma-joined list field, blanks dropped; a refusal saying `none` when it names none. */
function idList(params: Record<string, unknown>, name: string, none: string): string[] {
  const ids = fields(params, refusal)
    .text(name, { max: 20000 })
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (ids.length === 0) throw new Refusal(refusal(none))
  return ids
}

function editCart(state: State, { params, accountId }: EndpointRequest) {
  const f = fields(params, refusal)
  const pageNum = f.whole('pageNum', { min: 1, max: 10000 }) ?? 1
  const pageSize = f.whole('pageSize', { min: 1, max: 100 }) ?? 20
  const storeNo = f.text('storeNo', { max: 64 })
  const card = f.text('fMemCardNum', { max: 64 })
  const all = cartOf(state, accountId!)
    // Lines prepared by buy-now belong to the order confirmation, not to the cart.
    .filter((l) => !l.buyNow)
    .map((l) => cartLineRecord(state, accountId!, l, card))
    .filter((r): r is Record<string, unknown> => r !== undefined && (!storeNo || r.storeNo === storeNo))
  const list = pageOf(all, pageNum, pageSize)
  const totalPage = Math.max(1, Math.ceil(all.length / pageSize))
  // This family's list answers with the number 1.
  return { code: 1, message: 'success', data: { pageNum, pageSize, total: all.length, totalPage, list } }
}

export const endpoints: Endpoint[] = [
  { base: 'mall', method: 'GET', path: '/cart/editCart', auth: 'main', handle: editCart },
  {
    base: 'mall',
    method: 'GET',
    path: '/cart/updateCartQty',
    auth: 'main',
    handle(state, { params, accountId }) {
      const f = fields(params, refusal)
      f.whole('fBusenessType')
      const cartId = f.text('cartId', { max: 64 })
      const quantity = f.whole('quantity')
      const { line, goods } = lineWithGoods(state, accountId!, cartId)
      if (line.isGiving === 1) return refusal('赠品数量不可修改')
      if (quantity === undefined || quantity < 1) return refusal('购买数量不能小于1')
      const most = availableOf(goods)
      if (quantity > most) return refusal(`库存不足，最多可购买${most}件`)
      line.quantity = quantity
      return { code: '1', message: '修改成功' }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/cart/deleteCart',
    auth: 'main',
    handle(state, { params, accountId }) {
      const ids = idList(params, 'fCartIDArr', '请选择要删除的商品')
      const cart = cartOf(state, accountId!)
      // All or nothing: a list naming a line that is not in this cart deletes none.
      if (!ids.every((id) => cart.some((l) => String(l.id) === id))) return refusal(NOT_IN_CART)
      const gone = new Set(ids)
      cart.splice(0, cart.length, ...cart.filter((l) => !gone.has(String(l.id))))
      return { code: '1', message: '删除成功' }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/cart/checkAvailableStockByCartIds',
    auth: 'main',
    handle(state, { params, accountId }) {
      const ids = idList(params, 'cartIds', '请选择要结算的商品')
      const short: { cartId: number; stock: number }[] = []
      for (const id of ids) {
        const { line, goods } = lineWithGoods(state, accountId!, id)
        const most = availableOf(goods)
        if (line.quantity > most) short.push({ cartId: line.id, stock: most })
      }
      if (short.length) return { code: '500', message: '库存不足', result: short }
      return { code: '200', message: 'success', result: null }
    },
  },
]
