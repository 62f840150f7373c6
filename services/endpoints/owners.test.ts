// @vitest-environment node
// Every endpoint that names an order, an after-sales application, a waybill, an address, a card
// or a cart line, asked by an account that does not own it (or staff of another store):
// refused with nothing in the answer but its code and message, and nothing changed. Each row's
// control, the same request by the owner (or with the asker's own thing), is answered, so the
// refusal is the owner rule and not some other fault of the body. (An upload's key stays its
// owner's: services/core/upload.test.ts.)
import { beforeAll, describe, expect, it } from 'vitest'
import { Router } from '../core/router'
import { State } from '../core/state'
import { loadEndpoints } from '../core/server'
import { orderBySn } from '../mall/orders'
import type { ServiceBase } from '../core/types'
import type { KindRow } from '../core/kinds'

const CUSTOMER = 'U20230001'
const KEY = 'U20230011'
/** Staff of STORE00000001, where every seeded order of CUSTOMER used here was placed. */
const STAFF = 'U20230009'
/** The demo member with two member cards and cards of every kind. */
const MEMBER = 'U20230021'

const router = new Router()
beforeAll(async () => router.add(await loadEndpoints()))

type Params = Record<string, unknown>
interface Ask {
  as: string
  body: Params
}
interface OwnerRow {
  base: ServiceBase
  method: 'GET' | 'POST'
  /** The endpoint's own path; `at` the one sent when it has ":name" segments. */
  path: string
  at?: string
  /** The owner's request, answered. */
  control: Ask
  /** Another account's request for the owner's thing. */
  other: Ask
  /** Runs on the fresh state before the request of `other` only. */
  prepareOther?(state: State): void
}

const REVIEW = { goodsStartLevel: 5, serviceStartLevel: 5, goodsPackStartLevel: 5, logisticsStartLevel: 5, goodsEvaluateContend: '好书', logisticsContend: '', picURL: '' }
const RETURN = { orderSn: 'MZ202612100010', typeName: '质量问题', reason: '破损', images: '', type: 1, tkType: 1, thType: 1, detailAddress: '', orderItemStr: JSON.stringify([{ id: 16, number: 1 }]) }
const SHIPMENT = { refundNo: 'TK202612120002', wlCompany: '顺丰速运', wlNumber: 'SF1400998877', wlPhone: '13800138000', description: '', wlImages: '' }
const ADDRESS = { fReceiveName: '林书然', fReceiveTel: '13800138000', fAdressType: 1, fProvince: '江苏省', fCity: '南京市', fArea: '玄武区', fStreet: '', fDetailAdress: '一号', fIsDefaultAdress: 0 }
const KEY_ORDER = {
  memberId: KEY, cartID: '79101,79102', storeNo: 'STORE00000001', pickupType: '1', payType: 2, billType: '0', vipAmount: '15.50',
  totalAmount: '101.00', promotionAmount: 0, receiverProvince: '江苏省', vipCartAmount: '50.00', payAmount: '35.50',
}
/** The order moves to another store, so the staff of the first store no longer serve it. */
const toOtherStore = (sn: string) => (state: State) => void (orderBySn(state, sn)!.order.storeId = 'STORE00000002')

