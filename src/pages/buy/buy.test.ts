/*
 * Tests the cart screen against a fake platform: loading, quantities, deletion, checkout,
 * promotions and refresh. A test usually builds its lines with line and passes them to open, which
 * serves them, emits load and show and waits for the answers. The actions are then called with
 * line objects taken from the page's own store list, so a test can watch a quantity or a mark
 * change in place. The line counter and the platform are shared by the tests and start afresh
 * before each one, which is why ids appear as plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import type { CartLine } from '@/common/promotionLineSummary'
import { createBuyPage } from './buy'
import { correctedQuantity } from '@/components/cart-screen/cartScreen'

const ROUTE = 'pages/buy/buy'
const MALL = { hostKey: '8085' }
/**
 * The second of the two cards is the default, so a request carrying C2 shows that the default was
 * looked up and not simply the first card taken.
 */
const USER = { fInnerID: 'U1', memberType: 1, fIsVip: '1', userMemberList: [{ fMemCardNum: 'C1', fIsDefault: 0 }, { fMemCardNum: 'C2', fIsDefault: 1 }] }
/**
 * One hour before the tests load, so promotions starting at this time have already begun when a
 * cart is opened.
 */
const PAST = Date.now() - 3_600_000

let fake: FakePlatform
let n = 0
/**
 * Gives each line its own id and goods: the first in a test has id 1 and productId 1001. The
 * fields in over are spread last and replace the defaults.
 */
function line(over: Partial<CartLine> = {}): CartLine {
  n += 1
  return { id: n, productId: 1000 + n, productName: `书${n}`, fPrice: 10, quantity: 1, stock: 10, zjStock: 0, storeNo: 'S1', storeName: '店1', pickupType: '1,2', ...over }
}
/**
 * Takes 10 off the total once 2 pieces are selected, which two lines of quantity 1 are enough to
 * reach.
 */
const reduce = [{ promotionId: 5, name: '满减', promotionType: 2, type: 1, threshold: 2, thresholdType: 1, preferential: 10, startTimeSecond: PAST }]
/**
 * Allows one gift from the first piece on. In such a group the line with isGiving 1 is the gift,
 * and the others are paid for.
 */
const gifts = [{ promotionId: 7, name: '满赠', promotionType: 3, type: 1, threshold: 1, thresholdType: 1, preferential: 1, startTimeSecond: PAST, maxPat: 1 }]

/**
 * Gives the first value sent under the key, or undefined if the request or the key is absent.
 */
const param = (r: FakeRequest | undefined, key: string) => r?.params.find(([k]) => k === key)?.[1]
/**
 * GET requests come before POST requests here, whatever order they were sent in.
 */
const sent = (path: string) => fake.http.to('GET', path).concat(fake.http.to('POST', path))

/** Serves `lines` as the cart, pages of the asked size. */
function serveCart(lines: CartLine[], count = lines.length) {
  fake.http.reply(
    'GET',
    '/cart/editCart',
    (req: FakeRequest) => {
      // Cuts the page the request asks for: with 25 lines and size 20, page 2 is slice(20, 40) and
      // holds 5 lines.
      const page = Number(param(req, 'pageNum'))
      const size = Number(param(req, 'pageSize'))
      // The clone keeps marks and quantities set by the screen out of the lines served next time.
      // An empty cart would give 0 pages, so the count is raised to 1.
      return { code: 1, data: { list: structuredClone(lines.slice((page - 1) * size, page * size)), totalPage: Math.max(1, Math.ceil(lines.length / size)) } }
    },
    MALL,
  )
  // The count has its own request, so it can be served independently of the lines.
  fake.http.reply('POST', '/cart/getMyCartCount', { code: '1', data: count }, MALL)
}

/**
 * Null serves nothing, which leaves the answers a test registered itself in place. Replies have to
 * exist before the events are emitted, since the page asks for its cart during them.
 */
async function open(lines: CartLine[] | null = [line(), line()]) {
  if (lines) serveCart(lines)
  const page = createTestPage(ROUTE, createBuyPage)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}
/**
 * A store keeps its lines in groups; flattening them lets tests address a line by its position in
 * the store.
 */
const storeLines = (data: { storeList: { cartItemList: CartLine[][] }[] }, s = 0) => data.storeList[s].cartItemList.flat()

