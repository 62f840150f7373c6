// Mall service: the goods detail (record, recommendations, reviews), the goods and gifts
// of a promotion, and the two ways of buying from the detail: adding to the account's
// cart (also a gift line) and preparing a buy-now line for the order confirmation.
import type { Endpoint } from '../core/types'
import type { State } from '../core/state'
import { fields } from '../core/fields'
import { Refusal } from '../core/router'
import { linePrice, pageParams, productById, products, productsOfStore, promotionRows, promotionsOf, toProductRow, type Product, type Promotion } from '../mall/products'
import { giftNotEarned, reachedTier, started } from '../mall/pricing'
import { toFen } from '../../src/common/money'
import { cartLineRecord, cartOf, type CartLineSeed } from '../mall/cart'
import { accountById } from '../user/accounts'
import {
  buyable,
  giftsOf,
  nextLineId,
  productDetail,
  promotionRowsOf,
  promotionWithdrawn,
  reviewsOf,
  skuOf,
} from '../mall/goodsDetail'
import { pageOf } from '../core/paging'

/**
 * Serves the goods detail and turns purchases made from it into lines of the account's cart. An
 * add and a buy-now are both checked by purchase() and, unless an add merges into an existing
 * line, stored by addLine(). A gift from the gift sheet is checked by giftsEarned(), which reads
 * those stored lines back, so the buy-now has to be stored before its gifts are asked for.
 */
const RECOMMENDED = 6

/**
 * Two refusal shapes: goods pages and the gift sheet answer code '500', while the cart routes use
 * '0' for bad input. Shared helpers take one of them as an argument, so a failure keeps the code
 * its route's clients expect.
 */
const refuse200 = (message: string) => ({ code: '500', message })
const refuseCart = (message: string) => ({ code: '0', message })

/**
 * Finds the goods or throws the refusal built by the caller, so callers never handle a missing
 * product.
 */
function goods(state: State, id: unknown, refusal: (m: string) => Record<string, unknown>): Product {
  const p = productById(state, id)
  if (!p) throw new Refusal(refusal('商品不存在'))
  return p
}

/**
 * A checked request. skuCode is '' when the goods has no variants, and promotionId is undefined
 * when none was sent.
 */
interface Purchase {
  product: Product
  skuCode: string
  quantity: number
  promotionId: number | undefined
}

/** The fields of an add or a buy-now, checked against the goods; refusals by code and reason. */
function purchase(state: State, params: Record<string, unknown>, codes: { withdrawn: string }, gift = false): Purchase {
  const f = fields(params, refuseCart)
  // Comes first because the variant and promotion checks below need the goods.
  const product = goods(state, f.text('product_id'), refuseCart)
  const skuCode = f.text('sku_code', { max: 64 })
  if (skuCode && !skuOf(product, skuCode)) throw new Refusal({ code: '0', message: '所选规格不存在' })
  // Goods with variants can't be bought without choosing one, as the variant decides price and
  // stock.
  if (!skuCode && product.skuStocks?.length) throw new Refusal({ code: '0', message: '请选择商品规格' })
  // A quantity of 0 is refused here as badly formed, whereas a missing one comes back undefined
  // and gets its own message below.
  const quantity = f.whole('quantity', { min: 1, max: 9999 })
  if (quantity === undefined) throw new Refusal({ code: '0', message: '请填写购买数量' })
  const pid = f.whole('promotionId')
  if (pid !== undefined) {
    // A gift need not take part in the promotion as paid goods, so this is skipped for gifts; the
    // caller checks the promotion's gift list instead.
    if (!gift && !promotionRowsOf(state, product, pid).length) throw new Refusal({ code: '0', message: '该商品不参加此促销' })
    // The code depends on the caller: '10' when adding to the cart, '0' for a buy-now.
    if (promotionWithdrawn(state, pid)) throw new Refusal({ code: codes.withdrawn, message: '该促销活动已下架' })
  }
  return { product, skuCode, quantity, promotionId: pid }
}

/**
 * Pushes onto the list that cartOf returns, which is the account's stored cart. New lines go last
 * and are expected to get a higher id than earlier ones: giftsEarned relies on both to tell which
 * gifts came after a buy-now.
 */
function addLine(state: State, accountId: string, line: Omit<CartLineSeed, 'id'>): CartLineSeed {
  const cart = cartOf(state, accountId)
  const created = { id: nextLineId(state, [cart]), ...line }
  cart.push(created)
  return created
}

/**
 * Gifts of a gift promotion the account has earned, and those it has taken. The gift sheet follows
 * a buy-now: its latest prepared line of the promotion must reach a tier, and the gifts taken are
 * those added since. Without one, the cart's own lines of the promotion count together.
 */
