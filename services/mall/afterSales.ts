// After-sales of the stand-in mall: return applications of each account, the stores'
// return addresses, parcel tracking by waybill, the staff who hand over pickup orders,
// and the order record as the order screens receive it. Seeded from
// services/seed/aftersales-*.json; orders themselves live in the shared order book.
import type { State } from '../core/state'
import { seedFamily } from '../core/state'
import { fen } from './checkout'
import { allOrders, orderBySn, type OrderRecord } from './orders'
import { stores } from './stores'

type Rec = Record<string, unknown>

export interface TrackingEntry {
  time: string
  status: string
  context: string
}

export interface ReturnAddress {
  receiver: string
  receiverPhone: string
  province: string
  city: string
  region: string
  address: string
}

/** A seeded application names its lines as [order line id, quantity]. */
interface ApplySeed extends Rec {
  refundNo: string
  orderSn: string
  items?: [number, number][]
}

interface AfterSalesFile {
  applies?: Record<string, ApplySeed[]>
  tracking?: Record<string, TrackingEntry[]>
  returnAddresses?: Record<string, ReturnAddress>
  /** Staff account id -> the stores whose pickup orders it hands over. */
  staff?: Record<string, string[]>
}

interface AfterSales {
  applies: Map<string, Rec[]>
  tracking: Map<string, TrackingEntry[]>
  returnAddresses: Map<string, ReturnAddress>
  staff: Map<string, string[]>
}

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

export function orderLines(order: Rec): Rec[] {
  return Array.isArray(order.omsOrderItemList) ? order.omsOrderItemList.filter(isRec) : []
}

/** An order as a row of the order list: the list spells three fields its own way. */
export function listRow(order: OrderRecord): Rec {
  const { storeName, payAmount, storeId, ...rest } = order
  return {
    ...rest,
    store_name: storeName ?? order.store_name,
    pay_amount: payAmount ?? order.pay_amount,
    store_id: storeId ?? order.store_id,
  }
}

/** An order as the detail answer gives it, whichever spelling its creator used. */
export function detailRecord(order: OrderRecord): Rec {
  const { store_name, pay_amount, store_id, ...rest } = order
  return {
    ...rest,
    storeName: order.storeName ?? store_name,
    payAmount: order.payAmount ?? pay_amount,
    storeId: order.storeId ?? store_id,
  }
}

/** The order's store id as it carries it. */
export function storeIdOf(order: Rec): string {
  return String(order.storeId ?? order.store_id ?? '')
}

/** The store number an id names: a store number itself, or a store's SAP id (as new orders carry). */
export function storeNoOf(state: State, id: string): string {
  if (!id) return ''
  const all = stores(state)
  if (all.some((s) => s.storeNo === id)) return id
  return all.find((s) => String(s.storeSapId ?? '') === id)?.storeNo ?? id
}

/** Address text of an application: every part run together. */
export function addressText(a: ReturnAddress | undefined): string {
  if (!a) return ''
  return [a.receiver, a.receiverPhone, a.province, a.city, a.region, a.address].join('')
}

const fenOf = (v: unknown): number => fen(v ?? 0) || 0

/**
 * What the paying lines of an order cost after every discount, in fen: the goods less the
 * promotion, member, key-account and coupon discounts, spread over the lines by their amount,
 * the last paying line taking the remainder so the shares add up to the goods paid for.
 */
export function paidShares(order: Rec): Map<Rec, number> {
  const paying = orderLines(order).filter((l) => !Number(l.isGiving))
  const amounts = paying.map((l) => fenOf(l.productPrice) * (Number(l.productQuantity) || 0))
  const listFen = amounts.reduce((a, b) => a + b, 0)
  const discounts = ['promotionAmount', 'memberAmount', 'vipAmount', 'couponAmount'].reduce((sum, k) => sum + fenOf(order[k]), 0)
  const netFen = Math.min(listFen, Math.max(0, fenOf(order.totalAmount) - fenOf(order.freightAmount) - discounts))
  const out = new Map<Rec, number>()
  let given = 0
  paying.forEach((line, i) => {
    const share = i === paying.length - 1 ? netFen - given : listFen ? Math.floor((netFen * amounts[i]) / listFen) : 0
    given += share
    out.set(line, share)
  })
  return out
}

/**
 * What returning `number` pieces of a line pays back, in fen, when `before` of its pieces were
 * returned already: its paid share by the piece, the last piece taking the line's remainder.
 */
export function refundFen(order: Rec, line: Rec, before: number, number: number): number {
  const share = paidShares(order).get(line) ?? 0
  const pieces = Number(line.productQuantity) || 0
  const upTo = (n: number) => (n >= pieces ? share : pieces > 0 ? Math.floor((share * n) / pieces) : 0)
  return upTo(before + number) - upTo(before)
}

/**
 * A refund split by how the order was paid: the parts that go back to the pickup card and to
 * the stored-value card in their share of what was paid, the rest as money.
 */
