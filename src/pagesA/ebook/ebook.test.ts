/*
 * Checks the e-book category page logic: choosing a type, opening a sub-type, searching and the
 * sign-in requirement. Each test scripts the type list on a fresh fake before open(), since load
 * requests it. The results are read from the page's lists and from the addresses opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createEbookPage } from './ebook'

/**
 * The second type has no childList at all, so subTypes has to turn a missing list into an empty
 * one.
 */
const TYPES = [
  { id: 71, fname: '文学', childList: [{ id: 7101, fname: '小说', fpicture: 'http://x/a.png' }] },
  { id: 73, fname: '期刊' },
]

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' } }).install()
})

async function open() {
  const page = createTestPage('pagesA/ebook/ebook', createEbookPage)
  await page.emit('load')
  await settle()
  return page
}

describe('e-book categories', () => {
  // The code is the number 200 here and text in the other tests; both forms must be accepted.
  it('shows the first type\'s sub-types; a type without a list shows none; a sub-type opens its list', async () => {
    fake.http.reply('GET', '/ele/getEleBookType', { code: 200, result: TYPES }, { hostKey: '8085' })
    const page = await open()
    expect(page.vm.subTypes(page.vm.listData.value).map((s) => s.fname)).toEqual(['小说'])
    page.vm.activeAct(1)
    expect(page.vm.data.active).toBe(1)
    expect(page.vm.subTypes(page.vm.listData.value)).toEqual([])
    page.vm.openSubType(TYPES[0].childList![0])
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pagesA/ebooklist/ebooklist?uid=7101'])
  })

  // In both cases there is no first type to select, and subTypes must still return an empty array.
  it.each([
    ['a refusal', { code: '500', message: 'x' }],
    ['an empty list', { code: '200', result: [] }],
  ])('%s leaves both panes empty', async (_n, answer) => {
    fake.http.reply('GET', '/ele/getEleBookType', answer, { hostKey: '8085' })
    const page = await open()
    expect(page.vm.navData.value).toEqual([])
    expect(page.vm.subTypes(page.vm.listData.value)).toEqual([])
  })

  // The blanks include the full-width space U+3000, which JavaScript's trim also removes. In the
  // second row &, = and # must be encoded, or they would break up the query.
  it.each([
    ['blanks only open nothing', ' \u3000\t', []],
    ['a word is trimmed and travels whole', ' 夜 & 雨=#1 ', ['/pagesA/ebooklist/ebooklist?name=' + encodeURIComponent('夜 & 雨=#1')]],
  ])('search: %s', async (_n, typed, urls) => {
    fake.http.reply('GET', '/ele/getEleBookType', { code: '200', result: TYPES }, { hostKey: '8085' })
    const page = await open()
    // The typed text arrives with the change event and the confirm event carries none, so the page
    // has to remember it between the two.
    await page.emit('searchInputChanged', typed)
    await page.emit('searchInputConfirmed')
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(urls)
  })

  // The type list still loads without a token; the sign-in page opens only when a sub-type is
  // chosen.
  it('without a token a sub-type opens the sign-in screen', async () => {
    fake.storage.remove('token')
    fake.http.reply('GET', '/ele/getEleBookType', { code: '200', result: TYPES }, { hostKey: '8085' })
    const page = await open()
    page.vm.openSubType(TYPES[0].childList![0])
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login'])
  })
})
