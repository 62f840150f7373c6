/*
 * Pins down the sign-in screen's behaviour for phone, WeChat and Apple sign-in by running its page
 * logic on a fake platform. Each scenario loads the page, scripts provider results and server
 * answers, fills the reactive fields directly, and then checks requests, toasts, storage writes
 * and navigation. A successful sign-in ends in the same place whichever way it began: session
 * stored, then the screen left. An identity without an account leads to the binding screen
 * instead. The fake is rebuilt before each test, so no session or navigation log carries over.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createLoginPage } from './login'

const USER = { fInnerID: 'U1', fMobile: '13800138000', userMemberList: [{ fMemCardNum: '8801', fIsDefault: 1 }] }
/**
 * The code can be passed as text or number because the service's answers are tested in both forms.
 */
const OK = (code: string | number = '1') => ({ code, message: '登陆成功', data: { token: 't-new', mainUser: USER } })

let fake: FakePlatform

/**
 * Creates the page without emitting load; tests go through `loaded` so that the load handler and
 * its provider lookup have finished.
 */
function open(query: Record<string, string> = {}) {
  const page = createTestPage('pages/login/login', createLoginPage, query)
  return { page, vm: page.vm, d: page.vm.data }
}

async function loaded(query: Record<string, string> = {}) {
  const o = open(query)
  await o.page.emit('load')
  await settle()
  return o
}

const toasts = () => fake.feedback.toastTexts
const sentTo = (path: string) => fake.http.requests.filter((r) => r.path === path)

beforeEach(() => {
  // The sign-in screen sits on top of another one, so going back one screen has somewhere to land.
  fake = createFakePlatform({ stack: ['/pages/my/my', '/pages/login/login'] }).install()
  // The cart merge is answered under host key 8085, whereas the phone sign-in is expected on 8201.
  fake.http.reply('POST', '/cart/mergeCart', { code: '200' }, { hostKey: '8085' })
})

describe('load', () => {
  // The Apple button depends on the provider list the device reports, not on a fixed setting.
  it.each([
    [['weixin', 'apple'], true],
    [['weixin'], false],
  ])('providers %j show the Apple button: %s', async (providers, shown) => {
    fake.device.script('getSignInProviders', providers as ('weixin' | 'apple')[])
    const { d } = await loaded()
    expect(d.idApple).toBe(shown)
  })

  it('keeps drump and starts in password mode with empty fields', async () => {
    const { d } = await loaded({ drump: 'index' })
    expect(d).toMatchObject({ drumpPage: true, logotype: true, tel: '', password: '', code: '', openID: '' })
  })
})

describe('phone sign-in checks', () => {
  // Each row shows one message even where more is wrong, so the checks stop at the first failure.
  // The third number has eleven digits but starts with 2 and gets the same text as a short one.
  // The last two rows fill the field of the other mode, which must not count for the current one.
  it.each([
    ['', true, 'x', '', '请输入手机号码'],
    ['1380013800', true, 'x', '', '请输入11位的手机号码'],
    ['23800138000', true, 'x', '', '请输入11位的手机号码'],
    ['13800138000', true, '', '123456', '请输入登陆密码'],
    ['13800138000', false, 'x', '', '请输入验证码'],
  ])('tel %j, password mode %s, password %j, code %j: %s', async (tel, pwMode, password, code, text) => {
    const { vm, d } = await loaded()
    // Writing the fields directly bypasses the form, so the checks in `loginAct` are what is
    // tested here.
    Object.assign(d, { tel, logotype: pwMode, password, code })
    await vm.loginAct()
    expect(toasts()).toEqual([text])
    expect(fake.http.requests).toHaveLength(0)
    // The keyboard goes down before the first check.
    expect(fake.device.callsOf('hideKeyboard')).toHaveLength(1)
  })
})

describe('keyboard', () => {
  it.each(['hide', 'back'] as const)('%s takes the keyboard down', async (event) => {
    const { page } = await loaded()
    await page.emit(event)
    expect(fake.device.callsOf('hideKeyboard')).toHaveLength(1)
  })
})

