import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import News from '../news/news.vue'
import { categoryTitle, createNewslistPage, isCategory } from './newslist'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' } }).install()
})

describe('message categories', () => {
  it.each([
    [1, '订单助手'], ['2', '账户信息'], ['3', '通知信息'], [4, '优惠信息'],
    ['0', '订单助手'], ['5', '订单助手'], ['abc', '订单助手'],
  ])('type %s is titled %s', (type, title) => {
    expect(categoryTitle(type)).toBe(title)
  })

  it('cards follow the type, text or number alike', () => {
    expect([isCategory('2', 2), isCategory(2, 2), isCategory('5', 1)]).toEqual([true, true, false])
  })

  it.each([
    ['without type: the order card under "订单助手"', {}, '订单助手', 1],
    ['type 2', { type: '2' }, '账户信息', 2],
    ['type 5: the first title and no card', { type: '5' }, '订单助手', 0],
  ])('%s', async (_n, query, title, shown) => {
    const page = createTestPage('pagesA/newslist/newslist', createNewslistPage, query)
    await page.emit('load')
    await page.emit('show')
    expect(page.window.title).toBe(title)
    expect([1, 2, 3, 4].filter((t) => page.vm.isCategory(t))).toEqual(shown ? [shown] : [])
  })

  it('the title is set again at every show; the cards of types 3 and 4 open their screens', async () => {
    const page = createTestPage('pagesA/newslist/newslist', createNewslistPage, { type: '4' })
    await page.emit('load')
    await page.emit('show')
    await page.emit('show')
    expect(page.window.log.filter((l) => l.op === 'setTitle')).toHaveLength(2)
    page.vm.openActivity()
    await settle()
    page.vm.openNotice()
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pagesA/newsActivity/newsActivity', '/pagesA/newsDetails/newsDetails'])
  })
})

describe('message centre', () => {
  it('category rows open their list, the bookstore row nothing; signed out the sign-in page opens', async () => {
    const w = mount(News)
    const rows = w.findAll('.row')
    expect(rows.map((r) => r.find('.title').text())).toEqual(['订单助手', '账户信息', '通知信息', '优惠信息', '青禾书店'])
    await rows[1].trigger('click')
    await settle()
    await rows[4].trigger('click')
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pagesA/newslist/newslist?type=2'])
    fake.storage.remove('token')
    await rows[0].trigger('click')
    await settle()
    expect(fake.nav.log.map((e) => e.url).pop()).toBe('/pages/login/login')
  })
})
