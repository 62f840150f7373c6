/*
 * Checks the gift list against a small fake cart: paging, marking of choices from the query, the
 * allowance, and adding and cancelling. Opening only scripts the services and builds the page;
 * each test emits load itself and waits until the chain of pages is in. The choices are kept apart
 * from the rows, so the allowance counts them even where no row shows them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { createPromotionGiftPage, parseWrase } from './promotionGift'

type Rec = Record<string, unknown>
let fake: FakePlatform
/**
 * Ids run from 100, and the row at index 1 (goods 101) is the one without stock.
 */
const gifts = (n: number): Rec[] => Array.from({ length: n }, (_, i) => ({ id: 100 + i, stock: i === 1 ? 0 : 5 }))

function open(all: Rec[], query: Record<string, string>) {
  fake = createFakePlatform({ storage: { token: 't' } }).install()
  fake.http.reply('GET', '/product/getPromitionGiving', (r: FakeRequest) => {
    const n = Number(new Map(r.params).get('pageNum'))
    // Serves five rows a page. For 12 gifts page 3 is slice(10, 15), which gives two rows, and a
    // page shorter than five ends the chain.
    return { code: '200', data: { list: all.slice((n - 1) * 5, n * 5) } }
  }, { hostKey: '8085' })
  // Each add answers with the next cart line number, so the first one gets 901.
  let id = 900
  fake.http.reply('GET', '/cart/add', () => ({ code: '1', data: ++id }), { hostKey: '8085' })
  fake.http.reply('GET', '/cart/deleteCart', { code: '1' }, { hostKey: '8085' })
  return createTestPage('pagesA/promotionGift/promotionGift', createPromotionGiftPage, query)
}
const wraseOf = (list: [number, number][]) => JSON.stringify(list.map(([pid, bid]) => ({ pid, bid })))

afterEach(() => settle())

describe('promotion gift list', () => {
  it('12 gifts: pages of 5, 5 and 2 one after another, then the query’s choices are marked (strictly)', async () => {
    // The second choice gives its goods id as text on purpose, to show that marking does not
    // convert types.
    const page = open(gifts(12), { pid: '3014', max: '2', name: '已满2件可获1件赠品', wrase: JSON.stringify([{ pid: 103, bid: 7 }, { pid: '104', bid: 8 }]) })
    await page.emit('load')
    await settle()
    expect(fake.http.to('GET', '/product/getPromitionGiving').map((r) => new Map(r.params).get('pageNum'))).toEqual(['1', '2', '3'])
    expect(page.vm.data.list).toHaveLength(12)
    expect(page.vm.data.list[3]).toMatchObject({ isTrue: true, bid: 7 })
    // A text goods id never equals a number.
    expect(page.vm.data.list[4]).toMatchObject({ isTrue: false, bid: '' })
    expect(page.vm.data.name).toBe('已满2件可获1件赠品')
  })

  it('max 1 with three gifts from the cart: every choice is refused until all are cancelled', async () => {
    const page = open(gifts(5), { pid: '3014', max: '1', wrase: wraseOf([[100, 1], [102, 2], [999, 3]]) })
    await page.emit('load')
    await settle()
    await page.vm.addBuy(103, 5, 3)
    await page.vm.cutBuy(1, 0)
    await page.vm.cutBuy(2, 2)
    await page.vm.addBuy(103, 5, 3)
    // The choice of goods not in the list still counts.
    expect(fake.feedback.toastTexts).toEqual(['可选赠品最大数量为：1', '取消成功', '取消成功', '可选赠品最大数量为：1'])
    await page.vm.cutBuy(3, 0)
    await page.vm.addBuy(103, 5, 3)
    // The refused tries must leave no request, so exactly one add is expected. The two promotion
    // parameters go along because the query named a promotion.
    expect(fake.http.to('GET', '/cart/add').map((r) => r.params)).toEqual([
      [['fBusenessType', '1'], ['product_id', '103'], ['sku_code', ''], ['quantity', '1'], ['promotionId', '3014'], ['isGiving', '1']],
    ])
    expect(page.vm.data.list[3]).toMatchObject({ isTrue: true, bid: 901 })
    expect(page.vm.data.wrase).toEqual([{ pid: 103, bid: 901 }])
    expect(fake.feedback.toastTexts.at(-1)).toBe('赠品添加成功')
  })

  it('out of stock: a toast and nothing sent; a refused choice shows its reason', async () => {
    const page = open(gifts(3), { pid: '3014', max: '3' })
    await page.emit('load')
    await settle()
    // The stock check comes before the allowance and the request, so this call ends with the first
    // of the two toasts below.
    await page.vm.addBuy(101, 0, 1)
    // Clears the successful answer scripted at opening, so that the refusal is what the next add
    // receives.
    fake.http.reset()
    fake.http.reply('GET', '/cart/add', { code: '500', message: '赠品库存不足' }, { hostKey: '8085' })
    await page.vm.addBuy(100, 5, 0)
    expect(fake.feedback.toastTexts).toEqual(['缺货不能购买哦', '赠品库存不足'])
    expect(page.vm.data.list[0].isTrue).toBe(false)
  })

  // Text that does not parse is caught, and an object that does parse fails the array check. In a
  // real list the entry 3 is dropped because it is no record.
  it.each([
    ['missing', undefined, []],
    ['unreadable', '[{', []],
    ['not a list', '{"pid":1}', []],
    ['a list', '[{"pid":1,"bid":2},3]', [{ pid: 1, bid: 2 }]],
  ])('a %s wrase', (_name, text, choices) => {
    expect(parseWrase(text)).toEqual(choices)
  })
})
