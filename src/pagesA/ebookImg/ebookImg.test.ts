/*
 * Tests the page-image reader on two levels: `toPage` and `swipeOf` as plain functions on
 * hand-made state, and the whole page on a fake platform. `open` commits a book to the shared slot
 * before load, since the page reads the slot only then. The tests follow which page each of the
 * three slots holds and what is reported.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { commit } from '@/common/store'
import { createEbookImgPage, swipeOf, toPage, type PagerState } from './ebookImg'

const book = (pages: number, extra: Record<string, unknown> = {}) => ({
  id: 5,
  fBookName: '六页绘本',
  picImgList: Array.from({ length: pages }, (_, i) => ({ picUrl: `http://x/${i}.png` })),
  ...extra,
})

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' } }).install()
  fake.http.reply('POST', '/ele/readEleBook', { code: '200' }, { hostKey: '8085' })
})

async function open(record: Record<string, unknown>) {
  commit('SET_BOOK_READ', record)
  const page = createTestPage('pagesA/ebookImg/ebookImg', createEbookImgPage)
  await page.emit('load')
  await settle()
  return page
}
const pager = (lengKey: number): PagerState => ({ lengKey, current: 0, texts: [0, 1, 2] })
/** The page shown after each step. */
function walk(lengKey: number, steps: (1 | 2)[]): number[] {
  const s = pager(lengKey)
  return steps.map((w) => {
    toPage(s, w)
    // Holds after every step: page p sits in slot p mod 3. A refused turn changes nothing, so the
    // same page is listed twice.
    expect(s.texts[s.current] % 3).toBe(s.current)
    return s.texts[s.current]
  })
}

describe('pager', () => {
  it.each([
    ['four pages: nothing before page 0, three steps to page 3, nothing past it', 4, [1, 2, 2, 2, 2, 1], [0, 1, 2, 3, 3, 2]],
    ['six pages there and back', 6, [2, 2, 2, 2, 2, 1, 1, 1, 1, 1, 1], [1, 2, 3, 4, 5, 4, 3, 2, 1, 0, 0]],
    ['one page never turns', 1, [2, 1], [0, 0]],
  ])('%s', (_n, pages, steps, shown) => {
    expect(walk(pages, steps as (1 | 2)[])).toEqual(shown)
  })

  it('fills the other slots with the neighbours; a slot beyond the book shows nothing', async () => {
    const page = await open(book(4))
    // From [0, 1, 2] the three turns give [0, 1, -1], [0, 1, 2] and [3, 1, 2]. The turn back then
    // gives [3, 4, 2], and index 4 lies outside a book of four pages, hence the empty picture in
    // slot 1.
    for (let i = 0; i < 3; i++) page.vm.toUrl(2)
    expect(page.vm.data.texts).toEqual([3, 1, 2])
    page.vm.toUrl(1)
    expect(page.vm.data.current).toBe(2)
    expect([0, 1, 2].map((slot) => page.vm.slotPicture(slot))).toEqual(['http://x/3.png', '', 'http://x/2.png'])
  })

  // Sideways movement must exceed 30 px and vertical movement must stay below 30, so exactly 30
  // fails on either axis. Up counts like down: 71 - 100 is taken as 29.
  it.each([
    ['31 px right', { x: 131, y: 100 }, 1],
    ['31 px left', { x: 69, y: 100 }, 2],
    ['exactly 30 px', { x: 130, y: 100 }, 0],
    ['31 px with 30 px down', { x: 131, y: 130 }, 0],
    ['31 px with 29 px up', { x: 69, y: 71 }, 2],
  ])('a swipe of %s', (_n, end, which) => {
    expect(swipeOf({ x: 100, y: 100 }, end)).toBe(which)
  })
})

describe('page-image reader', () => {
  it('shows the handed-over book, titles it and reports the reading', async () => {
    const page = await open(book(6))
    expect(page.window.title).toBe('六页绘本')
    expect([0, 1, 2].map((s) => page.vm.slotPicture(s))).toEqual(['http://x/0.png', 'http://x/1.png', 'http://x/2.png'])
    expect(fake.http.to('POST', '/ele/readEleBook')[0].params).toEqual([['eleId', '5']])
    page.vm.touchStart(300, 400)
    // 100 px left and 10 px down is a swipe to the next page, so slot 1 becomes current.
    page.vm.touchEnd(200, 410)
    expect(page.vm.data.current).toBe(1)
    page.vm.toUrl(1)
    expect(page.vm.data.current).toBe(0)
  })

  // The columns are the record, the number of reports and the title. An empty record returns
  // before both title and report; a `picImgList` that is no array counts as zero pages, yet the
  // book is still reported by its id.
  it.each([
    ['an empty page list with an id still reports', { id: 9, fBookName: '空书', picImgList: [] }, 1, '空书'],
    ['the empty slot of a reload sends nothing', {}, 0, ''],
    ['a record without pages shows nothing but reports', { id: 9, fBookName: '无页', picImgList: 'x' }, 1, '无页'],
  ])('%s', async (_n, record, reports, title) => {
    const page = await open(record)
    expect(fake.http.to('POST', '/ele/readEleBook')).toHaveLength(reports)
    expect(page.window.log.filter((l) => l.op === 'setTitle').map((l) => l.args[0])).toEqual(title ? [title] : [])
    expect(page.vm.data.lengKey).toBe(0)
    expect(page.vm.slotPicture(0)).toBe('')
  })

  it('two pages: the slot beyond the book has no picture', async () => {
    const page = await open(book(2))
    // The slots start as [0, 1, 2] whatever the book's length, and index 2 is not below the list
    // length of 2.
    expect([0, 1, 2].map((s) => page.vm.slotPicture(s))).toEqual(['http://x/0.png', 'http://x/1.png', ''])
  })
})
