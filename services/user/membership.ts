// Memberships and stored-value cards of the user service's accounts: the offers on sale, the
// member card a paid membership issues, and the balance a paid top-up adds. Orders of these
// kinds are paid like any order; their paid hooks (pay.ts) call in here.
import type { State } from '../core/state'
import { seedFamily } from '../core/state'
import { accountById } from './accounts'
import { fen } from '../mall/checkout'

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
  if (card) card.fBalance = (fen(card.fBalance) + amountFen) / 100
}
