/*
 * Checks how the query's type selects the title and the visible card of the message list, and
 * where two cards lead. The title is set at show, so each test emits load first and show after it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createNewslistPage } from './newslist'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' } }).install()
})

describe('message list', () => {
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
    // A second show without a new load is what happens on coming back from another screen.
    await page.emit('show')
    expect(page.window.log.filter((l) => l.op === 'setTitle')).toHaveLength(2)
    page.vm.openActivity()
    await settle()
    page.vm.openNotice()
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pagesA/newsActivity/newsActivity', '/pagesA/newsDetails/newsDetails'])
  })
})
