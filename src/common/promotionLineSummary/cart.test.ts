/*
 * Drives the cart's promotion summary from raw lines to checkout. groupCart sorts lines into
 * stores and promotion groups and resets their flags, a test then selects lines, getPrice totals
 * them and writes the outcome onto the shared promotion object of the group, and buildCheckout
 * hands over what is selected and allowed. That order matters: grouping clears the selection of
 * paying lines, and checkout relies on the gift state that pricing leaves behind. Lines and
 * promotion rows are changed in place, so the tests clone tier lists wherever lines must not share
 * them.
 */
import { describe, expect, it } from 'vitest'
import { buildCheckout, getPrice, giftAllowance, groupCart, promotionText, type CartLine, type CartStore } from '.'

/**
 * A fixed clock that is passed in, with one start an hour before it and one a day after. getPrice
 * and buildCheckout are given no time, so whether a promotion has started must already be settled
 * by grouping.
 */
const NOW = 1_700_000_000_000
const PAST = NOW - 3_600_000
const FUTURE = NOW + 86_400_000

type Row = Record<string, unknown>
/**
 * `over` is spread last, so a case can replace any default, including the start time. Without it
 * the promotion has started.
 */
const tier = (over: Row): Row => ({ promotionId: 1, name: 'P', startTimeSecond: PAST, startTime: '2023-11-15 08:00:00', ...over })

let nextId = 1
/**
 * Without a `promotionId` the line is a plain one. Ids run on through the whole file, so a test
 * that compares ids passes its own.
 */
function line(over: Partial<CartLine> = {}): CartLine {
  return { id: nextId++, productId: 100, productName: 'goods', fPrice: 10, quantity: 1, stock: 10, zjStock: 0, storeNo: 'S1', storeName: 'Store 1', pickupType: '1,2', ...over }
}
/**
 * The line takes its id from the first tier, so line and tiers agree on the promotion; an empty
 * list falls back to 1.
 */
function promoLine(tiers: Row[], over: Partial<CartLine> = {}): CartLine {
  return line({ promotionId: tiers[0]?.promotionId ?? 1, promotionList: tiers, ...over })
}
/** Groups, then selects every paying line (gift lines are selected by grouping). */
function selectedCart(lines: CartLine[]): CartStore[] {
  const stores = groupCart(lines, NOW)
  // Selection has to follow grouping, which sets `isCheck` to false on paying lines.
  for (const s of stores) for (const g of s.cartItemList) for (const l of g) l.isCheck = true
  return stores
}
const headOf = (stores: CartStore[], g = 0) => stores[0].cartItemList[g][0].promotion as Record<string, unknown>

describe('promotionText', () => {
  it.each([
    ['single, amount off', { promotionType: 1, type: 1, preferential: 5 }, '优惠', '当前商品下单优惠5元'],
    ['single, fixed price', { promotionType: '1', type: '4', preferential: '19.90' }, '优惠', '当前商品优惠价19.9元'],
    ['single, rate', { promotionType: 1, type: 2, preferential: 0.85 }, '促销', '当前商品8.50折'],
    ['threshold reduction by pieces', { promotionType: 2, type: 1, threshold: 2, thresholdType: 1, preferential: 10 }, '满减', '满2件总价减10元'],
    ['threshold reduction by money', { promotionType: 2, type: 1, threshold: '100.00', thresholdType: 0, preferential: 10 }, '满减', '满100元总价减10元'],
    ['threshold rate', { promotionType: 2, type: 2, threshold: 100, thresholdType: 0, preferential: 0.9 }, '满折', '满100元总价9.00折'],
    ['gift, any type', { promotionType: 3, type: 7, threshold: 2, thresholdType: 1, preferential: 1 }, '满赠', '满2件赠送1件'],
    ['an unknown combination', { promotionType: 2, type: 4, threshold: 2, preferential: 1 }, '', ''],
    ['no row fields at all', {}, '', ''],
  ])('%s', (_n, row, badge, text) => {
    // PAST comes before the row's fields, so the flag is true in each case, even for a row with no
    // known type: it depends on the start time and not on the badge.
    expect(promotionText({ startTimeSecond: PAST, ...row }, NOW)).toEqual([badge, text, true])
  })

  it.each([
    ['started an hour ago', PAST, true],
    ['starting tomorrow', FUTURE, false],
    ['starting this very millisecond', NOW, false],
    ['without a start time', undefined, false],
  ])('the started flag: %s', (_n, start, started) => {
    // The start must lie strictly before the clock, so a start equal to NOW still counts as not
    // started.
    expect(promotionText({ promotionType: 1, type: 1, preferential: 1, startTimeSecond: start }, NOW)[2]).toBe(started)
  })
})

