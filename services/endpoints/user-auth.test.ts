// @vitest-environment node
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import { Router } from '../core/router'
import { State } from '../core/state'
import { endpoints } from './user-auth'
import { endpoints as mergeEndpoints } from './mall-cart-merge'
import { accountByMobile } from '../user/accounts'
import { checkCode, issueCode } from '../user/sms'

/**
 * code is unknown because the endpoints answer with strings and numbers alike: '1' from the
 * password sign-in, 1 from /loginByVX. toBe is strict, so the tests pin the type as well as the
 * value.
 */
type Body = { code?: unknown; message?: string; data?: { token: string; mainUser: Record<string, unknown> } & Record<string, unknown> }

let state: State
let router: Router
/**
 * Calls the router directly, without HTTP, and gets the answer synchronously. An empty token
 * stands for a signed-out client; the cart tests override base, as their endpoint is under mall.
 */
const run = (method: string, path: string, params: Record<string, unknown> = {}, token = '', base = 'user') =>
  router.run(state, base, method, path, params, token) as Body

// A new State for each test drops the bindings, passwords, sessions and issued codes of the test
// before. Many cases reuse the same phones and identities, so sharing one would make them depend
// on order.
beforeEach(() => {
  state = new State()
  router = new Router()
  router.add(endpoints)
  router.add(mergeEndpoints)
})

/**
 * Registered in a new State with the password 123456 and no WeChat or Apple identity, which the
 * binding tests rely on.
 */
const DEMO = '13800138000'
const login = (tel = DEMO, pwd = '123456') => run('POST', '/mainUserLogin', { fTel: tel, fPwd: pwd })

describe('sms codes', () => {
  // Puts back the real clock and Math.random, so a failed test cannot leave them faked for the
  // next.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('accepts only the latest codes of the phone and type, for ten minutes', () => {
    // Must precede issueCode, so that issuing and checking read the same faked clock.
    vi.useFakeTimers()
    const code = issueCode(state, '13511112222', '2001')
    expect(checkCode(state, '13511112222', code, '2001')).toBe(true)
    expect(checkCode(state, '13511112222', code, '2002')).toBe(false)
    expect(checkCode(state, '13522223333', code, '2001')).toBe(false)
    expect(checkCode(state, '13511112222', '', '2001')).toBe(false)
    // Moves to exactly 600,000 ms after issue. The code is already refused there, so the limit
    // itself is outside the valid time.
    vi.advanceTimersByTime(10 * 60 * 1000)
    expect(checkCode(state, '13511112222', code, '2001')).toBe(false)
    // The demo code is accepted although the issued one has just expired: it depends on neither
    // the clock nor an earlier request.
    expect(checkCode(state, '13511112222', '123456', '2001')).toBe(true)
  })

  it('forgets a code once three newer ones were issued to the phone', () => {
    const random = vi.spyOn(Math, 'random')
    // Fixed random values make the four codes differ. If two were equal, a forgotten code could
    // still pass as its newer twin.
    const codes = [0.1, 0.2, 0.3, 0.4].map((r) => {
      random.mockReturnValueOnce(r)
      return issueCode(state, '13511112222', '2001')
    })
    expect(new Set(codes).size).toBe(4)
    // Only the first fails: the three latest stay valid side by side, so a late message can still
    // be used.
    expect(codes.map((c) => checkCode(state, '13511112222', c, '2001'))).toEqual([false, true, true, true])
  })

  // The same phone gets different answers by type: 2001 refuses a registered phone, 2004 refuses
  // an unregistered one with '4', and 2000 reports the code as sent in both cases but marks the
  // unregistered phone with '4'. Type 2002 and a missing type do not ask whether the phone is
  // registered.
  it.each([
    ['', '2001', '0', '请输入手机号码'],
    ['1380013800', '2001', '0', '手机号码格式不正确'],
    [DEMO, '2001', '0', '该手机号已注册，请直接登陆'],
    ['13511112222', '2004', '4', '该手机号未注册'],
    ['13511112222', '2000', '4', '验证码已发送，该手机号未注册，请设置登陆密码'],
    [DEMO, '2000', '1', '验证码已发送'],
    [DEMO, '2004', '1', '验证码已发送'],
    ['13511112222', '2002', '1', '验证码已发送'],
    ['13511112222', undefined, '1', '验证码已发送'],
    [DEMO, '9999', '0', '验证码类型错误'],
  ])('GET /sendTelCode %s type %s answers %s', (tel, type, code, message) => {
    const params: Record<string, unknown> = { telphone: tel }
    // Left out altogether when undefined, so the row tests a missing parameter and not a present
    // one without a value.
    if (type !== undefined) params.type = type
    // toEqual compares the whole body, so an answer that also carried the issued code would fail.
    expect(run('GET', '/sendTelCode', params)).toEqual({ code, message })
  })

  it('a code sent for sign-in signs in; one sent for another purpose or a wrong one does not', () => {
    const random = vi.spyOn(Math, 'random')
    // Fixing the random value makes the code known: 0.25 gives 325000 and 0.5 below gives 550000,
    // both matching 100000 + r × 900000. A change to how issueCode derives codes breaks these
    // literals.
    random.mockReturnValueOnce(0.25)
    expect(run('GET', '/sendTelCode', { telphone: DEMO, type: '2002' }).code).toBe('1')
    // The digits are right, but the code was sent with type 2002; sign-in accepts the one sent
    // with 2004 below.
    expect(run('POST', '/mainUserLogin', { fTel: DEMO, fCode: '325000' })).toEqual({ code: '0', message: '验证码错误或已失效' })
    random.mockReturnValueOnce(0.5)
    expect(run('GET', '/sendTelCode', { telphone: DEMO, type: '2004' }).code).toBe('1')
    expect(run('POST', '/mainUserLogin', { fTel: DEMO, fCode: '550000' })).toMatchObject({ code: '1', message: '登陆成功' })
    const wrong = run('POST', '/mainUserLogin', { fTel: DEMO, fCode: '000000' })
    expect(wrong).toEqual({ code: '0', message: '验证码错误或已失效' })
  })
})

