// Mall service: the store list of the membership form, member orders and stored-value top-ups.
// Both kinds of order join the account's order book and are paid like any order; paying one
// issues the membership or adds the balance (paid hooks of pay.ts). The amount to pay is the
// stand-in's own price: a body asking another is refused.
import type { Endpoint, EndpointRequest } from '../core/types'
import type { State } from '../core/state'
import { Refusal } from '../core/router'
import { fields, type Fields } from '../core/fields'
import { pageOf, readPage } from '../core/paging'
import { addOrder, type OrderRecord } from '../mall/orders'
import { stores, storeByNo, type Store } from '../mall/stores'
import { fen, newOrderSn, timeText, yuan } from '../mall/checkout'
import { accountById, type Account } from '../user/accounts'
import { addBalance, grantMembership, offerById, storedValueCards } from '../user/membership'
import { markPaid, PAID_BY_KIND } from './pay'
import { recordsOf } from '../mall/cardRecords'
import { pickupCardsOf } from '../mall/checkout'

const PAY_WINDOW_MS = 30 * 60 * 1000
const refusal = (message: string) => ({ code: '0', message })
const refuse = (message: string): never => {
  throw new Refusal(refusal(message))
}
const read = (req: EndpointRequest) => fields(req.params, refusal)

PAID_BY_KIND.set('member', (state, accountId, order) => {
  grantMembership(state, accountId, String(order.memberTypeId))
  // A membership is handed over with the payment: nothing to collect or review.
  order.status = 2
  order.isEvaluate = 1
})
PAID_BY_KIND.set('topUp', (state, accountId, order) => {
  addBalance(state, accountId, String(order.fChuZhiCartNum), fen(order.payAmount))
  order.status = 2
  order.isEvaluate = 1
})

/** The token's account; an account id in the body must name that same account. */
function ownAccount(state: State, req: EndpointRequest, f: Fields, idField: string): Account {
  const id = f.text(idField)
  if (id !== req.accountId) refuse('账号信息不一致，请重新登录')
  const a = accountById(state, req.accountId)
  if (!a) throw new Refusal({ code: 2000, message: '登录已失效，请重新登录' })
  return a
}

function payTypeOf(f: Fields): number {
  const payType = f.whole('payType')
  if (payType !== 1 && payType !== 2) refuse('请选择支付方式')
  return payType as number
}

/** An unpaid order of one line, of a kind whose paid hook gives what was bought. */
function newOrder(now: number, kind: string, store: Store | undefined, payType: number, amountFen: number, line: { name: string; pic: string }): OrderRecord {
  const amount = yuan(amountFen)
  return {
    orderSn: newOrderSn(),
    paidKind: kind,
    status: 0,
    fBusenessType: 1,
    fType: kind === 'member' ? 2 : 3,
    storeId: store?.storeNo ?? '',
    storeName: store?.storeName ?? '',
    createTime: timeText(now),
    endTimeStamp: Math.floor((now + PAY_WINDOW_MS) / 1000),
    paymentTime: '',
    pickupType: 1,
    payType,
    isCancelCheck: 0,
    isSh: 0,
    isEvaluate: 1,
    isYuyue: 0,
    billType: 0,
    totalAmount: amount,
    freightAmount: 0,
    couponAmount: 0,
    payAmount: amount,
    pay_amount: amount,
    omsOrderItemList: [{ id: 1, productName: line.name, productPic: line.pic, productPrice: amount, productQuantity: 1, isGiving: 0 }],
  }
}

