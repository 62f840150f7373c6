/*
 * Drives the special-area page on a fake platform and checks what it stores, requests and
 * navigates to. A page test calls open() first, because that replaces the shared fake, then
 * registers answers, emits page events and waits with settle() before reading results. Page rows
 * and paging are read from page.vm.data, while requests, the loading indicator and navigation are
 * read from the fake. The price, tag and slice helpers are called directly with hand-made rows.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { sliceList } from '@/common/storeRecord'
import { createShopSublistPage, priceParts, tagTexts, type AreaRow } from './shopSublist'

const PATH = '/title/getMenuTitleProductById'

/**
 * `from` numbers the first row, so lists can continue each other: goods(10) ends at productId 1010
 * and goods(9, 11) runs from 1011 to 1019, together equal to goods(19).
 */
function goods(n: number, from = 1): AreaRow[] {
  return Array.from({ length: n }, (_, i) => ({
    productId: 1000 + from + i,
    name: `书${from + i}`,
    pic: '/static/demo/cover-1.webp',
    productSn: `97870200000${from + i}`,
    price: 30,
    originalPrice: 36,
  }))
}

/**
 * The default type 0 makes appPic a plain picture address; tests that need slices pass type 1.
 * Without a productList the page ends up with zero rows.
 */
function area(fields: Record<string, unknown> = {}) {
  return { id: 1002, title: '畅销榜单', subTitle: '本月最受欢迎', type: 0, appPic: '/static/demo/area-title-1.webp', ...fields }
}

/**
 * Builds the form appPic has in a type 1 area: JSON text passed through encodeURI.
 */
const slicesText = (slices: unknown) => encodeURI(JSON.stringify(slices))

/**
 * Holds the fake of the latest open(), so a reply registered before open() would go to an older
 * one.
 */
let fake: FakePlatform

/**
 * The fake is installed before the page is created. The default token stands for a signed-in user,
 * and passing {} tests the signed-out case. No event is emitted here, which leaves room to
 * register replies before load.
 */
function open(query: Record<string, string>, storage: Record<string, unknown> = { token: 't1' }) {
  fake = createFakePlatform({ storage }).install()
  return createTestPage('pages/shopSublist/shopSublist', createShopSublistPage, query)
}

/** Answers every page request with `pages[pageNum - 1]`. */
function replyPages(pages: unknown[]) {
  // Params are key and value pairs, hence the Map. pageNum "1" picks index 0, and a page past the
  // end of the list gets undefined.
  fake.http.reply('GET', PATH, (r: FakeRequest) => pages[Number(new Map(r.params).get('pageNum')) - 1], { hostKey: '8085' })
}

// Lets work left over from one test finish before the next one installs its own fake.
afterEach(() => settle())

