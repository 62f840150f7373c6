/*
 * Checks the feedback page against a fake platform: how picture addresses are filtered, how pages
 * add up, how text is escaped, and what happens after a failure or without a user. The helper
 * open() installs the platform and its reply before the page is created, then emits load and waits
 * for the answers to settle. It replaces the shared fake, so the expectations read the requests
 * and toasts of the latest install.
 */
import { describe, expect, it } from 'vitest'
import { staticBase } from '@/config/settings'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { createMessageRecordPage, picturesOf } from './messageRecord'

let fake: FakePlatform
/**
 * Row 1 carries markup for the escaping test and row 2 carries one relative and one absolute
 * picture; the rest have no pictures.
 */
const all = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, content: i === 0 ? '<b>粗</b>&' : `第${i + 1}条`, urls: i === 1 ? '/a.png,https://cdn.example.cn/b.png' : '' }))

async function open(storage: Record<string, unknown> = { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) }) {
  fake = createFakePlatform({ storage }).install()
  fake.http.reply('GET', '/feedback/getFeedBackList', (r: FakeRequest) => {
    // The params are name and value pairs with string values, hence the Map and the Number. Page 3
    // slices 20 to 30 and so yields the last 5 rows.
    const pageNum = Number(new Map(r.params).get('pageNum'))
    return { code: '200', data: { list: all.slice((pageNum - 1) * 10, pageNum * 10), total: 25 } }
  }, { hostKey: '8085' })
  const page = createTestPage('pagesA/messageRecord/messageRecord', createMessageRecordPage)
  await page.emit('load')
  await settle()
  return page
}

describe('feedback list', () => {
  it.each([
    ['', []],
    ['/a.png,https://cdn.example.cn/b.png', [staticBase + '/a.png', 'https://cdn.example.cn/b.png']],
    ['javascript:x,.evil.example/x.png', []],
    [null, []],
  ])('urls %j give pictures %j', (urls, pics) => {
    expect(picturesOf(urls)).toEqual(pics)
  })

  it('comes as 10, 20, 25 rows, then says there is no more', async () => {
    const page = await open()
    expect(fake.http.requests[0].params).toEqual([['userId', 'U1'], ['pageSize', '10'], ['pageNum', '1']])
    const lengths = [page.vm.data.list.length]
    for (let i = 0; i < 2; i++) {
      await page.emit('reachBottom')
      await settle()
      lengths.push(page.vm.data.list.length)
    }
    expect(lengths).toEqual([10, 20, 25])
    // The list now holds 25 of 25, so this reach-bottom raises the toast and the request count
    // stays at 3.
    await page.emit('reachBottom')
    expect(fake.toasts.map((t) => t.title)).toEqual(['没有更多数据了'])
    expect(fake.http.requests).toHaveLength(3)
  })

  it('escapes the feedback text and makes the picture list from urls', async () => {
    const page = await open()
    expect(page.vm.data.list[0].html).toBe('&lt;b&gt;粗&lt;/b&gt;&amp;')
    expect(page.vm.data.list[1].imgs).toHaveLength(2)
    expect(page.vm.data.list[2].imgs).toEqual([])
  })

  it('a failed page is no empty list: the empty text waits, and reach-bottom asks again', async () => {
    fake = createFakePlatform({ storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) } }).install()
    fake.http.fail('GET', '/feedback/getFeedBackList')
    const page = createTestPage('pagesA/messageRecord/messageRecord', createMessageRecordPage)
    await page.emit('load')
    await settle()
    // The failure leaves the total at 0, so comparing lengths would not ask again; the failed flag
    // is what makes the next reach-bottom load.
    expect([page.vm.data.list.length, page.vm.pageFailed()]).toEqual([0, true])
    fake.http.reset()
    fake.http.reply('GET', '/feedback/getFeedBackList', { code: '200', data: { list: [], total: 0 } }, { hostKey: '8085' })
    await page.emit('reachBottom')
    await settle()
    // The request log outlives the reset, so both attempts are counted. The empty answer clears
    // the failed flag, and no toast appears because the reach-bottom went to the retry.
    expect([fake.http.requests.map((r) => r.path), page.vm.pageFailed(), fake.toasts]).toEqual([['/feedback/getFeedBackList', '/feedback/getFeedBackList'], false, []])
  })

  it('without a stored user asks nothing', async () => {
    await open({ token: 't1' })
    expect(fake.http.requests).toEqual([])
  })
})
