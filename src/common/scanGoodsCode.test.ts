/*
 * Runs the scan flow against a fake platform, from the scanner through the lookup to the goods
 * page or a toast. A test installs the fake, scripts the scan and, where the flow gets that far,
 * the HTTP answer, and then calls scanGoodsCode; the scripts must be in place before that call.
 * Requests, toasts and navigation are then read from the fake.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createFakePlatform, settle, type FakePlatform } from '@/platform/testing'
import { scanGoodsCode } from './scanGoodsCode'

/**
 * Compared as a whole: scanGoodsCode passes the text alone, so the icon, duration and position pin
 * what toast adds.
 */
const UNREADABLE = [{ title: '无法识别该参数', icon: 'none', duration: 2000, position: 'bottom' }]
/**
 * The code kind just has to be non-empty for the flow to go on; it is not sent to the service.
 */
const EAN = { status: 'success' as const, value: { result: '9787020000001', scanType: 'EAN_13' } }

function setup(storage: Record<string, unknown> = { token: 't1' }): FakePlatform {
  return createFakePlatform({ storage }).install()
}

// Lets leftover asynchronous work finish before the next test installs its own fake.
afterEach(() => settle())

describe('scanGoodsCode', () => {
  it('opens the goods the mall resolves the code to', async () => {
    const fake = setup()
    fake.device.script('scanCode', EAN)
    fake.http.reply('GET', '/product/scanByCode/', { code: '200', result: 100001 }, { hostKey: '8085' })
    await scanGoodsCode('STORE00000002')
    await settle()
    // Parameters are compared as ordered pairs, so storeNo has to come before productSn.
    expect(fake.http.requests.map((r) => [r.method, r.hostKey, r.path, r.params])).toEqual([
      ['GET', '8085', '/product/scanByCode/', [['storeNo', 'STORE00000002'], ['productSn', '9787020000001']]],
    ])
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/goodsDetails/goodsDetails?gid=100001' }])
    expect(fake.toasts).toHaveLength(0)
  })

  it.each([
    ['another code', (f: FakePlatform) => f.http.reply('GET', '/product/scanByCode/', { code: '500', message: '未找到该商品' }, { hostKey: '8085' })],
    ['a transport failure', (f: FakePlatform) => f.http.fail('GET', '/product/scanByCode/', { hostKey: '8085' })],
    ['"200" without a goods id', (f: FakePlatform) => f.http.reply('GET', '/product/scanByCode/', { code: '200' }, { hostKey: '8085' })],
    ['"200" with an empty goods id', (f: FakePlatform) => f.http.reply('GET', '/product/scanByCode/', { code: '200', result: '' }, { hostKey: '8085' })],
  ])('says the code is unreadable on %s', async (_n, script) => {
    const fake = setup()
    fake.device.script('scanCode', EAN)
    script(fake)
    await scanGoodsCode('')
    await settle()
    // The transport failure arrives through the failure callback, the other cases through the
    // check of the body. Without the test for '', the last case would open the goods page with an
    // empty gid.
    expect(fake.toasts).toEqual(UNREADABLE)
    expect(fake.nav.log).toHaveLength(0)
  })

  it.each([
    ['an empty store number', ''],
    ['no store number', undefined],
    ['a store number of null', null],
  ])('with %s it asks about every store', async (_n, storeNo) => {
    const fake = setup()
    fake.device.script('scanCode', EAN)
    fake.http.reply('GET', '/product/scanByCode/', { code: '200', result: 100001 }, { hostKey: '8085' })
    await scanGoodsCode(storeNo)
    await settle()
    // The parameter is still sent, as ''. A plain String(null) would ask for a store called
    // "null".
    expect(fake.http.requests[0].params).toEqual([['storeNo', ''], ['productSn', '9787020000001']])
  })

  it('a result without a code kind is unreadable and asks nothing', async () => {
    const fake = setup()
    fake.device.script('scanCode', { status: 'success', value: { result: 'abc', scanType: '' } })
    await scanGoodsCode('STORE00000001')
    expect(fake.toasts).toEqual(UNREADABLE)
    expect(fake.http.requests).toHaveLength(0)
  })

  it.each([
    ['cancelled', { status: 'cancel' as const }],
    ['failed', { status: 'fail' as const, errMsg: 'scanCode:fail' }],
  ])('a %s scan does nothing', async (_n, outcome) => {
    const fake = setup()
    fake.device.script('scanCode', outcome)
    await scanGoodsCode('STORE00000001')
    // The status is checked before the code kind, so a scan the user gave up is not reported as
    // unreadable.
    expect(fake.toasts).toHaveLength(0)
    expect(fake.http.requests).toHaveLength(0)
  })
})