describe('POST /mainUserLogin', () => {
  it('signs in by password with a token that the user record accepts, never sending the password', () => {
    const out = login()
    expect(out.code).toBe('1')
    expect(out.message).toBe('登陆成功')
    const user = out.data!.mainUser
    expect(user.fMobile).toBe(DEMO)
    expect(user.userMemberList).toEqual([expect.objectContaining({ fMemCardNum: expect.any(String) })])
    // Searches the serialised answer, so a secret nested at any depth is caught. The quotes around
    // 123456 restrict the match to a complete string value, so a longer number containing those
    // digits does not trip it.
    expect(JSON.stringify(out)).not.toMatch(/password|"123456"|wechatOpenId|appleUserId/)
    // The token travels as a parameter here, not as the request's own token as for
    // /getMainUserInfo.
    const again = run('POST', '/getUserInfoByToken', { token: out.data!.token })
    expect(again).toMatchObject({ code: '1', data: { fInnerID: user.fInnerID } })
  })

  it('signs in by the demo SMS code', () => {
    expect(run('POST', '/mainUserLogin', { fTel: DEMO, fCode: '123456' }).code).toBe('1')
  })

  // An empty fPwd counts as a password attempt and fails as a wrong one, an empty fCode asks for
  // the code, and with neither key present the answer asks for one of the two. An unregistered
  // phone has its own code '4', so a client can tell it from a wrong password.
  it.each([
    [{ fTel: '13511112222', fPwd: 'x' }, '4', '该手机号未注册'],
    [{ fTel: DEMO, fPwd: 'wrong' }, '0', '账号或密码错误'],
    [{ fTel: DEMO, fPwd: '' }, '0', '账号或密码错误'],
    [{ fTel: DEMO }, '0', '请输入密码或验证码'],
    [{ fTel: DEMO, fCode: '' }, '0', '请输入验证码'],
    [{ fTel: '23800138000', fPwd: '123456' }, '0', '手机号码格式不正确'],
  ])('refuses %o with %s', (params, code, message) => {
    expect(run('POST', '/mainUserLogin', params)).toEqual({ code, message })
  })

  it('binds a refused WeChat identity sent along, then WeChat signs in', () => {
    // Shows the identity is unbound at first; without this line the success further down would not
    // prove that the password sign-in bound it.
    expect(run('POST', '/loginByVX', { openID: 'wx-demo-new' }).code).toBe(3)
    expect(run('POST', '/mainUserLogin', { fTel: DEMO, fPwd: '123456', openID: 'wx-demo-new' }).code).toBe('1')
    const wx = run('POST', '/loginByVX', { unionID: 'u', openID: 'wx-demo-new', fPic: '', fName: '' })
    expect(wx.code).toBe(1)
    expect(wx.data!.mainUser.fMobile).toBe(DEMO)
  })

  it('does not move a WeChat identity bound elsewhere', () => {
    login(DEMO, '123456')
    // Signs in to the demo account with an identity that already belongs to 13900139000. The next
    // line shows that WeChat still leads to that account.
    run('POST', '/mainUserLogin', { fTel: DEMO, fPwd: '123456', openID: 'wx-demo-bound' })
    expect(run('POST', '/loginByVX', { openID: 'wx-demo-bound' }).data!.mainUser.fMobile).toBe('13900139000')
  })
})

