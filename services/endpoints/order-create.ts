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
import { buyable } from '../mall/goodsDetail'
import { priceLines, pricedLine, withdrawnPromotions, type PricedLine } from '../mall/pricing'
import { provinceCity } from '../mall/areas'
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
  subscriptionBook,
  timeText,
  yuan,
} from '../mall/checkout'
import { accountById } from '../user/accounts'
import { courseByNumber, courseOrderPaid, isRegistered } from '../mall/courses'
import { linesOf } from './mall-checkout'
import { PAID_BY_KIND } from './pay'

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

/** An optional amount field in fen; undefined when absent. */
function optionalFen(f: Fields, params: Record<string, unknown>, name: string): number | undefined {
  return params[name] === undefined ? undefined : amountFen(f, name)
}

/** Whether a member tier is set as the client tests it: present, and neither false, 0 nor ''. */
function tierSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== ''
}

/** Lines whose goods (or variant) have fewer pieces than the order takes, with what is left. */
function shortLines(lines: PricedLine[]): { line: PricedLine; stock: number }[] {
  const taken = new Map<string, number>()
  for (const { line, product } of lines) {
    const key = `${product.id}|${line.skuCode ?? ''}`
    taken.set(key, (taken.get(key) ?? 0) + line.quantity)
  }
  return lines.flatMap((pl) => {
    // A gift is handed over from stock only; reservable stock does not count for it.
    const left = pl.gift ? Math.max(0, pl.product.stock) : buyable(pl.product, pl.line.skuCode ?? '')
    const want = taken.get(`${pl.product.id}|${pl.line.skuCode ?? ''}`) ?? 0
    return want > left ? [{ line: pl, stock: left }] : []
  })
}

/** A pickup card that a pick in the card sheet could have made exclude discounts. */
function excludingCardOffered(state: State, accountId: string, storeNo: string): boolean {
  return pickupCardsOf(state, accountId).some((c) => !c.isGq && !c.type && (c.storeNo === '' || c.storeNo === storeNo))
}