// Resetting the counter makes the first line id 1 again, and a new platform drops the requests,
// toasts and storage of the test before. The recommendations are served here because an empty cart
// asks for them.
beforeEach(() => {
  n = 0
  fake = createFakePlatform({ storage: { token: 't1', mainUser: JSON.stringify(USER) } }).install()
  fake.http.reply('GET', '/home/productByStoreNo', { code: '200', result: [{ id: 1, name: '荐', price: 20, originalPrice: 25 }] }, MALL)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('show', () => {
  // The token is removed before the page opens, so this is the signed-out path from the start. The
  // button tap then has to lead to the login page.
  it('signed out: the empty cart with the fixed store’s goods, no cart request, "..." on the button', async () => {
    fake.storage.remove('token')
    const { page, data } = await open(null)
    expect(data.num).toBe(0)
    expect(sent('/cart/editCart')).toEqual([])
    expect(fake.http.to('GET', '/home/productByStoreNo')[0].params).toEqual([['storeNo', 'STORE00000001'], ['pageSize', '10'], ['pageNum', '1']])
    expect(data.listData.map((r) => r.id)).toEqual([1])
    expect(page.window.buttons[0]).toBe('...')
    await page.emit('navigationBarButtonTap', 0)
    expect(fake.nav.log.at(-1)?.url).toBe('/pages/login/login')
  })

  it('signed in: loads the cart with the default member card, counts, titles and badges', async () => {
    // Switched on before the page opens, so that the timer hiding the loading mask is a fake one
    // and its 800 ms can be stepped through.
    vi.useFakeTimers()
    const { page, data } = await open([line(), line({ storeNo: 'S2' })])
    const [req] = fake.http.to('GET', '/cart/editCart')
    expect(req.params).toEqual([['pageNum', '1'], ['pageSize', '20'], ['fMemCardNum', 'C2']])
    expect(data.storeList.map((s) => s.storeNo)).toEqual(['S1', 'S2'])
    // With nothing selected the total is the number 0; once lines are marked it becomes text with
    // two decimals.
    expect([data.num, data.fIsVip, data.memberType, data.price]).toEqual([2, true, 1, 0])
    expect(page.window.title).toBe('购物车（2）')
    expect(page.window.buttons[0]).toBe('编辑')
    expect(fake.nav.badges[3]).toBe('2')
    expect(fake.loading.visible).toBe(true)
    vi.advanceTimersByTime(800)
    expect(fake.loading.visible).toBe(false)
  })

  it('a count of 0 shows the empty cart, removes the badge and fetches the recommendations once', async () => {
    // A badge is set beforehand, so its absence afterwards shows that it was removed and not
    // merely never set.
    fake.nav.setTabBarBadge(3, '4')
    serveCart([], 0)
    const { page, data } = await open(null)
    expect(data.num).toBe(0)
    expect(fake.nav.badges[3]).toBeUndefined()
    expect([page.window.title, page.window.buttons[0]]).toEqual(['购物车', '...'])
    expect(fake.http.to('GET', '/home/productByStoreNo')).toHaveLength(1)
  })

  // Minus 1 means the count is unknown, which must not be confused with an empty cart at 0. The
  // old badge stays, and the refusal does not sign the user out.
  it('a refused count leaves the screen blank (num −1) and the badge as it was', async () => {
    fake.nav.setTabBarBadge(3, '4')
    fake.http.reply('POST', '/cart/getMyCartCount', { code: 2000 }, MALL)
    fake.http.reply('GET', '/cart/editCart', { code: 1, data: { list: [], totalPage: 1 } }, MALL)
    const { data } = await open(null)
    expect(data.num).toBe(-1)
    expect(fake.nav.badges[3]).toBe('4')
    expect(fake.storage.get('token')).toBe('t1')
  })
})

describe('loading the cart', () => {
  // Loading stops at the first page p holding fewer than p lines. With 21 lines page 2 holds 1,
  // which is below 2, so it stops there; with 25 it holds 5, so page 3 is asked and comes back
  // empty.
  it.each([
    ['an empty cart', 0, ['1']],
    ['20 lines', 20, ['1', '2']],
    ['21 lines', 21, ['1', '2']],
    ['25 lines', 25, ['1', '2', '3']],
  ])('%s asks pages until one holds fewer lines than its number', async (_n, count, pages) => {
    const { data } = await open(Array.from({ length: count }, () => line()))
    expect(fake.http.to('GET', '/cart/editCart').map((r) => param(r, 'pageNum'))).toEqual(pages)
    expect(data.storeList.flatMap((s) => s.cartItemList.flat()).length).toBe(count)
  })

  // Page 21 is full with 20 lines, yet 20 is below 21, so loading pauses at 420 lines. Reaching
  // the bottom fetches page 22 with the last 10.
  it('a cart of 430 lines groups 420 after page 21; reaching the bottom goes on', async () => {
    const lines = Array.from({ length: 430 }, () => line())
    const { page, data } = await open(lines)
    expect(fake.http.to('GET', '/cart/editCart')).toHaveLength(21)
    expect(storeLines(data)).toHaveLength(420)
    expect(data.totalPage).toBe(22)
    await page.emit('reachBottom')
    await settle()
    expect(storeLines(data)).toHaveLength(430)
  })

  it('entries that are no records are passed over, a bad page count reads as 1', async () => {
    fake.http.reply(
      'GET',
      '/cart/editCart',
      (req: FakeRequest) => ({ code: 1, data: { list: param(req, 'pageNum') === '1' ? [null, 'x', 7, { id: 9 }] : [], totalPage: 'many' } }),
      MALL,
    )
    fake.http.reply('POST', '/cart/getMyCartCount', { code: '1', data: 1 }, MALL)
    const { data } = await open(null)
    expect(storeLines(data).map((l) => l.id)).toEqual([9])
    expect(data.totalPage).toBe(1)
  })

  // The cart answer needs the number 1, unlike the count and quantity answers, which use the text
  // "1". The lines from the first load must survive the answer that was turned down.
  it('an answer whose code is not the number 1 groups nothing and keeps the cart shown', async () => {
    const { page, data } = await open()
    fake.http.reply('GET', '/cart/editCart', { code: '1', data: { list: [], totalPage: 1 } }, MALL)
    await page.emit('show')
    await settle()
    expect(storeLines(data)).toHaveLength(2)
  })
})

describe('quantity', () => {
  // Registers the answer to the next quantity changes; calling it again replaces the answer for
  // those that follow.
  const qty = (code: string, message = '') => fake.http.reply('GET', '/cart/updateCartQty', { code, message }, MALL)

  // The second argument is the direction, 2 for more and 1 for less. The line is marked first
  // because the total covers marked lines only: 2 times 12.5 gives 25.00.
  it('"+" within stock sends the new quantity and updates the totals once accepted', async () => {
    const { vm, data } = await open([line({ fPrice: 12.5 })])
    const l = storeLines(data)[0]
    vm.checkLine(0, l)
    qty('1')
    await vm.handleClickYs(l, 2)
    expect(fake.http.to('GET', '/cart/updateCartQty')[0].params).toEqual([['fBusenessType', '1'], ['cartId', String(l.id)], ['quantity', '2']])
    expect([l.quantity, data.price]).toEqual([2, '25.00'])
  })

  // At the limit the request still goes out, but with the quantity unchanged. The limit is the
  // stock, or the reservable amount when the stock is 0, and the toast differs between the two.
  it.each([
    ['stock 3, quantity 3: "+" stays at 3', { stock: 3, quantity: 3 }, 2, '商品最大购买数为3', '3'],
    ['stock 0, reservable 5, quantity 5: "+" stays at 5', { stock: 0, zjStock: 5, quantity: 5 }, 2, '商品最大预约数为5', '5'],
  ] as const)('%s', async (_n, over, kind, text, sentQty) => {
    const { vm, data } = await open([line(over)])
    qty('1')
    await vm.handleClickYs(storeLines(data)[0], kind)
    expect(fake.feedback.toastTexts).toContain(text)
    expect(param(fake.http.to('GET', '/cart/updateCartQty')[0], 'quantity')).toBe(sentQty)
  })

  it('"-" at 1 says so and sends nothing', async () => {
    const { vm, data } = await open([line()])
    await vm.handleClickYs(storeLines(data)[0], 1)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '至少购买一件商品', position: 'bottom' })
    expect(fake.http.to('GET', '/cart/updateCartQty')).toEqual([])
  })

  // The line starts at 2. The first call would make it 3 and is refused, the second would make it
  // 1 and fails in transport, so 2 shows that neither was applied early and left standing.
  it('a refused or failed change keeps the quantity and says why', async () => {
    const { vm, data } = await open([line({ quantity: 2 })])
    const l = storeLines(data)[0]
    qty('0', '库存不足')
    await vm.handleClickYs(l, 2)
    fake.http.fail('GET', '/cart/updateCartQty', MALL)
    await vm.handleClickYs(l, 1)
    expect(l.quantity).toBe(2)
    expect(fake.feedback.toastTexts).toEqual(['库存不足', '网络异常，请重新操作'])
  })

  // The missing reply keeps the first change open. The quantity ends at 2 and not 3, because the
  // second tap is dropped and not queued.
  it('taps on a line whose change is still under way send nothing more', async () => {
    const { vm, data } = await open([line()])
    const l = storeLines(data)[0]
    const first = vm.handleClickYs(l, 2)
    await vm.handleClickYs(l, 2)
    expect(fake.http.to('GET', '/cart/updateCartQty')).toHaveLength(1)
    fake.http.pending[0].respond({ code: '1' })
    await first
    expect(l.quantity).toBe(2)
  })

  // Input is made whole and then held between 1 and the limit: 2.7 becomes 2, 50 with stock 10
  // becomes 10, and 7 with 5 reservable becomes 5. Anything below 1, or nothing at all, becomes 1.
  it.each([
    ['0 with stock 10', '0', { stock: 10 }, 1],
    ['50 with stock 10', '50', { stock: 10 }, 10],
    ['10 with stock 10', '10', { stock: 10 }, 10],
    ['7 with stock 0 and reservable 5', '7', { stock: 0, zjStock: 5 }, 5],
    ['-3 with stock 0 and reservable 5', '-3', { stock: 0, zjStock: 5 }, 1],
    ['2.7 with stock 10, made whole', '2.7', { stock: 10 }, 2],
    ['nothing typed', '', { stock: 10 }, 1],
  ])('typing %s', (_n, typed, over, expected) => {
    expect(correctedQuantity(typed, line(over))).toBe(expected)
  })

  // The typed 50 is corrected to 10, and 10 times 2 gives 20.00. The refused 4 then goes back to
  // 10, the last accepted quantity, and not to the original 3. Unlike the buttons, a refused input
  // shows no toast.
  it('a typed quantity is sent corrected; a refusal puts the old one back; the count is asked again', async () => {
    const { vm, data } = await open([line({ quantity: 3, fPrice: 2 })])
    const l = storeLines(data)[0]
    vm.checkLine(0, l)
    const counts = sent('/cart/getMyCartCount').length
    qty('1')
    await vm.handleInputNumber(l, '50')
    expect([l.quantity, data.price]).toEqual([10, '20.00'])
    qty('0', 'no')
    await vm.handleInputNumber(l, '4')
    await settle()
    expect([l.quantity, data.price]).toEqual([10, '20.00'])
    // One more count request for each of the two inputs, the refused one included.
    expect(sent('/cart/getMyCartCount').length).toBe(counts + 2)
    expect(fake.toasts).toEqual([])
  })
})

