/*
 * Drives the SMS code button through a reactive form on a fake clock. sendSmsCode changes the form
 * it is given (button text, flags, seconds left) and also resolves to a word for the outcome, and
 * the tests look at both sides. Answers are either prepared before the call or given by hand
 * through the list of pending requests, which lets a test act while one is in flight.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { reactive } from 'vue'
import { createFakePlatform, settle, type FakePlatform } from '@/platform/testing'
import { sendSmsCode, smsState, resetSmsButton, type SmsForm } from './sms'

let fake: FakePlatform
let form: SmsForm

beforeEach(() => {
  // The fake clock must be in place before a countdown starts, or advanceTimersByTime could not
  // move it.
  vi.useFakeTimers()
  fake = createFakePlatform().install()
  form = reactive({ tel: '13800138000', ...smsState() })
})
afterEach(() => {
  // Stops a countdown the test left running while the fake clock is still installed; the next test
  // then starts without it.
  resetSmsButton(form)
  vi.useRealTimers()
})

const sent = () => fake.http.to('GET', '/sendTelCode')
const toasts = () => fake.feedback.toastTexts

describe('sendSmsCode', () => {
  it.each([
    ['', '请输入手机号码'],
    ['1380013800', '请输入11位的手机号码'],
    ['23800138000', '请输入11位的手机号码'],
    ['1380013800a', '请输入11位的手机号码'],
  ])('phone %j is refused with %s and nothing is sent', async (tel, text) => {
    form.tel = tel
    // Length alone does not decide: 23800138000 has 11 digits and is refused for its first one,
    // and 1380013800a has 11 characters but not 11 digits.
    expect(await sendSmsCode(form, { type: '2004' })).toBe('invalid')
    expect(toasts()).toEqual([text])
    expect(sent()).toHaveLength(0)
  })

  it('sends phone and type, toasts the message and counts down 60 s', async () => {
    fake.http.reply('GET', '/sendTelCode', { code: '1', message: '验证码已发送' })
    expect(await sendSmsCode(form, { type: '2004' })).toBe('sent')
    const req = sent()[0]
    expect(req.hostKey).toBe('8201')
    expect(req.params).toEqual([
      ['telphone', '13800138000'],
      ['type', '2004'],
    ])
    expect(toasts()).toEqual(['验证码已发送'])
    expect(form.codetext).toBe('已发送(60)')
    expect(form.iscode).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(form.codetext).toBe('已发送(59)')
    // One second has passed and 58 more follow, so at 59 s the text shows 1; the next second ends
    // the countdown and brings the button back.
    vi.advanceTimersByTime(58000)
    expect(form.codetext).toBe('已发送(1)')
    vi.advanceTimersByTime(1000)
    expect(form.codetext).toBe('获取验证码')
    expect(form.iscode).toBe(true)
    // The counter must be back at 60, or the next countdown would start short.
    expect(form.time).toBe(60)
    await sendSmsCode(form, { type: '2004' })
    expect(sent()).toHaveLength(2)
  })

  it('a form without a type sends the phone alone, and a numeric code 1 counts as sent', async () => {
    fake.http.reply('GET', '/sendTelCode', { code: 1, message: 'ok' })
    expect(await sendSmsCode(form)).toBe('sent')
    // The type is left out altogether, not sent as an empty value.
    expect(sent()[0].params).toEqual([['telphone', '13800138000']])
  })

  it('drops taps during a countdown, even after the phone was emptied', async () => {
    fake.http.reply('GET', '/sendTelCode', { code: '1', message: '验证码已发送' })
    await sendSmsCode(form, { type: '2001' })
    form.tel = ''
    vi.advanceTimersByTime(30000)
    // The phone is empty by now. "ignored" rather than "invalid" shows that the countdown is
    // checked before the number, so no toast about the phone appears.
    expect(await sendSmsCode(form, { type: '2001' })).toBe('ignored')
    expect(sent()).toHaveLength(1)
    expect(toasts()).toEqual(['验证码已发送'])
  })

  it('drops a second tap while the first request is in flight', async () => {
    // Not awaited, and no reply is prepared, so the request stays open until the test answers it
    // below.
    const first = sendSmsCode(form, { type: '2001' })
    expect(await sendSmsCode(form, { type: '2001' })).toBe('ignored')
    expect(fake.http.pending).toHaveLength(1)
    fake.http.pending[0].respond({ code: '0', message: '发送过于频繁' })
    expect(await first).toBe('refused')
    expect(toasts()).toEqual(['发送过于频繁'])
    expect(form.iscode).toBe(true)
    expect(form.codetext).toBe('获取验证码')
    void sendSmsCode(form, { type: '2001' })
    // Read without waiting: the request goes out during the call itself, and the refusal before it
    // left the button usable at once.
    expect(sent()).toHaveLength(2)
    fake.http.pending[0].respond({ code: '1', message: '' })
    await settle()
  })

  it.each([
    [undefined, ['验证码获取失败，请重新请求']],
    [null, []],
  ])('a transport failure with failureText %j shows %j and frees the button', async (failureText, shown) => {
    fake.http.fail('GET', '/sendTelCode')
    // With failureText undefined the standard text is shown; null means no toast. The button is
    // freed in both cases.
    expect(await sendSmsCode(form, { type: '2002', failureText })).toBe('failed')
    expect(toasts()).toEqual(shown)
    expect(form.istoCode).toBe(true)
    expect(form.iscode).toBe(true)
  })

  it('a refusal without a message frees the button without a toast', async () => {
    fake.http.reply('GET', '/sendTelCode', { code: '0' })
    expect(await sendSmsCode(form, { type: '2002' })).toBe('refused')
    expect(toasts()).toEqual([])
    expect(form).toMatchObject({ istoCode: true, iscode: true })
  })

  it('an expired sign-in frees the button without a toast', async () => {
    fake.http.reply('GET', '/sendTelCode', { code: 2000, message: '登录已失效' })
    expect(await sendSmsCode(form, { type: '2002' })).toBe('expired')
    expect(form.istoCode).toBe(true)
    // The answer does carry a message, but for an expired sign-in it is not shown here, unlike the
    // message of a refusal.
    expect(toasts()).toEqual([])
  })

  it('alsoSent lets another code start the countdown', async () => {
    fake.http.reply('GET', '/sendTelCode', { code: '4', message: '请设置密码' })
    const seen: string[] = []
    // The callback notes the code it was given and then accepts "4" alone; the list shows it was
    // asked once, with the code as a string.
    const out = await sendSmsCode(form, { type: '2000', alsoSent: (c) => (seen.push(c), c === '4') })
    expect(out).toBe('sent')
    expect(seen).toEqual(['4'])
    expect(form.codetext).toBe('已发送(60)')
  })

  it('resetSmsButton stops a running countdown', async () => {
    fake.http.reply('GET', '/sendTelCode', { code: '1', message: '' })
    await sendSmsCode(form, { type: '2002' })
    vi.advanceTimersByTime(5000)
    resetSmsButton(form)
    expect(form).toMatchObject({ iscode: true, istoCode: true, time: 60, codetext: '获取验证码' })
    // Five more seconds pass after the reset. A timer still running would overwrite the button
    // text, so this tells a stopped countdown from one whose text was merely put back.
    vi.advanceTimersByTime(5000)
    expect(form.codetext).toBe('获取验证码')
    await settle()
  })
})
