/*
 * Checks the address built for the web reader and the page that shows it. The address tests call
 * the builder directly, and one passes the result through the reader's own query parser. The page
 * tests share a fake platform installed anew before each test, with the clock faked as well, so
 * the indicator's five seconds pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { param } from '../../../hybrid/html/src/query'
import { LOADING_MS, createEbookReadPage, readerAddress } from './ebookRead'

/**
 * The ampersand in the name would end `tname` early if it went into the address unencoded.
 */
const BOOK = { weburl: 'http://127.0.0.1:8787/svc/ebook-files/river-lights.epub', istext: '0', name: '河上的灯 & 远方', id: '2' }

describe('the web reader address', () => {
  it.each([
    [
      'the book from the detail',
      { platform: 'android', statusBarHeight: 24 },
      BOOK,
      '/hybrid/html/index.html?plat=android&h=24&url=http%3A%2F%2F127.0.0.1%3A8787%2Fsvc%2Febook-files%2Friver-lights.epub&text=0&tname=%E6%B2%B3%E4%B8%8A%E7%9A%84%E7%81%AF%20%26%20%E8%BF%9C%E6%96%B9',
    ],
    [
      'a file address with its own query, a title with "=", "#" and "?", a status bar of 20.5 px',
      { platform: 'ios', statusBarHeight: 20.5 },
      { weburl: 'https://cdn.example/b.epub?sig=a&t=1#x', istext: '0', name: "a=b#c?d (1)!~*'", id: '7' },
      "/hybrid/html/index.html?plat=ios&h=20.5&url=https%3A%2F%2Fcdn.example%2Fb.epub%3Fsig%3Da%26t%3D1%23x&text=0&tname=a%3Db%23c%3Fd%20(1)!~*'",
    ],
    ['nothing handed over', { platform: 'android', statusBarHeight: 0 }, {}, '/hybrid/html/index.html?plat=android&h=0&url=&text=&tname='],
  ])('%s', (_n, info, query, address) => {
    expect(readerAddress(info, query)).toBe(address)
  })

  it('reaches the reader whole: it decodes url and tname once', () => {
    // The `sig` value holds a literal "%2F". A second decoding would turn it into a slash, and the
    // comparison below would fail.
    const query = { weburl: 'https://cdn.example/b.epub?sig=a%2Fb&t=1#x', istext: '0', name: '50% & 河=灯#一', id: '1' }
    const address = 'http://app.example' + readerAddress({ platform: 'android', statusBarHeight: 0 }, query)
    expect([param(address, 'url'), param(address, 'tname'), param(address, 'text')]).toEqual([query.weburl, query.name, '0'])
  })
})

describe('EPUB reading page', () => {
  let fake: FakePlatform
  beforeEach(() => {
    // The clock is faked before a page opens, so the timeout set on load is one the tests can
    // advance.
    vi.useFakeTimers()
    fake = createFakePlatform({ storage: { token: 't1' }, systemInfo: { platform: 'ios', statusBarHeight: 44, windowHeight: 700 } }).install()
    fake.http.reply('POST', '/ele/readEleBook', { code: '200', message: 'success' }, { hostKey: '8085' })
  })
  afterEach(() => vi.useRealTimers())

  async function open() {
    const page = createTestPage('pagesA/ebookRead/ebookRead', createEbookReadPage, BOOK)
    await page.emit('load')
    await settle()
    return page
  }

  it('reports the reading once, points the web view at the reader and shows the indicator for the full time', async () => {
    const page = await open()
    const report = fake.http.to('POST', '/ele/readEleBook')
    expect(report.map((r) => [r.hostKey, r.params])).toEqual([['8085', [['eleId', '2']]]])
    expect(page.vm.data.websrc).toBe(readerAddress({ platform: 'ios', statusBarHeight: 44 }, BOOK))
    expect(page.vm.data.webH).toBe('700px')
    expect(fake.loading).toMatchObject({ visible: true, title: '电子书加载中...' })
    // At 4999 ms the indicator still stands; the one millisecond more reaches LOADING_MS and fires
    // the timeout.
    vi.advanceTimersByTime(LOADING_MS - 1)
    expect(fake.loading.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(fake.loading.log).toEqual(['show:电子书加载中...', 'hide'])
    // The report hangs on load alone, so showing the page again must not send a second one.
    await page.emit('show')
    await settle()
    expect(fake.http.to('POST', '/ele/readEleBook')).toHaveLength(1)
  })

  it('takes the indicator down when left early, and the timer then does nothing', async () => {
    const page = await open()
    // 1200 of 5000 ms have passed, so the timeout is still pending and unload has to hide the
    // indicator itself.
    vi.advanceTimersByTime(1200)
    await page.emit('unload')
    expect(fake.loading.visible).toBe(false)
    fake.loading.log.length = 0
    // Another indicator, shown after leaving, is not the page's to take down.
    platform.feedback.showLoading({ title: '别的' })
    // A timeout left running would fire within this stretch and hide the other indicator.
    vi.advanceTimersByTime(LOADING_MS)
    expect(fake.loading).toMatchObject({ visible: true, title: '别的' })
  })

  it('reports even when the report fails, and still opens the reader', async () => {
    fake.http.fail('POST', '/ele/readEleBook', { hostKey: '8085' })
    const page = await open()
    expect(fake.http.to('POST', '/ele/readEleBook')).toHaveLength(1)
    // The address is set without waiting for the outcome of the report.
    expect(page.vm.data.websrc).toMatch(/^\/hybrid\/html\/index\.html\?plat=ios&h=44&url=/)
  })
})
