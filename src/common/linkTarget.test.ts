/*
 * Pins down how a link's kind and value become a route, and which values open nothing. The address
 * and query helpers are tested on plain text first, then the functions that open screens run
 * against a fake platform whose navigation log records every push. Each navigation block installs
 * a fresh fake with a stored token before each test, so log and storage never carry over. Where a
 * push is expected, tests call the function, await `settle()` and compare the whole log, so a
 * surplus push fails as surely as a missing one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, settle, type FakePlatform } from '@/platform/testing'
import { getQueryVariable, isWebAddress, openLinkTarget, openSubjectItem, subjectAction } from './linkTarget'

describe('isWebAddress', () => {
  it.each([
    ['https://www.example.com/activity/back-to-school?from=app#top', true],
    ['http:example.com', true],
    ['https://user:pw@example.com/x', true],
    ['see www.example.com', true],
    ['a-b@mail.example.com', true],
    ['mailto:someone@example.com', true],
    ['javascript:alert@x.com', true],
    ['pageUrl=shopList&to=pages', false],
    ['https://example.com:8080/', true],
    ['https://m.example.cn:8443/news?a=1', true],
    ['https://h5.example.cn/#/pages/activity', true],
    ['https://www.example.cn/活动/开学季?城市=南京', true],
    ['https://www.example.cn/list?ids=1,2,3', true],
    ['https://www.example.cn/book(2024)/x', true],
    ['https://', false],
    ['https://example.com/a b', false],
    ['ftp://example.com/file', false],
    ['www', false],
    ['', false],
    ['STORE00000002', false],
  ])('%s → %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected)
  })

  // Hostile texts, each made of `k` repeats of its unit.
  const hostile: [string, (k: number) => string][] = [
    ['"a@" repeated', (k) => 'a@'.repeat(k) + '!'],
    ['"www." repeated', (k) => 'www.'.repeat(k) + ' '],
    ['a scheme, then long runs of host, path and query characters', (k) => 'https://' + 'a'.repeat(k) + '/' + '%'.repeat(k) + '?' + '='.repeat(k) + ' '],
    ['a long user part', (k) => '_'.repeat(k) + '@'],
  ]

  it.each(hostile)('decides %s at a large size', (_n, make) => {
    // The last character of each text spoils a match that looks possible until then, which is the
    // costliest case for a matcher that backtracks. For the first row, 200,000 repeats make
    // 400,001 characters.
    expect(isWebAddress(make(200_000))).toBe(false)
  })

  /** A text that counts how often the test reads one of its characters. */
  class CountedText extends String {
    reads = 0
    /**
     * Only `charCodeAt` and `startsWith` are counted. If `isWebAddress` comes to read its text
     * another way, such as `indexOf` or a regular expression, those reads go unseen and this class
     * needs a matching override.
     */
    charCodeAt(i: number): number {
      this.reads++
      return super.charCodeAt(i)
    }
    startsWith(search: string, at?: number): boolean {
      this.reads++
      return super.startsWith(search, at)
    }
  }

  it.each(hostile)('reads each character of %s a fixed number of times, however long the text', (_n, make) => {
    const readsAt = (k: number) => {
      // A new wrapper for each size starts the count at zero. It is a String object, not a
      // primitive, hence the cast; a `typeof` check for 'string' would not recognise it.
      const text = new CountedText(make(k))
      expect(isWebAddress(text as unknown as string)).toBe(false)
      return text.reads
    }
    const small = readsAt(2_000)
    // Guards the comparison below: with no counted reads, 0 <= 0 would pass and prove nothing.
    expect(small).toBeGreaterThan(0)
    // Four times the text, at most a little over four times the reads: a backtracking test would read
    // sixteen times as often or more.
    expect(readsAt(8_000)).toBeLessThanOrEqual(small * 4.5)
  })
})

describe('getQueryVariable', () => {
  // The first item of a name wins, and its value ends at a second "=", so `to=pages=x&to=pagesA`
  // gives 'pages'. An item without "=" gives '', while a missing name gives false, so callers can
  // tell the two apart. Names match whole and by case: in `home?pageUrl=shopList` the item's name
  // is `home?pageUrl`.
  it.each([
    ['pageUrl', 'pageUrl=shopList&to=pages', 'shopList'],
    ['to', 'to=pagesA&pageUrl=ebook', 'pagesA'],
    ['to', 'to=pages=x&to=pagesA', 'pages'],
    ['to', 'to&to=pages', ''],
    ['pageUrl', 'home?pageUrl=shopList&to=pages', false],
    ['pageurl', 'pageUrl=shopList', false],
    ['x', '', false],
  ] as const)('%s in %s', (name, text, expected) => {
    expect(getQueryVariable(name, text)).toBe(expected)
  })
})

