/*
 * Checks the order detail page through its data and methods on a fake platform: loading, the
 * payment countdown, paying again, and cancel, refund and receipt. A test opens the page with one
 * detail answer, swaps that answer where a reload should bring something new, acts, and then
 * compares the data, dialogs and recorded requests. Opening costs one detail request, so a count
 * of 2 later means exactly one reload. Tests with a countdown install the fake clock before
 * opening, since the page works out the time left from the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createOrderDetailsPage } from './orderDetails'

const DETAIL = '/order/getOrderDetailBySN'
/**
 * Milliseconds, while endTimeStamp is in seconds; the tests below divide by 1000 for that reason.
 */
const NOW = 1_800_000_000_000

let fake: FakePlatform

/**
 * An unpaid express order of 2 + 3 + 1 = 6 pieces on three lines. It has no endTimeStamp, so no
 * countdown runs unless a test adds one. The given fields are spread last and win, even when their
 * value is undefined.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    orderSn: 'SN1',
    status: 0,
    pickupType: 2,
    payType: 2,
    totalAmount: 25.5,
    freightAmount: 6,
    payAmount: 25.5,
    omsOrderItemList: [{ id: 1, productQuantity: 2 }, { id: 2, productQuantity: 3 }, { id: 3, productQuantity: 1 }],
    ...fields,
  }
}

/**
 * Emits load but not show, and returns once the first answer has been taken in. A call builds a
 * new fake, so requests of a page opened earlier in the same test are no longer counted.
 */
async function opened(first: Record<string, unknown>, opts: { hold?: boolean } = {}) {
  fake = createFakePlatform({ storage: { token: 't' }, holdDialogs: opts.hold }).install()
  fake.http.reply('POST', DETAIL, { code: '1', data: first }, { hostKey: '8085' })
  const page = createTestPage('pages/orderDetails/orderDetails', createOrderDetailsPage, { orderSn: 'SN1' })
  await page.emit('load')
  await settle()
  return page
}

afterEach(async () => {
  vi.useRealTimers()
  await settle()
})

describe('loading', () => {
  it('shows nothing of the order before its answer, then the order with its pieces counted', async () => {
    // No reply is registered here, so the request stays pending and the state before the answer
    // can be looked at.
    fake = createFakePlatform({ storage: { token: 't' } }).install()
    const page = createTestPage('pages/orderDetails/orderDetails', createOrderDetailsPage, { orderSn: 'SN1' })
    await page.emit('load')
    expect(page.vm.data.loaded).toBe(false)
    // The undefined freightAmount overrides the helper's 6; the page has to turn the gap into 0.
    fake.http.pending[0].respond({ code: '1', data: order({ freightAmount: undefined }) })
    await settle()
    expect(fake.http.requests[0].params).toEqual([['orderSn', 'SN1']])
    expect(page.vm.data.loaded).toBe(true)
    expect(page.vm.data.leg).toBe(6)
    expect(page.vm.data.orderData.freightAmount).toBe(0)
  })

  // The code needs both pickup (pickupType 1) and a status of 4 or 1. The last row has a fitting
  // status but express delivery, and so shows none.
  it.each([
    ['pickup, awaiting shipment', { pickupType: 1, status: 4 }, true],
    ['pickup, received', { pickupType: 1, status: 1 }, true],
    ['pickup, unpaid', { pickupType: 1, status: 0 }, false],
    ['pickup, completed', { pickupType: 1, status: 2 }, false],
    ['express, received', { pickupType: 2, status: 1 }, false],
  ])('pickup code for %s: %s', async (_n, fields, shown) => {
    const page = await opened(order(fields))
    expect(page.vm.data.showcode).toBe(shown)
    expect(page.vm.data.val).toBe(shown ? 'SN1' : '')
  })

  it('keeps the order shown when a reload is refused', async () => {
    const page = await opened(order({ status: 2 }))
    // Takes the place of the reply registered on opening, so the first load succeeds and just the
    // reload is refused.
    fake.http.reply('POST', DETAIL, { code: '0', message: 'x' }, { hostKey: '8085' })
    await page.emit('pullDownRefresh')
    await settle()
    expect(page.vm.data.orderData.status).toBe(2)
  })

  it('toggles between two lines and all of them', async () => {
    const page = await opened(order())
    // The order has three lines and two are shown at first, so the toggle goes from 2 to 3 and
    // back.
    page.vm.showAll()
    expect(page.vm.data.showkey).toBe(3)
    page.vm.showAll()
    expect(page.vm.data.showkey).toBe(2)
  })
})

