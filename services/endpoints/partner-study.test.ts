// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { endpoints } from './partner-study'
import { endpoints as partnerEndpoints } from './partner'

let state: State
const router = new Router()
// Both sets are needed on one router: /loginYunJian hands over the partner token that the reading
// records are then asked with.
router.add([...endpoints, ...partnerEndpoints])
type Any = Record<string, any>
/**
 * The token is sent as the sign-in and, by default, in the query as well. Passing `params` changes
 * the query alone.
 */
const records = (token: string, params: Record<string, unknown> = { token }) => router.run(state, 'partner', 'GET', '/user/get_reading_records_list', params, token) as Any
const handOver = (account: string) => router.run(state, 'user', 'POST', '/loginYunJian', { fBussType: '2' }, state.issueToken(account)) as Any

// Only the state is made anew for each test; the router is shared.
beforeEach(() => {
  state = new State()
})

describe('reading records', () => {
  it("answers the partner reader's own records, the demo account's partner sign-in handed over", () => {
    const handed = handOver('U20230001')
    expect(handed.code).toBe('1')
    const token = handed.data.yunjianToken
    const out = records(token)
    expect(out.resCode).toBe('1')
    expect(out.rows.map((r: Any) => r.name)).toEqual(['小王子', '草房子', expect.stringContaining('城南旧事'), '稻草人'])
    // The fourth record has no cover, which is answered as an empty text.
    expect(out.rows[3].bookCover).toBe('')
    // Another partner reader has none.
    expect(records(state.issuePartnerToken('YJ10002')).rows).toEqual([])
  })

  it('13900139000 has no partner account bound', () => {
    expect(handOver('U20230002')).toEqual({ code: '0', message: '尚未绑定云笺网账号' })
  })

  it('refuses without a partner sign-in, and when the query names another reader\'s token', () => {
    const own = state.issuePartnerToken('YJ10002')
    const other = state.issuePartnerToken('YJ10001')
    expect(records('', {})).toEqual({ resCode: '0', resMsg: '请先登录' })
    // Signed in as one reader while the query names the other, the request is refused and does not
    // answer either one's records.
    expect(records(own, { token: other })).toEqual({ resCode: '0', resMsg: '登录信息不一致' })
    // The query token may be left out, since the sign-in alone decides whose records are read.
    expect(records(own, {}).resCode).toBe('1')
  })
})