describe('openLinkTarget', () => {
  let fake: FakePlatform
  beforeEach(async () => {
    fake = createFakePlatform({ storage: { token: 't1' } }).install()
    await settle()
  })
  // A function, so that the log is read after the action and not when the block is set up.
  const pushed = () => fake.nav.log.map((e) => e.url)

  // The form of the value comes before the kind: digits, a web address or a `pageUrl` and `to`
  // pair decide the route alone, and only other texts fall to the kind. So '123456' under kind 2
  // opens goods, not a store. Values are encoded, so `STORE1&x=1` stays one `storeNo` and cannot
  // add a parameter; a `pageUrl` text is passed on whole as the query.
  it.each([
    ['digits under any kind', 2, '123456', {}, '/pages/goodsDetails/goodsDetails?com=1&gid=123456'],
    ['web address with title', 1, 'https://www.example.com/a?b=1&c=2', { webTitle: '中山路店' },
      '/pagesA/newsDetails/newsDetails?form=weburl&title=%E4%B8%AD%E5%B1%B1%E8%B7%AF%E5%BA%97&url=https%3A%2F%2Fwww.example.com%2Fa%3Fb%3D1%26c%3D2'],
    ['web address without title', 1, 'http://example.com', {}, '/pagesA/newsDetails/newsDetails?form=weburl&url=http%3A%2F%2Fexample.com'],
    ...[
      'https://m.example.cn:8443/news?a=1',
      'https://h5.example.cn/#/pages/activity',
      'https://www.example.cn/活动?城市=南京',
      'https://www.example.cn/list?ids=1,2&sort=(new)',
    ].map((url): [string, number, string, { webTitle?: string }, string] => [`web address ${url}`, 1, url, {}, '/pagesA/newsDetails/newsDetails?form=weburl&url=' + encodeURIComponent(url)]),
    ['pageUrl and to, kind ignored', 9, 'pageUrl=shopList&to=pages&isback=1', {}, '/pages/shopList/shopList?pageUrl=shopList&to=pages&isback=1'],
    ['items in the other order', 1, 'to=pagesA&pageUrl=ebook', {}, '/pagesA/ebook/ebook?to=pagesA&pageUrl=ebook'],
    ['kind 1', 1, 'G100', {}, '/pages/goodsDetails/goodsDetails?gid=G100'],
    ['kind "1" as text', '1', 'G100', {}, '/pages/goodsDetails/goodsDetails?gid=G100'],
    ['kind 2 with a value holding &', 2, 'STORE1&x=1', {}, '/pages/shopDetails/shopDetails?storeNo=STORE1%26x%3D1'],
    ['kind 3', 3, 'A1012', {}, '/pagesA/newsDetails/newsDetails?form=discover&id=A1012'],
    ['kind 3 naming a news item with "&"', 3, 'N1&x=2', {}, '/pagesA/newsDetails/newsDetails?form=discover&id=N1%26x%3D2'],
    ['pageUrl after "?" is not found, kind decides', 2, 'home?pageUrl=shopList&to=pages', {},
      '/pages/shopDetails/shopDetails?storeNo=home%3FpageUrl%3DshopList%26to%3Dpages'],
  ])('%s', async (_name, kind, value, opts, url) => {
    openLinkTarget(kind, value, opts)
    await settle()
    expect(pushed()).toEqual([url])
  })

  it.each([
    ['empty value', 1, ''],
    ['missing value', 1, undefined],
    ['javascript: passing the address test', 1, 'javascript:alert@x.com'],
    ['file: address', 1, 'file:a@b.com'],
    ['mailto: address', 1, 'mailto:someone@example.com'],
    ['address without a scheme', 1, 'www.example.com'],
    ['pageUrl with folder pagesB', 1, 'pageUrl=shopList&to=pagesB'],
    ['pageUrl without to', 2, 'pageUrl=shopList'],
    ['pageUrl naming no screen', 1, 'pageUrl=nowhere&to=pages'],
    ['pageUrl climbing out of its folder', 1, 'pageUrl=../pages/login&to=pages'],
    ['unknown kind', 5, 'abc'],
    ['kind 4 with an unknown route', 4, '/pages/nowhere/nowhere?x=1'],
    ['kind 4 with an external address', 4, '//evil.example/pages/login/login'],
    ['huge text of no form', 5, 'x@'.repeat(250_000) + '!'],
  ])('%s leads nowhere', async (_name, kind, value) => {
    expect(openLinkTarget(kind, value)).toBe('none')
    await settle()
    expect(fake.nav.log).toEqual([])
  })

  it('opens picture-slice links without kinds', async () => {
    expect(openLinkTarget(2, 'STORE00000002', { withKinds: false })).toBe('none')
    openLinkTarget(undefined, 'pageUrl=shopList&to=pages', { withKinds: false })
    await settle()
    // The single entry also shows that the store number above pushed nothing: with `withKinds:
    // false` the kind is ignored, but a `pageUrl` pair still opens.
    expect(pushed()).toEqual(['/pages/shopList/shopList?pageUrl=shopList&to=pages'])
  })

  it('pushes a kind 4 path directly, one at a time, also without a sign-in', async () => {
    fake.storage.remove('token')
    // Holding completions keeps the first push pending, so the second call meets a closed gate and
    // returns 'busy'.
    fake.nav.holdCompletions = true
    const gate = { goTrue: true }
    const path = '/pages/goodBuy/goodBuy?storeNo=STORE00000001'
    expect(openLinkTarget(4, path, { gate })).toBe('kind4')
    expect(openLinkTarget(4, path, { gate })).toBe('busy')
    // Read without `settle()`: a kind 4 push reaches the log before the call returns.
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: path }])
    fake.nav.releaseCompletions()
    await settle()
    expect(gate.goTrue).toBe(true)
    // A failed push opens the gate again all the same.
    fake.nav.holdCompletions = false
    openLinkTarget(4, '/pages/index/index', { gate })
    await settle()
    expect(gate.goTrue).toBe(true)
  })

  it('opens the sign-in page instead of a guarded target without a token', async () => {
    fake.storage.remove('token')
    openLinkTarget(1, '100001')
    await settle()
    expect(pushed()).toEqual(['/pages/login/login'])
  })
})

