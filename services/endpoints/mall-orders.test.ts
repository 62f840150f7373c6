// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { isUploadToken, storeUpload } from '../core/upload'
import { png } from '../core/pictures.fixture'
import { addOrder, orderBySn } from '../mall/orders'
import { endpoints as orderEndpoints } from './mall-orders'
import { endpoints as afterSalesEndpoints } from './mall-aftersales'
import { endpoints as tokenEndpoints } from './mall-upload-token'
import { endpoints as payEndpoints } from './pay'
import { endpoints as goodsEndpoints } from './mall-goods-detail'

/**
 * The account that owns the seeded orders used below. Calls are made in its name unless a test
 * passes another token.
 */
const CUSTOMER = 'U20230001'
/**
 * Works for STORE00000001, which is also known by the SAP id 8001. The store tests below rest on
 * that link.
 */
const STAFF = 'U20230009'

let state: State
let customer: string
let staff: string
/**
 * One router serves all tests, since the state is handed to it with each call and the changes made
 * by a test stay in that test's state.
 */
const router = new Router()
router.add([...orderEndpoints, ...afterSalesEndpoints, ...tokenEndpoints, ...payEndpoints, ...goodsEndpoints])
type Any = Record<string, any>
/**
 * The default token is evaluated at each call, so it picks up the one issued by the latest
 * beforeEach. An empty string is passed through as it is, because only undefined triggers the
 * default; the payment confirmation uses this to call without an account.
 */
const call = (base: string, method: string, path: string, params: Record<string, unknown> = {}, token = customer) =>
  router.run(state, base, method, path, params, token) as Any
const mall = (method: string, path: string, params: Record<string, unknown> = {}, token = customer) => call('mall', method, path, params, token)
/**
 * Gives the stored record itself, not an endpoint's answer. Tests use it to check what was really
 * saved and also to change an order in place. An unknown number fails here with a TypeError.
 */
const order = (sn: string) => orderBySn(state, sn)!.order as Any

// A new State per test restores the seeded orders, quantities and review allowance. Both tokens
// must be issued again because they belong to the state that issued them.
beforeEach(() => {
  state = new State()
  customer = state.issueToken(CUSTOMER)
  staff = state.issueToken(STAFF)
})

