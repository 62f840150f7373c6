// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Router } from '../core/router'
import { State } from '../core/state'
import type { ServiceBase } from '../core/types'
import { endpoints as checkout } from './mall-checkout'
import { endpoints as create } from './order-create'
import { endpoints as pay } from './pay'
import { endpoints as address } from './user-address'
import { cartLineRecord, cartOf, type CartLineSeed } from '../mall/cart'
import { accountById } from '../user/accounts'
import { orderBySn } from '../mall/orders'
import { couponsOf, fen, pickupCardsOf } from '../mall/checkout'
import { productById } from '../mall/products'

/**
 * Answers and stored orders are read loosely here, since their fields differ from endpoint to
 * endpoint.
 */
type Body = Record<string, any>

const KEY = 'U20230011' // key-account customer and member, store-pickup cards, saved invoice titles
const MEMBER = 'U20230012' // member only, no addresses
const S1 = 'STORE00000001'

/**
 * Shared by the helpers and tests below, and replaced before each test. Helpers must read these
 * variables at call time rather than keep a copy.
 */
let state: State
let router: Router
let tokens: Record<string, string>

/**
 * A name without an entry in tokens is sent as the token itself. That is how 'nobody' and '' stand
 * for a caller who is not signed in, while KEY and MEMBER are exchanged for the tokens issued to
 * them.
 */
const run = (base: ServiceBase, method: string, path: string, params: Record<string, unknown> = {}, who = KEY) =>
  router.run(state, base, method, path, params, tokens[who] ?? who) as Body

// Orders remove cart lines, use up coupons and lower card balances, so every test needs a new
// State. All four endpoint lists share one router, which lets a test create an order and then pay
// it. A test that acts for a further account adds its own token to the record made here.
beforeEach(() => {
  state = new State()
  router = new Router()
  router.add([...checkout, ...create, ...pay, ...address])
  tokens = { [KEY]: state.issueToken(KEY), [MEMBER]: state.issueToken(MEMBER) }
})

/** The key-account customer's lines 79101 (2 × 35.50, key price 30) and 79102 (1 × 30, key price 25.50). */
function mallBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The amounts belong together: 2 × 35.50 + 30 = 101.00 for the goods, 2 × 5.50 + 4.50 = 15.50
  // saved, 85.50 to pay. An override that changes one of them usually has to change payAmount too.
  // Overrides are spread last, so vipAmount: undefined takes the default saving out of the order.
  return {
    billType: '0',
    cartID: '79101,79102',
    fBusenessType: '1',
    fType: '1',
    pickupType: '1',
    vipAmount: '15.50',
    memberId: KEY,
    orderType: '0',
    payAmount: '85.50',
    storeNo: S1,
    totalAmount: '101.00',
    receiverProvince: '江苏省',
    receiverCity: '南京市',
    receiverRegion: '建邺区',
    receiverDetailAddress: '江东中路98号',
    receiverName: '周知远',
    receiverPhone: '13500135000',
    promotionAmount: 0,
    payType: 2,
    ...over,
  }
}

describe('money', () => {
  // These values catch simple arithmetic on binary fractions: 1.005 * 100 is slightly below 100.5,
  // so Math.round would give 100 instead of 101, and cutting off 19.9 * 100 would give 1989. The
  // negative row requires halves to round away from zero, where Math.round(-0.5) gives -0.
  it.each([
    [1.005, 101],
    ['0.285', 29],
    [19.9, 1990],
    [-0.005, -1],
  ])('takes %s yuan as %i fen, by the app’s exact rule', (yuanValue, fenValue) => {
    expect(fen(yuanValue)).toBe(fenValue)
  })

  it('gives NaN for what is no amount', () => {
    // Number('') and Number(null) are both 0, so a plain conversion would take a missing amount as
    // free of charge. toEqual treats NaN as equal to NaN, which makes this comparison possible.
    expect([fen('1,5'), fen(''), fen(null), fen(Infinity)]).toEqual([NaN, NaN, NaN, NaN])
  })
})

describe('seed', () => {
  // The amounts written out in the tests below rest on these prices and line ids. If the seed
  // changes, this test fails first and points to the cause.
  it('prices lines exactly as the goods and their special prices', () => {
    expect(productById(state, 100012)?.price).toBe(35.5)
    expect(productById(state, 100014)?.price).toBe(30)
    expect(cartOf(state, KEY).map((l) => l.id)).toEqual([79101, 79102, 79103, 79104])
  })
})

