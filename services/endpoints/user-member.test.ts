// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { accountById } from '../user/accounts'
import { endpoints } from './user-member'

const MEMBER = 'U20230021'

let state: State
let token: string
const router = new Router()
router.add(endpoints)
const unbind = (params: Record<string, unknown>, t = token) => router.run(state, 'user', 'POST', '/unBindMemberCard', params, t) as Record<string, unknown>
const member = () => accountById(state, MEMBER)!

beforeEach(() => {
  state = new State()
  token = state.issueToken(MEMBER)
})

describe('member cards', () => {
  it('unbinds one card and keeps the membership while a card is left, then ends it with the last', () => {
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
    expect(unbind(params)).toEqual({ code: '0', message })
    expect(member().userMemberList).toHaveLength(2)
  })

  it('answers 2000 without a valid token, and the points sync answers "1"', () => {
    expect(unbind({ fMemberCartNum: '88030000210001' }, 'nope')).toMatchObject({ code: 2000 })
    expect(router.run(state, 'user', 'POST', '/syncZkmMemberScore', {}, token)).toMatchObject({ code: '1' })
  })
})