describe('WeChat and Apple sign-in', () => {
  // The success codes differ in type: the number 1 for WeChat, the string '1' for Apple.
  it.each([
    ['/loginByVX', { unionID: 'u1', openID: 'wx-demo-bound', fPic: '', fName: '小墨' }, 1, '13900139000'],
    ['/loginByApple', { identityToken: 't', authorizationCode: 'c', userId: 'apple-demo-bound', name: '', email: '' }, '1', '13700137000'],
  ])('%s signs in a bound identity', (path, params, code, phone) => {
    const out = run('POST', path, params)
    expect(out.code).toBe(code)
    expect(out.data!.mainUser.fMobile).toBe(phone)
  })

  // An unbound identity answers the number 3, the cue to go on to binding, while missing data
  // answers '0'. The last row uses a bound Apple userId, so the empty identityToken alone causes
  // the refusal.
  it.each([
    ['/loginByVX', { openID: 'wx-demo-new' }, { code: 3, message: '该微信未绑定平台账号' }],
    ['/loginByApple', { identityToken: 't', userId: 'apple-demo-new' }, { code: 3, message: '该苹果ID未绑定平台账号' }],
    ['/loginByVX', { openID: '' }, { code: '0', message: '微信授权信息缺失' }],
    ['/loginByApple', { identityToken: '', userId: 'apple-demo-bound' }, { code: '0', message: '苹果授权信息无效' }],
  ])('%s refuses %o', (path, params, answer) => {
    expect(run('POST', path, params)).toEqual(answer)
  })
})

describe('binding a new identity to a phone', () => {
  it('binds WeChat to an existing account without a password', () => {
    // No fPwd is sent: for a registered phone the SMS code is enough, unlike the new phone in the
    // next test.
    const out = run('POST', '/VXRegistry', { fTel: DEMO, fTelCode: '123456', openID: 'wx-demo-new' })
    expect(out).toMatchObject({ code: '1', data: { mainUser: { fMobile: DEMO } } })
    expect(run('POST', '/loginByVX', { openID: 'wx-demo-new' }).code).toBe(1)
  })

  it('creates an account for a new phone with the WeChat profile seen at sign-in', () => {
    // This sign-in is refused, yet its name and picture are remembered for the openID. /VXRegistry
    // sends neither, so the profile expected below can come from nowhere else.
    run('POST', '/loginByVX', { unionID: 'u', openID: 'wx-demo-new', fPic: '/static/account/avatar.svg', fName: '小墨' })
    const tel = '13511112222'
    // A new phone without a password is told to set one. The second call repeats the request with
    // fPwd added, and the demo code works again.
    expect(run('POST', '/VXRegistry', { fTel: tel, fTelCode: '123456', openID: 'wx-demo-new' })).toEqual({
      code: '0',
      message: '该手机号未注册，请设置登陆密码',
    })
    const out = run('POST', '/VXRegistry', { fTel: tel, fTelCode: '123456', fPwd: 'abc', openID: 'wx-demo-new' })
    expect(out.data!.mainUser).toMatchObject({ fMobile: tel, fName: '小墨', fPic: '/static/account/avatar.svg' })
    expect(login(tel, 'abc').code).toBe('1')
  })

  it('keeps no WeChat avatar that lies off the picture bases', () => {
    // The picture address is a service call instead of a picture. It becomes an empty string,
    // while the name from the same sign-in is kept.
    run('POST', '/loginByVX', { unionID: 'u', openID: 'wx-demo-new', fPic: '/svc/mall/cart/deleteCart?fCartIDArr=1', fName: '小墨' })
    const out = run('POST', '/VXRegistry', { fTel: '13511112222', fTelCode: '123456', fPwd: 'abc', openID: 'wx-demo-new' })
    expect(out.data!.mainUser).toMatchObject({ fName: '小墨', fPic: '' })
  })

  it('binds Apple to a new phone', () => {
    // Registration calls the identity appleOpenID and sign-in calls it userId; the same value in
    // both must lead to the same account.
    const out = run('POST', '/appleRegistry', { fTel: '13511112222', fTelCode: '123456', fPwd: 'p', appleOpenID: 'apple-demo-new' })
    expect(out.code).toBe('1')
    expect(run('POST', '/loginByApple', { identityToken: 't', userId: 'apple-demo-new' }).data!.mainUser.fMobile).toBe('13511112222')
  })

  // Binding is one to one and refused from either side: an identity held by another account, or a
  // phone whose account already has another identity of that kind.
  it.each([
    ['/VXRegistry', { fTel: DEMO, fTelCode: '000000', openID: 'wx-demo-new' }, '验证码错误或已失效'],
    ['/VXRegistry', { fTel: DEMO, fTelCode: '123456', openID: '' }, '微信授权信息缺失'],
    ['/VXRegistry', { fTel: DEMO, fTelCode: '123456', openID: 'wx-demo-bound' }, '该微信已绑定其他账号'],
    ['/VXRegistry', { fTel: '13900139000', fTelCode: '123456', openID: 'wx-demo-new' }, '该手机号已绑定其他微信'],
    ['/appleRegistry', { fTel: '13700137000', fTelCode: '123456', appleOpenID: 'apple-demo-new' }, '该手机号已绑定其他苹果ID'],
    ['/appleRegistry', { fTel: DEMO, fTelCode: '123456', appleOpenID: 'apple-demo-bound' }, '该苹果ID已绑定其他账号'],
  ])('%s refuses %o', (path, params, message) => {
    expect(run('POST', path, params)).toEqual({ code: '0', message })
  })
})

