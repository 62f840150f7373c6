/*
 * Drives the gift sheet's logic without a component, against a fake platform that answers the
 * list, add and delete requests. Each test builds its own sheet through one helper, then checks
 * the requests sent, the marks on the rows, the toasts and the reports to the host. The fake and
 * the collected reports are module variables which that helper replaces, so it has to run before
 * either is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { createGoodsGift, type GiftReport } from './goodsGift'

type Rec = Record<string, unknown>
let fake: FakePlatform
let reports: GiftReport[]

/**
 * Ids are 100 plus the index, so a row's id and position can be matched by eye. Only index 1 has
 * no stock, while its zjStock stays at 9.
 */
const gifts = (n: number): Rec[] => Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `赠品${i}`, stock: i === 1 ? 0 : 5, zjStock: 9 }))

function sheet(all: Rec[], props: Rec = { pid: 3014, ismax: 2, isname: '满2件送1件' }, storage: Rec = { token: 't1' }) {
  fake = createFakePlatform({ storage }).install()
  fake.http.reply('GET', '/product/getPromitionGiving', (r: FakeRequest) => {
    const n = Number(new Map(r.params).get('pageNum'))
    // Page n holds rows (n - 1) * 5 up to n * 5: with 12 gifts, page 3 is the slice 10 to 15 and
    // yields two rows.
    return { code: '200', data: { list: all.slice((n - 1) * 5, n * 5) } }
  }, { hostKey: '8085' })
  // Cart line ids are handed out from 501 upwards, separate from the goods ids, so a mix-up of pid
  // and bid would show.
  let line = 500
  fake.http.reply('GET', '/cart/addSingleGivingForCart', () => ({ code: '200', result: { id: ++line, isGiving: 1 } }), { hostKey: '8085' })
  fake.http.reply('GET', '/cart/deleteCart', { code: '1' }, { hostKey: '8085' })
  reports = []
  return createGoodsGift(props, (r) => reports.push(r))
}

afterEach(() => settle())

describe('gift list', () => {
  it.each([
    [12, ['1', '2', '3']],
    [10, ['1', '2', '3']],
    [3, ['1']],
  ])('%d gifts are fetched in one chain of pages of 5', async (n, pages) => {
    const vm = sheet(gifts(n))
    await vm.getlist()
    // Ten gifts still take three requests: page 2 is full with five rows, so only the empty page 3
    // tells the pager that the list has ended.
    expect(fake.http.to('GET', '/product/getPromitionGiving').map((r) => r.params)).toEqual(
      pages.map((p) => [['promotionId', '3014'], ['pageNum', p], ['pageSize', '5']]),
    )
    expect(vm.data.list).toHaveLength(n)
    expect(vm.data.list.every((r) => r.isTrue === false)).toBe(true)
  })

  it('a failed page ends the chain with the rows so far, unmarked', async () => {
    const vm = sheet(gifts(12))
    fake.http.reset()
    fake.http.reply('GET', '/product/getPromitionGiving', (r: FakeRequest) =>
      new Map(r.params).get('pageNum') === '1' ? { code: '200', data: { list: gifts(5) } } : { code: '500' }, { hostKey: '8085' })
    await vm.getlist()
    expect(vm.data.list).toHaveLength(5)
    // Undefined rather than false, because getlist marks rows only once the whole chain has
    // finished.
    expect(vm.data.list[0].isTrue).toBeUndefined()
  })
})

describe('choosing and cancelling', () => {
  it('each choice adds a gift line and reports; the allowance stops a third; a cancel frees one', async () => {
    const vm = sheet(gifts(6))
    await vm.getlist()
    await vm.addBuy(100, 5, 0)
    await vm.addBuy(102, 5, 2)
    // Two choices already equal the allowance of 2, so this call ends in the toast and sends no
    // request.
    await vm.addBuy(103, 5, 3)
    expect(fake.feedback.toastTexts).toEqual(['可选赠品最大数量为：2'])
    expect(fake.http.to('GET', '/cart/addSingleGivingForCart').map((r) => r.params)).toEqual([
      [['productId', '100'], ['promotionId', '3014']],
      [['productId', '102'], ['promotionId', '3014']],
    ])
    expect(vm.data.list[0]).toMatchObject({ isTrue: true, bid: 501 })
    await vm.cutBuy(501, 0)
    expect(fake.http.to('GET', '/cart/deleteCart')[0].params).toEqual([['fCartIDArr', '501']])
    expect(vm.data.list[0]).toMatchObject({ isTrue: false, bid: '' })
    expect(reports.at(-1)).toEqual({ istrue: 1, mum: 1, list: [{ id: 502, isGiving: 1 }] })
    expect(fake.toasts.at(-1)).toEqual({ title: '取消成功', icon: 'none', duration: 2000 })
    await vm.addBuy(103, 5, 3)
    expect(reports.at(-1)).toMatchObject({ istrue: 1, mum: 2 })
  })

  it('an allowance given as text limits like the number', async () => {
    const vm = sheet(gifts(3), { pid: 3014, ismax: '1', isname: 'x' })
    await vm.addBuy(100, 5, 0)
    await vm.addBuy(102, 5, 2)
    expect(fake.feedback.toastTexts).toEqual(['可选赠品最大数量为：1'])
  })

  it.each([
    ['out of stock, reservable stock does not count', { token: 't1' }, ['缺货不能购买哦'], []],
    ['signed out', {}, [], ['/pages/login/login']],
  ])('%s', async (_name, storage, toasts, pushed) => {
    const vm = sheet(gifts(3), undefined, storage)
    // The signed-out case passes the same zero stock yet expects the login page and no toast, so
    // the sign-in check has to come before the stock check.
    await vm.addBuy(101, 0, 1)
    expect(fake.feedback.toastTexts).toEqual(toasts)
    expect(fake.nav.log.map((e) => e.url)).toEqual(pushed)
    expect(fake.http.to('GET', '/cart/addSingleGivingForCart')).toHaveLength(0)
  })

  it('a refused choice shows the reason; a refused cancel changes nothing; closing deletes nothing', async () => {
    const vm = sheet(gifts(3))
    fake.http.reset()
    fake.http.reply('GET', '/cart/addSingleGivingForCart', { code: '500', message: '赠品库存不足' }, { hostKey: '8085' })
    await vm.addBuy(100, 5, 0)
    expect(fake.feedback.toastTexts).toEqual(['赠品库存不足'])
    expect(vm.data.wrase).toEqual([])
    // The refused add left no choice behind, so one is put in by hand for the cancel to work on.
    vm.data.wrase.push({ pid: 100, bid: 9 })
    fake.http.reply('GET', '/cart/deleteCart', { code: '0' }, { hostKey: '8085' })
    await vm.cutBuy(9, 0)
    expect(vm.data.wrase).toHaveLength(1)
    vm.colseAction()
    // The refused cancel must not report either, which leaves the close as the only entry.
    expect(reports).toEqual([{ istrue: 0 }])
    expect(fake.http.to('GET', '/cart/deleteCart')).toHaveLength(1)
  })

  it('a choice made while the list loads stays marked', async () => {
    const vm = sheet(gifts(7))
    const loading = vm.getlist()
    // Row 6 belongs to page 2. If it has not arrived when the add is answered, addBuy finds no row
    // to mark and only records the choice; the marking pass at the end of getlist then applies it.
    await vm.addBuy(106, 5, 6)
    await loading
    expect(vm.data.list[6]).toMatchObject({ isTrue: true, bid: 501 })
  })
})
