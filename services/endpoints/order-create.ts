// Order creation: mall orders (mall service), textbook orders (textbook service) and party-reading
// orders (the mall's subscription endpoint), with the party-reading express companies and their
// freight. The stand-in works every amount out again in fen from its own prices, coupons, cards
// and freight, and refuses an order whose amounts do not add up, as a real mall must. A created
// order goes into the account's order book awaiting payment; an order of amount 0 is complete at
// once (code 5).
import type { Endpoint, EndpointRequest } from '../core/types'
import type { State } from '../core/state'
import { Refusal } from '../core/router'
import { fields, type Fields } from '../core/fields'
import { addOrder, type OrderRecord } from '../mall/orders'
import { cartOf } from '../mall/cart'
import { promotionsOf, type Product } from '../mall/products'
import { storeByNo } from '../mall/stores'
import {
  couponFits,
  couponsOf,
  expressCompaniesOf,
  expressCompanyById,
  expressFreightFen,
  fen,
  freightFor,
  newOrderSn,
  outOfRange,
  pickupCardsOf,
  saveBillTitle,
  specialPrices,
  subscriptionBook,
  timeText,
  yuan,
} from '../mall/checkout'
import { accountById } from '../user/accounts'
import { linesOf } from './mall-checkout'

/** How long an unpaid order waits for its payment. */
const PAY_WINDOW_MS = 30 * 60 * 1000

const refusal = (message: string) => ({ code: '0', message })

function refuse(message: string): never {
  throw new Refusal(refusal(message))
}

/** An amount field in fen; refused when absent or below 0 (`optional`: absent gives 0). */
function amountFen(f: Fields, name: string, optional = false): number {
  const n = f.number(name, { min: 0 })
  if (n === undefined) {
    if (optional) return 0
    refuse(`参数${name}格式不正确`)
  }
  return fen(n)
}

function isGiftLine(line: Record<string, unknown>): boolean {
  return String(line.isGiving ?? '') === '1'
}

/** Promotions of the order's lines that have ended or are gone since the goods were chosen. */
function withdrawnPromotions(state: State, lines: { line: Record<string, unknown>; product: Product }[], now: number): number[] {
  const out = new Set<number>()
  for (const { line, product } of lines) {
    const id = Number(line.promotionId)
    if (!line.promotionId || !Number.isFinite(id)) continue
    const rows = promotionsOf(state, product).filter((p) => p.promotionId === id)
    if (rows.length === 0 || rows.every((p) => p.endTimeSecond < now)) out.add(id)
  }
  return [...out]
}

function paidStatus(pickupType: number): number {
  // A pickup order is ready at the store once paid; a shipped one waits for dispatch.
  return pickupType === 1 ? 1 : 4
}

/** The fields every new order carries. */
function baseOrder(now: number, fBusenessType: number, fType: number): OrderRecord {
  return {
    orderSn: newOrderSn(),
    status: 0,
    fBusenessType,
    fType,
    createTime: timeText(now),
    endTimeStamp: Math.floor((now + PAY_WINDOW_MS) / 1000),
    paymentTime: '',
    isCancelCheck: 0,
    checkList: [],
    isSh: 0,
    isEvaluate: 0,
    isYuyue: 0,
    billType: 0,
    billHeader: '',
    billCompanyName: '',
    billContent: '',
    billNumber: '',
    couponAmount: 0,
    memberAmount: 0,
    vipAmount: 0,
    discountAmount: 0,
    vipCartAmount: 0,
    promotionAmount: 0,
    freightAmount: 0,
  }
}

/** Files the order, paid at once when there is nothing to pay; answers in the family's form. */
function file(state: State, accountId: string, order: OrderRecord, payFen: number, resultKey: 'result' | 'data', ok: string, done: string) {
  order.payAmount = yuan(payFen)
  order.pay_amount = order.payAmount
  if (payFen === 0) {
    order.status = paidStatus(Number(order.pickupType))
    order.paymentTime = order.createTime
  }
  addOrder(state, accountId, order)
  return { code: payFen === 0 ? done : ok, message: payFen === 0 ? '订单无需支付' : '下单成功', [resultKey]: { orderSn: order.orderSn } }
}

