// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { orderBySn, ordersOf } from '../mall/orders'
import { endpoints as courseEndpoints } from './mall-courses'
import { endpoints as orderEndpoints } from './order-create'
import { endpoints as payEndpoints } from './pay'

const CUSTOMER = 'U20230001'
const OTHER = 'U20230002'

let state: State
let token: string
const router = new Router()
// Order and payment endpoints are loaded beside the course ones because registering for a priced
// course runs through all three: the order is created, paid and confirmed, and the course
// endpoints then show the result.
router.add([...courseEndpoints, ...orderEndpoints, ...payEndpoints])
type Any = Record<string, any>
/**
 * The default for `as` is evaluated at call time, so it picks up the token that beforeEach has
 * just issued. Pass '' to call without a sign-in.
 */
const call = (base: string, path: string, params: Record<string, unknown> = {}, as = token) => router.run(state, base, 'POST', path, params, as) as Any
const mall = (path: string, params: Record<string, unknown> = {}, as = token) => call('mall', path, params, as)
const info = (no: string, as = token) => mall('/course/getCourseInfo', { fCourseSchoolNumber: no }, as).data
/**
 * The amount and pay type are `unknown` so that a test can send values that do not match the
 * course.
 */
const courseOrder = (no: string, payAmount: unknown, payType: unknown) =>
  mall('/order/createCourseOrder', { fbusenessType: 2, fcourseSchoolNum: no, ftype: 3, payAmount, sourceType: 1, payType })

// Orders and registrations change the state, so a test must not inherit them from the one before.
// The token has to come from the new state, since that is where it is looked up.
beforeEach(() => {
  state = new State()
  token = state.issueToken(CUSTOMER)
})

describe('course catalogue', () => {
  it('pages 25 courses ten at a time and filters by keyword or classification', () => {
    const first = mall('/course/getCourseList', { pageNum: 1, pageSize: 10 })
    expect(first.code).toBe('1')
    expect(first.data.total).toBe(25)
    expect(first.data.list).toHaveLength(10)
    const third = mall('/course/getCourseList', { pageNum: 3, pageSize: 10 }).data.list
    expect(third).toHaveLength(5)
    // Three pages give 10 + 10 + 5 numbers. A set of 25 shows that no course is repeated or
    // skipped between pages.
    const numbers = [1, 2, 3].flatMap((n) => mall('/course/getCourseList', { pageNum: n, pageSize: 10 }).data.list.map((c: Any) => c.fCourseSchoolNumber))
    expect(new Set(numbers).size).toBe(25)

    const found = mall('/course/getCourseList', { pageNum: 1, pageSize: 10, fContent: '名著导读' }).data
    expect(found.list.map((c: Any) => c.fTitle)).toEqual(['名著导读：西游记', '名著导读：红楼梦'])
    // Bounds instead of an exact count: the filter must let something through and must also leave
    // something out.
    const kind3 = mall('/course/getCourseList', { pageNum: 1, pageSize: 10, fCourseClassificationNumber: 3 }).data
    expect(kind3.total).toBeGreaterThan(0)
    expect(kind3.total).toBeLessThan(25)
    // The classification serves the filter inside the service and must not reach the client's row.
    expect(kind3.list[0]).not.toHaveProperty('classification')
    // Kind 1 is the "全部" entry, which the handler treats as no filter, so the full 25 come back.
    expect(mall('/course/getCourseList', { pageNum: 1, pageSize: 10, fCourseClassificationNumber: 1 }).data.total).toBe(25)
  })

  it('gives the classifications, "全部" first', () => {
    const res = mall('/course/getCourseProjectList')
    expect(res.data[0]).toEqual({ fCourseClassificationNumber: 1, fCourseClassificationName: '全部' })
  })
})

