/*
 * Tests the top-up page from the typed amount to the end of the payment. First typedFen is checked
 * alone, then whole runs in which an amount is chosen, the order request is answered and the pay
 * request may follow. The outcome is read from the fake platform: what was sent, which toasts
 * appeared and whether the page was redirected. Each run starts with open, which replaces the
 * shared fake, so answers have to be scripted after it.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createRechargePage, OTHER, typedFen } from './recharge'

const QUERY = { fChuZhiCartNum: '66020000008801', fBalance: '200', fMemberCartNum: '88010000123456' }
let fake: FakePlatform

async function open(storage: Record<string, unknown> = { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) }) {
  fake = createFakePlatform({ storage }).install()
  const page = createTestPage('pagesA/recharge/recharge', createRechargePage, QUERY)
  await page.emit('load')
  await page.emit('show')
  return page
}

/**
 * Turns the parameter pairs into an object, so the checks do not depend on their order.
 */
const sent = () => fake.http.to('POST', '/order/rechargeZkmChuZhiCart').map((r) => Object.fromEntries(r.params))
const toasts = () => fake.toasts.map((t) => t.title)
const redirects = () => fake.nav.log.filter((e) => e.op === 'redirectTo').map((e) => e.url)

describe('free amount', () => {
  // Text must be plain digits with at most two decimals, so '1.005' and '1e3' fail the pattern.
  // '0' and '0.00' match it but are dropped as not positive. Spaces around the number are allowed,
  // and a number such as 12 is turned into text first.
  it.each([
    ['88', 8800],
    ['88.8', 8880],
    ['0.01', 1],
    ['100.50', 10050],
    [' 5 ', 500],
    [12, 1200],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['-5', null],
    ['1.005', null],
    ['1e3', null],
    ['abc', null],
    [null, null],
  ])('%j is %j fen', (typed, fen) => {
    expect(typedFen(typed)).toBe(fen)
  })
})

