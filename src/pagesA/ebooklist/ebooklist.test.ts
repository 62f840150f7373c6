/*
 * Checks the cleaning of summaries and the paged e-book list. The list tests emit page events, let
 * the requests settle, then compare the rows shown with the parameters sent. Whether another page
 * is asked turns on the row count: fewer than twenty rows end the paging. Where answers must come
 * in a chosen order, no reply is set and the test answers the pending requests by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createEbooklistPage, textAction } from './ebooklist'

/**
 * Ids run on from `from`, so `rows(7, 21)` continues a first page of twenty.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, fBookName: '书' + (from + i) }))
const page = (list: unknown[]) => ({ code: '200', data: { list } })

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' } }).install()
})

function open(query: Record<string, string> = { uid: '7101' }) {
  return createTestPage('pagesA/ebooklist/ebooklist', createEbooklistPage, query)
}
const sent = () => fake.http.to('GET', '/ele/getEleBookList').map((r) => Object.fromEntries(r.params))

describe('summary cleaning', () => {
  it.each([
    ['blanks of every kind go first', ' a\tb\u3000c\u00a0d\ufeffe\u2028f\r\ng ', 'abcdefg'],
    ['a tag spanning lines goes whole', 'x<p\nclass="a">y</p>', 'xy'],
    ['markup and line breaks only', '<p>\n</p><br/>\r\n', ''],
    ['"↵" is removed', '第一段↵第二段', '第一段第二段'],
    ['a lone "<" takes everything up to a later ">"', '3<5 and 6>2', '32'],
    ['"<>" is no tag', 'a<>b', 'a<>b'],
    ['an unclosed "<" stays', 'a<b', 'a<b'],
    ['missing', undefined, ''],
  ])('%s', (_n, input, out) => {
    // Blanks go before tags are cut, so "3<5 and 6>2" is first "3<5and6>2"; the stretch from "<"
    // to ">" then drops out and leaves "32".
    expect(textAction(input)).toBe(out)
  })

  it('takes one pass over many "<" without ">"', () => {
    // Looking for a ">" anew from each "<" would walk to the end 200000 times. The scan stops at
    // the first "<" with no ">" behind it and keeps the rest as it stands.
    const s = '<'.repeat(200000)
    expect(textAction(s)).toBe(s)
  })
})

describe('e-book list', () => {
  it('pages by 20: a short page ends paging; sub-type and word go as fLabel and fName', async () => {
    fake.http.reply('GET', '/ele/getEleBookList', (req) => {
      const n = Number(new Map(req.params).get('pageNum'))
      return page(n === 1 ? rows(20) : rows(7, 21))
    }, { hostKey: '8085' })
    const p = open({ uid: '7101', name: '夜 & 雨' })
    await p.emit('load')
    await settle()
    expect(p.window.searchText).toBe('夜 & 雨')
    await p.emit('reachBottom')
    await settle()
    // Page 2 brought seven rows and closed the paging, so this reach must send nothing: two
    // requests, 20 + 7 = 27 rows.
    await p.emit('reachBottom')
    await settle()
    expect(sent()).toEqual([
      { pageNum: '1', pageSize: '20', fLabel: '7101', fName: '夜 & 雨' },
      { pageNum: '2', pageSize: '20', fLabel: '7101', fName: '夜 & 雨' },
    ])
    expect(p.vm.data.datalist).toHaveLength(27)
    expect(p.vm.data.maxpages).toBe(false)
    expect(fake.loading.visible).toBe(false)
  })

  it('a full page and then an empty one: no empty box over the rows', async () => {
    // A full first page cannot tell that it is the last, so an empty second one is asked. It ends
    // the paging, but the empty box depends on all rows loaded, not on the latest page.
    fake.http.reply('GET', '/ele/getEleBookList', (req) => page(new Map(req.params).get('pageNum') === '1' ? rows(20) : []), { hostKey: '8085' })
    const p = open()
    await p.emit('load')
    await settle()
    await p.emit('reachBottom')
    await settle()
    expect(p.vm.data.datalist).toHaveLength(20)
    expect(p.vm.data.isnolist).toBe(false)
    expect(p.vm.data.maxpages).toBe(false)
  })

  it('a failed page is asked again; a refusal on a first page shows the empty box', async () => {
    fake.http.reply('GET', '/ele/getEleBookList', page(rows(20)), { hostKey: '8085' })
    const p = open()
    await p.emit('load')
    await settle()
    // The record of requests outlives each reset, as the three page numbers checked below show.
    fake.http.reset()
    fake.http.fail('GET', '/ele/getEleBookList')
    await p.emit('reachBottom')
    await settle()
    fake.http.reset()
    fake.http.reply('GET', '/ele/getEleBookList', page(rows(3, 21)), { hostKey: '8085' })
    await p.emit('reachBottom')
    await settle()
    expect(sent().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(p.vm.data.datalist).toHaveLength(23)
    expect(fake.loading.visible).toBe(false)

    fake.http.reset()
    fake.http.reply('GET', '/ele/getEleBookList', { code: '500', message: 'x' }, { hostKey: '8085' })
    // A new page is opened because a refusal brings up the empty box only while no rows are
    // loaded.
    const q = open()
    await q.emit('load')
    await settle()
    expect(q.vm.data.isnolist).toBe(true)

    // An error page of the gateway is no refusal: no empty box, and the page is asked again.
    fake.http.reset()
    // The body is text and not a record with a code, which is how the page tells it from a
    // refusal.
    fake.http.reply('GET', '/ele/getEleBookList', '<html><body>502 Bad Gateway</body></html>', { hostKey: '8085' })
    const h = open()
    await h.emit('load')
    await settle()
    expect([h.vm.data.isnolist, fake.loading.visible]).toEqual([false, false])
  })

  it('a search after three pages asks page 1 of the word with paging open again, keeping the sub-type; an empty word does nothing', async () => {
    // Requests with a word get ids from 90, those without get a full page, so the ids below tell
    // which request filled the list.
    fake.http.reply('GET', '/ele/getEleBookList', (req) => (new Map(req.params).get('fName') ? page(rows(2, 90)) : page(rows(20))), { hostKey: '8085' })
    const p = open()
    await p.emit('load')
    await settle()
    for (let i = 0; i < 2; i++) {
      await p.emit('reachBottom')
      await settle()
    }
    expect(p.vm.data.datalist).toHaveLength(60)
    await p.emit('searchInputChanged', '')
    await p.emit('searchInputConfirmed')
    await settle()
    expect(sent()).toHaveLength(3)
    // The word is not trimmed: two blanks are not empty, so they are searched as they stand.
    await p.emit('searchInputChanged', '  ')
    await p.emit('searchInputConfirmed')
    await settle()
    expect(sent()[3]).toEqual({ pageNum: '1', pageSize: '20', fLabel: '7101', fName: '  ' })
    expect(p.vm.data.datalist.map((r) => r.id)).toEqual([90, 91])
    expect(fake.device.calls.some((c) => c.method === 'hideKeyboard')).toBe(true)
  })

  it('a refresh drops the answer of the page it overtook and ends its indicator', async () => {
    const p = open()
    await p.emit('load')
    await settle()
    // The request of the first load is held back unanswered while the refresh sends its own.
    const first = fake.http.pending.shift()!
    await p.emit('pullDownRefresh')
    await settle()
    fake.http.pending.shift()!.respond(page(rows(5, 50)))
    // The overtaken answer arrives last; were it still accepted, its twenty rows would join the
    // five.
    first.respond(page(rows(20)))
    await settle()
    expect(p.vm.data.datalist.map((r) => r.id)).toEqual([50, 51, 52, 53, 54])
    // The pull mark is used up by the request the refresh started, so the late first answer does
    // not stop the refresh a second time.
    expect(p.window.stopPullDownRefreshCount).toBe(1)
    expect(fake.loading.visible).toBe(false)
  })

  it('a row opens its detail behind the sign-in gate', async () => {
    fake.http.reply('GET', '/ele/getEleBookList', page(rows(1)), { hostKey: '8085' })
    const p = open()
    await p.emit('load')
    await settle()
    p.vm.openBook({ id: 12 })
    // Settling before the token is removed lets the first opening pass the gate while still signed
    // in.
    await settle()
    fake.storage.remove('token')
    p.vm.openBook({ id: 13 })
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pagesA/ebookDetails/ebookDetails?gid=12', '/pages/login/login'])
  })
})