describe('load and paging', () => {
  it('asks for the first page of the area, under the loading indicator', async () => {
    const page = open({ id: '1002', title: '畅销榜单', storeNo: 'STORE00000001' })
    replyPages([{ code: '200', result: area({ productList: goods(3) }) }])
    await page.emit('load')
    expect(page.window.title).toBe('畅销榜单')
    // Read before settle(): the load handler does not wait for the pager, so the request is still
    // unanswered and the indicator still up.
    expect(fake.loading.visible).toBe(true)
    expect(fake.loading.title).toBe('加载中')
    await settle()
    // The pairs are compared in order and as text, so the numbers 1 and 10 appear as '1' and '10',
    // and reordering the parameters would fail this check.
    expect(fake.http.requests.map((r) => [r.method, r.hostKey, r.path, r.params])).toEqual([
      ['GET', '8085', PATH, [['menuTitleId', '1002'], ['pageNum', '1'], ['pageSize', '10']]],
    ])
    expect(fake.loading.visible).toBe(false)
    expect(page.vm.data.productList).toHaveLength(3)
    expect(page.vm.data.specialData).toMatchObject({ title: '畅销榜单', imgurl: '/static/demo/area-title-1.webp' })
  })

  // Both guards go by truthiness: an empty title never reaches setTitle, and without an id neither
  // load nor a scroll starts the pager.
  it('without an id asks for nothing and keeps the registry title', async () => {
    const page = open({ title: '' })
    await page.emit('load')
    await page.emit('reachBottom')
    expect(fake.http.requests).toHaveLength(0)
    expect(page.window.log).toHaveLength(0)
  })

  // Ten rows reach the page size, so isPage becomes true; nine do not, so the third scroll finds
  // paging finished and sends nothing.
  it('a page of exactly 10 allows one more fetch; a page of 9 ends paging', async () => {
    const page = open({ id: '1002' })
    replyPages([
      { code: '200', result: area({ productList: goods(10) }) },
      { code: '200', result: area({ productList: goods(9, 11) }) },
    ])
    await page.emit('load')
    await settle()
    expect(page.vm.data.isPage).toBe(true)
    await page.emit('reachBottom')
    await settle()
    expect(page.vm.data.isPage).toBe(false)
    await page.emit('reachBottom')
    await settle()
    expect(fake.http.requests.map((r) => new Map(r.params).get('pageNum'))).toEqual(['1', '2'])
    // Comparing ids in sequence shows that page 2 was appended after page 1, with no row lost or
    // doubled.
    expect(page.vm.data.productList.map((r) => r.productId)).toEqual(goods(19).map((r) => r.productId))
  })

  it('keeps one page in flight', async () => {
    const page = open({ id: '1002' })
    replyPages([{ code: '200', result: area({ productList: goods(10) }) }])
    await page.emit('load')
    await settle()
    fake.http.reset() // page 2 now waits until answered
    await page.emit('reachBottom')
    await page.emit('reachBottom')
    await page.emit('reachBottom')
    expect(fake.http.pending).toHaveLength(1)
    // isPage is cleared when a fetch starts, not when it ends, so it reads false while page 2 is
    // pending.
    expect(page.vm.data.isPage).toBe(false)
    fake.http.pending[0].respond({ code: '200', result: area({ productList: goods(10, 11) }) })
    await settle()
    expect(page.vm.data.productList).toHaveLength(20)
    expect(fake.http.requests).toHaveLength(2)
  })

  it('a failed page hides the indicator and is asked again, not skipped', async () => {
    const page = open({ id: '1002' })
    replyPages([{ code: '200', result: area({ productList: goods(10) }) }])
    await page.emit('load')
    await settle()
    // From here the same request fails, which makes fetchPage return null rather than an empty
    // page; an empty page would end paging.
    fake.http.fail('GET', PATH, { hostKey: '8085' })
    await page.emit('reachBottom')
    await settle()
    expect(fake.loading.visible).toBe(false)
    expect(page.vm.data.productList).toHaveLength(10)
    // The null only fills the slot of page 1, which is not asked for again; the retry of page 2
    // takes index 1.
    replyPages([null, { code: '200', result: area({ productList: goods(4, 11) }) }])
    await page.emit('reachBottom')
    await settle()
    expect(fake.http.requests.map((r) => new Map(r.params).get('pageNum'))).toEqual(['1', '2', '2'])
    expect(page.vm.data.productList).toHaveLength(14)
  })

  // The page does not look at the code here: a missing result or a result without an id ends
  // paging. It returns before specialData is assigned, so the title from page 1 stays on screen.
  it.each([
    ['no id in result', { code: '200', result: { title: 'x' } }],
    ['no result', { code: '500', message: '专题不存在' }],
    ['a text answer', '<html>error</html>'],
  ])('an answer with %s keeps the screen and ends paging', async (_n, answer) => {
    const page = open({ id: '1002' })
    replyPages([{ code: '200', result: area({ productList: goods(10) }) }, answer])
    await page.emit('load')
    await settle()
    await page.emit('reachBottom')
    await settle()
    expect(fake.loading.visible).toBe(false)
    expect(page.vm.data.specialData.title).toBe('畅销榜单')
    expect(page.vm.data.productList).toHaveLength(10)
    await page.emit('reachBottom')
    await settle()
    expect(fake.http.requests).toHaveLength(2)
  })

  // For the first row, '30.00' is the original price 36 less the preferential 6, as text with two
  // decimals. The threshold row gets 36 and no former price, and the row without promotions gets
  // neither field.
  it('sets the price pair of rows with promotions', async () => {
    const single = { promotionId: 501, name: '限时直降', promotionType: 1, type: 1, preferential: 6, promotionPrice: 0 }
    const threshold = { promotionId: 502, name: '满减', promotionType: 2, type: 1, threshold: 2, preferential: 10 }
    const page = open({ id: '1002' })
    replyPages([
      {
        code: '200',
        result: area({
          productList: [
            { ...goods(1)[0], promotionList: [single] },
            { ...goods(1, 2)[0], promotionList: [threshold] },
            goods(1, 3)[0],
          ],
        }),
      },
    ])
    await page.emit('load')
    await settle()
    const [a, b, c] = page.vm.data.productList
    expect([a.promotionPrice, a.promotionOrigin]).toEqual(['30.00', 36])
    expect(b.promotionPrice).toBe(36)
    // Testing with `in` demands that the key is absent, which is stricter than an undefined value.
    expect('promotionOrigin' in b).toBe(false)
    expect('promotionPrice' in c).toBe(false)
  })
})

