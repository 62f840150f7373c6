/*
 * Drives the "my" tab and the older personal centre through a fake platform that supplies storage,
 * HTTP replies, navigation and tab badges. Most page tests install the fake, register replies,
 * create the page, emit its events and let pending work settle before reading the page data and
 * the fake's logs. The installed fake lives in one module variable that the helpers read, so it
 * must be assigned before any of them is called. Two tables at the top check the badge and
 * header-name rules without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { pageInfo } from '@/common/client'
import { nameOf, tileBadge, ENTRY_GROUPS } from '@/common/personalCentre'
import { createMyPage } from './my'
import { createShopMyPage } from '../shopMy/shopMy'

/**
 * The two names differ, so a header showing 林书然 proves that fRealName was preferred to fName.
 */
const USER = { fInnerID: 'U1', fName: '书友', fRealName: '林书然', fPic: null, fIsMember: 0 }
const COUNTS = { dzfCount: 2, dshCount: 0, dpjCount: 1, shzCount: 0 }

let fake: FakePlatform

/**
 * Registers replies for the four routes on the current fake. The codes come as the string '200'
 * and as the number 200, and the write-off default has no result record, yet the first tab test
 * expects iswriteOff to be true from it.
 */
function answerAll(counts: unknown = { code: '200', result: COUNTS }, writeOff: unknown = { code: 200 }) {
  fake.http.reply('GET', '/siteconfig/getSiteConfig', { code: '200', result: { copyRight: '© 墨舟书苑' } }, { hostKey: '8085' })
  fake.http.reply('POST', '/cart/getMyCartCount', { code: '1', data: 3 }, { hostKey: '8085' })
  fake.http.reply('GET', '/order/getOrderStatusCount', counts, { hostKey: '8085' })
  fake.http.reply('POST', '/order/checkOrderWriteOff', writeOff, { hostKey: '8085' })
}

/**
 * Installs the fake before creating the page, because creation already reads the stored user. The
 * create and route parameters let the older personal centre run through the same steps.
 */
async function openTab(storage: Record<string, unknown>, create = createMyPage, route = 'pages/my/my') {
  fake = createFakePlatform({ storage }).install()
  answerAll()
  const page = createTestPage(route, create)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return page
}

/**
 * Lists requests in the order they were made, so comparing with toEqual also proves that nothing
 * else was asked.
 */
const paths = () => fake.http.requests.map((r) => `${r.method} ${r.path}`)
const pushed = () => fake.nav.log.filter((e) => e.op === 'navigateTo').map((e) => e.url)

// Two tests switch to fake timers; without this the tests after them would inherit a stopped
// clock.
afterEach(() => vi.useRealTimers())

describe('personal centre rules', () => {
  // A count may come as a number or a numeric string and is shown uncapped, so 120 stays '120'.
  // Zero, missing, blank and object values give an empty badge.
  it.each([
    [2, '2'],
    ['7', '7'],
    [120, '120'],
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [{ n: 1 }, ''],
  ])('an order tile with count %j shows the badge %j', (count, text) => {
    expect(tileBadge(count)).toBe(text)
  })

  // An empty fRealName counts as missing, so the second row falls back to fName; with neither name
  // the result is ''.
  it.each([
    [{ fRealName: '林书然', fName: '书友' }, '林书然'],
    [{ fRealName: '', fName: '书友' }, '书友'],
    [{ fName: '书友' }, '书友'],
    [{}, ''],
  ])('the header of %j reads %j', (user, name) => {
    expect(nameOf(user)).toBe(name)
  })
})