const own = (as: string, body: Params = {}): Ask => ({ as, body })
const rows: OwnerRow[] = [
  { base: 'mall', method: 'POST', path: '/order/getOrderDetailBySN', control: own(CUSTOMER, { orderSn: 'MZ202612180002' }), other: own(KEY, { orderSn: 'MZ202612180002' }) },
  { base: 'mall', method: 'POST', path: '/order/getOrderDetailBySN', control: own(STAFF, { orderSn: 'MZ202612180002' }), other: own(STAFF, { orderSn: 'MZ202612180002' }), prepareOther: toOtherStore('MZ202612180002') },
  { base: 'mall', method: 'POST', path: '/order/updateMyOrderStatue', control: own(CUSTOMER, { orderSn: 'MZ202612260001', status: 3 }), other: own(KEY, { orderSn: 'MZ202612260001', status: 3 }) },
  { base: 'mall', method: 'POST', path: '/order/confirmReceipt', control: own(CUSTOMER, { orderSn: 'MZ202612180002' }), other: own(KEY, { orderSn: 'MZ202612180002' }) },
  { base: 'mall', method: 'POST', path: '/order/evaluateOrder', control: own(CUSTOMER, { orderSn: 'MZ202612100010', ...REVIEW }), other: own(KEY, { orderSn: 'MZ202612100010', ...REVIEW }) },
  { base: 'mall', method: 'POST', path: '/order/writeOffOrder', control: own(STAFF, { orderSn: 'MZ202612250004' }), other: own(KEY, { orderSn: 'MZ202612250004' }) },
  { base: 'mall', method: 'POST', path: '/order/writeOffOrder', control: own(STAFF, { orderSn: 'MZ202612250004' }), other: own(STAFF, { orderSn: 'MZ202612250004' }), prepareOther: toOtherStore('MZ202612250004') },
  { base: 'pay', method: 'POST', path: '/pay/pay', control: own(CUSTOMER, { orderSn: 'MZ202612260001', payType: 2 }), other: own(KEY, { orderSn: 'MZ202612260001', payType: 2 }) },
  { base: 'mall', method: 'POST', path: '/express/getSyncExpressInfoByProduct', control: own(CUSTOMER, { expressId: 'SF', deliverySn: 'SF1402231188' }), other: own(KEY, { expressId: 'SF', deliverySn: 'SF1402231188' }) },
  {
    base: 'mall', method: 'POST', path: '/express/getSyncExpressInfoByProduct',
    control: own(STAFF, { expressId: 'SF', deliverySn: 'SF1402231188' }), other: own(STAFF, { expressId: 'SF', deliverySn: 'SF1402231188' }), prepareOther: toOtherStore('MZ202612180002'),
  },
  { base: 'mall', method: 'POST', path: '/returnApply/returnApplyCreate', control: own(CUSTOMER, RETURN), other: own(KEY, RETURN) },
  { base: 'mall', method: 'GET', path: '/returnApply/orderReturnApplyList/:userId', at: `/returnApply/orderReturnApplyList/${CUSTOMER}`, control: own(CUSTOMER), other: own(KEY) },
  { base: 'mall', method: 'GET', path: '/returnApply/queryItemListByRefundNo/:refundNo', at: '/returnApply/queryItemListByRefundNo/TK202612150001', control: own(CUSTOMER), other: own(KEY) },
  { base: 'mall', method: 'GET', path: '/returnApply/cancelReturnApply/:refundNo', at: '/returnApply/cancelReturnApply/TK202612150001', control: own(CUSTOMER), other: own(KEY) },
  { base: 'mall', method: 'POST', path: '/returnApply/updateReturnApply', control: own(CUSTOMER, SHIPMENT), other: own(KEY, SHIPMENT) },
  { base: 'user', method: 'POST', path: '/addUserAdress', control: own(CUSTOMER, { fAdressID: 6001, ...ADDRESS }), other: own(KEY, { fAdressID: 6001, ...ADDRESS }) },
  { base: 'user', method: 'POST', path: '/deteleUserAdress', control: own(CUSTOMER, { fAdressID: 6001 }), other: own(KEY, { fAdressID: 6001 }) },
  { base: 'mall', method: 'POST', path: '/deliveryCardRecord/getUserDeliveryCard', control: own(CUSTOMER, { fAcctID: CUSTOMER, isAll: 1 }), other: own(KEY, { fAcctID: CUSTOMER, isAll: 1 }) },
  { base: 'mall', method: 'GET', path: '/member/coupon/list', control: own(CUSTOMER, { fAcctID: CUSTOMER }), other: own(KEY, { fAcctID: CUSTOMER }) },
  // The key account pays part with a pickup card: its own is taken, the customer's is not.
  { base: 'mall', method: 'POST', path: '/order/createOrder', control: own(KEY, { ...KEY_ORDER, vipCartNum: 'TH2024001100026' }), other: own(KEY, { ...KEY_ORDER, vipCartNum: 'TH2024000100018' }) },
  { base: 'mall', method: 'GET', path: '/cart/updateCartQty', control: own(KEY, { cartId: 79101, quantity: 1 }), other: own(CUSTOMER, { cartId: 79101, quantity: 1 }) },
  { base: 'mall', method: 'GET', path: '/cart/deleteCart', control: own(KEY, { fCartIDArr: '79101' }), other: own(CUSTOMER, { fCartIDArr: '79101' }) },
  // Cards of the member centre: records, unbinding and top-up of another account's card.
  { base: 'mall', method: 'POST', path: '/order/getMemberCartShopRecord', control: own(MEMBER, { memberCartNum: 'TK0210001', type: 1 }), other: own(CUSTOMER, { memberCartNum: 'TK0210001', type: 1 }) },
  { base: 'user', method: 'POST', path: '/unBindMemberCard', control: own(MEMBER, { fAcctID: MEMBER, fMemberCartNum: '88030000210001' }), other: own(CUSTOMER, { fAcctID: CUSTOMER, fMemberCartNum: '88030000210001' }) },
  {
    base: 'mall', method: 'POST', path: '/order/rechargeZkmChuZhiCart',
    control: own(CUSTOMER, { fAcctID: CUSTOMER, fMemberCartNum: '88010000123456', fChuZhiCartNum: '66020000008801', totalPrice: 50, payType: 2 }),
    other: own(MEMBER, { fAcctID: MEMBER, fMemberCartNum: '88030000210001', fChuZhiCartNum: '66020000008801', totalPrice: 50, payType: 2 }),
  },
  // Courses and book lists: a body naming another account's id.
  { base: 'mall', method: 'POST', path: '/course/getCourseAllList', control: own(CUSTOMER, { fAcctID: CUSTOMER, pageNum: 1, pageSize: 6 }), other: own(KEY, { fAcctID: CUSTOMER, pageNum: 1, pageSize: 6 }) },
  { base: 'mall', method: 'POST', path: '/course/getCourseInfo', control: own(CUSTOMER, { fAcctID: CUSTOMER, fCourseSchoolNumber: 'KC0002' }), other: own(KEY, { fAcctID: CUSTOMER, fCourseSchoolNumber: 'KC0002' }) },
  { base: 'mall', method: 'POST', path: '/bookBillController/isUpvoteNum', control: own(KEY, { fAcctID: KEY, bookBillId: 'BL02' }), other: own(KEY, { fAcctID: CUSTOMER, bookBillId: 'BL02' }) },
  // A comment is posted in the name the body gives, which must be the asker's own.
  { base: 'mall', method: 'POST', path: '/ele/addEleBookComment', control: own(CUSTOMER, { userId: CUSTOMER, eleId: 1, content: '好书' }), other: own(KEY, { userId: CUSTOMER, eleId: 1, content: '好书' }) },
]

