/*
 * Tests the screen that binds a WeChat or Apple identity to a phone. Each test gets a new fake
 * platform, opens the page with the identity in its query and writes the form fields straight into
 * the reactive data. The SMS tests check which answer codes start the countdown and reveal the
 * password input. The submission tests check the field checks, the path and parameters chosen for
 * the identity, and that only an accepted answer stores a sign-in and navigates.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createBindingPage } from './binding'

const USER = { fInnerID: 'U9', fMobile: '13511112222' }
const OK = { code: '1', message: '绑定成功', data: { token: 't-bound', mainUser: USER } }

let fake: FakePlatform

// The page stack puts the binding screen on top of login, as when a sign-in finds no account. Fake
// timers keep the SMS countdown from running in real time.
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform({ stack: ['/pages/my/my', '/pages/login/login', '/pages/binding/binding'] }).install()
})
afterEach(() => vi.useRealTimers())

/**
 * Emitting load is what copies openID or appleOpenID from the query into the data; without it a
 * submission would carry an empty identity.
 */
async function loaded(query: Record<string, string>) {
  const page = createTestPage('pages/binding/binding', createBindingPage, query)
  await page.emit('load')
  return { page, vm: page.vm, d: page.vm.data }
}

const toasts = () => fake.feedback.toastTexts
/**
 * Filters by path, so SMS requests and binding requests can be counted apart.
 */
const sentTo = (path: string) => fake.http.requests.filter((r) => r.path === path)

describe('SMS code for a binding', () => {
  it('code 1: counts down, no password input', async () => {
    const { vm, d } = await loaded({ openID: 'wx-demo-new' })
    fake.http.reply('GET', '/sendTelCode', { code: '1', message: '验证码已发送' })
    d.tel = '13800138000'
    await vm.codeAct()
    expect(sentTo('/sendTelCode')[0].params).toEqual([
      ['telphone', '13800138000'],
      ['type', '2000'],
    ])
    expect(d).toMatchObject({ codetext: '已发送(60)', isshowpw: false })
    expect(toasts()).toEqual(['验证码已发送'])
  })

  // Code 4 counts as sent but also marks the phone as having no account. The number 4 in the
  // answer must reach the page's check as the text "4", since that comparison is strict.
  it('code 4: counts down and shows the password input, which stays after the phone changes', async () => {
    const { vm, d } = await loaded({ openID: 'wx-demo-new' })
    fake.http.reply('GET', '/sendTelCode', { code: 4, message: '该手机号未注册，请设置登陆密码' })
    d.tel = '13511112222'
    await vm.codeAct()
    expect(d).toMatchObject({ codetext: '已发送(60)', isshowpw: true })
    d.tel = '13800138000'
    expect(d.isshowpw).toBe(true)
  })

  // Neither outcome may start the countdown, so the second tap still sends its request. The
  // failure is silent because the page passes null as its failure text.
  it('another code shows its message and leaves the button ready; a failure shows nothing', async () => {
    const { vm, d } = await loaded({ openID: 'wx-demo-new' })
    d.tel = '13800138000'
    fake.http.reply('GET', '/sendTelCode', { code: '0', message: '发送失败' })
    await vm.codeAct()
    fake.http.fail('GET', '/sendTelCode')
    await vm.codeAct()
    expect(toasts()).toEqual(['发送失败'])
    expect(d).toMatchObject({ iscode: true, codetext: '获取验证码', isshowpw: false })
  })

  it('a tap while a code is being requested sends nothing more', async () => {
    const { vm, d } = await loaded({ openID: 'wx-demo-new' })
    d.tel = '13800138000'
    // With no reply registered this request stays open, so the next tap arrives while it is still
    // under way.
    void vm.codeAct()
    await vm.codeAct()
    expect(sentTo('/sendTelCode')).toHaveLength(1)
    // Ends the open request so that its promise settles within this test.
    fake.http.pending[0].failWith()
    await settle()
  })
})

describe('submitting the binding', () => {
  // The rows follow the order of the checks, each passing those before it. The second phone has 10
  // digits. The last row needs isshowpw set, because the password is checked only while its input
  // is shown.
  it.each([
    [{ tel: '' }, '请输入手机号码'],
    [{ tel: '1351111222' }, '请输入11位的手机号码'],
    [{ tel: '13511112222', code: '' }, '请输入验证码'],
    [{ tel: '13511112222', code: '123456', isshowpw: true, password: '' }, '请输入登陆密码'],
  ])('%o is stopped with %s', async (fields, text) => {
    const { vm, d } = await loaded({ openID: 'wx-demo-new' })
    Object.assign(d, fields)
    await vm.loginAct()
    expect(toasts()).toEqual([text])
    expect(fake.http.requests).toHaveLength(0)
  })

  // Both rows fill in a password, but only the one with the input shown may send fPwd. The
  // identity field goes last and decides the path.
  it.each([
    [{ openID: 'wx-demo-new' }, false, '/VXRegistry', [['fTel', '13800138000'], ['fTelCode', '123456'], ['openID', 'wx-demo-new']]],
    [
      { appleOpenID: 'apple-demo-new' },
      true,
      '/appleRegistry',
      [['fTel', '13800138000'], ['fTelCode', '123456'], ['fPwd', 'pw'], ['appleOpenID', 'apple-demo-new']],
    ],
  ])('opened with %o (password shown: %s) posts %s', async (query, showPw, path, params) => {
    const { vm, d } = await loaded(query)
    fake.http.reply('POST', path, OK)
    Object.assign(d, { tel: '13800138000', code: '123456', password: 'pw', isshowpw: showPw })
    await vm.loginAct()
    expect(fake.http.requests.map((r) => r.path)).toEqual([path])
    expect(sentTo(path)[0].params).toEqual(params)
    expect(toasts()).toEqual(['成功登陆'])
    // The token is written before mainUser, and the user is stored as JSON text.
    expect(fake.storage.writes).toEqual([
      { op: 'set', key: 'token', value: 't-bound' },
      { op: 'set', key: 'mainUser', value: JSON.stringify(USER) },
    ])
    expect(fake.nav.log).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
  })

  // Three submissions in a row also show that each outcome clears the busy flag; if one did not,
  // fewer than 3 requests would be sent.
  it('a refusal shows its message, if it has one; a transport failure shows nothing; none stores anything', async () => {
    const { vm, d } = await loaded({ openID: 'wx-demo-new' })
    Object.assign(d, { tel: '13800138000', code: '000000' })
    fake.http.reply('POST', '/VXRegistry', { code: '0', message: '验证码错误或已失效' })
    await vm.loginAct()
    fake.http.reply('POST', '/VXRegistry', { code: '0' })
    await vm.loginAct()
    fake.http.fail('POST', '/VXRegistry')
    await vm.loginAct()
    expect(fake.http.requests).toHaveLength(3)
    expect(toasts()).toEqual(['验证码错误或已失效'])
    expect(fake.storage.writes).toEqual([])
    expect(fake.nav.log).toEqual([])
  })

  it('ignores taps while the binding is in flight', async () => {
    const { vm, d } = await loaded({ openID: 'wx-demo-new' })
    Object.assign(d, { tel: '13800138000', code: '123456' })
    const first = vm.loginAct()
    // This call returns at the busy check, so awaiting it does not wait for the open request.
    await vm.loginAct()
    expect(fake.http.pending).toHaveLength(1)
    fake.http.pending[0].respond(OK)
    await first
    expect(sentTo('/VXRegistry')).toHaveLength(1)
  })
})
