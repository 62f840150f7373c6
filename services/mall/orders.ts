// Orders of each account, seeded from services/seed/orders.json and orders-*.json
// (each file: account id -> order records). Shared by every module that creates,
// lists, pays or changes an order. A record carries the fields of the mall's order
// record as the app reads them; `orderSn` is its key. A seeded unpaid order may give
// its payment deadline as `endInMinutes` from the stand-in's start instead of an
// `endTimeStamp`, so its countdown runs whenever the demo is started.
import type { State } from '../core/state'
import { seedFamily } from '../core/state'

export type OrderRecord = Record<string, unknown> & { orderSn: string }

type Book = Map<string, OrderRecord[]>

function book(state: State): Book {
  return state.section('mall.orders', () => {
    const all: Book = new Map()
    const startSeconds = Math.floor(Date.now() / 1000)
    for (const file of seedFamily<Record<string, OrderRecord[]>>('orders')) {
      for (const [accountId, orders] of Object.entries(file)) {
        const list = all.get(accountId) ?? []
        for (const order of orders) {
          if (order.endTimeStamp === undefined && typeof order.endInMinutes === 'number') {
            order.endTimeStamp = startSeconds + Math.round(order.endInMinutes * 60)
          }
          delete order.endInMinutes
        }
        list.push(...orders)
        all.set(accountId, list)
      }
    }
    return all
  })
}

/** The account's orders, newest first as they were added (a new order goes to the front). */
export function ordersOf(state: State, accountId: string): OrderRecord[] {
  const all = book(state)
  let list = all.get(accountId)
  if (!list) all.set(accountId, (list = []))
  return list
}

/** The order of that number with its account, or undefined. */
export function orderBySn(state: State, orderSn: unknown): { accountId: string; order: OrderRecord } | undefined {
  const sn = String(orderSn ?? '')
  if (!sn) return undefined
  for (const [accountId, list] of book(state)) {
    const order = list.find((o) => o.orderSn === sn)
    if (order) return { accountId, order }
  }
  return undefined
}

/** Every order of every account, with its account. */
export function* allOrders(state: State): Generator<{ accountId: string; order: OrderRecord }> {
  for (const [accountId, list] of book(state)) for (const order of list) yield { accountId, order }
}

export function addOrder(state: State, accountId: string, order: OrderRecord): OrderRecord {
  ordersOf(state, accountId).unshift(order)
  return order
}
