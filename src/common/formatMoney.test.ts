/*
 * Checks that amounts come out with two decimals, halves rounded away from zero, and that anything
 * else gives false.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney2 } from './formatMoney'

describe('formatMoney2', () => {
  it.each([
    [5, '5.00'],
    [5.5, '5.50'],
    [12.345, '12.35'],
    [0, '0.00'],
    ['8', '8.00'],
    ['12.5', '12.50'],
    // Exact decimal rounding: the float artefacts never show.
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [2.675, '2.68'],
    [19.9 * 3, '59.70'],
    [-2.005, '-2.01'],
  ])('%s → %s', (value, text) => {
    expect(formatMoney2(value)).toBe(text)
  })

  // ' 8', [5] and true would all convert with Number, yet must be refused here.
  it.each([[undefined], [null], [''], ['abc'], ['8元'], [' 8'], [NaN], [Infinity], [{}], [[5]], [true]])(
    '%s is no amount',
    (value) => {
      expect(formatMoney2(value)).toBe(false)
    },
  )
})
