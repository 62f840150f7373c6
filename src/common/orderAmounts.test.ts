/*
 * Holds the order arithmetic to worked totals, from stored cart lines to the amount left to pay.
 * Prices go in as yuan, in numbers or text; `takeSelection` gives back two-decimal texts, while
 * the discount, card, coupon and subscription functions give integer fen. Each function is called
 * alone on literal input, so a wrong total points to one step of the sum.
 */
import { describe, expect, it } from 'vitest'
import { beforeFreightFen, planDiscount, subscriptionTotals, takeSelection, useCard, type OrderLine } from './orderAmounts'

/**
 * A plain line in a store of type 1, which grants key-account prices. A test of a store that does
 * not must override `storeType`.
 */
const line = (o: Partial<OrderLine>): OrderLine => ({ id: 1, productId: 10, fPrice: 10, quantity: 1, storeType: 1, storeId: 8001, storeNo: 'S1', ...o })

describe('takeSelection', () => {
  // Paying lines give 15 × 2 + 20 = 50.00, less 5.00 makes 45.00; the 9.90 gift adds a piece but
  // no money. The plain line adds 25.00, so the goods come to 70.00 after the promotion and 75.00
  // before it.
  it('totals a promotion group: paying lines, gift pieces apart, the discount off', () => {
    const promo = { promotionId: 7, proType: '满减', proText: '已满40元总价减5元', proVal: '5.00' }
    const group = [
      line({ id: 1, fPrice: 15, quantity: 2, promotion: promo }),
      line({ id: 2, fPrice: 20, quantity: 1, promotion: promo }),
      line({ id: 3, fPrice: 9.9, quantity: 1, isGiving: 1, promotion: promo }),
    ]
    const plain = line({ id: 4, fPrice: 12.5, quantity: 2 })
    const s = takeSelection([group, [plain]], true)
    expect(s.goodslist).toHaveLength(1)
    expect(s.goodslist[0][0]).toMatchObject({ priceMou: '45.00', pricePro: '5.00', qtNum: 3, zpNum: 1 })
    expect(s.goodslist[0][0].promotion?.isDet).toBe(false)
    expect(s.goods.map((l) => l.id)).toEqual([4])
    // `goodsId` takes in every line, gift included, while `gid` holds plain lines only.
    expect(s.goodsId).toEqual([1, 2, 3, 4])
    expect(s.gid).toEqual([4])
    expect(s).toMatchObject({ glng: 2, quantityTotal: 4, priceTotal: '45.00', discountTotal: '5.00', prcMum: '70.00', prcMumVal: '75.00', isdel: true })
    // The stored selection itself is left as it was.
    expect(group[0]).not.toHaveProperty('priceMou')
  })

  // An unset `proVal` counts as 0 and leaves the full 20.00. The number 2.5 is 250 fen, so 2000 −
  // 250 = 17.50.
  it.each([
    ['a gift promotion without proVal', undefined, '0.00', '20.00'],
    ['an empty proVal', '', '0.00', '20.00'],
    ['a discount given as a number', 2.5, '2.50', '17.50'],
  ])('reads %s as its discount', (_n, proVal, pricePro, priceMou) => {
    const s = takeSelection([[line({ fPrice: 10, quantity: 2, promotion: { promotionId: 3, proVal } })]], true)
    expect(s.goodslist[0][0].pricePro).toBe(pricePro)
    expect(s.goodslist[0][0].priceMou).toBe(priceMou)
  })

  // Each price is turned into fen before it is multiplied: 19.99 × 3 is 1999 × 3 = 5997. The text
  // "1.005" must round up to 101 fen, although 1.005 × 100 falls just under 100.5 in floating
  // point.
  it.each([
    ['0.1 × 3', 0.1, 3, '0.30'],
    ['19.99 × 3', 19.99, 3, '59.97'],
    ['1.005 as text × 1', '1.005', 1, '1.01'],
    ['a quantity typed as text', 0.7, '3', '2.10'],
  ])('sums plain lines exactly: %s', (_n, fPrice, quantity, total) => {
    const s = takeSelection([line({ fPrice: fPrice as number, quantity })], false)
    expect(s.prcMum).toBe(total)
    expect(s.prcMumVal).toBe(total)
    // Outside grouped mode this is the number 0, not the text "0.00".
    expect(s.discountTotal).toBe(0)
  })

  // The promotion group comes first in the stored list, yet the plain line's store wins.
  it('takes the store from the first plain line, else the first group', () => {
    const g = [line({ storeId: 2, storeNo: 'S2', promotion: { promotionId: 1 } })]
    expect(takeSelection([g, [line({ storeId: 3, storeNo: 'S3' })]], true).storeNo).toBe('S3')
    expect(takeSelection([g], true)).toMatchObject({ storeId: 2, storeNo: 'S2', glng: 0 })
  })

  // Groups left empty once non-records are dropped are removed too, so no code reads the first
  // line of an empty group.
  it.each([
    ['nothing stored', undefined, false],
    ['a text', 'oops', false],
    ['groups holding junk', [[null, 3], 'x'], true],
  ])('gives an empty selection for %s', (_n, stored, grouped) => {
    const s = takeSelection(stored, grouped)
    expect(s.goods).toEqual([])
    expect(s.goodslist).toEqual([])
    expect(s.prcMum).toBe('0.00')
  })
})

