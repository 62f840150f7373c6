// Order confirmation in three modes: mall goods handed over in "makesurOrder" (from the carts,
// buy-now and the quick-buy sheet), a school child's textbooks (`jc`) and a unit's party-reading
// books (`dz`), both handed over in "solicitList" and "governmentUserInfo". The amounts come from
// orderAmounts.ts in integer fen; the order is created here and paid through payOrder.
//
// Every recompute sends a new freight and coupon request; only the answer to the latest of each
// is applied, so an earlier, slower answer never overwrites a newer amount. One creation runs at
// a time, and the pay bar does nothing until the hand-over and the user record are loaded.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { codeOf, isRecord, messageOf, textOf as text, type Rec } from '@/common/answer'
import { buildQuery, gotoPage, request, toast } from '@/common/client'
import { formatMoney2 } from '@/common/formatMoney'
import { fixed2, toFen } from '@/common/money'
import {
  beforeFreightFen,
  isSet,
  planDiscount,
  subscriptionTotals,
  takeSelection,
  useCard,
  yuan,
  type DiscountKind,
  type OrderLine,
} from '@/common/orderAmounts'
import { payOrder, showPaid } from '@/common/payOrder'
import { subscriptionBooksOf, subscriptionContextOf, type SubscriptionBook, type SubscriptionContext } from '@/common/subscription'
import { openSubmittedOrder } from '@/common/submittedOrder'
import { NO_MESSAGE_TEXT } from '@/common/toast'
import type { InvoiceChoice, BillTitle } from '@/components/invoice/invoice'
import { parseAddress, type UserAddress } from '@/common/addressRecord'
import { buildMallOrder, buildPartyOrder, buildTextbookOrder } from './orderBodies'


/**
 * One row of the party-reading express choice, built in GETEXPRESS. `text` is what the reader sees
 * chosen, while `id` is what goes out, as expressId in the freight request and as expComp in the
 * order.
 */
export interface ExpressEntry {
  val: unknown
  text: string
  id: unknown
}

/**
 * A card as the server sent it, so every field is unknown until it is read. Rows with `isGq` set
 * are dropped on arrival, `price` goes through toFen before any sum, and `type` feeds the discount
 * plan by way of isDeliveryTrue.
 */
export interface PickupCardRow {
  deliveryCardNo?: unknown
  price?: unknown
  isGq?: unknown
  type?: unknown
  [more: string]: unknown
}

/**
 * Doubles as the "nothing chosen" mark: solicitListPay compares expText with it and refuses a
 * delivery order while they are equal, so the text shown and the text compared must stay this one
 * constant.
 */
export const EXPRESS_PROMPT = '请选择物流快递'

/** Card number masked: over 10 characters shows the first 4, "***" and the last 4. */
export function chuzhiNumber(v: unknown): string {
  // The 11 characters "12345678901" become "1234***8901"; a number of exactly 10 characters is
  // returned whole.
  const s = text(v)
  return s.length > 10 ? s.slice(0, 4) + '***' + s.slice(-4) : s
}

/** Coupon type names, by number only. */
export function typeAction(v: unknown): string {
  // The position in the list is the type number, so the order of the names matters. Only a real
  // integer counts: 1 gives 会员券, while the string "1", 4 and -1 all give an empty name.
  const names = ['全场券', '会员券', '购物券', '注册券']
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < names.length ? names[v] : ''
}

/** One counter per kind of recomputed request: an answer applies only while it is the latest. */
function latest() {
  // The count lives in the closure. If two requests take tickets 1 and 2, `is(1)` is false from
  // the moment the second is sent, whichever answer arrives first.
  let n = 0
  return {
    next: () => ++n,
    is: (ticket: number) => ticket === n,
  }
}

/**
 * Builds the state and handlers of one page. Loading runs user record, then the stored hand-over,
 * then the default address, and that last answer starts the first calculation. From there each
 * change of address, coupon, card or delivery goes through setDiscount, mumAction and finish,
 * which is where the final payMum is written.
 */
