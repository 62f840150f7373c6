// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { accountById } from '../user/accounts'
import { orderBySn } from '../mall/orders'
import { stores } from '../mall/stores'
import { endpoints as memberEndpoints } from './mall-member'
import { endpoints as payEndpoints } from './pay'

/**
 * Tests member orders, top-ups, the store list and card records together with the payment
 * endpoints. Both sets share one router because an order's effect comes only with its payment:
 * mall-member registers a paid hook for each kind of order, and paying through pay.ts triggers it.
 * Tests therefore file an order, pay it with the pay helper and look at the account before and
 * after. Each test gets a fresh State, so cards and balances don't carry over.
 */
const READER = 'U20230023'
const CARD_HOLDER = 'U20230001'

let state: State
const router = new Router()
router.add([...memberEndpoints, ...payEndpoints])
type Any = Record<string, any>
/**
 * Issues a token for the given account on each call, so one test can act as several accounts. Of
 * the paths used here only the store list is a GET.
 */
const run = (base: string, path: string, params: Record<string, unknown>, account = READER) =>
  router.run(state, base, base === 'mall' && path === '/store/storeList' ? 'GET' : 'POST', path, params, state.issueToken(account)) as Any

/**
 * A complete, valid order body at the offer's price of 99.5. Overrides are spread last, so a test
 * can replace a single field.
 */
const memberOrder = (over: Record<string, unknown> = {}) => ({
  fBusenessType: 1, fType: 2, storeNo: 'STORE00000002', payType: 2, sourceType: 1, payAmount: 99.5, memberTypeId: 'MT01',
  memberId: READER, mobile: '13100131003', name: '新来', sex: '0', birthday: '1990-2-3', ...over,
})

/** Pays an order through the payment service and the stand-in's payment sheet. */
function pay(orderSn: string, account: string): Any {
  // Payment takes two calls: the first issues a result for the order, and the second must hand
  // that result back as orderInfo. Both run as the same account.
  const issued = run('pay', '/pay/pay', { orderSn, payType: 2 }, account)
  expect(issued.code).toBe('200')
  return run('pay', '/mock/confirm', { orderInfo: issued.result }, account)
}

beforeEach(() => {
  state = new State()
})

describe('member orders', () => {
  it('files an unpaid order in the order book; paying it issues a card of the tier', () => {
    const made = run('mall', '/order/createMemberOrder', memberOrder())
    expect(made.code).toBe('1')
    // This is the stored order object itself, not a snapshot; the status check after paying relies
    // on that.
    const { order } = orderBySn(state, made.result.orderSn)!
    expect(order).toMatchObject({ status: 0, fType: 2, payAmount: 99.5, storeName: '墨舟书苑·滨江店' })
    // Shows that filing alone grants nothing, so the membership seen later must come from the
    // payment.
    expect(accountById(state, READER)!.memberType).toBe(0)
    expect(pay(made.result.orderSn, READER).code).toBe('200')
    const a = accountById(state, READER)!
    expect([a.memberType, a.fIsMember, a.userMemberList.length]).toEqual([1, 1, 1])
    expect(String(a.userMemberList[0].fMemCardNum)).toMatch(/^8801\d+$/)
    // The member hook sets status 2 straight away, since there is nothing to collect.
    expect(order.status).toBe(2)
  })

  // No call to pay here: an order of 0 fen is marked paid while it is being filed, which runs the
  // same hook.
  it('an offer priced 0 is complete at once with code "5"', () => {
    const made = run('mall', '/order/createMemberOrder', memberOrder({ memberTypeId: 'MT04', payAmount: 0 }))
    expect(made).toMatchObject({ code: '5', result: { orderSn: expect.any(String) } })
    expect(accountById(state, READER)!.userMemberList).toHaveLength(1)
  })

  it.each([
    ['another price than the offer\'s', { payAmount: 0.5 }, '订单金额不正确'],
    ['another account', { memberId: CARD_HOLDER }, '账号信息不一致，请重新登录'],
    ['an unknown offer', { memberTypeId: 'MT99' }, '会员卡类型不存在'],
    ['an unknown store', { storeNo: 'STORE404' }, '请选择门店'],
    ['no pay type', { payType: 3 }, '请选择支付方式'],
  ])('refuses %s and files nothing', (_n, over, message) => {
    // Each case breaks one field of the valid body. The price case shows that the body's amount is
    // only compared with the offer's, never charged as sent.
    expect(run('mall', '/order/createMemberOrder', memberOrder(over))).toEqual({ code: '0', message })
    expect(accountById(state, READER)!.userMemberList).toHaveLength(0)
  })
})