function createMallOrder(state: State, req: EndpointRequest) {
  const accountId = req.accountId!
  const account = accountById(state, accountId)
  if (!account) return { code: 2000, message: '登录已失效，请重新登录' }
  const f = fields(req.params, refusal)
  if (f.text('memberId') !== accountId) refuse('账号信息不一致，请重新登录')
  const ids = f.text('cartID').split(',').filter((s) => s !== '')
  if (ids.length === 0) refuse('请选择商品')
  const lines = linesOf(state, accountId, ids)
  const storeNo = f.text('storeNo')
  const store = storeByNo(state, storeNo)
  if (!store || lines.some(({ product }) => product.storeNo !== store.storeNo)) refuse('订单商品不属于该门店')
  const pickupType = Number(f.text('pickupType'))
  if (![1, 2, 3].includes(pickupType) || !store.pickupType.split(',').includes(String(pickupType))) refuse('该门店不支持所选提货方式')
  const payType = f.whole('payType')
  if (payType !== 1 && payType !== 2) refuse('请选择支付方式')

  const now = Date.now()
  const withdrawn = withdrawnPromotions(state, lines, now)
  if (withdrawn.length) return { code: 10, message: '有部分促销活动已下架', result: withdrawn }

  // Goods, before and after the promotions the client worked out.
  let goodsFen = 0
  let keySaving = 0
  let memberSaving = 0
  for (const { line, product } of lines) {
    if (isGiftLine(line)) continue
    const price = fen(product.price)
    goodsFen += price * line.quantity
    const sp = specialPrices(state, product.id, product.price)
    if (sp.dkhPrice > 0) keySaving += (price - fen(sp.dkhPrice)) * line.quantity
    if (sp.zkmPrice > 0) memberSaving += (price - fen(sp.zkmPrice)) * line.quantity
  }
  const promotionFen = amountFen(f, 'promotionAmount', true)
  const totalFen = amountFen(f, 'totalAmount')
  if (promotionFen > goodsFen || totalFen !== goodsFen - promotionFen) refuse('订单金额有误，请重新下单')

  // Member or key-account saving: at most what the account's prices give.
  const hasVip = req.params.vipAmount !== undefined
  const discountFen = amountFen(f, hasVip ? 'vipAmount' : 'memberAmount', true)
  const isKeyAccount = String(account.fIsVip) === '1' && String(store.storeType) === '1'
  const isMember = !['', '0', 'false', 'undefined', 'null'].includes(String(account.memberType ?? ''))
  const allowed = Math.max(isKeyAccount ? keySaving : 0, isMember ? memberSaving : 0)
  if (discountFen > allowed || (hasVip && String(account.fIsVip) !== '1')) refuse('优惠金额有误，请重新下单')

  // Coupon: the account's own, usable here, at its own value.
  let couponFen = 0
  let coupon: ReturnType<typeof couponsOf>[number] | undefined
  if (req.params.couponId !== undefined && req.params.couponId !== '') {
    coupon = couponsOf(state, accountId).find((c) => String(c.coupon_id) === f.text('couponId'))
    couponFen = amountFen(f, 'couponAmount')
    if (!coupon || !couponFits(coupon, store.storeNo, totalFen, now) || fen(coupon.amount) !== couponFen) refuse('代金券不可用')
  } else if (req.params.couponAmount !== undefined && amountFen(f, 'couponAmount') !== 0) {
    refuse('代金券不可用')
  }

  // Freight of the address, for the amount after discounts, as the freight request gave it.
  const province = f.text('receiverProvince')
  let freightFen = 0
  if (pickupType !== 1) {
    if (!province || !f.text('receiverName') || !f.text('receiverPhone')) refuse('请选择收货地址')
    if (outOfRange(state, province)) refuse('当前区域不在快递范围内')
    freightFen = amountFen(f, 'freightAmount')
    const expected = freightFor(state, province, Math.max(0, totalFen - discountFen - couponFen)).fareFen
    if (freightFen !== expected) refuse('运费有误，请重新下单')
  } else if (amountFen(f, 'freightAmount', true) !== 0) refuse('运费有误，请重新下单')

  // Pickup card: the account's own, not expired, never beside a coupon, at most its value.
  let cardFen = 0
  const cardNo = f.text('vipCartNum')
  const card = cardNo ? pickupCardsOf(state, accountId).find((c) => c.deliveryCardNo === cardNo) : undefined
  if (cardNo) {
    cardFen = amountFen(f, 'vipCartAmount')
    if (!card || card.isGq || (card.storeNo !== '' && card.storeNo !== store.storeNo)) refuse('提货卡不可用')
    if (coupon) refuse('代金券与提货卡不能同时使用')
    if (cardFen > fen(card.price)) refuse('提货卡余额不足')
  }

  const payFen = Math.max(0, totalFen - discountFen - couponFen + freightFen - cardFen)
  if (amountFen(f, 'payAmount') !== payFen) refuse('订单金额有误，请重新下单')

  const billType = f.text('billType') === '2' ? 2 : 0
  const billHeader = f.text('billHeader')
  if (billType === 2 && (!['个人', '单位'].includes(billHeader) || !f.text('billCompanyName'))) refuse('发票信息不完整')

  // Everything checks: the order is made and what it uses is spent.
  if (coupon) coupon.used = true
  if (card) card.price = yuan(fen(card.price) - cardFen)
  if (billType === 2) saveBillTitle(state, accountId, billHeader, f.text('billCompanyName'), f.text('billNumber'))
  const cart = cartOf(state, accountId)
  for (const id of ids) {
    const i = cart.findIndex((l) => String(l.id) === id)
    if (i >= 0) cart.splice(i, 1)
  }

  const order = baseOrder(now, 1, 1)
  Object.assign(order, {
    pickupType,
    payType,
    storeName: store.storeName,
    store_name: store.storeName,
    storeId: store.storeSapId,
    store_id: store.storeSapId,
    storeNo: store.storeNo,
    memberId: accountId,
    // The mall reports the total with the freight in it.
    totalAmount: yuan(totalFen + freightFen),
    freightAmount: yuan(freightFen),
    couponAmount: yuan(couponFen),
    couponId: coupon?.coupon_id ?? '',
    memberAmount: hasVip ? 0 : yuan(discountFen),
    vipAmount: hasVip ? yuan(discountFen) : 0,
    vipCartAmount: yuan(cardFen),
    vipCartNum: cardNo,
    promotionAmount: yuan(promotionFen),
    isYuyue: lines.some(({ product }) => product.stock < 1) ? 1 : 0,
    billType,
    billHeader: billType ? billHeader : '',
    billCompanyName: billType ? f.text('billCompanyName') : '',
    billContent: billType ? f.text('billContentss') : '',
    billNumber: billType ? f.text('billNumber') : '',
    receiverName: f.text('receiverName'),
    receiverPhone: f.text('receiverPhone'),
    receiverProvince: province,
    receiverCity: f.text('receiverCity'),
    receiverRegion: f.text('receiverRegion'),
    receiverDetailAddress: f.text('receiverDetailAddress'),
    omsStore: {
      storeName: store.storeName,
      storePhone: store.storePhone,
      province: store.province,
      city: store.city,
      region: store.region,
      storeAddress: store.storeAddress,
      lat: store.lat,
      lng: store.lng,
    },
    omsOrderItemList: lines.map(({ line, product }) => ({
      id: line.id,
      productId: product.id,
      productName: product.name,
      productBrand: product.subTitle,
      productPic: product.pic,
      productPrice: product.price,
      productQuantity: line.quantity,
      lockNumber: 0,
      isGiving: isGiftLine(line) ? 1 : 0,
    })),
  })
  return file(state, accountId, order, payFen, 'result', '1', '5')
}

