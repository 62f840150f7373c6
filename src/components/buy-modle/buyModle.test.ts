/*
 * Checks the quick-buy sheet against a fake platform: which promotion and price it shows, how far
 * the quantity goes, and what the two buy buttons send, store and open. A case builds its sheet
 * with sheet(), scripts the service's answer and then calls the sheet's methods directly, with no
 * component mounted. Results are read from the recorded requests, toasts, navigation and storage,
 * and from emitted, which collects the close events. The clock stands at NOW until a case advances
 * it, so promotion starts and the 20 ms delay are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, settle, type FakePlatform } from '@/platform/testing'
import { commit } from '@/common/store'
import { createBuyModle, PROMOTION_DELAY_MS } from './buyModle'

type Rec = Record<string, unknown>
const NOW = new Date('2026-03-01T10:00:00Z').getTime()
const H = 3_600_000

/**
 * Started an hour before NOW. The 5 comes off originalPrice, not price: with the row below, a
 * promotion of promotionType 1 shows 30 − 5 = 25.00 while the row's own price is 28.
 */
const promo = (fields: Rec = {}): Rec => ({ promotionId: 3001, promotionType: 1, type: 1, preferential: 5, startTimeSecond: NOW - H, ...fields })
const row = (fields: Rec = {}): Rec => ({ id: 11, name: '书', price: 28, originalPrice: 30, stock: 5, zjStock: 0, storeNo: 'STORE00000001', productSn: 'S', ...fields })

let fake: FakePlatform
let emitted: false[]

/**
 * The fake platform and the shared state must be in place before createBuyModle, which reads the
 * goods row as it is built. The state outlives a case, so promotion and productNorms are emptied
 * here; otherwise a promotion handed over in one case would reach the next.
 */
