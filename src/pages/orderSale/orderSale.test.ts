/*
 * Exercises the first after-sales step on an order handed over through storage under itemSale.
 * open() stores the order, or text that is not JSON when given null, and loads the page; the tests
 * then step or type quantities and call orderSaleWrite. Success shows as a rewritten itemSale and
 * a redirect, refusal as a toast with storage and navigation untouched.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createOrderSalePage } from './orderSale'

let fake: FakePlatform

async function open(lines: Record<string, unknown>[] | null) {
  const order = { orderSn: 'SN1', createTime: '2026-12-01 10:00:00', store_id: 'S1', omsOrderItemList: lines }
  fake = createFakePlatform({ storage: lines ? { token: 't', itemSale: JSON.stringify(order) } : { token: 't', itemSale: '{bad' } }).install()
  const page = createTestPage('pages/orderSale/orderSale', createOrderSalePage)
  await page.emit('load')
  return page
}

afterEach(() => settle())

describe('choosing return quantities', () => {
  it('starts every line at 0 and keeps the stepper within 0 and the returnable quantity', async () => {
    // The stored value of 2 stands for an earlier choice; loading must reset it to 0. With 3
    // ordered and 1 locked, 2 can be returned.
    const page = await open([{ id: 7, productQuantity: 3, lockNumber: 1, value: 2 }])
    const line = page.vm.data.lines[0]
    expect(line.value).toBe(0)
    expect(page.vm.returnable(line)).toBe(2)
    page.vm.cut(0)
    expect(line.value).toBe(0)
    page.vm.add(0)
    page.vm.add(0)
    // The third step up would make 3 and is held at 2.
    page.vm.add(0)
    expect(line.value).toBe(2)
    // While typing, the text is kept as it is, even above the limit; only the call with `done`
    // turns '5' into the number 2.
    page.vm.mumAction(0, '5')
    expect(line.value).toBe('5')
    page.vm.mumAction(0, '5', true)
    expect(line.value).toBe(2)
  })

  it('stores the order with each line\'s quantity and replaces itself with the second step', async () => {
    const page = await open([
      { id: 1, productQuantity: 1, lockNumber: 0 },
      { id: 2, productQuantity: 2, lockNumber: 0 },
    ])
    page.vm.add(0)
    page.vm.orderSaleWrite()
    await settle()
    const stored = JSON.parse(fake.storage.get('itemSale') as string)
    // The untouched second line is stored too, with value 0, so the next step receives the
    // complete order.
    expect(stored.omsOrderItemList.map((l: { id: number; value: number }) => [l.id, l.value])).toEqual([[1, 1], [2, 0]])
    // A field this screen never uses has to survive the rewrite of the stored order.
    expect(stored.store_id).toBe('S1')
    expect(fake.nav.log).toEqual([{ op: 'redirectTo', url: '/pages/orderSaleWrite/orderSaleWrite' }])
  })

  // An order with nothing to return, a choice of zero and a broken hand-over all end in the same
  // message, because each adds up to no quantity. The typed '3' against 2 is caught earlier, by
  // the check of each line.
  it.each([
    ['nothing returnable', [{ id: 1, productQuantity: 2, lockNumber: 2 }], undefined, '请选择商品对应的退货数量'],
    ['no quantity chosen', [{ id: 1, productQuantity: 2, lockNumber: 0 }], undefined, '请选择商品对应的退货数量'],
    ['a typed quantity above the returnable one', [{ id: 1, productQuantity: 2, lockNumber: 0 }], '3', '退货数量不能大于商品数量'],
    ['an unreadable hand-over', null, undefined, '请选择商品对应的退货数量'],
  ])('%s: toast and nothing stored', async (_n, lines, typed, message) => {
    const page = await open(lines as Record<string, unknown>[] | null)
    const before = fake.storage.get('itemSale')
    // Typed without `done`, so the value is not cut to the limit and the check in orderSaleWrite
    // has to catch it.
    if (typed) page.vm.mumAction(0, typed)
    page.vm.orderSaleWrite()
    await settle()
    expect(fake.feedback.toastTexts).toEqual([message])
    expect(fake.storage.get('itemSale')).toBe(before)
    expect(fake.nav.log).toEqual([])
  })
})