describe('POST /mainUserRegistry', () => {
  it('stores the account so that it can sign in, binding a WeChat identity passed on', () => {
    const out = run('POST', '/mainUserRegistry', { fTel: '13511112222', fCode: '123456', fPwd: 'a', openID: 'wx-demo-new' })
    expect(out).toMatchObject({ code: '1', message: '注册成功', data: { mainUser: { fMobile: '13511112222' } } })
    expect(login('13511112222', 'a').code).toBe('1')
    expect(run('POST', '/loginByVX', { openID: 'wx-demo-new' }).code).toBe(1)
  })

  // Each refusal must also leave no account behind, which the lookup after the answer checks.
  it.each([
    [{ fTel: DEMO, fCode: '123456', fPwd: 'a' }, '该手机号已注册，请直接登陆'],
    [{ fTel: '13511112222', fCode: '000000', fPwd: 'a' }, '验证码错误或已失效'],
    [{ fTel: '13511112222', fCode: '123456', fPwd: '' }, '请输入登陆密码'],
  ])('refuses %o', (params, message) => {
    expect(run('POST', '/mainUserRegistry', params)).toEqual({ code: '0', message })
    expect(accounts13511112222()).toBeUndefined()
  })
  // Declared below its use, which works because the describe body runs to its end before any test
  // callback starts.
  const accounts13511112222 = () => accountByMobile(state, '13511112222')
})

describe('POST /updateMainUserPwd', () => {
  it('sets the password and ends every session of the account', () => {
    const token = login().data!.token
    expect(run('POST', '/updateMainUserPwd', { fTel: DEMO, fCode: '123456', fNewPwd: 'abc123' })).toEqual({
      code: '1',
      message: '密码修改成功',
    })
    // The token was valid before the change, so '2' shows that the session ended. The two sign-ins
    // after it show the old password refused and the new one accepted.
    expect(run('POST', '/getUserInfoByToken', { token }).code).toBe('2')
    expect(login().code).toBe('0')
    expect(login(DEMO, 'abc123').code).toBe('1')
  })

  // The last two rows sit on either side of the rule: 123456 has an allowed length but no letter,
  // and abcdefghijklm has letters but is 13 long, one over the limit.
  it.each([
    [{ fTel: '13511112222', fCode: '123456', fNewPwd: 'abc123' }, '4', '该手机号未注册'],
    [{ fTel: DEMO, fCode: '999999', fNewPwd: 'abc123' }, '0', '验证码错误或已失效'],
    [{ fTel: DEMO, fCode: '123456', fNewPwd: '123456' }, '0', '密码长度6～12个字符，至少包含1个字母'],
    [{ fTel: DEMO, fCode: '123456', fNewPwd: 'abcdefghijklm' }, '0', '密码长度6～12个字符，至少包含1个字母'],
  ])('refuses %o', (params, code, message) => {
    expect(run('POST', '/updateMainUserPwd', params)).toEqual({ code, message })
    // The original password still signs in, so the refused request changed nothing.
    expect(login().code).toBe('1')
  })
})

