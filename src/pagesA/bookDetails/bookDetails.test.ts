/*
 * Covers the book page in both modes, first its logic and then its rendered view. The query
 * decides the mode: a non-empty yd loads from the mall, anything else loads a paper book from the
 * partner service, and the two records use different field names. A good answer for either service
 * is scripted before each test, and a test that needs another outcome scripts it again before
 * opening the page. Recorded requests, toasts and navigation show what the page did.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { parseAddress, parseQuery } from '@/platform/page/url'
import { mountTestPage } from '@/platform/testing/mountPage'
import BookDetails from './bookDetails.vue'
import { createBookDetailsPage } from './bookDetails'

const ROUTE = 'pagesA/bookDetails/bookDetails'
/**
 * The title contains '+' and '&', which would be altered or split in an address if they were not
 * encoded.
 */
const MALL_BOOK = {
  fBookName: 'C++ & Java',
  fAuthor: '林深',
  fPicture: '/p/b1.svg',
  fReadNum: 1268,
  fZuozhejianjie: '作者的话',
  fNeirongjianjie: '内容的话',
  fPress: '人民文学出版社',
  fISBN: '9787020151234',
}
/**
 * The line break in NRTY must survive to the view, which is checked there as '第一行\n第二行'.
 */
const PAPER_BOOK = {
  SAPCODE: 'PB1',
  FMDTM: 'pb/c1.svg',
  SM: '草房子',
  ZZZ: '曹文轩',
  CBSNAME: '少年儿童出版社',
  ISBN: '9787020000001',
  PRICE: 25.5,
  ZZJJ: '作家',
  DY: '导语文字',
  XY: '前言文字',
  NRTY: '第一行\n第二行',
  BBNY: '2016-05',
  ZS: '120',
}
let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1', readToken: 'r1' } }).install()
  fake.http.reply('POST', '/bookBillController/getBookInfo', { code: 1, data: MALL_BOOK }, { hostKey: '8085' })
  fake.http.reply('GET', '/paper_book/get_paper_book_detail', { resCode: '1', rows: PAPER_BOOK }, { hostKey: 'lanshu' })
})

/**
 * Returns after settle, when the answer has already been handled; load starts the request without
 * waiting for it.
 */
async function open(query: Record<string, string>) {
  const page = createTestPage(ROUTE, createBookDetailsPage, query)
  await page.emit('load', query)
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}

describe('book detail', () => {
  // Both codes are passed, but the mall branch returns before sapcode is read, so exactly one
  // request goes out.
  it('loads a book of the book lists from the mall in mall mode, ignoring a sapcode', async () => {
    const { data } = await open({ fBookNumber: 'B0001', yd: '1', sapcode: 'PB1' })
    expect(fake.http.requests.map((r) => [r.method, r.hostKey, r.path, r.params])).toEqual([['POST', '8085', '/bookBillController/getBookInfo', [['bookNumber', 'B0001']]]])
    expect(data.yd).toBe(true)
    expect(data.bookDetail).toEqual(MALL_BOOK)
  })

  it('loads a paper book from the partner service with the partner token in partner mode', async () => {
    // An empty yd counts as absent, so this address selects partner mode just as one without yd
    // does.
    const { data } = await open({ sapcode: 'PB1', yd: '' })
    const [r] = fake.http.requests
    // The partner token 'r1' is expected both as a parameter and in the header, not the ordinary
    // token 't1' that is also in storage.
    expect([r.method, r.hostKey, r.path, r.params, r.headers.token]).toEqual(['GET', 'lanshu', '/paper_book/get_paper_book_detail', [['sapcode', 'PB1'], ['token', 'r1']], 'r1'])
    expect(data.yd).toBe(false)
    expect(data.bookDetail).toEqual(PAPER_BOOK)
  })

  // The outcomes are functions because the fake platform is created anew before each test; they
  // must run inside the test, once it exists, and before the page opens.
  it.each([
    ['a refused answer', () => fake.http.reply('GET', '/paper_book/get_paper_book_detail', { resCode: '0', resMsg: '图书不存在' })],
    ['a transport failure', () => fake.http.fail('GET', '/paper_book/get_paper_book_detail')],
    ['rows that are no record', () => fake.http.reply('GET', '/paper_book/get_paper_book_detail', { resCode: '1', rows: 'x' })],
  ])('keeps the book empty and says nothing on %s', async (_name, script) => {
    script()
    const { data } = await open({ sapcode: 'PB1' })
    expect(data.bookDetail).toEqual({})
    expect(fake.feedback.toasts).toEqual([])
  })

  it('"我要购买" pushes the goods list with the whole title, encoded, once, and without the sign-in gate', async () => {
    fake.storage.remove('token')
    const { vm } = await open({ fBookNumber: 'B0001', yd: '1' })
    // Both calls come before the first push finishes, so the second meets the `pushing` flag and
    // returns.
    void vm.gobuy()
    void vm.gobuy()
    await settle()
    expect(fake.nav.log).toHaveLength(1)
    const { route, rawQuery } = parseAddress(fake.nav.log[0].url!)
    expect(route).toBe('pages/booksList/booksList')
    // The address is parsed again rather than compared as text: an unencoded '&' would have cut
    // the title to 'C++ ' and added a stray parameter.
    expect(Object.entries(parseQuery(rawQuery))).toEqual([['booksList', '100'], ['name', 'C++ & Java']])
  })

  it('"我要购买" does nothing before the book has arrived', async () => {
    // A refusal leaves the record empty, so the title is '' and gobuy stops before navigating.
    fake.http.reply('GET', '/paper_book/get_paper_book_detail', { resCode: '0' })
    const { vm } = await open({ sapcode: 'PB1' })
    await vm.gobuy()
    expect(fake.nav.log).toEqual([])
  })
})