const answered = (a: Record<string, unknown>) => ['1', '200'].includes(String(a.code))

function ask(row: OwnerRow, who: Ask, prepare?: (state: State) => void) {
  const state = new State({ keepInitial: true })
  const token = state.issueToken(who.as)
  prepare?.(state)
  const before = state.snapshot()
  const answer = router.run(state, row.base, row.method, row.at ?? row.path, { ...who.body }, token) as Record<string, unknown>
  return { answer, changed: state.snapshot() !== before }
}

/** Fields and path segments that name what one account owns. */
const OWNED_FIELDS = ['orderSn', 'refundNo', 'deliverySn', 'fAdressID', 'vipCartNum']
const OWNED_SEGMENTS = [':refundNo', ':userId', ':orderSn']
const kindRows = Object.values(import.meta.glob<{ rows: KindRow[] }>('../kinds/*.ts', { eager: true })).flatMap((m) => m.rows)
const key = (r: { base: string; method: string; path: string }) => `${r.base} ${r.method} ${r.path}`

describe("another account's request", () => {
  it('has a row for every endpoint whose body or path names what an account owns', () => {
    const names = (r: KindRow) => Object.keys(typeof r.body === 'function' ? r.body({ accountId: 'A', token: 'T', send: () => undefined }) : r.body)
    const naming = kindRows.filter((r) => names(r).some((n) => OWNED_FIELDS.includes(n)) || OWNED_SEGMENTS.some((s) => r.path.split('/').includes(s)))
    const covered = new Set(rows.map(key))
    expect(naming.length).toBeGreaterThan(0)
    expect([...new Set(naming.map(key))].filter((k) => !covered.has(k)), 'endpoints without an owner row').toEqual([])
  })

  it.each(rows.map((r, i) => [`${r.base} ${r.path} #${i}`, r] as const))('%s is refused and changes nothing', (_name, row) => {
    const control = ask(row, row.control)
    expect(answered(control.answer), JSON.stringify(control.answer)).toBe(true)

    const { answer, changed } = ask(row, row.other, row.prepareOther)
    expect(answered(answer), JSON.stringify(answer)).toBe(false)
    expect(String(answer.message ?? '')).not.toBe('')
    expect(Object.keys(answer).sort(), 'a refusal carries nothing of the thing asked for').toEqual(['code', 'message'])
    expect(changed).toBe(false)
  })
})