function createMallOrder(state: State, req: EndpointRequest) {
  const accountId = req.accountId!
  const account = accountById(state, accountId)
  if (!account) return { code: 2000, message: '登录已失效，请重新登录' }
  const params = req.params
  const f = fields(params, refusal)
  // Every field is read with its kind before anything is checked or changed, so a refusal
  // leaves the coupon, the card, the invoice titles and the cart as they were.
  const memberId = f.text('memberId')
  const cartID = f.text('cartID', { max: 20000 })
  const storeNo = f.text('storeNo')
  const pickupType = Number(f.text('pickupType'))
  const payType = f.whole('payType')
  const totalFen = amountFen(f, 'totalAmount')
  const promotionFen = amountFen(f, 'promotionAmount', true)
  const vipFen = optionalFen(f, params, 'vipAmount')
  const memberFen = optionalFen(f, params, 'memberAmount')
  const couponId = f.text('couponId')
  const couponApplied = couponId !== '' || params.couponAmount !== undefined
  const couponFen = optionalFen(f, params, 'couponAmount') ?? 0
  const freightFen = amountFen(f, 'freightAmount', true)
  const cardNo = f.text('vipCartNum')
  const cardFen = amountFen(f, 'vipCartAmount', true)
  const payFen = amountFen(f, 'payAmount')
  const billType = f.text('billType') === '2' ? 2 : 0
  const bill = { header: f.text('billHeader'), name: f.text('billCompanyName'), content: f.text('billContentss'), number: f.text('billNumber') }
  const receiver = {
    receiverName: f.text('receiverName'),
    receiverPhone: f.text('receiverPhone', { max: 20 }),
    receiverProvince: f.text('receiverProvince'),
    receiverCity: f.text('receiverCity'),
    receiverRegion: f.text('receiverRegion'),
    receiverDetailAddress: f.text('receiverDetailAddress'),
  }

  if (memberId !== accountId) refuse('账号信息不一致，请重新登录')
  const ids = cartID.split(',').filter((s) => s !== '')
  if (ids.length === 0) refuse('请选择商品')
  if (new Set(ids).size !== ids.length) refuse('购物车商品重复，请重新选择')
  const lines = linesOf(state, accountId, ids).map(({ line, product }) => pricedLine(line, product))
  const store = storeByNo(state, storeNo)
  if (!store || lines.some(({ product }) => product.storeNo !== store.storeNo)) refuse('订单商品不属于该门店')
  if (![1, 2, 3].includes(pickupType) || !store.pickupType.split(',').includes(String(pickupType))) refuse('该门店不支持所选提货方式')
  if (payType !== 1 && payType !== 2) refuse('请选择支付方式')

  const now = Date.now()
  const withdrawn = withdrawnPromotions(state, lines, now)
  if (withdrawn.length) return { code: 10, message: '有部分促销活动已下架', result: withdrawn }
  const short = shortLines(lines)
  if (short.length) {
    const names = [...new Set(short.map(({ line }) => line.product.name))]
    throw new Refusal({ code: '0', message: `库存不足：${names.join('、')}`, result: short.map(({ line, stock }) => ({ cartId: line.line.id, stock })) })
  }

  // Goods after the running promotions: the client's total is that amount, its promotion amount
  // the sum of the groups' discounts.
  const cards = Array.isArray(account.userMemberList) ? account.userMemberList : []
  const priced = priceLines(state, cards.length > 0, lines, now, refuse)
  const goodsAfterFen = priced.goodsFen - priced.promotionFen
  if (totalFen !== goodsAfterFen || promotionFen !== priced.promotionFen) refuse('订单金额有误，请重新下单')

  // Key-account or member saving of the plain lines, never both. The key-account one goes with
  // no coupon in a store of key-account prices; a pickup card whose kind excludes discounts,
  // picked in the card sheet, takes it away, and the body does not say whether one was picked.
  if (vipFen !== undefined && memberFen) refuse('优惠金额有误，请重新下单')
  if (vipFen !== undefined && (String(account.fIsVip) !== '1' || couponApplied)) refuse('优惠金额有误，请重新下单')
  const discountFen = vipFen ?? memberFen ?? 0
  const memberSaving = tierSet(account.memberType) ? priced.memberSavingFen : 0
  const keyRule = String(account.fIsVip) === '1' && !couponApplied && String(store.storeType) === '1'
  const allowed = keyRule ? [priced.keySavingFen] : [memberSaving]
  if (keyRule && excludingCardOffered(state, accountId, store.storeNo)) allowed.push(memberSaving)
  if (!allowed.includes(discountFen)) refuse('优惠金额有误，请重新下单')
  const isKeySaving = keyRule && discountFen === priced.keySavingFen

  // Coupon: the account's own, usable here for the goods after promotions, at its own value.
  let coupon: ReturnType<typeof couponsOf>[number] | undefined
  if (couponId !== '') {
    coupon = couponsOf(state, accountId).find((c) => String(c.coupon_id) === couponId)
    if (!coupon || !couponFits(coupon, store.storeNo, goodsAfterFen, now) || fen(coupon.amount) !== couponFen) refuse('代金券不可用')
  } else if (couponFen !== 0) refuse('代金券不可用')

  // Freight of the address for the amount after discounts, as the freight request gave it.
  const afterDiscountFen = goodsAfterFen - discountFen - couponFen
  let freightDue = 0
  if (pickupType !== 1) {
    if (!receiver.receiverProvince.trim() || !receiver.receiverName || !receiver.receiverPhone) refuse('请选择收货地址')
    if (outOfRange(state, receiver.receiverProvince)) refuse('当前区域不在快递范围内')
    if (!provinceCity(receiver.receiverProvince, receiver.receiverCity)) refuse('收货地址有误，请重新选择')
    freightDue = freightFor(state, receiver.receiverProvince, afterDiscountFen).fareFen
  }
  if (freightFen !== freightDue) refuse('运费有误，请重新下单')

  // Pickup card: the account's own, not expired, never beside a coupon, covering what it can.
  const dueFen = afterDiscountFen + freightDue
  const card = cardNo ? pickupCardsOf(state, accountId).find((c) => c.deliveryCardNo === cardNo) : undefined
  if (cardNo) {
    if (!card || card.isGq || (card.storeNo !== '' && card.storeNo !== store.storeNo)) refuse('提货卡不可用')
    if (couponApplied) refuse('代金券与提货卡不能同时使用')
    if (cardFen !== Math.min(fen(card.price), Math.max(0, dueFen))) refuse('提货卡金额有误，请重新下单')
  } else if (cardFen !== 0) refuse('提货卡不可用')

  const leftFen = Math.max(0, dueFen - cardFen)
  if (payFen !== leftFen) refuse('订单金额有误，请重新下单')
  if (billType === 2 && (!['个人', '单位'].includes(bill.header) || !bill.name)) refuse('发票信息不完整')

  // Everything checks: the order is made and what it uses is spent.
  if (coupon) coupon.used = true
  if (card) card.price = yuan(fen(card.price) - cardFen)
  if (billType === 2) saveBillTitle(state, accountId, bill.header, bill.name, bill.number)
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
    // As the mall records an order: the goods before any discount with the freight, each
    // discount in its own field, and what is left to pay. A coupon worth more than what it
    // met is recorded at what it covered, so the amounts always add up.
    totalAmount: yuan(priced.goodsFen + freightDue),
    freightAmount: yuan(freightDue),
    promotionAmount: yuan(priced.promotionFen),
    memberAmount: isKeySaving ? 0 : yuan(discountFen),
    vipAmount: isKeySaving ? yuan(discountFen) : 0,
    couponAmount: yuan(couponFen - Math.max(0, -dueFen)),
    couponId: coupon?.coupon_id ?? '',
    vipCartAmount: yuan(cardFen),
    vipCartNum: cardNo,
    isYuyue: lines.some(({ product }) => product.stock < 1) ? 1 : 0,
    billType,
    billHeader: billType ? bill.header : '',
    billCompanyName: billType ? bill.name : '',
    billContent: billType ? bill.content : '',
    billNumber: billType ? bill.number : '',
    ...receiver,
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
    omsOrderItemList: lines.map(({ line, product, price, gift }) => ({
      id: line.id,
      productId: product.id,
      productName: product.name,
      productBrand: product.subTitle,
      productPic: product.pic,
      productPrice: gift ? 0 : price,
      productQuantity: line.quantity,
      lockNumber: 0,
      isGiving: gift ? 1 : 0,
    })),
  })
  return file(state, accountId, order, leftFen, 'result', '1', '5')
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
    // The freight is paid apart from the books, so the order's own amounts leave it out and
    // its lines add up to what the payment asks; `yf` keeps it.
    totalAmount: yuan(totalFen),
    freightAmount: 0,
    yf: yuan(freightFen),
    receiverName: f.text('receiver_name'),
    receiverPhone: f.text('receiver_phone'),
    receiverProvince: f.text('receiver_province'),
    receiverCity: f.text('receiver_city'),
    receiverRegion: f.text('receiver_region'),
    receiverDetailAddress: f.text('receiver_detail_address'),
    omsOrderItemList: subscriptionItems(books),
  })
  return file(state, req.accountId!, order, totalFen, 'data', '1', '5')
}

