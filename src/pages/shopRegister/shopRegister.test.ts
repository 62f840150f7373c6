/*
 * Exercises the membership purchase against a fake platform: filling the form, its checks, the
 * order with the profile update beside it, and what follows payment. open() installs a new fake
 * with the usual answers and waits until the stores and offers have arrived; a case then scripts
 * the order and payment replies it needs. The helpers read the shared `fake`, so they see only
 * what happened since the last installation. Code "1" leads to payment and code "5" skips it, and
 * both need an order number.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { postUrl } from '@/config/settings'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createShopRegisterPage, discountAction } from './shopRegister'

const ROUTE = 'pages/shopRegister/shopRegister'
const USER = { fInnerID: 'U7', fName: '书友', fRealName: '沈知秋', fSex: 1, fBirthday: '1990-5-6', fMobile: '13100131003' }
const STORES = [
  { storeNo: 'S1', storeName: '中山路店' },
  { storeNo: 'S2', storeName: '滨江店' },
]
/**
 * Two offers with different prices, so a case can tell the confirmed offer from the one merely in
 * view.
 */
const OFFERS = [
  { fInnerID: 'MT01', fMemberName: '悦读会员', fSalesPrice: 99.5, fDiscount: 0.95, fPic: '/a.png' },
  { fInnerID: 'MT02', fMemberName: '悦享会员', fSalesPrice: 199, fDiscount: 0.9, fPic: '/b.png' },
]

let fake: FakePlatform

// Gives host key 8081 an address for this run; the replies for the offers are registered under
// that key.
beforeAll(() => {
  postUrl['8081'] = 'https://user-b.example.cn'
})

/**
 * The replies are registered before the page is created, because loading already asks for stores
 * and offers; settle() lets those answers land. The reloaded user carries memberType 1, which the
 * stored one lacks, so a reload can be recognised in storage.
 */