describe('my tab', () => {
  it('with a user and a token asks badge, counts and write-off, each answer setting only its own part', async () => {
    const page = await openTab({ token: 't1', mainUser: JSON.stringify(USER) })
    expect(paths()).toEqual([
      'GET /siteconfig/getSiteConfig',
      'POST /cart/getMyCartCount',
      'GET /order/getOrderStatusCount',
      'POST /order/checkOrderWriteOff',
    ])
    expect(fake.http.requests.every((r) => r.hostKey === '8085')).toBe(true)
    expect(page.vm.data).toMatchObject({ nameText: '林书然', orderCount: COUNTS, iswriteOff: true, copyRight: '© 墨舟书苑' })
    expect(page.vm.data.minHeight).toBe(Number(pageInfo.screenHeight) - 56)
    // The index 3 is the tab, while the '3' is the cart reply's data of 3 turned into text.
    expect(fake.nav.badges[3]).toBe('3')
  })

  // Built by hand instead of through openTab, because the badge must be set between installing the
  // fake and the first show.
  it('with a user but no token keeps the cart badge and still asks the counts, not the write-off', async () => {
    fake = createFakePlatform({ storage: { mainUser: JSON.stringify(USER) } }).install()
    fake.nav.setTabBarBadge(3, '5')
    answerAll()
    const page = createTestPage('pages/my/my', createMyPage)
    await page.emit('load')
    await page.emit('show')
    await settle()
    expect(paths()).toEqual(['GET /siteconfig/getSiteConfig', 'GET /order/getOrderStatusCount'])
    // The registered cart reply holds 3, so a badge still at '5' shows that the cart count was
    // neither asked nor cleared.
    expect(fake.nav.badges[3]).toBe('5')
    expect(page.vm.data.iswriteOff).toBe(false)
  })

  it('signed out: no request on show, the badge goes, the header asks to sign in and every tap opens sign-in', async () => {
    fake = createFakePlatform({ storage: {} }).install()
    fake.nav.setTabBarBadge(3, '5')
    answerAll()
    const page = createTestPage('pages/my/my', createMyPage)
    await page.emit('load')
    await page.emit('show')
    await settle()
    expect(paths()).toEqual(['GET /siteconfig/getSiteConfig'])
    expect(fake.nav.badges[3]).toBeUndefined()
    expect(page.vm.data).toMatchObject({ nameText: '请登陆', userData: {}, iswriteOff: false })
    page.vm.openProfile()
    page.vm.openMembership()
    page.vm.openOrders(1)
    page.vm.open(ENTRY_GROUPS[1][3])
    await settle()
    // Four different taps lead to four identical pushes, so no tap reaches its own page while
    // signed out.
    expect(pushed()).toEqual(Array(4).fill('/pages/login/login'))
  })

  it.each([
    ['another code', { code: '0', message: '失败' }],
    ['a 200 without a record', { code: '200', result: null }],
  ])('a later show answered with %s keeps the counts and the write-off entry', async (_n, refusal) => {
    const page = await openTab({ token: 't1', mainUser: JSON.stringify(USER) })
    // Registered after openTab has finished, so the first show fills the counts and the write-off
    // entry and only the second one meets the refusal.
    fake.http.reply('GET', '/order/getOrderStatusCount', refusal, { hostKey: '8085' })
    fake.http.reply('POST', '/order/checkOrderWriteOff', refusal, { hostKey: '8085' })
    await page.emit('show')
    await settle()
    expect(page.vm.data.orderCount).toEqual(COUNTS)
    expect(page.vm.data.iswriteOff).toBe(true)
  })

  it('a show after signing out clears counts and write-off; a show after a new sign-in asks for the new user', async () => {
    const page = await openTab({ token: 't1', mainUser: JSON.stringify(USER) })
    fake.storage.remove('token')
    fake.storage.remove('mainUser')
    await page.emit('show')
    await settle()
    // The counts go back to zeros instead of keeping the last user's 2 and 1.
    expect(page.vm.data).toMatchObject({ nameText: '请登陆', iswriteOff: false, orderCount: { dzfCount: 0, dshCount: 0, dpjCount: 0, shzCount: 0 } })
    fake.storage.set('token', 't2')
    fake.storage.set('mainUser', JSON.stringify({ fName: '新书友' }))
    // Marks where the new sign-in's requests begin. The slice then holds three, cart count, order
    // counts and write-off, all carrying t2; the site text is missing because load is not emitted
    // again.
    const before = fake.http.requests.length
    await page.emit('show')
    await settle()
    expect(page.vm.data.nameText).toBe('新书友')
    expect(fake.http.requests.slice(before).map((r) => r.headers.token)).toEqual(['t2', 't2', 't2'])
  })

  // Only creation runs here, with no load or show, so the header must come from storage alone. The
  // cut-off JSON in the last row has to read as no user instead of throwing.
  it.each([
    ['a stored user', { token: 't1', mainUser: JSON.stringify(USER) }, '林书然', USER],
    ['no stored user', {}, '请登陆', {}],
    ['a malformed stored user', { mainUser: '{"fName":' }, '请登陆', {}],
  ])('created with %s, it draws that header before any event and asks nothing', async (_n, storage, name, user) => {
    fake = createFakePlatform({ storage }).install()
    answerAll()
    const page = createTestPage('pages/my/my', createMyPage)
    await settle()
    expect(page.vm.data).toMatchObject({ nameText: name, userData: user, minHeight: Number(pageInfo.screenHeight) - 56 })
    expect(fake.http.requests).toEqual([])
  })

  it('keeps the drawn user through a show that reads the same copy, and takes a changed one', async () => {
    const page = await openTab({ token: 't1', mainUser: JSON.stringify(USER) })
    const drawn = page.vm.data.userData
    await page.emit('show')
    await settle()
    // toBe compares identity, so a show that put an equal but newly parsed object in place would
    // fail here.
    expect(page.vm.data.userData).toBe(drawn)
    fake.storage.set('mainUser', JSON.stringify({ ...USER, fIsMember: 1 }))
    await page.emit('show')
    await settle()
    expect(page.vm.data.userData).toMatchObject({ fIsMember: 1 })
  })

  // The token is valid text here, yet neither the cart nor the orders are asked: without a
  // readable user the token alone does not count as signed in.
  it('a malformed stored user is a signed-out view, not an error', async () => {
    const page = await openTab({ token: 't1', mainUser: '{"fName":' })
    expect(page.vm.data.nameText).toBe('请登陆')
    expect(paths()).toEqual(['GET /siteconfig/getSiteConfig'])
  })

  it('sets light status-bar colours a tick after every show', async () => {
    // Switched on before the page exists, so the timer started by show is caught and the colours
    // can be read before it fires.
    vi.useFakeTimers()
    fake = createFakePlatform({ storage: {} }).install()
    answerAll()
    const page = createTestPage('pages/my/my', createMyPage)
    await page.emit('show')
    expect(page.window.frontColor).toBe('')
    // Advancing by zero runs the timers that are already due, which is enough for a zero-delay
    // one.
    vi.advanceTimersByTime(0)
    expect([page.window.frontColor, page.window.backgroundColor]).toEqual(['#ffffff', '#E42D29'])
  })

  it('pull-down stops at once and reloads nothing', async () => {
    const page = await openTab({ token: 't1', mainUser: JSON.stringify(USER) })
    const before = fake.http.requests.length
    await page.emit('pullDownRefresh')
    expect(page.window.stopPullDownRefreshCount).toBe(1)
    expect(fake.http.requests).toHaveLength(before)
  })

  it('opens the order list on the tile\'s tab and every entry at its route', async () => {
    const page = await openTab({ token: 't1', mainUser: JSON.stringify(USER) })
    // Each tap is settled before the next, which keeps the log in tap order for the single
    // comparison at the end.
    for (const current of [0, 1, 2, 3, 5]) {
      page.vm.openOrders(current)
      await settle()
    }
    // The write-off entry is kept apart from ENTRY_GROUPS, so it is added in front by hand.
    for (const entry of [page.vm.writeOffEntry, ...ENTRY_GROUPS.flat()]) {
      page.vm.open(entry)
      await settle()
    }
    page.vm.openProfile()
    await settle()
    page.vm.openMembership()
    await settle()
    // The supplement route appears twice on purpose: once from the entry groups and once from
    // openProfile, followed by openMembership's shopMember.
    expect(pushed()).toEqual([
      ...[0, 1, 2, 3, 5].map((c) => `/pages/order/order?current=${c}`),
      '/pagesA/writeOff/writeOff',
      '/pagesA/ebookHistory/ebookHistory?ismy=1',
      '/pages/supplement/supplement?ismy=1',
      '/pagesA/membershipAndCard/membershipAndCard',
      '/pagesA/address/address',
      '/pagesA/associatedAccount/associatedAccount',
      '/pagesA/help/help',
      '/pagesA/set/set',
      '/pages/supplement/supplement?ismy=1',
      '/pages/shopMember/shopMember',
    ])
  })
})

describe('older personal centre', () => {
  it('asks only the site text and the cart badge, and leaves the title bar as it is', async () => {
    // Fakes setTimeout alone and leaves the other timer functions real while openTab settles.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const page = await openTab({ token: 't1', mainUser: JSON.stringify(USER) }, createShopMyPage, 'pages/shopMy/shopMy')
    // Fires any timer still waiting, so the empty frontColor below means no colour change was
    // scheduled, not that one was pending.
    vi.runAllTimers()
    expect(paths()).toEqual(['GET /siteconfig/getSiteConfig', 'POST /cart/getMyCartCount'])
    expect(page.vm.data.nameText).toBe('林书然')
    expect(page.window.frontColor).toBe('')
  })
})
