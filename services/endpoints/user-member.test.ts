// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { accountById } from '../user/accounts'
import { endpoints } from './user-member'

/**
 * The tests rely on this account starting with two member cards. The totals of 3 further down are
 * one newly bound card on top of the two stored-value and two pickup cards it starts with.
 */
const MEMBER = 'U20230021'

let state: State
let token: string
/**
 * One router serves all the tests because the state is handed to each run; only the state and the
 * token have to be renewed.
 */
const router = new Router()
router.add(endpoints)
/**
 * The default for `t` is evaluated at each call, so it picks up the token that beforeEach issued
 * last.
 */
const unbind = (params: Record<string, unknown>, t = token) => router.run(state, 'user', 'POST', '/unBindMemberCard', params, t) as Record<string, unknown>
const member = () => accountById(state, MEMBER)!

// Unbinding shortens the account's own card list in place, so without a new state a later test
// would start with fewer cards. The token has to come from that same new state.
beforeEach(() => {
  state = new State()
  token = state.issueToken(MEMBER)
})

describe('member cards', () => {
  it('unbinds one card and keeps the membership while a card is left, then ends it with the last', () => {
    // The first unbind leaves one card, so type 3 and the member flag stay. The second empties the
    // list, and both fields drop to 0.
    expect(unbind({ fAcctID: MEMBER, fMemberCartNum: '88030000210001' })).toEqual({ code: '1', message: '解绑成功' })
    expect(member().userMemberList.map((c) => c.fMemCardNum)).toEqual(['88030000210002'])
    expect([member().memberType, member().fIsMember]).toEqual([3, 1])
    expect(unbind({ fAcctID: MEMBER, fMemberCartNum: '88030000210002' }).code).toBe('1')
    expect([member().userMemberList, member().memberType, member().fIsMember]).toEqual([[], 0, 0])
  })

  it.each([
    ['another account named in the body', { fAcctID: 'U20230001', fMemberCartNum: '88030000210001' }, '账号信息不一致，请重新登录'],
    ['a card the account does not hold', { fAcctID: MEMBER, fMemberCartNum: '88010000123456' }, '会员卡不存在'],
    ['no card number', { fAcctID: MEMBER }, '请选择要解绑的会员卡'],
  ])('refuses %s and changes nothing', (_n, params, message) => {
    // Each row fails before the card is removed. The mismatched account is thrown as a Refusal,
    // yet the router hands it back as an ordinary answer.
    expect(unbind(params)).toEqual({ code: '0', message })
    expect(member().userMemberList).toHaveLength(2)
  })

  it('answers 2000 without a valid token, and the points sync answers "1"', () => {
    expect(unbind({ fMemberCartNum: '88030000210001' }, 'nope')).toMatchObject({ code: 2000 })
    expect(router.run(state, 'user', 'POST', '/syncZkmMemberScore', {}, token)).toMatchObject({ code: '1' })
  })
})

describe('bindings', () => {
  // Issues a token on each call for the account named, so one test can act for different accounts.
  const post = (path: string, params: Record<string, unknown>, account = MEMBER) =>
    router.run(state, 'user', 'POST', path, params, state.issueToken(account)) as Record<string, unknown>
  const reader = () => accountById(state, 'U20230023')!

  it('binds the chain\'s membership of a phone once, with the SMS code of the binding', () => {
    const body = { fBussType: 1, storeNo: '', storeSapId: '', fmzsyMobile: '13100131003', fMobile: '13100131003', fCode: '000000' }
    expect(post('/userBandZkmMember', body, 'U20230023')).toEqual({ code: '0', message: '验证码错误或已失效' })
    expect(post('/userBandZkmMember', { ...body, fCode: '123456' }, 'U20230023')).toEqual({ code: '1', message: '绑定成功' })
    expect([reader().memberType, reader().fIsMember, reader().userMemberList.map((c) => c.fMemCardNum)]).toEqual([2, 1, ['88020000230001']])
    // The code is accepted again here, so this refusal and the next come from the binding itself
    // and not from the code check.
    expect(post('/userBandZkmMember', { ...body, fCode: '123456' }, 'U20230023').message).toBe('该会员已被绑定')
    expect(post('/userBandZkmMember', { ...body, fMobile: '13900139000', fCode: '123456' }, 'U20230023').message).toBe('该手机号没有会员信息')
  })

  it('binds a stored-value card by number and password, once', () => {
    const body = { fAcctID: MEMBER, fMemberCartNum: '88030000210001', fChuZhiCartNum: '66020000230001', fChuZhiCartPwd: '000000' }
    expect(post('/bindSapChuZhiCart', body).message).toBe('卡号或密码错误')
    expect(post('/bindSapChuZhiCart', { ...body, fChuZhiCartPwd: '666888' }).code).toBe('1')
    expect(member().chuZhiCartList.at(-1)).toMatchObject({ fMemCardNum: '66020000230001', fBalance: 300 })
    expect(member().chuZhiCartList).toHaveLength(3)
    expect(post('/bindSapChuZhiCart', { ...body, fChuZhiCartPwd: '666888' }).message).toBe('该储值卡已被绑定')
    // The token still belongs to MEMBER while the body names another account, so the account check
    // refuses before the card is looked at.
    expect(post('/bindSapChuZhiCart', { ...body, fAcctID: 'U20230001', fChuZhiCartPwd: '666888' }).message).toBe('账号信息不一致，请重新登录')
  })

  it('binds a pickup card by its activation code and counts it; an expired card is refused', () => {
    expect(post('/cardBandVip', { fBussType: 1, memberCard: 'TH2024000230002', activeCode: 'D4E5F6' }).message).toBe('该提货卡已过期')
    expect(post('/cardBandVip', { fBussType: 1, memberCard: 'TH2026000230001', activeCode: 'WRONG' }).message).toBe('卡号或激活码错误')
    expect(post('/cardBandVip', { fBussType: 1, memberCard: 'TH2026000230001', activeCode: 'A1B2C3' }).code).toBe('1')
    // The two refused attempts above add nothing to the count; only the third card does.
    expect(member().tihuoCartCount).toBe(3)
  })
})
