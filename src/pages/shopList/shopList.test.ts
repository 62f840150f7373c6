/*
 * Checks the store finder against a fake platform: where the first list is taken, how pages follow
 * one another, what a change of region does and how the cards read. `open` installs the platform
 * and builds the page without loading it, so a test can script the position and the answers before
 * it emits load. List requests are then read back through `lists`, and their parameters show the
 * place and page asked for. Some tests leave requests unanswered to control the order in which
 * pages arrive.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { mapBase, mapKey } from '@/config/settings'
import { cardGoods, createShopListPage, distanceAction, type StoreRow } from './shopList'

const LIST = '/store/selectStoreList'
const GEO = '/common/changeData'
const ROUTE = 'pages/shopList/shopList'

let fake: FakePlatform

/**
 * `from` keeps the numbers of separate pages apart: stores(2, 21) gives STORE00000021 and
 * STORE00000022, at distances 2100 and 2200.
 */
function stores(n: number, from = 1): StoreRow[] {
  return Array.from({ length: n }, (_, i) => ({ storeNo: `STORE${String(from + i).padStart(8, '0')}`, storeName: `店${from + i}`, distance: 100 * (from + i) }))
}

/** The store finder; the position is refused unless a test scripts one. */
function open(storage: Record<string, unknown> = { token: 't1' }) {
  // A test that needs a position scripts getLocation again after open and before load, since load
  // is what asks for it.
  fake = createFakePlatform({ storage }).install()
  fake.device.script('getLocation', { status: 'fail', errMsg: 'getLocation:fail auth deny' })
  return createTestPage(ROUTE, createShopListPage, {})
}

const buttonWrites = (page: { window: { log: { op: string; args: unknown[] }[] } }) =>
  page.window.log.filter((e) => e.op === 'setButtonText').map((e) => e.args)

/**
 * Parameters are recorded as pairs of strings, hence the Map for the lookup and the Number for the
 * arithmetic on pages.
 */
const pageNumOf = (r: FakeRequest) => Number(new Map(r.params).get('pageNum'))
const lists = () => fake.http.to('GET', LIST)

/** Each page of the other stores from `pages`, with the same near stores every time. */
function replyPages(pages: StoreRow[][], near: StoreRow[] = []) {
  // pageNum starts at 1 and the array at 0, so pageNum 2 gets pages[1]; a page past the end is
  // answered with an empty list. Calling this again changes the answers for later requests.
  fake.http.reply('GET', LIST, (r: FakeRequest) => ({ code: '200', result: { nearByList: near, allByList: pages[pageNumOf(r) - 1] ?? [] } }), { hostKey: '8085' })
}

afterEach(() => settle())

describe('the place of the first list', () => {
  it('without a position starts at the fixed place and region, silently', async () => {
    const page = open()
    replyPages([stores(2)])
    await page.emit('load')
    await settle()
    expect(lists().map((r) => r.params)).toEqual([
      [['province', '广东省'], ['city', '广州市'], ['region', '天河区'], ['lat', '23.12468'], ['lng', '113.3612'], ['pageNum', '1'], ['pageSize', '20']],
    ])
    expect(fake.toasts).toEqual([])
    // The starting region goes into the request but not into the title-bar button, which keeps its
    // own text until a region is picked.
    expect(buttonWrites(page)).toEqual([])
  })

  it('takes the position with the region the device gives, and leaves the button text alone', async () => {
    const page = open()
    fake.device.script('getLocation', { status: 'success', value: { longitude: 116.41, latitude: 39.91, region: { province: '北京市', city: '北京市', district: '东城区' } } })
    replyPages([[]])
    await page.emit('load')
    await settle()
    // The first five parameters are the place; the slice leaves out the paging ones. The device's
    // district is sent as region.
    expect(lists()[0]!.params.slice(0, 5)).toEqual([['province', '北京市'], ['city', '北京市'], ['region', '东城区'], ['lat', '39.91'], ['lng', '116.41']])
    expect(fake.http.to('GET', GEO)).toEqual([])
    expect(buttonWrites(page)).toEqual([])
  })

  it('finds the region of a position without one by reverse geocoding', async () => {
    const page = open()
    fake.device.script('getLocation', { status: 'success', value: { longitude: 113.27, latitude: 23.13 } })
    fake.http.reply('GET', GEO, { code: '200', result: { regeocode: { addressComponent: { province: '广东省', city: '广州市', district: '越秀区' } } } }, { hostKey: '8085' })
    replyPages([[]])
    await page.emit('load')
    await settle()
    // The whole geocoding address travels as one url parameter, with longitude before latitude and
    // the comma encoded as %2C. The list request below takes the two the other way round, latitude
    // first.
    expect(fake.http.to('GET', GEO)[0]!.params).toEqual([['url', `${mapBase}/v3/geocode/regeo?key=${mapKey}&location=113.27%2C23.13`]])
    expect(page.vm.data.pickerText).toEqual({ province: '广东省', city: '广州市', area: '越秀区' })
    expect(lists()[0]!.params.slice(2, 5)).toEqual([['region', '越秀区'], ['lat', '23.13'], ['lng', '113.27']])
  })
})

