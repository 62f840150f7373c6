/*
 * Drives both /bindDzJf endpoints through a Router over a State and checks the answer as well as
 * the account. The setup before each test builds the state, router, account and token anew, so a
 * binding made in one test cannot block the next. The account object is read directly after a
 * call, because the endpoints write the binding onto it.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { newAccount, type Account } from '../user/accounts'
import { issueCode } from '../user/sms'
import { endpoints } from './business-bind'

describe('POST /bindDzJf', () => {
  let state: State
  let router: Router
  let me: Account
  let token: string
  // The default token is read when bind is called, so it is the one issued for the current test;
  // passing '' or 'stale' replaces it.
  const bind = (base: 'textbook' | 'party', params: Record<string, unknown>, t = token) =>
    router.run(state, base, 'POST', '/bindDzJf', params, t)
  const body = (over: Record<string, unknown> = {}) => ({ type: '2', fAcctID: me.fInnerID, tel: '13800138000', code: '123456', ...over })

  beforeEach(() => {
    state = new State()
    router = new Router()
    router.add(endpoints)
    me = newAccount(state, { fMobile: '13512345678', password: 'pw' })
    token = state.issueToken(me.fInnerID)
  })

  it('binds the textbook and key-account records of the phone on the textbook service', () => {
    expect(bind('textbook', body())).toEqual({ code: '1', message: '绑定成功', data: null })
    expect([me.wxID, me.fIsVip, me.fVipDiscount]).toEqual(['JC20240001', '1', 0.85])
  })

  it('binds the unit of the phone on the party-reading service, again with type 1', () => {
    expect(bind('party', body())).toMatchObject({ code: '1', data: { companyID: 'DW0001' } })
    expect(me.companyID).toBe('DW0001')
    // The same unit once more is no second unit.
    expect(bind('party', body({ type: '1' }))).toMatchObject({ code: '1', data: { companyID: 'DW0001' } })
  })

  it('accepts a code issued without a type to that phone', () => {
    const code = issueCode(state, '13700137000', undefined)
    expect(bind('textbook', body({ tel: '13700137000', code }))).toMatchObject({ code: '1' })
    expect(me.wxID).toBe('JC20240002')
  })

  // Each row spoils one field of a body that would otherwise bind. The rows with 13900139000 pass
  // the phone and code checks and fail at the record lookup.
  it.each([
    ['textbook', { fAcctID: 'someone-else' }, '账号信息不一致，请重新登录'],
    ['party', { fAcctID: '' }, '账号信息不一致，请重新登录'],
    ['textbook', { type: '1' }, '绑定类型错误'],
    ['party', { type: '3' }, '绑定类型错误'],
    ['textbook', { tel: '1380013800' }, '请输入11位的手机号码'],
    ['party', { code: '' }, '请输入验证码'],
    ['party', { code: '654321' }, '验证码错误或已过期'],
    ['textbook', { tel: '13900139000' }, '该手机号未开通教材教辅或大客户业务'],
    ['party', { tel: '13900139000' }, '该手机号未在党政读物单位登记'],
  ] as const)('%s refuses %j with "%s" and binds nothing', (base, over, message) => {
    expect(bind(base, body(over))).toEqual({ code: '0', message })
    expect([me.wxID, me.companyID, me.fIsVip]).toEqual(['', '', '0'])
  })

  it.each([
    ['textbook', 'wxID', 'JC-OLD', '当前账号已绑定其他教材教辅账号'],
    ['party', 'companyID', 'DW-OLD', '当前账号已绑定其他单位'],
  ] as const)('%s refuses a second, different %s without touching the first', (base, field, old, message) => {
    me[field] = old
    expect(bind(base, body())).toEqual({ code: '0', message })
    // This phone also has a key-account record, so fIsVip staying '0' shows that the conflict is
    // found before the loop writes to the account.
    expect([me[field], me.fIsVip]).toEqual([old, '0'])
  })

  it('answers 2000 on both services without a valid token', () => {
    expect(bind('textbook', body(), '')).toMatchObject({ code: 2000 })
    expect(bind('party', body(), 'stale')).toMatchObject({ code: 2000 })
  })
})