describe('freight and the express range', () => {
  // A fare of 0 has two meanings that only isExpress separates: free delivery (1) or no delivery
  // at all (0). The free amount is inclusive, so exactly 99 already ships free. Blanks around a
  // province are ignored, but the short name 江苏 does not count as 江苏省.
  it.each([
    ['inside, below the free amount', '江苏省', 50, { fareMoney: 6, isExpress: 1 }],
    ['another province', '广东省', 50, { fareMoney: 12, isExpress: 1 }],
    ['free from 99', '江苏省', 99, { fareMoney: 0, isExpress: 1 }],
    ['outside the range', '西藏自治区', 50, { fareMoney: 0, isExpress: 0 }],
    ['outside the range behind blanks', ' 西藏自治区 ', 50, { fareMoney: 0, isExpress: 0 }],
    ['inside, behind a blank', '江苏省 ', 50, { fareMoney: 6, isExpress: 1 }],
    ['a province the area data lacks', '江苏', 50, { fareMoney: 0, isExpress: 0 }],
    ['no address', undefined, 50, { fareMoney: 0, isExpress: 0 }],
  ])('%s', (_n, province, fPrice, result) => {
    const body = run('mall', 'POST', '/fare/fareReckon', { cartItemIds: [79101], fProvince: province, fPrice })
    expect(body).toEqual({ code: '200', message: 'success', result })
  })

  it('refuses a wrong kind of field', () => {
    expect(run('mall', 'POST', '/fare/fareReckon', { cartItemIds: { a: 1 } })).toEqual({ code: '0', message: '参数cartItemIds格式不正确' })
    expect(run('mall', 'POST', '/fare/fareReckon', { cartItemIds: [1], fPrice: 'ten' })).toEqual({ code: '0', message: '参数fPrice格式不正确' })
  })
})

describe('coupons of an order', () => {
  it('splits the account coupons into usable and unusable for the store and amount', () => {
    // Asks the endpoint anew for each amount, so the split is worked out again and not read from
    // an earlier answer.
    const list = (payAmount: number) =>
      run('mall', 'GET', '/member/coupon/list', { fBusenessType: 1, storeid: '8001', fAcctID: KEY, projectid: '100012', payAmount }).data
    const names = (l: Body[]) => l.map((c) => c.coupon_id)
    // 9111 needs 50, 9112 needs 300, 9113 starts in three days.
    expect(names(list(60).historyCanList)).toEqual([9111])
    // The two coupons are unusable for different reasons: 9112 because 60 is below its 300, 9113
    // because it has not started. Raising the amount to exactly 300 therefore frees 9112 but not
    // 9113.
    expect(names(list(60).historyNoCanList)).toEqual([9112, 9113])
    expect(names(list(300).historyCanList)).toEqual([9111, 9112])
    // Compares the key list itself, so an added, missing or reordered field fails here.
    expect(Object.keys(list(60).historyCanList[0])).toEqual(['coupon_id', 'amount', 'name', 'type', 'start_time', 'end_time'])
  })

  // The token belongs to KEY while fAcctID names MEMBER; the id in the query has to match the
  // signed-in account.
  it('refuses another account id', () => {
    expect(run('mall', 'GET', '/member/coupon/list', { fBusenessType: 1, storeid: '8001', fAcctID: MEMBER, payAmount: 60 }).code).toBe('0')
  })
})

