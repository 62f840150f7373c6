/*
 * Sends profile changes through a real router and checks both the answer and the account behind
 * the token. Each test gets a new state, router, account and token, so no change carries over. The
 * tests read results straight from `me`, the same object the handler changes. Refused requests are
 * also checked for leaving the account as it was, because the handler collects its changes first
 * and applies them together at the end.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { newAccount, type Account } from '../user/accounts'
import { endpoints } from './user-profile'

describe('POST /updateMainUser', () => {
  let state: State
  let router: Router
  let me: Account
  let token: string
  const update = (params: Record<string, unknown>, t = token) => router.run(state, 'user', 'POST', '/updateMainUser', params, t)

  beforeEach(() => {
    state = new State()
    router = new Router()
    router.add(endpoints)
    me = newAccount(state, { fMobile: '13512345678', password: 'pw', fName: '书友', fBirthday: '1990-01-02' })
    token = state.issueToken(me.fInnerID)
  })

  it('saves name, sex and birthday of the token account', () => {
    expect(update({ fRealName: '张晓明', fSex: '0', fBirthday: '1988-12-31' })).toEqual({ code: '1', message: '修改成功', data: null })
    expect([me.fRealName, me.fSex, me.fBirthday]).toEqual(['张晓明', 0, '1988-12-31'])
  })

  it('changes only the fields sent', () => {
    update({ fSex: '1' })
    expect([me.fRealName, me.fSex, me.fBirthday]).toEqual(['', 1, '1990-01-02'])
  })

  it('answers 2000 without a valid token', () => {
    expect(update({ fRealName: '张三' }, '')).toMatchObject({ code: 2000 })
    expect(update({ fRealName: '张三' }, 'unknown')).toMatchObject({ code: 2000 })
  })

  it('refuses a body naming another account and changes nothing', () => {
    const other = newAccount(state, { fMobile: '13600000000', password: 'x' })
    // The account check runs before any profile field is read, so neither the named account nor
    // the token's own takes the name.
    expect(update({ fInnerID: other.fInnerID, fRealName: '冒名' })).toEqual({ code: '0', message: '账号信息不一致，请重新登录' })
    expect(other.fRealName).toBe('')
    expect(me.fRealName).toBe('')
    // Naming one's own account is fine.
    expect(update({ fInnerID: me.fInnerID, fRealName: '本人' })).toMatchObject({ code: '1' })
  })

  it.each([
    [{}, '没有需要修改的资料'],
    [{ fRealName: '   ' }, '请输入真实姓名'],
    [{ fRealName: '名'.repeat(21) }, '姓名不能超过20个字'],
    [{ fSex: '2' }, '性别参数错误'],
    [{ fBirthday: '请选择出生年日期' }, '出生日期格式不正确'],
    [{ fBirthday: '1990-02-30' }, '出生日期格式不正确'],
    [{ fBirthday: '2999-01-01' }, '出生日期格式不正确'],
    [{ fPic: 'javascript:alert(1)' }, '头像地址不正确'],
    [{ fPic: '/svc/mall/cart/deleteCart?fCartIDArr=1' }, '头像地址不正确'],
    [{ fPic: 'http://127.0.0.1:5173/svc/user/deteleUserAdress' }, '头像地址不正确'],
  ])('refuses %j with "%s" and keeps the account', (params, message) => {
    // The date 1990-02-30 fits the digit pattern but rolls over to 2 March, so the calendar check
    // refuses it. The name of 21 characters is one over the limit.
    expect(update({ ...params })).toEqual({ code: '0', message })
    // These are the starting values: the birthday comes from beforeEach, the sex of 1 and the
    // empty texts from newAccount.
    expect([me.fRealName, me.fSex, me.fBirthday, me.fPic]).toEqual(['', 1, '1990-01-02', ''])
  })

  it('takes an avatar on the upload base or the static pictures', () => {
    for (const fPic of ['http://127.0.0.1:5173/svc/files/1800000000000_0.png', '/static/account/avatar.svg']) {
      expect(update({ fPic })).toMatchObject({ code: '1' })
      expect(me.fPic).toBe(fPic)
    }
  })

  it('refuses a whole body when one field is bad', () => {
    // The name is valid and already collected when month 13 is refused, so this fails if fields
    // are ever saved one by one.
    expect(update({ fRealName: '李四', fBirthday: '1990-13-01' })).toMatchObject({ code: '0' })
    expect(me.fRealName).toBe('')
  })
})
