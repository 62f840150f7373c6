// User service: sign-in (phone, WeChat, Apple), SMS codes, registration,
// identity binding, password reset, phone change and the user record.
// Answers follow the user service: `code` "1" on success, "4" for a phone that
// has no account, "0" for any other refusal, always with a Chinese `message`.
import type { Endpoint, EndpointRequest } from '../core/types'
import type { State } from '../core/state'
import { Refusal } from '../core/router'
import { fields, type Fields } from '../core/fields'
import type { Account } from '../user/accounts'
import { accounts, accountById, accountByMobile, newAccount, toMainUser } from '../user/accounts'
import { checkCode, issueCode } from '../user/sms'
import { isPictureAddress } from '../core/pictures'

const TEL = /^1\d{10}$/

/** The fields of a user-service body, a wrong kind refused with code "0". */
function read(req: EndpointRequest): Fields {
  return fields(req.params, (message) => ({ code: '0', message }))
}

function refuse(message: string, code = '0'): never {
  throw new Refusal({ code, message })
}

function validTel(f: Fields, key: string): string {
  const tel = f.text(key).trim()
  if (!tel) refuse('请输入手机号码')
  if (!TEL.test(tel)) refuse('手机号码格式不正确')
  return tel
}

function requireCode(state: State, tel: string, code: string, type: string): void {
  if (!code.trim()) refuse('请输入验证码')
  if (!checkCode(state, tel, code, type)) refuse('验证码错误或已失效')
}

function signedIn(state: State, a: Account, message: string, code: string | number = '1') {
  return { code, message, data: { token: state.issueToken(a.fInnerID), mainUser: toMainUser(a) } }
}

function byOpenId(state: State, openId: string): Account | undefined {
  return openId ? accounts(state).find((a) => a.wechatOpenId === openId) : undefined
}

function byAppleUser(state: State, userId: string): Account | undefined {
  return userId ? accounts(state).find((a) => a.appleUserId === userId) : undefined
}

/** WeChat profile seen at a refused WeChat sign-in, used when that identity later makes an account. */
function wechatProfiles(state: State): Map<string, { fName: string; fPic: string }> {
  return state.section('user.wechatProfiles', () => new Map())
}

/** Binds a WeChat open id to an account when neither is bound yet; says whether it did. */
function bindWechat(state: State, a: Account, openId: string): boolean {
  if (!openId || a.wechatOpenId || byOpenId(state, openId)) return false
  a.wechatOpenId = openId
  return true
}

/** Accounts whose current phone passed the first step of a phone change. */
function mobileChecks(state: State): Map<string, string> {
  return state.section('user.mobileChecks', () => new Map())
}

const PHONE_TYPES = new Set(['2000', '2001', '2002', '2004', '2005', ''])

function sendTelCode(state: State, req: EndpointRequest) {
  const f = read(req)
  const tel = validTel(f, 'telphone')
  const type = f.text('type')
  if (!PHONE_TYPES.has(type)) refuse('验证码类型错误')
  const known = accountByMobile(state, tel)
  if (type === '2001' && known) refuse('该手机号已注册，请直接登陆')
  if (type === '2004' && !known) refuse('该手机号未注册', '4')
  issueCode(state, tel, type)
  // A binding to a phone without an account creates one, so the form asks for a password.
  if (type === '2000' && !known) return { code: '4', message: '验证码已发送，该手机号未注册，请设置登陆密码' }
  return { code: '1', message: '验证码已发送' }
}

function mainUserLogin(state: State, req: EndpointRequest) {
  const f = read(req)
  const p = req.params
  const tel = validTel(f, 'fTel')
  const a = accountByMobile(state, tel)
  if (!a) refuse('该手机号未注册', '4')
  if (p.fPwd !== undefined) {
    if (f.text('fPwd') === '' || f.text('fPwd') !== a.password) refuse('账号或密码错误')
  } else if (p.fCode !== undefined) {
    requireCode(state, tel, f.text('fCode'), '2004')
  } else {
    refuse('请输入密码或验证码')
  }
  // A WeChat identity that was refused earlier is bound by the phone sign-in that follows it.
  bindWechat(state, a, f.text('openID'))
  return signedIn(state, a, '登陆成功')
}

function loginByVX(state: State, req: EndpointRequest) {
  const f = read(req)
  const [openId, fName, fPic] = [f.text('openID'), f.text('fName'), f.text('fPic', { max: 500 })]
  if (!openId) refuse('微信授权信息缺失')
  const a = byOpenId(state, openId)
  if (!a) {
    // An avatar off the picture bases is not kept for the account this identity may make.
    wechatProfiles(state).set(openId, { fName, fPic: isPictureAddress(fPic) ? fPic : '' })
    return { code: 3, message: '该微信未绑定平台账号' }
  }
  return signedIn(state, a, '登陆成功', 1)
}

function loginByApple(state: State, req: EndpointRequest) {
  const f = read(req)
  const userId = f.text('userId')
  if (!userId || !f.text('identityToken', { max: 4000 })) refuse('苹果授权信息无效')
  const a = byAppleUser(state, userId)
  if (!a) return { code: 3, message: '该苹果ID未绑定平台账号' }
  return signedIn(state, a, '登陆成功')
}

