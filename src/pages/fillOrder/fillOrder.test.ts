/*
 * Tests the order confirmation screen from opening to payment on a fake platform. A shared helper
 * seeds storage, registers the loading answers and emits load and show; each test then adds the
 * creation and payment answers it needs, calls the view model and checks requests, storage,
 * dialogs and navigation. The first groups cover mall orders: amounts, freight, cards, coupons,
 * promotions, and what follows a successful, refused or unanswered creation. The last group covers
 * textbook and party-reading orders, which take their goods from other storage and have their own
 * creation request.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type PendingRequest } from '@/platform/testing'
import { createFillOrderPage } from './fillOrder'

const ROUTE = 'pages/fillOrder/fillOrder'
/**
 * The nested dzBusiStudentinfo matters only to the party-reading mode, whose order body takes its
 * wxId and schoolId from here (DZ11 and DW1).
 */
const KEY_USER = { fInnerID: 'U11', fMobile: '13500135000', memberType: 2, fIsVip: '1', dzBusiStudentinfo: { id: 'DZ11', schoolid: 'DW1', schoolname: '机关党委', gradeid: 'G1', grade: '办公室', classid: 'C1', classname: '科员' } }
const MEMBER = { fInnerID: 'U12', fMobile: '13300133000', memberType: 1, fIsVip: '0' }
const ADDR = { fInnerID: 6011, fReceiveName: '周知远', fReceiveTel: '13500135000', fProvince: '江苏省', fCity: '南京市', fArea: '建邺区', fStreet: '沙洲街道', fDetailAdress: '江东中路98号', fIsDefaultAdress: 1 }

/** 2 × 35.50 at key price 30 and member price 33.50 in a store granting key-account prices. */
const LINE = { id: 79101, productId: 100012, productName: '书', productURL: '', fPrice: 35.5, quantity: 2, stock: 5, storeId: 8001, storeNo: 'S1', storeName: '中山路店', storeType: 1, isGiving: 0, dkhPrice: 30, zkmPrice: 33.5 }
/**
 * Without proVal the promotion is still present but takes nothing off the total.
 */
const promo = (id: number, proVal?: string) => ({ promotionId: id, proType: '满减', proText: '已满', proVal })

/**
 * Each field replaces one default of open(), so a test names only what differs from a signed-in
 * key-account user with an address, no cards and no coupons.
 */
interface Setup {
  user?: Record<string, unknown>
  storage?: Record<string, unknown>
  query?: Record<string, string>
  /**
   * Null stands for a user without an address; leaving the field out gives ADDR, so the two must
   * not be merged into one falsy check.
   */
  addr?: unknown
  cards?: unknown[]
  coupons?: { historyCanList: unknown[]; historyNoCanList: unknown[] }
  /** Freight answers are held for the test to give. */
  holdFreight?: boolean
  /**
   * Replaces the default answer of 6 with isExpress 1; it has no effect while holdFreight is set.
   */
  fare?: { fareMoney: number; isExpress: number }
}

/**
 * Storage given by the test is spread last and so overrides the defaults. The stack has the index
 * page below this one, which gives navigateBack somewhere to go. Creation and payment are not
 * answered here: a test that presses the pay button registers them after opening.
 */
async function open(s: Setup = {}) {
  const fake = createFakePlatform({
    storage: { token: 't', makesurOrder: [LINE], pickupType: '1,2,3', isback: 'hello', ...s.storage },
    stack: ['/pages/index/index', '/' + ROUTE],
  }).install()
  // Keys 8081 and 8201 share one base here, so the request shows under the default key.
  fake.http.reply('POST', '/getMainUserInfo', { code: '1', data: s.user ?? KEY_USER })
  fake.http.reply('POST', '/getDeafaultUserAdress', { code: '1', data: s.addr === undefined ? ADDR : s.addr })
  fake.http.reply('POST', '/order/getBillMemberInfo', { code: '1', data: [{ bill_header: '个人', bill_company_name: '周', bill_number: 'z@x.cn' }] }, { hostKey: '8085' })
  fake.http.reply('POST', '/deliveryCardRecord/getUserDeliveryCard', { code: '1', data: s.cards ?? [] }, { hostKey: '8085' })
  fake.http.reply('GET', '/member/coupon/list', { code: '200', data: s.coupons ?? { historyCanList: [], historyNoCanList: [] } }, { hostKey: '8085' })
  // With no reply registered the freight request stays pending, and the test answers it by hand
  // through pending().
  if (!s.holdFreight) fake.http.reply('POST', '/fare/fareReckon', { code: '200', result: s.fare ?? { fareMoney: 6, isExpress: 1 } }, { hostKey: '8085' })
  const page = createTestPage(ROUTE, createFillOrderPage, s.query ?? {})
  // The events follow the order of a real page, load before show; the address handed back by the
  // address book is picked up on show.
  await page.emit('load')
  await page.emit('show')
  await settle()
  return { fake, page, vm: page.vm, data: page.vm.data }
}

