/*
 * Tests the catalogue in two layers: the page logic alone through createTestPage, then the mounted
 * view through mountTestPage. A new fake platform is installed before each test, and replies have
 * to be registered before the load event, because load sends the requests at once. Most checks
 * read the query parameters of the book requests sent, which show the page number and filters the
 * logic held at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, createTestPage, reachBottom, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import Library from './library.vue'
import { createLibraryPage } from './library'

const ROUTE = 'pagesA/library/library'
const LIST = '/paper_book/get_paper_book_list'
let fake: FakePlatform
/**
 * Parameters are kept as ordered name and value pairs, so a name that was not sent gives
 * undefined, while an empty filter gives the empty text.
 */
const param = (r: FakeRequest, k: string) => r.params.find(([n]) => n === k)?.[1]
const sent = () => fake.http.to('GET', LIST)
const book = (i: number) => ({ SAPCODE: 'PB' + i, FMDTM: `pb/c${i}.svg`, SM: '书' + i, ZZZ: '作者' + i, CBSNAME: '出版社', ISBN: '978' + i })

/** Pages of `total` books, eight a page; past the last page an empty one. */
function replyBooks(total: number) {
  // The reply is worked out per request from its pageIndex. With 20 books, page 3 is slice(16, 24)
  // and holds the last 4, and page 4 is empty.
  fake.http.reply('GET', LIST, (r: FakeRequest) => {
    const n = Number(param(r, 'pageIndex'))
    return { resCode: '1', rows: Array.from({ length: total }, (_, i) => book(i + 1)).slice((n - 1) * 8, n * 8), total }
  })
}

function replyClasses() {
  // The codes and ids come as a number in one place and as text in another on purpose of coverage:
  // the logic turns both to text before it compares or sends them.
  fake.http.reply('GET', '/paper_book/get_paper_book_sort', { resCode: 1, rows: [{ id: 'I', name: '文学' }, { id: 'K', name: '历史、地理' }] })
  fake.http.reply('GET', '/paper_book/get_book_zt_sort_list', { resCode: '1', rows: [{ id: 11, name: '经典名著' }] })
}

/**
 * Registers the class lists but no books. A test that sets no book reply first gets a page whose
 * list request stays pending.
 */
async function open() {
  replyClasses()
  const page = createTestPage(ROUTE, createLibraryPage, {})
  await page.emit('load')
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}

beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1', readToken: 'r1' }, systemInfo: { statusBarHeight: 20 } }).install()
})

