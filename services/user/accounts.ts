// Accounts of the user service, shared by every endpoint module that reads or
// changes an account (sign-in, registration, profile, bindings, membership).
import type { State } from '../core/state'
import { seedFamily } from '../core/state'

/** An account as the user service keeps it; `toMainUser` gives what clients see. */
export interface Account {
  fInnerID: string
  fMobile: string
  /** Stored as given at registration; never sent to a client nor logged. */
  password: string
  fName: string
  fRealName: string
  fPic: string
  fSex: number | string
  fBirthday: string
  fIsMember: number | string
  memberType: number | string
  fDiscount: number | string
  fIsVip: string
  fVipDiscount: number | string
  userMemberList: Record<string, unknown>[]
  chuZhiCartList: Record<string, unknown>[]
  zkmScore: number
  tihuoCartCount: number
  wxID: string
  companyID: string
  dzBusiStudentinfo: unknown
  busiStudentinfoList: unknown[]
  yunJianUser: Record<string, unknown> | null
  /** Bound WeChat open id and Apple user id, '' when none. */
  wechatOpenId: string
  appleUserId: string
  /** Any further fields other modules keep on the account. */
  [extra: string]: unknown
}

const PRIVATE = new Set(['password', 'wechatOpenId', 'appleUserId'])

export function accounts(state: State): Account[] {
  // accounts.json and accounts-*.json, so each screen family can seed its own demo accounts.
  return state.section('user.accounts', () => seedFamily<Account[]>('accounts').flat())
}

export function accountById(state: State, id: string | undefined): Account | undefined {
  return id ? accounts(state).find((a) => a.fInnerID === id) : undefined
}

export function accountByMobile(state: State, mobile: string): Account | undefined {
  return accounts(state).find((a) => a.fMobile === mobile)
}

/** The `MainUser` record a client receives: the account without its secrets. */
export function toMainUser(a: Account): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(a)) if (!PRIVATE.has(k)) out[k] = v
  return out
}

let nextId = 1000
export function newAccount(state: State, fields: Partial<Account> & { fMobile: string; password: string }): Account {
  const a: Account = {
    fInnerID: 'U' + String(Date.now()) + String(nextId++),
    fName: '',
    fRealName: '',
    fPic: '',
    fSex: 1,
    fBirthday: '',
    fIsMember: 0,
    memberType: 0,
    fDiscount: 1,
    fIsVip: '0',
    fVipDiscount: 1,
    userMemberList: [],
    chuZhiCartList: [],
    zkmScore: 0,
    tihuoCartCount: 0,
    wxID: '',
    companyID: '',
    dzBusiStudentinfo: null,
    busiStudentinfoList: [],
    yunJianUser: null,
    wechatOpenId: '',
    appleUserId: '',
    ...fields,
  }
  accounts(state).push(a)
  return a
}