describe('groupCart', () => {
  it('orders stores by first line, numeric promotion ids first by value, then plain lines and other ids in line order', () => {
    const p7 = [tier({ promotionId: 7, promotionType: 2, type: 1, threshold: 2, thresholdType: 1, preferential: 5 })]
    const p3 = [tier({ promotionId: 3, promotionType: 1, type: 1, preferential: 1 })]
    // The second line of promotion 7 gets a clone, so its rows are equal but separate. Only then
    // does the identity check below prove that grouping made the two lines share one object.
    const lines = [
      line({ id: 'a' }),
      promoLine(p7, { id: 'b' }),
      line({ id: 'x', storeNo: 'S2', storeName: 'Store 2' }),
      promoLine(p3, { id: 'c' }),
      promoLine(structuredClone(p7), { id: 'd' }),
      promoLine([tier({ promotionId: '07' })], { id: 'e' }),
      line({ id: 'f', storeName: 'Store 1 renamed' }),
    ]
    const stores = groupCart(lines, NOW)
    expect(stores.map((s) => s.storeNo)).toEqual(['S1', 'S2'])
    expect(stores[0].storeName).toBe('Store 1 renamed') // the last line's value remains
    // Promotion 3 comes before 7 although its line is later. '07' has a leading zero and is not
    // treated as a numeric id, so 'e' keeps its place between the plain lines 'a' and 'f', which
    // each form a group of their own.
    expect(stores[0].cartItemList.map((g) => g.map((l) => l.id))).toEqual([['c'], ['b', 'd'], ['a'], ['e'], ['f']])
    const [g3, g7] = stores[0].cartItemList
    // both lines of promotion 7 hold the object made from the first one
    expect(g7[1].promotion).toBe(g7[0].promotion)
    // The shared object is the first row of the first line's own list, not a copy, so grouping
    // changes the data passed in.
    expect(g7[0].promotion).toBe((lines[1].promotionList as Row[])[0])
    expect(g3[0].promotion).toMatchObject({ proType: '优惠', proText: '当前商品下单优惠1元', itemText: '当前商品下单优惠1元', isWarmup: true, isproOk: false, isTime: true })
    // A plain line carries only this marker, which tells it apart from a line with a summarised
    // promotion.
    expect(stores[0].cartItemList[2][0].promotion).toEqual({ ispro: true })
  })

  it('ids above the safe integer range still sort by value', () => {
    // The larger id is passed in first. Object keys would not put these in order: JavaScript sorts
    // integer keys only up to 2^32 − 2 and leaves longer ones in insertion order.
    const big = (id: string) => promoLine([tier({ promotionId: id, promotionType: 1, type: 1, preferential: 1 })], { id })
    const stores = groupCart([big('90071992547409930'), big('9007199254740993')], NOW)
    expect(stores[0].cartItemList.map((g) => g[0].id)).toEqual(['9007199254740993', '90071992547409930'])
  })

  it('resets the flags: paying lines unselected, gift lines selected, nothing marked, a swipe button each', () => {
    const gifts = [tier({ promotionId: 9, promotionType: 3, type: 1, threshold: 1, thresholdType: 1, preferential: 1 })]
    // Both flags start as true, so finding them false afterwards shows a real reset and not merely
    // a default.
    const paying = promoLine(gifts, { isCheck: true, isDelCheck: true })
    const gift = promoLine(structuredClone(gifts), { isGiving: 1 })
    const [store] = groupCart([paying, gift], NOW)
    expect([paying.isCheck, paying.isDelCheck, gift.isCheck, gift.isDelCheck]).toEqual([false, false, true, false])
    expect(store).toMatchObject({ isCheck: false, isDelCheck: false })
    expect(paying.options).toEqual([{ text: '删除', style: { backgroundColor: '#dd524d' }, key: paying.id }])
  })

  it.each([
    ['an empty tier list', []],
    ['no tier list', undefined],
  ])('a promotion line with %s forms a group without badge, text or tiers', (_n, list) => {
    // The `promotionId` alone makes this a promotion line; the tier list is not needed to form the
    // group.
    const l = line({ promotionId: 5, promotionList: list })
    const [store] = groupCart([l], NOW)
    expect(store.cartItemList[0][0].promotion).toEqual({ proType: '', proText: '', itemText: '', isWarmup: false, isproOk: false, isTime: false })
  })

  it('a promotion that starts tomorrow is not started', () => {
    const [store] = groupCart([promoLine([tier({ promotionType: 1, type: 1, preferential: 1, startTimeSecond: FUTURE })])], NOW)
    // `isWarmup` is true once the start has passed: a start in the past gave true above, and
    // tomorrow's gives false here.
    expect(store.cartItemList[0][0].promotion).toMatchObject({ isWarmup: false, isTime: true })
  })
})

