/*
 * Runs the store category page logic against a fake platform, without drawing anything. `open`
 * installs the fake with chosen storage and creates the page, and `loaded` goes on to emit `load`
 * and let pending work finish. Tests then call the page's functions or emit page events, and read
 * the outcome from `page.vm.data` and from the fake's logs of requests, pushes, toasts and device
 * calls. The `fake` variable is replaced by every `open`, so answers have to be scripted after
 * `open` and before the event that sends the request.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createShopClassPage } from './shopClass'

const STORE = {
  storeNo: 'STORE00000001',
  storeName: '墨舟书苑·中山路店',
  city: '南京市',
  region: '鼓楼区',
  storeAddress: '中山路18号',
  lat: '32.0603',
  lng: '118.7969',
  storePhone: '025-86001001',
  kfWechat: 'mozhou_zs',
}

/**
 * Same shape as the service's `data` list. The second entry has an empty sub-category list, so the
 * tree holds both kinds of top category.
 */
const TREE = [
  {
    name: '图书',
    id: 1,
    treepath: '1',
    productCateChilds: [
      { id: 11, name: '文学小说', icon: '/static/demo/a.webp', treepath: '1,11' },
      { id: 12, name: '少儿读物', icon: '/static/demo/b.webp', treepath: '1,12' },
    ],
  },
  { name: '古籍收藏', id: 10, treepath: '10', productCateChilds: [] },
]

const TREE_PATH = '/home/getProductCateTree/STORE00000001'

let fake: FakePlatform

/**
 * The default storage is a signed-in user with one store. `storeDetail` is a list because the page
 * reads the store out of a stored list, not a bare record.
 */
function open(storage: Record<string, unknown> = { storeDetail: [STORE], token: 't1' }) {
  fake = createFakePlatform({ storage }).install()
  return createTestPage('pages/shopClass/shopClass', createShopClassPage)
}

/**
 * Scripts no answer for the tree, so `tabbar` is still empty afterwards. That is enough for tests
 * that need only the stored store, since `storeNo` is set before the request goes out.
 */
async function loaded(storage?: Record<string, unknown>) {
  const page = open(storage)
  await page.emit('load')
  await settle()
  return page
}

afterEach(async () => {
  // Let any guarded push complete so the next test starts with navigation free.
  await settle()
  // The title bar test switches to fake timers, and they would otherwise carry over into the next
  // test.
  vi.useRealTimers()
})

describe('load', () => {
  it('lays out the header and columns from the window size', async () => {
    const page = open()
    fake.http.reply('GET', TREE_PATH, { code: '200', data: TREE }, { hostKey: '8085' })
    // No `settle` is needed here, because the load handler computes both heights before it starts
    // the asynchronous storage read.
    await page.emit('load')
    // 375 px wide: 306 units are 153 px, the 120 units under the columns are 60 px.
    expect(page.vm.data.bannerHeight).toBe(153)
    // The fake window is 667 px high, which leaves 667 - 153 - 60 = 454 px for the columns.
    expect(page.vm.data.height).toBe(667 - 153 - 60)
  })

  it('reads the stored store, then asks for its tree with no parameters', async () => {
    const page = open()
    // The code is a number here and a text in other tests. Both must pass, as `getTree` compares
    // `String(answer.code)` with '200'.
    fake.http.reply('GET', TREE_PATH, { code: 200, data: TREE }, { hostKey: '8085' })
    await page.emit('load')
    await settle()
    expect(page.vm.data.storeNo).toBe('STORE00000001')
    expect(page.vm.data.storeDetail).toEqual(STORE)
    expect(fake.http.requests).toHaveLength(1)
    expect(fake.http.requests[0]).toMatchObject({ method: 'GET', hostKey: '8085', path: TREE_PATH, params: [] })
    expect(page.vm.data.tabbar).toEqual(TREE)
  })

  it('puts an odd store number into the path as one segment', async () => {
    // Unescaped, the slash would add a path segment, and `?` and `#` would end the path early.
    await loaded({ storeDetail: [{ ...STORE, storeNo: 'STORE/1?x=#' }] })
    expect(fake.http.requests[0].path).toBe('/home/getProductCateTree/STORE%2F1%3Fx%3D%23')
  })

  // The three answers stop at different points: the code check, the empty failure callback, and
  // `records`, which turns the non-list `{ x: 1 }` into an empty list.
  it.each([
    ['another code', (f: FakePlatform) => f.http.reply('GET', TREE_PATH, { code: '500', message: '门店不存在' }, { hostKey: '8085' })],
    ['a transport failure', (f: FakePlatform) => f.http.fail('GET', TREE_PATH, { hostKey: '8085' })],
    ['a tree that is not a list', (f: FakePlatform) => f.http.reply('GET', TREE_PATH, { code: '200', data: { x: 1 } }, { hostKey: '8085' })],
  ])('leaves both columns empty on %s, without a message', async (_n, script) => {
    const page = open()
    script(fake)
    await page.emit('load')
    await settle()
    expect(page.vm.data.tabbar).toEqual([])
    expect(fake.toasts).toHaveLength(0)
  })

  // For each of these values the load handler has to return before it sets `storeNo`, so that
  // `getTree` is never reached and no request is sent.
  it.each([
    ['nothing stored', {}],
    ['a record instead of a list', { storeDetail: STORE }],
    ['an empty list', { storeDetail: [] }],
    ['a list of a text', { storeDetail: ['STORE00000001'] }],
    ['a JSON text', { storeDetail: JSON.stringify([STORE]) }],
  ])('stays empty with %s in "storeDetail"', async (_n, storage) => {
    const page = await loaded(storage)
    expect(page.vm.data.storeDetail).toEqual({})
    expect(page.vm.data.storeNo).toBeUndefined()
    expect(fake.http.requests).toHaveLength(0)
  })
})