/** Shared road of /VXRegistry and /appleRegistry: bind the identity to the phone's account or make one. */
function bindIdentity(state: State, req: EndpointRequest, kind: 'wechat' | 'apple') {
  const f = read(req)
  const id = kind === 'wechat' ? f.text('openID') : f.text('appleOpenID')
  const pwd = f.text('fPwd')
  if (!id) refuse(kind === 'wechat' ? '微信授权信息缺失' : '苹果授权信息缺失')
  const tel = validTel(f, 'fTel')
  requireCode(state, tel, f.text('fTelCode'), '2000')
  const holder = kind === 'wechat' ? byOpenId(state, id) : byAppleUser(state, id)
  const a = accountByMobile(state, tel)
  if (holder && holder !== a) refuse(kind === 'wechat' ? '该微信已绑定其他账号' : '该苹果ID已绑定其他账号')
  if (a) {
    const bound = kind === 'wechat' ? a.wechatOpenId : a.appleUserId
    if (bound && bound !== id) refuse(kind === 'wechat' ? '该手机号已绑定其他微信' : '该手机号已绑定其他苹果ID')
    if (kind === 'wechat') a.wechatOpenId = id
    else a.appleUserId = id
    return signedIn(state, a, '绑定成功')
  }
  if (!pwd) refuse('该手机号未注册，请设置登陆密码')
  const profile = kind === 'wechat' ? wechatProfiles(state).get(id) : undefined
  const created = newAccount(state, {
    fMobile: tel,
    password: pwd,
    fName: profile?.fName || '书友' + tel.slice(-4),
    fPic: profile?.fPic ?? '',
    ...(kind === 'wechat' ? { wechatOpenId: id } : { appleUserId: id }),
  })
  return signedIn(state, created, '绑定成功')
}

function mainUserRegistry(state: State, req: EndpointRequest) {
  const f = read(req)
  const [pwd, openId] = [f.text('fPwd'), f.text('openID')]
  const tel = validTel(f, 'fTel')
  requireCode(state, tel, f.text('fCode'), '2001')
  if (!pwd) refuse('请输入登陆密码')
  if (accountByMobile(state, tel)) refuse('该手机号已注册，请直接登陆')
  const a = newAccount(state, { fMobile: tel, password: pwd, fName: '书友' + tel.slice(-4) })
  bindWechat(state, a, openId)
  return signedIn(state, a, '注册成功')
}

function updateMainUserPwd(state: State, req: EndpointRequest) {
  const f = read(req)
  const tel = validTel(f, 'fTel')
  const a = accountByMobile(state, tel)
  if (!a) refuse('该手机号未注册', '4')
  requireCode(state, tel, f.text('fCode'), '2002')
  const pwd = f.text('fNewPwd')
  if (!/^.{6,12}$/.test(pwd) || !/[A-Za-z]/.test(pwd)) refuse('密码长度6～12个字符，至少包含1个字母')
  a.password = pwd
  // Every phone signed in to the account has to sign in again with the new password.
  state.revokeTokensOf(a.fInnerID)
  return { code: '1', message: '密码修改成功' }
}

function updateMobile(state: State, req: EndpointRequest) {
  const f = read(req)
  const a = accountById(state, req.accountId)
  if (!a) refuse('账号不存在')
  const p = req.params
  const old = validTel(f, 'fOldMobile')
  // The phone named in the body must be the token's own account's phone.
  if (old !== a.fMobile) refuse('当前手机号码不正确')
  if (p.fNewMobile === undefined) {
    requireCode(state, old, f.text('oldCode'), '2002')
    mobileChecks(state).set(a.fInnerID, old)
    return { code: '1', message: '验证成功，请输入新手机号码' }
  }
  if (mobileChecks(state).get(a.fInnerID) !== old) refuse('请先验证当前手机号码')
  const next = validTel(f, 'fNewMobile')
  if (next === old) refuse('新手机号码不能与当前手机号码相同')
  if (accountByMobile(state, next)) refuse('该手机号已注册')
  requireCode(state, next, f.text('newCode'), '2002')
  a.fMobile = next
  mobileChecks(state).delete(a.fInnerID)
  state.revokeTokensOf(a.fInnerID)
  return { code: '1', message: '手机号码修改成功' }
}

function getUserInfoByToken(state: State, req: EndpointRequest) {
  const f = read(req)
  // The record belongs to the token sent in the body; the header is the fallback.
  const token = f.text('token') || req.token
  const a = accountById(state, state.accountOf(token))
  if (!a) return { code: '2', message: '登录信息已失效，请重新登录' }
  return { code: '1', message: '获取成功', data: toMainUser(a) }
}

function getMainUserInfo(state: State, req: EndpointRequest) {
  const a = accountById(state, req.accountId)
  if (!a) return { code: '2', message: '登录信息已失效，请重新登录' }
  return { code: '1', message: '获取成功', data: toMainUser(a) }
}

export const endpoints: Endpoint[] = [
  { base: 'user', method: 'GET', path: '/sendTelCode', handle: sendTelCode },
  { base: 'user', method: 'POST', path: '/mainUserLogin', handle: mainUserLogin },
  { base: 'user', method: 'POST', path: '/loginByVX', handle: loginByVX },
  { base: 'user', method: 'POST', path: '/loginByApple', handle: loginByApple },
  { base: 'user', method: 'POST', path: '/VXRegistry', handle: (s, r) => bindIdentity(s, r, 'wechat') },
  { base: 'user', method: 'POST', path: '/appleRegistry', handle: (s, r) => bindIdentity(s, r, 'apple') },
  { base: 'user', method: 'POST', path: '/mainUserRegistry', handle: mainUserRegistry },
  { base: 'user', method: 'POST', path: '/updateMainUserPwd', handle: updateMainUserPwd },
  { base: 'user', method: 'POST', path: '/updateMobile', auth: 'main', handle: updateMobile },
  { base: 'user', method: 'POST', path: '/getUserInfoByToken', handle: getUserInfoByToken },
  { base: 'user', method: 'POST', path: '/getMainUserInfo', auth: 'main', handle: getMainUserInfo },
]
