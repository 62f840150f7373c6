/*
 * Checks the request bodies returned by the order builders, with no page or service involved. The
 * mall cases start from one complete input and override only what a row is about, then look both
 * for fields that must be there and for fields that must be missing. The party case passes its
 * whole input, because its builder reads a book list, a context and a user record.
 */
import { describe, expect, it } from 'vitest'
import { buildMallOrder, buildPartyOrder, type MallOrderInput } from './orderBodies'

/**
 * Overrides are spread last and replace a field whole: a row's `invoice` takes the place of the
 * default one and is not merged into it.
 */
const input = (o: Partial<MallOrderInput> = {}): MallOrderInput => ({
  invoice: { isneed: false },
  lineIds: [1, 2],
  couponApplied: false,
  couponMum: 0,
  couponCode: undefined,
  cardApplied: false,
  deliveryMum: 0,
  cardNo: undefined,
  delivery: 1,
  freight: 0,
  discount: '0.00',
  fIsVip: '0',
  memberId: 'U1',
  payMum: '10.00',
  storeNo: 'S1',
  prcMum: '10.00',
  addr: { fProvince: '江苏省', fCity: '南京市', fArea: '玄武区', fDetailAdress: '1号', fReceiveName: '林', fReceiveTel: '13800138000' },
  discountTotal: 0,
  paytype: 2,
  ...o,
})

describe('mall order body', () => {
  // A row holds its label, the overrides, the fields the body must contain and the keys it must
  // not have.
  it.each<[string, Partial<MallOrderInput>, Record<string, unknown>, string[]]>([
    ['a person invoice', { invoice: { isneed: true, isunit: false, name: '林', email: 'l@x.cn', listText: '图书' } }, { billType: '2', billContentss: '图书', billCompanyName: '林', billNumber: 'l@x.cn', billHeader: '个人' }, []],
    ['a unit invoice', { invoice: { isneed: true, isunit: true, unitname: '集团', unitcode: '91320100MA1XYZ1234', listText: '明细' } }, { billCompanyName: '集团', billNumber: '91320100MA1XYZ1234', billHeader: '单位' }, []],
    ['no invoice', {}, { billType: '0' }, ['billContentss', 'billCompanyName', 'billNumber', 'billHeader']],
    ['a coupon of a key-account customer', { couponApplied: true, couponMum: 8, couponCode: 9111, fIsVip: '1', discount: '3.00' }, { couponAmount: 8, couponId: 9111, memberAmount: '3.00' }, ['vipAmount']],
    ['a key-account customer without coupon', { fIsVip: 1, discount: '6.00' }, { vipAmount: '6.00' }, ['memberAmount', 'couponAmount', 'couponId']],
    ['the pickup card', { cardApplied: true, deliveryMum: '50.00', cardNo: 'TH1' }, { vipCartAmount: '50.00', vipCartNum: 'TH1' }, []],
    ['express', { delivery: 2, freight: 6 }, { pickupType: '2', freightAmount: 6 }, []],
    ['home delivery', { delivery: 3, freight: 6 }, { pickupType: '3', freightAmount: 6 }, []],
    ['store pickup', { freight: 6 }, { pickupType: '1' }, ['freightAmount']],
  ])('with %s', (_n, o, has, lacks) => {
    const body = buildMallOrder(input(o))
    expect(body).toMatchObject({ cartID: '1,2', fBusenessType: '1', fType: '1', orderType: '0', ...has })
    // `toMatchObject` ignores extra keys, so absence needs its own check; a key present with the
    // value undefined would fail here too.
    for (const key of lacks) expect(body).not.toHaveProperty(key)
  })
})

describe('party-reading body', () => {
  it('sends each book as id and quantity, the unit profile and no company for pickup', () => {
    const body = buildPartyOrder({
      books: [{ id: 'DZ1', qty: 2, zkj: 1, spmc: 'x' }, 'junk'],
      ctx: { zdqId: 'Z', mlid: 'M', mlmc: '目录' },
      delivery: 1,
      payMum: '2.00',
      user: { fInnerID: 'U1', fMobile: '1', dzBusiStudentinfo: { id: 'P1', schoolid: 'S', schoolname: '单位', gradeid: 'G', grade: '部门', classid: 'C', classname: '职务' } },
      addr: { fProvince: '江苏省' },
      freight: 0,
      expComp: 31,
    })
    // The text '2.00' arrives as the number 2. The book list must have exactly one entry, which
    // proves that 'junk' was dropped.
    expect(body).toMatchObject({ pickupType: 1, totalAmount: 2, dzBusiGoodsBasicList: [{ id: 'DZ1', qty: 2 }], wxId: 'P1', schoolId: 'S', grade: '部门', payType: 3, yf: 0 })
    // `expComp` is given as 31, yet delivery 1 must not send it.
    expect(body).not.toHaveProperty('kdgsName')
  })
})