describe('picture-slice areas', () => {
  const slices = [
    { url: '/static/demo/slice-3a.webp', width: 250, height: 200, jumpUrl: '100002' },
    { url: '/static/demo/slice-3b.webp', width: 250, height: 200, jumpUrl: 'pageUrl=shopList&to=pages' },
    { url: '/static/demo/slice-3c.webp', width: 250, height: 200, jumpUrl: 'https://www.example.com/activity/reading-club' },
  ]

  // leg counts from 0, so '2' names the third slice, while the picture shown is still that of
  // slice 0.
  it('opens the web page of the slice named by leg once, after the first page only', async () => {
    const page = open({ id: '1001', leg: '2' })
    const answer = { code: '200', result: area({ id: 1001, title: '本周活动', type: 1, appPic: slicesText(slices), productList: goods(10) }) }
    // Page 2 repeats the same slices on purpose, so only the page number can stop a second
    // opening.
    replyPages([answer, answer])
    await page.emit('load')
    await settle()
    expect(page.vm.data.specialData.imgurl).toBe('/static/demo/slice-3a.webp')
    expect(fake.nav.log).toEqual([
      {
        op: 'navigateTo',
        url:
          '/pagesA/newsDetails/newsDetails?form=weburl&title=%E6%9C%AC%E5%91%A8%E6%B4%BB%E5%8A%A8&url=' +
          encodeURIComponent('https://www.example.com/activity/reading-club'),
      },
    ])
    await page.emit('reachBottom')
    await settle()
    expect(page.vm.data.productList).toHaveLength(20)
    expect(fake.nav.log).toHaveLength(1)
  })

  // Leg '5' finds no slice, and a missing leg leaves isweb at -1. The script address has a www
  // host in its text, so containing one must not be enough to count as a web address. With type 0
  // the slices are never read, even though leg is given.
  it.each([
    ['a leg beyond the slices', '5', slices, 1],
    ['a slice that is goods, not a web address', '0', slices, 1],
    ['a slice with an in-app link', '1', slices, 1],
    ['a script address', '0', [{ url: 'a', jumpUrl: 'javascript:alert(1)//www.x.cn' }], 1],
    ['no leg', undefined, slices, 1],
    ['an area of another type', '2', slices, 0],
  ])('opens nothing for %s', async (_n, leg, list, type) => {
    const q: Record<string, string> = { id: '1001' }
    if (leg !== undefined) q.leg = leg
    const page = open(q)
    replyPages([{ code: '200', result: area({ type, appPic: type === 1 ? slicesText(list) : '/static/demo/x.webp' }) }])
    await page.emit('load')
    await settle()
    expect(fake.nav.log).toHaveLength(0)
  })

  // The last escape in this appPic has only one hex digit, so decoding it fails. That must cost
  // the area its picture only, not its title or its goods.
  it('an appPic that does not decode gives no picture and no slice, the area still shows', async () => {
    const page = open({ id: '3102', leg: '0' })
    replyPages([{ code: '200', result: area({ id: 3102, title: '坏数据', type: 1, appPic: '%E0%A4%A', productList: goods(2) }) }])
    await page.emit('load')
    await settle()
    expect(page.vm.data.specialData).toMatchObject({ title: '坏数据', imgurl: '' })
    expect(page.vm.data.productList).toHaveLength(2)
    expect(fake.nav.log).toHaveLength(0)
  })

  it('decodes slices as a whole address, keeping escapes of reserved characters', () => {
    const raw = '[{"url":"/s/书.png?a=1%26b=2","jumpUrl":""}]'
    // encodeURI turns %26 into %2526, and the replace restores the single %26. Decoding must leave
    // it alone: as a bare "&" it would split the value of a into two query parameters.
    expect(sliceList(encodeURI(raw).replace('%2526', '%26'))).toEqual([{ url: '/s/书.png?a=1%26b=2', jumpUrl: '' }])
    expect(sliceList('{"url":"x"}')).toEqual([])
    expect(sliceList('not json')).toEqual([])
    expect(sliceList(undefined)).toEqual([])
  })
})