describe('stored-value top-up', () => {
  it('takes the cards from the query and asks nothing on opening', async () => {
    const page = await open()
    expect(page.vm.data).toMatchObject({ ...QUERY, payType: 2, price: null, status: false })
    expect(fake.http.requests).toEqual([])
  })

  // Each case reaches a null amount by its own way: no price at all, the typed default '0' that is
  // not positive, and two texts that fail the pattern.
  it.each([
    ['nothing chosen', () => {}],
    ['其他金额 left at 0', (p: Awaited<ReturnType<typeof open>>) => p.vm.choicePrice(OTHER)],
    ['其他金额 emptied', (p: Awaited<ReturnType<typeof open>>) => { p.vm.choicePrice(OTHER); p.vm.data.qtje = '' }],
    ['three decimals typed', (p: Awaited<ReturnType<typeof open>>) => { p.vm.choicePrice(OTHER); p.vm.data.qtje = '8.888' }],
  ])('%s: 请选择充值金额 and nothing is sent', async (_n, choose) => {
    const page = await open()
    choose(page)
    await page.vm.payment()
    expect(toasts()).toEqual(['请选择充值金额'])
    expect(sent()).toEqual([])
  })

  it('a typed amount is kept while a fixed tile is chosen, and the fixed tile is what is sent', async () => {
    const page = await open()
    // A refused order keeps the user on the page and frees the gate, so the same page can send a
    // second order below.
    fake.http.reply('POST', '/order/rechargeZkmChuZhiCart', { code: '0', message: '储值卡不存在' }, { hostKey: '8085' })
    page.vm.choicePrice(OTHER)
    page.vm.data.qtje = '88'
    page.vm.choicePrice(100)
    expect(page.vm.data.status).toBe(false)
    await page.vm.payment()
    page.vm.choicePrice(OTHER)
    page.vm.data.qtje = '88.8'
    page.vm.choicePayType(1)
    await page.vm.payment()
    // The first order sends 100 although '88' is still typed, because the typed text counts only
    // while the other-amount tile is chosen. The second goes through 8880 fen and comes back as
    // 88.8.
    expect(sent()).toEqual([
      { fAcctID: 'U1', fMemberCartNum: '88010000123456', fChuZhiCartNum: '66020000008801', totalPrice: '100', payType: '2' },
      { fAcctID: 'U1', fMemberCartNum: '88010000123456', fChuZhiCartNum: '66020000008801', totalPrice: '88.8', payType: '1' },
    ])
    expect(toasts()).toEqual(['储值卡不存在', '储值卡不存在'])
    expect(fake.loading.visible).toBe(false)
  })

  it('without a stored user sends nothing', async () => {
    const page = await open({ token: 't1' })
    page.vm.choicePrice(50)
    await page.vm.payment()
    expect(sent()).toEqual([])
    // The user is checked before anything else, so the run ends without a message.
    expect(toasts()).toEqual([])
  })

  it.each([
    ['paid', { status: 'success' as const, value: undefined }, ['支付成功'], ['/pages/fillpay/fillpay?orderSn=MZ9']],
    ['cancelled', { status: 'cancel' as const }, ['支付失败'], []],
  ])('a created order %s: the matching end, never a dialog', async (_n, phone, messages, to) => {
    const page = await open()
    fake.http.reply('POST', '/order/rechargeZkmChuZhiCart', { code: '1', data: { orderSn: 'MZ9' } }, { hostKey: '8085' })
    fake.http.reply('POST', '/pay/pay', { code: '200', result: 'alipay:X' }, { hostKey: '8090' })
    // Scripts how the payment call on the device ends; the order and pay answers are the same in
    // both cases.
    fake.device.script('requestPayment', phone)
    page.vm.choicePrice(200)
    page.vm.choicePayType(1)
    await page.vm.payment()
    await settle()
    // Pay type 1 reaches the device as alipay, together with the result text of the pay answer.
    expect(fake.device.callsOf('requestPayment')).toEqual([['alipay', 'alipay:X']])
    expect(toasts()).toEqual(messages)
    expect(redirects()).toEqual(to)
    expect(fake.modals).toEqual([])
  })

  // A null here makes the request itself fail, unlike a refusal, which is an answer with another
  // code. Both must end alike for the user.
  it.each([
    ['a refusal', { code: '0', message: '订单状态不可支付' }],
    ['no answer', null],
  ])('the payment service with %s: 支付失败, the indicator gone, the user stays', async (_n, pay) => {
    const page = await open()
    fake.http.reply('POST', '/order/rechargeZkmChuZhiCart', { code: '1', data: { orderSn: 'MZ9' } }, { hostKey: '8085' })
    if (pay) fake.http.reply('POST', '/pay/pay', pay, { hostKey: '8090' })
    else fake.http.fail('POST', '/pay/pay', { hostKey: '8090' })
    page.vm.choicePrice(50)
    await page.vm.payment()
    expect(toasts()).toEqual(['支付失败'])
    // The indicator was raised before the order request and stays up through the payment, so this
    // checks that the last step takes it down.
    expect(fake.loading.visible).toBe(false)
    expect(redirects()).toEqual([])
  })

  it('"5" goes to the payment result without a payment; "1" without a number is a failure', async () => {
    const page = await open()
    // Code 1 without an order number leaves nothing to pay, so no pay request may follow.
    fake.http.reply('POST', '/order/rechargeZkmChuZhiCart', { code: '1', data: {} }, { hostKey: '8085' })
    page.vm.choicePrice(50)
    await page.vm.payment()
    expect(fake.http.to('POST', '/pay/pay')).toEqual([])
    expect(redirects()).toEqual([])
    fake.http.reply('POST', '/order/rechargeZkmChuZhiCart', { code: '5', data: { orderSn: 'MZ5' } }, { hostKey: '8085' })
    await page.vm.payment()
    expect(fake.http.to('POST', '/pay/pay')).toEqual([])
    // The first answer carried no message, so this single toast belongs to the second run.
    expect(toasts()).toEqual(['支付成功'])
    expect(redirects()).toEqual(['/pages/fillpay/fillpay?orderSn=MZ5'])
  })

  it('one top-up at a time', async () => {
    const page = await open()
    // No answer is scripted for the order, so the first request stays pending while the second
    // call is made.
    page.vm.choicePrice(50)
    const first = page.vm.payment()
    void page.vm.payment()
    await settle()
    expect(sent()).toHaveLength(1)
    // Ends the pending request by hand; without it the first call would not finish and awaiting it
    // would hang.
    fake.http.pending[0].failWith()
    await first
    expect(fake.loading.visible).toBe(false)
  })
})