describe('getPrice', () => {
  it('nothing selected gives 0.00 and 0.00', () => {
    expect(getPrice(groupCart([line(), line({ storeNo: 'S2' })], NOW))).toEqual({ price: '0.00', disPirce: '0.00' })
  })

  it('sums exactly: 0.1 + 0.2 shows 0.30; typed quantities count as numbers', () => {
    expect(getPrice(selectedCart([line({ fPrice: 0.1 }), line({ fPrice: 0.2 })]))).toEqual({ price: '0.30', disPirce: '0.00' })
    // Price and quantity may both arrive as text: '12.5' × '3' gives 37.50.
    expect(getPrice(selectedCart([line({ fPrice: '12.5', quantity: '3' })]))).toEqual({ price: '37.50', disPirce: '0.00' })
  })

  it.each(['1e-99999999', '1e999999999'])('a line priced %s counts as 0 and holds nothing up', (fPrice) => {
    // Written out in full, these numbers would take about a hundred million and a billion digits,
    // so the test also guards against expanding them. The other line, 5 × 3, must still be
    // counted.
    const stores = selectedCart([line({ fPrice }), line({ fPrice: 5, quantity: 3 })])
    expect(getPrice(stores)).toEqual({ price: '15.00', disPirce: '0.00' })
  })

  // Total and discount are each rounded from the exact amount. For 23.9 at 0.85 these are 20.315
  // and 3.585, shown as 20.32 and 3.59, which together make one fen more than 23.90. Three pieces
  // give 60.945, shown as 60.95; rounding piece by piece would give 60.96.
  it.each([
    ['amount off', { type: 1, preferential: 5 }, 36, 2, '62.00', '10.00'],
    ['fixed price', { type: 4, preferential: 19.9 }, 28, 3, '59.70', '24.30'],
    ['a rate on an odd price, rounded once, half away from zero', { type: 2, preferential: 0.85 }, 23.9, 1, '20.32', '3.59'],
    ['the same rate on three pieces, summed before rounding', { type: 2, preferential: 0.85 }, 23.9, 3, '60.95', '10.76'],
    ['a type that gives no discount', { type: 3, preferential: 5 }, 10, 1, '10.00', '0.00'],
  ])('single goods, %s', (_n, row, fPrice, quantity, price, disPirce) => {
    const stores = selectedCart([promoLine([tier({ promotionType: 1, ...row })], { fPrice, quantity })])
    expect(getPrice(stores)).toEqual({ price, disPirce })
    // getPrice also leaves the discount on the group's promotion object, as the same text it
    // returns.
    expect(headOf(stores).proVal).toBe(disPirce)
  })

  it('single goods before the start gives no discount', () => {
    const stores = selectedCart([promoLine([tier({ promotionType: 1, type: 1, preferential: 5, startTimeSecond: FUTURE })], { fPrice: 36 })])
    expect(getPrice(stores)).toEqual({ price: '36.00', disPirce: '0.00' })
  })

  // Tiers count money and take an amount off unless a case says otherwise, as the one by pieces
  // does with `thresholdType` 1.
  const money = (over: Row) => tier({ promotionType: 2, type: 1, thresholdType: 0, ...over })

  // Columns are the tiers, one price per line, the text, the discount and the total. In the first
  // case 125 + 125 = 250 reaches both 200 and 100; the later entry wins, so 10 comes off and
  // 240.00 remains. By pieces, two lines of one piece reach 2 but not 3. The text begins with "已"
  // only when a tier is reached and the promotion has started.
  it.each([
    [
      'the last reached tier in list order wins, also over a higher one earlier',
      [money({ threshold: 200, preferential: 30 }), money({ threshold: 100, preferential: 10 })],
      [125, 125],
      '已满100元总价减10元',
      '10.00',
      '240.00',
    ],
    [
      'a rate tier by money',
      [money({ type: 2, threshold: 100, preferential: 0.85 })],
      [200],
      '已满100元总价8.50折',
      '30.00',
      '170.00',
    ],
    [
      'a rate on an odd amount, rounded once',
      [money({ type: 2, threshold: 10, preferential: 0.85 })],
      [23.9],
      '已满10元总价8.50折',
      '3.59',
      '20.32',
    ],
    [
      'tiers by pieces',
      [money({ thresholdType: 1, threshold: 2, preferential: 10 }), money({ thresholdType: 1, threshold: 3, preferential: 20 })],
      [58, 88],
      '已满2件总价减10元',
      '10.00',
      '136.00',
    ],
    ['no tier reached: the head text and 0.00', [money({ threshold: 100, preferential: 10 })], [45], '满100元总价减10元', '0.00', '45.00'],
    [
      'a reached tier before the start counts for nothing',
      [money({ threshold: 10, preferential: 5, startTimeSecond: FUTURE })],
      [45],
      '满10元总价减5元',
      '0.00',
      '45.00',
    ],
  ])('threshold: %s', (_n, tiers, prices, proText, disPirce, price) => {
    // Only the first line holds the original tiers; the others get clones, as separate cart lines
    // would.
    const stores = selectedCart(prices.map((fPrice, i) => promoLine(i === 0 ? tiers : structuredClone(tiers), { fPrice })))
    expect(getPrice(stores)).toEqual({ price, disPirce })
    expect(headOf(stores)).toMatchObject({ proText, proVal: disPirce })
  })

  it('a threshold tier reached and then lost gives back the head text and 0.00', () => {
    const tiers = [money({ thresholdType: 1, threshold: 2, preferential: 10 })]
    const stores = selectedCart([promoLine(tiers), promoLine(structuredClone(tiers))])
    // The first pricing puts the reached text and 10.00 on the object, so the second has something
    // to undo.
    getPrice(stores)
    expect(headOf(stores)).toMatchObject({ proText: '已满2件总价减10元', proVal: '10.00' })
    // One selected piece is left, below the threshold of 2. Pricing again without regrouping must
    // restore the text, or the old discount would stay on show.
    stores[0].cartItemList[0][1].isCheck = false
    expect(getPrice(stores)).toEqual({ price: '10.00', disPirce: '0.00' })
    expect(headOf(stores)).toMatchObject({ proText: '满2件总价减10元', proVal: '0.00' })
  })

  it('lines marked for deletion leave the totals', () => {
    const stores = selectedCart([line({ fPrice: 5 }), line({ fPrice: 7 })])
    // The line is still selected, so this mark alone must take its 7 out of the total.
    stores[0].cartItemList[1][0].isDelCheck = true
    expect(getPrice(stores).price).toBe('5.00')
  })

  describe('gift promotions', () => {
    const gifts = (over: Row = {}) => [
      tier({ promotionType: 3, type: 1, thresholdType: 1, threshold: 2, preferential: 1, ...over }),
      tier({ promotionType: 3, type: 1, thresholdType: 1, threshold: 4, preferential: 2, ...over }),
    ]
    function giftCart(quantity: number, over: Row = {}): CartStore[] {
      // The group holds the paying line at index 0 and two gift lines after it, which is the order
      // in which the `isNoChoice` lists below are read.
      const t = gifts(over)
      return selectedCart([
        promoLine(t, { quantity, fPrice: 42 }),
        promoLine(structuredClone(t), { isGiving: 1, fPrice: 0 }),
        promoLine(structuredClone(t), { isGiving: 1, fPrice: 0 }),
      ])
    }

    it('a reached tier allows its gifts; later gift lines get no choice; gifts add nothing to the total', () => {
      const stores = giftCart(2)
      expect(getPrice(stores)).toEqual({ price: '84.00', disPirce: '0.00' })
      // Only paying pieces count towards a tier. If the two gift lines added their one piece each,
      // 2 + 1 + 1 would reach the tier of 4 and allow two gifts.
      expect(headOf(stores)).toMatchObject({ proText: '已满2件可获1件赠品', isproOk: true })
      // One gift is allowed, so the first gift line stays available and the second is marked.
      expect(stores[0].cartItemList[0].map((l) => l.isNoChoice)).toEqual([false, false, true])
    })

    it('the higher tier allows both gifts', () => {
      const stores = giftCart(4)
      getPrice(stores)
      expect(headOf(stores).proText).toBe('已满4件可获2件赠品')
      expect(stores[0].cartItemList[0].map((l) => l.isNoChoice)).toEqual([false, false, false])
    })

    it('losing the tier clears the allowance and the marks', () => {
      const stores = giftCart(2)
      getPrice(stores)
      // One piece is below the lowest threshold of 2, so the text returns to that of the head
      // tier.
      stores[0].cartItemList[0][0].quantity = 1
      getPrice(stores)
      expect(headOf(stores)).toMatchObject({ proText: '满2件赠送1件', isproOk: false })
      // With no tier reached the marks are cleared, not set. An unmarked gift line is therefore
      // not proof that it is allowed; `isproOk` tells that.
      expect(stores[0].cartItemList[0].map((l) => l.isNoChoice)).toEqual([false, false, false])
    })
  })
})

