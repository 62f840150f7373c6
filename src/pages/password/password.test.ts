/*
 * Tests the password page in both of its jobs, reset and phone change, on a fake platform with
 * fake timers. beforeEach signs an account in and places the page on top of a navigation stack;
 * loaded() opens it with a query. The tests write the fields straight into the page's data, call
 * its actions, and read the requests, toasts, storage writes and navigation from the fake.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createPasswordPage, passesResetRule } from './password'

let fake: FakePlatform

beforeEach(() => {
  // Fake timers go in before a page exists, so the SMS countdown runs on them and
  // advanceTimersByTime can move it without real waiting.
  vi.useFakeTimers()
  fake = createFakePlatform({
    storage: { token: 't1', mainUser: '{"fInnerID":"U1"}', readToken: 'r1' },
    stack: ['/pages/my/my', '/pagesA/set/set', '/pages/password/password'],
  }).install()
})
afterEach(() => vi.useRealTimers())

/**
 * No settle() is needed after load, because the page's load handler works synchronously and sends
 * nothing.
 */
async function loaded(query: Record<string, string> = {}) {
  const page = createTestPage('pages/password/password', createPasswordPage, query)
  await page.emit('load')
  return { page, vm: page.vm, d: page.vm.data }
}

/**
 * Functions rather than constants, because beforeEach replaces the fake and the logs have to be
 * read from the current one.
 */
const toasts = () => fake.feedback.toastTexts
const sentTo = (path: string) => fake.http.requests.filter((r) => r.path === path)

describe('the job chosen by the query', () => {
  // With no type the page behaves as with '1'; '2' switches the heading, the placeholder and the
  // button together.
  it.each([
    [{}, '通过短信验证码设置新的密码', false, '请输入手机号码', '确定'],
    [{ type: '1' }, '通过短信验证码设置新的密码', false, '请输入手机号码', '确定'],
    [{ type: '2' }, '通过短信验证码设置新的手机', true, '请输入当前手机号码', '下一步'],
  ])('%o: heading %s', async (query, title, change, placeholder, button) => {
    const { vm, d } = await loaded(query)
    expect(d.title).toBe(title)
    expect(vm.isPhoneChange.value).toBe(change)
    expect(vm.placeholder.value).toBe(placeholder)
    expect(vm.buttonText.value).toBe(button)
  })
})

describe('the reset password rule', () => {
  // The rows sit around the limits: 5 and 13 characters fail, 6 and 12 pass. '书12345' is long
  // enough but has no Latin letter, and 'abc\ndef' has letters and 7 characters but also a line
  // break.
  it.each([
    ['123456', false],
    ['abcde', false],
    ['abcdefghijk1m', false],
    ['a12345', true],
    ['书12345', false],
    ['书a2345', true],
    ['abc\ndef', false],
    ['abcdefghijkl', true],
  ])('%j passes: %s', (pwd, ok) => {
    expect(passesResetRule(pwd)).toBe(ok)
  })
})