describe('stored-value top-up', () => {
  // Runs as CARD_HOLDER, who owns the stored-value card and the membership card named in the body.
  const topUp = (over: Record<string, unknown> = {}) =>
    run('mall', '/order/rechargeZkmChuZhiCart', { fAcctID: CARD_HOLDER, fMemberCartNum: '88010000123456', fChuZhiCartNum: '66020000008801', totalPrice: 88.8, payType: 2, ...over }, CARD_HOLDER)

  it('adds the amount to the card once the order is paid', () => {
    const made = topUp()
    expect(made.code).toBe('1')
    // A function, so that each check reads the card from the state again instead of holding on to
    // an earlier object.
    const card = () => accountById(state, CARD_HOLDER)!.chuZhiCartList[0]
    expect(card().fBalance).toBe(200)
    pay(made.data.orderSn, CARD_HOLDER)
    // 200 + 88.8. The hook passes the amount on in fen, 8880.
    expect(card().fBalance).toBe(288.8)
  })

  // 10.005 times 100 is about 1000.5, half a fen away from a whole number and far over the
  // handler's tolerance of 1e-6. The first two cases already stop at the check for amounts of 0 or
  // less.
  it.each([
    ['0', { totalPrice: 0 }, '充值金额不正确'],
    ['a negative amount', { totalPrice: -5 }, '充值金额不正确'],
    ['a part of a fen', { totalPrice: 10.005 }, '充值金额不正确'],
    ['a card of another account', { fChuZhiCartNum: '66029999' }, '储值卡不存在'],
  ])('refuses %s', (_n, over, message) => {
    expect(topUp(over)).toEqual({ code: '0', message })
  })
})

// 1000 is the largest page size allowed here. One more is refused, not cut down to 1000.
it('lists every store in one page of up to 1000', () => {
  const all = run('mall', '/store/storeList', { pageNum: 1, pageSize: 1000 })
  expect(all.result.list).toHaveLength(stores(state).length)
  expect(all.result.list.length).toBeGreaterThan(10)
  expect(all.result.list).toContainEqual(expect.objectContaining({ storeNo: 'STORE00000001', storeName: '墨舟书苑·中山路店' }))
  expect(run('mall', '/store/storeList', { pageSize: 1001 }).code).toBe('0')
})

describe('card records', () => {
  const records = (params: Record<string, unknown>, account = 'U20230021') => run('mall', '/order/getMemberCartShopRecord', params, account)

  it('lists a pickup card\'s records by its record number, and only the account\'s own cards', () => {
    const mine = records({ memberCartNum: 'TK0210001', type: 1 })
    expect(mine.code).toBe('1')
    // Pins the order of the records as well as their values.
    expect(mine.data.map((r: Any) => [r.famount, r.status])).toEqual([[-200, 0], [45.5, 0], [34.5, 1], [0, 0]])
    // The handler compares a pickup card's cardNumber and falls back to deliveryCardNo only when
    // that is absent, so just one number per card is accepted.
    expect(records({ memberCartNum: 'TH2025000210001', type: 1 }).message).toBe('卡不存在')
    expect(records({ memberCartNum: 'TK0210001', type: 1 }, CARD_HOLDER).message).toBe('卡不存在')
    // Type 1 searches pickup cards alone, so a number outside them gives the same answer as an
    // unknown card.
    expect(records({ memberCartNum: '66020000210001', type: 1 }).message).toBe('卡不存在')
  })

  it('a paid top-up shows as a deposit on the stored-value card', () => {
    // An empty fMemberCartNum skips the membership card check; only the stored-value card has to
    // belong to the account.
    const made = run('mall', '/order/rechargeZkmChuZhiCart', { fAcctID: CARD_HOLDER, fMemberCartNum: '', fChuZhiCartNum: '66020000008801', totalPrice: 50, payType: 2 }, CARD_HOLDER)
    pay(made.data.orderSn, CARD_HOLDER)
    const list = records({ memberCartNum: '66020000008801', type: 2 }, CARD_HOLDER).data
    // The new record is the last in the list. A deposit carries a negative amount, so a top-up of
    // 50 appears as -50, with no order number.
    expect(list.at(-1)).toMatchObject({ famount: -50, forderSn: '' })
  })
})
