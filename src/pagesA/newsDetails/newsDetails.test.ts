/*
 * Drives the article viewer through its page events on a fake platform and checks its data, window
 * title, share record and navigation. The detail request has a scripted answer before each test,
 * which single tests replace. Opening runs load, then show, then waits for the answer, so
 * assertions see the finished state. The closing cases go on to emit hide and unload, as the way
 * back depends on both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { postUrl } from '@/config/settings'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createNewsDetailsPage } from './newsDetails'

const ROUTE = 'pagesA/newsDetails/newsDetails'
/**
 * The onclick and the script element are there to be removed: this content must end as a bare
 * paragraph around the one character.
 */
const DETAIL = { title: '新书分享会', author: '中山路店', createTime: '2026-12-20 14:00', content: '<p onclick="x()">好<script>alert(1)</script></p>' }
let fake: FakePlatform

async function open(query: Record<string, string>) {
  const page = createTestPage(ROUTE, createNewsDetailsPage, query)
  await page.emit('load')
  await page.emit('show')
  // The detail arrives through a callback after load has returned, so without this wait the fields
  // would still be empty.
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}

beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' } }).install()
  fake.http.reply('GET', '/information/getInformationDetail', { code: '200', result: DETAIL }, { hostKey: '8085' })
})

describe('article viewer', () => {
  it('discover: the public site\'s news page in the web view, under the given title', async () => {
    const { page, data, vm } = await open({ form: 'discover', id: '12', title: '通知&公告' })
    expect(data.layout).toBe('web')
    expect(data.url).toBe(postUrl['8088'] + '/newsDetail.html?newsId=12')
    expect(page.window.title).toBe('通知&公告')
    expect(fake.http.requests).toEqual([])
    expect(vm.onShareAppMessage().path).toBe('/pages/index/index')
  })

  it('weburl: the address as it came; the share repeats it', async () => {
    const url = 'https://www.example.com/a?b=1&c=2#d'
    const { data, vm } = await open({ form: 'weburl', url, isback: '1' })
    expect(data.url).toBe(url)
    // The query does carry isback, but load copies it for newsShop alone, so the initial number 0
    // stays.
    expect(data.isback).toBe(0)
    // Encoding keeps the address in one piece: its own "&" and "#" would otherwise cut the shared
    // query short.
    expect(vm.onShareAppMessage()).toMatchObject({ title: '青禾墨舟书苑', path: '/pagesA/newsDetails/newsDetails?form=weburl&url=' + encodeURIComponent(url) })
  })

  it('newsShop: the detail in the article layout, its HTML sanitised; the window keeps "详情"', async () => {
    const { page, data, vm } = await open({ form: 'newsShop', newid: '5000', storeNo: 'STORE00000001' })
    expect(fake.http.requests[0].params).toEqual([['id', '5000']])
    expect(data).toMatchObject({ layout: 'article', title: '新书分享会', author: '中山路店', time: '2026-12-20 14:00' })
    expect(data.content).toBe('<p>好</p>')
    // The query has no title, so setTitle is not called; the answer's title goes to the data and
    // not to the window.
    expect(page.window.title).toBe('')
    // The share carries isback=1 although this page was opened without it, so a reader coming from
    // the link is led to the store home on closing.
    expect(vm.onShareAppMessage()).toMatchObject({ title: '新书分享会', path: '/pagesA/newsDetails/newsDetails?form=newsShop&newid=5000&storeNo=STORE00000001&isback=1' })
  })

  it.each([
    ['a refusal', { code: '500', message: 'x' }],
    ['no record', { code: '200', result: null }],
  ])('newsShop with %s stays empty without a message', async (_n, answer) => {
    fake.http.reply('GET', '/information/getInformationDetail', answer)
    const { data } = await open({ form: 'newsShop', newid: '1' })
    // Both answers fail the check at the top of the callback, the refusal by its code and the
    // other by its null result, so no field is written.
    expect([data.title, data.content, data.author, data.time]).toEqual(['', '', '', ''])
    expect(fake.toasts).toEqual([])
  })

  // The second query has "discover" as a key and not as the value of form, so no mode is chosen
  // and the initial layout stays.
  it.each([[{}], [{ discover: 'N1' }]])('%j: the empty article layout and no request', async (query) => {
    const { data } = await open(query as Record<string, string>)
    expect(data.layout).toBe('article')
    expect(fake.http.requests).toEqual([])
  })

  it.each([
    ['with isback, closed in front: back to the store home', { isback: '1' }, false, ['/pages/shopDetails/shopDetails?storeNo=STORE00000001']],
    ['with isback, closed while covered: nothing', { isback: '1' }, true, []],
    ['without isback: a plain back', {}, false, []],
  ])('newsShop %s', async (_n, extra, covered, relaunched) => {
    const { page } = await open({ form: 'newsShop', newid: '5000', storeNo: 'STORE00000001', ...extra })
    // A hide with no show after it is how the page learns that another one covers it at the time
    // of unload.
    if (covered) await page.emit('hide')
    await page.emit('unload')
    await settle()
    // Only restarts count here, so other kinds of navigation would not disturb the comparison.
    expect(fake.nav.log.filter((e) => e.op === 'reLaunch').map((e) => e.url)).toEqual(relaunched)
  })
})