describe('book detail view', () => {
  async function shown(query: Record<string, string>) {
    const { page, wrapper } = mountTestPage(ROUTE, BookDetails, query)
    await page.emit('load', query)
    await settle()
    // The data is complete after settle, but Vue updates the page on its next tick, so the view is
    // read only after that.
    await nextTick()
    return wrapper
  }
  // The heading of the edition box has the same class as its rows, so it comes first in each
  // expected list.
  const rows = (w: Awaited<ReturnType<typeof shown>>) => w.findAll('.bookDetail-versionInfo-box-info').map((r) => r.text())
  const texts = (w: Awaited<ReturnType<typeof shown>>) => w.findAll('.bookDetail-desc > div').map((d) => d.text())

  it('shows a paper book whole: cover, price, every description and edition row', async () => {
    const w = await shown({ sapcode: 'PB1' })
    expect(w.find('.bookDetail-info-left img').attributes('src')).toMatch(/\/svc\/covers\/pic\/oinfo\/pb\/c1\.svg$/)
    // The three parts run together in the text: title, author, then the price with its sign.
    expect(w.find('.bookDetail-info-right').text()).toBe('草房子曹文轩¥25.5')
    expect(texts(w)).toEqual(['作者介绍：', '作家', '导语：', '导语文字', '前言：', '前言文字', '内容提要：', '第一行\n第二行'])
    // ZS '120' appears as '120K'; the unit is added by the view and is not part of the data.
    expect(rows(w)).toEqual(['版本信息', '出版社少年儿童出版社', '出版时间2016-05', 'ISBN9787020000001', '字数120K'])
    w.unmount()
  })

  it('shows a bare paper book with the placeholder, no descriptions and only the publisher and ISBN rows', async () => {
    // Replaces the scripted answer with one that has empty or absent optional fields. Their
    // headings and rows must disappear, while publisher and ISBN remain.
    fake.http.reply('GET', '/paper_book/get_paper_book_detail', { resCode: '1', rows: { SM: '稻草人', FMDTM: '', ZZZ: '', CBSNAME: '社', ISBN: '978', PRICE: 12 } })
    const w = await shown({ sapcode: 'PB2' })
    expect(w.find('.bookDetail-info-left').text()).toBe('暂无图片')
    expect(w.find('.bookDetail-info-right').text()).toBe('稻草人¥12')
    expect(texts(w)).toEqual([])
    expect(rows(w)).toEqual(['版本信息', '出版社社', 'ISBN978'])
    w.unmount()
  })

  it('shows a mall book with its readers and both headings, even empty, and no cover box picture without fPicture', async () => {
    // A count of 0 is a real value and must appear as '0人阅读过', so the view cannot treat it as
    // absent. The absent descriptions still keep their headings in mall mode, unlike those of a
    // paper book.
    fake.http.reply('POST', '/bookBillController/getBookInfo', { code: '1', data: { fBookName: '山居岁月', fAuthor: '陈远', fReadNum: 0, fPress: '社', fISBN: '978' } })
    const w = await shown({ fBookNumber: 'B0002', yd: '1' })
    expect(w.find('.bookDetail-info-left').html()).not.toContain('<img')
    expect(w.find('.bookDetail-info-left').text()).toBe('')
    expect(w.find('.bookDetail-info-right').text()).toBe('山居岁月陈远0人阅读过')
    expect(texts(w)).toEqual(['作者介绍:', '', '内容简介:', ''])
    expect(rows(w)).toEqual(['版本信息', '出版社社', 'ISBN978'])
    w.unmount()
  })

  it('completes a mall cover with bookCoverUrl and keeps the fixed texts of a failed partner load', async () => {
    const mall = await shown({ fBookNumber: 'B0001', yd: '1' })
    expect(mall.find('.bookDetail-info-left img').attributes()).toMatchObject({ src: expect.stringMatching(/\/svc\/covers\/pic\/oinfo\/p\/b1\.svg$/), loading: 'lazy' })
    mall.unmount()
    // The failure is scripted only after the mall book has been shown, so the second page starts
    // with an empty record. Its fixed labels stay, and the last check makes sure no absent value
    // is printed as text.
    fake.http.fail('GET', '/paper_book/get_paper_book_detail')
    const failed = await shown({ sapcode: 'PB1' })
    expect(failed.find('.bookDetail-info-left').text()).toBe('暂无图片')
    expect(rows(failed)).toEqual(['版本信息', '出版社', 'ISBN'])
    expect(failed.find('.videoBottom-btn').text()).toBe('我要购买')
    expect(failed.text()).not.toMatch(/NaN|undefined|null/)
    failed.unmount()
  })
})