describe('paper-book catalogue', () => {
  it('opens with both class lists and page 1 of every group, in that order, to the partner service', async () => {
    replyBooks(20)
    const { data } = await open()
    expect(fake.http.requests.map((r) => [r.hostKey, r.path])).toEqual([
      ['lanshu', '/paper_book/get_paper_book_sort'],
      ['lanshu', '/paper_book/get_book_zt_sort_list'],
      ['lanshu', LIST],
    ])
    expect(sent()[0].params).toEqual([['pageIndex', '1'], ['pageSize', '8'], ['keyword', ''], ['bookUser', ''], ['sortCode', ''], ['ztCode', '']])
    expect(sent()[0].headers.token).toBe('r1')
    // The fake status bar of 20 plus the fixed 44 the logic adds.
    expect(data.iStatusBarHeight).toBe(64)
    expect(data.ztfClass.map((c) => c.name)).toEqual(['全部', '文学', '历史、地理'])
    expect(data.thematicClass.map((c) => c.name)).toEqual(['全部', '经典名著'])
    expect(data.paperBookList).toHaveLength(8)
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it('keeps asking for the next page at every reach of the bottom, as the list has no end', async () => {
    replyBooks(20)
    const { page, data } = await open()
    await reachBottom(page)
    await reachBottom(page)
    await reachBottom(page)
    await reachBottom(page)
    // Twenty books fill three pages, yet pages 4 and 5 are still asked, because fetchPage never
    // reports the list as finished.
    expect(sent().map((r) => param(r, 'pageIndex'))).toEqual(['1', '2', '3', '4', '5'])
    expect(data.paperBookList.map((b) => b.SAPCODE)).toEqual(Array.from({ length: 20 }, (_, i) => 'PB' + (i + 1)))
    expect(fake.feedback.toasts).toEqual([])
  })

  it('asks a failed page again, shows no empty text meanwhile, and leaves no indicator up', async () => {
    fake.http.reply('GET', LIST, { resCode: '0', resMsg: '系统繁忙' })
    const { page, vm, data } = await open()
    // A refused page never reaches onPage, the place where isLoading turns false, so isEmpty stays
    // false and the empty text is held back.
    expect([data.isLoading, vm.isEmpty()]).toEqual([true, false])
    fake.http.fail('GET', LIST)
    await reachBottom(page)
    expect([data.isLoading, vm.isEmpty()]).toEqual([true, false])
    fake.http.reply('GET', LIST, { resCode: '1', rows: [book(1)] })
    await reachBottom(page)
    // The page number does not move on after a refusal or a failed request: all three requests ask
    // for page 1, and the third one fills the list.
    expect(sent().map((r) => param(r, 'pageIndex'))).toEqual(['1', '1', '1'])
    expect(data.paperBookList).toHaveLength(1)
    expect(fake.feedback.toasts).toEqual([])
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it('combines keyword, reader group and the chosen class ids, each change from page 1', async () => {
    replyBooks(20)
    const { page, vm, data } = await open()
    await reachBottom(page)
    vm.ChangeBookUser(3)
    await settle()
    expect(sent().at(-1)!.params).toEqual([['pageIndex', '1'], ['pageSize', '8'], ['keyword', ''], ['bookUser', '3'], ['sortCode', ''], ['ztCode', '']])
    expect(data.paperBookList).toHaveLength(8)
    // Two changes without a wait between them restart the list twice. Index 2 is the second
    // fetched class, "K", because "全部" takes index 0.
    vm.ztfPickerChange(2)
    vm.thematicPickerChange(1)
    await settle()
    vm.bindInput('C++ & Java')
    vm.bindconfirm()
    await settle()
    expect(fake.device.calls.map((c) => c.method)).toContain('hideKeyboard')
    // Every filter is read when the request is built, so the group and classes chosen earlier go
    // along with the new keyword. The numeric id 11 is sent as text.
    expect(sent().at(-1)!.params).toEqual([['pageIndex', '1'], ['pageSize', '8'], ['keyword', 'C++ & Java'], ['bookUser', '3'], ['sortCode', 'K'], ['ztCode', '11']])
    expect([vm.ztfLabel(), vm.thematicLabel()]).toEqual(['历史、地理', '经典名著'])
    vm.ztfPickerChange(0)
    vm.ChangeBookUser(0)
    await settle()
    expect(vm.ztfLabel()).toBe('中图法分类')
    // Choosing 0 for the group or index 0 for a class clears that filter alone; the keyword and
    // the other class stay.
    expect(sent().at(-1)!.params).toEqual([['pageIndex', '1'], ['pageSize', '8'], ['keyword', 'C++ & Java'], ['bookUser', ''], ['sortCode', ''], ['ztCode', '11']])
    expect(data.paperBookList).toHaveLength(8)
  })

  it('drops a late page of the old filter, the indicator ending with the page of the new one', async () => {
    // No book reply is registered here, so page 1 stays pending with its indicator up until the
    // test answers it by hand.
    const { vm, data } = await open()
    expect(fake.feedback.loading.visible).toBe(true)
    vm.ChangeBookUser(5)
    await settle()
    const [old, current] = fake.http.pending
    expect([param(old.request, 'bookUser'), param(current.request, 'bookUser')]).toEqual(['', '5'])
    // The old request is answered first. Its current() check is false by then, so it neither adds
    // book 99 nor hides the indicator that now belongs to the new request.
    old.respond({ resCode: '1', rows: [book(99)] })
    await settle()
    expect(data.paperBookList).toEqual([])
    expect(fake.feedback.loading.visible).toBe(true)
    current.respond({ resCode: '1', rows: [book(5)] })
    await settle()
    expect(data.paperBookList.map((b) => b.SAPCODE)).toEqual(['PB5'])
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it('an empty search only says so; the clear icon keeps the rows and the next page goes without keyword', async () => {
    replyBooks(20)
    const { page, vm, data } = await open()
    // An explicit empty text is not undefined, so the default of data.searchinput does not apply
    // and the empty check is reached.
    vm.bindconfirm('')
    expect(fake.feedback.toasts).toEqual([expect.objectContaining({ title: '请输入搜索关键字', icon: 'none', duration: 2000 })])
    expect(sent()).toHaveLength(1)
    vm.bindInput('书')
    expect(data.placeholder).toBe(false)
    vm.bindconfirm()
    await settle()
    // Clearing resets the keyword and the box but does not restart the list, which is why the 8
    // rows stay and the next reach of the bottom asks for page 2 rather than page 1.
    vm.clearInput()
    expect([data.keyword, data.searchinput, data.placeholder, data.paperBookList.length]).toEqual(['', '', true, 8])
    await reachBottom(page)
    expect([param(sent().at(-1)!, 'pageIndex'), param(sent().at(-1)!, 'keyword')]).toEqual(['2', ''])
    expect(data.paperBookList).toHaveLength(16)
  })

  it('opens a book by its code, encoded, through the sign-in gate', async () => {
    replyBooks(1)
    const { vm } = await open()
    vm.openBook({ SAPCODE: 'PB&1=2' })
    await settle()
    // The code holds "&" and "=", which would split the query if they were not encoded as %26 and
    // %3D.
    expect(fake.nav.log.at(-1)).toMatchObject({ url: '/pagesA/bookDetails/bookDetails?sapcode=PB%261%3D2' })
  })
})

describe('paper-book catalogue view', () => {
  // Mounts the real view. The extra nextTick lets Vue draw the rows that arrived during settle
  // before the test looks for them.
  async function shown(rows: unknown) {
    replyClasses()
    fake.http.reply('GET', LIST, rows)
    const { page, wrapper } = mountTestPage(ROUTE, Library)
    await page.emit('load')
    await settle()
    await nextTick()
    return wrapper
  }

  it('shows a cover on the cover server, the placeholder for none or one off its host, and the author line only when known', async () => {
    const w = await shown({
      resCode: '1',
      rows: [book(1), { ...book(2), FMDTM: '', ZZZ: '' }, { ...book(3), FMDTM: '//evil.example/x.png' }],
    })
    const items = w.findAll('.library-item')
    expect(items).toHaveLength(3)
    expect(items[0].find('img').attributes()).toMatchObject({ src: expect.stringMatching(/\/svc\/covers\/pic\/oinfo\/pb\/c1\.svg$/), loading: 'lazy', width: expect.any(String), height: expect.any(String) })
    expect(items[0].findAll('.t2').map((t) => t.text())).toEqual(['作者：作者1', '出版社：出版社', '书号：9781'])
    expect(items[1].text()).toContain('暂无图片')
    expect(items[1].findAll('.t2').map((t) => t.text())).toEqual(['出版社：出版社', '书号：9782'])
    expect(items[2].text()).toContain('暂无图片')
    expect(items[2].html()).not.toContain('evil')
    expect(w.find('.noSouce').exists()).toBe(false)
    w.unmount()
  })

  // The panel depends on whether a page was accepted, not just on having no rows. In the third
  // case resCode is "1", so the text in place of a list counts as an accepted page without books
  // and the panel shows; a refused page leaves isLoading true and the panel hidden.
  it.each([
    ['an empty first page shows the empty panel', { resCode: '1', rows: [] }, true],
    ['a refused first page shows nothing', { resCode: '0', resMsg: '失败' }, false],
    ['a page of no list shows nothing broken', { resCode: '1', rows: 'none' }, true],
  ])('%s', async (_name, answer, panel) => {
    const w = await shown(answer)
    expect(w.find('.noSouce').exists()).toBe(panel)
    if (panel) expect(w.find('.noSouce').text()).toBe('没有更多数据了...')
    expect(w.find('.library-item').exists()).toBe(false)
    w.unmount()
  })

  it('marks the chosen reader group and labels the pickers', async () => {
    const w = await shown({ resCode: '1', rows: [book(1)] })
    expect(w.findAll('.search-box-item').map((c) => c.text())).toEqual(['全部', '1-3年级', '4-6年级', '初中', '高中', '教师'])
    // Chip 4, counted from 0, is "高中", matching its place in READER_GROUPS.
    await w.findAll('.search-box-item')[4].trigger('click')
    await settle()
    expect(w.find('.search-box-active').text()).toBe('高中')
    // Both class indexes are still 0, so the pickers show their general names instead of "全部".
    expect(w.findAll('.classes-item-label').map((c) => c.text())).toEqual(['专题分类', '中图法分类'])
    w.unmount()
  })
})