describe('mall order creation', () => {
  it('creates an unpaid pickup order with the amounts it was sent, out of the cart', () => {
    const body = run('mall', 'POST', '/order/createOrder', mallBody())
    expect(body.code).toBe('1')
    // The order is looked up in the state by its number, so the checks below see what was stored
    // and not merely what was answered.
    const { order, accountId } = orderBySn(state, body.result.orderSn)!
    expect(accountId).toBe(KEY)
    // The amounts were sent as strings such as '85.50' and are stored as numbers. The amount to
    // pay is held under two names, payAmount and pay_amount, which must agree.
    expect(order).toMatchObject({ status: 0, fBusenessType: 1, pickupType: 1, payType: 2, totalAmount: 101, vipAmount: 15.5, payAmount: 85.5, pay_amount: 85.5, storeName: '墨舟书苑·中山路店' })
    expect(order.omsOrderItemList).toHaveLength(2)
    // Only the two ordered lines leave the cart; the other lines keep their place and order.
    expect(cartOf(state, KEY).map((l) => l.id)).toEqual([79103, 79104])
  })

  it('creates an express order whose freight follows the region and charges the card', () => {
    // 101 − 15.50 = 85.50 → 6 freight in 江苏省; the card of 50 covers all it holds.
    const body = run('mall', 'POST', '/order/createOrder', mallBody({
      pickupType: '2', freightAmount: 6, vipCartAmount: '50.00', vipCartNum: 'TH2024001100026', payAmount: '41.50',
    }))
    expect(body.code).toBe('1')
    const { order } = orderBySn(state, body.result.orderSn)!
    // The body sent totalAmount 101.00 for the goods alone, while the stored total includes the
    // freight: 101 + 6 = 107. From there 107 − 15.50 − 50 = 41.50 is left to pay.
    expect(order).toMatchObject({ totalAmount: 107, freightAmount: 6, vipCartAmount: 50, payAmount: 41.5 })
    // The price of a pickup card is its remaining balance, so a card of 50 charged with 50 ends at
    // 0.
    expect(pickupCardsOf(state, KEY).find((c) => c.deliveryCardNo === 'TH2024001100026')?.price).toBe(0)
  })

  // The card takes the full 85.50, so no payment step follows and the order must already be stored
  // with status 1. The code is the string '5' here, whereas /pay/pay answers the number 5.
  it('answers code 5 and files the order paid when nothing is left to pay', () => {
    const body = run('mall', 'POST', '/order/createOrder', mallBody({ vipCartAmount: '85.50', vipCartNum: 'TH2024001100034', payAmount: '0.00' }))
    expect(body.code).toBe('5')
    expect(orderBySn(state, body.result.orderSn)!.order.status).toBe(1)
  })

  // Most rows keep the sums consistent so that the rule in the title is what refuses them. Wrong
  // freight, for example, sends 85.50 + 5 = 90.50, which adds up, but the region costs 6. The card
  // charged with 10.00 holds 200 and could cover the whole 85.50, so a smaller charge is refused.
  // When adding a row, adjust payAmount along with the field under test.
  it.each<[string, Record<string, unknown>, string]>([
    ['a total that is not the goods less promotions', { totalAmount: '100.99' }, '订单金额有误，请重新下单'],
    ['a pay amount that does not add up', { payAmount: '85.49' }, '订单金额有误，请重新下单'],
    ['a key-account discount above the prices', { vipAmount: '16.00', payAmount: '85.00' }, '优惠金额有误，请重新下单'],
    ['wrong freight', { pickupType: '2', freightAmount: 5, payAmount: '90.50' }, '运费有误，请重新下单'],
    ['freight on a pickup order', { freightAmount: 6, payAmount: '91.50' }, '运费有误，请重新下单'],
    ['express outside the range', { pickupType: '2', receiverProvince: '西藏自治区', freightAmount: 0 }, '当前区域不在快递范围内'],
    ['an expired card', { vipCartAmount: '10.00', vipCartNum: 'TH2023000900011', payAmount: '75.50' }, '提货卡不可用'],
    ['a card and a coupon together', { couponId: 9111, couponAmount: 8, memberAmount: '5.50', vipAmount: undefined, vipCartAmount: '10.00', vipCartNum: 'TH2024001100034', payAmount: '77.50' }, '代金券与提货卡不能同时使用'],
    ['a coupon not yet valid', { couponId: 9113, couponAmount: 15, vipAmount: undefined, memberAmount: '5.50', payAmount: '80.50' }, '代金券不可用'],
    ['a coupon at another value', { couponId: 9111, couponAmount: 10, vipAmount: undefined, memberAmount: '5.50', payAmount: '85.50' }, '代金券不可用'],
    ['a promotion discount the lines have none of', { promotionAmount: '101.00', totalAmount: '0.00', vipAmount: '0.00', payAmount: '0.00' }, '订单金额有误，请重新下单'],
    ['a key-account discount below the prices', { vipAmount: '15.49', payAmount: '85.51' }, '优惠金额有误，请重新下单'],
    ['a key-account discount under the member field beside it', { memberAmount: '5.50' }, '优惠金额有误，请重新下单'],
    ['a key-account discount beside a coupon', { couponId: 9111, couponAmount: 8, payAmount: '77.50' }, '优惠金额有误，请重新下单'],
    ['a card charged less than it covers', { vipCartAmount: '10.00', vipCartNum: 'TH2024001100034', payAmount: '75.50' }, '提货卡金额有误，请重新下单'],
    ['a card amount without a card', { vipCartAmount: '10.00', payAmount: '75.50' }, '提货卡不可用'],
    ['a line named twice', { cartID: '79101,79102,79101' }, '购物车商品重复，请重新选择'],
    ['express outside the range behind a blank', { pickupType: '2', receiverProvince: '西藏自治区 ', receiverCity: '拉萨市', freightAmount: 0 }, '当前区域不在快递范围内'],
    ['express to a province the area data lacks', { pickupType: '2', receiverProvince: '江苏', freightAmount: 12, payAmount: '97.50' }, '收货地址有误，请重新选择'],
    ['express to a city of another province', { pickupType: '2', receiverCity: '杭州市', freightAmount: 6, payAmount: '91.50' }, '收货地址有误，请重新选择'],
    ['lines of another account', { cartID: '70001' }, '购物车商品已失效，请重新选择'],
    ['another account in the body', { memberId: 'U20230001' }, '账号信息不一致，请重新登录'],
    ['goods of another store', { storeNo: 'STORE00000003', cartID: '79101' }, '订单商品不属于该门店'],
    ['a pay type of neither provider', { payType: 3 }, '请选择支付方式'],
    ['an amount of the wrong kind', { payAmount: { fen: 8550 } }, '参数payAmount格式不正确'],
  ])('refuses %s and changes nothing', (_n, over, message) => {
    // The clone matters because cartOf hands out the live array: without it, a changed cart would
    // be compared with itself and pass.
    const before = structuredClone(cartOf(state, KEY))
    const body = run('mall', 'POST', '/order/createOrder', mallBody(over))
    expect(body).toEqual({ code: '0', message })
    expect(cartOf(state, KEY)).toEqual(before)
    // This is the card that several rows try to charge; its untouched balance of 200 shows that
    // the refusal came before the deduction.
    expect(pickupCardsOf(state, KEY).find((c) => c.deliveryCardNo === 'TH2024001100034')?.price).toBe(200)
  })

  it('allows the member saving the cart lists for goods without seeded special prices', () => {
    // 夜航船笔记, 32.00: the cart lists it at 95 % to a member card holder, and the order takes the saving that gives
    const DEMO = 'U20230001'
    // The setup issues tokens for KEY and MEMBER only, so this account needs one before it can
    // order.
    tokens[DEMO] = state.issueToken(DEMO)
    const card = String(accountById(state, DEMO)!.userMemberList![0].fMemCardNum)
    // Two equal lines are added because the accepted order removes its own. The second attempt
    // then fails on the amount and not on a missing line.
    cartOf(state, DEMO).push({ id: 79801, productId: 100008, quantity: 2 }, { id: 79802, productId: 100008, quantity: 2 })
    // 32.00 × 0.95 = 30.40, a saving of 1.60 a copy, which makes the 3.20 for two copies in the
    // order below.
    expect(cartLineRecord(state, DEMO, cartOf(state, DEMO).at(-1)!, card)!.zkmPrice).toBe(30.4)
    const order = { cartID: '79801', vipAmount: undefined, memberAmount: '3.20', memberId: DEMO, totalAmount: '64.00', payAmount: '60.80' }
    expect(run('mall', 'POST', '/order/createOrder', mallBody(order), DEMO).code).toBe('1')
    // one fen above it is still refused
    const over = { ...order, cartID: '79802', memberAmount: '3.21', payAmount: '60.79' }
    // 64.00 − 3.21 = 60.79 adds up, so the refusal comes from the limit on the saving and not from
    // the sum.
    expect(run('mall', 'POST', '/order/createOrder', mallBody(over), DEMO)).toEqual({ code: '0', message: '优惠金额有误，请重新下单' })
  })

  it('takes a usable coupon once, with the member saving', () => {
    // With a coupon the key-account saving gives way to the member one: 2 × 2 + 1.50 = 5.50.
    const order = (cartID: string) => mallBody({ cartID, couponId: 9111, couponAmount: 8, vipAmount: undefined, memberAmount: '5.50', payAmount: '87.50' })
    // 101.00 − 5.50 member saving − 8 coupon = 87.50.
    expect(run('mall', 'POST', '/order/createOrder', order('79101,79102')).code).toBe('1')
    // The first order took its lines out of the cart, so the same goods go back in under new ids.
    // The second order then differs from the first only in that its coupon is spent.
    cartOf(state, KEY).push({ id: 79901, productId: 100012, quantity: 2 }, { id: 79902, productId: 100014, quantity: 1 })
    expect(run('mall', 'POST', '/order/createOrder', order('79901,79902'))).toEqual({ code: '0', message: '代金券不可用' })
  })
})

