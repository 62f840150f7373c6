/*
 * Checks the reading history page on a fake platform: loading the list, opening a book and
 * deleting one. `open` emits load and settles, so list answers have to be scripted before it is
 * called. Deletion tests go through the modal, which the fake confirms unless `answerModal` says
 * otherwise, and then compare requests, toasts and the rows still shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createEbookHistoryPage } from './ebookHistory'

const entries = (ids: number[]) => ({ code: 200, data: { list: ids.map((id) => ({ eleId: id, fPicture: '', fBookName: '书' + id })) } })

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U20230001' }) } }).install()
})

async function open() {
  const page = createTestPage('pagesA/ebookHistory/ebookHistory', createEbookHistoryPage, { ismy: '1' })
  await page.emit('load')
  await settle()
  return page
}
const ids = (page: Awaited<ReturnType<typeof open>>) => page.vm.list.value.map((r) => r.eleId)

describe('reading history', () => {
  it('asks the first hundred without naming the user; a tap opens the detail ungated', async () => {
    fake.http.reply('GET', '/ele/getReadEleBookRecordList', entries([3, 1]), { hostKey: '8085' })
    const page = await open()
    // The stored user only decides whether the list is requested; its id is not among the
    // parameters.
    expect(fake.http.requests.map((r) => r.params)).toEqual([[['fBookName', ''], ['pageNum', '1'], ['pageSize', '100']]])
    expect(ids(page)).toEqual([3, 1])
    fake.storage.remove('token')
    page.vm.openBook({ eleId: 3 })
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pagesA/ebookDetails/ebookDetails?gid=3'])
  })

  it('a failed list shows no empty text; the next answer does', async () => {
    fake.http.fail('GET', '/ele/getReadEleBookRecordList')
    const page = await open()
    expect([ids(page), page.vm.data.failed]).toEqual([[], true])
    fake.http.reset()
    fake.http.reply('GET', '/ele/getReadEleBookRecordList', entries([]), { hostKey: '8085' })
    // The page listens to load alone, so the new request comes from the next line, and its empty
    // but successful answer clears `failed`.
    await page.emit('show')
    await page.emit('load')
    await settle()
    expect([ids(page), page.vm.data.failed]).toEqual([[], false])
  })

  it('without a stored user loads nothing', async () => {
    // With no user to parse, the load handler returns before `getlist`, so even the request is
    // left out.
    fake.storage.remove('mainUser')
    const page = await open()
    expect(fake.http.requests).toEqual([])
    expect(page.vm.list.value).toEqual([])
  })

  it('a confirmed deletion says "已删除" and shows the list again; the last one leaves it empty', async () => {
    fake.http.reply('GET', '/ele/getReadEleBookRecordList', entries([3]), { hostKey: '8085' })
    fake.http.reply('POST', '/ele/delReadEleBookByIds', { code: '200' }, { hostKey: '8085' })
    const page = await open()
    fake.http.reset()
    // The list answer is swapped for an empty one after loading, so the row can vanish only
    // through the reload that follows a successful deletion.
    fake.http.reply('GET', '/ele/getReadEleBookRecordList', entries([]), { hostKey: '8085' })
    fake.http.reply('POST', '/ele/delReadEleBookByIds', { code: '200' }, { hostKey: '8085' })
    await page.vm.detText({ eleId: 3 })
    expect(fake.modals).toEqual([{ title: '提示', content: '确定删除该书？' }])
    expect(fake.http.to('POST', '/ele/delReadEleBookByIds')[0].params).toEqual([['ids', '3']])
    expect(fake.toasts.map((t) => t.title)).toEqual(['已删除'])
    expect(page.vm.list.value).toEqual([])
  })

  // All three ways leave `detText` early, before the toast and the reload.
  it.each([
    ['a cancel sends nothing', 'cancel'],
    ['a refusal changes nothing', 'refuse'],
    ['a failure changes nothing', 'fail'],
  ])('%s', async (_n, how) => {
    fake.http.reply('GET', '/ele/getReadEleBookRecordList', entries([3]), { hostKey: '8085' })
    if (how === 'refuse') fake.http.reply('POST', '/ele/delReadEleBookByIds', { code: '500', message: 'x' }, { hostKey: '8085' })
    if (how === 'fail') fake.http.fail('POST', '/ele/delReadEleBookByIds')
    if (how === 'cancel') fake.answerModal({ confirm: false })
    const page = await open()
    await page.vm.detText({ eleId: 3 })
    // A cancel returns before the request; a refusal and a failure come after it was sent.
    expect(fake.http.to('POST', '/ele/delReadEleBookByIds')).toHaveLength(how === 'cancel' ? 0 : 1)
    expect(fake.http.to('GET', '/ele/getReadEleBookRecordList')).toHaveLength(1)
    expect(fake.toasts).toEqual([])
    expect(ids(page)).toEqual([3])
    // The flag is cleared in a `finally`, so the early returns free the next deletion as well.
    expect(page.vm.data.deleting).toBe(false)
  })

  it('one deletion at a time', async () => {
    fake.http.reply('GET', '/ele/getReadEleBookRecordList', entries([3]), { hostKey: '8085' })
    const page = await open()
    const first = page.vm.detText({ eleId: 3 })
    // Can be awaited although the first deletion is unfinished: it returns at the `deleting` check
    // without showing a modal.
    await page.vm.detText({ eleId: 3 })
    await settle()
    expect(fake.modals).toHaveLength(1)
    // The list was answered during `open`, so the deletion is the one request pending.
    fake.http.pending[0].respond({ code: '200' })
    await first
    // Not awaited, since this second deletion gets no answer; its modal is enough to show the flag
    // was cleared.
    void page.vm.detText({ eleId: 3 })
    await settle()
    expect(fake.modals).toHaveLength(2)
  })
})