describe('choosing a top category', () => {
  // The limit lies between 7 and 8, as `tabChange` tests `index > 7`. It does not check the index
  // against the tree, so 12 works although no tree was loaded.
  it.each([
    [8, 500],
    [7, 0],
    [1, 0],
    [12, 500],
  ])('index %i scrolls the left column to %i', async (index, offset) => {
    const page = await loaded()
    page.vm.tabChange(index)
    expect(page.vm.data.currentTab).toBe(index)
    expect(page.vm.data.scrollTop).toBe(offset)
  })

  it('a tap on the current category changes nothing', async () => {
    const page = await loaded()
    page.vm.tabChange(0)
    // `currentTab` starts at 0, so the call returns early and `scrollTop` keeps its initial empty
    // text instead of becoming 0.
    expect(page.vm.data.scrollTop).toBe('')
    page.vm.tabChange(9)
    page.vm.tabChange(9)
    expect(page.vm.data.scrollTop).toBe(500)
  })

  it('a category without sub-categories, or with a broken list, has none', async () => {
    const page = await loaded()
    expect(page.vm.childrenOf({ name: '古籍收藏', productCateChilds: [] })).toEqual([])
    expect(page.vm.childrenOf({ name: 'x', productCateChilds: 'oops' as never })).toEqual([])
    expect(page.vm.childrenOf(undefined)).toEqual([])
  })
})

describe('navigation', () => {
  it('a sub-category opens the store goods list with its own path and id', async () => {
    const page = await loaded()
    // The comma of the treepath '1,12' is escaped in the query, hence `unit=1%2C12`.
    page.vm.subAction(TREE[0].productCateChilds[1])
    expect(fake.nav.log).toEqual([
      { op: 'navigateTo', url: '/pages/shoplisting/shoplisting?storeNo=STORE00000001&unit=1%2C12&pid=12' },
    ])
  })

  it('the header opens the profile, the address line the map', async () => {
    const page = await loaded()
    page.vm.gotoInfo()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/shopInfo/shopInfo?storeNo=STORE00000001'])
    page.vm.lookMap()
    expect(fake.device.openedLocations).toEqual([{ latitude: 32.0603, longitude: 118.7969, name: '墨舟书苑·中山路店' }])
    // The log still holds just the profile push, which shows that the map goes through the device
    // and not through page navigation.
    expect(fake.nav.log).toHaveLength(1)
  })

  it('a store without coordinates opens no map', async () => {
    const page = await loaded({ storeDetail: [{ ...STORE, lat: '', lng: undefined }] })
    page.vm.lookMap()
    expect(fake.device.openedLocations).toEqual([])
  })

  it('the search input opens the search bound to this store', async () => {
    const page = await loaded()
    await page.emit('searchInputClicked')
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/search/search?storeNo=STORE00000001'])
  })

  // The storage has a store but no token. The page still loads from it, and the two taps are each
  // turned into a push of the sign-in page.
  it('without a sign-in every push opens the sign-in page', async () => {
    const page = await loaded({ storeDetail: [STORE] })
    page.vm.subAction(TREE[0].productCateChilds[0])
    page.vm.gotoInfo()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login', '/pages/login/login'])
  })

  it('the scan button resolves the code within this store', async () => {
    const page = await loaded()
    // Both the scan result and the lookup answer must be in place before the button event, because
    // the lookup follows from the scan without a further call by the test.
    fake.device.script('scanCode', { status: 'success', value: { result: '9787020000001', scanType: 'EAN_13' } })
    fake.http.reply('GET', '/product/scanByCode/', { code: '200', result: 100001 }, { hostKey: '8085' })
    await page.emit('navigationBarButtonTap', 0)
    await settle()
    const scan = fake.http.to('GET', '/product/scanByCode/')[0]
    expect(scan.params).toEqual([
      ['storeNo', 'STORE00000001'],
      ['productSn', '9787020000001'],
    ])
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/goodsDetails/goodsDetails?gid=100001'])
  })

  it('offers a share record that reopens the store home', async () => {
    const page = await loaded()
    expect(page.vm.shareAppMessage()).toEqual({
      title: '墨舟书苑·中山路店',
      path: '/pages/shopDetails/shopDetails?storeNo=STORE00000001&isback=1',
    })
  })
})

describe('title bar', () => {
  it('turns red with white text shortly after every show', async () => {
    vi.useFakeTimers()
    const page = open()
    await page.emit('show')
    // The colours are set from a timer with no delay, so the log is still empty right after `show`
    // and fills once the fake clock runs.
    expect(page.window.log).toHaveLength(0)
    vi.advanceTimersByTime(0)
    expect(page.window.log).toEqual([{ op: 'setTitleBarColors', args: ['#ffffff', '#E42D29'] }])
    await page.emit('hide')
    await page.emit('show')
    vi.advanceTimersByTime(0)
    expect(page.window.log).toHaveLength(2)
  })

  it('ends a pull-down at once without asking anything', async () => {
    const page = await loaded()
    // Loading has already sent the tree request, so the count is compared with its value before
    // the pull-down and not with zero.
    const before = fake.http.requests.length
    await page.emit('pullDownRefresh')
    expect(page.window.stopPullDownRefreshCount).toBe(1)
    expect(fake.http.requests).toHaveLength(before)
  })
})