export function refundParts(order: Rec, refund: number): { thkAfterMoney: number; czkAfterMoney: number; payAfterMoney: number } {
  const card = fenOf(order.vipCartAmount)
  const stored = fenOf(order.discountAmount)
  const paid = fenOf(order.payAmount ?? order.pay_amount) + card + stored
  const thk = paid ? Math.floor((refund * card) / paid) : 0
  const czk = paid ? Math.floor((refund * stored) / paid) : 0
  return { thkAfterMoney: thk / 100, czkAfterMoney: czk / 100, payAfterMoney: (refund - thk - czk) / 100 }
}

/** One returned line of an application: the order line, the quantity and what it pays back. */
export function applyItem(order: Rec, line: Rec, number: number, before = 0): Rec {
  return {
    orderItemId: line.id,
    productName: line.productName ?? '',
    productPic: line.productPic ?? '',
    productBrand: line.productBrand ?? '',
    isGiving: line.isGiving ?? 0,
    refundAmount: line.isGiving ? 0 : refundFen(order, line, before, number) / 100,
    refundNumber: number,
  }
}

function book(state: State): AfterSales {
  return state.section('mall.afterSales', () => {
    const out: AfterSales = { applies: new Map(), tracking: new Map(), returnAddresses: new Map(), staff: new Map() }
    const files = seedFamily<AfterSalesFile>('aftersales')
    for (const f of files) {
      for (const [sn, steps] of Object.entries(f.tracking ?? {})) out.tracking.set(sn, steps)
      for (const [id, a] of Object.entries(f.returnAddresses ?? {})) out.returnAddresses.set(id, a)
      for (const [id, stores] of Object.entries(f.staff ?? {})) out.staff.set(id, stores)
    }
    for (const f of files) {
      for (const [accountId, list] of Object.entries(f.applies ?? {})) {
        const mine = out.applies.get(accountId) ?? []
        for (const seedApply of list) mine.push(expandApply(state, out, seedApply))
        out.applies.set(accountId, mine)
      }
    }
    return out
  })
}

function expandApply(state: State, data: AfterSales, seedApply: ApplySeed): Rec {
  const { items = [], ...rest } = seedApply
  const order = orderBySn(state, seedApply.orderSn)?.order
  const lines = order ? orderLines(order) : []
  const applyItems = items.flatMap(([id, n]) => {
    const line = lines.find((l) => l.id === id)
    return line && order ? [applyItem(order, line, n)] : []
  })
  const refund = applyItems.reduce((s, i) => s + (fen(i.refundAmount) || 0), 0)
  const cards = (fen(rest.thkAfterMoney) || 0) + (fen(rest.czkAfterMoney) || 0)
  return {
    ...rest,
    applyItems,
    returnCount: applyItems.reduce((s, i) => s + Number(i.refundNumber), 0),
    payAfterMoney: Math.max(0, refund - cards) / 100,
    detailAddress: rest.detailAddress ?? addressText(order ? data.returnAddresses.get(storeNoOf(state, storeIdOf(order))) : undefined),
  }
}

/** The account's applications, newest first. */
export function appliesOf(state: State, accountId: string): Rec[] {
  const all = book(state).applies
  let list = all.get(accountId)
  if (!list) all.set(accountId, (list = []))
  return list
}

export function applyByNo(state: State, accountId: string, refundNo: string): Rec | undefined {
  // Looked up without making an empty list for an account that has none: a refused read changes nothing.
  return book(state).applies.get(accountId)?.find((a) => a.refundNo === refundNo)
}

export function addApply(state: State, accountId: string, apply: Rec): void {
  appliesOf(state, accountId).unshift(apply)
}

export function returnAddressOf(state: State, storeId: string): ReturnAddress | undefined {
  return book(state).returnAddresses.get(storeNoOf(state, storeId))
}

export function trackingOf(state: State, deliverySn: string): TrackingEntry[] | undefined {
  return book(state).tracking.get(deliverySn)
}

/** The stores whose pickup orders the account hands over; none for a customer. */
export function staffStores(state: State, accountId: string | undefined): string[] {
  return (accountId && book(state).staff.get(accountId)) || []
}

/** Whether the account may read the order: its own, or as staff one of its store's. */
export function mayReadOrder(state: State, accountId: string | undefined, found: { accountId: string; order: OrderRecord }): boolean {
  if (!accountId) return false
  if (found.accountId === accountId) return true
  return staffStores(state, accountId).includes(storeNoOf(state, storeIdOf(found.order)))
}

/** The order whose lines were shipped under the waybill, with its account. */
export function orderOfWaybill(state: State, deliverySn: string): { accountId: string; order: OrderRecord } | undefined {
  if (!deliverySn) return undefined
  for (const found of allOrders(state)) {
    if (orderLines(found.order).some((l) => isRec(l.exProduct) && String(l.exProduct.deliverySn ?? '') === deliverySn)) return found
  }
  return undefined
}
