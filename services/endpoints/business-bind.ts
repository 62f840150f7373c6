// Binding of business accounts to the signed-in app account, proven by an SMS
// code sent to the phone the business account was opened with. The textbook
// service keeps key-account customers and textbook (school) accounts, the
// party-reading service the accounts of units' employees.
import type { Endpoint, EndpointRequest, ServiceBase } from '../core/types'
import type { State } from '../core/state'
import { seed } from '../core/state'
import { Refusal } from '../core/router'
import { fields } from '../core/fields'
import { accountById, type Account } from '../user/accounts'
import { checkCode } from '../user/sms'

interface TextbookRecord {
  tel: string
  kind: 'vip' | 'textbook'
  fVipDiscount?: number
  wxID?: string
}

interface PartyRecord {
  tel: string
  companyID: string
  companyName: string
}

interface BusinessAccounts {
  textbook: TextbookRecord[]
  party: PartyRecord[]
}

export function businessAccounts(state: State): BusinessAccounts {
  return state.section('business.accounts', () => seed<BusinessAccounts>('business-accounts', { textbook: [], party: [] }))
}


/** Checks shared by both services; returns the account and the proven phone. */
function checkBinding(state: State, req: EndpointRequest, types: string[]): { account: Account; tel: string } {
  const f = fields(req.params, (message) => ({ code: '0', message }))
  const [acctId, type, tel, code] = [f.text('fAcctID'), f.text('type'), f.text('tel'), f.text('code')]
  const account = accountById(state, req.accountId)
  if (!account) throw new Refusal({ code: 2000, message: '登录已失效，请重新登录' })
  if (acctId !== req.accountId) throw new Refusal({ code: '0', message: '账号信息不一致，请重新登录' })
  if (!types.includes(type)) throw new Refusal({ code: '0', message: '绑定类型错误' })
  if (!/^1\d{10}$/.test(tel)) throw new Refusal({ code: '0', message: '请输入11位的手机号码' })
  if (!code) throw new Refusal({ code: '0', message: '请输入验证码' })
  // The binding form asks for its code without a type, so any code of this phone counts.
  if (!checkCode(state, tel, code)) throw new Refusal({ code: '0', message: '验证码错误或已过期' })
  return { account, tel }
}

function bindTextbook(state: State, req: EndpointRequest) {
  const { account, tel } = checkBinding(state, req, ['2'])
  const found = businessAccounts(state).textbook.filter((r) => r.tel === tel)
  if (found.length === 0) throw new Refusal({ code: '0', message: '该手机号未开通教材教辅或大客户业务' })
  // Refuse before changing anything, so a refused binding leaves the account as it was.
  if (found.some((r) => r.wxID && account.wxID && account.wxID !== r.wxID)) {
    throw new Refusal({ code: '0', message: '当前账号已绑定其他教材教辅账号' })
  }
  for (const r of found) {
    if (r.kind === 'vip') {
      account.fIsVip = '1'
      account.fVipDiscount = r.fVipDiscount ?? 1
    } else if (r.wxID) {
      account.wxID = r.wxID
    }
  }
  return { code: '1', message: '绑定成功', data: null }
}

function bindParty(state: State, req: EndpointRequest) {
  const { account, tel } = checkBinding(state, req, ['1', '2'])
  const unit = businessAccounts(state).party.find((r) => r.tel === tel)
  if (!unit) throw new Refusal({ code: '0', message: '该手机号未在党政读物单位登记' })
  if (account.companyID && account.companyID !== unit.companyID) {
    throw new Refusal({ code: '0', message: '当前账号已绑定其他单位' })
  }
  account.companyID = unit.companyID
  return { code: '1', message: '绑定成功', data: { companyID: unit.companyID, companyName: unit.companyName } }
}

function bindEndpoint(base: ServiceBase, handle: (state: State, req: EndpointRequest) => Record<string, unknown>): Endpoint {
  return { base, method: 'POST', path: '/bindDzJf', auth: 'main', handle }
}

export const endpoints: Endpoint[] = [bindEndpoint('textbook', bindTextbook), bindEndpoint('party', bindParty)]