describe('amounts an order is recorded with', () => {
  // A member with a member card (95 % member prices where none is seeded), coupons and a card of 100.
  const DEMO = 'U20230001'
  type Line = Omit<CartLineSeed, 'id'>
  // Counts on across the tests of this block, so ids do not repeat. After a call to order, nextId
  // is the id of the last line added, which the stock test uses to name its lines.
  let nextId = 79500

  /** Puts the lines into the member's cart and sends the order the confirmation would send for them. */
  function order(lines: Line[], over: Record<string, unknown>) {
    // Issued on each call because the setup replaces the tokens record before every test.
    tokens[DEMO] = state.issueToken(DEMO)
    const ids = lines.map((l) => {
      const id = ++nextId
      cartOf(state, DEMO).push({ id, ...l })
      return id
    })
    // The key-account saving is dropped and the member saving starts at '0.00', so a case names
    // only the amounts it is about. The overrides come last and can replace the ids and the
    // account as well.
    return run('mall', 'POST', '/order/createOrder', mallBody({ memberId: DEMO, cartID: ids.join(','), vipAmount: undefined, memberAmount: '0.00', ...over }), DEMO)
  }

  // Two copies at 40.00 reach the tier of two, which allows one gift. The gift adds nothing to the
  // total, so the order comes to 80.00.
  const withGifts: Line[] = [{ productId: 300015, quantity: 2, promotionId: 3014 }, { productId: 300101, quantity: 1, promotionId: 3014, isGiving: 1 }]

  // The first record is what the client sends, the second what the order must hold. They differ on
  // purpose: the sent total is after promotions and without freight, the stored one before
  // promotions and with freight. For the threshold row, 55.00 + 5.00 + 6 = 66. The group rate
  // works the same way: 53.55 + 9.45 = 63.
  it.each<[string, Line[], Record<string, unknown>, Record<string, unknown>]>([
    ['a variant at its own price, less the member saving', [{ productId: 300001, skuCode: '300001-JZ', quantity: 1 }],
      { totalAmount: '68.00', memberAmount: '3.40', payAmount: '64.60' }, { totalAmount: 68, memberAmount: 3.4, payAmount: 64.6 }],
    ['a single-goods rate, rounded once for the group', [{ productId: 300003, quantity: 3, promotionId: 3002 }],
      { totalAmount: '53.55', promotionAmount: '9.45', payAmount: '53.55' }, { totalAmount: 63, promotionAmount: 9.45, payAmount: 53.55 }],
    // tiers listed 100, 50, 200: the last reached in list order wins, as in the cart
    ['a threshold reduction sent by express', [{ productId: 300012, quantity: 1, promotionId: 3011 }],
      { pickupType: '2', totalAmount: '55.00', promotionAmount: '5.00', freightAmount: 6, payAmount: '61.00' }, { totalAmount: 66, freightAmount: 6, promotionAmount: 5, payAmount: 61 }],
    ['a coupon beside the member saving', [{ productId: 100008, quantity: 2 }],
      { totalAmount: '64.00', memberAmount: '3.20', couponId: 9101, couponAmount: 5, payAmount: '55.80' }, { totalAmount: 64, memberAmount: 3.2, couponAmount: 5, payAmount: 55.8 }],
    ['a pickup card covering what is left', [{ productId: 100008, quantity: 2 }],
      { totalAmount: '64.00', memberAmount: '3.20', vipCartNum: 'TH2024000100018', vipCartAmount: '60.80', payAmount: '0.00' }, { totalAmount: 64, memberAmount: 3.2, vipCartAmount: 60.8, payAmount: 0 }],
    ['a gift within its tier', withGifts, { totalAmount: '80.00', payAmount: '80.00' }, { totalAmount: 80, promotionAmount: 0, payAmount: 80 }],
  ])('%s', (_n, lines, over, recorded) => {
    const body = order(lines, over)
    // Both codes mean success; '5' comes from the row whose pickup card leaves nothing to pay.
    expect(['1', '5']).toContain(body.code)
    const { order: o } = orderBySn(state, body.result.orderSn)!
    expect(o).toMatchObject(recorded)
    // the detail's lines: goods before discounts, the freight, each deduction, what is paid
    const goods = (o.omsOrderItemList as Body[]).reduce((sum, l) => sum + Math.round(l.productPrice * 100) * l.productQuantity, 0)
    // Sums are taken in whole fen, since adding yuan as binary fractions could miss equality by a
    // tiny remainder. A gift line must be stored with a price of 0, or the goods would exceed the
    // total here.
    expect(Math.round(Number(o.totalAmount) * 100) - Math.round(Number(o.freightAmount) * 100)).toBe(goods)
    // A deduction the order does not carry counts as 0, so the same sum fits every row.
    const off = ['couponAmount', 'memberAmount', 'vipAmount', 'discountAmount', 'vipCartAmount', 'promotionAmount'].reduce((sum, k) => sum + Math.round(Number(o[k] ?? 0) * 100), 0)
    // The freight is part of the total and is not deducted, so it stays in the amount to pay: 6600
    // − 500 = 6100 fen for the express row.
    expect(Math.round(Number(o.totalAmount) * 100) - off).toBe(Math.round(Number(o.payAmount) * 100))
    // An order with nothing to pay is already filed as paid, so only code '1' goes on to payment.
    // The closing & keeps 6100 from matching a longer number such as 61000.
    if (body.code === '1') expect(run('pay', 'POST', '/pay/pay', { orderSn: o.orderSn, payType: 2 }, DEMO).result).toContain(`total_fee=${Math.round(Number(o.payAmount) * 100)}&`)
  })

  // The amounts again agree among themselves, so a row cannot fail on plain addition. The variant
  // row takes 45.00 with 5 % off, 2.25, leaving 42.75, and is refused because that variant costs
  // 68.00.
  it.each<[string, Line[], Record<string, unknown>, string]>([
    ['a variant at the goods price', [{ productId: 300001, skuCode: '300001-JZ', quantity: 1 }], { totalAmount: '45.00', memberAmount: '2.25', payAmount: '42.75' }, '订单金额有误，请重新下单'],
    ['a discount of a promotion still to start', [{ productId: 300005, quantity: 1, promotionId: 3004 }], { totalAmount: '56.00', promotionAmount: '6.00', payAmount: '56.00' }, '订单金额有误，请重新下单'],
    ['a member saving beside promotion lines', [{ productId: 300003, quantity: 3, promotionId: 3002 }], { totalAmount: '53.55', promotionAmount: '9.45', memberAmount: '2.68', payAmount: '50.87' }, '优惠金额有误，请重新下单'],
    ['a gift whose tier is not reached', [{ ...withGifts[0], quantity: 1 }, withGifts[1]], { totalAmount: '40.00', payAmount: '40.00' }, '未达到买二赠一赠品条件：满2件赠1件，满4件赠2件'],
    ['more gifts than the tier gives', [...withGifts, { ...withGifts[1], productId: 300102 }], { totalAmount: '80.00', payAmount: '80.00' }, '未达到买二赠一赠品条件：满2件赠1件，满4件赠2件'],
    ['goods out of stock', [{ productId: 300018, quantity: 1 }], { totalAmount: '128.00', memberAmount: '6.40', payAmount: '121.60' }, '库存不足：绝版画册'],
    ['a city of the wrong kind beside a coupon', [{ productId: 100008, quantity: 2 }], { totalAmount: '64.00', memberAmount: '3.20', couponId: 9101, couponAmount: 5, payAmount: '55.80', receiverCity: { a: 1 } }, '参数receiverCity格式不正确'],
    ['an invoice content of the wrong kind', [{ productId: 100008, quantity: 2 }], { totalAmount: '64.00', memberAmount: '3.20', payAmount: '60.80', billType: '2', billHeader: '个人', billCompanyName: '林书然', billContentss: ['x'] }, '参数billContentss格式不正确'],
  ])('refuses %s and spends nothing', (_n, lines, over, message) => {
    tokens[DEMO] = state.issueToken(DEMO)
    // The coupons are cloned because the state hands out live objects; the card balance is a plain
    // number and needs no clone.
    const before = { coupons: structuredClone(couponsOf(state, DEMO)), card: pickupCardsOf(state, DEMO)[0].price, orders: 0 }
    const body = order(lines, over)
    // Matches loosely because a stock refusal can carry a result list beside its message, as the
    // last test of this block shows.
    expect(body).toMatchObject({ code: '0', message })
    // The account may have other lines in its cart; those added by order stand at the end, so the
    // slice picks out exactly them.
    expect(cartOf(state, DEMO).slice(-lines.length).map((l) => l.productId)).toEqual(lines.map((l) => l.productId))
    expect(couponsOf(state, DEMO)).toEqual(before.coupons)
    expect(pickupCardsOf(state, DEMO)[0].price).toBe(before.card)
  })

  // The zero amounts do not fit these goods, yet the answer is code 10, so promotions are checked
  // before the sums. The ids come in the order of the lines, and 3014 is missing from them because
  // it still runs.
  it('answers code 10 with the promotions withdrawn, ended or no longer listed, and keeps a running gift promotion', () => {
    const lines: Line[] = [{ productId: 300019, quantity: 1, promotionId: 3017 }, { productId: 100013, quantity: 1, promotionId: 509 }, { productId: 100016, quantity: 1, promotionId: 599 }, ...withGifts]
    expect(order(lines, { totalAmount: '0.00', payAmount: '0.00' })).toEqual({ code: 10, message: '有部分促销活动已下架', result: [3017, 509, 599] })
  })

  it('names the short line with what is left, as the stock check does', () => {
    // Each line of 3 would fit the stock of 5, but together they ask for 6. Stock must therefore
    // be added up over lines of the same variant, and both lines are reported with the 5 that are
    // there.
    const body = order([{ productId: 300001, skuCode: '300001-JZ', quantity: 3 }, { productId: 300001, skuCode: '300001-JZ', quantity: 3 }], { totalAmount: '408.00', memberAmount: '20.40', payAmount: '387.60' })
    expect(body).toEqual({ code: '0', message: '库存不足：岁时记：二十四节气随笔', result: [{ cartId: nextId - 1, stock: 5 }, { cartId: nextId, stock: 5 }] })
  })
})

