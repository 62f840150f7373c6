/*
 * Checks the order list page through its returned methods and data, on a fake platform instead of
 * a mounted screen. A test opens the page, emits lifecycle events, lets pending work settle, then
 * reads the reactive data and the requests, toasts, modals and navigation the fake recorded. The
 * list endpoint filters and pages a small in-memory book, so expected row counts follow from that
 * book. The fake and the book are module variables that open replaces, so open has to run before a
 * helper or a changed reply touches them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { createOrderPage, drawnIn, PAGE_SIZE, SALE_TAB } from './order'

const LIST = '/order/myOrderList'
const SALES = /^\/returnApply\/orderReturnApplyList\//
const USER = { fInnerID: 'U/1', fName: '书友' }

/**
 * Request parameters are kept as name and value pairs with the values as text, so numbers are
 * compared as '1', and a parameter that was not sent reads as undefined.
 */
const param = (r: FakeRequest, name: string) => new Map(r.params).get(name)

interface Row {
  orderSn: string
  status: number
  [k: string]: unknown
}

/** Orders of the account; the list endpoint pages them by state as the mall does. */
function orders(): Row[] {
  // The states fix the counts the tests expect: 25 orders in state 4, one in state 0, two in state
  // 2 and none in state 3, 28 together. At ten a page that is three pages for 全部, three for 待收货
  // and none for 已取消.
  const out: Row[] = []
  for (let i = 0; i < 25; i++) out.push({ orderSn: 'P' + i, status: 4, pickupType: 2, isCancelCheck: '', omsOrderItemList: [] })
  out.push({ orderSn: 'U1', status: 0, endTimeStamp: 0, omsOrderItemList: [] })
  out.push({ orderSn: 'C1', status: 2, isSh: 0, isEvaluate: 0, omsOrderItemList: [{ productQuantity: 1, lockNumber: 0 }] })
  // Both pieces of C2 are locked, so 2 - 2 leaves nothing to apply after-sales for, while C1 has 1
  // - 0 = 1 left.
  out.push({ orderSn: 'C2', status: 2, isSh: 0, isEvaluate: 0, omsOrderItemList: [{ productQuantity: 2, lockNumber: 2 }] })
  return out
}

let fake: FakePlatform
let book: Row[]

/**
 * Reads the book when a request arrives, not when the reply is registered, so the same function
 * can be registered again after a simulated failure.
 */
function listAnswer(r: FakeRequest) {
  const status = param(r, 'status')
  const pageNum = Number(param(r, 'pageNum'))
  // "待收货" (1) also lists the orders still awaiting shipment (4), as the mall does.
  const chosen = status === undefined ? book : book.filter((o) => String(o.status) === status || (status === '1' && o.status === 4))
  // Pages count from 1: page 3 of the 28 orders slices 20 to 30 and returns the last 8. An empty
  // choice gives totalPage 0, which the page takes as finished.
  return { code: '200', data: { list: chosen.slice((pageNum - 1) * PAGE_SIZE, pageNum * PAGE_SIZE), totalPage: Math.ceil(chosen.length / PAGE_SIZE) } }
}

/**
 * Prepares the fake, the book and the replies but emits no event, which lets a test change a reply
 * before the first request goes out. The user is stored as JSON text because the page ignores a
 * stored value that is not a string.
 */
function open(query: Record<string, string> = {}, storage: Record<string, unknown> = { token: 't', mainUser: JSON.stringify(USER) }) {
  fake = createFakePlatform({ storage }).install()
  book = orders()
  fake.http.reply('POST', LIST, listAnswer, { hostKey: '8085' })
  fake.http.reply('GET', SALES, (r: FakeRequest) => {
    const pageNum = Number(param(r, 'pageNum'))
    // Pages 1 and 2 hold ten applications and later ones five, which matches the total of 25 for
    // three pages.
    const list = Array.from({ length: pageNum < 3 ? 10 : 5 }, (_, i) => ({ refundNo: `R${pageNum}-${i}`, status: 0 }))
    return { code: '200', result: { list, total: 25 } }
  }, { hostKey: '8085' })
  return createTestPage('pages/order/order', createOrderPage, query)
}