describe('phone sign-in', () => {
  it.each([1, '1'])('signs in on code %j: token, cart merge, record, then back one screen', async (code) => {
    const { vm, d } = await loaded()
    // What storage holds at the moment each request leaves.
    const seen: Record<string, string[]> = {}
    // The original is bound before the spy replaces it; calling `fake.http.request` inside the
    // mock would call the mock again without end.
    const send = fake.http.request.bind(fake.http)
    vi.spyOn(fake.http, 'request').mockImplementation((req) => {
      // The key is the last path segment without its query, so `/cart/mergeCart` is recorded as
      // `mergeCart`. The storage keys are read before the request is passed on.
      seen[req.url.split('?')[0].split('/').pop()!] = fake.storage.keys()
      return send(req)
    })
    fake.http.reply('POST', '/mainUserLogin', OK(code))
    Object.assign(d, { tel: '13800138000', password: '123456' })
    await vm.loginAct()
    await settle()
    const [login] = sentTo('/mainUserLogin')
    expect(login).toMatchObject({ method: 'POST', hostKey: '8201', bodyKind: 'form' })
    // The comparison is exact, so it also proves that no `openID` is sent when no identity has
    // been kept.
    expect(login.params).toEqual([
      ['fTel', '13800138000'],
      ['fPwd', '123456'],
    ])
    expect(toasts()).toEqual(['登陆成功'])
    // At the time of the merge the token is stored but the user record is not. The merge needs the
    // new token in its header, so the token has to be written first.
    expect(seen.mergeCart).toEqual(['token'])
    expect(sentTo('/cart/mergeCart')[0].headers.token).toBe('t-new')
    // The record is stored as JSON text, and its write comes after the token's.
    expect(fake.storage.writes).toEqual([
      { op: 'set', key: 'token', value: 't-new' },
      { op: 'set', key: 'mainUser', value: JSON.stringify(USER) },
    ])
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('opened with drump, switches to the home tab instead', async () => {
    const { vm, d } = await loaded({ drump: 'index' })
    fake.http.reply('POST', '/mainUserLogin', OK())
    Object.assign(d, { tel: '13800138000', password: '123456' })
    await vm.loginAct()
    // A tab switch takes the place of going back; the log must hold just that one entry.
    expect(fake.nav.log).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
  })

  it('in SMS mode sends the code and not a password typed before the switch', async () => {
    const { vm, d } = await loaded()
    fake.http.reply('POST', '/mainUserLogin', OK())
    Object.assign(d, { tel: '13800138000', password: 'typed-before' })
    // One call moves the screen from its initial password mode to SMS mode.
    vm.typeAction()
    d.code = '654321'
    await vm.loginAct()
    // The typed password must stay out of the request even though the field still holds it, as the
    // last expectation confirms.
    expect(sentTo('/mainUserLogin')[0].params).toEqual([
      ['fTel', '13800138000'],
      ['fCode', '654321'],
    ])
    expect(d.password).toBe('typed-before')
  })

  // A refusal without a message must not produce a blank toast. In both cases the absence of
  // writes and navigation shows that the user stays on the screen signed out.
  it.each([
    ['shows the refusal message', { code: '0', message: '账号或密码错误' }, ['账号或密码错误']],
    ['shows no empty message', { code: '0' }, []],
  ])('%s and stores nothing', async (_n, answer, shown) => {
    const { vm, d } = await loaded()
    fake.http.reply('POST', '/mainUserLogin', answer)
    Object.assign(d, { tel: '13800138000', password: 'bad' })
    await vm.loginAct()
    expect(toasts()).toEqual(shown)
    expect(fake.storage.writes).toEqual([])
    expect(fake.nav.log).toEqual([])
  })

  // Both failures are silent, so the second tap is the real check: the guard against double taps
  // has to be released after a failure, or just one request would be counted.
  it.each([
    ['a transport failure', (f: FakePlatform) => f.http.fail('POST', '/mainUserLogin')],
    ['an expired sign-in', (f: FakePlatform) => f.http.reply('POST', '/mainUserLogin', { code: '2000' })],
  ])('%s shows nothing and the next tap sends again', async (_name, script) => {
    const { vm, d } = await loaded()
    script(fake)
    Object.assign(d, { tel: '13800138000', password: '123456' })
    await vm.loginAct()
    await vm.loginAct()
    expect(toasts()).toEqual([])
    expect(sentTo('/mainUserLogin')).toHaveLength(2)
  })

  it('stays when the user record cannot be written, with the token already stored', async () => {
    const { vm, d } = await loaded()
    // This makes the asynchronous writes fail. The token still gets stored, so it does not depend
    // on them, while the user record does, and without the record the screen must not be left.
    fake.storage.failAsyncWrites = 'setStorage:fail'
    fake.http.reply('POST', '/mainUserLogin', OK())
    Object.assign(d, { tel: '13800138000', password: '123456' })
    await vm.loginAct()
    expect(fake.storage.dump()).toEqual({ token: 't-new' })
    expect(fake.nav.log).toEqual([])
  })

  it('ignores taps while a sign-in is in flight', async () => {
    const { vm, d } = await loaded()
    Object.assign(d, { tel: '13800138000', password: '123456' })
    // Not awaited, and no answer is scripted, so the request stays pending while the second tap is
    // made.
    const first = vm.loginAct()
    // This await has to return on its own: the ignored tap neither sends a request nor waits for
    // the first one.
    await vm.loginAct()
    expect(fake.http.pending).toHaveLength(1)
    // Answering by hand lets the first sign-in finish, and the single navigation entry shows that
    // the second tap had no late effect.
    fake.http.pending[0].respond(OK())
    await first
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})

describe('WeChat sign-in', () => {
  // Contains & and = so that a query built without encoding would break the id in two.
  const OPEN_ID = 'wx-demo-new&x=1'

  // Scripts both provider steps, the sign-in itself and the reading of the user's details, with
  // the same ids in each.
  function wechatIdentity() {
    fake.device.script('signIn', { status: 'success', value: { authResult: { openid: OPEN_ID, unionid: 'un-1' } } })
    fake.device.script('getSignInUserInfo', {
      status: 'success',
      value: { errMsg: 'getUserInfo:ok', openId: OPEN_ID, unionId: 'un-1', nickName: '小墨', avatarUrl: 'https://a/p.png' },
    })
  }

  it('an unbound identity keeps the open id and opens the binding screen with it encoded', async () => {
    const { vm, d } = await loaded()
    wechatIdentity()
    fake.http.reply('POST', '/loginByVX', { code: 3, message: '未绑定' })
    await vm.wxlogin()
    // The request carries the raw id; the encoded form is expected just in the navigation URL
    // below.
    expect(sentTo('/loginByVX')[0].params).toEqual([
      ['unionID', 'un-1'],
      ['openID', OPEN_ID],
      ['fPic', 'https://a/p.png'],
      ['fName', '小墨'],
    ])
    // The id stays on the screen after the binding page opens, so a user who comes back can still
    // have it attached to a phone sign-in.
    expect(d.openID).toBe(OPEN_ID)
    expect(toasts()).toEqual(['您的微信还没绑定平台账号'])
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/binding/binding?openID=wx-demo-new%26x%3D1' }])
  })

  it('after an unbound identity, a phone sign-in and the registration link carry the open id', async () => {
    const { vm, d } = await loaded()
    wechatIdentity()
    // Here the unbound code is text, while the test above uses the number 3; both must be
    // recognised.
    fake.http.reply('POST', '/loginByVX', { code: '3' })
    await vm.wxlogin()
    // A refusal keeps the sign-in screen in place, so the registration link can be tried
    // afterwards with the same kept id.
    fake.http.reply('POST', '/mainUserLogin', { code: '0', message: '账号或密码错误' })
    Object.assign(d, { tel: '13800138000', password: '123456' })
    await vm.loginAct()
    expect(sentTo('/mainUserLogin')[0].params).toEqual([
      ['fTel', '13800138000'],
      ['fPwd', '123456'],
      ['openID', OPEN_ID],
    ])
    // The binding screen is already in the navigation log, so the last entry is the one to look
    // at.
    await vm.gotoUrl('register')
    expect(fake.nav.log.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/register/register?openID=wx-demo-new%26x%3D1' })
  })

  it('a bound identity signs in', async () => {
    const { vm } = await loaded()
    wechatIdentity()
    fake.http.reply('POST', '/loginByVX', OK(1))
    await vm.wxlogin()
    expect(toasts()).toEqual(['登陆成功'])
    expect(fake.storage.get('token')).toBe('t-new')
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // Other codes and lost connections share one generic text, and the server's own message "x" is
  // not shown. An expired sign-in stays silent on this screen. In none of the cases is the open id
  // kept, unlike the unbound answer.
  it.each([
    ['another code gives the generic failure toast', (f: FakePlatform) => f.http.reply('POST', '/loginByVX', { code: '0', message: 'x' }), ['登陆失败，请更换登陆方式']],
    ['a transport failure gives the generic failure toast', (f: FakePlatform) => f.http.fail('POST', '/loginByVX'), ['登陆失败，请更换登陆方式']],
    ['an expired sign-in shows nothing', (f: FakePlatform) => f.http.reply('POST', '/loginByVX', { code: 2000 }), []],
  ])('%s', async (_name, script, shown) => {
    const { vm, d } = await loaded()
    wechatIdentity()
    script(fake)
    await vm.wxlogin()
    expect(toasts()).toEqual(shown)
    expect(d.openID).toBe('')
    expect(fake.nav.log).toEqual([])
  })

  // Cancelling at either provider step ends the attempt before anything is sent and without a
  // toast, which differs from Apple, where a cancelled sign-in is reported.
  it.each([
    ['the provider sign-in is cancelled', 'signIn' as const],
    ['the user information fails', 'getSignInUserInfo' as const],
  ])('nothing happens when %s', async (_name, method) => {
    const { vm } = await loaded()
    fake.device.script(method, { status: 'cancel' })
    await vm.wxlogin()
    expect(toasts()).toEqual([])
    expect(fake.http.requests).toHaveLength(0)
  })
})

describe('Apple sign-in', () => {
  // `extra` is spread last, so a test can override any detail, including setting one to undefined.
  function appleIdentity(extra: Record<string, unknown> = {}) {
    fake.device.script('signIn', { status: 'success', value: { authResult: { user: 'apple-new', identityToken: 'id-t' } } })
    fake.device.script('getSignInUserInfo', {
      status: 'success',
      value: {
        errMsg: 'getUserInfo:ok',
        openId: 'apple-new',
        identityToken: 'id-t',
        authorizationCode: 'auth-c',
        fullName: { nickName: '苹果书友', familyName: '林' },
        email: 'a@b.cn',
        ...extra,
      },
    })
  }

  it('sends the provider fields and, when unbound, opens the binding screen without keeping an id', async () => {
    const { vm, d } = await loaded()
    appleIdentity()
    fake.http.reply('POST', '/loginByApple', { code: 3, message: '未绑定' })
    await vm.applelogin()
    // The name comes from `nickName`, and the family name is not sent.
    expect(sentTo('/loginByApple')[0].params).toEqual([
      ['identityToken', 'id-t'],
      ['authorizationCode', 'auth-c'],
      ['userId', 'apple-new'],
      ['name', '苹果书友'],
      ['email', 'a@b.cn'],
    ])
    expect(toasts()).toEqual(['您的苹果ID还没绑定平台账号'])
    // The id travels as `appleOpenID`, a different parameter from the `openID` used for WeChat.
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/binding/binding?appleOpenID=apple-new' }])
    fake.http.reply('POST', '/mainUserLogin', { code: '0', message: 'x' })
    Object.assign(d, { tel: '13800138000', password: '123456' })
    await vm.loginAct()
    // The phone sign-in that follows carries no third-party id, in contrast to WeChat, where the
    // unbound id is added as a third field.
    expect(sentTo('/mainUserLogin')[0].params.map(([k]) => k)).toEqual(['fTel', 'fPwd'])
  })

  it('sends empty name and e-mail when the provider has none', async () => {
    const { vm } = await loaded()
    // Explicit undefined values overwrite the defaults in the spread; leaving the keys out would
    // keep the nickname and address.
    appleIdentity({ fullName: undefined, email: undefined })
    fake.http.reply('POST', '/loginByApple', OK())
    await vm.applelogin()
    const params = Object.fromEntries(sentTo('/loginByApple')[0].params)
    expect(params).toMatchObject({ name: '', email: '' })
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // The columns are the provider overrides, the server's answer, the toasts expected and whether a
  // request leaves. The first four rows stop before the server is asked. A failed reading of the
  // user is silent, but a reading that succeeds with an `errMsg` other than ok is reported. The
  // text "fail" as answer selects a lost connection.
  it.each([
    ['the provider sign-in fails', { signIn: { status: 'fail', errMsg: 'login:fail' } }, undefined, ['授权失败'], false],
    ['the sign-in is cancelled', { signIn: { status: 'cancel' } }, undefined, ['授权失败'], false],
    ['reading the user fails', { getSignInUserInfo: { status: 'fail', errMsg: 'x' } }, undefined, [], false],
    ['the user information does not report success', { info: { errMsg: 'getUserInfo:fail' } }, undefined, ['苹果授权失败'], false],
    ['the service refuses', {}, { code: '0', message: '苹果授权信息无效' }, ['苹果授权信息无效'], true],
    ['no answer arrives', {}, 'fail', ['苹果授权登陆失败'], true],
  ])('%s', async (_name, script, answer, shown, sends) => {
    const { vm } = await loaded()
    const s = script as Record<string, unknown>
    // The full identity is scripted first and the row's failure after it, so each row breaks a
    // single step and leaves the others working.
    appleIdentity((s.info as Record<string, unknown>) ?? {})
    if (s.signIn) fake.device.script('signIn', s.signIn as never)
    if (s.getSignInUserInfo) fake.device.script('getSignInUserInfo', s.getSignInUserInfo as never)
    if (answer === 'fail') fake.http.fail('POST', '/loginByApple')
    else if (answer) fake.http.reply('POST', '/loginByApple', answer)
    await vm.applelogin()
    expect(toasts()).toEqual(shown)
    expect(sentTo('/loginByApple')).toHaveLength(sends ? 1 : 0)
    expect(fake.storage.writes).toEqual([])
  })

  it('an answer finding the sign-in expired shows nothing and opens nothing', async () => {
    const { vm } = await loaded()
    appleIdentity()
    fake.http.reply('POST', '/loginByApple', { code: 2000 })
    await vm.applelogin()
    expect(toasts()).toEqual([])
    expect(fake.nav.log).toEqual([])
  })
})

describe('other controls', () => {
  it('the clear icon follows the phone field and the clear tap focuses it', async () => {
    const { vm, d } = await loaded()
    d.tel = '1'
    // Checked right after the assignment with no wait, so the icon must follow the field
    // synchronously.
    expect(d.hidex).toBe(true)
    vm.detText()
    expect(d).toMatchObject({ tel: '', hidex: false, isfocus: true })
  })

  it('toggles mode and masking, keeping typed values', async () => {
    // Both values are filled so that switching mode and masking can be seen to clear neither.
    const { vm, d } = await loaded()
    Object.assign(d, { password: 'p', code: 'c' })
    vm.typeAction()
    vm.showPassword()
    expect(d).toMatchObject({ logotype: false, ispw: false, password: 'p', code: 'c' })
  })

  // With no identity kept, the registration address has no query at all, not an empty `openID`.
  it('links open the password reset and the registration without a query', async () => {
    const { vm } = await loaded()
    await vm.gotoUrl('password')
    await vm.gotoUrl('register')
    expect(fake.nav.log).toEqual([
      { op: 'navigateTo', url: '/pages/password/password' },
      { op: 'navigateTo', url: '/pages/register/register' },
    ])
  })

  it('the code button asks for a sign-in code; closing the screen ends its countdown', async () => {
    const { page, vm, d } = await loaded()
    // The code request is a GET, unlike the sign-in calls, and it names the phone field
    // `telphone`.
    fake.http.reply('GET', '/sendTelCode', { code: '1', message: '验证码已发送' })
    d.tel = '13800138000'
    await vm.codeAct()
    expect(sentTo('/sendTelCode')[0].params).toEqual([
      ['telphone', '13800138000'],
      ['type', '2004'],
    ])
    // The countdown text starts at 60 as soon as the request is accepted.
    expect(d.codetext).toBe('已发送(60)')
    await page.emit('unload')
    // Unloading must drop the countdown handle held in `setCode`; otherwise the timer would go on
    // changing a closed screen.
    expect(d.setCode).toBeNull()
  })
})
