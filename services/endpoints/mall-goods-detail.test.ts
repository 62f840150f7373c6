// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Router } from '../core/router'
import { State } from '../core/state'
import { endpoints } from './mall-goods-detail'
import { endpoints as storeHome } from './mall-store-home'
import { endpoints as cart } from './mall-cart'
import { cartOf } from '../mall/cart'
import { products, promotionsOf } from '../mall/products'
import { giftsOf, promotionWithdrawn } from '../mall/goodsDetail'

/**
 * Exercises the goods detail, its promotion lists and the cart, buy-now and gift routes by sending
 * requests through a Router to a freshly made State. The first suite pins down the seeded
 * promotions and stock that the later ones rely on. Later suites check both the answers and the
 * lines left in the account's cart, since an add, a buy-now and a gift all write to that one list.
 */
type Body = Record<string, any>
let state: State
let router: Router
let token: string
const ACCOUNT = 'U20230001'
/**
 * The default for t is evaluated at each call, so it picks up the token issued by the latest
 * beforeEach. Pass '' to send a request without a sign-in.
 */
const run = (method: string, path: string, params: Record<string, unknown> = {}, t = token) => router.run(state, 'mall', method, path, params, t) as Body

// Cart lines and stock checks build on earlier calls, so a state shared between tests would change
// their figures. The two extra endpoint lists are registered because the cart count and cart list
// routes are not part of mall-goods-detail.
beforeEach(() => {
  state = new State()
  router = new Router()
  router.add(endpoints)
  router.add(storeHome)
  router.add(cart)
  token = state.issueToken(ACCOUNT)
})

describe('seed', () => {
  it('holds every promotion state the goods detail shows', () => {
    // Date.now() is in milliseconds, and the promotion times are compared with it directly, so
    // they must be in milliseconds too, whatever their names say.
    const now = Date.now()
    const rows = products(state).flatMap((p) => promotionsOf(state, p))
    const has = (f: (r: (typeof rows)[number]) => boolean) => rows.some(f)
    // Each price promotion type needs three phases in the seed: warming up (warm-up past, start
    // ahead), running (start past, end ahead) and over (end past).
    for (const type of [1, 2, 4]) {
      expect(has((r) => r.promotionType === 1 && r.type === type && r.warmupTimeSecond! < now && r.startTimeSecond > now)).toBe(true)
      expect(has((r) => r.promotionType === 1 && r.type === type && r.startTimeSecond < now && r.endTimeSecond > now)).toBe(true)
      expect(has((r) => r.promotionType === 1 && r.type === type && r.endTimeSecond < now)).toBe(true)
    }
    expect(has((r) => r.warmupTimeSecond === null)).toBe(true)
    // Three kinds times two threshold types makes six combinations, each needing at least one row.
    for (const [promotionType, type] of [[2, 1], [2, 2], [3, 1]])
      for (const thresholdType of [0, 1]) expect(has((r) => r.promotionType === promotionType && r.type === type && r.thresholdType === thresholdType)).toBe(true)
    // The paging test below splits these 12 gifts into 5, 5 and 2, so changing the seed changes
    // that test.
    expect(giftsOf(state, 3014)).toHaveLength(12)
    expect(giftsOf(state, 3015)).toHaveLength(10)
    expect(promotionWithdrawn(state, 3017)).toBe(true)
    // Goods with nothing in stock but something in zjStock, and no variants, are what the
    // reservable stock test needs.
    expect(products(state).some((p) => p.stock === 0 && p.zjStock > 0 && !p.skuStocks)).toBe(true)
    expect(products(state).some((p) => p.skuStocks?.some((s) => s.stock === 0))).toBe(true)
  })
})