/**
 * Brings the page to its normal state after opening. From here five list requests and one
 * after-sales request are on record, which later counts have to allow for.
 */
async function shown(query: Record<string, string> = {}) {
  const page = open(query)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return page
}

/**
 * Lists the page number and state of the list requests since open, in sending order. Tab 0 sends
 * no status and appears as 'all'; the other order tabs send their index minus 1, so 待收货 (tab 2)
 * appears as '1'.
 */
const listCalls = () => fake.http.to('POST', LIST).map((r) => [param(r, 'pageNum'), param(r, 'status') ?? 'all'])

beforeEach(() => vi.useRealTimers())
// Real timers return before the last settle, because a test may have left the fake clock
// installed.
afterEach(async () => {
  vi.useRealTimers()
  await settle()
})

describe('loading the tabs', () => {
  it('reloads the five order tabs and, with the stored user, the after-sales tab on every show', async () => {
    const page = open({ current: '5' })
    await page.emit('load')
    await page.emit('show')
    // Looked at before settling, since an order answer hides the loading box.
    expect(fake.loading.title).toBe('加载中')
    await settle()
    expect(page.vm.data.current).toBe(5)
    expect(listCalls()).toEqual([['1', 'all'], ['1', '0'], ['1', '1'], ['1', '2'], ['1', '3']])
    const sale = fake.http.to('GET', SALES)
    // The slash in the user's id must arrive as %2F, or it would split the path into one more
    // segment.
    expect(sale.map((r) => [r.path, r.params])).toEqual([['/returnApply/orderReturnApplyList/U%2F1', [['pageNum', '1'], ['pageSize', '10']]]])
    expect(page.vm.data.orderlist.map((l) => l.length)).toEqual([10, 1, 10, 2, 0])
    expect(page.vm.data.txtList).toEqual([10, 1, 10, 2, 0])
    expect(page.vm.data.paging[5].total).toBe(3)
    expect(page.vm.data.slaeKey).toBe(10)
    expect(fake.loading.visible).toBe(false)
  })

  it('leaves the after-sales tab empty without a stored user', async () => {
    // With no mainUser in storage the page's user stays null, and the after-sales request depends
    // on that user.
    const page = open({}, { token: 't' })
    await page.emit('load')
    await page.emit('show')
    await settle()
    expect(fake.http.to('GET', SALES)).toEqual([])
    expect(page.vm.data.slaeKey).toBe(0)
  })

  it('draws in each tab only the states it lists, comparing loosely', () => {
    const table: [number, unknown, boolean][] = [
      [0, 4, true],
      [0, '3', true],
      [0, 7, false],
      [1, '0', true],
      [2, 1, true],
      [2, 4, true],
      [2, 2, false],
      [3, 2, true],
      [4, 3, true],
      [4, '', false],
    ]
    // Tab and status are part of the compared value, so a failing row names itself.
    for (const [tab, status, drawn] of table) expect([tab, status, drawnIn(tab, { status })]).toEqual([tab, status, drawn])
  })
})

