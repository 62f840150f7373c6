/*
 * Checks the card list page on three levels: the pure record-line functions, the page logic on a
 * fake platform, and the mounted view with its empty-list text. The logic tests go through one
 * helper that installs the fake, registers replies, creates the page and emits load and show;
 * replies registered later then steer the next request. The view tests set up their own fake,
 * since they need the first list request to fail.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { postUrl } from '@/config/settings'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import MyCardList from './myCardList.vue'
import { createMyCardListPage, pInt, recordLine } from './myCardList'

const STORED = [
  { fMemCardNum: 'C1', fBalance: 150.5, fDenomination: 200, storeName: '全部门店' },
  { fMemCardNum: 'C2', fBalance: 0, fDenomination: 100, storeName: '中山路店' },
]
/**
 * The two numbers differ, so a request carrying TK1 proves that records are looked up by
 * cardNumber and not by deliveryCardNo.
 */
const PICKUP = [{ deliveryCardNo: 'TH1', cardNumber: 'TK1', name: '新春卡', price: 120, faceMoney: 200, yxqTime: '2027-06-30', isGq: 1 }]
const RECS = [{ famount: 45.5, forderSn: 'MZ1', status: 0, fcreateTime: '2026-12-05' }]

let fake: FakePlatform

// Gives the key 8081 a base address before any test runs; the stored-value list is requested under
// that key.
beforeAll(() => {
  postUrl['8081'] = 'https://user-b.example.cn'
})

/**
 * The query chooses the mode, stored-value cards by default and pickup cards with `delivery`.
 * Replies for both modes are registered, so a test can tell from the request log which one was
 * asked.
 */
async function open(query: Record<string, string> = {}, storage: Record<string, unknown> = { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) }) {
  fake = createFakePlatform({ storage }).install()
  fake.http.reply('POST', '/getMemberByUserID', { code: '1', data: STORED }, { hostKey: '8081' })
  fake.http.reply('POST', '/deliveryCardRecord/getUserDeliveryCard', { code: '1', data: PICKUP }, { hostKey: '8085' })
  fake.http.reply('POST', '/order/getMemberCartShopRecord', { code: '1', data: RECS }, { hostKey: '8085' })
  const page = createTestPage('pages/myCardList/myCardList', createMyCardListPage, query)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return page
}

/**
 * Gives the open flags in list order; [true, false] means that C1 is open and C2 closed.
 */
const open1 = (page: Awaited<ReturnType<typeof open>>) => page.vm.data.memberList.map((c) => c.showinfo)

describe('record lines', () => {
  // A negative amount decides first and makes a deposit, whatever the status. Otherwise the status
  // chooses the action: 0 and '0' convert to zero and read as 支出, while 1 and true read as 回退. An
  // amount of 0 is not negative, so it stays an order line.
  it.each([
    [{ famount: 45.5, forderSn: 'MZ1', status: 0 }, false, { kind: 'order', orderSn: 'MZ1', action: '支出', amount: '45.5' }],
    [{ famount: 34.5, forderSn: 'MZ1', status: 1 }, false, { kind: 'order', orderSn: 'MZ1', action: '回退', amount: '34.5' }],
    [{ famount: 0, forderSn: 'MZ2', status: true }, true, { kind: 'order', orderSn: 'MZ2', action: '回退', amount: '0' }],
    [{ famount: 5, forderSn: 'MZ3', status: '0' }, true, { kind: 'order', orderSn: 'MZ3', action: '支出', amount: '5' }],
    [{ famount: -50 }, false, { kind: 'deposit', text: '储值卡存入 50 元。' }],
    [{ famount: -50.25 }, true, { kind: 'deposit', text: '提货卡存入 50.25 元。' }],
  ])('%j (pickup: %s) reads %j', (rec, pickup, line) => {
    expect(recordLine(rec, pickup)).toEqual(line)
  })

  // The function works on text, so '12.30' keeps the trailing zero that a conversion to a number
  // would drop.
  it('pInt drops only the sign', () => {
    expect([pInt(-50), pInt('12.30'), pInt(0)]).toEqual(['50', '12.30', '0'])
  })
})

