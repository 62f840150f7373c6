// Usage records of stored-value and pickup cards by card number, seeded from
// services/seed/card-records-*.json: spent on an order, given back to the card ("回退",
// `status` 1) or put on it (a negative `famount`). A paid top-up adds its deposit here.
import type { State } from '../core/state'
import { seedFamily } from '../core/state'
import { timeText } from './checkout'

export interface CardRecord {
  famount: number
  forderSn: string
  status: number
  fcreateTime: string
}

function book(state: State): Map<string, CardRecord[]> {
  return state.section('mall.cardRecords', () => {
    const out = new Map<string, CardRecord[]>()
    for (const f of seedFamily<{ records?: Record<string, CardRecord[]> }>('card-records')) {
      for (const [card, list] of Object.entries(f.records ?? {})) out.set(card, [...(out.get(card) ?? []), ...list])
    }
    return out
  })
}

export function recordsOf(state: State, cardNum: string): CardRecord[] {
  return book(state).get(cardNum) ?? []
}

/** Records money put on a card, newest last, as the seeded records run. */
export function addDeposit(state: State, cardNum: string, amountFen: number, now = Date.now()): void {
  const list = book(state).get(cardNum) ?? []
  list.push({ famount: -amountFen / 100, forderSn: '', status: 0, fcreateTime: timeText(now) })
  book(state).set(cardNum, list)
}