describe('course detail and my courses', () => {
  it('marks the token account registered and refuses a body naming another account', () => {
    expect(info('KC0002').fIsShop).toBe(1)
    expect(info('KC0005').fIsShop).toBe(0)
    // Same course, other token: the flag follows the caller, not the course.
    expect(info('KC0002', state.issueToken(OTHER)).fIsShop).toBe(0)
    expect(mall('/course/getCourseInfo', { fCourseSchoolNumber: 'KC0002', fAcctID: OTHER }).code).toBe('0')
    expect(mall('/course/getCourseInfo', { fCourseSchoolNumber: 'KC9999' }).code).toBe('0')
  })

  it("pages the account's 8 courses six at a time with their progress", () => {
    const first = mall('/course/getCourseAllList', { pageNum: 1, pageSize: 6, fAcctID: CUSTOMER }).data
    expect(first.total).toBe(8)
    expect(first.list).toHaveLength(6)
    expect(mall('/course/getCourseAllList', { pageNum: 2, pageSize: 6, fAcctID: CUSTOMER }).data.list).toHaveLength(2)
    const kc2 = first.list.find((c: Any) => c.fCourseSchoolNumber === 'KC0002')
    // The two values have different sources: the progress comes from the account's registration,
    // the class count from the course itself.
    expect([kc2.fProgress, kc2.fCourseClassNum]).toEqual([1, 3])
    expect(mall('/course/getCourseAllList', { pageNum: 1, pageSize: 6, fAcctID: OTHER }).code).toBe('0')
    // Without a token this path answers the number 2000, not the family's string "0", because it
    // is declared with `auth: 'main'`.
    expect(mall('/course/getCourseAllList', { pageNum: 1 }, '').code).toBe(2000)
  })
})

describe('course orders', () => {
  it('registers a free course at once with code 5', () => {
    // Read before ordering, so the later check is for a rise of exactly one, whatever the starting
    // number is.
    const before = info('KC0011').fSignUpNum
    const res = courseOrder('KC0011', 0, 0)
    expect(res.code).toBe('5')
    expect(orderBySn(state, res.result.orderSn)!.order.status).toBe(2)
    expect(info('KC0011')).toMatchObject({ fIsShop: 1, fSignUpNum: before + 1 })
    expect(courseOrder('KC0011', 0, 0)).toMatchObject({ code: '0', message: '已报名' })
  })

  it('registers a priced course only once it is paid through the payment sheet', () => {
    const res = courseOrder('KC0012', 12.5, 2)
    expect(res.code).toBe('1')
    const orderSn = res.result.orderSn
    // The order exists but is unpaid, so the course must still show as not registered.
    expect(info('KC0012').fIsShop).toBe(0)
    const pay = call('pay', '/pay/pay', { orderSn, payType: 1 })
    expect(pay.code).toBe('200')
    // `pay.result` is what ties the confirmation to the order, so it is passed on unchanged.
    expect(call('pay', '/mock/confirm', { orderInfo: pay.result }).code).toBe('200')
    // The order was created with pay type 2 and paid with 1; the type used at payment is the one
    // that stays.
    expect(orderBySn(state, orderSn)!.order).toMatchObject({ status: 2, payType: 1 })
    expect(info('KC0012').fIsShop).toBe(1)
    expect(mall('/course/getCourseAllList', { pageNum: 1, pageSize: 6 }).data.list[0].fCourseSchoolNumber).toBe('KC0012')
  })

  it.each([
    ['a wrong amount', 'KC0012', 1, 2, '订单金额有误，请重新下单'],
    ['no pay type for a priced course', 'KC0012', 12.5, 0, '请选择支付方式'],
    ['an unknown course', 'KC9999', 0, 0, '课程不存在'],
    ['a course already registered', 'KC0002', 12.5, 2, '已报名'],
  ])('refuses %s', (_name, no, amount, payType, message) => {
    // Counted before the call so that a refusal which still leaves an order behind fails the test.
    const orders = ordersOf(state, CUSTOMER).length
    expect(courseOrder(no, amount, payType)).toMatchObject({ code: '0', message })
    expect(ordersOf(state, CUSTOMER)).toHaveLength(orders)
  })
})
