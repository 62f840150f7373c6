// User service: the membership of the signed-in account (points, member cards). Answers follow
// the user service: `code` "1" on success, "0" with a Chinese `message` otherwise. The account is
// always the token's; an account id in the body must name that same account.
import type { Endpoint, EndpointRequest } from '../core/types'
import { Refusal } from '../core/router'
import { fields } from '../core/fields'
import { accountById, type Account } from '../user/accounts'
import { requireOwnAccount } from './user-profile'
import { bindMembership, bindPickupCard, bindStoredValueCard, memberOffers, storedValueCards } from '../user/membership'
import { checkCode } from '../user/sms'

/**
 * Serves both as an answer that a handler returns and as the body that `fields` uses when a field
 * is refused.
 */
const refusal = (message: string) => ({ code: '0', message })
const read = (req: EndpointRequest) => fields(req.params, refusal)

/**
 * Handlers call this before touching account data. It throws instead of returning, so the code
 * after it can count on an account: a body naming another account gives code "0", a token whose
 * account can't be found gives the number 2000.
 */
function signedInAccount(req: EndpointRequest, state: Parameters<Endpoint['handle']>[0]): Account {
  requireOwnAccount(req)
  const account = accountById(state, req.accountId)
  if (!account) throw new Refusal({ code: 2000, message: '登录已失效，请重新登录' })
  return account
}

/** Without a member card left the account is an ordinary user again. */
function dropMembershipWithoutCards(a: Account): void {
  // Both fields are reset together, and only when the list is empty: with two cards, unbinding one
  // changes nothing here, unbinding the second sets both to 0.
  if (a.userMemberList.length > 0) return
  a.memberType = 0
  a.fIsMember = 0
}

export const endpoints: Endpoint[] = [
  {
    base: 'user',
    method: 'POST',
    path: '/getMemberType',
    auth: 'main',
    handle(state, req) {
      const f = read(req)
      // The two values are read only to have their kind checked; the offers returned don't depend
      // on them.
      f.whole('fBussType')
      f.whole('fMemberTypeID')
      // Offers as the client shows them; the tier each gives stays with the service.
      const data = memberOffers(state).map(({ memberType: _tier, ...offer }) => offer)
      return { code: '1', message: 'success', data }
    },
  },
  {
    base: 'user',
    method: 'POST',
    path: '/syncZkmMemberScore',
    auth: 'main',
    handle(state, req) {
      const a = signedInAccount(req, state)
      return { code: '1', message: '同步成功', data: { zkmScore: a.zkmScore } }
    },
  },
  {
    base: 'user',
    method: 'POST',
    path: '/unBindMemberCard',
    auth: 'main',
    handle(state, req) {
      const num = read(req).text('fMemberCartNum', { max: 32 }).trim()
      const a = signedInAccount(req, state)
      if (!num) return refusal('请选择要解绑的会员卡')
      // Both sides are compared as text, so a card number matches whether it is held as a number
      // or a string.
      const at = a.userMemberList.findIndex((c) => String(c.fMemCardNum) === num)
      if (at < 0) return refusal('会员卡不存在')
      // The splice changes the account's own list and must come before the membership check, which
      // looks at how many cards are left.
      a.userMemberList.splice(at, 1)
      dropMembershipWithoutCards(a)
      return { code: '1', message: '解绑成功' }
    },
  },
  {
    base: 'user',
    method: 'POST',
    path: '/userBandZkmMember',
    auth: 'main',
    handle(state, req) {
      const f = read(req)
      f.whole('fBussType')
      f.text('storeNo', { max: 32 })
      f.text('storeSapId', { max: 32 })
      // Two phones are involved: `own` is the account's current phone and may be left out, while
      // `tel` is the phone whose membership is to be bound. They may differ.
      const own = f.text('fmzsyMobile', { max: 11 })
      const tel = f.text('fMobile', { max: 11 }).trim()
      const code = f.text('fCode', { max: 6 })
      const a = signedInAccount(req, state)
      if (own && own !== a.fMobile) return refusal('账号信息不一致，请重新登录')
      if (!/^1\d{10}$/.test(tel)) return refusal('手机号码格式不正确')
      // The code is checked under type 2005, so the client has to request it from /sendTelCode
      // with that type; phone sign-in uses 2004 and password reset 2002.
      if (!checkCode(state, tel, code, '2005')) return refusal('验证码错误或已失效')
      // The bind functions answer with a refusal message, or with something falsy once the binding
      // is done. That text goes to the client as it is, here and in the two card bindings below.
      const refused = bindMembership(state, a.fInnerID, tel)
      return refused ? refusal(refused) : { code: '1', message: '绑定成功' }
    },
  },
  {
    base: 'user',
    method: 'POST',
    path: '/bindSapChuZhiCart',
    auth: 'main',
    handle(state, req) {
      const f = read(req)
      const memberCard = f.text('fMemberCartNum', { max: 32 })
      const cardNum = f.text('fChuZhiCartNum', { max: 32 }).trim()
      const password = f.text('fChuZhiCartPwd', { max: 32 })
      const a = signedInAccount(req, state)
      // The member card is optional and serves only as a check: if one is sent, the account must
      // hold it. It isn't passed on to the binding.
      if (memberCard && !a.userMemberList.some((c) => String(c.fMemCardNum) === memberCard)) return refusal('会员卡不存在')
      const refused = bindStoredValueCard(state, a.fInnerID, cardNum, password)
      return refused ? refusal(refused) : { code: '1', message: '储值卡绑定成功' }
    },
  },
  {
    base: 'user',
    method: 'POST',
    path: '/cardBandVip',
    auth: 'main',
    handle(state, req) {
      const f = read(req)
      f.whole('fBussType')
      const cardNo = f.text('memberCard', { max: 32 }).trim()
      const activeCode = f.text('activeCode', { max: 32 }).trim()
      const a = signedInAccount(req, state)
      const refused = bindPickupCard(state, a.fInnerID, cardNo, activeCode)
      return refused ? refusal(refused) : { code: '1', message: '提货卡绑定成功' }
    },
  },
  {
    base: 'user',
    method: 'POST',
    path: '/getMemberByUserID',
    auth: 'main',
    // Despite the path, the answer holds the account's stored-value cards, not its member cards.
    handle(state, req) {
      const a = signedInAccount(req, state)
      return { code: '1', message: 'success', data: storedValueCards(state, a.fInnerID) }
    },
  },
]