describe('payment', () => {
  // Takes the two default lines out of the cart, so a second call in the same test would find them
  // gone.
  function unpaidOrder(): string {
    return run('mall', 'POST', '/order/createOrder', mallBody()).result.orderSn
  }

  it('issues an order string that the paid notice turns into a paid order, once', () => {
    const sn = unpaidOrder()
    const answer = run('pay', 'POST', '/pay/pay', { orderSn: sn, payType: 1 })
    expect(answer.code).toBe('200')
    // The 85.50 to pay appears as 8550 fen. The pattern is anchored at the start, so the provider
    // prefix and the order number must come first.
    expect(answer.result).toMatch(new RegExp(`^alipay:out_trade_no=${sn}&total_fee=8550&`))
    // Asking for the order string does not pay the order; its status changes only with the notice
    // below.
    expect(orderBySn(state, sn)!.order.status).toBe(0)
    // The notice is sent without a token: the order string alone identifies the payment.
    expect(run('pay', 'POST', '/mock/confirm', { orderInfo: answer.result }, '')).toEqual({ code: '200', message: '支付成功' })
    // The order was created with payType 2 and paid with 1, so the provider chosen at payment
    // replaces the earlier choice.
    expect(orderBySn(state, sn)!.order).toMatchObject({ status: 1, payType: 1 })
    // A repeated notice is refused, so one order string cannot settle the order twice.
    expect(run('pay', 'POST', '/mock/confirm', { orderInfo: answer.result }, '').code).toBe('0')
    expect(run('pay', 'POST', '/pay/pay', { orderSn: sn, payType: 2 })).toEqual({ code: '0', message: '订单状态不可支付' })
  })

  it.each([
    ['an unknown string', 'wxpay:out_trade_no=MZ1&total_fee=1&nonce_str=0'],
    ['nothing', ''],
  ])('refuses a paid notice of %s', (_n, orderInfo) => {
    // The first string has the right shape but was never issued here, so form alone is not enough
    // to confirm a payment.
    expect(run('pay', 'POST', '/mock/confirm', { orderInfo }, '')).toEqual({ code: '0', message: '支付单不存在' })
  })

  it('refuses the order of another account and answers 5 for an amount of 0', () => {
    const sn = unpaidOrder()
    expect(run('pay', 'POST', '/pay/pay', { orderSn: sn, payType: 2 }, MEMBER)).toEqual({ code: '0', message: '订单不存在' })
    // Set by hand on the stored order, because an order created with nothing to pay is already
    // filed as paid and would not reach this branch of /pay/pay.
    orderBySn(state, sn)!.order.payAmount = 0
    expect(run('pay', 'POST', '/pay/pay', { orderSn: sn, payType: 2 }).code).toBe(5)
    expect(orderBySn(state, sn)!.order.status).toBe(1)
  })

  it('needs a sign-in', () => {
    expect(run('pay', 'POST', '/pay/pay', { orderSn: 'x', payType: 2 }, 'nobody').code).toBe(2000)
  })
})