describe('paging and the empty note', () => {
  it('a full page keeps paging; after a short one the next reach-bottom shows the end and asks nothing', async () => {
    const page = open()
    // The page size is 20, so 20 rows mean that more may follow, while 5 rows mark the last page.
    // The near store is numbered 90 to stay clear of the others.
    replyPages([stores(20), stores(5, 21)], stores(1, 90))
    await page.emit('load')
    await settle()
    expect(page.vm.data.moreShow).toBe(false)
    await page.emit('reachBottom')
    await settle()
    // The short page has arrived, yet the status still reads loading: the end is shown on the next
    // reach-bottom, which sends no request.
    expect([page.vm.data.moreShow, page.vm.data.statusType, page.vm.data.shopData.length]).toEqual([true, 'loading', 25])
    await page.emit('reachBottom')
    await settle()
    expect(lists().map(pageNumOf)).toEqual([1, 2])
    expect(page.vm.data.statusType).toBe('noMore')
    // Both pages carried the same near store, and one row remains, so near stores are not appended
    // page after page.
    expect(page.vm.data.annexData.map((s) => s.storeNo)).toEqual(['STORE00000090'])
    // A pull-down starts again and pages again, stopping its indicator.
    await page.emit('pullDownRefresh')
    // Checked before settling: the old rows go and the status is reset at once, without waiting
    // for the new answer.
    expect([page.vm.data.shopData.length, page.vm.data.statusType]).toEqual([0, 'loading'])
    await settle()
    expect(page.window.stopPullDownRefreshCount).toBe(1)
    await page.emit('reachBottom')
    await settle()
    // Page 2 is asked for again, so the restart also clears the mark that the end had been
    // reached.
    expect(lists().map(pageNumOf)).toEqual([1, 2, 1, 2])
  })

  // The flag follows the other stores alone. With one near store and no others it is true, though
  // the near list still keeps the note off the screen.
  it.each([
    ['both lists empty: the note shows', [], [], true],
    ['near stores but no others: the note is set, and shows only once the near list is empty', [], stores(1), true],
    ['others but no near stores: no note', stores(2), [], false],
  ])('%s', async (_n, others, near, isnolist) => {
    const page = open()
    replyPages([others], near)
    await page.emit('load')
    await settle()
    expect(page.vm.data.isnolist).toBe(isnolist)
  })

  // The body is a string without a code or a result, and it leaves the flag false. An answer with
  // a code other than 200, as in the next test, sets it.
  it('an error page in place of an answer is a failure: no empty note', async () => {
    const page = open()
    fake.http.reply('GET', LIST, '<html><body>502 Bad Gateway</body></html>', { hostKey: '8085' })
    await page.emit('load')
    await settle()
    expect([page.vm.data.shopData, page.vm.data.isnolist, fake.loading.visible]).toEqual([[], false, false])
  })

  it('another code adds nothing, sets the note over an empty list and ends the indicators; a failed page is asked again', async () => {
    const page = open()
    fake.http.reply('GET', LIST, { code: '500', message: 'x' }, { hostKey: '8085' })
    await page.emit('load')
    await settle()
    expect([page.vm.data.shopData, page.vm.data.isnolist, fake.loading.visible]).toEqual([[], true, false])
    replyPages([stores(20)])
    await page.emit('pullDownRefresh')
    await settle()
    // The failed request for page 2 must not move the page count on. The next reach-bottom asks
    // for 2 again, giving 1, 1, 2, 2, and the 3 rows join the first 20.
    fake.http.fail('GET', LIST, { hostKey: '8085' })
    await page.emit('reachBottom')
    await settle()
    replyPages([stores(20), stores(3, 21)])
    await page.emit('reachBottom')
    await settle()
    expect(lists().map(pageNumOf)).toEqual([1, 1, 2, 2])
    expect(page.vm.data.shopData).toHaveLength(23)
    expect(fake.toasts).toEqual([])
  })
})

