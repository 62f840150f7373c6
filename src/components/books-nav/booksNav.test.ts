/*
 * Checks the library's bottom bar on the fake platform: which item is marked for a given `tabkey`,
 * and where a tap leads. Navigation is read from the fake's log and page stack.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform, settle } from '@/platform/testing'
import { staticBase } from '@/config/settings'
import BooksNav from './books-nav.vue'

const HOME = '/pagesA/booksHome/booksHome'

describe('library bottom bar', () => {
  // The file names follow two patterns: the first item adds "-active" when marked, while the other
  // two add "_no" when not marked.
  it.each([
    [1, ['/static/bar/bookhome-active.png', '/static/bar/buy_no.png', '/static/bar/my_no.png']],
    [2, ['/static/bar/bookhome.png', '/static/bar/buy.png', '/static/bar/my_no.png']],
    [3, ['/static/bar/bookhome.png', '/static/bar/buy_no.png', '/static/bar/my.png']],
  ])('with tabkey %i marks only its own item', (tabkey, icons) => {
    createFakePlatform().install()
    const w = mount(BooksNav, { props: { tabkey } })
    const items = w.findAll('.books-nav-item')
    expect(items.map((i) => i.text())).toEqual(['图书馆', '借购车', '我的'])
    // The expected flags come from comparing each position with `tabkey`: 2 gives false, true,
    // false.
    expect(items.map((i) => i.classes('active'))).toEqual([1, 2, 3].map((k) => k === tabkey))
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual(icons.map((p) => staticBase + p))
    w.unmount()
  })

  it('replaces the page for another item, signed out too, and does nothing for its own; the stack never grows', async () => {
    // No token is stored, so the taps run signed out.
    const fake = createFakePlatform({ stack: ['/pages/index/index', HOME] }).install()
    const w = mount(BooksNav, { props: { tabkey: 1 } })
    const tap = async (i: number) => {
      await w.findAll('.books-nav-item')[i].trigger('click')
      await settle()
    }
    await tap(0)
    // Item 0 is the bar's own page for `tabkey` 1, so nothing may be logged.
    expect(fake.nav.log).toEqual([])
    await tap(1)
    await tap(2)
    expect(fake.nav.log).toEqual([
      { op: 'redirectTo', url: '/pagesA/booksBuy/booksBuy' },
      { op: 'redirectTo', url: '/pagesA/booksMy/booksMy' },
    ])
    // Both redirects replaced the top entry, so the stack still holds two pages.
    expect(fake.nav.stack).toEqual(['/pages/index/index', '/pagesA/booksMy/booksMy'])
    w.unmount()
  })
})