describe('subscription orders', () => {
  // 2 × 12.35 + 10.80 = 35.50, the total sent below. The second book has no spmc and is still
  // accepted, so the title is not required.
  const books = [
    { id: 'JC2001', qty: 2, zkj: 12.35, spmc: '小学语文（三年级上册）' },
    { id: 'JC2002', qty: 1, zkj: 10.8 },
  ]
  const textbook = (over: Record<string, unknown> = {}) => ({ busiGoodsBasicList: books, pickupType: 1, totalAmount: 35.5, facctID: KEY, fbussType: 3, ftype: 4, payType: 3, ...over })

  it('creates a textbook order whose total is the books at their prices', () => {
    const body = run('textbook', 'POST', '/order/jcDzCreateOrder', textbook())
    expect(body.code).toBe('1')
    // The order number comes under data here, while the mall's createOrder puts it under result.
    expect(orderBySn(state, body.data.orderSn)!.order).toMatchObject({ fBusenessType: 3, fType: 4, payAmount: 35.5, status: 0 })
  })

  // The two rows with a price of 1 also send a total of 1, so the sum is right and the refusal
  // must come from the catalogue: a wrong price in one case, an unknown id in the other.
  it.each([
    ['a total that does not add up', { totalAmount: 35.49 }, '订单金额有误，请重新下单'],
    ['a price not of the catalogue', { busiGoodsBasicList: [{ id: 'JC2001', qty: 1, zkj: 1 }], totalAmount: 1 }, '读物价格有误，请重新下单'],
    ['an unknown book', { busiGoodsBasicList: [{ id: 'X', qty: 1, zkj: 1 }], totalAmount: 1 }, '读物信息有误'],
    ['no books', { busiGoodsBasicList: [] }, '请选择读物'],
  ])('refuses a textbook order with %s', (_n, over, message) => {
    expect(run('textbook', 'POST', '/order/jcDzCreateOrder', textbook(over))).toEqual({ code: '0', message })
  })

  // Unlike the textbook body, the books carry no price, so the total of 92.2 has to be checked
  // against prices the server holds. The freight travels separately in yf, for the company named
  // in kdgsName.
  const party = (over: Record<string, unknown> = {}) => ({
    pickupType: 2, totalAmount: 92.2, zdqid: 'Z1', receiver_city: '南京市', receiver_province: '江苏省', receiver_region: '建邺区',
    receiver_name: '周知远', receiver_detail_address: '江东中路98号', receiver_phone: '13500135000', facctID: KEY, fbussType: 4, ftype: 4,
    dzBusiGoodsBasicList: [{ id: 'DZ1001', qty: 2 }, { id: 'DZ1002', qty: 1 }], yf: 16, mlid: 'ML1', mlmc: '党员必读', kdgsName: 31, payType: 3, ...over,
  })

  it('prices party-reading express by company and leaves the freight out of the amount to pay', () => {
    // The 16 quoted for company 31 is the yf the order body sends; the order is checked against
    // the same freight.
    expect(run('party', 'POST', '/dzJfBook/getFreight', { province: '江苏省', city: '南京市', area: '建邺区', bookTotalCount: 3, bookTotalPrice: 92.2, expressId: 31 })).toEqual({ code: '1', message: 'success', data: 16 })
    expect(run('party', 'POST', '/dzJfBook/getFreight', { province: '江苏省', bookTotalCount: 3, expressId: 33 }).code).toBe('0')
    const body = run('mall', 'POST', '/order/jcDzCreateOrder', party())
    expect(body.code).toBe('1')
    // The freight goes apart from the order: its amounts are the books' and add up to what is paid.
    expect(orderBySn(state, body.data.orderSn)!.order).toMatchObject({ fBusenessType: 4, totalAmount: 92.2, payAmount: 92.2, freightAmount: 0, yf: 16 })
    // 12 is not what company 31 charges for this order, so a freight made up by the client is
    // refused even though it does not enter payAmount.
    expect(run('mall', 'POST', '/order/jcDzCreateOrder', party({ yf: 12 }))).toEqual({ code: '0', message: '运费有误，请重新下单' })
    expect(run('mall', 'POST', '/order/jcDzCreateOrder', party({ kdgsName: 33 }))).toEqual({ code: '0', message: '请选择物流快递' })
  })
})

