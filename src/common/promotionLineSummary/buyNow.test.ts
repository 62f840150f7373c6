/*
 * Checks the summary that buy-now writes for a single cart line: badge, text, value and the
 * reached flag on the head row, plus the separate gift allowance. Small builders make the tier
 * rows and the line, and each case hands one line to buyNowSummary and reads what comes back. No
 * clock is involved, because this summary does not look at the start time.
 */
import { describe, expect, it } from 'vitest'
import { buyNowSummary } from './buyNow'

type Row = Record<string, unknown>
/**
 * `thresholdType` defaults to 1, which counts pieces; the cases by money pass 0.
 */
const tier = (promotionType: number, type: number, threshold: number, preferential: number, thresholdType = 1): Row => ({
  promotionId: 8,
  promotionType,
  type,
  threshold,
  preferential,
  thresholdType,
})
const line = (quantity: unknown, fPrice: unknown, promotionList: Row[]) => ({ id: 1, promotionId: 8, quantity, fPrice, promotionList })

describe('buy-now summary', () => {
  it.each([
    // name, line, proType, proText, proVal, isproOk
    ['满折 by pieces, first tier reached', line(3, 20, [tier(2, 2, 2, 0.9), tier(2, 2, 5, 0.8)]), '满折', '满2件总价9.00折', '6.00', true],
    ['满折 by money: 19.9 × (1 − 0.75)', line(1, 19.9, [tier(2, 2, 19.9, 0.75, 0)]), '满折', '满19.9元总价7.50折', '4.98', true],
    ['满减 keeps the service number', line(2, 30, [tier(2, 1, 2, 5), tier(2, 1, 3, 10)]), '满减', '满2件总价减5元', 5, true],
    ['满减 by money, last reached in list order wins', line(1, 250, [tier(2, 1, 200, 30, 0), tier(2, 1, 100, 10, 0)]), '满减', '满100元总价减10元', 10, true],
    ['满减 not reached: texts left out', line(1, 30, [tier(2, 1, 2, 5)]), '满减', undefined, undefined, false],
    ['满赠 last reached tier', line(7, 10, [tier(3, 1, 3, 1), tier(3, 1, 6, 2)]), '满赠', '满6件送2件', 0, true],
    ['满赠 by money', line(2, 60, [tier(3, 1, 100, 1, 0)]), '满赠', '满100元送1件', 0, true],
    ['单品减 amount × pieces', line(3, 30, [tier(1, 1, 0, 2.5, 0)]), '优惠', '当前商品下单优惠2.5元', '7.50', false],
    ['单品特价: amount − price × pieces', line(2, 29.9, [tier(1, 4, 0, 19.9, 0)]), '优惠', '当前商品优惠价19.9元', '20.00', false],
    ['单品折扣', line(1, 19.9, [tier(1, 2, 0, 0.75, 0)]), '促销', '当前商品7.50折', '4.98', false],
    ['quantity typed as text counts as a number', line('3', '20', [tier(2, 2, 2, 0.9)]), '满折', '满2件总价9.00折', '6.00', true],
  ])('%s', (_name, l, proType, proText, proVal, isproOk) => {
    const { head } = buyNowSummary(l)
    // toBe checks identity: the summary is written onto the line's own first row, even when a
    // later tier supplies the text.
    expect(head).toBe(l.promotionList[0])
    expect(head).toMatchObject({ proType, isproOk })
    expect(head?.proText).toEqual(proText)
    // toEqual keeps 5 and '5.00' apart, so a threshold reduction must stay a number. For 19.9 at
    // rate 0.75 the part taken off is 4.975, shown as 4.98.
    expect(head?.proVal).toEqual(proVal)
  })

  it('fills the gift allowance only for a reached gift tier', () => {
    // Seven pieces reach both tiers, 3 and 6; the second overwrites the first, so `max` is 2.
    expect(buyNowSummary(line(7, 10, [tier(3, 1, 3, 1), tier(3, 1, 6, 2)])).gift).toEqual({ promotionId: 8, max: 2, name: '满6件送2件', wrase: '' })
    expect(buyNowSummary(line(2, 10, [tier(3, 1, 3, 1), tier(3, 1, 6, 2)])).gift).toEqual({ promotionId: '', max: '', name: '', wrase: '' })
    // Nine pieces do reach this reduction tier, yet only the gift branch fills the allowance.
    expect(buyNowSummary(line(9, 10, [tier(2, 1, 2, 5)])).gift.promotionId).toBe('')
  })

  it('every tier takes the head’s unit', () => {
    // The second row says money (5 pieces at 0.5 are only 2.5 yuan), but the head counts pieces.
    const { head } = buyNowSummary(line(5, 0.5, [tier(2, 1, 2, 1, 1), tier(2, 1, 5, 2, 0)]))
    // With a unit per row, the second tier would ask for 5 yuan against 2.50 and the text would
    // stay at the first tier's 满2件总价减1元.
    expect(head?.proText).toBe('满5件总价减2元')
  })

  it('a line without promotion rows has no head', () => {
    expect(buyNowSummary({ quantity: 1, fPrice: 3 }).head).toBeUndefined()
    expect(buyNowSummary({ quantity: 1, fPrice: 3, promotionList: 'x' }).head).toBeUndefined()
  })
})