describe('card records', () => {
  it('stored-value mode lists the cards of the user service, all closed', async () => {
    const page = await open()
    expect(fake.http.requests.map((r) => [r.path, r.hostKey, r.params])).toEqual([['/getMemberByUserID', '8081', [['fMainUserID', 'U1']]]])
    expect(page.vm.data.memberList.map((c) => [c.mid, c.showinfo])).toEqual([['C1', false], ['C2', false]])
    expect(page.window.title).toBe('')
  })

  it('pickup mode: title, every card of the user, records by the card\'s record number with type 1', async () => {
    const page = await open({ delivery: '1' })
    expect(page.window.title).toBe('提货卡列表')
    expect(fake.http.requests[0].params).toEqual([['fAcctID', 'U1'], ['storeId', '0'], ['isAll', '1']])
    // The second argument is the card's current state: false asks for its records, true only
    // closes it.
    await page.vm.showMore('TK1', false)
    expect(fake.http.to('POST', '/order/getMemberCartShopRecord')[0].params).toEqual([['memberCartNum', 'TK1'], ['type', '1']])
    expect(open1(page)).toEqual([true])
    expect(page.vm.data.recordInfo).toEqual(RECS)
  })

  // Cards are switched only once a non-empty record list has arrived. The empty answer for C2
  // therefore leaves C1 open above its own records, and the second try with one record moves the
  // open flag.
  it('opening B closes A; B without records says so and A stays open with its records', async () => {
    const page = await open()
    await page.vm.showMore('C1', false)
    expect(open1(page)).toEqual([true, false])
    fake.http.reply('POST', '/order/getMemberCartShopRecord', { code: '1', data: [] }, { hostKey: '8085' })
    await page.vm.showMore('C2', false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['暂无用卡记录'])
    expect(open1(page)).toEqual([true, false])
    expect(page.vm.data.recordInfo).toEqual(RECS)
    fake.http.reply('POST', '/order/getMemberCartShopRecord', { code: '1', data: [{ famount: -20 }] }, { hostKey: '8085' })
    await page.vm.showMore('C2', false)
    expect(open1(page)).toEqual([false, true])
  })

  it('tapping the open card closes it without a request', async () => {
    const page = await open()
    await page.vm.showMore('C1', false)
    const before = fake.http.requests.length
    await page.vm.showMore('C1', true)
    expect(open1(page)).toEqual([false, false])
    expect(fake.http.requests).toHaveLength(before)
  })

  // These differ from an empty list, which shows a toast: a refusal or a missing list returns
  // before any card or record is touched.
  it.each([
    ['another code', { code: '0', message: '卡不存在' }],
    ['no data list', { code: '1', data: null }],
  ])('records answered with %s change nothing and say nothing', async (_n, answer) => {
    const page = await open()
    fake.http.reply('POST', '/order/getMemberCartShopRecord', answer, { hostKey: '8085' })
    await page.vm.showMore('C1', false)
    expect(open1(page)).toEqual([false, false])
    expect(fake.toasts).toEqual([])
  })

  it('every show reloads the cards with all closed; a refused reload keeps the list', async () => {
    const page = await open()
    await page.vm.showMore('C1', false)
    await page.emit('show')
    await settle()
    // The reload builds new rows with showinfo false, which is what closes C1.
    expect(open1(page)).toEqual([false, false])
    fake.http.reply('POST', '/getMemberByUserID', { code: '0', message: 'x' }, { hostKey: '8081' })
    await page.emit('show')
    await settle()
    expect(page.vm.data.memberList).toHaveLength(2)
  })

  // A token alone is not enough, because the show handler needs the stored user's id and returns
  // before any request.
  it('without a stored user asks nothing', async () => {
    const page = await open({}, { token: 't1' })
    expect(fake.http.requests).toEqual([])
    expect(page.vm.data.memberList).toEqual([])
  })

  it('an order line opens its order with the number encoded; the button binds the same kind of card', async () => {
    const page = await open({ delivery: '1' })
    page.vm.openOrder('MZ1&x=1')
    await settle()
    page.vm.bind()
    await settle()
    // The & and = inside the order number become %26 and %3D, so the whole text stays one
    // parameter. storedCard is 3 because the delivery query set the page's type to 3.
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/orderDetails/orderDetails?orderSn=MZ1%26x%3D1', '/pages/shopMember/shopMember?storedCard=3'])
  })
})

describe('card list view', () => {
  // The failures are wrapped in functions because the table is built before the test body assigns
  // `fake`; each one is called only after the install.
  it.each([
    ['no answer', () => fake.http.fail('POST', '/getMemberByUserID', { hostKey: '8081' })],
    ['an error page', () => fake.http.reply('POST', '/getMemberByUserID', '<html>502 Bad Gateway</html>', { hostKey: '8081', status: 502 })],
  ])('says "暂无数据" only once a list is answered: not while it is asked, nor after %s; the next show asks again', async (_n, failFirst) => {
    fake = createFakePlatform({ storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) } }).install()
    failFirst()
    const { page, wrapper } = mountTestPage('pages/myCardList/myCardList', MyCardList)
    const empty = () => wrapper.find('.nolist-box').exists()
    await page.emit('load')
    await page.emit('show')
    await nextTick()
    // The request is still pending here, so the list is empty but unanswered and the view must not
    // claim there are no cards.
    expect(empty()).toBe(false)
    await settle()
    await nextTick()
    expect([fake.http.requests.length, empty()]).toEqual([1, false])

    // Drops the failing reply before the good one is registered. The request log survives, since
    // the count of 2 below includes the first show's request.
    fake.http.reset()
    fake.http.reply('POST', '/getMemberByUserID', { code: '1', data: [] }, { hostKey: '8081' })
    await page.emit('show')
    await settle()
    await nextTick()
    expect([fake.http.requests.length, empty(), wrapper.find('.nolist-box-text').text()]).toEqual([2, true, '暂无数据'])
    wrapper.unmount()
  })
})