describe('deletion', () => {
  it('a refused deletion keeps the lines and shows the service’s message', async () => {
    const { vm, data } = await open([line(), line()])
    fake.http.reply('GET', '/cart/deleteCart', { code: '0', message: '购物车中没有该商品' }, MALL)
    vm.onClick(storeLines(data)[0])
    await settle()
    expect(storeLines(data)).toHaveLength(2)
    expect(fake.feedback.toastTexts).toEqual(['购物车中没有该商品'])
  })

  // The second line has id 2 and is alone in store S2, so deleting it must not leave an empty
  // store behind.
  it('the swipe button deletes the line; the last line of a store takes the store with it', async () => {
    const { vm, data } = await open([line(), line({ storeNo: 'S2' })])
    fake.http.reply('GET', '/cart/deleteCart', { code: '1' }, MALL)
    // From here on the cart service answers with one line, matching the cart after the deletion.
    serveCart([line()], 1)
    vm.onClick(data.storeList[1].cartItemList[0][0])
    await settle()
    expect(param(fake.http.to('GET', '/cart/deleteCart')[0], 'fCartIDArr')).toBe('2')
    expect(data.storeList.map((s) => s.storeNo)).toEqual(['S1'])
    expect(fake.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'none', duration: 2000 })
  })

  // A gift may not remain without a paying line. The gift is removed by a request of its own after
  // the first, which is why there are two ids in turn and two toasts.
  it('deleting the only paying line of a gift group deletes its gift line too, with a second toast', async () => {
    const { vm, data } = await open([line({ promotionId: 7, promotionList: gifts }), line({ promotionId: 7, promotionList: gifts, isGiving: 1 })])
    fake.http.reply('GET', '/cart/deleteCart', { code: '1' }, MALL)
    vm.onClick(storeLines(data)[0])
    await settle()
    expect(fake.http.to('GET', '/cart/deleteCart').map((r) => param(r, 'fCartIDArr'))).toEqual(['1', '2'])
    expect(data.storeList).toEqual([])
    expect(fake.feedback.toastTexts).toEqual(['删除成功', '删除成功'])
  })

  // In edit mode handleClickBtn deletes where it would otherwise check out. Unlike the gift case,
  // the marked lines go out in one request with their ids joined by a comma.
  it('edit mode: "删除" asks first, deletes every marked line, and leaves edit mode once the cart is empty', async () => {
    const { page, vm, data } = await open([line(), line({ storeNo: 'S2' })])
    await page.emit('navigationBarButtonTap', 0)
    expect([data.isbj, page.window.buttons[0]]).toEqual([true, '完成'])
    await vm.handleClickBtn()
    expect(fake.toasts.at(-1)?.title).toBe('您还没有选择商品哦')
    vm.qxFun()
    expect(data.qxCheck).toBe(true)
    fake.http.reply('GET', '/cart/deleteCart', { code: '1' }, MALL)
    serveCart([], 0)
    // No modal answer is set, so this relies on the fake platform confirming by default.
    await vm.handleClickBtn()
    await settle()
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除这些商品吗？' })
    expect(param(fake.http.to('GET', '/cart/deleteCart')[0], 'fCartIDArr')).toBe('1,2')
    expect([data.isbj, data.num, page.window.buttons[0]]).toEqual([false, 0, '...'])
  })

  it('declining the question deletes nothing', async () => {
    const { vm, data } = await open([line()])
    vm.bjFun()
    vm.checkLine(0, storeLines(data)[0])
    // Has to be set before the button is pressed, since the question is asked during that call.
    fake.answerModal({ confirm: false })
    await vm.handleClickBtn()
    expect(fake.http.to('GET', '/cart/deleteCart')).toEqual([])
  })
})