PAID_BY_KIND.set('course', courseOrderPaid)

/** A course order: a free course is registered at once (code 5), a priced one once paid. */
function createCourseOrder(state: State, req: EndpointRequest) {
  const accountId = req.accountId!
  const f = fields(req.params, refusal)
  const number = f.text('fcourseSchoolNum', { max: 32 })
  const kind = f.whole('ftype')
  const business = f.whole('fbusenessType')
  f.whole('sourceType')
  const payType = f.whole('payType')
  const payFen = amountFen(f, 'payAmount')
  const course = courseByNumber(state, number)
  if (!course) refuse('课程不存在')
  if (kind !== 3 || business !== 2) refuse('订单类型不正确')
  if (isRegistered(state, accountId, number)) refuse('已报名')
  const priceFen = fen(course.fPrice)
  if (payFen !== priceFen) refuse('订单金额有误，请重新下单')
  if (priceFen > 0 && payType !== 1 && payType !== 2) refuse('请选择支付方式')

  const order = baseOrder(Date.now(), 2, 3)
  Object.assign(order, {
    paidKind: 'course',
    fcourseSchoolNum: number,
    payType: payType ?? 0,
    totalAmount: yuan(priceFen),
    storeName: '墨舟书苑·课程',
    omsOrderItemList: [{ id: 1, productId: number, productName: course.fTitle, productPic: course.fLogo, productPrice: yuan(priceFen), productQuantity: 1, lockNumber: 0, isGiving: 0 }],
  })
  const answer = file(state, accountId, order, priceFen, 'result', '1', '5')
  if (priceFen === 0) courseOrderPaid(state, accountId, order)
  return answer
}

export const endpoints: Endpoint[] = [
  { base: 'mall', method: 'POST', path: '/order/createCourseOrder', auth: 'main', handle: createCourseOrder },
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
