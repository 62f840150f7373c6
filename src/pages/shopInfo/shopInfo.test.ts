/*
 * Checks the store profile page against a fake platform: what it takes from storage on load, and
 * what its taps send to the device, the navigation log, the network and the window. `loaded`
 * installs a platform with the given storage, builds the page and emits load, so a test starts
 * from a page that has already read its store. The shared `fake` is replaced on such a call, and
 * assertions see the latest platform.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createShopInfoPage, pickupTextOf } from './shopInfo'

/**
 * Here lat is a number and lng a string, which lets the map test show that both reach the device
 * as numbers.
 */
const STORE = {
  storeNo: 'STORE00000001',
  storeName: '墨舟书苑·中山路店',
  city: '南京市',
  region: '鼓楼区',
  storeAddress: '中山路18号',
  lat: 32.0603,
  lng: '118.7969',
  enterpriseName: '墨舟文化发展有限公司',
  enterpriseUserName: '',
  storePhone: '025-86001001',
  kfWechat: 'mozhou_zs',
  pickupType: '1,2',
}

let fake: FakePlatform

/**
 * A given storage replaces the default whole, so leaving out the token makes a signed-out page.
 * Passing undefined keeps the default, which lets a test set the query alone.
 */
async function loaded(storage: Record<string, unknown> = { storeDetail: [STORE], token: 't1' }, query = {}) {
  fake = createFakePlatform({ storage }).install()
  const page = createTestPage('pages/shopInfo/shopInfo', createShopInfoPage, query)
  await page.emit('load')
  return page
}

// Restoring the clock here rather than inside the one test that fakes it keeps a failed assertion
// there from leaving later tests on a stopped clock.
afterEach(async () => {
  await settle()
  vi.useRealTimers()
})

describe('delivery modes in words', () => {
  // The code list is compared as one whole string, not code by code: '1,3' gives an empty text,
  // not the word for 1. The number 1 matches because it is turned into a string first.
  it.each([
    ['1,2', '自提、快递'],
    ['2,1', '自提、快递'],
    ['1', '自提'],
    ['2', '快递'],
    [1, '自提'],
    ['', '自提、快递'],
    [undefined, '自提、快递'],
    [null, '自提、快递'],
    ['3', ''],
    ['1,3', ''],
    ['1,2,3', ''],
  ])('%j reads "%s"', (codes, words) => {
    expect(pickupTextOf(codes)).toBe(words)
  })
})

describe('load', () => {
  it('shows the stored store, whatever store the opener named', async () => {
    const page = await loaded(undefined, { storeNo: 'STORE00000003' })
    expect(page.vm.data.storeDetail).toEqual(STORE)
    expect(page.vm.data.storeNo).toBe('STORE00000001')
    expect(page.vm.data.pickupText).toBe('自提、快递')
    expect(fake.http.requests).toHaveLength(0)
  })

  it.each([
    ['nothing stored', {}],
    ['a record instead of a list', { storeDetail: STORE }],
    ['a list holding null', { storeDetail: [null] }],
  ])('shows nothing with %s', async (_n, storage) => {
    const page = await loaded(storage)
    expect(page.vm.data.storeDetail).toBeUndefined()
    // An empty text shows that load stopped early: had it gone on, a missing pickupType would read
    // as both modes.
    expect(page.vm.data.pickupText).toBe('')
    // Taps on an empty screen do nothing rather than fail.
    page.vm.lookMap()
    page.vm.callAction()
    await page.vm.copyAction()
    expect(fake.device.calls).toHaveLength(0)
  })
})

describe('contact rows', () => {
  it('the phone row calls the customer-service phone', async () => {
    const page = await loaded()
    page.vm.callAction()
    expect(fake.device.phoneCalls).toEqual(['025-86001001'])
    expect(fake.actionSheets).toHaveLength(0)
  })

  it('the WeChat row copies the id and says so once copied', async () => {
    const page = await loaded()
    await page.vm.copyAction()
    expect(fake.device.clipboard).toEqual(['mozhou_zs'])
    expect(fake.toasts).toEqual([{ title: '微信复制成功,请前往微信添加', icon: 'none', duration: 2000 }])
  })

  it('a refused copy says nothing', async () => {
    const page = await loaded()
    fake.device.script('setClipboard', { status: 'fail', errMsg: 'setClipboardData:fail' })
    await page.vm.copyAction()
    expect(fake.toasts).toHaveLength(0)
  })
})

describe('map, search, scan and title bar', () => {
  it('the address opens the store’s place with numbers', async () => {
    const page = await loaded()
    page.vm.lookMap()
    expect(fake.device.openedLocations).toEqual([{ latitude: 32.0603, longitude: 118.7969, name: '墨舟书苑·中山路店' }])
  })

  it('the search opens the search of this store; signed out it opens sign-in', async () => {
    let page = await loaded()
    await page.emit('searchInputClicked')
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/search/search?storeNo=STORE00000001'])
    // The second load installs a new platform, so the log checked below holds the sign-in page
    // without the earlier search.
    page = await loaded({ storeDetail: [STORE] })
    await page.emit('searchInputClicked')
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login'])
  })

  it('an unresolved scan says so and stays', async () => {
    const page = await loaded()
    fake.device.script('scanCode', { status: 'success', value: { result: 'X1', scanType: 'QR_CODE' } })
    fake.http.reply('GET', '/product/scanByCode/', { code: '500' }, { hostKey: '8085' })
    await page.emit('navigationBarButtonTap', 0)
    await settle()
    expect(fake.http.requests[0].params).toEqual([
      ['storeNo', 'STORE00000001'],
      ['productSn', 'X1'],
    ])
    expect(fake.toasts.map((t) => t.title)).toEqual(['无法识别该参数'])
    expect(fake.nav.log).toHaveLength(0)
  })

  it('sets the title-bar colours after every show', async () => {
    // The clock must be faked before show, or the zero-delay timer would run on the real one and
    // advancing would not fire it.
    vi.useFakeTimers()
    const page = await loaded()
    await page.emit('show')
    await page.emit('show')
    // Nothing is written during show itself; two shows leave two pending writes, which fire
    // together.
    expect(page.window.log).toHaveLength(0)
    vi.advanceTimersByTime(0)
    expect(page.window.log).toEqual([
      { op: 'setTitleBarColors', args: ['#ffffff', '#E42D29'] },
      { op: 'setTitleBarColors', args: ['#ffffff', '#E42D29'] },
    ])
  })

  it('offers a share record that reopens the store home', async () => {
    const page = await loaded()
    expect(page.vm.shareAppMessage()).toEqual({
      title: '墨舟书苑·中山路店',
      path: '/pages/shopDetails/shopDetails?storeNo=STORE00000001&isback=1',
    })
  })
})
