/*
 * Pins the exact money arithmetic with tables of inputs and results, from reading yuan into
 * integer fen, through sums and rates, to scaled bigint amounts. Ties away from zero and unusable
 * input recur in the groups. Rows expecting 0 demand a plain 0, because toBe tells it from -0.
 */
import { describe, expect, it } from 'vitest'
import { applyRate, fixed2, fromFen, rateOff, scaledAmount, scaledFixed2, scaledTimes, sumFen, toFen } from './money'

describe('toFen', () => {
  // Rounding works on the written decimal: 1.005 is digits 1005 at scale 3, so 100500 / 1000 =
  // 100.5 gives 101, while the float product 1.005 * 100 falls just below 100.5.
  it.each([
    [1.005, 101],
    [1.015, 102],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    [2.675, 268],
    ['12.345', 1235],
    ['12.344', 1234],
    [' 8.5 ', 850],
    [-1.005, -101],
    [-0.004, 0],
    [1e-7, 0],
    [1e3, 100000],
    ['1.5e2', 15000],
    [0, 0],
  ])('%j yuan is %i fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  // Number() would turn '0x10' into 16, true into 1 and [] into 0; the stricter decimal pattern
  // and type checks refuse them.
  it.each([NaN, Infinity, '', 'abc', '0x10', '1,5', null, undefined, {}, [], true])('%j is not an amount: 0', (bad) => {
    expect(toFen(bad as never)).toBe(0)
  })
})

describe('exponents and magnitudes', () => {
  // Each asked for a power of ten of millions of digits (seconds to minutes of work) or gave Infinity.
  const texts = ['1e999999999', '1e2000000', '1e-99999999', '-1E+999999999', '.5e-2000000', '1e21', '1e-21']
  const rows: Array<[string, string | number]> = [...texts.map((t): [string, string] => [t, t]), ['400 nines', '9'.repeat(400)], ['the number 1e21', 1e21]]
  it.each(rows)(
    '%s is no amount, at once',
    (_name, bad) => {
      expect(toFen(bad)).toBe(0)
      expect(fixed2(bad)).toBe('0.00')
      expect(sumFen([bad, 1])).toBe(100)
      // An unusable rate means no discount, so the amount stays whole here and rateOff takes
      // nothing off.
      expect(applyRate(1000, bad)).toBe(1000)
      expect(rateOff(1000, bad)).toBe(0)
      expect(scaledAmount(bad, 6)).toBeNull()
    },
  )

  // Exponents up to 20 either way and 21 whole digits still pass. Leading zeros are not counted,
  // so the long '…12.5' text has two whole digits.
  it.each([
    ['1e20', 1e22],
    ['-1e+20', -1e22],
    ['999999999999999999999', 1e23],
    ['0000000000000000000000000012.5', 1250],
    ['1e-20', 0],
    ['123456e-4', 1235],
    [1e20, 1e22],
  ])('%j, within the range, is an amount of %d fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })
})

describe('fixed2 and fromFen', () => {
  it.each([
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [12, '12.00'],
    ['3.1', '3.10'],
    [-2.5, '-2.50'],
    [-0.001, '0.00'],
    ['junk', '0.00'],
  ])('fixed2(%j) = %s', (yuan, text) => {
    expect(fixed2(yuan)).toBe(text)
  })

  it.each([
    [30, 0.3],
    [1999, 19.99],
    [-101, -1.01],
    [NaN, 0],
  ])('fromFen(%d) = %d', (fen, yuan) => {
    expect(fromFen(fen)).toBe(yuan)
  })
})

describe('sumFen', () => {
  it('adds amounts exactly, texts included, bad entries as 0', () => {
    expect(sumFen([0.1, 0.2, '0.3', 'x', null])).toBe(60)
    expect(fromFen(sumFen(Array(10).fill(0.1)))).toBe(1)
    expect(sumFen(null)).toBe(0)
  })
})

describe('applyRate', () => {
  // 1990 × 0.85 = 1691.5 goes up to 1692, and -166.5 goes to -167, where Math.round alone would
  // give -166.
  it.each([
    [1999, 0.85, 1699],
    [1990, 0.85, 1692],
    [1000, '0.88', 880],
    [333, 0.5, 167],
    [-333, 0.5, -167],
    [12345, 1, 12345],
    [100, 0, 0],
    [100, 'bad', 100],
    [100, -0.5, 100],
  ])('%i fen at rate %j is %i fen', (fen, rate, out) => {
    expect(applyRate(fen, rate)).toBe(out)
  })
})

describe('scaledAmount and scaledFixed2', () => {
  it.each([
    [23.9, 4, 239000n],
    ['0.85', 2, 85n],
    ['-1.005', 2, -101n], // more decimals than the scale: rounded once, half away from zero
    ['1e-3', 4, 10n],
    ['abc', 2, null],
    [Number.NaN, 2, null],
  ])('scaledAmount(%s, %s) is %s', (value, scale, out) => {
    expect(scaledAmount(value, scale)).toBe(out)
  })

  // At scale 3 one fen is 10 units: 20315 / 10 = 2031.5 rounds to 2032, and -4 rounds to nothing
  // and loses its sign.
  it.each([
    [20315n, 3, '20.32'],
    [-20315n, 3, '-20.32'],
    [20314n, 3, '20.31'],
    [-4n, 3, '0.00'],
    [100n, 2, '1.00'],
  ])('scaledFixed2(%s, %s) is %s', (units, scale, text) => {
    expect(scaledFixed2(units, scale)).toBe(text)
  })
  // Unlike applyRate, an unusable rate counts as 0 here and wipes out the amount.
  it.each([
    [1990n, '0.75', 2, 1493n], // 14.925 rounded once, half away from zero
    [-1990n, 0.75, 2, -1493n],
    [6300n, ' 0.85 ', 2, 5355n],
    [1000n, 'x', 2, 0n],
  ])('scaledTimes(%s, %s, %s) is %s', (units, rate, scale, out) => {
    expect(scaledTimes(units, rate, scale)).toBe(out)
  })
})