describe('a list restarted while a page of the old place is on its way', () => {
  /** Loads at the fixed place with its page held, then moves to 海淀区 whose page is held too. */
  async function twoPlaces() {
    // No list answer is set here, so the first request stays pending and the test decides when it
    // is answered.
    const page = open()
    await page.emit('load')
    await settle()
    // The geocode must be answered at once, because the list for the new place is sent only after
    // its position is known.
    fake.http.reply('GET', GEO, { result: { geocodes: [{ location: '116.2981,39.9593' }] } }, { hostKey: '8085' })
    await page.vm.onConfirm({ label: { province: '北京市', city: '北京市', area: '海淀区' }, cityCode: '110100' })
    await settle()
    // Pending requests stand in the order they were sent, the old place first; the regions checked
    // below confirm it.
    const [old, now] = fake.http.pending
    expect([old, now].map((p) => new Map(p!.request.params).get('region'))).toEqual(['天河区', '海淀区'])
    return { page, old: old!, now: now! }
  }
  const answer = (others: StoreRow[], near: StoreRow[]) => ({ code: '200', result: { nearByList: near, allByList: others } })

  it('drops the old page, near stores included, when it comes after the new one', async () => {
    const { page, old, now } = await twoPlaces()
    now.respond(answer(stores(3, 50), stores(1, 60)))
    await settle()
    // The late page differs from the new one in its rows, its near stores and its full length, so
    // letting any part of it through would show in the checks below.
    old.respond(answer(stores(20), stores(2, 90)))
    await settle()
    expect(page.vm.data.annexData.map((r) => r.storeNo)).toEqual(['STORE00000060'])
    expect(page.vm.data.shopData.map((r) => r.storeNo)).toEqual(['STORE00000050', 'STORE00000051', 'STORE00000052'])
    expect(page.vm.data.maxpages).toBe(false)
  })

  it.each([
    ['a page with near stores', answer(stores(20), stores(1, 90))],
    ['a refusal over the emptied list', { code: '500', message: 'x' }],
  ])('changes nothing with %s that comes before the new one', async (_n, late) => {
    const { page, old, now } = await twoPlaces()
    old.respond(late)
    await settle()
    // The list is empty at this moment, so a refusal taken from the old place would set the note,
    // as a code 500 does on a first load. The flag must stay false until the new place answers.
    expect([page.vm.data.annexData, page.vm.data.shopData, page.vm.data.isnolist]).toEqual([[], [], false])
    now.respond(answer(stores(2, 50), []))
    await settle()
    expect([page.vm.data.annexData, page.vm.data.shopData.length, page.vm.data.isnolist]).toEqual([[], 2, false])
  })
})