async function open(query: Record<string, string> = {}, user: Record<string, unknown> | null = USER) {
  fake = createFakePlatform({ storage: user ? { token: 't1', mainUser: JSON.stringify(user) } : { token: 't1' } }).install()
  fake.http.reply('GET', '/store/storeList', { code: '200', result: { list: STORES } }, { hostKey: '8085' })
  fake.http.reply('POST', '/getMemberType', { code: '1', data: OFFERS }, { hostKey: '8081' })
  fake.http.reply('POST', '/updateMainUser', { code: '1', message: '修改成功' }, { hostKey: '8201' })
  fake.http.reply('POST', '/getUserInfoByToken', { code: '1', data: { ...USER, memberType: 1 } }, { hostKey: '8201' })
  const page = createTestPage(ROUTE, createShopRegisterPage, query)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof open>>

/** Chooses the second store and confirms the first offer. */
function fill(page: Page) {
  // Indexes count from zero, so 1 is store S2.
  page.vm.shopAction(1)
  // closeAction toggles the offer sheet: here it opens it, and confirming closes it again.
  page.vm.closeAction()
  page.vm.vipChice()
}

const toasts = () => fake.toasts.map((t) => t.title)
/**
 * The order is read as a JSON body, so its numbers stay numbers, unlike the profile update, whose
 * parameters are recorded as text.
 */
const orderBodies = () => fake.http.to('POST', '/order/createMemberOrder').map((r) => r.json)
const redirects = () => fake.nav.log.filter((e) => e.op === 'redirectTo').map((e) => e.url)

// The purchase cases fix the date; this puts the real one back after each test.
afterEach(() => vi.useRealTimers())

// The text is ten times the rate, without trailing zeros: 0.875 gives 8.75 and 1 gives 10. Plain
// multiplication would turn 0.07 into 0.7000000000000001, so that row guards the rounding. Zero,
// negative, missing and non-numeric rates give no text.
describe('discount text', () => {
  it.each([
    [0.95, '9.5折'],
    [0.9, '9折'],
    [0.07, '0.7折'],
    [0.875, '8.75折'],
    ['0.85', '8.5折'],
    [1, '10折'],
    [0.0001, '0.001折'],
    [0, ''],
    [-0.5, ''],
    [undefined, ''],
    ['', ''],
    ['九折', ''],
  ])('%j gives %j', (rate, text) => {
    expect(discountAction(rate)).toBe(text)
  })
})

describe('membership purchase', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers still run for code that waits on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero: 11 is December, which makes today 2026-12-27.
    vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0))
  })

  // The picker's range reaches from exactly 100 years back up to today. A second show writes the
  // stored name and sex over the edits, so unsent changes do not survive leaving and returning.
  it('fills the form from the stored user on every show, dropping edits not yet sent', async () => {
    const page = await open()
    expect(page.vm.data).toMatchObject({ name: '沈知秋', fSex: 1, dateText: '1990-5-6', date: '1990-5-6', tel: '13100131003' })
    expect([page.vm.data.startDate, page.vm.data.endDate]).toEqual(['1926-12-27', '2026-12-27'])
    page.vm.data.name = '改过'
    page.vm.radioChange('0')
    await page.emit('show')
    expect(page.vm.data).toMatchObject({ name: '沈知秋', fSex: 1 })
  })

  // A date with a time is refused, not cut down to its day, and 30 February is refused although it
  // has the right shape. The picker then rests on today, but that default does not count as a
  // choice: sending still stops.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['with a time', '1990-05-06 08:00'],
    ['not a date', '1990-02-30'],
  ])('a %s birthday leaves the row empty, the picker on today, and sending stops at 请选择出生日期', async (_n, birthday) => {
    const page = await open({}, { ...USER, fBirthday: birthday })
    expect(page.vm.data.dateText).toBe('')
    expect(page.vm.data.date).toBe('2026-12-27')
    fill(page)
    await page.vm.btnPush()
    expect(toasts()).toEqual(['请选择出生日期'])
    expect(orderBodies()).toEqual([])
  })

  // The first row also lacks a store and an offer, which shows that the name is checked before
  // them. The other two leave one choice open. Nothing sent covers the profile update as well as
  // the order.
  it.each([
    ['no name', (p: Page) => { p.vm.data.name = '' }, '请输入您的真实姓名'],
    ['no store', (p: Page) => { p.vm.closeAction(); p.vm.vipChice() }, '请选择附近的门店'],
    ['no offer', (p: Page) => p.vm.shopAction(0), '请选择会员卡类型'],
  ])('with %s the first failing check speaks and nothing is sent', async (_n, prepare, message) => {
    const page = await open()
    prepare(page)
    await page.vm.btnPush()
    expect(toasts()).toEqual([message])
    expect(fake.http.requests.filter((r) => r.path === '/order/createMemberOrder' || r.path === '/updateMainUser')).toEqual([])
  })

  // S2 is found at index 1 and brings its name along. S9 is not in the list, so the form behaves
  // as if no store had been chosen, even with an offer confirmed.
  it('a store named by the query is taken from the list; one the list lacks stops every sending', async () => {
    const page = await open({ storeNo: 'S2' })
    expect(page.vm.data).toMatchObject({ index: 1, shopname: '滨江店' })
    // This second open() replaces the fake, so the toasts below belong to the second page alone.
    const missing = await open({ storeNo: 'S9' })
    missing.vm.closeAction()
    missing.vm.vipChice()
    await missing.vm.btnPush()
    expect(toasts()).toEqual(['请选择附近的门店'])
  })

  // The first offer is confirmed, then the sheet is reopened, turned to the second and closed
  // without confirming. The order must keep MT01 at 99.5.
  it('sends the confirmed offer, not the page the sheet was turned to, and the profile beside it', async () => {
    const page = await open()
    fake.http.reply('POST', '/order/createMemberOrder', { code: '0', message: '请稍后再试' }, { hostKey: '8085' })
    page.vm.shopAction(1)
    page.vm.closeAction()
    page.vm.vipChice()
    page.vm.closeAction()
    page.vm.swiperchange(1)
    page.vm.closeAction()
    page.vm.radioChange('0')
    // vipKey has moved to 1 with the turned page, while the text and price still describe the
    // confirmed offer at index 0.
    expect(page.vm.data).toMatchObject({ vipText: '悦读会员', prcVal: 99.5, vipKey: 1, showMian: false })
    await page.vm.btnPush()
    // The sex is text here because radioChange stored '0', and the birthday goes out as it was
    // stored, without padding.
    expect(orderBodies()).toEqual([
      {
        fBusenessType: 1, fType: 2, storeNo: 'S2', payType: 2, sourceType: 1, payAmount: 99.5, memberTypeId: 'MT01',
        memberId: 'U7', mobile: '13100131003', name: '沈知秋', sex: '0', birthday: '1990-5-6',
      },
    ])
    expect(fake.http.to('POST', '/updateMainUser')[0].params).toEqual([['fRealName', '沈知秋'], ['fSex', '0'], ['fBirthday', '1990-5-6']])
    expect(toasts()).toEqual(['请稍后再试'])
    expect(redirects()).toEqual([])
  })

  // Builds its own platform, since open() would answer with two offers. The sheet staying open
  // shows that confirming closes it only when there is an offer to take.
  it('confirming with no offers loaded changes nothing and keeps the sheet open', async () => {
    fake = createFakePlatform({ storage: { token: 't1', mainUser: JSON.stringify(USER) } }).install()
    fake.http.reply('POST', '/getMemberType', { code: '0', message: 'x' }, { hostKey: '8081' })
    const page = createTestPage(ROUTE, createShopRegisterPage)
    await page.emit('load')
    await settle()
    page.vm.closeAction()
    page.vm.vipChice()
    expect(page.vm.data).toMatchObject({ showMian: true, vipText: '请选择会员卡类型', prcVal: 0 })
  })

  // The sheet's order gives the pay type: index 0 is Alipay with type 1, and WeChat Pay is type 2,
  // the starting value. A cancel therefore has to leave both type and label alone.
  it('the pay type follows the action sheet; a cancel keeps WeChat Pay', async () => {
    const page = await open()
    fake.answerActionSheet('cancel')
    await page.vm.typePay()
    expect(page.vm.data).toMatchObject({ payType: 2, payText: '微信支付' })
    fake.answerActionSheet(0)
    await page.vm.typePay()
    expect(page.vm.data).toMatchObject({ payType: 1, payText: '支付宝支付' })
    expect(fake.actionSheets[0].itemList).toEqual(['支付宝支付', '微信支付'])
  })

  describe('outcomes', () => {
    // Runs one application to its end. The replies come after open(), which would otherwise
    // replace the fake holding them; leaving out pay or phone scripts nothing for that step.
    async function applied(order: unknown, pay?: unknown, phone?: { status: 'success'; value: undefined } | { status: 'cancel' }) {
      const page = await open()
      fake.http.reply('POST', '/order/createMemberOrder', order, { hostKey: '8085' })
      if (pay) fake.http.reply('POST', '/pay/pay', pay, { hostKey: '8090' })
      if (phone) fake.device.script('requestPayment', phone)
      fill(page)
      await page.vm.btnPush()
      await settle()
      return page
    }

    // The text returned by the payment service reaches the phone unchanged. The stored memberType
    // can only come from the reload, as the user the page started with had none.
    it('"1" and a paid order: 会员开通成功, the user reloaded and stored, then the payment result', async () => {
      await applied({ code: '1', result: { orderSn: 'MZ1' } }, { code: '200', result: 'wxpay:X' }, { status: 'success', value: undefined })
      expect(fake.device.callsOf('requestPayment')).toEqual([['wxpay', 'wxpay:X']])
      expect(toasts()).toEqual(['会员开通成功'])
      expect(JSON.parse(fake.storage.get('mainUser') as string).memberType).toBe(1)
      expect(redirects()).toEqual(['/pages/fillpay/fillpay?orderSn=MZ1'])
      expect(fake.loading.visible).toBe(false)
    })

    // In the second row the service refuses, so no result for the phone's payment step is
    // scripted; both rows end with the same toast.
    it.each([
      ['the payment cancelled', { code: '200', result: 'wxpay:X' }, { status: 'cancel' as const }],
      ['the payment service refusing', { code: '0', message: '订单状态不可支付' }, undefined],
    ])('"1" and %s: 支付失败 and the form stays, ready to send again', async (_n, pay, phone) => {
      const page = await applied({ code: '1', result: { orderSn: 'MZ1' } }, pay, phone)
      expect(toasts()).toEqual(['支付失败'])
      expect(redirects()).toEqual([])
      expect(fake.modals).toEqual([])
      expect(fake.loading.visible).toBe(false)
      // Two order bodies show that the lock is released after a failed payment, and that a retry
      // creates another order instead of paying MZ1 again.
      await page.vm.btnPush()
      expect(orderBodies()).toHaveLength(2)
    })

    // open() serves here for its fake and usual replies. The page under test is a second one,
    // created once the reload is scripted to sign the user out, and the redirect must follow
    // although the token is gone.
    it('"5": 会员开通成功 without any payment, then the payment result even when the reload signs out', async () => {
      await open()
      fake.http.reply('POST', '/getUserInfoByToken', { code: '2', message: '登录信息已失效' }, { hostKey: '8201' })
      fake.http.reply('POST', '/order/createMemberOrder', { code: '5', result: { orderSn: 'MZ5' } }, { hostKey: '8085' })
      const page = createTestPage(ROUTE, createShopRegisterPage)
      await page.emit('load')
      await page.emit('show')
      await settle()
      fill(page)
      await page.vm.btnPush()
      expect(fake.http.to('POST', '/pay/pay')).toEqual([])
      expect(toasts()).toEqual(['会员开通成功'])
      expect(fake.storage.get('token')).toBeUndefined()
      expect(redirects()).toEqual(['/pages/fillpay/fillpay?orderSn=MZ5'])
    })

    // The order number is needed both to pay and to build the result screen's address, so a
    // success code without one is treated as a failed order.
    it.each([
      ['"1" without an order number', { code: '1', result: {} }],
      ['"5" without an order number', { code: '5', message: '' }],
    ])('%s is a failure: no payment, no result screen', async (_n, order) => {
      await applied(order)
      expect(fake.http.to('POST', '/pay/pay')).toEqual([])
      expect(redirects()).toEqual([])
      expect(fake.loading.visible).toBe(false)
    })

    // The order has no scripted reply and stays pending, which keeps the application under way
    // while the second tap arrives.
    it('one application at a time: taps while it is under way send nothing', async () => {
      const page = await open()
      fill(page)
      const first = page.vm.btnPush()
      void page.vm.btnPush()
      await settle()
      expect(orderBodies()).toHaveLength(1)
      // Failing the held order must also free the lock and hide the indicator; the attempt after
      // it proves this by sending a second body.
      fake.http.pending.find((p) => p.request.path === '/order/createMemberOrder')!.failWith()
      await first
      expect(fake.loading.visible).toBe(false)
      fake.http.reply('POST', '/order/createMemberOrder', { code: '0', message: '请稍后再试' }, { hostKey: '8085' })
      await page.vm.btnPush()
      expect(orderBodies()).toHaveLength(2)
    })

    // The call is not awaited because its order is never answered, so waiting for it would hang
    // the case.
    it('a refused profile update only takes the indicator down; the order goes on', async () => {
      const page = await open()
      fake.http.reply('POST', '/updateMainUser', { code: '0', message: '姓名不能超过20个字' }, { hostKey: '8201' })
      fill(page)
      void page.vm.btnPush()
      await settle()
      expect(fake.loading.visible).toBe(false)
      expect(toasts()).toEqual([])
      expect(orderBodies()).toHaveLength(1)
    })
  })
})
