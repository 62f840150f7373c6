/*
 * Checks the order book on a fresh State by adding orders to two accounts, then reading them back
 * by account and by number.
 */
import { describe, expect, it } from 'vitest'
import { State } from '../core/state'
import { addOrder, orderBySn, ordersOf } from './orders'

describe('order book', () => {
  it('keeps each account apart, puts a new order first and finds it by number', () => {
    const state = new State()
    const a = addOrder(state, 'A1', { orderSn: 'SN-A-1', status: 0 })
    addOrder(state, 'A1', { orderSn: 'SN-A-2', status: 0 })
    addOrder(state, 'B1', { orderSn: 'SN-B-1', status: 1 })
    // Only the first two are compared, since seeded orders of the same account may follow them.
    expect(ordersOf(state, 'A1').map((o) => o.orderSn).slice(0, 2)).toEqual(['SN-A-2', 'SN-A-1'])
    expect(ordersOf(state, 'B1').some((o) => o.orderSn === 'SN-A-1')).toBe(false)
    expect(orderBySn(state, 'SN-A-1')).toEqual({ accountId: 'A1', order: a })
    expect(orderBySn(state, 'nope')).toBeUndefined()
    expect(orderBySn(state, '')).toBeUndefined()
  })
})