function sheet(goods: Rec, storage: Rec = { token: 't1', mainUser: JSON.stringify({ userMemberList: [] }) }) {
  fake = createFakePlatform({ storage }).install()
  fake.http.reply('GET', /^\/store\/storeDetails\//, { code: '200', result: { pickupType: '2' } }, { hostKey: '8085' })
  commit('SET_GOODS_ITEM', { type: 'goods', data: goods })
  commit('SET_GOODS_ITEM', { type: 'promotion', data: '' })
  commit('SET_GOODS_ITEM', { type: 'productNorms', data: '' })
  emitted = []
  return createBuyModle((v) => emitted.push(v))
}

const sent = (path: string) => fake.http.to('GET', path).map((r) => r.params)

beforeEach(() => {
  // Just these three are faked. Promises still resolve by themselves, so a case can await a
  // request without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(async () => {
  // Work still under way ends while the fake clock is in place, before the real timers return.
  await settle()
  vi.useRealTimers()
})

describe('the offer', () => {
  it('takes the row’s first promotion once started and sends it with both buttons', async () => {
    const vm = sheet(row({ promotionList: [promo()] }))
    expect(vm.shownPrice()).toBe('25.00')
    fake.http.reply('GET', '/cart/add', { code: '1' }, { hostKey: '8085' })
    await vm.addBuy()
    // The order of the pairs is part of the check. sku_code is empty because the sheet sends no
    // specification.
    expect(sent('/cart/add')).toEqual([[['fBusenessType', '1'], ['product_id', '11'], ['sku_code', ''], ['quantity', '1'], ['promotionId', '3001'], ['isGiving', '0']]])
  })

  it.each([
    ['a single-goods promotion not yet started', promo({ startTimeSecond: NOW + H })],
    ['a threshold promotion not yet started', promo({ promotionType: 2, startTimeSecond: NOW + H })],
  ])('%s: the row’s price and no promotion sent', async (_name, p) => {
    const vm = sheet(row({ promotionList: [p] }))
    // The row's own price comes through untouched, as the number 28 and not as a text with two
    // decimals like the promotion price.
    expect(vm.shownPrice()).toBe(28)
    fake.http.reply('GET', '/cart/add', { code: '1' }, { hostKey: '8085' })
    await vm.addBuy()
    expect(sent('/cart/add')[0].map(([k]) => k)).not.toContain('promotionId')
  })

  it('a started threshold promotion shows the row’s price but goes with the requests', async () => {
    // The quantity is 1 and the threshold 2, so the promotion is sent even though its threshold is
    // not reached yet.
    const vm = sheet(row({ promotionList: [promo({ promotionType: 2, threshold: 2 })] }))
    expect(vm.shownPrice()).toBe(28)
    fake.http.reply('GET', '/cart/add', { code: '1' }, { hostKey: '8085' })
    await vm.addBuy()
    expect(sent('/cart/add')[0].slice(-2)).toEqual([['promotionId', '3001'], ['isGiving', '0']])
  })

  it('a handed-over promotion replaces the row’s 20 ms after it arrives; an empty text changes nothing', async () => {
    const vm = sheet(row({ promotionList: [promo()] }))
    commit('SET_GOODS_ITEM', { type: 'promotion', data: { promotionId: 77, promotionType: 1, showPrice: 12.5 } })
    // At 19 ms the row's own promotion still holds; the one further millisecond below completes
    // the 20 and brings in the handed-over showPrice of 12.5.
    vi.advanceTimersByTime(PROMOTION_DELAY_MS - 1)
    expect(vm.shownPrice()).toBe('25.00')
    vi.advanceTimersByTime(1)
    expect(vm.shownPrice()).toBe(12.5)
    expect(vm.data.promotion.promotionId).toBe(77)
    // An empty text is not a record, so the watcher sets no timer. Were setGoods run now, it would
    // read the empty text and fall back to the row's promotion 3001.
    commit('SET_GOODS_ITEM', { type: 'promotion', data: '' })
    vi.advanceTimersByTime(100)
    expect(vm.data.promotion.promotionId).toBe(77)
    // The shared state lives on, so a sheet left undisposed would go on reacting to the commits of
    // later cases.
    vm.dispose()
  })

  it('follows a new row in the shared state', () => {
    const vm = sheet(row())
    commit('SET_GOODS_ITEM', { type: 'goods', data: row({ id: 12, price: 40 }) })
    // Nothing is awaited or advanced: the goods watcher runs inside the commit itself.
    expect(vm.shownPrice()).toBe(40)
    vm.dispose()
  })

  it('a special-area row sends its productId', async () => {
    const vm = sheet(row({ id: 5001, productId: 300003 }))
    fake.http.reply('GET', '/cart/add', { code: '1' }, { hostKey: '8085' })
    await vm.addBuy()
    expect(new Map(sent('/cart/add')[0]).get('product_id')).toBe('300003')
  })
})

describe('quantity', () => {
  it('"-" keeps 1; "+" stops at the stock, or at the reservable stock once that is all', () => {
    let vm = sheet(row({ stock: 2 }))
    vm.addMum(100)
    expect(vm.data.mum).toBe(1)
    // Four taps on "+" from 1 with a stock of 2: the first gives 2, the other three stay there.
    for (let i = 0; i < 4; i++) vm.addMum(200)
    expect(vm.data.mum).toBe(2)
    // With no stock the limit is zjStock, so four taps go 2, 3, 3, 3.
    vm = sheet(row({ stock: 0, zjStock: 3 }))
    for (let i = 0; i < 4; i++) vm.addMum(200)
    expect(vm.data.mum).toBe(3)
    vm.setMum('0')
    expect(vm.data.mum).toBe(1)
  })
})

describe('buying', () => {
  it('add: the toast and the sheet closes; a refusal keeps it open', async () => {
    const vm = sheet(row())
    fake.http.reply('GET', '/cart/add', { code: '500', message: '库存不足' }, { hostKey: '8085' })
    await vm.addBuy()
    expect(emitted).toEqual([])
    fake.http.reset()
    fake.http.reply('GET', '/cart/add', { code: '1' }, { hostKey: '8085' })
    // This second try also proves that the refusal released the button; with isToBuy still false,
    // the call would return before sending anything.
    await vm.addBuy()
    expect(fake.feedback.toastTexts).toEqual(['库存不足', '商品已成功添加到购物车'])
    expect(emitted).toEqual([false])
  })

  it('sold out: both buttons only toast; signed out: the sign-in page', async () => {
    let vm = sheet(row({ stock: 0, zjStock: 0 }))
    await vm.addBuy()
    await vm.tobuyGoods()
    expect(fake.feedback.toastTexts).toEqual(['缺货不能购买哦', '缺货不能购买哦'])
    // A new sheet installs a new fake platform, so the navigation and request checks below cover
    // the signed-out sheet alone.
    vm = sheet(row(), {})
    await vm.tobuyGoods()
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/login/login' }])
    expect(fake.http.requests).toEqual([])
  })

  it('buy now without a promotion: [line], no member card without cards, closes then opens the order confirmation', async () => {
    const vm = sheet(row())
    fake.http.reply('GET', '/cart/buyGoods', { code: '1', data: { id: 1, quantity: 1, fPrice: 28 } }, { hostKey: '8085' })
    await vm.tobuyGoods()
    await settle()
    // Without a promotion both promotionId and isGiving are left out, and the empty userMemberList
    // adds no card parameter.
    expect(sent('/cart/buyGoods')[0].map(([k]) => k)).toEqual(['fBusenessType', 'product_id', 'sku_code', 'quantity'])
    expect(fake.storage.get('makesurOrder')).toEqual([{ id: 1, quantity: 1, fPrice: 28 }])
    expect(fake.storage.get('pickupType')).toBe('2')
    expect(emitted).toEqual([false])
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/fillOrder/fillOrder' }])
  })

  it('a reached gift tier shows the gift layer at count 0; "去支付" at once hands over [[line]] with "by=1"', async () => {
    const tiers = [{ promotionId: 9, promotionType: 3, type: 1, threshold: 1, preferential: 1, thresholdType: 1 }]
    const vm = sheet(row({ promotionList: [promo({ promotionId: 9, promotionType: 3, threshold: 1 })] }))
    fake.http.reply('GET', '/cart/buyGoods', { code: '1', data: { id: 1, quantity: 1, fPrice: 30, promotionId: 9, promotionList: tiers } }, { hostKey: '8085' })
    await vm.tobuyGoods()
    await settle()
    expect(vm.data).toMatchObject({ giftTrue: true, giftIndex: 0, gift: { promotionId: 9, max: 1, name: '满1件送1件' } })
    expect(emitted).toEqual([])
    vm.giftAction({ istrue: 1, mum: 2, list: [{ id: 5 }, { id: 6 }] })
    vm.giftAction({ istrue: 1, mum: 1, list: [{ id: 6 }] })
    vm.gotoPayOrder()
    await settle()
    // With gifts the stored selection is a list of groups, hence the destructuring; the plain
    // purchase above stores a flat list of lines.
    const [group] = fake.storage.get('makesurOrder') as Rec[][]
    expect(group.map((l) => l.id)).toEqual([1, 6])
    expect(emitted).toEqual([false])
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/fillOrder/fillOrder?by=1' }])
  })

  it('a refusal "0" says why and closes; other codes release the button silently', async () => {
    const vm = sheet(row())
    fake.http.reply('GET', '/cart/buyGoods', { code: '7' }, { hostKey: '8085' })
    await vm.tobuyGoods()
    // isbuy is true again, so the button works, while the sheet stays open and nothing is said.
    expect([vm.data.isbuy, emitted, fake.feedback.toastTexts]).toEqual([true, [], []])
    fake.http.reset()
    fake.http.reply('GET', '/cart/buyGoods', { code: '0', message: '不可购买' }, { hostKey: '8085' })
    await vm.tobuyGoods()
    expect(fake.feedback.toastTexts).toEqual(['不可购买'])
    expect(emitted).toEqual([false])
  })

  it('the close picture closes', () => {
    const vm = sheet(row())
    vm.showspecs()
    expect(emitted).toEqual([false])
  })
})