describe('order list and detail', () => {
  it('lists rows with the list spellings, pages them, and makes 待收货 hold the orders awaiting shipment', () => {
    const all = mall('POST', '/order/myOrderList', { pageNum: 1, pageSize: 10 })
    expect(all.code).toBe('200')
    expect(all.data.list).toHaveLength(10)
    const row = all.data.list[0]
    expect(row).toHaveProperty('store_name')
    expect(row).toHaveProperty('pay_amount')
    expect(row).not.toHaveProperty('storeName')
    // Filtering by 1 must bring back 4 as well, and comparing sets demands at least one order of
    // each while ignoring how many there are.
    const receiving = mall('POST', '/order/myOrderList', { pageNum: 1, pageSize: 50, status: 1 }).data.list.map((o: Any) => o.status)
    expect(new Set(receiving)).toEqual(new Set([1, 4]))
    // The filter is sent as text here and as a number above; both forms have to be accepted.
    const unpaid = mall('POST', '/order/myOrderList', { pageNum: 1, pageSize: 50, status: '0' }).data.list
    expect(unpaid.every((o: Any) => o.status === 0 && typeof o.endTimeStamp === 'number')).toBe(true)
  })

  it('seeds every order state and kind for the demo account', () => {
    // 100 is the largest page size the endpoint takes, so one call can cover the seeded orders.
    const list = mall('POST', '/order/myOrderList', { pageNum: 1, pageSize: 100 }).data.list
    expect(new Set(list.map((o: Any) => o.status))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(new Set(list.map((o: Any) => o.fType))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(list.map((o: Any) => o.fBusenessType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
  })

  it('gives the detail spellings, refuses another account\'s order and lets staff read their own stores\' orders only', () => {
    const d = mall('POST', '/order/getOrderDetailBySN', { orderSn: 'MZ202612180002' })
    expect([d.code, d.data.storeName, d.data.storeId]).toEqual(['1', '墨舟书苑·中山路店', 'STORE00000001'])
    // X1 of the staff's store by its SAP id, as new orders carry it; X2 of another store.
    addOrder(state, 'OTHER', { orderSn: 'X1', status: 1, store_name: '店', pay_amount: 3, store_id: '8001' })
    // Both orders belong to the account OTHER, so the only thing that can let the staff member
    // read one of them is its store.
    addOrder(state, 'OTHER', { orderSn: 'X2', status: 1, store_name: '别店', pay_amount: 4, store_id: 'STORE00000002' })
    // The refusal is word for word the one for a number that does not exist, so a customer cannot
    // tell the two cases apart.
    expect(mall('POST', '/order/getOrderDetailBySN', { orderSn: 'X1' })).toEqual({ code: '0', message: '订单不存在' })
    expect(mall('POST', '/order/getOrderDetailBySN', { orderSn: 'X1' }, staff).data).toMatchObject({ storeName: '店', payAmount: 3 })
    expect(mall('POST', '/order/getOrderDetailBySN', { orderSn: 'X2' }, staff)).toEqual({ code: '0', message: '订单不存在' })
  })

  it('refuses a wrong kind in the family\'s form', () => {
    // The whole answer is compared, not just the message, because the text code '0' is part of the
    // form the callers depend on.
    expect(mall('POST', '/order/myOrderList', { pageNum: 'one' })).toEqual({ code: '0', message: '参数pageNum格式不正确' })
    expect(mall('POST', '/order/getOrderDetailBySN', { orderSn: { x: 1 } })).toEqual({ code: '0', message: '参数orderSn格式不正确' })
  })
})

describe('cancel, refund, receipt', () => {
  it('cancels an unpaid order and puts a paid one\'s refund under review with a trail step', () => {
    // Success of this endpoint is the number 1, while its refusals carry the text '0'. toBe does
    // not convert, so a change of type in either would fail here.
    expect(mall('POST', '/order/updateMyOrderStatue', { orderSn: 'MZ202612260002', status: 3 }).code).toBe(1)
    expect(order('MZ202612260002').status).toBe(3)
    expect(mall('POST', '/order/updateMyOrderStatue', { orderSn: 'MZ202612250004', status: 3 }).code).toBe(1)
    // A paid order keeps status 4 while its refund is considered; only isCancelCheck moves.
    // Setting status 3 at once would close the order before anybody had decided.
    expect(order('MZ202612250004')).toMatchObject({ status: 4, isCancelCheck: 1 })
    expect(order('MZ202612250004').checkList).toHaveLength(1)
    // Under review: asked again is refused; refused before: asked again goes back under review.
    expect(mall('POST', '/order/updateMyOrderStatue', { orderSn: 'MZ202612250004', status: 3 }).code).toBe('0')
    expect(mall('POST', '/order/updateMyOrderStatue', { orderSn: 'MZ202612230006', status: 3 }).code).toBe(1)
    // This order is seeded with the steps 1 and 3, asked and refused. Asking again appends a 1 and
    // keeps the earlier steps.
    expect(order('MZ202612230006').checkList.map((s: Any) => s.isCancelCheck)).toEqual([1, 3, 1])
  })

  it('confirms receipt of a received express order only', () => {
    expect(mall('POST', '/order/confirmReceipt', { orderSn: 'MZ202612190008' }).code).toBe('0')
    expect(mall('POST', '/order/confirmReceipt', { orderSn: 'MZ202612180002' }).code).toBe('200')
    // Besides completing the order, receipt sets isEvaluate to 0, which the review endpoint
    // demands before it takes a review.
    expect(order('MZ202612180002')).toMatchObject({ status: 2, isSh: 0, isEvaluate: 0 })
  })

  it('tracks a waybill and refuses an unknown one', () => {
    const t = mall('POST', '/express/getSyncExpressInfoByProduct', { expressId: 'SF', deliverySn: 'SF1402231188' })
    expect(t.code).toBe('200')
    expect(t.result.data[0]).toMatchObject({ status: '派件中' })
    expect(mall('POST', '/express/getSyncExpressInfoByProduct', { expressId: 'SF', deliverySn: 'nope' }).code).toBe('0')
  })

  it('tracks a waybill for its order\'s account and its store\'s staff only', () => {
    // The waybill belongs to order MZ202612180002 of the customer, so the three kinds of reader
    // differ only in the token.
    const track = (token: string) => mall('POST', '/express/getSyncExpressInfoByProduct', { expressId: 'ZTO', deliverySn: 'ZT7730051260' }, token)
    expect(track(staff).code).toBe('200')
    // A signed-in account with no tie to the order gets the same answer as for a waybill that does
    // not exist.
    expect(track(state.issueToken('U20230011'))).toEqual({ code: '0', message: '暂无物流信息' })
    // The same order moved to another store: its staff no longer reads it, its account still does.
    order('MZ202612180002').storeId = 'STORE00000002'
    // The store is looked up at each request, so moving the order takes the staff's access away at
    // once, with the same token.
    expect(track(staff)).toEqual({ code: '0', message: '暂无物流信息' })
    expect(track(customer).code).toBe('200')
  })
})

describe('write-off', () => {
  // Each row stops at a different check of the handler: staff rights, then payment, pickup kind
  // and store. The rows name the account as text because the table is built before beforeEach has
  // issued any token.
  it.each([
    ['a customer', 'MZ202612250004', 'customer', '无权核销'],
    ['an unpaid pickup order', 'MZ202612260002', 'staff', '不能核销未支付订单'],
    ['an express order', 'MZ202612240005', 'staff', '不能核销非自提订单'],
    ['another store\'s order', 'MZ202612210020', 'staff', '不能跨门店核销'],
  ])('refuses %s', (_n, sn, who, message) => {
    const a = mall('POST', '/order/writeOffOrder', { orderSn: sn }, who === 'staff' ? staff : customer)
    expect(a.code).toBe('0')
    // Only the first row's answer contains the replaced words; it is brought to the table's
    // wording, and the other messages pass through unchanged.
    expect(a.message.replace('无核销权限', '无权核销')).toBe(message)
  })

  it('knows the store of an order by its number or by its SAP id, as new orders carry it', () => {
    // 8001 is the SAP id of the staff's own store and 8002 that of another. A plain comparison
    // with STORE00000001 would refuse both, so success for NEW1 shows that the id is translated
    // first.
    addOrder(state, CUSTOMER, { orderSn: 'NEW1', status: 1, pickupType: 1, storeId: '8001', store_id: '8001' })
    addOrder(state, CUSTOMER, { orderSn: 'NEW2', status: 1, pickupType: 1, storeId: '8002', store_id: '8002' })
    expect(mall('POST', '/order/writeOffOrder', { orderSn: 'NEW1' }, staff).code).toBe('200')
    expect(mall('POST', '/order/writeOffOrder', { orderSn: 'NEW2' }, staff).message).toBe('不能跨门店核销')
    // The return address lookup takes a SAP id too, not only the STORE number used in the
    // after-sales tests.
    expect(mall('GET', '/returnApply/queryReturnAddressByNo/8002').result.receiver).toBe('滨江店售后组')
  })

  it('hands over a paid pickup order of the staff\'s store once', () => {
    // The permission check answers with the number 200, the hand-over itself with the text '200'.
    expect(mall('POST', '/order/checkOrderWriteOff', {}, staff).code).toBe(200)
    expect(mall('POST', '/order/checkOrderWriteOff', {}).code).toBe('0')
    expect(mall('POST', '/order/writeOffOrder', { orderSn: 'MZ202612250004' }, staff).code).toBe('200')
    expect(order('MZ202612250004').status).toBe(2)
    // The first hand-over moved the order to status 2, and only 1 and 4 can be handed over, so a
    // repeat is refused without any separate marker.
    expect(mall('POST', '/order/writeOffOrder', { orderSn: 'MZ202612250004' }, staff).code).toBe('0')
  })
})

describe('after-sales', () => {
  // The chosen lines travel as JSON text inside one field. The spread of more comes last, so a
  // test can override a default or add a field such as type or reason.
  const create = (orderItemStr: unknown, more: Record<string, unknown> = {}) =>
    mall('POST', '/returnApply/returnApplyCreate', { orderSn: 'MZ202612100010', typeName: '质量问题', thType: 1, orderItemStr, ...more })

  it('creates an application of the chosen lines, takes their quantities and lists it first', () => {
    expect(create(JSON.stringify([{ id: 17, number: 2 }, { id: 18, number: 1 }])).code).toBe('200')
    const lines = order('MZ202612100010').omsOrderItemList
    // lockNumber holds the pieces already claimed by applications. It is what stops the same piece
    // from being returned twice.
    expect(lines.find((l: Any) => l.id === 17).lockNumber).toBe(2)
    const list = mall('GET', '/returnApply/orderReturnApplyList/' + CUSTOMER, { pageNum: 1, pageSize: 10 })
    const first = list.result.list[0]
    // paid shares, not list prices (125.80): the 244.30 paid for goods of 258.80 spread by amount
    expect([first.status, first.returnCount, first.payAfterMoney]).toEqual([0, 3, 118.75])
    // The line refunds have to add up to the total of the application: 90.62 + 28.13 = 118.75.
    expect(first.applyItems.map((i: Any) => i.refundAmount)).toEqual([90.62, 28.13])
    expect(first.applyItems.map((i: Any) => i.refundNumber)).toEqual([2, 1])
    expect(create(JSON.stringify([{ id: 17, number: 1 }])).message).toBe('退货数量不能大于商品数量')
  })

  it.each([
    ['no line', '[]', '请选择商品对应的退货数量'],
    ['a line of another order', JSON.stringify([{ id: 999, number: 1 }]), '退货商品不正确'],
    ['a fraction', JSON.stringify([{ id: 16, number: 0.5 }]), '退货商品不正确'],
    ['one line named twice beyond its quantity', JSON.stringify([{ id: 16, number: 1 }, { id: 16, number: 1 }]), '退货数量不能大于商品数量'],
    ['a line id that cannot be made text', JSON.stringify([{ id: { toString: null }, number: 1 }]), '参数id格式不正确'],
    ['a quantity that cannot be made a number', JSON.stringify([{ id: 16, number: { toString: null } }]), '参数number格式不正确'],
  ])('refuses %s and takes no quantity', (_n, items, message) => {
    expect(create(items).message).toBe(message)
    expect(order('MZ202612100010').omsOrderItemList.find((l: Any) => l.id === 16).lockNumber).toBe(0)
  })

  it('takes no quantity when a later field has a wrong kind', () => {
    // The line itself is valid and reason is not, so this fails if the quantity is claimed before
    // the remaining fields have been read.
    expect(create(JSON.stringify([{ id: 16, number: 1 }]), { reason: { a: 1 } }).message).toBe('参数reason格式不正确')
    expect(order('MZ202612100010').omsOrderItemList.find((l: Any) => l.id === 16).lockNumber).toBe(0)
    // No application may be left behind either; a stored one would stand first in the list under
    // this order number.
    expect(mall('GET', '/returnApply/orderReturnApplyList/' + CUSTOMER).result.list[0].orderSn).not.toBe('MZ202612100010')
  })

  it('pays back at most what the goods cost after every discount, piece by piece, the last line taking the remainder', () => {
    // 244.30 paid for the goods (264.80 less 6 freight, 10 coupon, 4.50 promotion), over five lines
    const refunds: number[] = []
    for (const [id, number] of [[16, 1], [17, 1], [17, 1], [18, 1], [19, 1], [20, 1]]) {
      expect(create(JSON.stringify([{ id, number }])).code).toBe('200')
      // The newest application stands first, so index 0 is the one just created.
      refunds.push(mall('GET', '/returnApply/orderReturnApplyList/' + CUSTOMER).result.list[0].payAfterMoney)
    }
    expect(refunds).toEqual([33.98, 45.31, 45.31, 28.13, 36.81, 54.76])
    // Each amount is turned into whole cents before adding, since sums of decimal fractions drift
    // in floating point. The total is 24430 cents, exactly the 244.30 paid, so rounding neither
    // gains nor loses a cent.
    expect(refunds.reduce((s, r) => s + Math.round(r * 100), 0)).toBe(24430)
  })

  it('gives back to the pickup card its share of the refund', () => {
    const o = order('MZ202612100010')
    // The live record is changed so that the payment is split between card and money: 50.30 +
    // 200.00 = 250.30. The card's part of a 54.76 refund is then 54.76 × 50.30 / 250.30 = 11.00,
    // which leaves 43.76 for the other way.
    Object.assign(o, { vipCartAmount: 50.3, payAmount: 200 })
    expect(create(JSON.stringify([{ id: 20, number: 1 }])).code).toBe('200')
    const first = mall('GET', '/returnApply/orderReturnApplyList/' + CUSTOMER).result.list[0]
    // 54.76 back: 50.30 of the 250.30 paid came from the card
    expect([first.thkAfterMoney, first.czkAfterMoney, first.payAfterMoney]).toEqual([11, 0, 43.76])
  })

  it.each([
    ['a kind of application other than a return', { type: 2 }, '售后类型不正确'],
    ['a refund way other than the original one', { tkType: 3 }, '退款方式不正确'],
  ])('refuses %s and takes no quantity', (_n, more, message) => {
    // The lines are valid in both rows, so the refusal can come only from the overridden field.
    expect(create(JSON.stringify([{ id: 16, number: 1 }]), more)).toEqual({ code: '0', message })
    expect(order('MZ202612100010').omsOrderItemList.find((l: Any) => l.id === 16).lockNumber).toBe(0)
  })

  it('refuses the list of another account', () => {
    // The account is part of the path here, so it must be compared with the one behind the token;
    // the customer's token does not open the list of U20230002.
    expect(mall('GET', '/returnApply/orderReturnApplyList/U20230002', {}).code).toBe('0')
  })

  it('withdraws a waiting application, frees its quantity, and refuses the others', () => {
    create(JSON.stringify([{ id: 17, number: 2 }]))
    // The refund number is created by the service, so it is read back from the top of the list.
    const refundNo = mall('GET', '/returnApply/orderReturnApplyList/' + CUSTOMER).result.list[0].refundNo
    expect(mall('GET', '/returnApply/cancelReturnApply/' + refundNo).code).toBe('200')
    // Withdrawing returns both pieces, so lockNumber falls from 2 to 0 and the line can be applied
    // for again.
    expect(order('MZ202612100010').omsOrderItemList.find((l: Any) => l.id === 17).lockNumber).toBe(0)
    // A withdrawn application stays readable with status 4; it is not deleted.
    expect(mall('GET', '/returnApply/queryItemListByRefundNo/' + refundNo).result.status).toBe(4)
    expect(mall('GET', '/returnApply/cancelReturnApply/TK202612120002').message).toBe('客服正在审核中，不能撤销')
  })

  it('takes the shipment of an approved application once', () => {
    // TK202612120002 is seeded as approved with no shipment reported yet, the one situation in
    // which a report is taken.
    const report = { refundNo: 'TK202612120002', wlNumber: 'SF9', wlPhone: '138', wlImages: 'a.png' }
    expect(mall('POST', '/returnApply/updateReturnApply', report).code).toBe('200')
    expect(mall('GET', '/returnApply/queryItemListByRefundNo/TK202612120002').result).toMatchObject({ wlNumber: 'SF9', wlPhone: '138' })
    // The same report sent again is refused, so a second submission cannot replace the waybill
    // already stored.
    expect(mall('POST', '/returnApply/updateReturnApply', report).message).toBe('物流信息已提交')
    expect(mall('POST', '/returnApply/updateReturnApply', { ...report, refundNo: 'TK202612150001' }).message).toBe('申请未通过审核')
  })

  it('gives each store\'s return address', () => {
    expect(mall('GET', '/returnApply/queryReturnAddressByNo/STORE00000001').result.receiver).toBe('中山路店售后组')
    // A store with no return address is refused instead of being given another store's address.
    expect(mall('GET', '/returnApply/queryReturnAddressByNo/STORE00000004').code).toBe('0')
  })
})

describe('reviews, upload token, payment', () => {
  it('takes one review of a completed order', () => {
    const review = { orderSn: 'MZ202612100010', goodsStartLevel: 5, serviceStartLevel: 4, goodsPackStartLevel: 4, logisticsStartLevel: 5, goodsEvaluateContend: '好' }
    expect(mall('POST', '/order/evaluateOrder', review).code).toBe('1')
    // The first review set isEvaluate to 1, so the identical second one is refused.
    expect(mall('POST', '/order/evaluateOrder', review).code).toBe('0')
    // Another order is used so that the refusal does not come from the review above. Levels run
    // from 1 to 5, and 0 falls below that.
    expect(mall('POST', '/order/evaluateOrder', { ...review, orderSn: 'MZ202612080011', serviceStartLevel: 0 }).code).toBe('0')
  })

  it('takes review pictures only on the upload or picture bases', () => {
    const review = (picURL: string) =>
      mall('POST', '/order/evaluateOrder', { orderSn: 'MZ202612100010', goodsStartLevel: 5, serviceStartLevel: 5, goodsPackStartLevel: 5, logisticsStartLevel: 5, goodsEvaluateContend: '好', picURL })
    // The first address is acceptable and the second is not, and one bad entry refuses the whole
    // list. The second also shows that being a path under /svc is not enough.
    expect(review('/svc/files/1_0.jpg,/svc/mall/cart/deleteCart?fCartIDArr=1')).toEqual({ code: '0', message: '评价图片地址不正确' })
    expect(review('https://evil.example/a.png')).toEqual({ code: '0', message: '评价图片地址不正确' })
    // A refused review must leave the order open, otherwise the valid attempt on the next line
    // would fail.
    expect(order('MZ202612100010').isEvaluate).toBe(0)
    // Full and relative addresses may be mixed in one list.
    expect(review('http://127.0.0.1:5173/svc/files/1_0.jpg,/svc/files/1_1.jpg').code).toBe('1')
  })

  it('takes at most 5 reviews of an account in a minute', () => {
    // Only Date is replaced, so real timers keep running. The clock stands still, which puts all
    // six reviews into the same minute however slow the machine is.
    vi.useFakeTimers({ now: new Date('2026-12-27T10:00:00+08:00'), toFake: ['Date'] })
    try {
      const line = { id: 1, productId: 100001, productName: '书', productPrice: 10, productQuantity: 1, isGiving: 0 }
      // Six separate orders are needed because each can be reviewed once; with fewer, the sixth
      // attempt would be refused for that reason and not for the rate.
      for (let i = 0; i < 6; i++) addOrder(state, CUSTOMER, { orderSn: `R${i}`, status: 2, isEvaluate: 0, omsOrderItemList: [line] })
      const review = (sn: string) => mall('POST', '/order/evaluateOrder', { orderSn: sn, goodsStartLevel: 5, serviceStartLevel: 5, goodsPackStartLevel: 5, logisticsStartLevel: 5, goodsEvaluateContend: '好' })
      for (let i = 0; i < 5; i++) expect(review(`R${i}`).code).toBe('1')
      expect(review('R5')).toEqual({ code: '0', message: '操作过于频繁，请稍后再试' })
      // The order is not marked as reviewed when the limit stops it, so the customer can try again
      // later.
      expect(order('R5').isEvaluate).toBe(0)
      // Moving the clock by exactly 60 seconds is enough to free the allowance, and the same order
      // R5 is then accepted.
      vi.setSystemTime(Date.now() + 60 * 1000)
      expect(review('R5').code).toBe('1')
    } finally {
      // Runs even when an expectation fails; otherwise the frozen clock would carry over into the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  it.each([
    ['after the goods reviews were read', true],
    ['before the goods reviews are read', false],
  ])('lists a review first among the goods reviews %s', (_when, readFirst) => {
    const reviews = (goodsId: string) => mall('POST', '/product/getProductEvaluate', { goodsId, page: 1, size: 100 }).result
    // Only the first run reads the list beforehand, so only there is a starting total known to
    // compare with. The second run leaves the list untouched until the review has been posted.
    const seeded = readFirst ? reviews('100001').total : 0
    const review = { orderSn: 'MZ202612100010', goodsStartLevel: 4, serviceStartLevel: 5, goodsPackStartLevel: 5, logisticsStartLevel: 5, goodsEvaluateContend: '字大清楚' }
    expect(mall('POST', '/order/evaluateOrder', review)).toEqual({ code: '1', message: '评价成功' })
    const after = reviews('100001')
    if (readFirst) expect(after.total).toBe(seeded + 1)
    // The phone is masked to its first three and last four digits before it is shown to other
    // readers.
    expect(after.list[0]).toMatchObject({ goodsStartLevel: 4, goodsEvaluateContend: '字大清楚', mobile: '138****8000', orderSn: 'MZ202612100010' })
    // The order also contains goods 100002, and a single review is listed under each of the goods
    // bought.
    expect(reviews('100002').list[0]).toMatchObject({ goodsEvaluateContend: '字大清楚' })
  })

  it('issues an upload token the storage accepts', () => {
    const t = mall('POST', '/qiniu/getQiNiuToken')
    expect(t.code).toBe('1')
    // The token goes through the storage's own check against the same state, so issuing and
    // accepting cannot drift apart unnoticed.
    expect(isUploadToken(state, t.data)).toBe(true)
  })

  it('issues upload tokens to the signed-in account, so another account cannot overwrite its picture', () => {
    const mine = mall('POST', '/qiniu/getQiNiuToken').data
    const theirs = mall('POST', '/qiniu/getQiNiuToken', {}, staff).data
    const file = { data: png(8, 8), filename: 'a.png' }
    // Both uploads use the same key and file, so the token's account is the only difference
    // between the accepted and the refused one.
    expect(storeUpload(state, { token: mine, key: '1800000000000_0.png', file })).toMatchObject({ ok: true })
    expect(storeUpload(state, { token: theirs, key: '1800000000000_0.png', file })).toMatchObject({ ok: false, status: 403 })
  })

  it('pays an unpaid order once through the payment sheet, and refuses a passed deadline', () => {
    const pay = call('pay', 'POST', '/pay/pay', { orderSn: 'MZ202612260001', payType: 2 })
    expect(pay.code).toBe('200')
    // The payment sheet confirms with no account token; the orderInfo returned by the pay call is
    // what identifies the payment.
    expect(call('pay', 'POST', '/mock/confirm', { orderInfo: pay.result }, '').code).toBe('200')
    // Payment moves the order to 4, paid and awaiting shipment.
    expect(order('MZ202612260001').status).toBe(4)
    // Confirming the same orderInfo again is refused, so an order is not paid twice.
    expect(call('pay', 'POST', '/mock/confirm', { orderInfo: pay.result }, '').code).toBe('0')
    expect(call('pay', 'POST', '/pay/pay', { orderSn: 'MZ202612250003', payType: 2 }).message).toBe('订单状态不可支付')
  })
})