interface BookLine {
  id: string
  qty: number
  spmc: string
  zkj: number | string
  sptpdz: string
}

/** The subscribed books of a body, each known and with a whole quantity of at least 1. */
function booksOf(state: State, list: unknown[] | undefined, withPrices: boolean): BookLine[] {
  if (!list || list.length === 0) refuse('请选择读物')
  return list.map((row) => {
    if (typeof row !== 'object' || row === null) refuse('读物信息有误')
    const r = row as Record<string, unknown>
    const g = fields(r, refusal)
    const id = g.text('id')
    const qty = g.whole('qty', { min: 1 })
    const book = subscriptionBook(state, id)
    if (!book || qty === undefined) refuse('读物信息有误')
    // A sent price must be the catalogue's own.
    if (withPrices && fen(g.number('zkj', { min: 0 })) !== fen(book.zkj)) refuse('读物价格有误，请重新下单')
    return { id, qty, spmc: book.spmc, zkj: book.zkj, sptpdz: book.sptpdz ?? '' }
  })
}

function subscriptionItems(books: BookLine[]) {
  return books.map((b, i) => ({ id: i + 1, productId: b.id, productName: b.spmc, productBrand: '', productPic: b.sptpdz, productPrice: b.zkj, productQuantity: b.qty, lockNumber: 0, isGiving: 0 }))
}

/**
 * What both subscription orders check: the subscriber is the token's account, the books are
 * known, the delivery is one of `codes`, and the total is the books at their prices.
 */
