/*
 * Checks the help list's paging, category tabs, search and links through the page logic on a fake
 * platform. `answer` plays a server whose reply depends on the request's own parameters, so tests
 * can compare the rows shown with the requests that `asked` reads back. One test leaves requests
 * open and answers them by hand to control the order of arrival.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { createHelpPage, SHORTCUTS } from './help'

/**
 * `open` replaces this platform for each test, and `asked` and `toasts` read it, so they are valid
 * only after `open`.
 */
let fake: FakePlatform
/**
 * Ids carry the category and position: `rows(1, 10, 10)` gives 1010 to 1019, so a row filed under
 * the wrong category or page is noticed.
 */
const rows = (type: number, from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: type * 1000 + from + i, title: `第${type}类${from + i}` }))

/** Category 1 holds 25 articles, category 2 three, category 4 none; a search finds two. */
function answer(r: FakeRequest) {
  const p = new Map(r.params)
  if (p.has('title')) return { code: '200', data: { list: [{ id: 7, title: '如何注册' }, { id: 8, title: '如何退货' }] } }
  const type = Number(p.get('type'))
  const pageNum = Number(p.get('pageNum'))
  const total = type === 1 ? 25 : type === 2 ? 3 : 0
  // Page 3 of category 1 has 25 - 20 = 5 rows. Past the end the difference is negative, and the
  // lower bound turns it into an empty page.
  const n = Math.max(0, Math.min(10, total - (pageNum - 1) * 10))
  return { code: '200', data: { list: rows(type, (pageNum - 1) * 10, n), total } }
}

/**
 * With `reply` false no answer is registered, so requests stay pending until a test responds to
 * them.
 */
async function open(reply = true) {
  fake = createFakePlatform({ storage: { token: 't1' } }).install()
  if (reply) fake.http.reply('GET', '/article/getArticleList', answer, { hostKey: '8085' })
  const page = createTestPage('pagesA/help/help', createHelpPage)
  await page.emit('load')
  await settle()
  return page
}

const asked = () => fake.http.to('GET', '/article/getArticleList').map((r) => Object.fromEntries(r.params))
const toasts = () => fake.toasts.map((t) => t.title)

describe('help list', () => {
  // Pages of 10, 10 and 5 rows reach the total with three requests. The next bottom event shows
  // the toast and must not send a fourth.
  it('shows 10 of 常规问题, then appends pages until the total, then says there is no more', async () => {
    const page = await open()
    expect(asked()).toEqual([{ type: '1', pageSize: '10', pageNum: '1' }])
    expect(page.vm.data.list).toHaveLength(10)
    await page.emit('reachBottom')
    await settle()
    await page.emit('reachBottom')
    await settle()
    expect(page.vm.data.list.map((r) => r.id)).toEqual(rows(1, 0, 25).map((r) => r.id))
    await page.emit('reachBottom')
    expect(toasts()).toEqual(['没有更多数据了'])
    expect(asked()).toHaveLength(3)
  })

  // Tab indexes start at 0 and types at 1, so `tabAction(3)` asks for type 4. That category stays
  // empty, and therefore its second tap asks again, while returning to tabs 0 and 1 sends nothing.
  it('keeps every category\'s rows: a tab held shows without asking, an empty one asks on each tap', async () => {
    const page = await open()
    page.vm.tabAction(1)
    await settle()
    expect(page.vm.data.list).toHaveLength(3)
    page.vm.tabAction(0)
    expect(page.vm.data.list).toHaveLength(10)
    page.vm.tabAction(1)
    page.vm.tabAction(3)
    await settle()
    page.vm.tabAction(3)
    await settle()
    expect(asked().map((q) => q.type)).toEqual(['1', '2', '4', '4'])
    expect(page.vm.data.list).toEqual([])
    await page.emit('reachBottom')
    expect(toasts()).toEqual(['没有更多数据了'])
  })

  it('a category\'s late answer is filed under it and does not replace the tab now shown', async () => {
    const page = await open(false)
    const pendingOf = (type: string) => fake.http.pending.find((x) => new Map(x.request.params).get('type') === type)!
    pendingOf('1').respond(answer(pendingOf('1').request))
    await settle()
    page.vm.tabAction(1)
    page.vm.tabAction(2)
    await settle()
    // Category 2 was asked first but is answered after category 3, which is on screen by then. Its
    // rows must not appear now, yet they must be there when its tab is opened again.
    const late = pendingOf('2')
    pendingOf('3').respond({ code: '200', data: { list: [{ id: 1, title: '党政' }], total: 1 } })
    await settle()
    late.respond(answer(late.request))
    await settle()
    expect(page.vm.data.list.map((r) => r.title)).toEqual(['党政'])
    page.vm.tabAction(1)
    expect(page.vm.data.list).toHaveLength(3)
  })

  // Two spaces count as search text and are sent untrimmed, without type or page. The search also
  // moves the tab mark from 1 to 0. Clearing shows the 10 rows kept from the first load, so the
  // request count does not change.
  it('searches by title alone; the bottom does nothing while the text stays; the clear glyph brings 常规问题 back unasked', async () => {
    const page = await open()
    page.vm.tabAction(1)
    await settle()
    page.vm.input('  ')
    expect(page.vm.data.placeholder).toBe(false)
    await page.vm.bindconfirm()
    expect(asked().at(-1)).toEqual({ title: '  ' })
    expect(fake.device.callsOf('hideKeyboard')).toHaveLength(1)
    expect(page.vm.data).toMatchObject({ tabval: 0, list: [{ id: 7, title: '如何注册' }, { id: 8, title: '如何退货' }] })
    const before = asked().length
    await page.emit('reachBottom')
    page.vm.clearInput()
    expect(page.vm.data).toMatchObject({ searchinput: '', placeholder: true, tabval: 0 })
    expect(page.vm.data.list).toHaveLength(10)
    expect(asked()).toHaveLength(before)
    expect(toasts()).toEqual([])
  })

  // The single request is the one made on load; the empty search adds none.
  it('an empty search text asks for a keyword', async () => {
    const page = await open()
    await page.vm.bindconfirm()
    expect(toasts()).toEqual(['请输入搜索关键字'])
    expect(asked()).toHaveLength(1)
  })

  // A token is stored by `open`, so the links lead to their pages and not to the sign-in.
  it('opens an article, a shortcut and the feedback form behind the sign-in gate', async () => {
    const page = await open()
    page.vm.openArticle({ id: 101 })
    await settle()
    page.vm.openShortcut(SHORTCUTS[0])
    await settle()
    page.vm.openFeedback()
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pagesA/helpInfo/helpInfo?id=101', '/pages/order/order?current=5', '/pagesA/problemFeedback/problemFeedback'])
  })
})
