/*
 * Checks the store news list on a fake platform: what it asks for, what it keeps of the answer,
 * and where a tap or closing leads. Each test scripts its own search answer before opening,
 * because the request leaves during load. Opening emits load and show and waits, so the list is
 * filled when the assertions run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { store } from '@/common/store'
import { createNewsShopPage } from './newsShop'

const ROUTE = 'pagesA/newsShop/newsShop'
let fake: FakePlatform
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 5000 + i, title: `资讯${i}`, url: '' }))

async function open(query: Record<string, string> = { storeNo: 'STORE00000001' }) {
  const page = createTestPage(ROUTE, createNewsShopPage, query)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}

beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' } }).install()
})

describe('store news', () => {
  it('asks for the shown items of the store and keeps the first ten', async () => {
    // Fifteen rows are more than the ten asked for, so the page must cut the list itself and not
    // rely on the service.
    fake.http.reply('GET', '/information/searchInformation', { code: 200, data: { list: items(15) } }, { hostKey: '8085' })
    const { data } = await open()
    // The numbers of the request arrive as text, and the order of the pairs counts in this
    // comparison.
    expect(fake.http.requests[0].params).toEqual([['pageSize', '10'], ['pageNum', '1'], ['storeNo', 'STORE00000001'], ['isShow', '1']])
    expect(data.list).toHaveLength(10)
  })

  it.each([
    ['a refusal', (f: FakePlatform) => f.http.reply('GET', '/information/searchInformation', { code: 500 })],
    ['a failure', (f: FakePlatform) => f.http.fail('GET', '/information/searchInformation')],
    ['a list that is no list', (f: FakePlatform) => f.http.reply('GET', '/information/searchInformation', { code: '200', data: { list: 'x' } })],
  ])('%s leaves the list empty without a message', async (_n, script) => {
    script(fake)
    const { data } = await open()
    expect(data.list).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('a tap hands the item over and opens it with its title whole; an item with its own address does nothing', async () => {
    fake.http.reply('GET', '/information/searchInformation', { code: 200, data: { list: [{ id: 5001, title: '周末读书会&更多', url: '' }, { id: 5004, title: 'x', url: 'https://www.example.com' }] } })
    const { vm, data } = await open()
    // The item with its own address is tapped first; the single log entry below shows that this
    // tap led nowhere.
    vm.newsAction(data.list[1])
    vm.newsAction(data.list[0])
    await settle()
    // The "&" of the title travels as %26, so the viewer reads the title whole and storeNo stays a
    // separate parameter.
    expect(fake.nav.log.map((e) => e.url)).toEqual([
      '/pagesA/newsDetails/newsDetails?form=newsShop&newid=5001&title=%E5%91%A8%E6%9C%AB%E8%AF%BB%E4%B9%A6%E4%BC%9A%26%E6%9B%B4%E5%A4%9A&storeNo=STORE00000001',
    ])
    // toBe compares identity: the store holds the very row of the list, not an equal copy.
    expect(store.state.newsInfo).toBe(data.list[0])
  })

  it('opened from a shared link: leaving restarts on the store home, not while an article covers it', async () => {
    fake.http.reply('GET', '/information/searchInformation', { code: 200, data: { list: [] } })
    const { page, vm } = await open({ storeNo: 'STORE00000002', isback: '1' })
    expect(vm.onShareAppMessage()).toEqual({ title: '资讯列表', path: '/pagesA/newsShop/newsShop?storeNo=STORE00000002&isback=1' })
    // Hide and show stand for an article opened and closed again. The list is in front once more
    // at unload, so exactly one restart follows.
    await page.emit('hide')
    await page.emit('show')
    await page.emit('unload')
    await settle()
    expect(fake.nav.log.map((e) => [e.op, e.url])).toEqual([['reLaunch', '/pages/shopDetails/shopDetails?storeNo=STORE00000002']])
  })
})