function giftsEarned(state: State, accountId: string, promotionId: number): { allowed: number; given: number; rows: Promotion[] } {
  const rows = promotionRows(state, promotionId)
  const cart = cartOf(state, accountId)
  // Both sides are compared as text, so a line without a promotion, whether undefined or '', never
  // matches.
  const ofIt = cart.filter((l) => String(l.promotionId ?? '') === String(promotionId))
  const paying = ofIt.filter((l) => l.isGiving !== 1)
  // Lines are appended, so the last match is the latest buy-now.
  const buyNow = paying.filter((l) => l.buyNow).at(-1)
  // With a buy-now, that one line counts alone; otherwise the paid cart lines are added up.
  const basis = buyNow ? [buyNow] : paying.filter((l) => !l.buyNow)
  let pieces = 0
  let amountFen = 0
  for (const l of basis) {
    const p = productById(state, l.productId)
    // A line whose goods can't be found adds neither pieces nor amount.
    if (!p) continue
    pieces += l.quantity
    // Summed in fen, whole hundredths of a yuan, to avoid rounding errors of decimal fractions:
    // two pieces at 88 add 17600.
    amountFen += toFen(linePrice(p, l.skuCode)) * l.quantity
  }
  // Just a started promotion of type 3 can give gifts. Both figures are passed on so that a tier
  // can be measured by pieces or by amount.
  const tier = started(rows, Date.now()) && rows[0].promotionType === 3 ? reachedTier(rows, pieces, amountFen) : undefined
  // Gifts older than the buy-now belong to an earlier purchase. With a buy-now of id 40 and gifts
  // 38 and 41, gift 41 alone counts. Pieces are summed, not lines.
  const given = ofIt.filter((l) => l.isGiving === 1 && (!buyNow || l.id > buyNow.id)).reduce((n, l) => n + l.quantity, 0)
  // The tier's preferential is read as the number of gifts: 2 pieces under "buy two, get one"
  // allow 1. Without a tier nothing is allowed.
  return { allowed: tier ? Number(tier.preferential) : 0, given, rows }
}

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'GET',
    path: '/product/productDetails/:gid',
    handle(state, { params, pathParams }) {
      // Called for its check alone: a malformed promotionId is refused, and a valid one doesn't
      // change the record.
      fields(params, refuse200).whole('promotionId')
      const p = goods(state, pathParams.gid, refuse200)
      return { code: '200', message: 'success', result: { result: productDetail(state, p) } }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/product/randProductByStoreNo/:storeNo/:gid',
    // Path parameters are text, so the goods id is turned into a string before it is compared with
    // gid.
    handle(state, { pathParams }) {
      // Goods of the same store with a picture, the opened one left out: the same few each time.
      const list = productsOfStore(state, pathParams.storeNo)
        .filter((p) => String(p.id) !== pathParams.gid && p.recommandStatus === 1)
        .slice(0, RECOMMENDED)
        .map((p) => toProductRow(state, p))
      return { code: '200', message: 'success', result: list }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/product/getProductEvaluate',
    handle(state, { params }) {
      const f = fields(params, refuse200)
      const goodsId = f.text('goodsId')
      const pageNo = f.whole('page', { min: 1, max: 10000 }) ?? 1
      const size = f.whole('size', { min: 1, max: 100 }) ?? 10
      // The goods isn't looked up first, so this route has no refusal of its own for an unknown
      // id.
      const all = reviewsOf(state, goodsId)
      return { code: '200', message: 'success', result: { total: all.length, list: pageOf(all, pageNo, size) } }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/product/getProductByPromitionId',
    handle(state, { params }) {
      const f = fields(params, refuse200)
      const promotionId = f.whole('promotionId')
      // Checked for its kind; the list is the same whatever its value.
      f.whole('isGiving')
      const { pageNum, pageSize } = pageParams(params)
      // A request without a promotion gets an empty page and not all goods.
      const all =
        promotionId === undefined
          ? []
          : products(state).filter((p) => promotionsOf(state, p).some((r) => r.promotionId === promotionId))
      // Rows are made after paging, so goods outside the page cost no conversion.
      return { code: '200', message: 'success', data: { list: pageOf(all, pageNum, pageSize).map((p) => toProductRow(state, p)) } }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/product/getPromitionGiving',
    handle(state, { params }) {
      const f = fields(params, refuse200)
      const promotionId = f.whole('promotionId')
      const { pageNum, pageSize } = pageParams(params)
      const all = promotionId === undefined ? [] : giftsOf(state, promotionId)
      return { code: '200', message: 'success', data: { list: pageOf(all, pageNum, pageSize).map((p) => toProductRow(state, p)) } }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/cart/add',
    auth: 'main',
    handle(state, { params, accountId }) {
      const f = fields(params, refuseCart)
      f.whole('fBusenessType')
      // Just the value 1 makes this a gift; 0 or a missing value means a paid line.
      const giving = f.whole('isGiving') === 1
      const buy = purchase(state, params, { withdrawn: '10' }, giving)
      const cart = cartOf(state, accountId!)
      if (giving) {
        // A gift line of a gift promotion: one piece of one of its gift goods.
        if (buy.promotionId === undefined || !giftsOf(state, buy.promotionId).some((g) => g.id === buy.product.id))
          throw new Refusal({ code: '0', message: '该商品不是此活动的赠品' })
        // Gifts go by plain stock, unlike paid goods, which are measured by buyable().
        if (buy.product.stock <= 0) throw new Refusal({ code: '500', message: '赠品库存不足' })
        // The line holds one piece whatever quantity was sent, and each gift gets a line of its
        // own instead of being merged.
        const line = addLine(state, accountId!, { productId: buy.product.id, quantity: 1, promotionId: buy.promotionId, isGiving: 1 })
        return { code: '1', message: '添加成功', data: line.id }
      }
      // Decides which line an add merges into. The promotion must match too, because the same
      // goods under another promotion is priced separately.
      const same = (l: CartLineSeed) =>
        !l.buyNow && !l.isGiving && l.productId === buy.product.id && (l.skuCode ?? '') === buy.skuCode && l.promotionId === buy.promotionId
      // Leaves the promotion out on purpose of the count: lines under different promotions draw on
      // the same stock. With 2 pieces under one and 1 under none, asking for 2 more tests 5.
      const inCart = cart.filter((l) => !l.buyNow && !l.isGiving && l.productId === buy.product.id && (l.skuCode ?? '') === buy.skuCode)
      const pieces = inCart.reduce((n, l) => n + l.quantity, 0) + buy.quantity
      if (pieces > buyable(buy.product, buy.skuCode)) throw new Refusal({ code: '500', message: '库存不足' })
      // Looked up after the stock check, so a refused add leaves the existing quantity as it was.
      const existing = cart.find(same)
      if (existing) {
        existing.quantity += buy.quantity
        return { code: '1', message: '添加成功', data: existing.id }
      }
      // The conditional spreads leave absent values out of the line altogether, which is why
      // `same` reads a missing skuCode as ''.
      const line = addLine(state, accountId!, {
        productId: buy.product.id,
        quantity: buy.quantity,
        ...(buy.skuCode ? { skuCode: buy.skuCode } : {}),
        ...(buy.promotionId !== undefined ? { promotionId: buy.promotionId, isGiving: 0 } : {}),
      })
      return { code: '1', message: '添加成功', data: line.id }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/cart/buyGoods',
    auth: 'main',
    handle(state, { params, accountId }) {
      const f = fields(params, refuseCart)
      f.whole('fBusenessType')
      f.whole('isGiving')
      const card = f.text('fMemCardNum', { max: 64 })
      // The card is optional, but one that is sent must be among the account's own. It is checked
      // before the purchase, so no line is prepared for a card that doesn't belong.
      if (card) {
        const cards = accountById(state, accountId)?.userMemberList ?? []
        if (!cards.some((c) => String((c as { fMemCardNum?: unknown }).fMemCardNum) === card))
          throw new Refusal({ code: '0', message: '会员卡不属于当前账号' })
      }
      const buy = purchase(state, params, { withdrawn: '0' })
      // Compares this quantity alone; pieces already in the cart are not added, since a buy-now
      // stands apart from them.
      if (buy.quantity > buyable(buy.product, buy.skuCode)) throw new Refusal({ code: '0', message: '库存不足，无法购买' })
      // Makes a new line each time. buyNow: true keeps it from being merged with, or counted by, a
      // later add to the cart.
      const line = addLine(state, accountId!, {
        productId: buy.product.id,
        quantity: buy.quantity,
        buyNow: true,
        ...(buy.skuCode ? { skuCode: buy.skuCode } : {}),
        ...(buy.promotionId !== undefined ? { promotionId: buy.promotionId, isGiving: 0 } : {}),
      })
      // The card goes to the record and isn't kept on the line.
      return { code: '1', message: 'success', data: cartLineRecord(state, accountId!, line, card) }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/cart/addSingleGivingForCart',
    auth: 'main',
    handle(state, { params, accountId }) {
      const f = fields(params, refuse200)
      const product = goods(state, f.text('productId'), refuse200)
      const promotionId = f.whole('promotionId')
      // A missing promotion gets the same refusal as goods outside the gift list.
      if (promotionId === undefined || !giftsOf(state, promotionId).some((g) => g.id === product.id))
        throw new Refusal({ code: '500', message: '该商品不是此活动的赠品' })
      if (promotionWithdrawn(state, promotionId)) throw new Refusal({ code: '500', message: '该促销活动已下架' })
      if (product.stock <= 0) throw new Refusal({ code: '500', message: '赠品库存不足' })
      // Must run before addLine below, which would otherwise count the new gift as already taken.
      const earned = giftsEarned(state, accountId!, promotionId)
      // Also covers the case of no tier reached, as 0 given is not below 0 allowed. The message is
      // built from the promotion's rows to tell the buyer the thresholds.
      if (earned.given >= earned.allowed) throw new Refusal({ code: '500', message: giftNotEarned(earned.rows) })
      const line = addLine(state, accountId!, { productId: product.id, quantity: 1, promotionId, isGiving: 1 })
      return { code: '200', message: 'success', result: cartLineRecord(state, accountId!, line) }
    },
  },
]
