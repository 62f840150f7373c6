/*
 * Tests the promotion goods page against a fake platform. Calling open installs a new fake,
 * scripts the goods endpoint to answer slices of the given rows and builds the page, but leaves
 * the lifecycle events to the test. The fake sits in a file variable, so checks on requests,
 * toasts and navigation read the one from the latest open call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { createPromotionWaresPage } from './promotionWares'

type Rec = Record<string, unknown>
let fake: FakePlatform
/**
 * Ids start at 1 while names start at 0. The first row has stock 0, the others 5.
 */
const wares = (n: number, promotionList: Rec[] = [{ promotionType: 1, type: 2, preferential: 0.85, describe: '85折' }]) =>
  Array.from({ length: n }, (_, i) => ({ id: 1 + i, name: `书${i}`, originalPrice: 40, stock: i === 0 ? 0 : 5, storeNo: 'STORE00000003', promotionList }))

function open(all: Rec[], query: Record<string, string> = { pid: '3002' }, storage: Rec = { token: 't' }) {
  fake = createFakePlatform({ storage }).install()
  fake.http.reply('GET', '/product/getProductByPromitionId', (r: FakeRequest) => {
    // With 16 rows, pageNum 2 gives indexes 8 to 15 and pageNum 3 an empty slice, which ends the
    // paging.
    const n = Number(new Map(r.params).get('pageNum'))
    return { code: '200', data: { list: all.slice((n - 1) * 8, n * 8) } }
  }, { hostKey: '8085' })
  return createTestPage('pagesA/promotionWares/promotionWares', createPromotionWaresPage, query)
}

afterEach(() => settle())

describe('promotion goods', () => {
  it('16 goods: pages of 8, 8 and an empty third; totalPage 3; then nothing more is asked', async () => {
    const page = open(wares(16))
    await page.emit('load')
    await settle()
    // The load event already asked for page 1, so three scrolls ask for pages 2 and 3 and the last
    // must send nothing.
    for (let i = 0; i < 3; i++) {
      await page.emit('reachBottom')
      await settle()
    }
    const asked = fake.http.to('GET', '/product/getProductByPromitionId')
    expect(asked[0].params).toEqual([['promotionId', '3002'], ['isGiving', '0'], ['pageNum', '1'], ['pageSize', '8']])
    expect(asked.map((r) => new Map(r.params).get('pageNum'))).toEqual(['1', '2', '3'])
    expect(page.vm.data.totalPage).toBe(3)
    expect(page.vm.data.list).toHaveLength(16)
  })

  it('shows "查询不到产品" before the first answer and for an empty one, never for a page that failed', async () => {
    const page = open([])
    expect(page.vm.emptyShown()).toBe(true)
    fake.http.fail('GET', '/product/getProductByPromitionId', { hostKey: '8085' })
    await page.emit('load')
    await settle()
    // The list is still empty here; the failed state of the pager is what hides the note.
    expect(page.vm.emptyShown()).toBe(false)
    fake.http.reply('GET', '/product/getProductByPromitionId', { code: '200', data: { list: [] } }, { hostKey: '8085' })
    await page.emit('reachBottom')
    await settle()
    expect(page.vm.emptyShown()).toBe(true)
  })

  // 40 × 0.85 gives '34.00' and 30 − 5 gives '25.00', both as text with two decimals. The
  // threshold promotion leaves the base price as the number 40, and toEqual tells the two types
  // apart.
  it.each([
    ['rate 0.85 on 40', [{ promotionType: 1, type: 2, preferential: 0.85 }], '34.00', 40],
    ['own price 30 less 5', [{ promotionType: 1, type: 1, preferential: 5, promotionPrice: 30 }], '25.00', 30],
    ['threshold: the base, nothing struck', [{ promotionType: 2, type: 1, preferential: 5, threshold: 2 }], 40, undefined],
  ])('price pair: %s', async (_name, list, price, origin) => {
    const page = open(wares(1, list))
    await page.emit('load')
    await settle()
    expect(page.vm.data.list[0].promotionPrice).toEqual(price)
    expect(page.vm.data.list[0].promotionOrigin).toEqual(origin)
  })

  it('adds one piece with the promotion; out of stock only toasts; two fast taps send one', async () => {
    const page = open(wares(3))
    await page.emit('load')
    await settle()
    // The delay keeps the first add unanswered while the second tap arrives.
    fake.http.reply('GET', '/cart/add', { code: '1' }, { hostKey: '8085', delayMs: 50 })
    vi.useFakeTimers()
    try {
      // Stock 0 stops before the busy flag is set, so the next add is not blocked.
      await page.vm.addBuy(1, 0)
      const first = page.vm.addBuy(2, 5)
      // Returns at once because the add before it is still pending; awaiting it does not need the
      // clock to move.
      await page.vm.addBuy(3, 5)
      vi.advanceTimersByTime(50)
      await first
    } finally {
      // Restored even when a step throws, so later tests do not inherit the stopped clock.
      vi.useRealTimers()
    }
    expect(fake.http.to('GET', '/cart/add').map((r) => r.params)).toEqual([
      [['fBusenessType', '1'], ['product_id', '2'], ['sku_code', ''], ['quantity', '1'], ['promotionId', '3002'], ['isGiving', '0']],
    ])
    expect(fake.feedback.toastTexts).toEqual(['缺货不能购买哦', '凑单添加成功'])
  })

  it('a refused add shows its reason', async () => {
    const page = open(wares(2))
    fake.http.reply('GET', '/cart/add', { code: '10', message: '该促销活动已下架' }, { hostKey: '8085' })
    await page.vm.addBuy(2, 5)
    expect(fake.feedback.toastTexts).toEqual(['该促销活动已下架'])
  })

  // No row was listed, so storeNo keeps its initial empty text and the share title falls back to
  // the default.
  it('an empty promotion opened from a shared link restarts on the store home with an empty store number', async () => {
    const page = open([], { pid: '9', isback: '1' })
    await page.emit('load')
    await page.emit('show')
    await settle()
    expect(page.vm.onShareAppMessage()).toEqual({ title: '青禾墨舟书苑', path: '/pagesA/promotionWares/promotionWares?pid=9&isback=1' })
    await page.emit('unload')
    expect(fake.nav.log).toEqual([{ op: 'reLaunch', url: '/pages/shopDetails/shopDetails?storeNo=' }])
  })

  it('takes its store from the listed goods and shares the first promotion’s description', async () => {
    const page = open(wares(2), { pid: '3002', isback: '1' })
    await page.emit('load')
    await page.emit('show')
    await settle()
    expect(page.vm.onShareAppMessage().title).toBe('85折')
    page.vm.gotoDetails(page.vm.data.list[1])
    // Hiding marks the page as covered, so the unload that follows does not relaunch. The later
    // show clears the mark, and the next unload leads to the store.
    await page.emit('hide')
    await page.emit('unload')
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/goodsDetails/goodsDetails?gid=2' }])
    await page.emit('show')
    await page.emit('unload')
    expect(fake.nav.log.at(-1)).toEqual({ op: 'reLaunch', url: '/pages/shopDetails/shopDetails?storeNo=STORE00000003' })
  })
})