export function createFillOrderPage(page: PageContext) {
  const data = reactive({
    jc: false,
    dz: false,
    isBy: 0,
    userData: null as Rec | null,
    memberType: 0 as unknown,
    fIsVip: 0 as unknown,
    pickupType: [] as number[],
    delivery: 1,
    addr: {} as UserAddress,
    goods: [] as OrderLine[],
    goodslist: [] as OrderLine[][],
    gid: [] as unknown[],
    pid: [] as unknown[],
    goodsId: [] as unknown[],
    glng: 1,
    quantityTotal: '' as number | '',
    storeId: undefined as unknown,
    storeNo: '',
    storeType: undefined as unknown,
    solicitList: [] as SubscriptionBook[],
    jcUserList: '' as (Rec & Partial<SubscriptionContext>) | '',
    paytype: 2,
    expList: [] as ExpressEntry[],
    expindex: 0,
    expText: EXPRESS_PROMPT,
    expComp: '' as unknown,
    isExpress: 0 as unknown,
    isExTrue: 0 as unknown,
    invoice: { isneed: false } as InvoiceChoice,
    billData: {} as { personal?: BillTitle; company?: BillTitle },
    isshow: false,
    popupShow: false,
    isFp: 0,
    yhTabval: 0,
    showGoods: false,
    prcMum: '0.00' as string | 0,
    prcMumVal: '0.00' as string | 0,
    discount: 0 as number | string,
    /** Which saving `discount` is: shown under its own label whenever it is charged. */
    discountKind: '' as DiscountKind,
    freight: 0 as unknown,
    payMum: 0 as string | 0,
    priceTotal: 0 as string | 0,
    discountTotal: 0 as string | 0,
    coupon: {} as Rec,
    couponKey1: 0,
    couponKey2: 0,
    cashVal: false,
    iscash: false,
    couponMum: 0 as unknown,
    couponCode: undefined as unknown,
    couponText: '',
    deliveryCard: { type: '', cardNumber: '' } as PickupCardRow,
    deliveryData: [] as PickupCardRow[],
    deliveryList: [] as string[],
    isDelivery: false,
    isDeliveryTrue: true,
    isdeliveryCard: true,
    isdel: false,
    deliveryMum: 0 as number | string,
    /** The hand-over and the user record are in: the pay bar may submit. */
    ready: false,
    /** A creation (and its payment) is under way. */
    submitting: false,
  })

  // The counters are separate because the requests are independent: a new coupon request must not
  // make a freight answer that is still on its way look outdated.
  const freightTurn = latest()
  const couponTurn = latest()
  const expFreightTurn = latest()

  function mode(): 'mall' | 'textbook' | 'party' {
    return data.jc ? 'textbook' : data.dz ? 'party' : 'mall'
  }

  // ------------------------------------------------------------------ load and show

  page.on('load', (query) => {
    // Any non-empty value switches a mode on, so even the string "0" counts as true.
    data.jc = Boolean(query.jc)
    data.dz = Boolean(query.dz)
    data.isBy = query.by ? 1 : 0
    void loadUser()
  })

  page.on('show', () => {
    // The stored address is removed as soon as it is read, so it is applied once and a later show
    // does not put it back. A value that does not parse leaves the current address alone.
    const stored = platform.storage.get('addrOrder')
    if (stored === undefined) return
    platform.storage.remove('addrOrder')
    const addr = parseAddress(stored)
    if (!addr) return
    data.addr = addr
    // Freight depends on the address, so a new one needs the whole calculation again, not just a
    // new label.
    setDiscount()
  })

  // Everything else waits for this answer, because the coupon and card requests send the user's
  // fInnerID and the discount plan reads the membership fields. If it fails, `ready` stays false
  // and the pay bar does nothing.
  async function loadUser(): Promise<void> {
    const out = await request('POST', '/getMainUserInfo', {}, null, null, '8081')
    if (out.kind !== 'answer' || codeOf(out.body) !== '1') return
    const user = (out.body as Rec).data
    if (!isRecord(user)) return
    data.userData = user
    if (data.dz) {
      platform.feedback.showLoading({ title: '加载中...' })
      data.pickupType = [1, 2, 3]
      data.jcUserList = subscriptionContextOf(platform.storage.get('governmentUserInfo')) ?? ''
      dealGoodsInfo()
      // Runs after the context has been read, since the request takes its gscode from jcUserList.
      GETEXPRESS()
    } else if (data.jc) {
      platform.feedback.showLoading({ title: '加载中...' })
      data.pickupType = [1, 2]
      dealGoodsInfo()
    } else {
      data.memberType = user.memberType ?? 0
      data.fIsVip = user.fIsVip ?? 0
      // Keeps the stored order and drops anything but 1, 2 and 3: "2, 1,x" gives [2, 1] and
      // preselects delivery 2. With no valid code the list is empty and `delivery` keeps its
      // initial 1.
      const codes = text(platform.storage.get('pickupType'))
        .split(',')
        .map((c) => Number(c.trim()))
        .filter((c) => c === 1 || c === 2 || c === 3)
      data.pickupType = codes
      if (codes.length > 0) data.delivery = codes[0]
      getgoods()
      getBillInfo()
    }
  }

  /** Takes the mall selection from storage, then the default address and the pickup cards. */
  function getgoods(): void {
    // Also runs again from detGoods after the stored selection has shrunk, so it must overwrite
    // the lines, ids and totals together; a field left out would still describe the removed goods.
    const sel = takeSelection(platform.storage.get('makesurOrder'), data.isBy === 1)
    data.goods = sel.goods
    data.goodslist = sel.goodslist
    data.goodsId = sel.goodsId
    data.gid = sel.gid
    data.pid = sel.pid
    data.glng = sel.glng
    data.quantityTotal = sel.quantityTotal
    data.priceTotal = sel.priceTotal
    data.discountTotal = sel.discountTotal
    data.prcMum = sel.prcMum
    data.prcMumVal = sel.prcMumVal
    // Must be set before the calls below, as both the card request and the later coupon request
    // send storeId.
    data.storeId = sel.storeId
    data.storeNo = sel.storeNo
    data.storeType = sel.storeType
    if (sel.isdel) data.isdel = true
    // Either single lines or promotion groups are enough; an empty selection leaves the pay bar
    // inert.
    data.ready = sel.goods.length + sel.goodslist.length > 0
    getDefaultAddress()
    getUserDeliveryCard()
  }

  /** Takes a subscription (textbook or party reading) from storage, then the default address. */
  function dealGoodsInfo(): void {
    const books = platform.storage.get('solicitList')
    const ctx = platform.storage.get('governmentUserInfo')
    data.solicitList = subscriptionBooksOf(books)
    data.jcUserList = subscriptionContextOf(ctx) ?? ''
    const t = subscriptionTotals(books)
    data.prcMum = yuan(t.fen)
    // A textbook order has its amount at once, without waiting for the address answer that
    // triggers the full calculation.
    if (data.jc) data.payMum = data.prcMum
    // Counts pieces, not titles; solicitListPay hands the same number to openSubmittedOrder when a
    // creation request fails.
    data.glng = t.pieces
    data.ready = data.solicitList.length > 0
    platform.feedback.hideLoading()
    getDefaultAddress()
  }

  function getDefaultAddress(): void {
    void request('POST', '/getDeafaultUserAdress', {}).then((out) => {
      if (out.kind === 'expired') return
      if (out.kind === 'answer' && codeOf(out.body) === '1') {
        const addr = parseAddress((out.body as Rec).data)
        if (addr) data.addr = addr
      }
      // Runs even when the request failed or held no usable address, because this is the first
      // calculation after loading and the amounts would otherwise keep their starting values. Only
      // an expired answer skips it.
      setDiscount()
    })
  }

  function getBillInfo(): void {
    void request('POST', '/order/getBillMemberInfo', {}, null, null, '8085', 'json').then((out) => {
      if (out.kind !== 'answer' || codeOf(out.body) !== '1') return
      const rows = (out.body as Rec).data
      if (!Array.isArray(rows)) return
      // Sorts the titles into one personal (个人) and one company (单位) slot. Rows with another
      // header are ignored, and a later row with the same header replaces the earlier one.
      const bill: { personal?: BillTitle; company?: BillTitle } = {}
      for (const row of rows) {
        if (!isRecord(row)) continue
        if (row.bill_header === '个人') bill.personal = row as BillTitle
        if (row.bill_header === '单位') bill.company = row as BillTitle
      }
      data.billData = bill
    })
  }

  // ------------------------------------------------------------------ amounts

  function couponApplied(): boolean {
    return data.cashVal
  }

  function cardApplied(): boolean {
    // Coupon and pickup card exclude each other, and the coupon wins. toggleDelivery does not
    // clear cashVal, so both flags can be true; this test is what keeps the card out of the sum
    // then.
    return !data.cashVal && data.isDelivery
  }

  function cardPriceFen(): number {
    return toFen(data.deliveryCard.price as number | string)
  }

  /** Recomputes the discount and the coupons, then the amount to pay. */
  function setDiscount(): void {
    // Only single lines go through the discount plan and the coupon list. Subscriptions, and
    // selections made up of groups alone, go straight to mumAction.
    if (data.goods.length > 0) {
      const d = planDiscount(data.goods, { fIsVip: data.userData?.fIsVip, memberType: data.userData?.memberType }, couponApplied(), data.isDeliveryTrue)
      data.isdel = d.isdel
      // The plan counts in fen but `discount` is held in yuan: 1250 fen is stored as 12.5.
      data.discount = d.fen / 100
      // Without a saving the kind is cleared, so no label from an earlier calculation stays beside
      // a zero discount.
      data.discountKind = d.fen > 0 ? d.kind : ''
      getCoupon()
    }
    // Comes last because it reads the discount written just above.
    mumAction()
  }

  /** Writes the amount to pay from the amount so far (fen), with the pickup card over it. */
  function finish(amountFen: number): void {
    // With a card, useCard splits the amount into the part the card covers and the rest to pay.
    // Without one, the amount is held at zero or more, so savings larger than the price, say -300
    // fen, are charged as 0.
    if (cardApplied()) {
      const use = useCard(amountFen, cardPriceFen())
      data.deliveryMum = formatMoney2(use.cardFen / 100) || '0.00'
      data.payMum = yuan(use.restFen)
    } else {
      data.deliveryMum = 0
      data.payMum = yuan(Math.max(0, amountFen))
    }
    // Turns the number from setDiscount into display text. finish can run twice in one pass, so
    // the value may already be text here, which is why the field allows both types.
    data.discount = formatMoney2(data.discount) || '0.00'
  }

  function mumAction(): void {
    // A coupon that is known but not ticked is passed as null, so its amount stays out of the sum.
    const r = beforeFreightFen(data.prcMum, data.discount, couponApplied() ? data.couponMum : null)
    if (data.jc || data.dz) {
      if (data.dz && data.delivery === 2) GETEXPRESS()
      // Subscriptions finish without adding freight; for party reading it is kept in data.freight
      // and handed to the order body as its own value.
      finish(r)
      return
    }
    // Delivery has no final amount until the freight answer arrives, so finish is left to
    // getReckon and payMum keeps its previous value meanwhile.
    if (data.delivery !== 1) {
      getReckon(r)
      return
    }
    // Pickup costs no freight, so the amount is written at once. The freight request is still
    // sent, because its answer also fills isExTrue.
    data.freight = 0
    data.isExpress = 1
    getReckon(r)
    finish(r)
  }

  function getReckon(rFen: number): void {
    const ticket = freightTurn.next()
    const a = data.addr
    // Buy-now goods are named by goodsId and cart goods by gid. shopPay makes the same choice for
    // the order lines, and the two must agree or freight is worked out for other goods than those
    // ordered.
    const body: Rec = { cartItemIds: data.isBy === 1 ? data.goodsId : data.gid }
    for (const f of ['fProvince', 'fCity', 'fArea', 'fStreet'] as const) {
      if (a[f] !== undefined && a[f] !== null && a[f] !== '') body[f] = a[f]
    }
    // The price goes out in yuan, and a zero amount is left out of the body altogether.
    if (rFen !== 0) body.fPrice = rFen / 100
    void request('POST', '/fare/fareReckon', body, null, null, '8085', 'json').then((out) => {
      // An outdated, failed or refused answer changes nothing, so the last amounts stay on screen.
      if (!freightTurn.is(ticket) || out.kind !== 'answer' || codeOf(out.body) !== '200') return
      const result = (out.body as Rec).result
      const res = isRecord(result) ? result : {}
      // Pickup keeps its zero freight and its fixed isExpress whatever the server answers;
      // isExTrue below takes the answer's own value in both cases.
      if (data.delivery === 1) {
        data.freight = 0
        data.isExpress = 1
      } else {
        data.freight = res.fareMoney ?? 0
        data.isExpress = res.isExpress
      }
      data.isExTrue = res.isExpress
      // Freight is added in fen to the amount captured when the request was sent: 5000 fen of
      // goods and a fare of 8 yuan give finish(5800).
      finish(rFen + toFen(data.freight as number | string))
    })
  }

  function getCoupon(): void {
    const ticket = couponTurn.next()
    // payAmount is the goods amount before any discount or coupon, and the project ids go as one
    // comma-separated text.
    const params = {
      fBusenessType: 1,
      storeid: data.storeId,
      fAcctID: data.userData?.fInnerID,
      projectid: data.pid.map(text).join(','),
      payAmount: data.prcMum,
    }
    void request('GET', '/member/coupon/list', params, null, null, '8085').then((out) => {
      if (!couponTurn.is(ticket) || out.kind !== 'answer' || codeOf(out.body) !== '200') return
      const list = (out.body as Rec).data
      const coupon = isRecord(list) ? list : {}
      data.coupon = coupon
      // A missing or malformed list counts as 0, so the counters are numbers even when the answer
      // is incomplete.
      data.couponKey1 = Array.isArray(coupon.historyCanList) ? coupon.historyCanList.length : 0
      data.couponKey2 = Array.isArray(coupon.historyNoCanList) ? coupon.historyNoCanList.length : 0
    })
  }

  function useCoupon(c: Rec): void {
    // The flags and the coupon's amount are all set before setDiscount, because the discount plan
    // asks whether a coupon applies and mumAction then subtracts couponMum.
    data.iscash = true
    data.cashVal = true
    data.isDelivery = false
    data.couponMum = c.amount
    data.couponCode = c.coupon_id
    data.couponText = text(c.name)
    hidePopup()
    setDiscount()
  }

  function checkedCode(): void {
    // Unticking keeps couponMum and couponCode, so ticking again brings back the same coupon. The
    // card is switched off in both directions.
    data.cashVal = !data.cashVal
    data.isDelivery = false
    setDiscount()
  }

  function getUserDeliveryCard(): void {
    const params = { fAcctID: data.userData?.fInnerID, storeId: data.storeId, isAll: 0 }
    void request('POST', '/deliveryCardRecord/getUserDeliveryCard', params, null, null, '8085').then((out) => {
      if (out.kind !== 'answer') return
      const list = (out.body as Rec | null)?.data
      // A refusal or an empty list switches isdeliveryCard off, while a request that got no answer
      // returns earlier and leaves the cards as they were.
      if (codeOf(out.body) !== '1' || !Array.isArray(list) || list.length === 0) {
        data.isdeliveryCard = false
        return
      }
      const cards = list.filter((c): c is PickupCardRow => isRecord(c) && !isSet(c.isGq))
      if (cards.length === 0) {
        data.deliveryData = []
        data.deliveryList = []
        data.isdeliveryCard = false
        return
      }
      // The first remaining card is preselected but not charged; that takes isDelivery as well.
      data.deliveryCard = cards[0]
      data.deliveryData = cards
      // Built from the same array in the same order as deliveryData, because chooseDeliveryCard
      // uses the position picked here as an index there.
      data.deliveryList = cards.map((c) => '提货卡:' + text(c.deliveryCardNo) + '（' + text(c.price) + '元）')
    })
  }

  /** The check of the pickup card row. */
  function toggleDelivery(): void {
    data.isDelivery = !data.isDelivery
    setDiscount()
  }

  /** The right side of the pickup card row: choose another card. */
  async function chooseDeliveryCard(): Promise<void> {
    // A card cannot be changed while a coupon applies. The sheet gets a plain copy of the labels,
    // and closing it without a choice leaves the current card.
    if (data.cashVal || data.deliveryList.length === 0) return
    const pick = await platform.feedback.showActionSheet({ itemList: [...data.deliveryList] })
    if (pick.status !== 'success') return
    const card = data.deliveryData[pick.value]
    if (!card) return
    data.deliveryCard = card
    // Set before the recalculation, since planDiscount takes this flag.
    data.isDeliveryTrue = isSet(card.type)
    setDiscount()
  }

  // ------------------------------------------------------------------ party-reading express

  function GETEXPRESS(): void {
    // Without a stored context jcUserList is an empty string, and the request goes out with gscode
    // undefined.
    const gscode = isRecord(data.jcUserList) ? data.jcUserList.gscode : undefined
    void request('POST', '/dzJfBook/getExpressTypeList', { gscode }, null, null, '8005').then((out) => {
      if (out.kind !== 'answer' || codeOf(out.body) !== '1') return
      const rows = (out.body as Rec).data
      if (!Array.isArray(rows)) return
      data.expList = rows.filter(isRecord).map((r) => ({ val: r.deliveryCompanyName, text: text(r.templetName), id: r.id }))
    })
  }

  function expChange(index: number): void {
    // An index outside the list is ignored. The position, the label and the id are then set
    // together before the freight request, which looks the entry up by expindex.
    const entry = data.expList[index]
    if (!entry) return
    data.expindex = index
    data.expText = entry.text
    data.expComp = entry.id
    toexpChange()
  }

  function toexpChange(): void {
    // Pieces and price are counted afresh from storage, the same source solicitListPay builds the
    // order from. The price is sent in yuan, so 3550 fen goes as 35.5.
    const t = subscriptionTotals(platform.storage.get('solicitList'))
    const a = data.addr
    const ticket = expFreightTurn.next()
    const params = {
      province: a.fProvince,
      city: a.fCity,
      area: a.fArea,
      bookTotalCount: t.pieces,
      bookTotalPrice: t.fen / 100,
      expressId: data.expList[data.expindex]?.id,
    }
    void request('POST', '/dzJfBook/getFreight', params, null, null, '8005').then((out) => {
      if (!expFreightTurn.is(ticket) || out.kind !== 'answer') return
      if (codeOf(out.body) === '1') {
        data.freight = (out.body as Rec).data
        setDiscount()
      } else {
        // Putting the prompt back makes solicitListPay treat the express as not chosen, so a
        // delivery order cannot go out after a refused freight request.
        data.expText = EXPRESS_PROMPT
        toast(text((out.body as Rec | null)?.message))
      }
    })
  }

  // ------------------------------------------------------------------ screen controls

  function handleTapDelivery(code: number): void {
    data.delivery = code
    // Zeroing the freight matters beyond the display, as data.freight is also passed to the mall
    // and party order bodies. In the subscription modes a code other than 1 or 2 is only recorded,
    // since the amount does not depend on it.
    if (code === 1) {
      data.freight = 0
      setDiscount()
    } else if (mode() === 'mall' || code === 2) {
      setDiscount()
    }
  }

  function toAddress(): void {
    gotoPage('address', buildQuery({ com: 'fillOrder' }), undefined, 'pagesA')
  }

  function openPopup(isFp: number): void {
    data.isFp = isFp
    data.popupShow = true
  }

  function hidePopup(): void {
    data.popupShow = false
  }

  function choosePaytype(paytype: 1 | 2): void {
    // Party-reading orders do not accept pay type 1; the tap is ignored and the popup stays open.
    if (paytype === 1 && data.dz) return
    data.paytype = paytype
    hidePopup()
  }

  function toggleInvoice(): void {
    data.isshow = !data.isshow
  }

  function isInvoiceAct(choice?: InvoiceChoice): void {
    data.isshow = false
    // Closing without a choice means no invoice, and it also discards one chosen earlier.
    data.invoice = choice ?? { isneed: false }
  }

  function toggleGoods(): void {
    data.showGoods = !data.showGoods
  }

  /** Removes every group of the withdrawn promotion from the selection and takes it again. */
  function detGoods(index: number): void {
    const group = data.goodslist[index]
    // The first line of a group carries its promotion. With groups of promotions 7, 9 and 7,
    // removing index 0 leaves only 9. Ids are compared as strings, so 7 and "7" match, and entries
    // that are not groups are kept.
    const id = group?.[0]?.promotion?.promotionId
    const stored = platform.storage.get('makesurOrder')
    const groups = Array.isArray(stored) ? stored : []
    const kept = groups.filter((g) => {
      const head = Array.isArray(g) ? g[0] : undefined
      return !(isRecord(head) && isRecord(head.promotion) && String(head.promotion.promotionId) === String(id))
    })
    // Must be written before getgoods, which reads the selection from storage and not from the
    // page.
    platform.storage.set('makesurOrder', kept)
    if (kept.length === 0) {
      toast('活动结束，请重新选择商品')
      void platform.nav.navigateBack(1)
      return
    }
    getgoods()
  }

  // ------------------------------------------------------------------ creation and payment

  /** The pay bar shows: always for subscriptions; in the mall with pickup or inside the express range. */
  function payBarShown(): boolean {
    if (data.jc || data.dz) return true
    // Compared as text because isExpress is the number 1 when set here but comes untyped from the
    // server. It starts at 0, so with delivery the bar stays hidden until a freight answer allows
    // it.
    return String(data.isExpress) === '1' || data.delivery === 1
  }

  async function paybtn(): Promise<void> {
    if (!data.ready || data.submitting || !payBarShown()) return
    // Set before the first await, so a second tap during creation or payment returns at the guard
    // above. The finally block clears it even when a step throws.
    data.submitting = true
    try {
      if (data.jc || data.dz) await solicitListPay()
      else await shopPay()
    } finally {
      data.submitting = false
    }
  }

  async function shopPay(): Promise<void> {
    const user = data.userData ?? {}
    const body = buildMallOrder({
      invoice: data.invoice,
      lineIds: data.isBy === 1 ? data.goodsId : data.gid,
      couponApplied: data.cashVal,
      couponMum: data.couponMum,
      couponCode: data.couponCode,
      cardApplied: cardApplied(),
      deliveryMum: data.deliveryMum,
      cardNo: data.deliveryCard.deliveryCardNo,
      delivery: data.delivery,
      freight: data.freight,
      discount: data.discount,
      fIsVip: user.fIsVip,
      memberId: user.fInnerID,
      payMum: data.payMum,
      storeNo: data.storeNo,
      prcMum: data.prcMum,
      addr: data.addr,
      discountTotal: data.discountTotal,
      paytype: data.paytype,
    })
    // Asked for whatever the delivery mode, pickup included. The body is already built by now, but
    // nothing has been sent.
    if (!data.addr.fProvince) {
      toast('请选择收货地址')
      return
    }
    platform.storage.remove('isback')
    platform.feedback.showLoading({ title: '下单中' })
    const out = await request('POST', '/order/createOrder', body, null, null, '8085', 'json')
    if (out.kind === 'expired') return
    if (out.kind === 'failed') {
      // A failed request does not prove that no order was made, so openSubmittedOrder is tried
      // first with the type, pieces and amount. Only when it reports false does the reader stay
      // here to try again.
      if (await openSubmittedOrder({ businessType: 1, pieces: data.glng, amount: data.payMum })) return
      platform.feedback.hideLoading()
      return
    }
    const answer = isRecord(out.body) ? out.body : {}
    const result = isRecord(answer.result) ? answer.result : {}
    const code = Number(answer.code)
    // Code 1 goes on to payment, while code 5 goes straight to showPaid without calling payOrder.
    // Number() lets the code arrive as a number or as text.
    if (code === 1) {
      await checkOrderProduct(text(result.orderSn))
    } else if (code === 5) {
      await showPaid(text(result.orderSn))
    } else if (code === 10) {
      toast('有部分促销活动已下架请删除')
      // With code 10 `result` is a list of promotion ids instead of an order. Each group under one
      // of them is marked with isDet, and detGoods is the handler that takes such groups out.
      const withdrawn = Array.isArray(answer.result) ? answer.result.map(text) : []
      for (const group of data.goodslist) {
        const promo = group[0]?.promotion
        if (promo && withdrawn.includes(text(promo.promotionId))) promo.isDet = true
      }
    } else {
      platform.feedback.hideLoading()
      // A refusal says why and goes back; an answer with nothing to say (an error page) is a
      // failure, and the reader stays on what they filled in.
      const message = messageOf(answer)
      await platform.feedback.showModal({ title: '提示', content: message || NO_MESSAGE_TEXT })
      if (message) await platform.nav.navigateBack(1)
    }
  }

  async function checkOrderProduct(orderSn: string): Promise<void> {
    await payAction(orderSn, data.paytype)
  }

  async function payAction(orderSn: string, payType: number): Promise<void> {
    await payOrder(orderSn, payType)
  }

  async function solicitListPay(): Promise<void> {
    // Books and context are read from storage again, so the order is built from the full records
    // and not from the parsed copies the page shows.
    const books = platform.storage.get('solicitList')
    const stored = platform.storage.get('governmentUserInfo')
    const ctx = isRecord(stored) ? stored : {}
    const user = data.userData ?? {}
    const body = data.jc
      ? buildTextbookOrder({ books, ctx, delivery: data.delivery, payMum: data.payMum, user })
      : buildPartyOrder({ books, ctx, delivery: data.delivery, payMum: data.payMum, user, addr: data.addr, freight: data.freight, expComp: data.expComp })
    // A textbook order neither shows nor sends an address, so it does not ask for one.
    if (!data.jc && !data.addr.fProvince) {
      toast('请选择收货地址')
      return
    }
    // Only party-reading delivery needs an express company, and a label still equal to the prompt
    // means none is chosen or its freight was refused.
    if (data.dz && data.delivery === 2 && data.expText === EXPRESS_PROMPT) {
      toast(EXPRESS_PROMPT)
      return
    }
    platform.feedback.showLoading({ title: '下单中' })
    const out = await request('POST', '/order/jcDzCreateOrder', body, null, null, data.jc ? '8004' : '8085', 'json')
    if (out.kind === 'expired') return
    if (out.kind === 'failed') {
      // A subscription order is paid for its books alone: party-reading freight goes apart.
      if (await openSubmittedOrder({ businessType: data.jc ? 3 : 4, pieces: data.glng, amount: data.prcMum })) return
      platform.feedback.hideLoading()
      return
    }
    const answer = isRecord(out.body) ? out.body : {}
    // This endpoint puts the order under `data`, where the mall one uses `result`.
    const result = isRecord(answer.data) ? answer.data : {}
    const code = codeOf(answer)
    if (code === '1') await payAction(text(result.orderSn), data.paytype)
    else if (code === '5') await showPaid(text(result.orderSn))
    else {
      // Unlike a mall refusal, this one only shows the message and leaves the reader on the page.
      toast(text(answer.message))
      platform.feedback.hideLoading()
    }
  }

  // The loading steps and finish stay private, because they depend on running in order; a caller
  // that needs new amounts uses setDiscount, which covers the whole chain.
  return {
    data,
    mode,
    payBarShown,
    setDiscount,
    mumAction,
    getReckon,
    getCoupon,
    useCoupon,
    checkedCode,
    getUserDeliveryCard,
    toggleDelivery,
    chooseDeliveryCard,
    GETEXPRESS,
    expChange,
    toexpChange,
    handleTapDelivery,
    toAddress,
    openPopup,
    hidePopup,
    choosePaytype,
    toggleInvoice,
    isInvoiceAct,
    toggleGoods,
    detGoods,
    paybtn,
    chuzhiNumber,
    typeAction,
    fixed2,
  }
}

/**
 * Derived from the factory, so adding or removing a returned member changes this type with it.
 */
export type FillOrderPage = ReturnType<typeof createFillOrderPage>
