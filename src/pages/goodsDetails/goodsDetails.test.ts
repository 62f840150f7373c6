/*
 * Runs the goods detail page on a fake platform and a fake clock, from its first requests to the
 * handover of an order. `open` installs the platform with default replies and creates the page;
 * `shown` adds the detail answer, emits load and show and waits, so that most tests begin with a
 * filled page. A test that needs another answer registers it before the action that asks for it.
 * The shared `fake` belongs to the page opened last, and the checks on requests, toasts, storage
 * and navigation all read it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { postUrl, staticBase } from '@/config/settings'
import { buildParam, createGoodsDetailsPage } from './goodsDetails'

const ROUTE = 'pages/goodsDetails/goodsDetails'
/**
 * Promotion times are offsets from this instant and the clock is set to it before each test, so
 * what is running or in warm-up does not depend on the day of the run.
 */
const NOW = new Date('2026-03-01T10:00:00Z').getTime()
const H = 3_600_000
/**
 * The number of the card flagged as default, 8801, is what buy now is expected to send for goods
 * without a promotion.
 */
const USER = { fInnerID: 'U1', userMemberList: [{ fMemCardNum: '8801', fIsDefault: 1 }] }

type Rec = Record<string, unknown>

/**
 * Goods with both stocks above zero and neither variants nor promotions. Overrides replace whole
 * fields. The script element in the description is there for the sanitising test.
 */
function goods(fields: Rec = {}): Rec {
  return {
    id: 300002,
    name: '长安十二时辰',
    pic: '/p.png',
    price: 88,
    originalPrice: 98,
    stock: 22,
    zjStock: 10,
    productSn: 'SN2',
    storeNo: 'STORE00000001',
    storeName: '中山路店',
    storePhone: '025-1',
    weChatService: 'mz',
    detailMobileHtml: '<p>说明</p><img src="/a.png"><script>x()</script>',
    ...fields,
  }
}

/**
 * Started an hour ago and ends in two. With 8 off the original price of 98 it gives the 90.00
 * expected by the price checks.
 */
const running = (fields: Rec = {}): Rec => ({
  promotionId: 3001,
  name: '限时直降',
  describe: '直降8元',
  promotionType: 1,
  type: 1,
  preferential: 8,
  threshold: 0,
  thresholdType: 0,
  warmupTimeSecond: NOW - 9 * H,
  startTimeSecond: NOW - H,
  endTimeSecond: NOW + 2 * H,
  ...fields,
})
/**
 * Starts 2.5 seconds after the fixed instant, so a test can pass the start by advancing the clock
 * 3 seconds.
 */
const warmup = (fields: Rec = {}): Rec => running({ warmupTimeSecond: NOW - H, startTimeSecond: NOW + 2500, endTimeSecond: NOW + 9 * H, ...fields })
/**
 * Both tiers have the same promotion id and form one group: 2 pieces earn one gift, 4 pieces earn
 * two.
 */
const giftTiers = [
  { promotionId: 3014, name: '买二赠一', promotionType: 3, type: 1, threshold: 2, preferential: 1, thresholdType: 1, startTimeSecond: NOW - H, warmupTimeSecond: NOW - 2 * H },
  { promotionId: 3014, name: '买二赠一', promotionType: 3, type: 1, threshold: 4, preferential: 2, thresholdType: 1, startTimeSecond: NOW - H, warmupTimeSecond: NOW - 2 * H },
]

/**
 * The second variant has no stock of its own, so it can only be reserved, against the goods'
 * `zjStock` of 10.
 */
const SKUS = [
  { skuCode: 'R', price: 90, stock: 3, values: ['红色', '礼盒'] },
  { skuCode: 'B', price: 80, stock: 0, values: ['蓝色'] },
]

let fake: FakePlatform

/**
 * A record is wrapped in the two nested `result` levels of a good answer; a function is registered
 * as it is and builds the whole answer itself, refusals included.
 */