describe('the payment countdown', () => {
  it('shows the time left a second after loading and reloads the order once the deadline passes', async () => {
    vi.useFakeTimers({ now: NOW })
    const page = await opened(order({ endTimeStamp: (NOW + 5 * 60000) / 1000 }))
    // The text is filled by the first tick, not by the load itself.
    expect(page.vm.data.countDown).toBe('')
    vi.advanceTimersByTime(1000)
    expect(page.vm.data.countDown).toBe('04分59秒')
    // Must be in place before the clock moves on, because the reload is sent by the tick that
    // reaches the deadline.
    fake.http.reply('POST', DETAIL, { code: '1', data: order({ status: 3 }) }, { hostKey: '8085' })
    // 299 s on top of the 1 s already gone make exactly the 300 s to the deadline.
    vi.advanceTimersByTime(4 * 60000 + 59000)
    await settle()
    expect(fake.http.to('POST', DETAIL)).toHaveLength(2)
    expect(page.vm.data.orderData.status).toBe(3)
    // The reloaded order is cancelled, so no countdown may be left running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts none for a deadline already past, keeps one timer over a pull-down, and stops when hidden', async () => {
    vi.useFakeTimers({ now: NOW })
    const past = await opened(order({ endTimeStamp: (NOW - 1000) / 1000 }))
    expect(vi.getTimerCount()).toBe(0)
    expect(past.vm.data.countDown).toBe('')
    // The deadline comes as text here and must start the countdown just as a number does.
    const page = await opened(order({ endTimeStamp: String((NOW + 600000) / 1000) }))
    await page.emit('pullDownRefresh')
    await settle()
    expect(vi.getTimerCount()).toBe(2) // the countdown and the 800 ms end of the pull-down
    vi.advanceTimersByTime(800)
    expect(page.window.stopPullDownRefreshCount).toBe(1)
    expect(vi.getTimerCount()).toBe(1)
    // Hiding removes the timer and showing sets up one again; a count of 2 would mean that the old
    // one had survived.
    await page.emit('hide')
    expect(vi.getTimerCount()).toBe(0)
    await page.emit('show')
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('paying again', () => {
  it('pays with the recorded pay type and leaves for the payment result', async () => {
    const page = await opened(order({ payType: 1 }))
    fake.http.reply('POST', '/pay/pay', { code: '200', result: 'alipay-info' }, { hostKey: '8090' })
    await page.vm.checkOrderProduct('SN1', 1)
    await settle()
    // Payment goes to host 8090, unlike the order calls on 8085, and the pay type is sent as text.
    expect(fake.http.to('POST', '/pay/pay').map((r) => [r.hostKey, r.params])).toEqual([['8090', [['orderSn', 'SN1'], ['payType', '1']]]])
    // The result text of the pay answer reaches the phone payment unchanged.
    expect(fake.device.callsOf('requestPayment')).toEqual([['alipay', 'alipay-info']])
    expect(fake.feedback.toastTexts).toEqual(['支付成功'])
    // A redirect replaces the detail, so going back from the payment result does not return to an
    // order shown as unpaid.
    expect(fake.nav.log.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/fillpay/fillpay?orderSn=SN1' })
  })

  // Columns: the answer of the pay service, the scripted outcome on the phone, and the button that
  // closes the dialog. A null outcome belongs to the case where the service refuses and the phone
  // payment is not scripted.
  it.each([
    ['the service refuses', { code: '500' }, null, true],
    ['the phone payment is abandoned', { code: '200', result: 'x' }, { status: 'cancel' }, false],
    ['the phone payment fails', { code: '200', result: 'x' }, { status: 'fail', errMsg: 'requestPayment:fail' }, true],
  ] as const)('%s: the shared "支付失败" dialog with both buttons; either closes it and the detail stays', async (_n, answer, phone, confirm) => {
    const page = await opened(order())
    fake.http.reply('POST', '/pay/pay', answer, { hostKey: '8090' })
    if (phone) fake.device.script('requestPayment', phone)
    fake.feedback.answerModal({ confirm })
    await page.vm.checkOrderProduct('SN1', 2)
    await settle()
    expect(fake.modals).toEqual([{ title: '提示', content: '支付失败' }])
    // The one request is the load on opening; a failed payment does not reload the order.
    expect(fake.http.to('POST', DETAIL)).toHaveLength(1)
    expect(fake.nav.log.filter((e) => e.op === 'redirectTo')).toEqual([])
    // "马上支付" works again once the dialog is closed.
    await page.vm.checkOrderProduct('SN1', 2)
    await settle()
    expect(fake.http.to('POST', '/pay/pay')).toHaveLength(2)
  })

  it('pays a WeChat-shown pay type 5 or a subscription type 3 with WeChat Pay, and sends one request for two taps', async () => {
    const page = await opened(order({ payType: 5 }))
    fake.http.reply('POST', '/pay/pay', { code: '200', result: 'wx' }, { hostKey: '8090' })
    // Both calls start together and yield one request. The call with type 3 comes after they have
    // finished and sends its own.
    await Promise.all([page.vm.checkOrderProduct('SN1', 5), page.vm.checkOrderProduct('SN1', 5)])
    await page.vm.checkOrderProduct('SN1', 3)
    await settle()
    // Types 5 and 3 are both sent as 2, and two entries for three calls show that the double tap
    // was merged.
    expect(fake.http.to('POST', '/pay/pay').map((r) => new Map(r.params).get('payType'))).toEqual(['2', '2'])
    expect(fake.device.callsOf('requestPayment').map((c) => c[0])).toEqual(['wxpay', 'wxpay'])
  })
})

describe('cancel, refund and receipt', () => {
  it('reloads an unpaid order after cancelling it, with no dialog', async () => {
    const page = await opened(order())
    // The success code is text here and a number in the refund test; both have to be accepted.
    fake.http.reply('POST', '/order/updateMyOrderStatue', { code: '1' }, { hostKey: '8085' })
    // Registered before the action, because the reload happens as part of the cancel.
    fake.http.reply('POST', DETAIL, { code: '1', data: order({ status: 3 }) }, { hostKey: '8085' })
    await page.vm.cancelAction('SN1')
    await settle()
    expect(page.vm.data.orderData.status).toBe(3)
    // The one dialog is the question before cancelling.
    expect(fake.modals.map((m) => m.title)).toEqual(['提示'])
  })

  it('shows 申请成功 once over the reloaded order after a paid order\'s refund request', async () => {
    const page = await opened(order({ status: 4 }))
    fake.http.reply('POST', '/order/updateMyOrderStatue', { code: 1 }, { hostKey: '8085' })
    fake.http.reply('POST', DETAIL, { code: '1', data: order({ status: 4, isCancelCheck: 1 }) }, { hostKey: '8085' })
    await page.vm.cancelAction('SN1')
    await settle()
    expect(page.vm.data.orderData.isCancelCheck).toBe(1)
    // The question comes first and the notice second; a repeated notice would lengthen this list.
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '确认取消订单?'],
      ['申请成功', '退款审核通过后将在7个工作日内返还'],
    ])
    expect(fake.loading.visible).toBe(false)
  })

  it('confirms receipt without a message and reloads; a refusal says 操作失败，请重新操作', async () => {
    const page = await opened(order({ status: 1 }))
    fake.http.reply('POST', '/order/confirmReceipt', { code: '200' }, { hostKey: '8085' })
    await page.vm.receiving('SN1')
    await settle()
    expect(fake.toasts).toEqual([])
    // The load on opening plus one reload after the receipt.
    expect(fake.http.to('POST', DETAIL)).toHaveLength(2)
    // Replaces the successful reply, so the same call now takes the failure path, which must also
    // take the loading box down.
    fake.http.fail('POST', '/order/confirmReceipt', { hostKey: '8085' })
    await page.vm.receiving('SN1')
    expect(fake.feedback.toastTexts).toEqual(['操作失败，请重新操作'])
    expect(fake.loading.visible).toBe(false)
  })

  it('hands the detail record to after-sales with its own spellings', async () => {
    const page = await opened(order({ status: 2, isSh: 0, storeName: '店', payAmount: 9, storeId: 'S1' }))
    page.vm.orderSale()
    await settle()
    // The record is stored as JSON text, so it is parsed before its fields are compared.
    const stored = JSON.parse(fake.storage.get('itemSale') as string)
    expect([stored.storeName, stored.payAmount, stored.storeId]).toEqual(['店', 9, 'S1'])
  })
})