describe('planDiscount', () => {
  // 10.00 × 3 at key price 8 and member price 9, in a store that grants key-account prices.
  const goods = [line({ fPrice: 10, quantity: 3, dkhPrice: 8, zkmPrice: 9 })]
  // Key-account saving: (1000 − 800) × 3 = 600 fen; member saving: (1000 − 900) × 3 = 300. A
  // coupon or an excluding card blocks only the first, and the buyer then falls back to the member
  // saving if `memberType` is set; 0 and the empty text are not.
  it.each([
    ['key account without coupon', { fIsVip: '1', memberType: 0 }, false, true, 600, 'vip'],
    ['key account as a number', { fIsVip: 1 }, false, true, 600, 'vip'],
    ['member only', { fIsVip: '0', memberType: 1 }, false, true, 300, 'member'],
    ['key account and member with a coupon', { fIsVip: '1', memberType: 2 }, true, true, 300, 'member'],
    ['key account with a coupon, no member', { fIsVip: '1', memberType: 0 }, true, true, 0, ''],
    ['key account with a card that excludes discounts', { fIsVip: '1', memberType: 1 }, false, false, 300, 'member'],
    ['neither', { fIsVip: '0', memberType: '' }, false, true, 0, ''],
  ])('%s', (_n, user, coupon, cardAllows, fen, kind) => {
    expect(planDiscount(goods, user, coupon, cardAllows)).toEqual({ fen, kind, isdel: true })
  })

  it('gives no key-account saving where the store does not grant it, and never adds the two', () => {
    expect(planDiscount([line({ storeType: 2, dkhPrice: 8, zkmPrice: 9, quantity: 3 })], { fIsVip: '1', memberType: 1 }, false, true)).toEqual({ fen: 300, kind: 'member', isdel: false })
    // Lines without a special price save nothing; odd prices stay exact.
    const mixed = [line({ fPrice: 39.9, quantity: 1, zkmPrice: 37.9 }), line({ fPrice: 28, quantity: 2, zkmPrice: 26.6 }), line({ fPrice: 5 })]
    // 200 × 1 + 140 × 2 = 480 fen; the third line has no member price and is skipped.
    expect(planDiscount(mixed, { memberType: 1 }, false, true).fen).toBe(480)
  })
})

describe('amount to pay', () => {
  // The card never covers more than the amount: 5000 against 3000 uses 3000, and the other 2000 is
  // not carried into the result.
  it.each([
    ['card above the amount covers it all', 3000, 5000, { cardFen: 3000, restFen: 0 }],
    ['card below the amount covers its value', 8000, 5000, { cardFen: 5000, restFen: 3000 }],
    ['no card', 8000, null, { cardFen: 0, restFen: 8000 }],
    ['an amount already below 0', -500, null, { cardFen: 0, restFen: 0 }],
  ])('%s', (_n, amount, price, out) => {
    expect(useCard(amount, price)).toEqual(out)
  })

  it('takes the discount and the coupon off the goods, going below 0 only before it is clamped', () => {
    expect(beforeFreightFen('70.00', '6.00', null)).toBe(6400)
    expect(beforeFreightFen('70.00', '6.00', 10)).toBe(5400)
    // 500 − 0 − 800 = −300 is returned as it is; `useCard` does the clamping.
    expect(beforeFreightFen('5.00', 0, 8)).toBe(-300)
    expect(beforeFreightFen('0.30', 0.1, '0.2')).toBe(0)
  })

  it('totals subscribed books in fen, ignoring unusable rows', () => {
    // 1235 × 2 + 1080 × 1 = 3550 fen. The row priced "x" adds no money but still counts as a
    // piece, hence 4; "junk" is not a record and adds neither.
    expect(subscriptionTotals([{ zkj: 12.35, qty: 2 }, { zkj: '10.8', qty: '1' }, { zkj: 'x', qty: 1 }, 'junk'])).toEqual({ fen: 3550, pieces: 4 })
    expect(subscriptionTotals(undefined)).toEqual({ fen: 0, pieces: 0 })
  })
})