describe('address book', () => {
  // Street and detail are empty and the address is still accepted; the refusals below concern the
  // name, the phone and the area.
  const fresh = { fReceiveName: '新书友', fReceiveTel: '13300133000', fAdressType: 2, fProvince: '江苏省', fCity: '南京市', fArea: '玄武区', fStreet: '', fDetailAdress: '', fIsDefaultAdress: 1 }

  it('adds, makes default, changes and deletes the account addresses', () => {
    // Having no address is a normal answer with code '1' and data null, not a refusal.
    expect(run('user', 'POST', '/getDeafaultUserAdress', {}, MEMBER)).toEqual({ code: '1', message: 'success', data: null })
    const added = run('user', 'POST', '/addUserAdress', fresh, MEMBER)
    expect(added.code).toBe('1')
    const second = run('user', 'POST', '/addUserAdress', { ...fresh, fDetailAdress: '二号', fIsDefaultAdress: 1 }, MEMBER).data
    const list = () => run('user', 'POST', '/selectUserAdress', {}, MEMBER).data as Body[]
    // Both addresses were sent as default. The later one wins and the earlier is reset, so an
    // account has at most one default address.
    expect(list().map((a) => a.fIsDefaultAdress)).toEqual([0, 1])
    expect(run('user', 'POST', '/getDeafaultUserAdress', {}, MEMBER).data.fInnerID).toBe(second.fInnerID)
    // The same path changes an address when fAdressID is given. As the body still asks for the
    // default, the mark moves back to the first address.
    run('user', 'POST', '/addUserAdress', { ...fresh, fAdressID: added.data.fInnerID, fCity: '苏州市' }, MEMBER)
    // The changed address keeps its place in the list, and no third entry appears.
    expect(list().map((a) => [a.fCity, a.fIsDefaultAdress])).toEqual([['苏州市', 1], ['南京市', 0]])
    expect(run('user', 'POST', '/deteleUserAdress', { fAdressID: added.data.fInnerID }, MEMBER).code).toBe('1')
    expect(list()).toHaveLength(1)
    // Another account's address is not found from here.
    expect(run('user', 'POST', '/deteleUserAdress', { fAdressID: 6011 }, MEMBER)).toEqual({ code: '0', message: '地址不存在' })
  })

  // A name of blanks counts as missing, while an array is refused earlier with the message for a
  // wrong kind of field.
  it.each([
    ['a short phone', { fReceiveTel: '1330013300' }, '请输入11位的手机号码'],
    ['no province', { fProvince: '' }, '请选择收货所在地区'],
    ['a blank name', { fReceiveName: '  ' }, '请输入收货人姓名'],
    ['a name of the wrong kind', { fReceiveName: ['x'] }, '参数fReceiveName格式不正确'],
  ])('refuses %s', (_n, over, message) => {
    expect(run('user', 'POST', '/addUserAdress', { ...fresh, ...over }, MEMBER)).toEqual({ code: '0', message })
  })
})

describe('area tree', () => {
  it('leads from the provinces to the streets, and ends where a level has none', () => {
    // Each call fetches one level only, the children of the given id, so the test walks down by
    // finding a name and passing on its id. Parent 0 stands for the top of the tree.
    const level = (parentId: string | number) => run('mall', 'GET', '/fare/getAreaList', { parentId }).result as Body[]
    expect(level(0)).toHaveLength(34)
    const js = level(0).find((n) => n.name === '江苏省')!
    const nj = level(js.id).find((n) => n.name === '南京市')!
    const xw = level(nj.id).find((n) => n.name === '玄武区')!
    expect(level(xw.id).map((n) => n.name)).toContain('新街口街道')
    // A street has no children, and the answer is an empty list instead of an error, which tells a
    // picker to stop.
    expect(level(level(xw.id)[0].id)).toEqual([])
    // The tree is not equally deep everywhere: this district has no streets, so callers must not
    // count on a fourth level.
    expect(level(level(nj.id).find((n) => n.name === '六合区')!.id)).toEqual([])
  })
})
