// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { products, productsOfStore } from '../mall/products'
import { specialAreaById } from '../mall/stores'
import { endpoints } from './mall-store-pages'

let state: State
/**
 * One router serves all tests, since it is handed the state anew on each run; the state alone is
 * rebuilt.
 */
const router = new Router()
router.add(endpoints)
/**
 * The blank token shows that the endpoints tested here answer without a sign-in.
 */
const get = (path: string, params: Record<string, unknown> = {}) =>
  router.run(state, 'mall', 'GET', path, params, '') as Record<string, any>

beforeEach(() => {
  state = new State()
})

describe('GET /home/getProductCateTree/<storeNo>', () => {
  it('lists the store’s top categories in order, each sub-category with its own path', () => {
    const a = get('/home/getProductCateTree/STORE00000001')
    expect(a.code).toBe('200')
    expect(a.data.length).toBeGreaterThan(8)
    const books = a.data[0]
    expect(books.name).toBe('图书')
    // The whole object is compared, so an extra field would fail. The icon is checked by its
    // prefix alone, and the path is the parent id, a comma and the child id.
    expect(books.productCateChilds[0]).toEqual({ id: 11, parentId: 1, name: '文学小说', icon: expect.stringMatching(/^\/static\//), treepath: '1,11' })
    // A top category may have no sub-categories at all.
    expect(a.data.some((c: any) => c.productCateChilds.length === 0)).toBe(true)
  })

  // The two cases must stay apart: a known store without categories succeeds with an empty list,
  // while an unknown store is refused.
  it.each([
    ['a store without categories', 'STORE00000004', { code: '200', message: 'success', data: [] }],
    ['an unknown store', 'STORE99999999', { code: '500', message: '门店不存在' }],
  ])('%s', (_n, storeNo, answer) => {
    expect(get('/home/getProductCateTree/' + storeNo)).toEqual(answer)
  })
})

describe('GET /home/productCateList/<parentId>', () => {
  it('lists the sub-categories of one category with their paths, none for an unknown one', () => {
    const a = get('/home/productCateList/1')
    expect(a.code).toBe('200')
    // Picks four fields of the first two entries, so the test depends on neither the icons nor how
    // many sub-categories follow.
    expect(a.data.slice(0, 2).map((c: any) => [c.id, c.parentId, c.name, c.treepath])).toEqual([
      [11, 1, '文学小说', '1,11'],
      [12, 1, '少儿读物', '1,12'],
    ])
    // An unknown parent is not an error at this endpoint, unlike an unknown store in the tree.
    expect(get('/home/productCateList/999').data).toEqual([])
  })
})

describe('GET /product/getProductList', () => {
  it('pages the goods of one category of one store', () => {
    // The expected goods come straight from the store's data. The endpoint would also match a path
    // of exactly '1', so the count below relies on no goods sitting directly in the top category.
    const all = productsOfStore(state, 'STORE00000001').filter((p) => p.treepath.startsWith('1,'))
    expect(all.length).toBeGreaterThan(10)
    const pages: any[][] = []
    // Reads until a page is short. The limit of ten pages keeps a paging fault from looping on and
    // covers up to 100 goods.
    for (let n = 1; n <= 10; n++) {
      const page = get('/product/getProductList', { pageNum: n, pageSize: 10, productCategoryName: '1', storeNo: 'STORE00000001' }).result
      pages.push(page)
      if (page.length < 10) break
    }
    // The last page is left out because it may be short, or empty when the number of goods is a
    // multiple of ten.
    expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true)
    const rows = pages.flat()
    // Counting distinct ids catches a row repeated on two pages as well as one that was skipped.
    expect(new Set(rows.map((r: any) => r.id)).size).toBe(all.length)
    expect(rows.every((r: any) => r.storeNo === 'STORE00000001')).toBe(true)
  })

  it('matches a sub-category path and the categories below it, not its siblings', () => {
    const a = get('/product/getProductList', { pageNum: 1, pageSize: 100, productCategoryName: '1,12', storeNo: 'STORE00000001' })
    expect(a.result.length).toBeGreaterThan(0)
    // The path must end or go on with a comma after 12, so '1,12,3' would pass and '1,120' would
    // not.
    expect(a.result.every((r: any) => /^1,12(,|$)/.test(r.treepath))).toBe(true)
  })

  it('sorts by price in both directions and filters by price range', () => {
    const q = { pageNum: 1, pageSize: 100, storeNo: 'STORE00000001', sidx: 'price' }
    const up = get('/product/getProductList', { ...q, order: 'asc' }).result.map((r: any) => r.price)
    const down = get('/product/getProductList', { ...q, order: 'desc' }).result.map((r: any) => r.price)
    expect(up).toEqual([...up].sort((a, b) => a - b))
    // Reversing works although goods of equal price keep their id order in both directions,
    // because only the prices are compared.
    expect(down).toEqual([...up].reverse())
    // Both bounds are prices the store has: they count as inside.
    const ranged = get('/product/getProductList', { ...q, order: 'asc', priceMin: '22', priceMax: '39.9' }).result.map((r: any) => r.price)
    expect(ranged).toEqual(up.filter((p: number) => p >= 22 && p <= 39.9))
    // The first and last price equal the two bounds, which shows that goods priced exactly at a
    // bound are kept.
    expect([ranged[0], ranged.at(-1)]).toEqual([22, 39.9])
  })

  // The expected ids are complete lists, so a search that also returned other goods would fail.
  // The last row shows that no match is an empty result, not a refusal.
  it.each([
    ['a word of the name', '散文', [100001]],
    ['the exact goods code', '9787020000002', [100002]],
    ['a word no goods has', '无此书', []],
  ])('searches by %s', (_n, name, ids) => {
    const a = get('/product/getProductList', { pageNum: 1, pageSize: 100, storeNo: 'STORE00000001', name })
    expect(a.result.map((r: any) => r.id)).toEqual(ids)
  })

  // Each bad value is spread over valid paging, so it replaces or adds one field and is the sole
  // cause of the refusal.
  it.each([
    [{ pageNum: 0 }],
    [{ pageNum: 'x' }],
    [{ pageSize: 1000 }],
    [{ priceMin: 'abc' }],
  ])('refuses bad paging or price input %j', (bad) => {
    const a = get('/product/getProductList', { pageNum: 1, pageSize: 10, ...bad })
    expect(a.code).toBe('500')
  })
})

describe('GET /title/getMenuTitleProductById', () => {
  it('answers the area with ten goods a page, each carrying productId', () => {
    // The order of ids in the seed is the expected order of the rows, so the test covers sequence
    // as well as paging.
    const ids = specialAreaById(state, 1002)!.area.productIds!
    expect(ids.length).toBeGreaterThan(10)
    const p1 = get('/title/getMenuTitleProductById', { menuTitleId: '1002', pageNum: 1, pageSize: 10 })
    expect(p1.result).toMatchObject({ id: 1002, title: '畅销榜单', type: 0 })
    expect(p1.result.productList.map((r: any) => r.productId)).toEqual(ids.slice(0, 10))
    const p2 = get('/title/getMenuTitleProductById', { menuTitleId: '1002', pageNum: 2, pageSize: 10 })
    // slice stops at the end of the list, so this also holds when the second page has fewer than
    // ten goods.
    expect(p2.result.productList.map((r: any) => r.productId)).toEqual(ids.slice(10, 20))
  })

  it('sends a slice area’s slices as encoded JSON text that decodes back', () => {
    const a = get('/title/getMenuTitleProductById', { menuTitleId: '1001', pageNum: 1, pageSize: 10 })
    // Decoding has to come before parsing, the reverse of how the text was made.
    const slices = JSON.parse(decodeURI(a.result.appPic))
    expect(slices[1].jumpUrl).toMatch(/^https:/)
  })

  it('refuses an unknown area', () => {
    // The refusal carries an explicit null result, and the full comparison fails if that field is
    // dropped.
    expect(get('/title/getMenuTitleProductById', { menuTitleId: '424242', pageNum: 1, pageSize: 10 })).toEqual({
      code: '500',
      message: '专题不存在',
      result: null,
    })
  })
})

describe('GET /product/scanByCode/', () => {
  it('resolves a goods code within the given store, or in any store without one', () => {
    const p = productsOfStore(state, 'STORE00000002')[0]
    expect(get('/product/scanByCode/', { storeNo: 'STORE00000002', productSn: p.productSn })).toMatchObject({ code: '200' })
    // Being sold by another store is not enough: the same code may exist in both. The goods picked
    // must have a code that the second store does not carry at all.
    const other = products(state).find((x) => x.storeNo !== 'STORE00000002' && !productsOfStore(state, 'STORE00000002').some((y) => y.productSn === x.productSn))!
    expect(get('/product/scanByCode/', { storeNo: 'STORE00000002', productSn: other.productSn }).code).toBe('500')
    // Without a store the first goods with the code is returned. That is the one picked above,
    // since earlier goods with the same code would have met the same conditions.
    expect(get('/product/scanByCode/', { storeNo: '', productSn: other.productSn })).toEqual({ code: '200', message: 'success', result: other.id })
  })

  it('refuses an empty code', () => {
    // A blank code must not count as "no filter" and match some goods.
    expect(get('/product/scanByCode/', { storeNo: '', productSn: '' }).code).toBe('500')
  })
})
