// The textbook and party-reading subscriptions: the records the order screen hands to the order
// confirmation in storage ("solicitList", "governmentUserInfo"), the catalogues of a unit, the
// registered people and the registration kinds. One definition, read by every screen involved.
import { isRecord, textOf, type Rec } from './answer'

/** A book row as the book-list request returns it, kept whole, with the chosen `qty` added. */
export interface SubscriptionBook {
  id?: unknown
  spmc?: unknown
  sptpdz?: unknown
  /** Unit price in yuan, a number or numeric text. */
  zkj?: unknown
  /** A whole number of 0 or more. */
  qty: number
  [more: string]: unknown
}

/**
 * The order context, fields in this order. Textbook mode leaves the catalogue fields null or
 * empty; party reading leaves the child's fields null or empty and has no `gradeid`/`classid`.
 */
export interface SubscriptionContext {
  mlid: string | null
  mlmc: string
  gscode: string
  addr: string
  studentname: string
  schoolname: string
  grade: string
  classname: string
  wxId: string | null
  zdqId: unknown
  schoolID: string | null
  childId: string | null
  gradeid?: string
  classid?: string
}

/** One catalogue of a unit as the party-reading service lists it. */
export interface SubscriptionCatalogue {
  id?: unknown
  mlmc?: unknown
  zdqid?: unknown
  gscode?: unknown
  pic?: unknown
  zdkssj?: unknown
  zdjssj?: unknown
  bookCount?: unknown
  sheng?: unknown
  shi?: unknown
  qu?: unknown
  creusername?: unknown
  [more: string]: unknown
}

/** A person registered with a subscribing service: a school child, or a unit's employee. */
export interface StudentProfile {
  id?: unknown
  studentname?: unknown
  schoolid?: unknown
  schoolname?: unknown
  gradeid?: unknown
  grade?: unknown
  classid?: unknown
  classname?: unknown
  wxId?: unknown
  [more: string]: unknown
}

/** "3" a school child with the textbook service, "4" a unit's employee with the party-reading one. */
export type RegistrationType = '3' | '4'

export function isRegistrationType(v: unknown): v is RegistrationType {
  return v === '3' || v === '4'
}

/** The stored "solicitList": its records, each with its quantity as a whole number of 0 or more. */
export function subscriptionBooksOf(stored: unknown): SubscriptionBook[] {
  if (!Array.isArray(stored)) return []
  return stored.filter(isRecord).map((b) => ({ ...b, qty: wholeQty(b.qty) }))
}

/** The stored "governmentUserInfo", or null when it is not a record. */
export function subscriptionContextOf(stored: unknown): (Rec & Partial<SubscriptionContext>) | null {
  return isRecord(stored) ? stored : null
}

export function wholeQty(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A catalogue's address text: province, city, district and last part, without separators. */
export function catalogueAddress(c: SubscriptionCatalogue): string {
  return textOf(c.sheng) + textOf(c.shi) + textOf(c.qu) + textOf(c.creusername)
}
