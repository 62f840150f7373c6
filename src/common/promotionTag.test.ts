/*
 * Pins the exact tag texts built from promotion records, from the figure in a rate up to the row
 * of tags under a goods name. Single records go straight to `promotionTagText`, rates alone to
 * `toFixedNum`, and whole lists to `promotionTags`, which cuts the list and then calls
 * `promotionTagText` for each entry left. The functions keep no state, so the cases need no setup
 * and can run in any order.
 */
import { describe, it, expect } from 'vitest'
import { promotionTags, promotionTagText, toFixedNum } from './promotionTag'

describe('promotionTagText', () => {
  // The unit is 件 only when `thresholdType` is truthy and not numerically zero, so 0, "0" and an
  // absent value all give 元. Kinds are compared as text, which is why '1' and 1 behave alike.
  it.each([
    ['single goods, amount off', { promotionType: 1, type: 1, preferential: 5 }, '减5元'],
    ['single goods, rate', { promotionType: 1, type: 2, preferential: 0.85 }, '8.50折'],
    ['single goods, fixed price', { promotionType: 1, type: 4, preferential: 19.9 }, '19.9元促销'],
    ['fixed price given as text with trailing zero', { promotionType: '1', type: '4', preferential: '19.90' }, '19.9元促销'],
    ['threshold in pieces', { promotionType: 2, type: 1, threshold: 2, thresholdType: 1, preferential: 10 }, '满2件减10元'],
    ['threshold in money', { promotionType: 2, type: 1, threshold: 100, thresholdType: 0, preferential: 10 }, '满100元减10元'],
    ['threshold rate', { promotionType: 2, type: 2, threshold: 3, thresholdType: 1, preferential: 0.9 }, '满3件9.00折'],
    ['gift, pieces', { promotionType: 3, type: 1, threshold: 2, thresholdType: 1, preferential: 1 }, '满2件送1件'],
    ['gift, thresholdType absent', { promotionType: 3, type: 9, threshold: 99, preferential: 1 }, '满99元送1件'],
    ['gift, thresholdType "0"', { promotionType: 3, threshold: 99, thresholdType: '0', preferential: 1 }, '满99元送1件'],
    ['rate 0 leaves the number out', { promotionType: 1, type: 2, preferential: 0 }, '折'],
    ['rate missing leaves the number out', { promotionType: 1, type: 2 }, '折'],
    ['threshold with fixed price has no tag', { promotionType: 2, type: 4, threshold: 2, preferential: 3 }, ''],
    ['single goods with type 3 has no tag', { promotionType: 1, type: 3, preferential: 3 }, ''],
    ['unknown kind', { promotionType: 7, type: 1 }, ''],
  ])('%s', (_n, p, text) => {
    expect(promotionTagText(p)).toBe(text)
  })

  it('takes another word after a fixed price, and only there', () => {
    expect(promotionTagText({ promotionType: 1, type: 4, preferential: 19.9 }, '促销')).toBe('19.9促销')
    expect(promotionTagText({ promotionType: 1, type: 1, preferential: 5 }, '促销')).toBe('减5元')
  })

  // null and undefined stop at the falsy test; 'x' is truthy and needs the `typeof` test.
  it.each([null, undefined, 'x'])('gives no text for %s', (p) => {
    expect(promotionTagText(p as never)).toBe('')
  })
})

describe('toFixedNum', () => {
  // The result is counted in hundredths and then split: 0.07 becomes 70, so the whole part is 0
  // and the rest is padded to "70".
  it.each([
    [0.85, '8.50'],
    [0.9, '9.00'],
    ['0.75', '7.50'],
    [0.07, '0.70'],
    [0.855, '8.55'],
    // a half hundredth that floating point would round down
    [0.5005, '5.01'],
    ['0.8885', '8.89'],
    [0, ''],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('%s gives "%s"', (v, out) => {
    expect(toFixedNum(v)).toBe(out)
  })
})

describe('promotionTags', () => {
  const off = { promotionType: 1, type: 1, preferential: 5 }
  // Kind 2 has branches for types 1 and 2 only, so type 4 falls through to ''.
  const none = { promotionType: 2, type: 4, threshold: 2, preferential: 3 }
  const gift = { promotionType: 3, threshold: 2, thresholdType: 1, preferential: 1 }
  const fixed = { promotionType: 1, type: 4, preferential: 9.9 }

  // The cut to three comes before the texts are made, so `none` uses up a place and `fixed` is
  // dropped.
  it.each([
    ['the first three of four, in list order; one without text keeps its place', [off, none, gift, fixed], undefined, ['减5元', '', '满2件送1件']],
    ['the special-area word after a fixed price', [fixed], '促销', ['9.9促销']],
    ['an entry that is no record gives an empty place', [null, off], undefined, ['', '减5元']],
    ['no list', undefined, undefined, []],
    ['text instead of a list', '[]', undefined, []],
  ])('%s', (_n, list, suffix, tags) => {
    expect(promotionTags(list, suffix)).toEqual(tags)
  })
})