/** Files the order; one of amount 0 is paid at once. Answers "1" to pay, or `done` when complete. */
function file(state: State, accountId: string, order: OrderRecord, key: 'result' | 'data') {
  addOrder(state, accountId, order)
  if (fen(order.payAmount) === 0) {
    markPaid(state, accountId, order, Number(order.payType))
    return { code: '5', message: '开通成功', [key]: { orderSn: order.orderSn } }
  }
  return { code: '1', message: '下单成功', [key]: { orderSn: order.orderSn } }
}

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'GET',
    path: '/store/storeList',
    handle(state, req) {
      // The membership form lists every store at once: pages of up to 1000.
      const { pageNum, pageSize } = readPage(read(req), 'pageNum', 'pageSize', 10, 1000)
      const all = stores(state)
      const list = pageOf(all, pageNum, pageSize).map((s) => ({ storeNo: s.storeNo, storeName: s.storeName, storeSapId: s.storeSapId, storeAddress: s.storeAddress }))
      return { code: '200', message: 'success', result: { list, total: all.length } }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/order/createMemberOrder',
    auth: 'main',
    handle(state, req) {
      const f = read(req)
      const account = ownAccount(state, req, f, 'memberId')
      const storeNo = f.text('storeNo', { max: 32 })
      const payType = payTypeOf(f)
      const payAmount = f.number('payAmount', { min: 0 })
      const offerId = f.text('memberTypeId', { max: 32 })
      const name = f.text('name', { max: 20 }).trim()
      f.text('mobile', { max: 20 })
      f.text('sex', { max: 2 })
      f.text('birthday', { max: 10 })
      f.whole('fBusenessType')
      f.whole('fType')
      f.whole('sourceType')
      const offer = offerById(state, offerId)
      if (!offer) return refusal('会员卡类型不存在')
      const store = storeByNo(state, storeNo)
      if (!store) return refusal('请选择门店')
      if (!name) return refusal('请输入您的真实姓名')
      if (payAmount === undefined || fen(payAmount) !== fen(offer.fSalesPrice)) return refusal('订单金额不正确')
      const order = newOrder(Date.now(), 'member', store, payType, fen(offer.fSalesPrice), { name: offer.fMemberName, pic: offer.fPic })
      order.memberTypeId = offer.fInnerID
      order.receiverName = name
      order.receiverPhone = account.fMobile
      return file(state, account.fInnerID, order, 'result')
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/order/rechargeZkmChuZhiCart',
    auth: 'main',
    handle(state, req) {
      const f = read(req)
      const account = ownAccount(state, req, f, 'fAcctID')
      const memberCard = f.text('fMemberCartNum', { max: 32 })
      const cardNum = f.text('fChuZhiCartNum', { max: 32 })
      const total = f.number('totalPrice')
      const payType = payTypeOf(f)
      if (!storedValueCards(state, account.fInnerID).some((c) => c.fMemCardNum === cardNum)) return refusal('储值卡不存在')
      if (memberCard && !account.userMemberList.some((c) => String(c.fMemCardNum) === memberCard)) return refusal('会员卡不存在')
      // A top-up is a positive amount in whole fen.
      if (total === undefined || total <= 0 || Math.abs(total * 100 - Math.round(total * 100)) > 1e-6) return refusal('充值金额不正确')
      const order = newOrder(Date.now(), 'topUp', undefined, payType, fen(total), { name: '储值卡充值', pic: '/static/icon/member-icon.png' })
      order.fChuZhiCartNum = cardNum
      return file(state, account.fInnerID, order, 'data')
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/order/getMemberCartShopRecord',
    auth: 'main',
    handle(state, req) {
      const f = read(req)
      const cardNum = f.text('memberCartNum', { max: 32 })
      const type = f.whole('type')
      if (type !== 1 && type !== 2) return refusal('卡类型不正确')
      // Only the account's own cards: a stored-value card by its number, a pickup card by its record number.
      const own =
        type === 2
          ? storedValueCards(state, req.accountId!).some((c) => c.fMemCardNum === cardNum)
          : pickupCardsOf(state, req.accountId!).some((c) => (c.cardNumber ?? c.deliveryCardNo) === cardNum)
      if (!own) return refusal('卡不存在')
      return { code: '1', message: 'success', data: recordsOf(state, cardNum) }
    },
  },
]