function subscription(state: State, req: EndpointRequest, f: Fields, list: string, withPrices: boolean, codes: number[]) {
  const account = accountById(state, req.accountId)
  if (!account) throw new Refusal({ code: 2000, message: '登录已失效，请重新登录' })
  if (f.text('facctID') !== req.accountId) refuse('账号信息不一致，请重新登录')
  if (f.whole('payType') !== 3) refuse('支付方式有误')
  const books = booksOf(state, f.list(list), withPrices)
  const pickupType = f.whole('pickupType') ?? 0
  if (!codes.includes(pickupType)) refuse('请选择提货方式')
  const totalFen = books.reduce((s, b) => s + fen(b.zkj) * b.qty, 0)
  if (fen(f.number('totalAmount', { min: 0 }) ?? NaN) !== totalFen) refuse('订单金额有误，请重新下单')
  return { account, books, pickupType, totalFen }
}

function createTextbookOrder(state: State, req: EndpointRequest) {
  const f = fields(req.params, refusal)
  const { books, pickupType, totalFen } = subscription(state, req, f, 'busiGoodsBasicList', true, [1, 2])
  const now = Date.now()
  const order = baseOrder(now, 3, 4)
  Object.assign(order, {
    pickupType,
    payType: 3,
    storeName: f.text('schoolName'),
    store_name: f.text('schoolName'),
    totalAmount: yuan(totalFen),
    studentName: f.text('studentName'),
    className: f.text('className'),
    omsOrderItemList: subscriptionItems(books),
  })
  return file(state, req.accountId!, order, totalFen, 'data', '1', '5')
}

function createPartyOrder(state: State, req: EndpointRequest) {
  const f = fields(req.params, refusal)
  const { account, books, pickupType, totalFen } = subscription(state, req, f, 'dzBusiGoodsBasicList', false, [1, 2, 3])
  let freightFen = 0
  if (pickupType === 2) {
    const company = expressCompanyById(state, f.text('kdgsName'))
    if (!company || company.closed || !expressCompaniesOf(state, String(account.companyID ?? '')).includes(company)) refuse('请选择物流快递')
    if (outOfRange(state, f.text('receiver_province'))) refuse('当前区域不在配送范围内')
    freightFen = fen(f.number('yf', { min: 0 }) ?? NaN)
    if (freightFen !== expressFreightFen(company, books.reduce((s, b) => s + b.qty, 0))) refuse('运费有误，请重新下单')
  }
  if (!f.text('receiver_province') || !f.text('receiver_name')) refuse('请选择收货地址')
  const now = Date.now()
  const order = baseOrder(now, 4, 4)
  Object.assign(order, {
    pickupType,
    payType: 3,
    storeName: f.text('mlmc'),
    store_name: f.text('mlmc'),
    totalAmount: yuan(totalFen + freightFen),
    freightAmount: yuan(freightFen),
    receiverName: f.text('receiver_name'),
    receiverPhone: f.text('receiver_phone'),
    receiverProvince: f.text('receiver_province'),
    receiverCity: f.text('receiver_city'),
    receiverRegion: f.text('receiver_region'),
    receiverDetailAddress: f.text('receiver_detail_address'),
    omsOrderItemList: subscriptionItems(books),
  })
  // Party-reading freight is paid apart from the books.
  return file(state, req.accountId!, order, totalFen, 'data', '1', '5')
}

export const endpoints: Endpoint[] = [
  { base: 'mall', method: 'POST', path: '/order/createOrder', auth: 'main', handle: createMallOrder },
  { base: 'textbook', method: 'POST', path: '/order/jcDzCreateOrder', auth: 'main', handle: createTextbookOrder },
  { base: 'mall', method: 'POST', path: '/order/jcDzCreateOrder', auth: 'main', handle: createPartyOrder },
  {
    base: 'party',
    method: 'POST',
    path: '/dzJfBook/getExpressTypeList',
    auth: 'main',
    handle(state, { params }) {
      const gscode = fields(params, refusal).text('gscode')
      const rows = expressCompaniesOf(state, gscode).map((c) => ({ id: c.id, deliveryCompanyName: c.deliveryCompanyName, templetName: c.templetName }))
      return { code: '1', message: 'success', data: rows }
    },
  },
  {
    base: 'party',
    method: 'POST',
    path: '/dzJfBook/getFreight',
    auth: 'main',
    handle(state, { params }) {
      const f = fields(params, refusal)
      const company = expressCompanyById(state, f.text('expressId'))
      const count = f.whole('bookTotalCount', { min: 0 }) ?? 0
      f.number('bookTotalPrice', { min: 0 })
      if (!company) return refusal('请选择物流快递')
      if (company.closed) return refusal('该快递暂停服务，请选择其他快递')
      const province = f.text('province')
      if (!province) return refusal('请选择收货地址')
      if (outOfRange(state, province)) return refusal('当前区域不在配送范围内')
      return { code: '1', message: 'success', data: yuan(expressFreightFen(company, count)) }
    },
  },
]