describe('rows', () => {
  // Later fields win, so a case can replace the preferential of 5 or add a threshold.
  const promo = (promotionType: number, type: number, fields = {}) => ({ promotionId: 9, name: '促销', promotionType, type, preferential: 5, ...fields })

  // Each expected pair is the text and whether it is struck. A price of 0 still shows, and a row
  // with promotions leaves out its own price of 30. The sign before promotionOrigin is a different
  // character from the others, so the two must not be unified in the expectations.
  it.each([
    ['no promotions, price below original', { price: 30, originalPrice: 36 }, [['￥30', false], ['￥36', true]]],
    ['no promotions, same price', { price: 36, originalPrice: 36 }, [['￥36', false]]],
    ['no promotions, free', { price: 0, originalPrice: 0 }, [['￥0', false]]],
    ['promotion with a struck origin', { price: 30, originalPrice: 36, promotionList: [promo(1, 1)], promotionPrice: '31.00', promotionOrigin: 36 }, [['￥31.00', false], ['¥36', true]]],
    ['promotion without an origin', { price: 30, originalPrice: 36, promotionList: [promo(2, 1)], promotionPrice: 36 }, [['￥36', false]]],
    ['missing prices', {}, []],
  ])('%s', (_n, row, parts) => {
    expect(priceParts(row as AreaRow).map((p) => [p.text, p.struck])).toEqual(parts)
  })

  // Five promotions go in and three tags come out. The second has no text but keeps its place as
  // '', so positions still match the promotions.
  it('shows tags of the first three promotions, a fixed price reading "促销"', () => {
    const row = { promotionList: [promo(1, 4, { preferential: 19.9 }), promo(1, 3), promo(3, 1, { threshold: 2, thresholdType: 1, preferential: 1 }), promo(1, 1), promo(1, 1)] }
    expect(tagTexts(row)).toEqual(['19.9促销', '', '满2件送1件'])
    expect(tagTexts({ promotionList: [] })).toEqual([])
  })

  // Only the first promotion decides: 501 is added when it leads the list and left out when it
  // comes second.
  it.each([
    ['a single-goods first promotion adds its id', [promo(1, 1, { promotionId: 501 }), promo(2, 1, { promotionId: 502 })], '/pages/goodsDetails/goodsDetails?gid=100001&promotionId=501'],
    ['another first promotion does not', [promo(2, 1, { promotionId: 502 }), promo(1, 1, { promotionId: 501 })], '/pages/goodsDetails/goodsDetails?gid=100001'],
    ['no promotions', undefined, '/pages/goodsDetails/goodsDetails?gid=100001'],
  ])('a row tap opens the goods detail: %s', async (_n, list, url) => {
    const page = open({})
    // No load is needed first, since the handler works from its arguments alone.
    page.vm.subGotoUrl(1, 100001, list)
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url }])
  })

  // Empty storage replaces the default token, and the log must hold the sign-in page alone,
  // without the goods detail.
  it('a row tap without a sign-in opens the sign-in page', () => {
    const page = open({}, {})
    page.vm.subGotoUrl(1, 100001, undefined)
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login'])
  })
})

