// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LONG_STORE, lengthen, longStoreGoods, type Product } from './products'

const goods = (id: number, storeNo: string, recommandStatus = 1) => ({ id, name: 'g' + id, storeNo, recommandStatus, shelfDaysAgo: 1, productSn: 'sn' + id }) as Product

describe('the long store for measuring long lists', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['1000', 1000],
    ['12.5', 0],
    ['-3', 0],
    ['lots', 0],
  ])('LONG_STORE_GOODS=%s asks for %i goods', (value, n) => {
    expect(longStoreGoods({ LONG_STORE_GOODS: value })).toBe(n)
  })

  it('fills the long store up to the count with copies that have ids of their own and are not new', () => {
    // Only goods 1 and 2 count towards the target: 3 is not recommended and 9 is in another store,
    // so reaching 5 takes three more.
    const seed = [goods(1, LONG_STORE), goods(2, LONG_STORE), goods(3, LONG_STORE, 0), goods(9, 'OTHER')]
    const all = lengthen(seed, 5)
    const recommended = all.filter((p) => p.storeNo === LONG_STORE && p.recommandStatus === 1)
    expect(recommended).toHaveLength(5)
    expect(new Set(all.map((p) => p.id)).size).toBe(all.length)
    expect(all.slice(0, 4)).toEqual(seed)
    // Copies come after the four seeded goods, with ids above 9, the highest seeded id in any
    // store.
    expect(all.slice(4).every((p) => p.shelfDaysAgo > 30 && p.id > 9)).toBe(true)
    // toBe demands the very same array back, both for 0 and for 2, which the seed already meets.
    expect(lengthen(seed, 0)).toBe(seed)
    expect(lengthen(seed, 2)).toBe(seed)
  })
})