/**
 * Requests come back in the order they were made, which the freight test relies on to tell the
 * older from the newer.
 */
const pending = (fake: FakePlatform, path: string): PendingRequest[] => fake.http.pending.filter((p) => p.request.path === path)

describe('order confirmation, mall mode', () => {
  it('loads the user, the goods, the address, cards, coupons and freight, and shows the amount', async () => {
    const { fake, data } = await open()
    const paths = fake.http.requests.map((r) => `${r.method} ${r.hostKey} ${r.path} ${r.bodyKind}`)
    // Only the first five are compared, because the freight request follows them and is checked on
    // its own below.
    expect(paths.slice(0, 5)).toEqual([
      'POST 8201 /getMainUserInfo form',
      'POST 8201 /getDeafaultUserAdress form',
      'POST 8085 /deliveryCardRecord/getUserDeliveryCard form',
      'POST 8085 /order/getBillMemberInfo json',
      'GET 8085 /member/coupon/list none',
    ])
    // The coupon query carries the full goods amount, 2 × 35.50 = 71.00, before the key-account
    // saving is taken off.
    expect(fake.http.to('GET', '/member/coupon/list')[0].params).toEqual([
      ['fBusenessType', '1'],
      ['storeid', '8001'],
      ['fAcctID', 'U11'],
      ['projectid', '100012'],
      ['payAmount', '71.00'],
    ])
    // The freight request carries the amount after the saving: 2 × 30 = 60.
    expect(fake.http.to('POST', '/fare/fareReckon')[0].json).toEqual({ cartItemIds: [79101], fProvince: '江苏省', fCity: '南京市', fArea: '建邺区', fStreet: '沙洲街道', fPrice: 60 })
    // The saving is 71.00 − 60.00 = 11.00. The freight service answered 6, yet delivery code 1
    // shows freight 0, so the amount to pay stays at 60.00.
    expect(data).toMatchObject({ delivery: 1, pickupType: [1, 2, 3], prcMum: '71.00', discount: '11.00', discountKind: 'vip', freight: 0, payMum: '60.00', ready: true })
    expect(data.billData.personal?.bill_company_name).toBe('周')
  })

  // No reply is registered for the user request, so the record never arrives. The press must then
  // neither create an order nor show a toast.
  it('does nothing on the pay bar until the user record is in', async () => {
    const fake = createFakePlatform({ storage: { token: 't', makesurOrder: [LINE], pickupType: '1' } }).install()
    const page = createTestPage(ROUTE, createFillOrderPage)
    await page.emit('load')
    await page.vm.paybtn()
    await settle()
    expect(fake.http.to('POST', '/order/createOrder')).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('applies only the latest freight answer', async () => {
    const { fake, vm, data } = await open({ holdFreight: true })
    // The request made on opening is answered first, so that only the two made below remain
    // pending.
    pending(fake, '/fare/fareReckon')[0].respond({ code: '200', result: { fareMoney: 0, isExpress: 1 } })
    await settle()
    // Both calls ask for freight, and nothing settles between them, so two requests are open at
    // once.
    vm.handleTapDelivery(2)
    vm.setDiscount()
    const [older, newer] = pending(fake, '/fare/fareReckon')
    newer.respond({ code: '200', result: { fareMoney: 6, isExpress: 1 } })
    await settle()
    // The older answer arrives last with 12 and isExpress 0. Applying it would overwrite the newer
    // freight and flag; the expected total is 60.00 + 6 = 66.00.
    older.respond({ code: '200', result: { fareMoney: 12, isExpress: 0 } })
    await settle()
    expect(data).toMatchObject({ freight: 6, isExpress: 1, isExTrue: 1, payMum: '66.00' })
  })

  it('keeps the old amount until the express freight arrives, and an out-of-range answer hides the pay bar', async () => {
    // The first code of the stored list becomes the chosen delivery, so '2,1' opens on express,
    // where freight has to be known before paying.
    const { fake, vm, data } = await open({ holdFreight: true, storage: { pickupType: '2,1' } })
    expect(data.delivery).toBe(2)
    expect(vm.payBarShown()).toBe(false)
    // An isExpress of 0 is an answer, but it says the address is out of range, so the pay bar
    // stays hidden although nothing is pending.
    pending(fake, '/fare/fareReckon')[0].respond({ code: '200', result: { fareMoney: 0, isExpress: 0 } })
    await settle()
    expect(data).toMatchObject({ isExTrue: 0, isExpress: 0 })
    expect(vm.payBarShown()).toBe(false)
    // Switching to code 1 needs no freight answer: the bar is back at once, without settling.
    vm.handleTapDelivery(1)
    expect(data.freight).toBe(0)
    expect(vm.payBarShown()).toBe(true)
  })

  // The amount due is 60.00. A card of 80 covers just that and leaves 0.00, never a negative rest;
  // a card of 50 leaves 10.00.
  it.each([
    ['card worth more than the amount', '80', '60.00', '0.00'],
    ['card worth less', '50', '50.00', '10.00'],
  ])('a pickup card: %s', async (_n, price, covered, rest) => {
    // The first card has isGq 1 and must not be offered, so the list expected below holds only the
    // second.
    const { vm, data } = await open({ cards: [{ deliveryCardNo: 'TH1', price: 1, isGq: 1 }, { deliveryCardNo: 'TH2024001100026', price, isGq: 0, type: 1 }] })
    expect(data.deliveryList).toEqual([`提货卡:TH2024001100026（${price}元）`])
    vm.toggleDelivery()
    await settle()
    expect(data).toMatchObject({ deliveryMum: covered, payMum: rest })
    // The masked number keeps the first four and the last four characters, with three asterisks
    // between them whatever the length left out.
    expect(vm.chuzhiNumber(data.deliveryCard.deliveryCardNo)).toBe('TH20***0026')
  })

  it('a coupon replaces the key-account saving by the member one and takes the card off', async () => {
    const coupon = { coupon_id: 9111, amount: 8, name: '满50减8', type: 0 }
    const { fake, vm, data } = await open({ cards: [{ deliveryCardNo: 'TH2', price: 100, isGq: 0, type: 1 }], coupons: { historyCanList: [coupon], historyNoCanList: [] } })
    // The card is switched on first, so that isDelivery false further down proves the coupon took
    // it off.
    vm.toggleDelivery()
    await settle()
    expect(data.couponKey1).toBe(1)
    vm.useCoupon(coupon)
    await settle()
    // 71 − member 2 × 2.00 − coupon 8.
    expect(data).toMatchObject({ cashVal: true, isDelivery: false, discount: '4.00', discountKind: 'member', couponMum: 8, couponText: '满50减8', payMum: '59.00' })
    // Choosing the coupon asks for freight again, now with the reduced amount of 59 in place of
    // 60.
    expect(fake.http.to('POST', '/fare/fareReckon').at(-1)?.json).toMatchObject({ fPrice: 59 })
  })

  it('picks up an address handed back by the address book once', async () => {
    const { fake, page, data } = await open()
    const other = { ...ADDR, fInnerID: 7, fProvince: '浙江省', fDetailAdress: '文三路' }
    fake.storage.set('addrOrder', JSON.stringify(other))
    await page.emit('show')
    await settle()
    expect(data.addr.fDetailAdress).toBe('文三路')
    // The handed-over address is removed once read; left in storage, it would replace a later
    // choice on every show.
    expect(fake.storage.get('addrOrder')).toBeUndefined()
    expect(fake.http.to('POST', '/fare/fareReckon').at(-1)?.json).toMatchObject({ fProvince: '浙江省' })
    // The second show finds nothing in storage and must keep the address already taken, not fall
    // back to the default one.
    await page.emit('show')
    expect(data.addr.fDetailAdress).toBe('文三路')
  })

  it('removes the groups of a withdrawn promotion, and goes back when none is left', async () => {
    // The third group has no promotion. It stays in the stored order but is not in goodslist,
    // which is why two groups are expected on the screen out of three stored.
    const groups = [[{ ...LINE, id: 1, promotion: promo(7, '5.00') }], [{ ...LINE, id: 2, promotion: promo(8) }], [{ ...LINE, id: 3 }]]
    const { fake, vm, data } = await open({ query: { by: '1' }, storage: { makesurOrder: groups } })
    expect(data.goodslist).toHaveLength(2)
    vm.detGoods(0)
    await settle()
    // Removal has to reach storage as well as the screen: groups 2 and 3 remain stored, while only
    // the group of promotion 8 is still listed.
    expect((fake.storage.get('makesurOrder') as unknown[]).length).toBe(2)
    expect(data.goodslist.map((g) => g[0].promotion?.promotionId)).toEqual([8])
    // Cuts the stored order down to one group, so the next removal leaves nothing to buy and the
    // screen has to go back.
    fake.storage.set('makesurOrder', [groups[1]])
    vm.detGoods(0)
    await settle()
    expect(fake.feedback.toastTexts).toContain('活动结束，请重新选择商品')
    expect(fake.nav.log.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })
})

describe('mall order submission', () => {
  it('sends the whole body once, removes "isback", and pays the created order', async () => {
    const { fake, vm } = await open()
    fake.http.reply('POST', '/order/createOrder', { code: '1', result: { orderSn: 'MZ1' } }, { hostKey: '8085' })
    fake.http.reply('POST', '/pay/pay', { code: '200', result: 'STR' }, { hostKey: '8090' })
    // The second press comes while the first is still running. It must be swallowed, or the buyer
    // would get two orders.
    await Promise.all([vm.paybtn(), vm.paybtn()])
    await settle()
    const created = fake.http.to('POST', '/order/createOrder')
    expect(created).toHaveLength(1)
    expect(created[0].bodyKind).toBe('json')
    // Comparing entries checks the order of the keys as well as their values, and the types too:
    // amounts are strings with two decimals, while promotionAmount without a promotion is the
    // number 0. With delivery code 1 there is no freightAmount key.
    expect(Object.entries(created[0].json as object)).toEqual([
      ['billType', '0'],
      ['cartID', '79101'],
      ['fBusenessType', '1'],
      ['fType', '1'],
      ['pickupType', '1'],
      ['vipAmount', '11.00'],
      ['memberId', 'U11'],
      ['orderType', '0'],
      ['payAmount', '60.00'],
      ['storeNo', 'S1'],
      ['totalAmount', '71.00'],
      ['receiverProvince', '江苏省'],
      ['receiverCity', '南京市'],
      ['receiverRegion', '建邺区'],
      ['receiverDetailAddress', '江东中路98号'],
      ['receiverName', '周知远'],
      ['receiverPhone', '13500135000'],
      ['promotionAmount', 0],
      ['payType', 2],
    ])
    expect(fake.storage.get('isback')).toBeUndefined()
    expect(fake.loading.log[0]).toBe('show:下单中')
    // The payment string from the service is handed to the platform as it came.
    expect(fake.device.callsOf('requestPayment')).toEqual([['wxpay', 'STR']])
    expect(fake.nav.log.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/fillpay/fillpay?orderSn=MZ1' })
  })

  it('refuses without an address and keeps "isback"', async () => {
    const { fake, vm } = await open({ addr: null })
    await vm.paybtn()
    expect(fake.feedback.toastTexts).toEqual(['请选择收货地址'])
    expect(fake.http.to('POST', '/order/createOrder')).toEqual([])
    // "isback" is removed only when an order is really submitted, so a press refused for a missing
    // address leaves it in place.
    expect(fake.storage.get('isback')).toBe('hello')
  })

  it('ends on the payment result for code 5, never asking the payment service', async () => {
    const { fake, vm } = await open()
    // The code is a number here and a string in other answers, so both forms have to be
    // understood. Code 5 still carries an order number, which the result page needs.
    fake.http.reply('POST', '/order/createOrder', { code: 5, result: { orderSn: 'MZ5' } }, { hostKey: '8085' })
    await vm.paybtn()
    await settle()
    expect(fake.http.to('POST', '/pay/pay')).toEqual([])
    expect(fake.feedback.toastTexts).toEqual(['支付成功'])
    expect(fake.nav.log.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/fillpay/fillpay?orderSn=MZ5' })
  })

  it('marks every withdrawn group on code 10, then a later answer pays', async () => {
    const groups = [[{ ...LINE, id: 1, promotion: promo(7, '5.00') }], [{ ...LINE, id: 2, promotion: promo(8) }], [{ ...LINE, id: 3, promotion: promo(9) }]]
    const { fake, vm, data } = await open({ query: { by: '1' }, storage: { makesurOrder: groups } })
    // With code 10 the result is a list of promotion ids and not an order, so 7 and 9 mark the
    // first and third groups.
    fake.http.reply('POST', '/order/createOrder', { code: '10', result: [7, 9] }, { hostKey: '8085' })
    await vm.paybtn()
    await settle()
    expect(fake.feedback.toastTexts).toEqual(['有部分促销活动已下架请删除'])
    expect(data.goodslist.map((g) => g[0].promotion?.isDet)).toEqual([true, false, true])
    // Three groups of 71.00 make 213.00, and the 5.00 of promotion 7 brings the total to 208.00;
    // the other two promotions have no value and count as nothing.
    expect(fake.http.to('POST', '/order/createOrder')[0].json).toMatchObject({ cartID: '1,2,3', promotionAmount: '5.00', totalAmount: '208.00' })
    fake.http.reset()
    fake.http.reply('POST', '/order/createOrder', { code: '1', result: { orderSn: 'MZ2' } }, { hostKey: '8085' })
    fake.http.reply('POST', '/pay/pay', { code: '200', result: 'S' }, { hostKey: '8090' })
    // The groups are still marked, yet the submission is sent again and its answer decides.
    await vm.paybtn()
    await settle()
    expect(fake.nav.log.at(-1)?.url).toBe('/pages/fillpay/fillpay?orderSn=MZ2')
  })

  it('shows a refusal in a dialog and goes back; a transport failure leaves the screen', async () => {
    const { fake, vm, data } = await open()
    fake.http.reply('POST', '/order/createOrder', { code: '0', message: '订单金额有误，请重新下单' }, { hostKey: '8085' })
    await vm.paybtn()
    await settle()
    expect(fake.modals).toEqual([{ title: '提示', content: '订单金额有误，请重新下单' }])
    expect(fake.nav.log.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
    fake.http.reset()
    fake.http.fail('POST', '/order/createOrder')
    // A creation without an answer leads to a look at the unpaid orders, so that request has to
    // fail too for the screen to be left as it is.
    fake.http.fail('POST', '/order/myOrderList')
    await vm.paybtn()
    await settle()
    expect(fake.loading.visible).toBe(false)
    expect(data.submitting).toBe(false)
    // The single entry is the step back after the refusal above; the transport failure added no
    // navigation.
    expect(fake.nav.log).toHaveLength(1)
  })

  it('an answer with nothing to say (an error page, a bare code) is a failure: the reader stays with what was filled in', async () => {
    const { fake, vm, data } = await open()
    // One answer is a string and not an object, the other an object without a message. Neither
    // holds text for the buyer, so both get the general network message.
    for (const answer of ['<html><body><h1>500 Internal Server Error</h1></body></html>', { code: 500 }]) {
      fake.http.reply('POST', '/order/createOrder', answer, { hostKey: '8085' })
      await vm.paybtn()
      await settle()
    }
    expect(fake.modals).toEqual([
      { title: '提示', content: '网络异常，请稍后重试' },
      { title: '提示', content: '网络异常，请稍后重试' },
    ])
    expect(fake.nav.log).toEqual([])
    expect([fake.loading.visible, data.submitting, data.addr.fProvince]).toEqual([false, false, '江苏省'])
    // Two creations show that the submission lock was released after the first failure.
    expect(fake.http.to('POST', '/order/createOrder')).toHaveLength(2)
  })

  describe('a creation that got no answer', () => {
    // The defaults describe an order still open for 1800 seconds, in Unix seconds and not
    // milliseconds, with the 2 copies of LINE. The pay_amount of 0 matches no test order, so a row
    // has to be given the right amount to qualify.
    const unpaid = (orderSn: string, o: Record<string, unknown> = {}) => ({
      orderSn,
      status: 0,
      fBusenessType: 1,
      pay_amount: 0,
      endTimeStamp: Math.floor(Date.now() / 1000) + 1800,
      omsOrderItemList: [{ productQuantity: 2 }],
      ...o,
    })

    it('finds the order it made among the unpaid ones, says so and opens its detail', async () => {
      const { fake, vm, data } = await open()
      const amount = data.payMum
      fake.http.fail('POST', '/order/createOrder', { errMsg: 'request:fail timeout' })
      // The first three rows each miss on one point: the amount, the business type, or an end time
      // already past. OLDER and MADE both fit, and the one that ends later, 1800 against 600
      // seconds ahead, is taken as the order just created.
      const list = [
        unpaid('OTHER-AMOUNT', { pay_amount: 1 }),
        unpaid('OTHER-LINE', { fBusenessType: 3, pay_amount: amount }),
        unpaid('EXPIRED', { pay_amount: amount, endTimeStamp: Math.floor(Date.now() / 1000) - 1 }),
        unpaid('OLDER', { pay_amount: amount, endTimeStamp: Math.floor(Date.now() / 1000) + 600 }),
        unpaid('MADE', { pay_amount: amount }),
      ]
      fake.http.reply('POST', '/order/myOrderList', { code: '200', data: { list, totalPage: 1 } }, { hostKey: '8085' })
      await vm.paybtn()
      await settle()
      // One look at the first page of ten with status 0 is expected, with no polling and no
      // further pages.
      expect(fake.http.to('POST', '/order/myOrderList').map((r) => [r.hostKey, r.params])).toEqual([
        ['8085', [['pageNum', '1'], ['pageSize', '10'], ['status', '0']]],
      ])
      expect(fake.feedback.toastTexts).toEqual(['订单已提交，请到订单中查看'])
      // The found order opens in its detail page; payment is not started, and the creation is not
      // sent a second time.
      expect(fake.nav.log).toEqual([{ op: 'redirectTo', url: '/pages/orderDetails/orderDetails?orderSn=MADE' }])
      expect(fake.http.to('POST', '/order/createOrder')).toHaveLength(1)
      expect(fake.loading.visible).toBe(false)
    })

    // An order of another amount and a failing list have to end alike: no message, no navigation,
    // and the lock released so the buyer can press again. Null in the second column makes the list
    // request fail.
    it.each([
      ['no unpaid order of these lines', () => ({ code: '200', data: { list: [unpaid('OTHER', { pay_amount: 1 })], totalPage: 1 } })],
      ['the order list failing too', null],
    ])('with %s, leaves the reader on the confirmation to send it again', async (_, listAnswer) => {
      const { fake, vm, data } = await open()
      fake.http.fail('POST', '/order/createOrder', { errMsg: 'request:fail timeout' })
      if (listAnswer) fake.http.reply('POST', '/order/myOrderList', listAnswer(), { hostKey: '8085' })
      else fake.http.fail('POST', '/order/myOrderList')
      await vm.paybtn()
      await settle()
      expect(fake.http.to('POST', '/order/myOrderList')).toHaveLength(1)
      expect([fake.nav.log, fake.feedback.toastTexts, fake.loading.visible, data.submitting]).toEqual([[], [], false, false])
      fake.http.reset()
      fake.http.reply('POST', '/order/createOrder', { code: '1', result: { orderSn: 'MZ7' } }, { hostKey: '8085' })
      // Payment is refused because its outcome does not matter here; the test only counts
      // creations.
      fake.http.reply('POST', '/pay/pay', { code: '0' }, { hostKey: '8090' })
      await vm.paybtn()
      await settle()
      // The request log outlives the reset, so the count is one creation before it and one after.
      expect(fake.http.to('POST', '/order/createOrder')).toHaveLength(2)
    })
  })

  it('sends express and home delivery with their own codes and freight', async () => {
    const { fake, vm } = await open()
    // Creation is refused on purpose, so each round ends before payment and the same view model
    // can be used for the next code.
    fake.http.reply('POST', '/order/createOrder', { code: '0', message: 'x' }, { hostKey: '8085' })
    for (const code of [2, 3]) {
      vm.handleTapDelivery(code)
      await settle()
      await vm.paybtn()
      await settle()
    }
    const [express, home] = fake.http.to('POST', '/order/createOrder').map((r) => r.json as Record<string, unknown>)
    // Unlike the party-reading mode, the mall adds freight to the amount to pay: 60.00 + 6 =
    // 66.00.
    expect(express).toMatchObject({ pickupType: '2', freightAmount: 6, payAmount: '66.00' })
    expect(home).toMatchObject({ pickupType: '3', freightAmount: 6, payAmount: '66.00' })
  })
})

describe('subscription modes', () => {
  // The lines come to 2 × 12.35 + 10.80 = 35.50 for 3 books, the figures that the amounts and
  // counts in this group go back to.
  const BOOKS = [
    { id: 'JC2001', qty: 2, zkj: 12.35, spmc: '语文', sptpdz: '' },
    { id: 'JC2002', qty: 1, zkj: 10.8, spmc: '数学', sptpdz: '' },
  ]
  // Some keys change their name on the way into the order: childId is sent as studentId, schoolID
  // as schoolId and zdqId as zdqid.
  const CTX = { studentname: '小林', schoolname: '一小', grade: '三年级', classname: '二班', gradeid: 'G3', classid: 'C2', schoolID: 'SC1', childId: 'CH1', wxId: 'JC1', zdqId: 'Z1', mlid: 'ML1', mlmc: '必读', gscode: 'DW0001', addr: '南京' }

  it('a textbook order needs no address and goes to the textbook service', async () => {
    const { fake, vm, data } = await open({ query: { jc: '1' }, addr: null, storage: { solicitList: BOOKS, governmentUserInfo: CTX } })
    // Only codes 1 and 2 are offered although storage holds '1,2,3', so these modes do not follow
    // the stored list.
    expect(data).toMatchObject({ prcMum: '35.50', payMum: '35.50', glng: 3, pickupType: [1, 2] })
    // The order number sits under data here, while the mall creation returns it under result.
    fake.http.reply('POST', '/order/jcDzCreateOrder', { code: '1', data: { orderSn: 'JC9' } }, { hostKey: '8004' })
    fake.http.reply('POST', '/pay/pay', { code: '200', result: 'S' }, { hostKey: '8090' })
    await vm.paybtn()
    await settle()
    const [req] = fake.http.to('POST', '/order/jcDzCreateOrder')
    expect(req.hostKey).toBe('8004')
    // In contrast to the mall body, pickupType and totalAmount are numbers, and the books are
    // passed on with their fields unchanged.
    expect(Object.entries(req.json as object)).toEqual([
      ['busiGoodsBasicList', BOOKS],
      ['classId', 'C2'],
      ['className', '二班'],
      ['gradeId', 'G3'],
      ['gradeName', '三年级'],
      ['pickupType', 1],
      ['schoolId', 'SC1'],
      ['schoolName', '一小'],
      ['studentId', 'CH1'],
      ['studentName', '小林'],
      ['totalAmount', 35.5],
      ['wxId', 'JC1'],
      ['zdqid', 'Z1'],
      ['facctID', 'U11'],
      ['fbussType', 3],
      ['fmobile', '13500135000'],
      ['ftype', 4],
      ['payType', 3],
    ])
    // The payment request has its own payType of 2, separate from the 3 in the order body.
    expect(fake.http.to('POST', '/pay/pay')[0].params).toEqual([
      ['orderSn', 'JC9'],
      ['payType', '2'],
    ])
  })

  it('a party-reading express order needs a company, then sends it with its freight apart', async () => {
    const { fake, vm, data } = await open({ query: { dz: '1' }, storage: { solicitList: BOOKS, governmentUserInfo: CTX } })
    fake.http.reply('POST', '/dzJfBook/getExpressTypeList', { code: '1', data: [{ id: 31, deliveryCompanyName: '顺丰', templetName: '顺丰速运' }] }, { hostKey: '8005' })
    fake.http.reply('POST', '/dzJfBook/getFreight', { code: '1', data: 14 }, { hostKey: '8005' })
    fake.http.reply('POST', '/order/jcDzCreateOrder', { code: '0', message: '库存不足' }, { hostKey: '8085' })
    vm.handleTapDelivery(2)
    await settle()
    // No company is chosen yet, so this press has to stop at the prompt before any creation is
    // sent.
    await vm.paybtn()
    expect(fake.feedback.toastTexts).toEqual(['请选择物流快递'])
    // The argument is the position in the company list, not the company id; the id 31 is what the
    // freight request then carries.
    vm.expChange(0)
    await settle()
    // Freight is shown as 14, but the amount to pay stays at 35.50, because this mode sends it in
    // a field of its own.
    expect(data).toMatchObject({ expText: '顺丰速运', freight: 14, payMum: '35.50' })
    expect(fake.http.to('POST', '/dzJfBook/getFreight')[0].params).toEqual([
      ['province', '江苏省'],
      ['city', '南京市'],
      ['area', '建邺区'],
      ['bookTotalCount', '3'],
      ['bookTotalPrice', '35.5'],
      ['expressId', '31'],
    ])
    await vm.paybtn()
    await settle()
    const body = fake.http.to('POST', '/order/jcDzCreateOrder')[0].json as Record<string, unknown>
    // wxId and schoolId come from the user record and not from the stored context, which holds JC1
    // and SC1. The freight of 14 travels as yf, beside the unchanged total, and kdgsName holds the
    // company's id.
    expect(body).toMatchObject({ pickupType: 2, totalAmount: 35.5, yf: 14, kdgsName: 31, payType: 3, wxId: 'DZ11', schoolId: 'DW1', dzBusiGoodsBasicList: [{ id: 'JC2001', qty: 2 }, { id: 'JC2002', qty: 1 }] })
    expect(Object.keys(body).slice(-2)).toEqual(['kdgsName', 'payType'])
    expect(fake.feedback.toastTexts.at(-1)).toBe('库存不足')
    // Calling choosePaytype(1) must change nothing: paytype remains 2.
    expect(vm.choosePaytype(1)).toBeUndefined()
    expect(data.paytype).toBe(2)
  })

  // Both modes post to the same path but on different hosts, and their orders carry different
  // business types, 3 and 4. A search with the wrong type would miss the order.
  it.each([
    ['textbook', { jc: '1' }, 3, '8004'],
    ['party-reading', { dz: '1' }, 4, '8085'],
  ])('a %s order created under a time-out is found among the unpaid orders and opened', async (_, query, businessType, hostKey) => {
    const { fake, vm } = await open({ query, storage: { solicitList: BOOKS, governmentUserInfo: CTX } })
    fake.http.fail('POST', '/order/jcDzCreateOrder', { errMsg: 'request:fail timeout', hostKey })
    // pay_amount is the number 35.5 while the screen shows '35.50', so the amounts have to match
    // by value and not as text. The two quantities add up to the 3 books ordered.
    const found = { orderSn: 'SUB1', status: 0, fBusenessType: businessType, pay_amount: 35.5, endTimeStamp: Math.floor(Date.now() / 1000) + 1800, omsOrderItemList: [{ productQuantity: 2 }, { productQuantity: 1 }] }
    fake.http.reply('POST', '/order/myOrderList', { code: '200', data: { list: [found], totalPage: 1 } }, { hostKey: '8085' })
    await vm.paybtn()
    await settle()
    expect(fake.feedback.toastTexts).toEqual(['订单已提交，请到订单中查看'])
    expect(fake.nav.log).toEqual([{ op: 'redirectTo', url: '/pages/orderDetails/orderDetails?orderSn=SUB1' }])
  })

  it('a refused party-reading freight brings the prompt back and keeps the old freight', async () => {
    const { fake, vm, data } = await open({ query: { dz: '1' }, storage: { solicitList: BOOKS, governmentUserInfo: CTX } })
    fake.http.reply('POST', '/dzJfBook/getExpressTypeList', { code: '1', data: [{ id: 33, deliveryCompanyName: '停运', templetName: '停运快递' }] }, { hostKey: '8005' })
    fake.http.reply('POST', '/dzJfBook/getFreight', { code: '0', message: '该快递暂停服务' }, { hostKey: '8005' })
    vm.handleTapDelivery(2)
    await settle()
    vm.expChange(0)
    await settle()
    // The company was just picked, but without a freight it cannot be used: its name gives way to
    // the prompt, so the buyer has to choose again, and the service's reason is shown once.
    expect(data.expText).toBe('请选择物流快递')
    expect(data.freight).toBe(0)
    expect(fake.feedback.toastTexts).toEqual(['该快递暂停服务'])
  })
})