describe('share and return to the store', () => {
  // The incoming leg is dropped from the shared path, isback=1 is added, and missing values stay
  // as empty parameters.
  it.each([
    [{ title: '畅销榜单', storeNo: 'STORE00000001', id: '1002', leg: '1' }, '畅销榜单', '/pages/shopSublist/shopSublist?title=%E7%95%85%E9%94%80%E6%A6%9C%E5%8D%95&storeNo=STORE00000001&id=1002&isback=1'],
    [{}, '青禾墨舟书苑', '/pages/shopSublist/shopSublist?title=&storeNo=&id=&isback=1'],
  ])('share record of %j', async (query, title, path) => {
    const page = open(query)
    fake.http.reply('GET', PATH, { code: '200', result: area() }, { hostKey: '8085' })
    await page.emit('load')
    // Read without settling, since the record is built from the query values and not from the
    // answer.
    expect(page.vm.shareAppMessage()).toEqual({ title, path })
  })

  // Brings the page to the front by emitting load and then show; the caller's query can override
  // the id and store number or add isback.
  async function shared(query: Record<string, string>) {
    const page = open({ id: '1002', storeNo: 'STORE00000001', ...query })
    fake.http.reply('GET', PATH, { code: '200', result: area() }, { hostKey: '8085' })
    await page.emit('load')
    await page.emit('show')
    await settle()
    return page
  }

  // The page tests whether isback is present, not its value, so '0' and '' behave like '1'.
  // Without the key, data.isback keeps its initial number 0.
  it.each([
    ['isback=1 restarts the stack on the store home', { isback: '1' }, ['/pages/shopDetails/shopDetails?storeNo=STORE00000001']],
    ['isback=0 restarts it too: any value counts', { isback: '0' }, ['/pages/shopDetails/shopDetails?storeNo=STORE00000001']],
    ['an empty isback restarts it too', { isback: '' }, ['/pages/shopDetails/shopDetails?storeNo=STORE00000001']],
    ['a store number holding "&" goes encoded', { isback: '1', storeNo: 'A&B' }, ['/pages/shopDetails/shopDetails?storeNo=A%26B']],
    ['without isback it just closes', {}, []],
  ])('closed in front: %s', async (_n, query, urls) => {
    const page = await shared(query)
    await page.emit('unload')
    expect(fake.nav.log).toEqual(urls.map((url) => ({ op: 'reLaunch', url })))
  })

  // show undoes the mark left by hide, so the first unload counts as closing in front; the second
  // comes while the mark is set.
  it('a screen opened over it and closed again does not count; being closed while covered does nothing', async () => {
    let page = await shared({ isback: '1' })
    await page.emit('hide')
    await page.emit('show')
    await page.emit('unload')
    expect(fake.nav.log.map((e) => e.op)).toEqual(['reLaunch'])

    // Opening again also installs a new fake, so the log below starts empty and holds nothing from
    // the first half.
    page = await shared({ isback: '1' })
    await page.emit('hide')
    await page.emit('unload')
    expect(fake.nav.log).toEqual([])
  })
})