describe('buildCheckout', () => {
  // Several tests pass this very array to a line, and grouping writes onto its first row. Fields
  // left by an earlier test may therefore be present, so do not rely on a bare row here.
  const gifts = [tier({ promotionId: 9, promotionType: 3, type: 1, thresholdType: 1, threshold: 1, preferential: 1 })]

  it('hands over the selected paying lines and the allowed gifts, promotion objects only where started', () => {
    const later = [tier({ promotionId: 4, promotionType: 1, type: 1, preferential: 1, startTimeSecond: FUTURE })]
    const lines = [
      line({ id: 1, pickupType: '1' }),
      line({ id: 2 }),
      promoLine(gifts, { id: 3, pickupType: '2' }),
      promoLine(structuredClone(gifts), { id: 4, isGiving: 1 }),
      promoLine(structuredClone(gifts), { id: 5, isGiving: 1 }),
      promoLine(later, { id: 6, pickupType: '1,3' }),
    ]
    const [store] = groupCart(lines, NOW)
    for (const id of [1, 3, 6]) lines.find((l) => l.id === id)!.isCheck = true
    // Pricing must come before checkout: it finds the reached tier and marks the gift lines beyond
    // the allowance.
    getPrice([store])
    const out = buildCheckout(store)!
    expect(out.groups.map((g) => g.map((l) => l.id))).toEqual([[6], [3, 4], [1]])
    expect(out.ids).toEqual([6, 3, 4, 1])
    expect(out.pickupType).toBe('1')
    // Names are looked up by the id as text, although the line's id is the number 3.
    expect(out.names.get('3')).toBe('goods')
    expect(out.groups[0][0].promotion).toBeUndefined() // not started: a plain line
    expect(out.groups[1][0].promotion).toMatchObject({ proType: '满赠', isproOk: true })
    expect(out.groups[2][0].promotion).toBeUndefined() // the plain marker goes
    // a copy: the screen's lines keep their objects
    expect(lines[0].promotion).toEqual({ ispro: true })
  })

  it('hands over no gift line once the gift tier is lost', () => {
    const lines = [promoLine(gifts, { id: 1 }), promoLine(structuredClone(gifts), { id: 2, isGiving: 1 })]
    const [store] = groupCart(lines, NOW)
    lines[0].isCheck = true
    // Zero pieces lose the tier with a threshold of 1, yet the line stays selected. It is still
    // handed over, while its gift is not.
    lines[0].quantity = 0
    getPrice([store])
    expect(buildCheckout(store)!.ids).toEqual([1])
  })

  it('gives null when nothing is handed over, or for no store', () => {
    const [store] = groupCart([line(), promoLine(gifts, { isGiving: 1 })], NOW)
    getPrice([store])
    // The gift line is selected by grouping, but no paying line is, so no tier is reached and
    // nothing remains to hand over.
    expect(buildCheckout(store)).toBeNull()
    expect(buildCheckout(undefined)).toBeNull()
  })
})

describe('giftAllowance', () => {
  // The two tiers use different units, pieces and then money, and each is measured by its own. Two
  // pieces at 10 make 20 and reach only the first; at 50 they make 100, which reaches the money
  // tier exactly and allows 3.
  const tiers = [
    tier({ promotionType: 3, type: 1, thresholdType: 1, threshold: 2, preferential: 1, maxPat: 1 }),
    tier({ promotionType: 3, type: 1, thresholdType: 0, threshold: 100, preferential: 3 }),
  ]
  it.each([
    ['no tier reached: the head’s allowance', 1, 10, 1],
    ['pieces reached', 2, 10, 1],
    ['the later money tier reached wins', 2, 50, 3],
  ])('%s', (_n, quantity, fPrice, max) => {
    const [store] = groupCart([promoLine(structuredClone(tiers), { quantity, fPrice, isCheck: true })], NOW)
    // The `isCheck` passed to the builder was cleared by grouping, so the line has to be selected
    // again before its pieces count.
    store.cartItemList[0][0].isCheck = true
    expect(giftAllowance(store.cartItemList[0])).toBe(max)
  })
})
