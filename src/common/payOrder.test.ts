/*
 * Follows payOrder from the payment request to the screen the order ends on, using a fake
 * platform. setUp scripts both halves of the exchange, the service's answer and the phone's
 * outcome, so a case can fail at either one. The tests then compare the returned end with the
 * toast, modal, redirect and indicator, since a paid, an unpaid and an expired order each leave a
 * different combination.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, settle } from '@/platform/testing'
import type { Outcome } from '@/platform'
import { payOrder } from './payOrder'

/**
 * A unique symbol cannot equal a scripted answer, so null stays usable as a real answer body.
 */
const FAIL = Symbol('transport failure')
/**
 * The slash in 'SN/1' is there to test encoding: it becomes %2F in the address but stays raw in
 * the request parameters.
 */
const RESULT = '/pages/fillpay/fillpay?orderSn=SN%2F1'
const DETAIL = '/pages/orderDetails/orderDetails?orderSn=SN%2F1'

/**
 * The phone succeeds by default, so when a case that sets only a bad service answer ends unpaid,
 * the phone cannot be the cause.
 */
function setUp(answer: unknown, phone: Outcome = { status: 'success', value: undefined }) {
  const fake = createFakePlatform({ storage: { token: 't1' }, stack: ['/pages/fillOrder/fillOrder'] }).install()
  if (answer === FAIL) fake.http.fail('POST', '/pay/pay', { hostKey: '8090' })
  else fake.http.reply('POST', '/pay/pay', answer, { hostKey: '8090' })
  fake.device.script('requestPayment', phone)
  // Stands in for the caller's own indicator. Without it, the checks that nothing is visible at
  // the end would pass even if payOrder hid nothing.
  fake.feedback.showLoading({ title: '下单中' })
  return fake
}

describe('payOrder', () => {
  it.each([
    ['WeChat Pay', 2, 'wxpay'],
    ['Alipay', 1, 'alipay'],
    ['Alipay as text', '1', 'alipay'],
  ])('asks the payment service, then pays by %s and shows the result', async (_n, payType, provider) => {
    const fake = setUp({ code: '200', result: 'ORDER-STRING' })
    const end = await payOrder('SN/1', payType)
    await settle()
    expect(end).toBe('paid')
    const [req] = fake.http.requests
    expect(req).toMatchObject({ method: 'POST', hostKey: '8090', path: '/pay/pay', bodyKind: 'form' })
    expect(req.params).toEqual([
      ['orderSn', 'SN/1'],
      ['payType', String(payType)],
    ])
    expect(fake.device.callsOf('requestPayment')).toEqual([[provider, 'ORDER-STRING']])
    expect(fake.feedback.toastTexts).toEqual(['支付成功'])
    expect(fake.nav.log).toEqual([{ op: 'redirectTo', url: RESULT }])
    expect(fake.loading.visible).toBe(false)
    expect(fake.modals).toEqual([])
  })

  it.each<[string, unknown, Outcome]>([
    ['the phone payment is cancelled', { code: '200', result: 'S' }, { status: 'cancel' }],
    ['the phone payment fails', { code: 200, result: 'S' }, { status: 'fail', errMsg: 'requestPayment:fail' }],
    ['the service refuses', { code: '500', message: '订单已关闭' }, { status: 'success', value: undefined }],
    ['the answer has no order string', { code: '200' }, { status: 'success', value: undefined }],
    ['the answer is not a record', '<html>', { status: 'success', value: undefined }],
    ['the answer is null', null, { status: 'success', value: undefined }],
    ['no answer arrives', FAIL, { status: 'success', value: undefined }],
  ])('when %s it says 支付失败 and ends on the order detail', async (name, answer, phone) => {
    const fake = setUp(answer, phone)
    const end = await payOrder('SN/1', 2)
    await settle()
    // The rows get here by different routes: no answer, a code other than 200, a missing order
    // string, or a phone status other than success. A cancelled payment is treated just like a
    // failed one.
    expect(end).toBe('unpaid')
    expect(fake.modals).toEqual([{ title: '提示', content: '支付失败' }])
    expect(fake.nav.log).toEqual([{ op: 'redirectTo', url: DETAIL }])
    expect(fake.feedback.toastTexts).toEqual([])
    expect(fake.loading.visible).toBe(false)
    // Only a provider string starts the phone payment.
    expect(fake.device.callsOf('requestPayment').length).toBe(name.startsWith('the phone') ? 1 : 0)
  })

  it('takes code 5 as complete without payment: no phone payment, the result screen', async () => {
    const fake = setUp({ code: 5, message: '订单无需支付' })
    expect(await payOrder('SN/1', 1)).toBe('paid')
    await settle()
    // Code 5 is handled before the order string is looked for, so the absent `result` does not
    // turn this order into an unpaid one.
    expect(fake.device.callsOf('requestPayment')).toEqual([])
    expect(fake.feedback.toastTexts).toEqual(['支付成功'])
    expect(fake.nav.log).toEqual([{ op: 'redirectTo', url: RESULT }])
  })

  it('leaves the screen where it is when the sign-in expired, with the indicator gone', async () => {
    const fake = setUp({ code: 2000, message: '登录失效' })
    expect(await payOrder('SN/1', 2)).toBe('expired')
    // payOrder adds the failure message and the redirect only for 'unpaid', so an expired sign-in
    // passes through without either.
    expect(fake.nav.log).toEqual([])
    expect(fake.modals).toEqual([])
    expect(fake.loading.visible).toBe(false)
    expect(fake.storage.get('token')).toBeUndefined()
  })
})
