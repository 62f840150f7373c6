/*
 * Runs the course page logic, and in the last test its mounted view, against a fake platform.
 * open() installs a new fake, answers the course request, then emits load and show before the
 * tests act. The shared variable fake is replaced on each open(), so order and payment answers are
 * scripted after it and before toPay(). Assertions then read the requests, toasts, navigation and
 * sheet state that the run left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import { createCourseDetailPage } from './courseDetail'
import CourseDetail from './courseDetail.vue'

const ROUTE = 'pagesA/courseDetail/courseDetail'
// 2020-03-01 00:00 and 2020-06-30 23:30 in Shanghai: a zone slip shows another day.
const START = Date.UTC(2020, 1, 29, 16) / 1000
/**
 * Both values are divided by 1000 because the course carries its times in seconds, while Date.UTC
 * gives milliseconds.
 */
const END = Date.UTC(2020, 5, 30, 15, 30) / 1000
/**
 * Baseline for a course that can be bought: the price is above 0 and fIsShop is 0. Tests spread it
 * and override one field to reach another branch.
 */
const COURSE = {
  fCourseSchoolNumber: 'KC0002',
  fTitle: '古诗词里的四季',
  fPrice: 12.5,
  fSignUpNum: 24,
  fCourseTimeCount: 12,
  fSignUpStartTime: START,
  fSignUpEndTime: END,
  fIntroduce: '<p>好课</p>',
  fIsShop: 0,
  kemuCourseOutlineTOList: [{ fTitile: '第一课' }],
}
/**
 * The stored user is JSON text, since the page passes the stored value through parseMainUser; U1
 * then travels as fAcctID.
 */
const USER = JSON.stringify({ fInnerID: 'U1' })
let fake: FakePlatform

/**
 * Holds the zone found before the tests, so that later code in the same process gets it back.
 */