describe('paging', () => {
  it('appends the next page while there is one, and a show starts again at page 1 without doubles', async () => {
    const page = await shown()
    // The settle between calls matters: newlist returns at once and ignores a call while the tab
    // is still loading.
    page.vm.newlist(0)
    await settle()
    page.vm.newlist(0)
    await settle()
    page.vm.newlist(0) // page 3 of 3 is the last
    await settle()
    // 10 + 10 + 8 rows; the third call sent nothing.
    expect(page.vm.data.orderlist[0]).toHaveLength(28)
    expect(listCalls().filter(([, s]) => s === 'all').map(([p]) => p)).toEqual(['1', '2', '3'])
    await page.emit('show')
    await settle()
    const sns = page.vm.data.orderlist[0].map((o) => o.orderSn)
    expect(sns).toHaveLength(10)
    expect(new Set(sns).size).toBe(10)
    expect(page.vm.data.paging[0].page).toBe(1)
  })

  it('asks a failed page again instead of skipping it, and leaves the rows as they were', async () => {
    const page = await shown()
    // Replaces the working reply for the list from here on. A failed fetch gives the paginator
    // null, so page 2 does not count as taken in and the next call asks for it again.
    fake.http.fail('POST', LIST, { hostKey: '8085' })
    page.vm.newlist(2)
    await settle()
    expect(page.vm.data.orderlist[2]).toHaveLength(10)
    expect(fake.loading.visible).toBe(false)
    fake.http.reply('POST', LIST, listAnswer, { hostKey: '8085' })
    page.vm.newlist(2)
    await settle()
    expect(listCalls().filter(([, s]) => s === '1').map(([p]) => p)).toEqual(['1', '2', '2'])
    expect(page.vm.data.orderlist[2]).toHaveLength(20)
  })

  // The failures are wrapped in functions because the table is built before open has assigned the
  // fake.
  it.each([
    ['a transport failure', () => fake.http.fail('POST', LIST, { hostKey: '8085' })],
    ['an HTML error page', () => fake.http.reply('POST', LIST, '<html><body>502 Bad Gateway</body></html>', { hostKey: '8085' })],
  ])('never reads %s as "no orders": the empty state waits for an answer, asked again by the pull-down', async (_, breakIt) => {
    const page = open()
    breakIt()
    await page.emit('load')
    await page.emit('show')
    await settle()
    // The counts start at 0, so the failed state of the pager is what keeps the empty text away
    // here.
    for (let tab = 0; tab < SALE_TAB; tab++) expect(page.vm.emptyShown(tab)).toBe(false)
    expect(page.vm.data.orderlist[0]).toEqual([])
    expect(fake.loading.visible).toBe(false)

    fake.http.reply('POST', LIST, listAnswer, { hostKey: '8085' })
    await page.emit('pullDownRefresh')
    await settle()
    expect(page.vm.data.orderlist[0]).toHaveLength(10)
    expect(page.vm.emptyShown(0)).toBe(false)
    // "已取消" has no order: once answered, it says so.
    expect(page.vm.emptyShown(4)).toBe(true)
  })

  it('after a pull-down the after-sales tab shows its first page and the next end loads page 2', async () => {
    // Installed before the page opens, so the one-second end of the pull-down waits for the test
    // to move the clock.
    vi.useFakeTimers()
    const page = await shown()
    page.vm.newlist(5)
    await settle()
    page.vm.newlist(5)
    await settle()
    // 10 + 10 + 5, the whole after-sales list, so the pull-down has something to cut back to ten.
    expect(page.vm.data.slaeList).toHaveLength(25)
    await page.emit('pullDownRefresh')
    await settle()
    expect(page.vm.data.slaeList.map((r) => r.refundNo)[0]).toBe('R1-0')
    expect(page.vm.data.slaeList).toHaveLength(10)
    page.vm.newlist(5)
    await settle()
    expect(fake.http.to('GET', SALES).map((r) => param(r, 'pageNum'))).toEqual(['1', '2', '3', '1', '2'])
    expect(page.window.stopPullDownRefreshCount).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(page.window.stopPullDownRefreshCount).toBe(1)
  })
})