describe('goods-row and subject-item members', () => {
  let fake: FakePlatform
  beforeEach(async () => {
    fake = createFakePlatform({ storage: { token: 't1' } }).install()
    await settle()
  })
  const pushed = () => fake.nav.log.map((e) => e.url)
  // The first entry has type 1, so its id 501 joins the goods route; `reduction` holds only type 2
  // and adds nothing.
  const single = [{ promotionId: 501, promotionType: 1 }, { promotionId: 505, promotionType: 2 }]
  const reduction = [{ promotionId: 505, promotionType: 2 }]

  // Unlike `openLinkTarget`, a goods id made of digits gets no `com=1` here.
  it.each([
    ['kind 1 with a single-goods promotion', 1, '100001', single, '/pages/goodsDetails/goodsDetails?gid=100001&promotionId=501'],
    ['kind "1" with another promotion first', '1', '100001', reduction, '/pages/goodsDetails/goodsDetails?gid=100001'],
    ['kind 1 without promotions', 1, 100002, undefined, '/pages/goodsDetails/goodsDetails?gid=100002'],
  ])('subjectAction: %s', async (_n, kind, value, list, url) => {
    subjectAction(kind, value, list)
    await settle()
    expect(pushed()).toEqual([url])
  })

  it.each([[2, 'STORE00000001'], [3, 'A1'], [4, '/pages/shopList/shopList'], [undefined, '100001']])(
    'subjectAction: kind %s opens nothing',
    async (kind, value) => {
      expect(subjectAction(kind, value, single)).toBe('none')
      await settle()
      expect(fake.nav.log).toEqual([])
    },
  )

  // Here the kind decides first, the reverse of `openLinkTarget`: '12345' under kind 2 is a store
  // number. Under kind 3 the value's form still matters, as an address opens as `weburl` and other
  // text as a news id.
  it.each([
    ['kind 1 adds the promotion', 1, '100001', single, '/pages/goodsDetails/goodsDetails?gid=100001&promotionId=501'],
    ['digits under kind 2 open the store, not goods', '2', '12345', undefined, '/pages/shopDetails/shopDetails?storeNo=12345'],
    ['pageUrl items under kind 2 are a store number', 2, 'pageUrl=shopList&to=pages', undefined,
      '/pages/shopDetails/shopDetails?storeNo=pageUrl%3DshopList%26to%3Dpages'],
    ['kind 3 with a news id', 3, '7', undefined, '/pagesA/newsDetails/newsDetails?form=discover&id=7'],
    ['kind 3 with a web address', 3, 'https://www.example.com/a?b=1', undefined,
      '/pagesA/newsDetails/newsDetails?form=weburl&url=https%3A%2F%2Fwww.example.com%2Fa%3Fb%3D1'],
    ['kind 4 pushes its route as given', 4, '/pagesA/ebook/ebook?x=1', undefined, '/pagesA/ebook/ebook?x=1'],
  ])('openSubjectItem: %s', async (_n, kind, value, list, url) => {
    openSubjectItem(kind, value, list, { goTrue: true })
    await settle()
    expect(pushed()).toEqual([url])
  })

  it('openSubjectItem: a web address under kind 1 is a goods id, kind 5 opens nothing', async () => {
    openSubjectItem(1, 'https://x.example.com', undefined, { goTrue: true })
    expect(openSubjectItem(5, '100001', undefined, { goTrue: true })).toBe('none')
    await settle()
    expect(pushed()).toEqual(['/pages/goodsDetails/goodsDetails?gid=https%3A%2F%2Fx.example.com'])
  })

  it('openSubjectItem: kind 4 is one push at a time, without sign-in', async () => {
    fake.storage.remove('token')
    fake.nav.holdCompletions = true
    const gate = { goTrue: true }
    expect(openSubjectItem(4, '/pages/shopList/shopList', undefined, gate)).toBe('kind4')
    expect(openSubjectItem(4, '/pages/shopList/shopList', undefined, gate)).toBe('busy')
    fake.nav.releaseCompletions()
    await settle()
    expect(gate.goTrue).toBe(true)
    // One entry after release: the 'busy' call was dropped, not queued.
    expect(pushed()).toEqual(['/pages/shopList/shopList'])
  })
})