let zone: string | undefined
beforeAll(() => {
  zone = process.env.TZ
  process.env.TZ = 'Asia/Shanghai'
})
// An unset zone has to be deleted: assigning undefined to a process.env key would store the text
// "undefined".
afterAll(() => {
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

/**
 * The course answer is scripted before load, because load sends the request at once. The default
 * storage includes readToken, which makes the show handler return early and keeps partner requests
 * out of tests that are not about them. The settle call lets the unawaited course promise fill
 * data.courseDetail before the test goes on.
 */
async function open(course: Record<string, unknown> = COURSE, storage: Record<string, unknown> = { token: 't1', readToken: 'r1', mainUser: USER }) {
  fake = createFakePlatform({ storage }).install()
  fake.http.reply('POST', '/course/getCourseInfo', { code: '1', data: course })
  const page = createTestPage(ROUTE, createCourseDetailPage, { fCourseSchoolNumber: 'KC0002' })
  await page.emit('load')
  await page.emit('show')
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}

/**
 * Returns one parsed body per order sent, so an empty array proves that no order left the page and
 * its length counts repeated sends.
 */
const orderBody = () => fake.http.to('POST', '/order/createCourseOrder').map((r) => r.json)

describe('course detail', () => {
  // The exact loading log also shows that no partner hand-over ran, since that path calls
  // hideLoading once more. The price 12.5 becomes the text 12.50, and the times become calendar
  // days in the zone set above.
  it('loads the course once under the indicator, with local dates and the price text', async () => {
    const { data } = await open()
    expect(fake.http.to('POST', '/course/getCourseInfo')[0].params).toEqual([['fCourseSchoolNumber', 'KC0002'], ['fAcctID', 'U1']])
    expect(fake.feedback.loading.log).toEqual(['show:加载中', 'hide'])
    expect(data.courseDetail).toMatchObject({ fPriceGs: '12.50', fSignUpStartTime: '2020-03-01', fSignUpEndTime: '2020-06-30' })
  })

  // Here fPrice and both times are undefined, and each must end as an empty string. Without
  // mainUser in storage the fAcctID key is left out of the body altogether, not sent empty.
  it('shows empty dates and price, not NaN, for a course without them; sends no account without a stored user', async () => {
    const { data } = await open({ fTitle: 'x' }, { token: 't1', readToken: 'r1' })
    expect(fake.http.to('POST', '/course/getCourseInfo')[0].params).toEqual([['fCourseSchoolNumber', 'KC0002']])
    expect(data.courseDetail).toMatchObject({ fPriceGs: '', fSignUpStartTime: '', fSignUpEndTime: '' })
  })

  // Each row gives the partner's answer, the readToken expected in storage afterwards and the
  // addresses opened. An accepted answer stores yj and opens nothing; a refused one stores nothing
  // and opens one page.
  it.each([
    ['accepted: stores the partner sign-in and stays', { code: '1', data: { yunjianToken: 'yj', yunjianUserStore: { id: 1 } } }, 'yj', []],
    ['refused: opens the partner binding page', { code: '0' }, undefined, ['/pages/readlogin/readlogin']],
  ])('hands the partner sign-in over quietly at show, %s', async (_n, answer, readToken, urls) => {
    // The storage is built by hand because the hand-over needs a token and no readToken, which
    // open() supplies by default.
    fake = createFakePlatform({ storage: { token: 't1' } }).install()
    fake.http.reply('POST', '/loginYunJian', answer)
    fake.http.reply('POST', '/course/getCourseInfo', { code: '1', data: COURSE })
    const page = createTestPage(ROUTE, createCourseDetailPage, { fCourseSchoolNumber: 'KC0002' })
    await page.emit('load')
    await page.emit('show')
    await settle()
    expect(fake.http.to('POST', '/loginYunJian')[0].params).toEqual([['fBussType', '2']])
    expect(fake.storage.get('readToken')).toBe(readToken)
    expect(fake.nav.log.map((e) => e.url)).toEqual(urls)
    expect(fake.feedback.loading.visible).toBe(false)
  })

  // The show handler returns as soon as it finds the stored readToken, so the request list stays
  // empty.
  it('sends no hand-over while a partner sign-in is stored', async () => {
    await open()
    expect(fake.http.to('POST', '/loginYunJian')).toEqual([])
  })

  // Walks the guards of bindBaoming in their order: course loaded, token stored, not yet
  // registered. Each one returns before popupShow is set, so the sheet stays closed in all three
  // cases.
  it('"我要报名": nothing before the course, "已报名" when registered, the sign-in page without a token', async () => {
    fake = createFakePlatform({ storage: { token: 't1', readToken: 'r1' } }).install()
    // No answer: the detail stays on its way.
    const early = createTestPage(ROUTE, createCourseDetailPage, { fCourseSchoolNumber: 'KC0002' })
    // Only load is emitted, and its request gets no answer, so courseDetail is still undefined
    // when the button is pressed.
    await early.emit('load')
    early.vm.bindBaoming()
    expect(early.vm.data.popupShow).toBe(false)

    // This open() installs a fresh fake, which is why the toast list below holds just this one
    // message.
    const registered = await open({ ...COURSE, fIsShop: 1 })
    expect(registered.vm.registered()).toBe(true)
    registered.vm.bindBaoming()
    expect(fake.feedback.toastTexts).toEqual(['已报名'])
    expect(registered.data.popupShow).toBe(false)

    // With empty storage the token guard stops the press before the registered check and leads to
    // the sign-in page.
    const guest = await open(COURSE, {})
    guest.vm.bindBaoming()
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login'])
    expect(guest.data.popupShow).toBe(false)
  })

  // With a price of 0 the pay type check is skipped, and the untouched payType 0 goes into the
  // order. Code 5 together with an orderSn means registered without payment, so the page goes
  // straight to the result route and /pay/pay is not called.
  it('a free course registers without payment: payType 0, "报名成功", the payment result', async () => {
    const { vm, data } = await open({ ...COURSE, fPrice: 0 })
    fake.http.reply('POST', '/order/createCourseOrder', { code: '5', message: 'ok', result: { orderSn: 'S1' } })
    vm.bindBaoming()
    await vm.toPay()
    expect(orderBody()).toEqual([{ fbusenessType: 2, fcourseSchoolNum: 'KC0002', ftype: 3, payAmount: 0, sourceType: 1, payType: 0 }])
    expect(fake.http.to('POST', '/pay/pay')).toEqual([])
    expect(fake.feedback.toastTexts).toEqual(['报名成功'])
    expect(fake.nav.log.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/fillpay/fillpay?orderSn=S1' })
    expect(data.popupShow).toBe(false)
  })

  // With payType still 0 and a price of 12.5, toPay returns before it builds the order. The sheet
  // stays open so that a type can still be picked.
  it('a priced course needs a pay type and sends nothing without one', async () => {
    const { vm, data } = await open()
    vm.bindBaoming()
    await vm.toPay()
    expect(fake.feedback.toastTexts).toEqual(['请选择支付方式'])
    expect(orderBody()).toEqual([])
    expect(data.popupShow).toBe(true)
  })

  // The order and the payment service use payType differently. In the Alipay row the order carries
  // 2, as for any priced course, while /pay/pay receives the chosen 1. In the WeChat row both are
  // 2, so only the first row would reveal a mix-up. The const assertion keeps 1 and 2 as literal
  // types, which choicePayType requires.
  it.each([
    ['paid with Alipay', 1, 'alipay', { status: 'success', value: undefined }, '/pages/fillpay/fillpay?orderSn=S2', ['支付成功']],
    ['cancelled in WeChat Pay', 2, 'wxpay', { status: 'cancel' }, '/pages/orderDetails/orderDetails?orderSn=S2', ['支付失败']],
  ] as const)('a priced course %s: order payType 2, the chosen type paid', async (_n, type, provider, outcome, url, toasts) => {
    const { vm, data } = await open()
    fake.http.reply('POST', '/order/createCourseOrder', { code: '1', result: { orderSn: 'S2' } })
    fake.http.reply('POST', '/pay/pay', { code: '200', result: 'ORDER' }, { hostKey: '8090' })
    // The scripted outcome decides the ending: success goes to the result page, while cancel makes
    // payOnce report unpaid, so payAction redirects to the order and then shows its toast.
    fake.device.script('requestPayment', () => outcome)
    vm.bindBaoming()
    vm.choicePayType(type)
    await vm.toPay()
    await settle()
    expect(orderBody()[0]).toMatchObject({ payAmount: 12.5, payType: 2 })
    expect(fake.http.to('POST', '/pay/pay')[0].params).toEqual([['orderSn', 'S2'], ['payType', String(type)]])
    // The result text of /pay/pay is handed unchanged to the payment call, under the provider that
    // matches the chosen type.
    expect(fake.device.callsOf('requestPayment')).toEqual([[provider, 'ORDER']])
    expect(fake.nav.log.at(-1)).toEqual({ op: 'redirectTo', url })
    expect(fake.feedback.toastTexts).toEqual(toasts)
    expect(fake.feedback.modals).toEqual([])
    expect(data.popupShow).toBe(false)
  })

  // The order S3 exists although its payment was refused, so the page leads to that order. The
  // service's own message must not appear: the single toast is the general one from payAction.
  it('a refused payment ends on the order detail with "支付失败", no dialog', async () => {
    const { vm } = await open()
    fake.http.reply('POST', '/order/createCourseOrder', { code: '1', result: { orderSn: 'S3' } })
    fake.http.reply('POST', '/pay/pay', { code: '0', message: '订单状态不可支付' }, { hostKey: '8090' })
    vm.choicePayType(2)
    vm.bindBaoming()
    await vm.toPay()
    expect(fake.nav.log.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/orderDetails/orderDetails?orderSn=S3' })
    expect(fake.feedback.toastTexts).toEqual(['支付失败'])
    expect(fake.feedback.modals).toEqual([])
  })

  // The sheet closes as soon as the request ends, before the outcome is examined, so both rows
  // find popupShow false. A code other than 1 or 5 shows its message; a failure without an answer
  // returns earlier and stays silent. Neither navigates.
  it.each([
    ['another code shows its message', (f: FakePlatform) => f.http.reply('POST', '/order/createCourseOrder', { code: '0', message: '已报名' }), ['已报名']],
    ['a transport failure shows nothing', (f: FakePlatform) => f.http.fail('POST', '/order/createCourseOrder'), []],
  ])('an order that is not made closes the sheet: %s', async (_n, script, toasts) => {
    const { vm, data } = await open()
    // The answer is scripted after open(), since open() replaces the fake and would discard
    // anything set earlier.
    script(fake)
    vm.choicePayType(1)
    vm.bindBaoming()
    await vm.toPay()
    expect(data.popupShow).toBe(false)
    expect(fake.feedback.toastTexts).toEqual(toasts)
    expect(fake.nav.log).toEqual([])
  })

  // Both calls start in the same tick. The first sets the ordering flag before its first await, so
  // the second finds it set and returns, leaving one order. Setting the flag after the request had
  // begun to wait would let two through.
  it('sends one course order at a time', async () => {
    const { vm } = await open()
    fake.http.reply('POST', '/order/createCourseOrder', { code: '0', message: '稍后' })
    vm.choicePayType(2)
    vm.bindBaoming()
    await Promise.all([vm.toPay(), vm.toPay()])
    expect(orderBody()).toHaveLength(1)
  })
})

describe('course detail view', () => {
  // Mounts the real component, because closing depends on how its template binds and stops taps,
  // which the page logic alone cannot show.
  it('the registration sheet closes on a tap of its backdrop or close icon, not on a tap inside it', async () => {
    fake = createFakePlatform({ storage: { token: 't1', readToken: 'r1', mainUser: USER } }).install()
    fake.http.reply('POST', '/course/getCourseInfo', { code: '1', data: COURSE })
    const { page, wrapper: w } = mountTestPage(ROUTE, CourseDetail, { fCourseSchoolNumber: 'KC0002' })
    await page.emit('load')
    await page.emit('show')
    await settle()
    // The sheet is looked up anew on each call, as closing removes its element and a wrapper found
    // earlier would be out of date.
    const sheet = () => w.find('.bottom-layer')
    // Each pass reopens the sheet with the button, taps inside it to prove that it stays, then
    // closes it by one of the two ways.
    for (const close of ['.bottom-layer', '.boxs-close .close']) {
      await w.find('.detailBottom-btn').trigger('click')
      expect(sheet().exists()).toBe(true)
      await w.find('.boxs').trigger('click')
      expect(sheet().exists()).toBe(true)
      await w.find(close).trigger('click')
      // The selector is passed as the assertion message, so a failure names the way of closing
      // that did not work.
      expect(sheet().exists(), close).toBe(false)
    }
    w.unmount()
  })
})