describe('POST /updateMobile', () => {
  const NEW = '13511112222'

  it('moves the account to the new phone in two steps and ends its sessions', () => {
    const token = login().data!.token
    // Step 1 proves the old phone and names no new one. Step 2 sends no oldCode, so the server has
    // to remember that step 1 passed.
    expect(run('POST', '/updateMobile', { fOldMobile: DEMO, oldCode: '123456' }, token).code).toBe('1')
    const out = run('POST', '/updateMobile', { fOldMobile: DEMO, fNewMobile: NEW, newCode: '123456' }, token)
    expect(out).toEqual({ code: '1', message: '手机号码修改成功' })
    // Sends the new phone as the old one, so the phone would be correct and the refusal can come
    // only from the ended session.
    expect(run('POST', '/updateMobile', { fOldMobile: NEW, oldCode: '123456' }, token).code).toBe(2000)
    // The old number now counts as unregistered, and the new one signs in with the unchanged
    // password.
    expect(login().code).toBe('4')
    expect(login(NEW).code).toBe('1')
  })

  it('needs a sign-in', () => {
    expect(run('POST', '/updateMobile', { fOldMobile: DEMO, oldCode: '123456' }, 'nope').code).toBe(2000)
  })

  // Each row is a sequence of requests. In the two-step rows the first request is valid and serves
  // to reach the check under test in the second.
  it.each([
    ['another account phone', [{ fOldMobile: '13900139000', oldCode: '123456' }], '当前手机号码不正确'],
    ['a wrong code', [{ fOldMobile: DEMO, oldCode: '000000' }], '验证码错误或已失效'],
    ['step 2 before step 1', [{ fOldMobile: DEMO, fNewMobile: NEW, newCode: '123456' }], '请先验证当前手机号码'],
    [
      'a taken new phone',
      [{ fOldMobile: DEMO, oldCode: '123456' }, { fOldMobile: DEMO, fNewMobile: '13900139000', newCode: '123456' }],
      '该手机号已注册',
    ],
    [
      'the same phone again',
      [{ fOldMobile: DEMO, oldCode: '123456' }, { fOldMobile: DEMO, fNewMobile: DEMO, newCode: '123456' }],
      '新手机号码不能与当前手机号码相同',
    ],
    [
      'a wrong new code',
      [{ fOldMobile: DEMO, oldCode: '123456' }, { fOldMobile: DEMO, fNewMobile: NEW, newCode: '000000' }],
      '验证码错误或已失效',
    ],
  ])('refuses %s', (_name, steps, message) => {
    const token = login().data!.token
    let out: Body = {}
    // Keeps the last answer alone; a step 1 that failed unexpectedly would show up as a different
    // message from step 2.
    for (const params of steps) out = run('POST', '/updateMobile', params, token)
    expect(out).toEqual({ code: '0', message })
    // Neither the phone nor the session changed.
    expect(run('POST', '/getMainUserInfo', {}, token)).toMatchObject({ code: '1', data: { fMobile: DEMO } })
  })
})

describe('user record', () => {
  // This endpoint reports a bad token as the string '2', while those that take the request's token
  // answer the number 2000.
  it('answers code 2 for an unknown or missing token on /getUserInfoByToken', () => {
    expect(run('POST', '/getUserInfoByToken', { token: '' }).code).toBe('2')
    expect(run('POST', '/getUserInfoByToken', { token: 'nope' }).code).toBe('2')
  })

  it('gives the record of the token on /getMainUserInfo, and 2000 without one', () => {
    const token = login().data!.token
    expect(run('POST', '/getMainUserInfo', {}, token)).toMatchObject({ code: '1', data: { fMobile: DEMO } })
    expect(run('POST', '/getMainUserInfo', {}, '').code).toBe(2000)
  })

  it('merges the cart of a signed-in account only', () => {
    const token = login().data!.token
    // The cart service reports success as '200', not '1'. With an empty token the same call gets
    // the shared sign-in refusal 2000.
    expect(run('POST', '/cart/mergeCart', {}, token, 'mall').code).toBe('200')
    expect(run('POST', '/cart/mergeCart', {}, '', 'mall').code).toBe(2000)
  })
})
