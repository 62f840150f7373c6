/*
 * Exercises the cart's selection and deletion marks on a small two-store cart built by groupCart.
 * The functions change stores and lines in place, so the cases call them in sequence and then read
 * the flags from the original line objects. Later expectations in a case often depend on the state
 * left by earlier calls.
 */
import { describe, expect, it } from 'vitest'
import { groupCart, type CartLine } from './promotionLineSummary'
import { checkBook, checkedAllBook, markAll, markLine, markStore, markedIds, removeLines } from './cartSelection'

/**
 * One instant serves both the promotion start times and groupCart, so which promotion has begun
 * does not depend on how long the tests run.
 */
const NOW = Date.now()
const started = [{ promotionId: 9, promotionType: 3, type: 1, thresholdType: 1, threshold: 1, preferential: 1, startTimeSecond: NOW - 1000 }]
/**
 * 86,400,000 ms is one day, so this promotion is still ahead at NOW; the one above began a second
 * before it.
 */
const later = [{ promotionId: 8, promotionType: 3, type: 1, thresholdType: 1, threshold: 1, preferential: 1, startTimeSecond: NOW + 86_400_000 }]

let n = 0
/**
 * Ids keep counting up across all cases, which is why expectations refer to lines[i].id and not to
 * fixed numbers.
 */
const line = (storeNo: string, over: Partial<CartLine> = {}): CartLine => ({ id: ++n, storeNo, fPrice: 1, quantity: 1, stock: 5, zjStock: 0, ...over })

/** Store A: two lines with stock, one without; store B: a paying line and a gift line of a started promotion, and a gift of one not yet begun. */
function cart() {
  // Each promoted line gets its own clone of the promotion list, so a change made through one line
  // cannot show up in another.
  const lines = [
    line('A'),
    line('A'),
    line('A', { stock: 0, zjStock: 0 }),
    line('B', { promotionId: 9, promotionList: structuredClone(started) }),
    line('B', { promotionId: 9, promotionList: structuredClone(started), isGiving: 1 }),
    line('B', { promotionId: 8, promotionList: structuredClone(later), isGiving: 1 }),
  ]
  return { stores: groupCart(lines, NOW), lines }
}

describe('selection in normal mode', () => {
  it('selecting in one store deselects the paying lines of every other and reselects its gifts', () => {
    const { stores, lines } = cart()
    checkBook(stores, 1, lines[3])
    // Switched off by hand so that the next call has to turn it on again. Choosing in store A then
    // resets store B: its paying line goes off and both gifts go on, begun or not.
    lines[4].isCheck = false
    checkBook(stores, 0, lines[0])
    expect(lines.map((l) => l.isCheck)).toEqual([true, false, false, false, true, true])
    expect(stores.map((s) => s.isCheck)).toEqual([false, false])
  })

  it('a store holding a line without stock never gets its box on from its lines', () => {
    const { stores, lines } = cart()
    // Both lines with stock end up selected, but the third stays off, and the store box needs
    // every line on.
    checkBook(stores, 0, lines[0])
    checkBook(stores, 0, lines[1])
    expect(stores[0].isCheck).toBe(false)
    // Both gifts of store B were already switched on when store A was chosen above, so this single
    // paying line completes the store.
    checkBook(stores, 1, lines[3])
    expect(stores[1].isCheck).toBe(true) // its gift lines count as selected
  })

  it('the store box takes every line with stock along and flips back', () => {
    const { stores, lines } = cart()
    checkedAllBook(stores, 0)
    expect(stores[0].isCheck).toBe(true)
    expect(lines.slice(0, 3).map((l) => l.isCheck)).toEqual([true, true, false])
    checkedAllBook(stores, 0)
    expect(lines.slice(0, 3).map((l) => l.isCheck)).toEqual([false, false, false])
  })

  it('the store box deselects other stores; their gifts of a promotion not yet begun keep their state', () => {
    const { stores, lines } = cart()
    checkedAllBook(stores, 1)
    expect(lines.slice(3).map((l) => l.isCheck)).toEqual([true, true, true])
    checkedAllBook(stores, 1) // off again: lines with stock, gifts included, go off
    expect(lines.slice(3).map((l) => l.isCheck)).toEqual([false, false, false])
    // Resetting store B here turns lines[4] on because its promotion has begun, while lines[5]
    // keeps the false left by the previous call.
    checkedAllBook(stores, 0)
    expect([stores[1].isCheck, lines[3].isCheck, lines[4].isCheck, lines[5].isCheck]).toEqual([false, false, true, false])
  })
})

describe('marks in edit mode', () => {
  it('the 全选 state follows the marks of every line of every store', () => {
    const { stores, lines } = cart()
    expect(markStore(stores, 0)).toBe(false)
    expect(lines.slice(0, 3).every((l) => l.isDelCheck)).toBe(true)
    let all = false
    // Each call reports the state across all stores, so only the last one, with store A already
    // marked, returns true.
    for (const l of lines.slice(3)) all = markLine(stores, 1, l)
    expect(all).toBe(true)
    expect(stores[1].isDelCheck).toBe(true)
    expect(markLine(stores, 1, lines[5])).toBe(false)
    expect(stores[1].isDelCheck).toBe(false)
    expect(markedIds(stores)).toEqual(lines.slice(0, 5).map((l) => l.id))
    markAll(stores, false)
    expect(markedIds(stores)).toEqual([])
  })
})

describe('removeLines', () => {
  it('drops emptied groups and stores, and hands back a gift left alone in its group', () => {
    const { stores, lines } = cart()
    // Taking lines[3] leaves the gift lines[4] alone in its group, so that group goes and the gift
    // is returned for deletion. The group of lines[5] lost nothing and is kept although it too is
    // a lone gift.
    const orphans = removeLines(stores, [lines[3].id, lines[0].id])
    expect(orphans).toEqual([lines[4]])
    expect(stores.map((s) => s.cartItemList.map((g) => g.map((l) => l.id)))).toEqual([
      [[lines[1].id], [lines[2].id]],
      [[lines[5].id]], // an untouched lone gift group stays
    ])
    // Store A loses its last groups and is spliced out of the same array, so the caller's
    // reference sees the change.
    removeLines(stores, [lines[1].id, lines[2].id])
    expect(stores.map((s) => s.storeNo)).toEqual(['B'])
  })

  it('a group keeping two lines stays whole', () => {
    const a = [line('A', { promotionId: 9, promotionList: structuredClone(started) }), line('A', { promotionId: 9, promotionList: structuredClone(started) })]
    const stores = groupCart([...a, line('A', { promotionId: 9, promotionList: structuredClone(started) })], NOW)
    expect(removeLines(stores, [a[0].id])).toEqual([])
    expect(stores[0].cartItemList[0]).toHaveLength(2)
  })
})
