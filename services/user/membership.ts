// Memberships and stored-value cards of the user service's accounts: the offers on sale, the
// member card a paid membership issues, and the balance a paid top-up adds. Orders of these
// kinds are paid like any order; their paid hooks (pay.ts) call in here.
import type { State } from '../core/state'
import { seedFamily } from '../core/state'
import { accountById } from './accounts'
import { fen, pickupCardsOf } from '../mall/checkout'
import { addDeposit } from '../mall/cardRecords'

export interface MemberOffer {
  fInnerID: string
  fMemberName: string
  /** The tier the membership gives (`memberType`). */
  memberType: number
  fSalesPrice: number
  fDiscount: number
  fPic: string
}

export function memberOffers(state: State): MemberOffer[] {
  return state.section('user.memberOffers', () => seedFamily<MemberOffer[]>('member-offers').flat())
}

export function offerById(state: State, id: string): MemberOffer | undefined {
  return memberOffers(state).find((o) => o.fInnerID === id)
}

let serial = 0

/** A new member card number: "88", the tier, and a serial that no seeded card uses. */
function newCardNumber(tier: number): string {
  serial = (serial + 1) % 1000000
  return `880${tier}${String(Date.now() % 100000000).padStart(8, '0')}${String(serial).padStart(6, '0')}`
}

/** Issues the membership of `offerId` to the account: a new member card, the offer's tier and discount. */
export function grantMembership(state: State, accountId: string, offerId: string): void {
  const a = accountById(state, accountId)
  const offer = offerById(state, offerId)
  if (!a || !offer) return
  const num = newCardNumber(offer.memberType)
  a.userMemberList.push({ fInnerID: 'MC' + num, fMemCardNum: num, fMemCardName: offer.fMemberName + '卡', fIsDefault: a.userMemberList.length === 0 ? 1 : 0 })
  a.memberType = offer.memberType
  a.fIsMember = 1
  a.fDiscount = offer.fDiscount
}

export interface StoredValueCard {
  fMemCardNum: string
  fBalance: number
  [extra: string]: unknown
}

export function storedValueCards(state: State, accountId: string): StoredValueCard[] {
  const a = accountById(state, accountId)
  return a ? (a.chuZhiCartList as StoredValueCard[]) : []
}

/** Adds `amountFen` to the account's stored-value card of that number. */
export function addBalance(state: State, accountId: string, cardNum: string, amountFen: number): void {
  const card = storedValueCards(state, accountId).find((c) => c.fMemCardNum === cardNum)
  if (!card) return
  card.fBalance = (fen(card.fBalance) + amountFen) / 100
  addDeposit(state, cardNum, amountFen)
}

interface Bindable {
  memberships: { fMobile: string; memberType: number; fMemCardNum: string; fMemCardName: string; boundTo?: string }[]
  storedValueCards: { fMemCardNum: string; password: string; fBalance: number; boundTo?: string }[]
  pickupCards: { deliveryCardNo: string; activeCode: string; price: number; type: number; expired: boolean; boundTo?: string }[]
}

/** Memberships held with the chain by phone, and cards sold in the stores, waiting to be bound. */
export function bindable(state: State): Bindable {
  return state.section('user.bindable', () => {
    const out: Bindable = { memberships: [], storedValueCards: [], pickupCards: [] }
    for (const f of seedFamily<Partial<Bindable>>('member-bindings')) {
      out.memberships.push(...(f.memberships ?? []))
      out.storedValueCards.push(...(f.storedValueCards ?? []))
      out.pickupCards.push(...(f.pickupCards ?? []))
    }
    return out
  })
}

/** Binds the chain's membership of `phone` to the account; a refusal text, or '' when bound. */
export function bindMembership(state: State, accountId: string, phone: string): string {
  const a = accountById(state, accountId)
  const held = bindable(state).memberships.find((m) => m.fMobile === phone)
  if (!a || !held) return '该手机号没有会员信息'
  if (held.boundTo) return '该会员已被绑定'
  held.boundTo = accountId
  a.userMemberList.push({ fInnerID: 'MC' + held.fMemCardNum, fMemCardNum: held.fMemCardNum, fMemCardName: held.fMemCardName, fIsDefault: a.userMemberList.length === 0 ? 1 : 0 })
  a.memberType = Math.max(Number(a.memberType) || 0, held.memberType)
  a.fIsMember = 1
  return ''
}

/** Binds a stored-value card by number and password; a refusal text, or ''. */
export function bindStoredValueCard(state: State, accountId: string, cardNum: string, password: string): string {
  const card = bindable(state).storedValueCards.find((c) => c.fMemCardNum === cardNum)
  if (!card || card.password !== password) return '卡号或密码错误'
  if (card.boundTo) return '该储值卡已被绑定'
  card.boundTo = accountId
  accountById(state, accountId)?.chuZhiCartList.push({ fMemCardNum: card.fMemCardNum, fBalance: card.fBalance, fDenomination: card.fBalance, storeName: '墨舟书苑全部门店' })
  return ''
}

/** Binds a pickup card by number and activation code; a refusal text, or ''. */
export function bindPickupCard(state: State, accountId: string, cardNo: string, activeCode: string): string {
  const card = bindable(state).pickupCards.find((c) => c.deliveryCardNo === cardNo)
  if (!card || card.activeCode !== activeCode) return '卡号或激活码错误'
  if (card.boundTo) return '该提货卡已被绑定'
  if (card.expired) return '该提货卡已过期'
  card.boundTo = accountId
  pickupCardsOf(state, accountId).push({
    deliveryCardNo: card.deliveryCardNo,
    cardNumber: card.deliveryCardNo,
    name: '提货卡',
    price: card.price,
    faceMoney: card.price,
    yxqTime: '长期有效',
    isGq: 0,
    type: card.type,
    storeNo: '',
  })
  const a = accountById(state, accountId)
  if (a) a.tihuoCartCount = pickupCardsOf(state, accountId).length
  return ''
}
