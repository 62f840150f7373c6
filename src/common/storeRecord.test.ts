/*
 * Checks the helpers of the store screens against a fake platform: the stored record, unit
 * conversion, the share path, the map and the title bar. The fake logs device calls, HTTP requests
 * and navigation, and the assertions read those logs. For the title bar, a test page emits the
 * events that `bindStoreTitleBar` listens to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { bindStoreTitleBar, openStoreMap, rpx, storedStore, storeShare } from './storeRecord'

let fake: FakePlatform

describe('store record helpers', () => {
  beforeEach(() => {
    fake = createFakePlatform({ systemInfo: { windowWidth: 390 } }).install()
  })

  // Only a real list whose first element is a record counts: a nested list is refused although it
  // is an object, and JSON text is not parsed.
  it.each([
    [[{ storeNo: 'STORE00000001' }], { storeNo: 'STORE00000001' }],
    [[], undefined],
    [[['STORE00000001']], undefined],
    ['[{"storeNo":"STORE00000001"}]', undefined],
    [null, undefined],
  ])('stored %j gives %j', (value, store) => {
    expect(storedStore(value)).toEqual(store)
  })

  it('converts design units at the window width, and at 375 px when the width is unknown', () => {
    // At a width of 390, 306 units give 306 * 390 / 750 = 159.12. A width of 0 counts as unknown
    // and falls back to 375.
    expect(rpx(750)).toBe(390)
    expect(rpx(306)).toBeCloseTo(159.12)
    createFakePlatform({ systemInfo: { windowWidth: 0 } }).install()
    expect(rpx(750)).toBe(375)
  })

  it('shares the store home marked as opened from outside, the store number encoded', () => {
    expect(storeShare('中山路店', 'STORE00000001')).toEqual({
      title: '中山路店',
      path: '/pages/shopDetails/shopDetails?storeNo=STORE00000001&isback=1',
    })
    // A bare '&' would end the `storeNo` parameter early, hence %26. A missing name becomes an
    // empty title.
    expect(storeShare(undefined, 'A&B')).toEqual({ title: '', path: '/pages/shopDetails/shopDetails?storeNo=A%26B&isback=1' })
  })

  // Text coordinates arrive as numbers. The empty `lat` must be refused before conversion, since
  // Number('') is 0 and would pass as a finite coordinate.
  it.each([
    [{ lat: '32.1', lng: '118.2', storeName: '中山路店', storeAddress: '中山路188号' }, false, { latitude: 32.1, longitude: 118.2, name: '中山路店' }],
    [{ lat: 32.1, lng: 118.2, storeName: '中山路店', storeAddress: '中山路188号' }, true, { latitude: 32.1, longitude: 118.2, name: '中山路店', address: '中山路188号' }],
    [{ lat: '', lng: '118.2' }, false, undefined],
    [{ lat: 'x', lng: '118.2' }, true, undefined],
    [undefined, false, undefined],
  ])('opens %j on the map (address: %s)', (store, withAddress, place) => {
    // Passing undefined selects the default opener, which goes through `platform.device` and so
    // shows up in the fake's calls.
    openStoreMap(store, undefined, withAddress)
    const calls = fake.device.calls.filter((c) => c.method === 'openLocation').map((c) => c.args[0])
    expect(calls).toEqual(place ? [place] : [])
  })
})

describe('store screen title bar', () => {
  // Restores the real clock even when an assertion fails while the fake one is active.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('turns red after showing, searches and scans within the store, and ends a pull-down', async () => {
    fake = createFakePlatform({ storage: { token: 't1' } }).install()
    fake.device.script('scanCode', { status: 'success', value: { result: '9787', scanType: 'EAN_13' } })
    fake.http.reply('GET', '/product/scanByCode/', { code: '200', result: 55 })
    let storeNo = ''
    const page = createTestPage('pages/shopInfo/shopInfo', (ctx) => bindStoreTitleBar(ctx, () => storeNo))
    // Set only after binding: the handlers call the getter at each event, so the request and the
    // search address below must carry this number and not the empty one.
    storeNo = 'STORE00000002'
    // The colours are set in a zero-delay timer. Faking the clock before 'show' holds that timer
    // back, so the log is empty until the clock is advanced by 0.
    vi.useFakeTimers()
    await page.emit('show')
    expect(page.window.log).toEqual([])
    vi.advanceTimersByTime(0)
    vi.useRealTimers()
    expect([page.window.frontColor, page.window.backgroundColor]).toEqual(['#ffffff', '#E42D29'])
    await page.emit('pullDownRefresh')
    expect(page.window.stopPullDownRefreshCount).toBe(1)
    await page.emit('searchInputClicked')
    // Only button 0 scans, so the two taps lead to a single request; its result 55 becomes the
    // `gid` of the goods page.
    await page.emit('navigationBarButtonTap', 1)
    await page.emit('navigationBarButtonTap', 0)
    await settle()
    expect(fake.http.requests.map((r) => r.params)).toEqual([[['storeNo', 'STORE00000002'], ['productSn', '9787']]])
    expect(fake.nav.log.map((e) => e.url)).toEqual([
      '/pages/search/search?storeNo=STORE00000002',
      '/pages/goodsDetails/goodsDetails?gid=55',
    ])
  })
})
