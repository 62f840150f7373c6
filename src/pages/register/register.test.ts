/*
 * Drives the registration page's state and handlers against a fake platform, with no view mounted.
 * A fresh fake is installed before each test; loaded() then creates the page and fires its load
 * event, after which a test fills the reactive fields, scripts an answer and calls loginAct.
 * Results are read back from what the fake recorded: requests, toasts, storage writes and
 * navigation. Where a request is expected, its answer has to be scripted before loginAct is
 * awaited, except in the in-flight test, which answers the pending request by hand.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createRegisterPage } from './register'

const USER = { fInnerID: 'U7', fMobile: '13511112222' }
const OK = { code: 1, message: '注册成功', data: { token: 't-reg', mainUser: USER } }
/**
 * Passes all the checks in loginAct, so a case that overrides some fields fails because of those
 * fields alone.
 */
const FILLED = { tel: '13511112222', code: '123456', password: 'p', radio: true }

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform({ stack: ['/pages/my/my', '/pages/login/login', '/pages/register/register'] }).install()
})

async function loaded(query: Record<string, string> = {}) {
  const page = createTestPage('pages/register/register', createRegisterPage, query)
  await page.emit('load')
  return { page, vm: page.vm, d: page.vm.data }
}

const toasts = () => fake.feedback.toastTexts
const registrations = () => fake.http.requests.filter((r) => r.path === '/mainUserRegistry')

describe('registration checks, in order', () => {
  // Some rows break later fields as well: with code and password empty and radio false, only the
  // code toast may appear, which pins the order of the checks.
  it.each([
    [{ tel: '' }, '请输入手机号码'],
    [{ tel: '23511112222' }, '请输入11位的手机号码'],
    [{ code: '', password: '' , radio: false }, '请输入验证码'],
    [{ password: '', radio: false }, '请输入登陆密码'],
    [{ radio: false }, '阅读并同意《青禾发行集团用户协议》'],
  ])('%o gives %s', async (over, text) => {
    const { vm, d } = await loaded()
    Object.assign(d, FILLED, over)
    await vm.loginAct()
    expect(toasts()).toEqual([text])
    expect(fake.http.requests).toHaveLength(0)
    // The keyboard goes down before the checks run, so a refused tap still counts one call.
    expect(fake.device.callsOf('hideKeyboard')).toHaveLength(1)
  })
})

describe('registering', () => {
  it('sends exactly phone, code and a one-character password, stores the sign-in, then opens the supplement', async () => {
    const { vm, d } = await loaded()
    fake.http.reply('POST', '/mainUserRegistry', OK)
    Object.assign(d, FILLED)
    await vm.loginAct()
    await settle()
    const [req] = registrations()
    expect(req).toMatchObject({ method: 'POST', hostKey: '8201', bodyKind: 'form' })
    // Params are compared as ordered pairs, so this also fixes the field order and shows that no
    // openID is sent when the query had none.
    expect(req.params).toEqual([
      ['fTel', '13511112222'],
      ['fCode', '123456'],
      ['fPwd', 'p'],
    ])
    expect(toasts()).toEqual(['注册成功'])
    expect(fake.storage.writes).toEqual([
      { op: 'set', key: 'token', value: 't-reg' },
      { op: 'set', key: 'mainUser', value: JSON.stringify(USER) },
    ])
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/supplement/supplement' }])
    // No cart merge after a registration.
    expect(fake.http.requests).toHaveLength(1)
  })

  it('passes on the WeChat open id of its query', async () => {
    const { vm, d } = await loaded({ openID: 'wx-demo-new' })
    fake.http.reply('POST', '/mainUserRegistry', OK)
    Object.assign(d, FILLED)
    await vm.loginAct()
    // loginAct adds openID after the three form fields, hence the last pair.
    expect(registrations()[0].params.at(-1)).toEqual(['openID', 'wx-demo-new'])
  })

  it('opens the supplement only once the record is written', async () => {
    const { vm, d } = await loaded()
    // With the write failing, storeSignIn does not report success, and loginAct then skips the
    // navigation although the service accepted the registration.
    fake.storage.failAsyncWrites = 'setStorage:fail'
    fake.http.reply('POST', '/mainUserRegistry', OK)
    Object.assign(d, FILLED)
    await vm.loginAct()
    expect(fake.nav.log).toEqual([])
  })

  it('accepted without a message: no empty toast, the supplement opens', async () => {
    const { vm, d } = await loaded()
    // The code is the text '1' here and the number 1 in OK; both must count as accepted.
    fake.http.reply('POST', '/mainUserRegistry', { code: '1', data: OK.data })
    Object.assign(d, FILLED)
    await vm.loginAct()
    expect(toasts()).toEqual([])
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/supplement/supplement' }])
  })

  it('a refusal shows its message, if any, and keeps the form; a failure is silent', async () => {
    const { vm, d } = await loaded()
    Object.assign(d, FILLED)
    fake.http.reply('POST', '/mainUserRegistry', { code: '0', message: '该手机号已注册，请直接登陆' })
    await vm.loginAct()
    // That a second and third request go out at all shows that busy is released after a refusal.
    fake.http.reply('POST', '/mainUserRegistry', { code: '0' })
    await vm.loginAct()
    fake.http.fail('POST', '/mainUserRegistry')
    await vm.loginAct()
    expect(registrations()).toHaveLength(3)
    expect(toasts()).toEqual(['该手机号已注册，请直接登陆'])
    expect(d).toMatchObject(FILLED)
    expect(fake.storage.writes).toEqual([])
  })

  it('ignores taps while the registration is in flight', async () => {
    const { vm, d } = await loaded()
    Object.assign(d, FILLED)
    // Not awaited, and no answer is scripted: the request stays pending and busy stays true, so
    // the second call returns without sending.
    const first = vm.loginAct()
    await vm.loginAct()
    expect(fake.http.pending).toHaveLength(1)
    fake.http.pending[0].respond(OK)
    await first
    expect(registrations()).toHaveLength(1)
  })
})

describe('other controls', () => {
  it('back takes the keyboard down', async () => {
    const { page } = await loaded()
    await page.emit('back')
    expect(fake.device.callsOf('hideKeyboard')).toHaveLength(1)
  })

  it('the code button asks for a registration code', async () => {
    const { page, vm, d } = await loaded()
    fake.http.reply('GET', '/sendTelCode', { code: '1', message: '验证码已发送' })
    d.tel = '13511112222'
    await vm.codeAct()
    expect(fake.http.requests[0].params).toEqual([
      ['telphone', '13511112222'],
      ['type', '2001'],
    ])
    // Unloading runs the page's resetSmsButton handler, so the button state of this send is not
    // left as it was.
    await page.emit('unload')
  })

  it('the clear icon is hidden exactly while the phone is empty', async () => {
    const { vm, d } = await loaded()
    expect(d.hidex).toBe(false)
    d.tel = '135'
    // Read straight after the assignment with no await, so followClearIcon has to update hidex
    // synchronously.
    expect(d.hidex).toBe(true)
    vm.detText()
    expect(d).toMatchObject({ hidex: false, isfocus: true })
  })

  it('toggles agreement and masking, and the agreement link opens the registration agreement', async () => {
    const { vm, d } = await loaded()
    vm.radioAction()
    vm.showPassword()
    expect(d).toMatchObject({ radio: true, ispw: false })
    await vm.gotoRegulations()
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/regulations/regulations' }])
  })
})