describe('goods detail', () => {
  it('answers the record inside result.result with the store contacts and promotion groups by id', () => {
    const r = run('GET', '/product/productDetails/300002')
    expect(r.code).toBe('200')
    const g = r.result.result
    expect(g).toMatchObject({ id: 300002, storePhone: '025-86001001', weChatService: 'mozhou_zs' })
    // JavaScript lists integer-like keys in ascending order whatever the order of insertion, so
    // this checks which groups exist, not how they were added.
    expect(Object.keys(g.mapList)).toEqual(['3001', '3014'])
    expect(g.mapList['3014']).toHaveLength(2)
    expect(g.skuStocks).toHaveLength(2)
    // The groups in mapList stand in for the flat list, which must not be sent alongside them.
    expect(g.promotionList).toBeUndefined()
  })

  it('gives a promotion without a price of its own the goods’ selling price as its base, as the cart charges from it', () => {
    // Reads the first row of the promotion's group; the other rows of a group aren't checked here.
    const base = (gid: number, promotionId: number) => run('GET', `/product/productDetails/${gid}`).result.result.mapList[String(promotionId)][0].promotionPrice
    const buyNow = run('GET', '/cart/buyGoods', { fBusenessType: 1, product_id: 100001, sku_code: '', quantity: 1, promotionId: 501, isGiving: 0 })
    // the buy-now line and the detail agree on 36 (not the list price 42) as the base of "5 off"
    expect(buyNow.data.fPrice).toBe(36)
    expect(base(100001, 501)).toBe(36)
    expect(base(300002, 3014)).toBe(88)
    // a promotion with its own price keeps it
    expect(base(100016, 506)).toBe(28)
  })

  it('refuses unknown goods and a promotion id of the wrong kind', () => {
    expect(run('GET', '/product/productDetails/1')).toMatchObject({ code: '500', message: '商品不存在' })
    // The promotion id has no effect on the record, yet a value that is not a whole number is
    // still refused.
    expect(run('GET', '/product/productDetails/300002', { promotionId: 'abc' })).toMatchObject({ code: '500' })
  })

  it('pages reviews; 25 of them give 10, 10 and 5', () => {
    // Page 4 lies past the end and answers an empty list rather than a refusal.
    const sizes = [1, 2, 3, 4].map((page) => run('POST', '/product/getProductEvaluate', { goodsId: '300001', page, size: 10 }).result.list.length)
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  it('lists a promotion’s goods and gifts in pages', () => {
    const goods = run('GET', '/product/getProductByPromitionId', { promotionId: 3014, isGiving: 0, pageNum: 1, pageSize: 8 }).data.list
    // arrayContaining allows other goods on the page and ignores order, so more goods can join the
    // promotion without breaking this.
    expect(goods.map((p: Body) => p.id)).toEqual(expect.arrayContaining([300002, 300015]))
    const pages = [1, 2, 3].map((pageNum) => run('GET', '/product/getPromitionGiving', { promotionId: 3014, pageNum, pageSize: 5 }).data.list.length)
    expect(pages).toEqual([5, 5, 2])
  })
})

describe('add to cart', () => {
  // params is spread last, so a case can override the quantity or variant given here.
  const add = (params: Record<string, unknown>) => run('GET', '/cart/add', { fBusenessType: 1, sku_code: '', quantity: 1, ...params })

  it('adds a line and merges the same one; the store count follows', () => {
    // Taken first so that the test depends on the change in the count and not on what the seed
    // already put in the cart.
    const before = run('GET', '/cart/getStoreCardInfo', { storeNo: 'STORE00000001' }).result.count
    expect(add({ product_id: 300002, sku_code: '300002-HC', quantity: 2, promotionId: 3001, isGiving: 0 })).toMatchObject({ code: '1' })
    expect(add({ product_id: 300002, sku_code: '300002-HC', quantity: 1, promotionId: 3001, isGiving: 0 })).toMatchObject({ code: '1' })
    const lines = cartOf(state, ACCOUNT).filter((l) => l.productId === 300002)
    // Matching an array of exactly one element proves the merge: 2 and then 1 give a single line
    // of 3, not two lines.
    expect(lines).toEqual([expect.objectContaining({ quantity: 3, skuCode: '300002-HC', promotionId: 3001, isGiving: 0 })])
    // The count grows by 3, so it counts pieces rather than lines.
    expect(run('GET', '/cart/getStoreCardInfo', { storeNo: 'STORE00000001' }).result.count).toBe(before + 3)
  })

  // The code tells the client what kind of refusal it is: '500' for too little stock, '10' for a
  // withdrawn promotion and '0' for the rest.
  it.each([
    ['more than the stock', { product_id: 300002, sku_code: '300002-LC', quantity: 3 }, '500', '库存不足'],
    ['a withdrawn promotion', { product_id: 300019, promotionId: 3017, isGiving: 0 }, '10', '该促销活动已下架'],
    ['a promotion the goods is not in', { product_id: 300003, promotionId: 3001 }, '0', '该商品不参加此促销'],
    ['no variant for goods that have them', { product_id: 300002 }, '0', '请选择商品规格'],
    ['an unknown variant', { product_id: 300002, sku_code: 'X' }, '0', '所选规格不存在'],
    ['an unknown goods', { product_id: 9 }, '0', '商品不存在'],
    ['a quantity of the wrong kind', { product_id: 300003, quantity: 'x' }, '0', '参数quantity格式不正确'],
    ['a quantity of 0', { product_id: 300003, quantity: 0 }, '0', '参数quantity格式不正确'],
  ])('refuses %s', (_name, params, code, message) => {
    // toEqual is exact here, so a refusal that also carried data would fail.
    expect(add(params)).toEqual({ code, message })
  })

  it('reservable stock can be added once the stock is used up', () => {
    expect(add({ product_id: 300017, quantity: 5 })).toMatchObject({ code: '1' })
    // Pieces already in the cart count against the limit: the 5 from the first add plus this 1 go
    // past what can be bought.
    expect(add({ product_id: 300017, quantity: 1 })).toMatchObject({ code: '500' })
  })

  it('a gift line of a gift promotion answers its line id', () => {
    const r = add({ product_id: 300101, promotionId: 3014, isGiving: 1 })
    expect(r.code).toBe('1')
    // data is the id of the new line, so it can be used to find that line in the cart.
    expect(cartOf(state, ACCOUNT).find((l) => l.id === r.data)).toMatchObject({ productId: 300101, isGiving: 1, promotionId: 3014, quantity: 1 })
    expect(add({ product_id: 300003, promotionId: 3014, isGiving: 1 })).toMatchObject({ code: '0', message: '该商品不是此活动的赠品' })
  })

  it('needs a sign-in', () => {
    // The empty last argument replaces the default token. The code is the number 2000, unlike the
    // string codes the handlers answer.
    expect(run('GET', '/cart/add', { product_id: 300003, quantity: 1 }, '')).toMatchObject({ code: 2000 })
  })
})

describe('buy now', () => {
  const buy = (params: Record<string, unknown>) => run('GET', '/cart/buyGoods', { fBusenessType: 1, sku_code: '', quantity: 1, ...params })

  it('prepares a line as the cart lists lines, kept out of the cart figures and the cart list', () => {
    // Compared again after the buy-now, to show that its 2 pieces don't enter the store's figure.
    const count = run('GET', '/cart/getStoreCardInfo', { storeNo: 'STORE00000001' }).result.count
    const r = buy({ product_id: 300003, quantity: 2, promotionId: 3002, isGiving: 0, fMemCardNum: '88010000123456' })
    expect(r.code).toBe('1')
    expect(r.data).toMatchObject({ productId: 300003, quantity: 2, fPrice: 21, promotionId: 3002, pickupType: '1,2,3', storeNo: 'STORE00000001', isGiving: 0 })
    expect(r.data.promotionList).toHaveLength(1)
    // With the member card given, this is 0.95 of the 21 in fPrice.
    expect(r.data.zkmPrice).toBe(19.95)
    // The prepared line does live in the account's cart; the buyNow mark is what the count and the
    // list go by to leave it out.
    expect(cartOf(state, ACCOUNT).find((l) => l.id === r.data.id)).toMatchObject({ buyNow: true })
    expect(run('GET', '/cart/getStoreCardInfo', { storeNo: 'STORE00000001' }).result.count).toBe(count)
    // The large page size keeps the line from being missed merely because it fell on a later page.
    const listed = run('GET', '/cart/editCart', { pageNum: 1, pageSize: 100 }).data.list.map((l: Body) => l.id)
    expect(listed).not.toContain(r.data.id)
  })

  it('a line without promotion has none, and the variant’s price and stock', () => {
    const r = buy({ product_id: 300001, sku_code: '300001-JZ' })
    // promotionId is an empty string here, not undefined. Price and stock are those of the chosen
    // variant.
    expect(r.data).toMatchObject({ promotionId: '', promotionList: [], fPrice: 68, skuCode: '300001-JZ', stock: 5 })
  })

  // Unlike an add to the cart, a buy-now answers code '0' for a withdrawn promotion and for short
  // stock as well. The first case asks for 6 of the variant whose stock is 5.
  it.each([
    ['more than can be bought', { product_id: 300001, sku_code: '300001-JZ', quantity: 6 }, '库存不足，无法购买'],
    ['a withdrawn promotion', { product_id: 300019, promotionId: 3017 }, '该促销活动已下架'],
    ['another account’s member card', { product_id: 300003, fMemCardNum: '123' }, '会员卡不属于当前账号'],
    ['sold-out goods', { product_id: 300018 }, '库存不足，无法购买'],
  ])('refuses %s with code 0', (_name, params, message) => {
    expect(buy(params)).toEqual({ code: '0', message })
  })
})

describe('gift line', () => {
  const buyNow = (quantity: number) => run('GET', '/cart/buyGoods', { product_id: 300002, sku_code: '300002-HC', quantity, promotionId: 3014 })
  const gift = (productId = 300102) => run('GET', '/cart/addSingleGivingForCart', { productId, promotionId: 3014 })
  // The tiers this suite counts with: 2 pieces earn 1 gift, 4 pieces earn 2.
  const NOT_EARNED = { code: '500', message: '未达到买二赠一赠品条件：满2件赠1件，满4件赠2件' }

  it('adds one piece of a gift once a buy-now reaches the tier, as many as the tier gives', () => {
    buyNow(2)
    const r = gift()
    expect(r.code).toBe('200')
    expect(r.result).toMatchObject({ productId: 300102, isGiving: 1, promotionId: 3014, quantity: 1 })
    // The tier for 2 pieces allows one gift and one was just taken, so even a different gift is
    // refused.
    expect(gift(300104)).toEqual(NOT_EARNED)
    // a later buy-now of four earns two gifts of its own
    buyNow(4)
    // The calls run in order. The gift taken earlier precedes the new buy-now line and no longer
    // counts, so two are granted and the third is refused.
    expect([gift().code, gift(300104).code, gift(300105).code]).toEqual(['200', '200', '500'])
  })

  it('refuses a gift whose tier no line reaches', () => {
    buyNow(1)
    // Measured after the buy-now, so an equal length afterwards means that the refused gift left
    // no line behind.
    const before = cartOf(state, ACCOUNT).length
    expect(gift()).toEqual(NOT_EARNED)
    expect(cartOf(state, ACCOUNT)).toHaveLength(before)
  })

  it.each([
    ['a gift without stock', { productId: 300103, promotionId: 3014 }, '赠品库存不足'],
    ['goods that are no gift of it', { productId: 300003, promotionId: 3014 }, '该商品不是此活动的赠品'],
    ['no promotion', { productId: 300102 }, '该商品不是此活动的赠品'],
  ])('refuses %s', (_name, params, message) => {
    // Reaching a tier first means the refusals come from the gift's own checks and not from an
    // unearned tier.
    buyNow(2)
    expect(run('GET', '/cart/addSingleGivingForCart', params)).toEqual({ code: '500', message })
  })
})