describe('checkout', () => {
  // The missing makesurOrder entry shows that the selection is checked before anything is handed
  // over.
  it('with nothing selected says so and writes nothing', async () => {
    const { vm } = await open()
    await vm.handleClickBtn()
    expect(fake.toasts.at(-1)).toEqual({ title: '您还没有选择商品哦', icon: 'none', duration: 2000 })
    expect(fake.storage.get('makesurOrder')).toBeUndefined()
  })

  it('hands the selected store over and opens the order confirmation once the stock check passes', async () => {
    const { vm, data } = await open([line({ storeNo: 'S1' }), line({ storeNo: 'S2', pickupType: '2' }), line({ storeNo: 'S2', pickupType: '1,3' })])
    vm.checkLine(0, storeLines(data, 0)[0])
    vm.checkStore(1) // the store last selected in is handed over
    fake.http.reply('GET', '/cart/checkAvailableStockByCartIds', { code: '200' }, MALL)
    await vm.handleClickBtn()
    expect(param(fake.http.to('GET', '/cart/checkAvailableStockByCartIds')[0], 'cartIds')).toBe('2,3')
    const order = fake.storage.get('makesurOrder') as CartLine[][]
    expect(order.map((g) => g.map((l) => l.id))).toEqual([[2], [3]])
    expect(order[0][0].promotion).toBeUndefined()
    expect(fake.storage.get('pickupType')).toBe('1,3')
    expect(fake.storage.get('isback')).toBe('hello')
    expect(fake.nav.log.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/fillOrder/fillOrder?type=isback&by=1' })
  })

  // The answer names lines by cart id, and the dialog has to turn 1 and 2 back into the goods
  // names. The marks stay, so the user can adjust quantities without selecting everything again.
  it('a refused stock check names every short line in one dialog and opens nothing', async () => {
    const { vm, data } = await open([line({ productName: '甲' }), line({ productName: '乙' })])
    vm.checkStore(0)
    fake.http.reply('GET', '/cart/checkAvailableStockByCartIds', { code: '500', result: [{ cartId: 1, stock: 2 }, { cartId: 2, stock: 0 }] }, MALL)
    await vm.handleClickBtn()
    expect(fake.modals.at(-1)).toMatchObject({ title: '库存不足', content: '"甲"可购买数：2件。"乙"可购买数：0件。' })
    expect(fake.nav.log).toEqual([])
    expect(fake.storage.get('isback')).toBeUndefined()
    expect(storeLines(data).every((l) => l.isCheck)).toBe(true)
  })

  it('another code says the order failed', async () => {
    const { vm } = await open([line()])
    vm.checkStore(0)
    fake.http.reply('GET', '/cart/checkAvailableStockByCartIds', { code: '0' }, MALL)
    await vm.handleClickBtn()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '下单异常，请重新请求', position: 'bottom' })
  })

  // The first stock check is held open while the button is pressed again. A second check would
  // also open the confirmation page twice, which the single navigation entry rules out.
  it('one checkout at a time', async () => {
    const { vm } = await open([line()])
    vm.checkStore(0)
    const first = vm.handleClickBtn()
    await vm.handleClickBtn()
    expect(fake.http.to('GET', '/cart/checkAvailableStockByCartIds')).toHaveLength(1)
    fake.http.pending[0].respond({ code: '200' })
    await first
    expect(fake.nav.log).toHaveLength(1)
  })
})

