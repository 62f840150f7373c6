/*
 * Tests the search history as pure functions first, then the search page on a fake platform.
 * open() seeds the stored history and the hot-word answer before firing load, which requests the
 * hot words, and show, which reads the history; seeding later would miss both. Page events or chip
 * handlers then start searches, and the tests compare the redirect URLs with the history left in
 * storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { addToHistory, createSearchPage, parseHistory, type SearchHistoryEntry } from './search'

const ROUTE = 'pages/search/search'
let fake: FakePlatform

const h = (...pairs: [string, number][]): SearchHistoryEntry[] => pairs.map(([name, count]) => ({ name, count }))

async function open(query: Record<string, string> = {}, history?: SearchHistoryEntry[]) {
  if (history) fake.storage.set('historySearch', JSON.stringify(history))
  fake.http.reply('GET', '/product/getProductRecommandName', { code: '200', result: ['云海航行记', '宋词三百首'] }, { hostKey: '8085' })
  const page = createTestPage(ROUTE, createSearchPage, query)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}

const redirected = () => fake.nav.log.filter((e) => e.op === 'redirectTo').map((e) => e.url)
const stored = () => JSON.parse(String(fake.storage.get('historySearch')))

beforeEach(() => {
  fake = createFakePlatform().install()
})

describe('history rules', () => {
  // In the second row d goes from 1 to 2: it passes c, which has 1, but stays behind a and b,
  // whose counts are equal, because the sort is stable.
  it.each([
    ['a new word goes last', h(['a', 3], ['b', 1]), 'c', h(['a', 3], ['b', 1], ['c', 1])],
    ['a repeated word rises past smaller counts only', h(['a', 2], ['b', 2], ['c', 1], ['d', 1]), 'd', h(['a', 2], ['b', 2], ['d', 2], ['c', 1])],
    ['the third search of a word', h(['x', 2], ['w', 2]), 'w', h(['w', 3], ['x', 2])],
    ['case counts', h(['Abc', 1]), 'abc', h(['Abc', 1], ['abc', 1])],
  ])('%s', (_n, before, word, after) => {
    expect(addToHistory(before, word)).toEqual(after)
  })

  it('a new word behind nine older entries is not among the nine shown', () => {
    const nine = Array.from({ length: 9 }, (_, i) => ({ name: `w${i}`, count: 2 }))
    // The new word has count 1 and lands tenth behind nine entries of count 2; it stays in the
    // history but falls outside the nine chips.
    expect(addToHistory(nine, 'new').slice(0, 9).map((e) => e.name)).not.toContain('new')
  })

  // In the last row the entry without a name and the null are dropped, while ok is kept with its
  // unreadable count read as 1. The other inputs give an empty list, for which every() is true.
  it.each([['not json'], ['{"name":"a"}'], [42], ['[{"count":2},null,{"name":"ok","count":"x"}]']])('reads %s without failing', (raw) => {
    const out = parseHistory(raw)
    expect(out.every((e) => typeof e.name === 'string' && e.count >= 1)).toBe(true)
  })
})

describe('search screen', () => {
  it('a typed word is trimmed, counted, stored and replaces the screen with all stores\' goods', async () => {
    const { page, data } = await open({}, h(['宋词', 1]))
    expect(data.hotList).toEqual(['云海航行记', '宋词三百首'])
    await page.emit('searchInputChanged', '  A&B=C#?  ')
    await page.emit('searchInputConfirmed')
    await settle()
    expect(stored()).toEqual(h(['宋词', 1], ['A&B=C#?', 1]))
    // Encoding keeps the word in one parameter: a bare & or # would end name after the A or the C.
    expect(redirected()).toEqual(['/pages/booksList/booksList?booksList=100&name=A%26B%3DC%23%3F'])
    expect(fake.device.callsOf('hideKeyboard').length).toBeGreaterThan(0)
  })

  it('from a store the result is that store\'s goods list; the button searches too', async () => {
    const { page } = await open({ storeNo: 'STORE00000002' })
    await page.emit('searchInputChanged', '散文')
    // Index 0 is the one title bar button the page reacts to.
    await page.emit('navigationBarButtonTap', 0)
    await settle()
    expect(redirected()).toEqual(['/pages/shoplisting/shoplisting?storeNo=STORE00000002&name=%E6%95%A3%E6%96%87'])
  })

  it('a blank word does nothing', async () => {
    const { page } = await open()
    await page.emit('searchInputChanged', '   ')
    await page.emit('searchInputConfirmed')
    await settle()
    expect(fake.nav.log).toEqual([])
    // No history was seeded, so an empty key list proves that the blank word wrote nothing.
    expect(fake.storage.keys()).toEqual([])
  })

  it('a history chip searches its word; a hot word leaves the history as it was', async () => {
    const { vm } = await open({}, h(['长河', 1], ['宋词', 1]))
    // hotAction goes straight to the result list, without trimming or counting, so the surrounding
    // spaces turn up as %20 in the URL.
    vm.hotAction(' 宋词三百首 ')
    vm.historyAction({ name: '宋词', count: 1 })
    await settle()
    expect(redirected()).toEqual(['/pages/booksList/booksList?booksList=100&name=%20%E5%AE%8B%E8%AF%8D%E4%B8%89%E7%99%BE%E9%A6%96%20', '/pages/booksList/booksList?booksList=100&name=%E5%AE%8B%E8%AF%8D'])
    // Searching the second word raises it from 1 to 2, which moves it ahead of 长河; the hot word is
    // absent.
    expect(stored()).toEqual(h(['宋词', 2], ['长河', 1]))
  })

  it('delete asks first; confirming removes the key', async () => {
    // Keeps the dialog open until answerModal is called, which is why deleteAction is started
    // without await: awaiting it here would never end.
    fake.feedback.hold = true
    const { vm, data } = await open({}, h(['a', 1]))
    void vm.deleteAction()
    expect(fake.modals).toEqual([{ title: '提示', content: '是否删除搜索历史' }])
    fake.answerModal({ confirm: false })
    await settle()
    expect(data.history).toHaveLength(1)
    void vm.deleteAction()
    fake.answerModal({ confirm: true })
    await settle()
    expect(fake.storage.keys()).toEqual([])
    expect(data.history).toEqual([])
  })

  it('a refused hot-word request leaves the hot words empty without a message', async () => {
    // The page is created by hand because open() scripts a successful hot-word answer itself.
    fake.http.reply('GET', '/product/getProductRecommandName', { code: '500' })
    const page = createTestPage(ROUTE, createSearchPage)
    await page.emit('load')
    await settle()
    expect(page.vm.data.hotList).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('chips are cut at width 15', async () => {
    const { vm } = await open()
    // The result fits a width of two per character: eight make 16, over the limit of 15, while
    // seven make 14 and are kept.
    expect(vm.chip('一二三四五六七八')).toBe('一二三四五六七...')
  })
})
