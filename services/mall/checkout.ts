// What an order needs before it is created, seeded from services/seed/mall-checkout.json: the
// key-account and member prices of goods, the freight by region (some regions lie outside the
// express range), each account's coupons, pickup cards and saved invoice titles, the units'
// express companies and the subscription books. Amounts are worked in integer fen throughout.
import type { State } from '../core/state'
import { seedFamily } from '../core/state'
import { storeHome, stores, type Store } from './stores'
import { applyRate, fromFen, toFen } from '../../src/common/money'
import { provinceCity } from './areas'

export interface CouponSeed {
  coupon_id: number
  amount: number
  name: string
  type: number
  /** Least goods amount the coupon applies to, yuan. */
  minPoint: number
  /** The store it is valid in; '' for every store. */
  storeNo: string
  startDays: number
  endDays: number
}

export interface Coupon extends CouponSeed {
  startAt: number
  endAt: number
  used: boolean
}

export interface PickupCard {
  deliveryCardNo: string
  /** What the card can still cover, yuan. */
  price: number
  isGq: number
  type: number
  storeNo: string
}

export interface ExpressCompany {
  id: number
  deliveryCompanyName: string
  templetName: string
  /** Freight of the first book and of every further one, yuan. */
  first: number
  each: number
  closed?: boolean
}

interface CheckoutSeed {
  prices: Record<string, { dkhPrice: number; zkmPrice: number }>
  freight: { base: Record<string, number>; other: number; freeFrom: number; outOfRange: string[] }
  coupons: Record<string, CouponSeed[]>
  pickupCards: Record<string, PickupCard[]>
  billTitles: Record<string, Record<string, string>[]>
  expressCompanies: Record<string, ExpressCompany[]>
  subscriptionBooks: Record<string, { spmc: string; zkj: number | string; sptpdz?: string }>
}

interface CheckoutState extends Omit<CheckoutSeed, 'coupons'> {
  loadedAt: number
  coupons: Record<string, Coupon[]>
}

const DAY = 24 * 60 * 60 * 1000

/**
 * Yuan (number or text) to fen by the app's own exact rule (half away from zero, so 1.005 is
 * 101 fen, where `Math.round(1.005 * 100)` gives 100); NaN for anything that is not an amount.
 */
export function fen(yuan: unknown): number {
  if (typeof yuan === 'number') return Number.isFinite(yuan) ? toFen(yuan) : NaN
  if (typeof yuan === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(yuan)) return toFen(yuan)
  return NaN
}

export const yuan = (f: number): number => fromFen(f)

function checkout(state: State): CheckoutState {
  return state.section('mall.checkout', () => {
    const files = seedFamily<Partial<CheckoutSeed>>('mall-checkout')
    const merged: CheckoutSeed = {
      prices: {},
      freight: { base: {}, other: 12, freeFrom: 99, outOfRange: [] },
      coupons: {},
      pickupCards: {},
      billTitles: {},
      expressCompanies: {},
      subscriptionBooks: {},
    }
    for (const f of files) {
      Object.assign(merged.prices, f.prices)
      if (f.freight) merged.freight = f.freight
      Object.assign(merged.coupons, f.coupons)
      Object.assign(merged.pickupCards, f.pickupCards)
      Object.assign(merged.billTitles, f.billTitles)
      Object.assign(merged.expressCompanies, f.expressCompanies)
      Object.assign(merged.subscriptionBooks, f.subscriptionBooks)
    }
    const loadedAt = Date.now()
    const coupons: Record<string, Coupon[]> = {}
    for (const [id, list] of Object.entries(merged.coupons)) {
      coupons[id] = list.map((c) => ({ ...c, startAt: loadedAt + c.startDays * DAY, endAt: loadedAt + c.endDays * DAY, used: false }))
    }
    return { ...merged, loadedAt, coupons }
  })
}

/** `percent` % of a price, to the fen. */
function fenTimes(price: number, percent: number): number {
  return fromFen(applyRate(toFen(price), percent / 100))
}

/**
 * Key-account and member prices of goods at `price`: the seeded ones, else 88 % and 95 % of the
 * price. The cart lists its lines with these and the order creation allows the savings they give,
 * so one rule serves both.
 */
export function specialPrices(state: State, productId: unknown, price: number): { dkhPrice: number; zkmPrice: number } {
  return checkout(state).prices[String(productId)] ?? { dkhPrice: fenTimes(price, 88), zkmPrice: fenTimes(price, 95) }
}