describe('promotion rows', () => {
  // Two lines of 30 and 20 make 50. With both marked the threshold of 2 pieces is met, so 10 comes
  // off and 40.00 remains.
  it('the group total follows the selection, and the link carries the group’s figures encoded', async () => {
    const { vm, data } = await open([
      line({ promotionId: 5, promotionList: reduce, fPrice: 30 }),
      line({ promotionId: 5, promotionList: reduce, fPrice: 20 }),
    ])
    const [a, b] = storeLines(data)
    vm.checkLine(0, a)
    vm.checkLine(0, b)
    expect([data.price, data.disPirce]).toEqual(['40.00', '10.00'])
    expect(a.promotion).toMatchObject({ proText: '已满2件总价减10元' })
    vm.gotoWares(data.storeList[0].cartItemList[0])
    await settle()
    const url = fake.nav.log.at(-1)!.url!
    expect(url.startsWith('/pagesA/promotionWares/promotionWares?')).toBe(true)
    // Parsing the query decodes it, so the Chinese name comes back intact only if the link encoded
    // it.
    const q = new URLSearchParams(url.split('?')[1])
    expect([q.get('pid'), q.get('max'), q.get('wrase'), q.get('name')]).toEqual(['5', '10', '[]', '已满2件总价减10元'])
  })

  // Only the paying line is marked, which is enough for the threshold of 1. In the link's list,
  // pid is the gift's productId 77 and bid its cart line id 2.
  it('a reached gift tier leads to the gift page with the group’s gift lines', async () => {
    const { vm, data } = await open([line({ promotionId: 7, promotionList: gifts }), line({ promotionId: 7, promotionList: gifts, isGiving: 1, productId: 77 })])
    vm.checkLine(0, storeLines(data)[0])
    vm.gotoWares(data.storeList[0].cartItemList[0])
    await settle()
    const url = fake.nav.log.at(-1)!.url!
    expect(url.split('?')[0]).toBe('/pagesA/promotionGift/promotionGift')
    const q = new URLSearchParams(url.split('?')[1])
    expect(JSON.parse(q.get('wrase')!)).toEqual([{ pid: 77, bid: 2 }])
    expect(q.get('name')).toBe('已满1件可获1件赠品')
  })

  it('tapping a paying line opens its goods, with the promotion of a single-goods group; a gift line opens nothing', async () => {
    const single = [{ promotionId: 3, promotionType: 1, type: 1, preferential: 1, startTimeSecond: PAST }]
    const { vm, data } = await open([line({ promotionId: 3, promotionList: single, productId: 42 }), line({ promotionId: 7, promotionList: gifts, isGiving: 1 })])
    const [paying, gift] = storeLines(data)
    // The gift is tapped first, and the log must still hold a single entry, the one from the
    // paying line.
    vm.gotoDetails(gift)
    vm.gotoDetails(paying)
    await settle()
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/goodsDetails/goodsDetails?gid=42&promotionId=3' }])
  })
})

describe('refresh', () => {
  // The store is marked beforehand, so the cleared totals and mark come from the reload. The
  // refresh indicator stops on a timer of 1000 ms and not when the answer arrives.
  it('a pull-down reloads the cart from page 1 with nothing selected and stops after a second', async () => {
    vi.useFakeTimers()
    const { page, vm, data } = await open([line()])
    vm.checkStore(0)
    await page.emit('pullDownRefresh')
    await settle()
    expect([data.price, data.disPirce, storeLines(data)[0].isCheck]).toEqual([0, 0, false])
    expect(page.window.stopPullDownRefreshCount).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(page.window.stopPullDownRefreshCount).toBe(1)
  })
})