function answerDetail(g: Rec | ((r: FakeRequest) => unknown)) {
  fake.http.reply('GET', /^\/product\/productDetails\//, typeof g === 'function' ? g : { code: '200', result: { result: g } }, { hostKey: '8085' })
}

/**
 * Undefined arguments take the defaults, so a test without a sign-in must pass `{}` as storage.
 * Each call replaces `fake`, and logs read afterwards are those of the new platform. The detail is
 * not answered here; the caller has to register it.
 */
function open(query: Record<string, string> = { gid: '300002' }, storage: Rec = { token: 't1', mainUser: JSON.stringify(USER) }) {
  fake = createFakePlatform({ storage }).install()
  fake.http.reply('GET', '/cart/getStoreCardInfo', { code: '1', result: { count: 3, totalMoney: 9 } }, { hostKey: '8085' })
  fake.http.reply('GET', /^\/product\/randProductByStoreNo\//, { code: '200', result: [{ id: 5, name: '推荐' }] }, { hostKey: '8085' })
  fake.http.reply('POST', '/product/getProductEvaluate', { code: '200', result: { list: [] } }, { hostKey: '8085' })
  fake.http.reply('POST', '/cart/mergeCart', { code: '200' }, { hostKey: '8085' })
  fake.http.reply('GET', /^\/store\/storeDetails\//, { code: '200', result: { storeNo: 'STORE00000001', pickupType: '1,2' } }, { hostKey: '8085' })
  return createTestPage(ROUTE, createGoodsDetailsPage, query)
}

/**
 * The detail reply can only be registered after `open`, which creates the platform, and has to be
 * there before load and show send the request.
 */
async function shown(query?: Record<string, string>, g: Rec = goods(), storage?: Rec) {
  const page = open(query, storage)
  answerDetail(g)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return page
}

const paramsOf = (r: FakeRequest) => r.params
/**
 * The latest matching request, or undefined when there was none.
 */
const last = (method: string, path: string | RegExp) => fake.http.to(method, path).at(-1)

beforeEach(() => {
  // Only timers and `Date` are faked. Promises stay real, so awaiting an answer works while the
  // clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
// Pending work is settled before the real timers return, so that nothing of this test runs on into
// the next one.
afterEach(async () => {
  await settle()
  vi.useRealTimers()
})

describe('load', () => {
  it('asks for the goods, the review and the cart merge on show, then the store cart count and recommendations', async () => {
    const page = open({ gid: 'a/b', promotionId: '3001' })
    answerDetail(goods())
    await page.emit('load')
    await page.emit('show')
    // Checked before settling, while the answers are still outstanding.
    expect(fake.loading).toMatchObject({ visible: true, title: '加载中' })
    await settle()
    // The first three requests depend on no answer. The last two need the store number from the
    // detail, so they can only follow it. The slash in 'a/b' is encoded where the id is part of a
    // path and stays plain in the parameter list.
    expect(fake.http.requests.map((r) => [r.method, r.hostKey, r.path, r.params])).toEqual([
      ['GET', '8085', '/product/productDetails/a%2Fb', [['promotionId', '3001']]],
      ['POST', '8085', '/product/getProductEvaluate', [['goodsId', 'a/b'], ['page', '1'], ['size', '1']]],
      ['POST', '8085', '/cart/mergeCart', []],
      ['GET', '8085', '/cart/getStoreCardInfo', [['storeNo', 'STORE00000001']]],
      ['GET', '8085', '/product/randProductByStoreNo/STORE00000001/a%2Fb', []],
    ])
    expect(page.vm.data.buyMum).toBe(3)
    expect(page.vm.data.recommend).toEqual([{ id: 5, name: '推荐' }])
    // The indicator stays for 800 ms after the answers: still visible at 799, gone one millisecond
    // later.
    vi.advanceTimersByTime(799)
    expect(fake.loading.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(fake.loading.visible).toBe(false)
  })

  it('sends no promotion without one in the query and no store cart count without a sign-in', async () => {
    await shown({ gid: '7' }, goods(), {})
    // With empty storage the cart merge is missing as well as the count; the recommendations are
    // still asked for.
    expect(fake.http.requests.map((r) => r.path)).toEqual(['/product/productDetails/7', '/product/getProductEvaluate', '/product/randProductByStoreNo/STORE00000001/7'])
    expect(fake.http.requests[0].params).toEqual([])
  })

  it('sanitises the description, lists pictures and keeps what it had on a refused or failed load', async () => {
    const page = await shown(undefined, goods({ albumPics: '/1.png,,/3.png' }))
    // A relative picture is joined to the static base by the sanitiser.
    expect(page.vm.data.description).toBe(`<p>说明</p><img src="${staticBase}/a.png">`)
    // The empty entry between the two commas keeps its place, so the list has three entries.
    expect(page.vm.data.imglist).toEqual(['/1.png', '', '/3.png'])
    expect(page.vm.data.listkey).toBe(3)
    fake.http.reset()
    // The second load is refused. The name from the first one must survive, and no toast may
    // appear.
    fake.http.reply('GET', /^\/product\/productDetails\//, { code: '500', message: 'x' }, { hostKey: '8085' })
    await page.emit('show')
    await settle()
    expect(page.vm.data.goods.name).toBe('长安十二时辰')
    expect(fake.toasts).toEqual([])
  })

  it('a pull-down stops its indicator on any outcome', async () => {
    const page = await shown()
    fake.http.reset()
    // The request fails outright, the outcome in which stopping the indicator is most easily
    // missed.
    fake.http.fail('GET', /^\/product\/productDetails\//)
    await page.emit('pullDownRefresh')
    await settle()
    expect(page.window.stopPullDownRefreshCount).toBe(1)
  })

  it('takes the review summary with its missing stars clamped', async () => {
    const page = open()
    answerDetail(goods())
    fake.http.reset()
    // Registered again after the reset; the review gets its own reply below.
    answerDetail(goods())
    // A reader's photos go through the picture rule: a service address among them is no picture.
    const picURL = `a.png,${postUrl['8085']}/cart/deleteCart?fCartIDArr=1,https://img.example.cn/b.png`
    fake.http.reply('POST', '/product/getProductEvaluate', { code: '200', result: { list: [{ mobile: '138', goodsStartLevel: 9, picURL }] } }, { hostKey: '8085' })
    await page.emit('load')
    await page.emit('show')
    await settle()
    // Nine stars are cut to 5, and `level` must come out as 0, not below.
    expect(page.vm.data.evaluate).toMatchObject({ mobile: '138', goodsStartLevel: 5 })
    expect(page.vm.data.level).toBe(0)
    // Of the three entries two remain: the relative name joined to the static base and the full
    // picture address. The preview must get this same filtered list.
    const photos = [staticBase + '/a.png', 'https://img.example.cn/b.png']
    expect(page.vm.data.evaImg).toEqual(photos)
    page.vm.previewImg()
    expect(fake.device.callsOf('previewImage')).toEqual([[{ urls: photos, current: 0 }]])
  })
})

describe('parameter table', () => {
  it('lists twelve parameters, then the shelves that have an id', () => {
    // The shelf entry without an id is skipped, which gives 'A1,B2'. A null becomes an empty text
    // and the number 286 a text.
    const rows = buildParam({ author: '林', pages: 286, press: null, shelfList: [{ shelfId: 'A1' }, {}, { shelfId: 'B2' }] })
    expect(rows.map((r) => r.title)).toEqual(['作者', '出版社', 'ISBN', '出版时间', '版次', '页数', '字数', '纸张', '包装', '开本', 'CIP分类', '装帧', '货架号'])
    expect(rows[0].content).toBe('林')
    expect(rows[1].content).toBe('')
    expect(rows[5].content).toBe('286')
    expect(rows[12].content).toBe('A1,B2')
  })

  it('has no shelf row without a shelf list, and an empty one for an empty list', () => {
    // A missing list and an empty one differ: the first gives twelve rows, the second a thirteenth
    // with empty content.
    expect(buildParam({})).toHaveLength(12)
    expect(buildParam({ shelfList: [] })[12]).toEqual({ title: '货架号', content: '' })
  })
})

describe('variants, stock and quantity', () => {
  it('makes the first variant active and a tap another; "+" stops at its stock', async () => {
    const page = await shown(undefined, goods({ skuStocks: SKUS }))
    const { data } = page.vm
    expect(data.skuTrue).toBe(2)
    expect(data.skyText).toEqual(['红色', '礼盒'])
    // `active` holds the variant's own index, not a boolean. For the first variant that is 0, so a
    // plain truth test would take it for inactive.
    expect(data.productNorms.map((s) => s.active)).toEqual([0, undefined])
    // The price is the variant's; the struck price still comes from the goods.
    expect(page.vm.priceLine()).toEqual({ price: 90, struck: 98 })
    // Five steps up from 1 would give 6, but the red variant has only 3.
    for (let i = 0; i < 5; i++) page.vm.addMum(200)
    expect(data.mum).toBe(3)
    page.vm.normsAction(1)
    expect(data.productNorms.map((s) => s.active)).toEqual([undefined, 1])
    expect(data.skyText).toEqual(['蓝色'])
    expect(page.vm.priceLine().price).toBe(80)
    // A pre-order variant: "预约" whatever zjStock says; its quantity is bounded by the reservable stock.
    expect(page.vm.stockTag()).toBe('预约')
    expect(page.vm.stockNote()).toBe('预约购买预计15~45天发货')
    // The blue variant's own stock is 0, so the bound is the goods' `zjStock`: twenty steps end at
    // 10.
    for (let i = 0; i < 20; i++) page.vm.addMum(200)
    expect(data.mum).toBe(10)
  })

  it('"-" never goes below 1 and a typed quantity is brought into range', async () => {
    const page = await shown(undefined, goods({ stock: 4 }))
    // 100 is the code of the "-" button, 200 that of "+".
    page.vm.addMum(100)
    expect(page.vm.data.mum).toBe(1)
    // A fraction is cut off, not rounded: 2.7 gives 2. Then 99 is lowered to the stock of 4, and
    // an empty text becomes 1.
    page.vm.setMum('2.7')
    expect(page.vm.data.mum).toBe(2)
    page.vm.setMum('99')
    expect(page.vm.data.mum).toBe(4)
    page.vm.setMum('')
    expect(page.vm.data.mum).toBe(1)
  })

  // Own stock is looked at first, the reservable stock second. Only when both are 0 do the buttons
  // turn grey.
  it.each([
    ['in stock', { stock: 5, zjStock: 0 }, '', '', false],
    ['reservable only', { stock: 0, zjStock: 5 }, '预约', '预约购买预计15~45天发货', false],
    ['sold out', { stock: 0, zjStock: 0 }, '缺货', '缺货产品不支持购买', true],
  ])('%s: tag, note and buttons', async (_name, stock, tag, note, grey) => {
    const page = await shown(undefined, goods(stock))
    expect(page.vm.stockTag()).toBe(tag)
    expect(page.vm.stockNote()).toBe(note)
    expect(page.vm.outOfStock()).toBe(grey)
    page.vm.openSpecs()
    // For sold-out goods `openSpecs` leaves the sheet closed.
    expect(page.vm.data.isspecs).toBe(!grey)
  })

  // 99 is the last count written as a number and 100 the first shown as dots; zero shows nothing.
  it.each([
    [0, ''],
    [99, '99'],
    [100, '⋅⋅'],
    [150, '⋅⋅'],
  ])('store cart count %d shows "%s"', async (count, text) => {
    const page = await shown()
    // Written straight into the data once loading is over, so the count from the opening answer
    // cannot overwrite it.
    page.vm.data.buyMum = count
    expect(page.vm.cartBadge()).toBe(text)
  })
})

describe('promotions on the detail', () => {
  it('a running single-goods promotion shows its band price and counts down to its end, tick by tick', async () => {
    const page = await shown(undefined, goods({ mapList: { 3001: [running({ isLimit: 1, limitNum: 2 })] } }))
    const { data } = page.vm
    expect(page.vm.single()).toBe(true)
    // 98 less 8 gives '90.00', a two-decimal text, while the struck price stays the number 98.
    expect(data.promotion).toMatchObject({ text: '限时减8元优惠', showPrice: '90.00', isWarmup: 2 })
    expect(page.vm.bandPrice()).toBe('90.00')
    expect(page.vm.bandStruck()).toBe(98)
    expect(page.vm.sheetPrice()).toBe('90.00')
    // The text stays at zero until the first tick. One second later two hours have become
    // 01:59:59, and the leading blank is part of the text.
    expect(data.countDown).toBe('00:00:00')
    vi.advanceTimersByTime(1000)
    expect(data.countDown).toBe(' 01:59:59')
    vi.advanceTimersByTime(1000)
    expect(data.countDown).toBe(' 01:59:58')
    // Hiding the page must stop the timer, or it would go on ticking behind another screen.
    await page.emit('hide')
    expect(page.vm.countdownRunning()).toBe(false)
  })

  it('a promotion past its end while listed reloads once, then its countdown stays stopped', async () => {
    // The reload returns the same ended promotion. Without a guard each tick would ask for the
    // detail again, and the ten further seconds below show that it does not.
    const page = await shown(undefined, goods({ mapList: { 3001: [running({ endTimeSecond: NOW - 1000 })] } }))
    const loads = () => fake.http.to('GET', /^\/product\/productDetails\//).length
    expect(loads()).toBe(1)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(loads()).toBe(2)
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(loads()).toBe(2)
    expect(page.vm.countdownRunning()).toBe(false)
    expect(page.vm.data.countDown).toBe('00:00:00')
  })

  it('a warm-up reaching its start reloads and counts down to the end', async () => {
    // The record is never changed. The same answer turns from warm-up to running only because the
    // clock passes its start.
    const rows = [warmup()]
    const page = await shown(undefined, goods({ mapList: { 3001: rows } }))
    const { data } = page.vm
    expect(data.isWarmup).toBe(true)
    expect(data.notice).toEqual({ text: '直降8元', id: 3001 })
    expect(page.vm.warmupShown()).toBe(true)
    // During the warm-up the band shows the goods' own price of 88, not a reduced one.
    expect(page.vm.bandPrice()).toBe(88)
    // The start lies at 2.5 seconds, so the tick at 3 seconds is the first to find it reached and
    // triggers the second detail request.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(fake.http.to('GET', /^\/product\/productDetails\//)).toHaveLength(2)
    expect(data.isWarmup).toBe(false)
    expect(data.promotion).toMatchObject({ text: '限时减8元优惠' })
    vi.advanceTimersByTime(1000)
    // Four seconds have passed since the fixed instant, so nine hours have shrunk to 08:59:56.
    expect(data.countDown).toBe(' 08:59:56')
  })

  it('a gift group listed first is current; the chooser shows and switching groups evaluates the choice', async () => {
    // Number-like keys of an object are walked in ascending order, so 3014 comes before 3020
    // however the literal is written.
    const page = await shown(undefined, goods({ mapList: { 3014: giftTiers, 3020: [running({ promotionId: 3020, type: 2, preferential: 0.9 })] } }))
    const { data } = page.vm
    expect((data.promotion as Rec).promotionId).toBe(3014)
    expect(data.isType).toBe(2)
    expect(page.vm.chooserShown()).toBe(true)
    expect(page.vm.single()).toBe(false)
    // Under the gift group the line shows the original price of 98 with nothing struck out.
    expect(page.vm.priceLine()).toEqual({ price: 98, struck: undefined })
    expect(page.vm.bracketName()).toBe('[买二赠一]')
    expect(page.vm.countdownRunning()).toBe(false)
    page.vm.toShowproAct()
    // Choosing the second group closes the chooser and makes that group the discount. Its factor
    // 0.9 on 98 gives '88.20', and as it has an end, the countdown starts.
    page.vm.promotionChoice(data.prolist[1])
    expect(data.toShowpro).toBe(false)
    expect((data.discount as Rec).promotionId).toBe(3020)
    expect(page.vm.isChosen(data.prolist[1])).toBe(true)
    expect(page.vm.bandPrice()).toBe('88.20')
    expect(page.vm.countdownRunning()).toBe(true)
  })

  it('a bracket line names a threshold promotion in warm-up as a preview and leads to its goods', async () => {
    // It starts in an hour, so the name in brackets gets the preview suffix.
    const tiers = [{ promotionId: 3016, name: '满减预告', describe: 'd', promotionType: 2, type: 1, threshold: 2, preferential: 8, thresholdType: 1, warmupTimeSecond: NOW - H, startTimeSecond: NOW + H }]
    const page = await shown(undefined, goods({ mapList: { 3016: tiers } }))
    expect(page.vm.bracketShown()).toBe(true)
    expect(page.vm.bracketName()).toBe('[满减预告-预告]')
    page.vm.mapTipsAction()
    await settle()
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pagesA/promotionWares/promotionWares?pid=3016' }])
  })
})

describe('add to cart', () => {
  it('sends the variant, quantity and current group, then says so, closes the sheet and recounts', async () => {
    const page = await shown(undefined, goods({ skuStocks: SKUS, mapList: { 3001: [warmup()] } }))
    fake.http.reply('GET', '/cart/add', { code: '1' }, { hostKey: '8085' })
    page.vm.openSpecs()
    // Raises the quantity to the 2 expected below. No variant has to be tapped, because the first
    // one is active from the start.
    page.vm.addMum(200)
    await page.vm.addBuy()
    // The warm-up group goes along with an add.
    expect(paramsOf(last('GET', '/cart/add')!)).toEqual([
      ['fBusenessType', '1'],
      ['product_id', '300002'],
      ['sku_code', 'R'],
      ['quantity', '2'],
      ['promotionId', '3001'],
      ['isGiving', '0'],
    ])
    expect(fake.feedback.toastTexts).toEqual(['商品已成功添加到购物车'])
    expect(page.vm.data.isspecs).toBe(false)
    // The first request belongs to opening the page, the second is the recount after the add.
    expect(fake.http.to('GET', '/cart/getStoreCardInfo')).toHaveLength(2)
  })

  it('shows a refusal and keeps the sheet open; one add at a time; a failure releases the button', async () => {
    const page = await shown()
    // The delay keeps the first add unanswered while the second is tried; that one has to return
    // without sending anything.
    fake.http.reply('GET', '/cart/add', { code: '500', message: '库存不足' }, { hostKey: '8085', delayMs: 100 })
    page.vm.openSpecs()
    const first = page.vm.addBuy()
    await page.vm.addBuy()
    vi.advanceTimersByTime(100)
    await first
    expect(fake.http.to('GET', '/cart/add')).toHaveLength(1)
    expect(fake.feedback.toastTexts).toEqual(['库存不足'])
    expect(page.vm.data.isspecs).toBe(true)
    fake.http.reset()
    fake.http.fail('GET', '/cart/add')
    await page.vm.addBuy()
    // `isToBuy` true means the button is free again. The failure adds no toast of its own, so the
    // list still has just the earlier refusal.
    expect(page.vm.data.isToBuy).toBe(true)
    expect(fake.feedback.toastTexts).toEqual(['库存不足'])
  })

  it.each([
    ['without a sign-in it opens the sign-in page', {}, goods(), [], '/pages/login/login'],
    ['sold out: a toast, nothing sent', undefined, goods({ stock: 0, zjStock: 0 }), ['缺货不能购买哦'], undefined],
  ])('%s', async (_name, storage, g, toasts, pushed) => {
    const page = await shown(undefined, g, storage)
    await page.vm.addBuy()
    await page.vm.tobuyGoods()
    expect(fake.http.to('GET', '/cart/add')).toHaveLength(0)
    expect(fake.http.to('GET', '/cart/buyGoods')).toHaveLength(0)
    // Both buttons are tapped, so the sold-out row expects its toast twice. The signed-out row
    // expects none, only the sign-in page opened by each tap.
    expect(fake.feedback.toastTexts).toEqual(storage === undefined ? [...toasts, ...toasts] : toasts)
    expect(fake.nav.log.map((e) => e.url)).toEqual(pushed ? [pushed, pushed] : [])
  })
})

describe('buy now', () => {
  // The line as `buyGoods` answers it, with no promotion unless a test adds one.
  const line = (fields: Rec = {}) => ({ id: 80001, productId: 300002, quantity: 1, fPrice: 88, storeNo: 'STORE00000001', ...fields })

  it('goods without promotion: the bare line, its store’s delivery modes, the order confirmation without query', async () => {
    const page = await shown()
    fake.http.reply('GET', '/cart/buyGoods', { code: '1', data: line() }, { hostKey: '8085' })
    page.vm.openSpecs()
    await page.vm.tobuyGoods()
    await settle()
    // The whole list is compared, so a stray `promotionId` would fail. Goods without variants send
    // an empty `sku_code`.
    expect(paramsOf(last('GET', '/cart/buyGoods')!)).toEqual([
      ['fBusenessType', '1'],
      ['product_id', '300002'],
      ['sku_code', ''],
      ['quantity', '1'],
      ['fMemCardNum', '8801'],
    ])
    // Without a promotion the selection is a flat list of lines. Under a promotion it is a list of
    // groups, each a list of lines, so readers must tell the two shapes apart.
    expect(fake.storage.get('makesurOrder')).toEqual([line()])
    expect(fake.storage.get('pickupType')).toBe('1,2')
    expect(last('GET', /^\/store\/storeDetails\//)!.path).toBe('/store/storeDetails/STORE00000001')
    expect(page.vm.data.isspecs).toBe(false)
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/fillOrder/fillOrder' }])
  })

  it('a line under a threshold promotion goes grouped with its summary and "by=1"', async () => {
    // Three pieces at 20 make 60. They reach the tier of 2 but not that of 5, so the factor is 0.9
    // and the saving 6.00.
    const rows = [
      { promotionId: 3012, promotionType: 2, type: 2, threshold: 2, preferential: 0.9, thresholdType: 1 },
      { promotionId: 3012, promotionType: 2, type: 2, threshold: 5, preferential: 0.8, thresholdType: 1 },
    ]
    // On the page the promotion starts only in an hour, while the rows in the bought line carry no
    // times.
    const page = await shown(undefined, goods({ mapList: { 3012: rows.map((r) => ({ ...r, startTimeSecond: NOW + H, warmupTimeSecond: NOW - 1 })) } }))
    fake.http.reply('GET', '/cart/buyGoods', { code: '1', data: line({ quantity: 3, fPrice: 20, promotionId: 3012, promotionList: rows }) }, { hostKey: '8085' })
    await page.vm.tobuyGoods()
    await settle()
    // A threshold promotion goes whatever its station, here in its warm-up.
    expect(paramsOf(last('GET', '/cart/buyGoods')!).slice(-2)).toEqual([['promotionId', '3012'], ['isGiving', '0']])
    const [[stored]] = fake.storage.get('makesurOrder') as Rec[][]
    expect(stored).toMatchObject({ isCheck: true, isGiving: 0, promotion: { proType: '满折', proText: '满2件总价9.00折', proVal: '6.00', isproOk: true } })
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/fillOrder/fillOrder?by=1' }])
    expect(page.vm.data.by).toBe(1)
  })

  it('a single-goods promotion in warm-up is left out of buy now', async () => {
    const page = await shown(undefined, goods({ mapList: { 3001: [warmup()] } }))
    fake.http.reply('GET', '/cart/buyGoods', { code: '1', data: line() }, { hostKey: '8085' })
    await page.vm.tobuyGoods()
    // Only the parameter names are compared. Add to cart, by contrast, does send a warm-up group's
    // id.
    expect(paramsOf(last('GET', '/cart/buyGoods')!).map(([k]) => k)).not.toContain('promotionId')
  })

  it('a reached gift tier opens the gift sheet instead; "去支付" hands over the line with the chosen gifts', async () => {
    const page = await shown(undefined, goods({ mapList: { 3014: giftTiers } }))
    // Seven pieces reach the tier of 4, which grants two gifts. The allowance is not multiplied by
    // the quantity.
    fake.http.reply('GET', '/cart/buyGoods', { code: '1', data: line({ quantity: 7, promotionId: 3014, promotionList: giftTiers }) }, { hostKey: '8085' })
    await page.vm.tobuyGoods()
    await settle()
    const { data } = page.vm
    expect(data.gift).toEqual({ promotionId: 3014, max: 2, name: '满4件送2件', wrase: '' })
    expect(data.giftTrue).toBe(true)
    // Nothing opens yet; navigation waits until the gift sheet is confirmed.
    expect(fake.nav.log).toEqual([])
    page.vm.giftAction({ istrue: 1, mum: 2, list: [{ id: 91, productId: 1 }, { id: 92, productId: 2 }] })
    // A later choice replaces the earlier one as a whole, so only gift 92 is left and `giftIndex`
    // falls from 2 to 1.
    page.vm.giftAction({ istrue: 1, mum: 1, list: [{ id: 92, productId: 2 }] })
    expect(data.giftIndex).toBe(1)
    page.vm.gotoPayOrder()
    await settle()
    const [group] = fake.storage.get('makesurOrder') as Rec[][]
    // The bought line comes first, the gift after it. The chosen gift had only its ids, so its
    // flags and promotion id are added at the handover.
    expect(group.map((l) => [l.id, l.isGiving, l.isCheck, l.promotionId])).toEqual([
      [80001, 0, true, 3014],
      [92, 1, true, 3014],
    ])
    // The gift also takes over the summary and the tiers of the line it belongs to.
    expect(group[1].promotion).toEqual(group[0].promotion)
    expect(group[1].promotionList).toEqual(group[0].promotionList)
    expect((group[1].promotionList as Rec[]).map((r) => r.threshold)).toEqual([2, 4])
    expect(data.giftTrue).toBe(false)
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/fillOrder/fillOrder?by=1' }])
  })

  it('closing the gift sheet keeps the selection; "去支付" with no gift hands over the line alone', async () => {
    const page = await shown(undefined, goods({ mapList: { 3014: giftTiers } }))
    fake.http.reply('GET', '/cart/buyGoods', { code: '1', data: line({ quantity: 2, promotionId: 3014, promotionList: giftTiers }) }, { hostKey: '8085' })
    await page.vm.tobuyGoods()
    await settle()
    // `istrue` 0 closes the sheet without passing a gift list; the bought line must still be there
    // for the payment step.
    page.vm.giftAction({ istrue: 0 })
    expect(page.vm.data.giftTrue).toBe(false)
    page.vm.gotoPayOrder()
    const selection = fake.storage.get('makesurOrder') as Rec[][]
    expect(selection).toHaveLength(1)
    expect(selection[0].map((l) => l.id)).toEqual([80001])
  })

  it('a refusal "0" says why and closes the sheet; another code is silent and frees the button', async () => {
    const page = await shown()
    fake.http.reply('GET', '/cart/buyGoods', { code: '0', message: '库存不足，无法购买' }, { hostKey: '8085' })
    page.vm.openSpecs()
    await page.vm.tobuyGoods()
    expect(fake.feedback.toastTexts).toEqual(['库存不足，无法购买'])
    expect(page.vm.data.isspecs).toBe(false)
    fake.http.reset()
    // Code '3' stands for any code other than '0' and '1': no new toast, the sheet stays open and
    // `isbuy` is true again for another try.
    fake.http.reply('GET', '/cart/buyGoods', { code: '3', message: '?' }, { hostKey: '8085' })
    page.vm.openSpecs()
    await page.vm.tobuyGoods()
    expect(fake.feedback.toastTexts).toEqual(['库存不足，无法购买'])
    expect(page.vm.data.isspecs).toBe(true)
    expect(page.vm.data.isbuy).toBe(true)
    expect(fake.storage.get('makesurOrder')).toBeUndefined()
  })

  it('a second tap while the first is unanswered sends nothing', async () => {
    const page = await shown()
    // The answer takes 200 ms, so the second tap falls while the first is still pending.
    fake.http.reply('GET', '/cart/buyGoods', { code: '1', data: line() }, { hostKey: '8085', delayMs: 200 })
    const first = page.vm.tobuyGoods()
    await page.vm.tobuyGoods()
    vi.advanceTimersByTime(200)
    await first
    expect(fake.http.to('GET', '/cart/buyGoods')).toHaveLength(1)
  })

  it('a second buy-now without promotion opens the order confirmation without "by=1"', async () => {
    const page = await shown(undefined, goods({ mapList: { 3012: [{ promotionId: 3012, promotionType: 2, type: 1, threshold: 2, preferential: 1, thresholdType: 1, startTimeSecond: NOW - H }] } }))
    // The answer follows the request: a line with a promotion comes back only when `promotionId`
    // was sent.
    fake.http.reply('GET', '/cart/buyGoods', (r: FakeRequest) => ({ code: '1', data: line(new Map(r.params).has('promotionId') ? { promotionId: 3012, promotionList: [] } : {}) }), { hostKey: '8085' })
    await page.vm.tobuyGoods()
    await settle()
    // Emptying the discount makes the second purchase go without a promotion. The `by=1` of the
    // first one must not linger in its address.
    page.vm.data.discount = {}
    await page.vm.tobuyGoods()
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/fillOrder/fillOrder?by=1', '/pages/fillOrder/fillOrder'])
  })

  it('without a store record the selection stays written and nothing opens', async () => {
    const page = await shown()
    fake.http.reset()
    fake.http.reply('GET', '/cart/buyGoods', { code: '1', data: line() }, { hostKey: '8085' })
    // The selection is written before the store's record is needed, so it remains when that lookup
    // is refused. The delivery modes are never stored, and no screen opens without them.
    fake.http.reply('GET', /^\/store\/storeDetails\//, { code: '500' }, { hostKey: '8085' })
    await page.vm.tobuyGoods()
    await settle()
    expect(fake.storage.get('makesurOrder')).toEqual([line()])
    expect(fake.storage.get('pickupType')).toBeUndefined()
    expect(fake.nav.log).toEqual([])
  })
})

describe('leaving and links', () => {
  it('opened from a scanned code, closing while in front restarts on the store home', async () => {
    const page = await shown({ scene: '300002' })
    expect(page.vm.data.gid).toBe('300002')
    // Hiding and showing again brings the page back to the front, so the unload that follows
    // counts as closing it there.
    await page.emit('hide')
    await page.emit('show')
    await settle()
    await page.emit('unload')
    expect(fake.nav.log.at(-1)).toEqual({ op: 'reLaunch', url: '/pages/shopDetails/shopDetails?storeNo=STORE00000001' })
  })

  it('closed while covered it restarts nothing', async () => {
    const page = await shown({ gid: '1', isback: '1' })
    // The page is hidden when it unloads, so even `isback` must not restart anything.
    await page.emit('hide')
    await page.emit('unload')
    expect(fake.nav.log).toEqual([])
  })

  it('the store row replaces the screen by the store home, or goes back when opened with com', async () => {
    let page = await shown({ gid: '1' })
    page.vm.gotoShop()
    await settle()
    expect(fake.nav.log).toEqual([{ op: 'redirectTo', url: '/pages/shopDetails/shopDetails?storeNo=STORE00000001' }])
    // Opening again installs a new platform, so the log below starts empty and holds only the step
    // back.
    page = await shown({ gid: '1', com: '1' })
    page.vm.gotoShop()
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a recommended goods with a single-goods promotion replaces the screen with its promotion', async () => {
    const page = await shown()
    page.vm.getnewGoods({ id: 9, promotionList: [{ promotionType: 1, promotionId: 44 }] })
    // Only promotion type 1 adds its id to the address; the goods with type 2 open without it.
    page.vm.getnewGoods({ id: 10, promotionList: [{ promotionType: 2, promotionId: 45 }] })
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/goodsDetails/goodsDetails?gid=9&promotionId=44', '/pages/goodsDetails/goodsDetails?gid=10'])
  })

  it('shares the goods with isback', async () => {
    const page = await shown({ gid: '300002' })
    // The shared link carries `isback=1`, the flag that a page opened from it receives in its
    // query.
    expect(page.vm.onShareAppMessage()).toEqual({ title: '长安十二时辰', path: '/pages/goodsDetails/goodsDetails?gid=300002&isback=1' })
  })
})
