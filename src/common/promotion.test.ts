/*
 * Checks which price a goods row shows and which origin is struck through, both taken from the
 * row's first promotion. The first group of tests reads the pair that promotionPricePair returns;
 * the second passes a row through applyPricePair and reads the fields written onto that same
 * object. Each case has a row of its own, so a row changed by one case cannot affect another.
 */
import { describe, expect, it } from 'vitest'
import { applyPricePair, promotionPricePair } from './promotion'

/**
 * The second promotion, 99 off, is there to be ignored: a result built on it would miss the
 * expected pair by far. `price` stays at 30 while `originalPrice` varies, so a base wrongly read
 * from `price` fails too, as in the case that expects 20.00 from 25.
 */
const row = (originalPrice: unknown, promo: Record<string, unknown> | null, extra: Record<string, unknown> = {}) => ({
  id: 1,
  price: 30,
  originalPrice,
  ...(promo ? { promotionList: [promo, { promotionType: 2, type: 1, preferential: 99 }] } : {}),
  ...extra,
})

describe('promotionPricePair', () => {
  it.each([
    ['single goods, rate 0.85 on 30', row(30, { promotionType: 1, type: 2, preferential: 0.85 }), ['25.50', 30]],
    ['single goods, 5 off', row(30, { promotionType: 1, type: 1, preferential: 5 }), ['25.00', 30]],
    ['single goods, fixed price', row(30, { promotionType: 1, type: 4, preferential: 19.9 }), ['19.90', 30]],
    ['single goods, unknown type', row(30, { promotionType: 1, type: 7, preferential: 3 }), ['30.00', 30]],
    ['codes as texts', row(30, { promotionType: '1', type: '2', preferential: '0.8' }), ['24.00', 30]],
    ['rate 0.8 on 25 without own price', row(25, { promotionType: 1, type: 2, preferential: 0.8, promotionPrice: 0 }), ['20.00', 25]],
    ['own promotion price as base', row(30, { promotionType: 1, type: 1, preferential: 3, promotionPrice: 28 }), ['25.00', 28]],
    ['exact cents: 0.3 off 0.6', row(0.6, { promotionType: 1, type: 1, preferential: 0.3 }), ['0.30', 0.6]],
    ['exact rate: 0.7 × 19.99', row(19.99, { promotionType: 1, type: 2, preferential: 0.7 }), ['13.99', 19.99]],
    ['half a fen rounds away from zero: 0.85 × 19.9 = 16.915', row(19.9, { promotionType: 1, type: 2, preferential: 0.85 }), ['16.92', 19.9]],
    ['half a fen as the list sends it: 0.95 × 9.9 = 9.405', row('9.9', { promotionType: '1', type: '2', preferential: '0.95' }), ['9.41', '9.9']],
    ['more off than the base goes below zero as computed', row(3, { promotionType: 1, type: 1, preferential: 5 }), ['-2.00', 3]],
    ['threshold promotion keeps its price a number', row(30, { promotionType: 2, type: 1, preferential: 10, promotionPrice: 30 }), [30, 30]],
    ['threshold promotion without own price', row(30, { promotionType: 2, type: 1, preferential: 10 }), [30, 30]],
    ['gift promotion', row(30, { promotionType: 3, type: 1, preferential: 1 }), [30, 30]],
  ])('%s', (_name, r, pair) => {
    // toEqual tells '30.00' from 30, so the table fixes the kind of value as well as the amount: a
    // single-goods price is text, while other kinds pass the base through. For 0.85 on 19.9 the
    // sum is 1990 fen × 0.85 = 1691.5, which becomes 1692 and shows as 16.92.
    expect(promotionPricePair(r)).toEqual(pair)
  })

  it.each([
    ['no list', { originalPrice: 30 }],
    ['empty list', { originalPrice: 30, promotionList: [] }],
    ['list that is not a list', { originalPrice: 30, promotionList: '[]' }],
  ])('%s gives no pair', (_name, r) => {
    expect(promotionPricePair(r)).toBeUndefined()
  })

  it('shows a base it cannot compute with as it came', () => {
    // An undefined base leaves before any fen are computed, so both places hold undefined and not
    // a text such as "NaN".
    expect(promotionPricePair(row(undefined, { promotionType: 1, type: 1, preferential: 5 }))).toEqual([undefined, undefined])
  })
})

describe('applyPricePair', () => {
  it.each([
    ['family: origin stays a number', {}, row(30, { promotionType: 1, type: 2, preferential: 0.85 }), '25.50', 30],
    ['store home: origin as two-decimal text', { originText: true }, row(30, { promotionType: 1, type: 2, preferential: 0.85 }), '25.50', '30.00'],
    ['equal values set no origin (25.00 equals 25)', {}, row(30, { promotionType: 1, type: 1, preferential: 5, promotionPrice: 25 }), '20.00', 25],
    ['threshold: price 28, no origin', { originText: true }, row(30, { promotionType: 2, type: 1, preferential: 10, promotionPrice: 28 }), 28, undefined],
    ['type 4 equal to base: no origin', {}, row(19.9, { promotionType: 1, type: 4, preferential: 19.9 }), '19.90', undefined],
  ])('%s', (_name, opts, r, price, origin) => {
    // The return value is ignored because the function writes onto the row it is given.
    applyPricePair(r as Record<string, unknown>, opts)
    expect(r).toMatchObject({ promotionPrice: price })
    // Read by itself because undefined here stands for an origin that was not written. '19.90' and
    // 19.9 are equal as numbers, so no origin is set, while '25.50' against 30 sets one.
    expect((r as Record<string, unknown>).promotionOrigin).toEqual(origin)
  })

  it('leaves a row without promotions untouched', () => {
    const r = { id: 1, price: 9, originalPrice: 10 }
    applyPricePair(r)
    // The expected object is written out anew, since comparing `r` with itself could not reveal a
    // change.
    expect(r).toEqual({ id: 1, price: 9, originalPrice: 10 })
  })
})