describe('password reset', () => {
  const FILLED = { tel: '13800138000', code: '123456', password: 'abc123' }

  // Each row spoils one field of a form that is otherwise valid, so the toast names that field's
  // check; '138001380001' has 12 digits and '123456' no letter.
  it.each([
    [{ tel: '' }, '请输入手机号码'],
    [{ tel: '138001380001' }, '请输入11位的手机号码'],
    [{ code: '' }, '请输入验证码'],
    [{ password: '' }, '请输入新的登陆密码'],
    [{ password: '123456' }, '密码长度6～12个字符，至少1包含1个字母'],
  ])('%o gives %s', async (over, text) => {
    const { vm, d } = await loaded()
    Object.assign(d, FILLED, over)
    await vm.loginAct()
    expect(toasts()).toEqual([text])
    // The checks run before send(), so a faulty form costs no request.
    expect(fake.http.requests).toHaveLength(0)
  })

  it('accepted: empties the form, signs out and replaces itself with the sign-in screen with drump', async () => {
    const { vm, d } = await loaded()
    fake.http.reply('POST', '/updateMainUserPwd', { code: '1', message: '密码修改成功' })
    Object.assign(d, FILLED)
    await vm.loginAct()
    expect(sentTo('/updateMainUserPwd')[0]).toMatchObject({
      hostKey: '8201',
      params: [
        ['fTel', '13800138000'],
        ['fCode', '123456'],
        ['fNewPwd', 'abc123'],
      ],
    })
    expect(d).toMatchObject({ tel: '', code: '' })
    expect(toasts()).toEqual(['修改成功，请重新登陆'])
    // Signing out removes these two keys and no others, which is why readToken is still in the
    // dump below.
    expect(fake.storage.writes).toEqual([
      { op: 'remove', key: 'token' },
      { op: 'remove', key: 'mainUser' },
    ])
    expect(fake.storage.dump()).toEqual({ readToken: 'r1' })
    // The redirect takes the place of the password page, so going back from the sign-in screen
    // does not return to it.
    expect(fake.nav.log).toEqual([{ op: 'redirectTo', url: '/pages/login/login?drump=index' }])
  })

  it('refused: shows the message, if any, and keeps the form and the sign-in; a failure is silent', async () => {
    const { vm, d } = await loaded()
    Object.assign(d, FILLED)
    // The code comes as the number 4 here and as a string elsewhere; anything that does not read
    // as '1' is a refusal.
    fake.http.reply('POST', '/updateMainUserPwd', { code: 4, message: '该手机号未注册' })
    await vm.loginAct()
    fake.http.reply('POST', '/updateMainUserPwd', { code: '0' })
    await vm.loginAct()
    fake.http.fail('POST', '/updateMainUserPwd')
    await vm.loginAct()
    // Three requests show that the busy flag is released after a refusal with a message, one
    // without, and a lost request; the single toast belongs to the first.
    expect(sentTo('/updateMainUserPwd')).toHaveLength(3)
    expect(toasts()).toEqual(['该手机号未注册'])
    expect(d).toMatchObject(FILLED)
    expect(fake.storage.writes).toEqual([])
  })

  it('ignores taps while the reset is in flight', async () => {
    const { vm, d } = await loaded()
    Object.assign(d, FILLED)
    // No reply is registered, so this request stays pending until respond() below. The second call
    // can be awaited at once because it returns at the busy check.
    const first = vm.loginAct()
    await vm.loginAct()
    expect(fake.http.pending).toHaveLength(1)
    fake.http.pending[0].respond({ code: '1' })
    await first
    expect(fake.nav.log).toHaveLength(1)
  })
})