describe('actions and the reloads they cause', () => {
  // Columns: order, its status, the tab it was tapped in, the list states expected to reload, and
  // whether the refund dialog follows. An unpaid order reloads 待付款 just when tapped there; a paid
  // one reloads 待收货 from either tab.
  it.each([
    ['a refund request from 全部 reloads 全部 and 待收货, then says 申请成功 once', 'P0', 4, 0, ['all', '1'], true],
    ['cancelling an unpaid order from 全部 reloads only 全部', 'U1', 0, 0, ['all'], false],
    ['cancelling from 待付款 reloads 全部 and 待付款', 'U1', 0, 1, ['all', '0'], false],
    ['a refund request from 待收货 reloads 全部 and 待收货', 'P1', 4, 2, ['all', '1'], true],
  ])('%s', async (_n, sn, status, tab, reloaded, dialog) => {
    const page = await shown()
    fake.http.reply('POST', '/order/updateMyOrderStatue', { code: 1 }, { hostKey: '8085' })
    // Keeps the requests made while opening out of the comparison below.
    const before = fake.http.to('POST', LIST).length
    await page.vm.cancelAction(sn, status, tab)
    await settle()
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '确认取消订单?' })
    // A cancel and a refund request send the same status 3; the difference lies in what the page
    // does afterwards.
    expect(fake.http.to('POST', '/order/updateMyOrderStatue').map((r) => r.params)).toEqual([[['orderSn', sn], ['status', '3']]])
    expect(listCalls().slice(before)).toEqual(reloaded.map((s) => ['1', s]))
    expect(fake.modals.filter((m) => m.title === '申请成功')).toHaveLength(dialog ? 1 : 0)
    expect(fake.loading.log).toContain('show:取消中')
  })

  it('a declined dialog sends nothing; a refused cancel says so and reloads nothing', async () => {
    const page = await shown()
    const before = fake.http.requests.length
    // Applies to the next dialog alone: the second cancel below is confirmed again and reaches the
    // service.
    fake.feedback.answerModal({ confirm: false })
    await page.vm.cancelAction('U1', 0, 0)
    expect(fake.http.requests.length).toBe(before)
    fake.http.reply('POST', '/order/updateMyOrderStatue', { code: '0', message: 'no' }, { hostKey: '8085' })
    await page.vm.cancelAction('U1', 0, 0)
    await settle()
    expect(fake.feedback.toastTexts).toEqual(['取消失败，请重新操作'])
    expect(fake.http.to('POST', LIST)).toHaveLength(5)
    expect(fake.loading.visible).toBe(false)
  })

  it('confirms receipt with 您已收货 and reloads 全部 and 待收货; two taps send one request', async () => {
    const page = await shown()
    fake.http.reply('POST', '/order/confirmReceipt', { code: '200' }, { hostKey: '8085', delayMs: 0 })
    // The second tap comes before the first has finished, and the page's gate drops it.
    await Promise.all([page.vm.receiving('P2'), page.vm.receiving('P2')])
    await settle()
    expect(fake.http.to('POST', '/order/confirmReceipt')).toHaveLength(1)
    expect(fake.feedback.toastTexts).toEqual(['您已收货'])
    expect(listCalls().slice(5)).toEqual([['1', 'all'], ['1', '1']])
  })

  it('hands the tapped row over to the review and after-sales, and refuses after-sales with nothing left', async () => {
    const page = await shown()
    // Tab 3 keeps the order of the book, so C1 comes first.
    const [c1, c2] = page.vm.data.orderlist[3]
    page.vm.evaluateAction(c2)
    await settle()
    expect(JSON.parse(fake.storage.get('evaData') as string).orderSn).toBe('C2')
    expect(fake.nav.log.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/orderEvaluate/orderEvaluate?isok=1' })
    page.vm.orderSale(c2)
    expect(fake.feedback.toastTexts).toEqual(['可申请售后的商品数量为0'])
    // The refusal has to come before the row is stored, or the after-sales page could pick up an
    // order with nothing left.
    expect(fake.storage.get('itemSale')).toBeUndefined()
    page.vm.orderSale(c1)
    await settle()
    expect(JSON.parse(fake.storage.get('itemSale') as string).orderSn).toBe('C1')
    expect(fake.nav.log.at(-1)?.url).toBe('/pages/orderSale/orderSale')
  })
})

describe('the one clock', () => {
  it('ticks every second while shown and stops when hidden', async () => {
    // Set before the page is created, because the clock value is read from Date.now at creation
    // and again on show.
    vi.useFakeTimers({ now: 1_000_000 })
    const page = await shown()
    expect(page.vm.now.value).toBe(1_000_000)
    vi.advanceTimersByTime(3000)
    expect(page.vm.now.value).toBe(1_003_000)
    // A single interval serves the whole list; a second one here would mean that show started a
    // clock twice.
    expect(vi.getTimerCount()).toBe(1)
    await page.emit('hide')
    vi.advanceTimersByTime(5000)
    expect(page.vm.now.value).toBe(1_003_000)
    expect(vi.getTimerCount()).toBe(0)
  })
})