describe('the region picker', () => {
  it('a confirmed region writes the district into the button, geocodes the three names and lists from page 1 there', async () => {
    const page = open()
    replyPages([stores(20)])
    await page.emit('load')
    await settle()
    // Paging moves past page 1 first, so the pageNum 1 checked after the region change proves a
    // reset.
    await page.emit('reachBottom')
    await settle()
    await page.emit('navigationBarButtonTap', 0)
    expect(page.vm.data.showPicker).toBe(true)
    fake.http.reply('GET', GEO, { result: { geocodes: [{ location: '116.2981,39.9593' }] } }, { hostKey: '8085' })
    await page.vm.onConfirm({ label: { province: '北京市', city: '北京市', area: '海淀区' }, cityCode: '110100' })
    await settle()
    expect(page.window.buttons[0]).toBe('海淀区')
    // The three names are joined without a separator. Province and city are both 北京市 here, so the
    // name appears twice.
    expect(new URL(fake.http.to('GET', GEO)[0]!.params[0]![1]).searchParams.get('address')).toBe('北京市北京市海淀区')
    const last = lists().at(-1)!
    // The geocoded location is one string with longitude first: '116.2981,39.9593' is split so
    // that 39.9593 becomes lat and 116.2981 becomes lng.
    expect(last.params).toEqual([
      ['province', '北京市'], ['city', '北京市'], ['region', '海淀区'], ['lat', '39.9593'], ['lng', '116.2981'], ['pageNum', '1'], ['pageSize', '20'],
    ])
    expect(page.vm.data.lnglat).toEqual(['116.2981', '39.9593'])
    expect(page.vm.data.shopData).toHaveLength(20)
  })

  // The button is written even though no place was found. With no coordinates there is nothing to
  // list by, so no second request goes out and the 3 old rows stay.
  it('without a geocode the lists stay on the old place while the button shows the new region', async () => {
    const page = open()
    replyPages([stores(3)])
    await page.emit('load')
    await settle()
    fake.http.reply('GET', GEO, { code: '200', result: { geocodes: [] } }, { hostKey: '8085' })
    await page.vm.onConfirm({ label: { province: '火星', city: '', area: '无名区' }, cityCode: '' })
    await settle()
    expect(page.window.buttons[0]).toBe('无名区')
    expect(lists()).toHaveLength(1)
    expect(page.vm.data.shopData).toHaveLength(3)
  })

  // A result of true tells the platform that the page has used the key itself; undefined leaves
  // the key to its normal effect.
  it('the back key closes an open picker and keeps the screen', async () => {
    const page = open()
    expect(await page.emit('back')).toBeUndefined()
    page.vm.showMulLinkageThreePicker()
    expect(await page.emit('back')).toBe(true)
    expect(page.vm.data.showPicker).toBe(false)
  })
})

describe('the cards', () => {
  // Metres are shown below 800, kilometres with one decimal from there on, with halves rounded up.
  // The 850 row guards the rounding: (0.85).toFixed(1) gives 0.8 in JavaScript, because 0.85 is
  // stored slightly below its value. Null needs its own care too, since Number(null) is 0 and
  // would read as a distance of 0m.
  it.each([
    [523, '523m'],
    [799, '799m'],
    [800, '0.8km'],
    [849, '0.8km'],
    [850, '0.9km'],
    [1049, '1.0km'],
    [1050, '1.1km'],
    [12345, '12.3km'],
    ['1500', '1.5km'],
    [undefined, ''],
    ['far', ''],
    [null, ''],
  ])('distance %j reads %j', (d, t) => {
    expect(distanceAction(d)).toBe(t)
  })

  it('shows at most three goods of a store', () => {
    const goods = Array.from({ length: 5 }, (_, i) => ({ id: i, name: `书${i}`, pic: '' }))
    // The first three are kept in their given order, and a store without a goods list gives an
    // empty array rather than failing.
    expect(cardGoods({ storeProductSale: goods }).map((g) => g.id)).toEqual([0, 1, 2])
    expect(cardGoods({})).toEqual([])
  })

  it('opens the store place in the map with numbers, the store and its goods through the sign-in gate', async () => {
    // An empty storage means signed out. Load is not emitted, since these actions work from their
    // arguments and not from a loaded list.
    const page = open({})
    page.vm.lookMap({ lat: '23.1325', lng: '113.3290', storeName: '天河城店', storeAddress: '天河路208号' })
    expect(fake.device.openedLocations).toEqual([{ latitude: 23.1325, longitude: 113.329, name: '天河城店', address: '天河路208号' }])
    page.vm.gotoUrl('shopDetails', 'storeNo=STORE00000005')
    await settle()
    // The map opened without a sign-in, while the store page is replaced by the login page.
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login'])
    expect(page.vm.onShareAppMessage()).toEqual({ title: '青禾墨舟书苑-附近的门店', path: '/pages/shopList/shopList?isback=1' })
  })
})