/** A store named by its number or its id (the mall's lines carry both). */
export function storeByRef(state: State, ref: unknown): Store | undefined {
  const key = String(ref ?? '')
  if (!key) return undefined
  return stores(state).find((s) => s.storeNo === key || String(s.storeSapId) === key)
}

/**
 * Freight in fen for a province and the amount after discounts. The province is matched by its
 * trimmed name: one the area data does not know, or one outside the range, has isExpress 0.
 */
export function freightFor(state: State, province: string, amountFen: number): { fareFen: number; isExpress: 0 | 1 } {
  const rule = checkout(state).freight
  const name = province.trim()
  if (!provinceCity(name) || outOfRange(state, name)) return { fareFen: 0, isExpress: 0 }
  if (amountFen >= fen(rule.freeFrom)) return { fareFen: 0, isExpress: 1 }
  return { fareFen: fen(rule.base[name] ?? rule.other), isExpress: 1 }
}

/** Whether the province, by its trimmed name, lies outside the express range. */
export function outOfRange(state: State, province: string): boolean {
  return checkout(state).freight.outOfRange.includes(province.trim())
}

function localDate(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`
}

/** The account's coupons: its own and those it took on store home pages. */
export function couponsOf(state: State, accountId: string): Coupon[] {
  const own = (checkout(state).coupons[accountId] ??= [])
  const claims = state.section('mall.couponClaims', () => ({}) as Record<string, number[]>)[accountId] ?? []
  const loadedAt = checkout(state).loadedAt
  for (const id of claims) {
    if (own.some((c) => c.coupon_id === id)) continue
    for (const s of stores(state)) {
      const c = storeHome(state, s.storeNo)?.coupons.find((x) => x.id === id)
      if (!c) continue
      own.push({
        coupon_id: c.id,
        amount: c.amount,
        name: c.name,
        type: c.type,
        minPoint: c.minPoint,
        storeNo: s.storeNo,
        startDays: c.startDays,
        endDays: c.endDays,
        startAt: loadedAt + c.startDays * DAY,
        endAt: loadedAt + c.endDays * DAY,
        used: false,
      })
    }
  }
  return own
}

/** A coupon as the mall lists it. */
export function couponRow(c: Coupon): Record<string, unknown> {
  return { coupon_id: c.coupon_id, amount: c.amount, name: c.name, type: c.type, start_time: localDate(c.startAt), end_time: localDate(c.endAt) }
}

/** Whether an unused coupon applies now to goods of `goodsFen` in `storeNo`. */
export function couponFits(c: Coupon, storeNo: string, goodsFen: number, now = Date.now()): boolean {
  return !c.used && now >= c.startAt && now <= c.endAt && (c.storeNo === '' || c.storeNo === storeNo) && goodsFen >= fen(c.minPoint)
}

export function pickupCardsOf(state: State, accountId: string): PickupCard[] {
  return (checkout(state).pickupCards[accountId] ??= [])
}

export function billTitlesOf(state: State, accountId: string): Record<string, string>[] {
  return (checkout(state).billTitles[accountId] ??= [])
}

/** Keeps the invoice title of an order as the account's saved title of that kind. */
export function saveBillTitle(state: State, accountId: string, header: string, name: string, number: string): void {
  const list = billTitlesOf(state, accountId)
  const row = { bill_header: header, bill_company_name: name, bill_number: number }
  const i = list.findIndex((r) => r.bill_header === header)
  if (i >= 0) list[i] = row
  else list.push(row)
}

export function expressCompaniesOf(state: State, unitCode: string): ExpressCompany[] {
  return checkout(state).expressCompanies[unitCode] ?? []
}

export function expressCompanyById(state: State, id: unknown): ExpressCompany | undefined {
  const key = String(id ?? '')
  for (const list of Object.values(checkout(state).expressCompanies)) {
    const c = list.find((x) => String(x.id) === key)
    if (c) return c
  }
  return undefined
}

/** Freight of `count` books by an express company, fen. */
export function expressFreightFen(c: ExpressCompany, count: number): number {
  return count <= 0 ? 0 : fen(c.first) + fen(c.each) * (count - 1)
}

export function subscriptionBook(state: State, id: unknown): { spmc: string; zkj: number | string; sptpdz?: string } | undefined {
  return checkout(state).subscriptionBooks[String(id ?? '')]
}

let serial = 0

/** A new order number: MZ, the time to the second, and a running number. */
export function newOrderSn(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  serial = (serial + 1) % 10000
  return `MZ${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}${String(serial).padStart(4, '0')}`
}

export function timeText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