describe('phone change', () => {
  const OLD = '13800138000'
  const NEW = '13511112222'

  it('ignores taps while the current phone is being checked, and sends one step at a time', async () => {
    const { vm, d } = await loaded({ type: '2' })
    Object.assign(d, { tel: OLD, code: '111111' })
    const first = vm.setNewPhoneAct()
    await vm.setNewPhoneAct()
    expect(fake.http.pending).toHaveLength(1)
    // The answer advances the form to step 2 but sends nothing by itself: the new phone waits for
    // another tap.
    fake.http.pending[0].respond({ code: '1', message: '验证成功' })
    await first
    expect(sentTo('/updateMobile')).toHaveLength(1)
    expect(d.verification).toBe(true)
  })

  it('two steps: the old phone is kept for step 2, then sign-out and the sign-in screen without query', async () => {
    const { vm, d } = await loaded({ type: '2' })
    // This one reply answers both steps, as they post to the same path and differ in their
    // parameters.
    fake.http.reply('POST', '/updateMobile', { code: '1', message: '验证成功' })
    Object.assign(d, { tel: OLD, code: '111111' })
    await vm.setNewPhoneAct()
    // Step 1 empties the visible fields for the new phone, so oldMobile is where the old one
    // survives.
    expect(d).toMatchObject({ verification: true, tel: '', code: '', oldMobile: OLD })
    expect(vm.placeholder.value).toBe('请输入新手机号码')
    expect(vm.buttonText.value).toBe('确定')
    expect(d.title).toBe('通过短信验证码设置新的手机')
    // The server's 验证成功 is not shown; the changed placeholder and button text mark the progress.
    expect(toasts()).toEqual([])
    Object.assign(d, { tel: NEW, code: '222222' })
    await vm.setNewPhoneAct()
    // Step 2 repeats the old phone beside the new one, but its code is the one sent to the new
    // phone.
    expect(sentTo('/updateMobile').map((r) => r.params)).toEqual([
      [
        ['fOldMobile', OLD],
        ['oldCode', '111111'],
      ],
      [
        ['fOldMobile', OLD],
        ['fNewMobile', NEW],
        ['newCode', '222222'],
      ],
    ])
    expect(sentTo('/updateMobile')[0].headers.token).toBe('t1')
    expect(toasts()).toEqual(['修改成功，请重新登陆'])
    expect(fake.storage.dump()).toEqual({ readToken: 'r1' })
    // Unlike the reset, which adds drump=index, this job opens the sign-in screen with no query.
    expect(fake.nav.log).toEqual([{ op: 'redirectTo', url: '/pages/login/login' }])
  })

  it('a refused step 1 stays in step 1 with its fields', async () => {
    const { vm, d } = await loaded({ type: '2' })
    fake.http.reply('POST', '/updateMobile', { code: '0', message: '当前手机号码不正确' })
    Object.assign(d, { tel: OLD, code: '111111' })
    await vm.setNewPhoneAct()
    expect(toasts()).toEqual(['当前手机号码不正确'])
    // The fields are emptied on acceptance, so after a refusal the user can correct the code
    // without typing the phone again.
    expect(d).toMatchObject({ verification: false, tel: OLD, code: '111111' })
    expect(vm.buttonText.value).toBe('下一步')
  })

  // The phone and code checks are shared with the reset; '1380013800' is one digit short.
  it.each([
    [{ tel: '' }, '请输入手机号码'],
    [{ tel: '1380013800' }, '请输入11位的手机号码'],
    [{ tel: OLD, code: '' }, '请输入验证码'],
  ])('%o gives %s', async (fields, text) => {
    const { vm, d } = await loaded({ type: '2' })
    Object.assign(d, fields)
    await vm.setNewPhoneAct()
    expect(toasts()).toEqual([text])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('step 1 accepted during a countdown frees the button; the new phone then counts a full 60 s', async () => {
    const { page, vm, d } = await loaded({ type: '2' })
    fake.http.reply('GET', '/sendTelCode', { code: '1', message: '验证码已发送' })
    fake.http.reply('POST', '/updateMobile', { code: '1', message: '验证成功' })
    d.tel = OLD
    await vm.codeAct()
    expect(sentTo('/sendTelCode')[0].params).toEqual([
      ['telphone', OLD],
      ['type', '2002'],
    ])
    vi.advanceTimersByTime(20000)
    // 60 seconds less the 20 that have passed leaves 40.
    expect(d.codetext).toBe('已发送(40)')
    d.code = '111111'
    await vm.setNewPhoneAct()
    // Accepting step 1 ends the old phone's countdown at 40 and restores the full 60, so a code
    // for the new phone can be asked for at once.
    expect(d).toMatchObject({ iscode: true, istoCode: true, time: 60, codetext: '获取验证码' })
    d.tel = NEW
    await vm.codeAct()
    expect(sentTo('/sendTelCode')[1].params[0]).toEqual(['telphone', NEW])
    // After 59 of the 60 seconds the label reads 1, and one more second brings back the first
    // label; had the countdown resumed from 40, it would have ended long before.
    vi.advanceTimersByTime(59000)
    expect(d.codetext).toBe('已发送(1)')
    vi.advanceTimersByTime(1000)
    expect(d.codetext).toBe('获取验证码')
    // Unloading resets the SMS button while the fake timers are still in place; afterEach restores
    // the real ones later.
    await page.emit('unload')
    await settle()
  })
})
