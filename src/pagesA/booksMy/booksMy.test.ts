/*
 * Checks three mounted screens: the personal page, the borrowing cart and the borrowing code. Each
 * is opened through one helper that fires load and waits for a redraw, and is then judged by what
 * it draws and by the fake's logs of navigation and requests. Much of the content is fixed, so
 * several cases tap or type and expect nothing to change. Where the signed-in reader matters, the
 * test installs another fake before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, settle, type FakePlatform } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import BooksMy from './booksMy.vue'
import BooksBuy from '../booksBuy/booksBuy.vue'
import BooksQrcode from '../booksQrcode/booksQrcode.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' }, systemInfo: { screenHeight: 800, windowWidth: 375 } }).install()
})
async function screen(route: string, view: object) {
  const { page, wrapper } = mountTestPage(route, view)
  await page.emit('load')
  await nextTick()
  return wrapper
}
/**
 * Clicks the matches of one selector, then settles before the next, so the log follows the order
 * of the selectors. A selector that matches nothing is passed over without an error.
 */
async function tapAll(w: Awaited<ReturnType<typeof screen>>, selectors: string[]) {
  for (const sel of selectors) {
    for (const el of w.findAll(sel)) await el.trigger('click')
    await settle()
  }
}

describe('library personal page', () => {
  it('the code icon opens the borrowing code and the cards the records with tab 0 and 1; the rows and its own bar item do nothing', async () => {
    const w = await screen('pagesA/booksMy/booksMy', BooksMy)
    expect(w.findAll('.books-nav-item.active').map((i) => i.text())).toEqual(['我的'])
    // The code icon comes last, so a navigation caused by the rows or the active bar item would
    // stand ahead of its entry.
    await tapAll(w, ['.row', '.books-nav-item.active', '[data-test="code"]'])
    await w.findAll('.card')[0].trigger('click')
    await settle()
    await w.findAll('.card')[1].trigger('click')
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual([
      '/pagesA/booksQrcode/booksQrcode',
      '/pagesA/booksMyList/booksMyList?tab=0',
      '/pagesA/booksMyList/booksMyList?tab=1',
    ])
    w.unmount()
  })

  it('signed out, its links open the sign-in page, but the bottom bar still replaces the page', async () => {
    // Without a token in storage the links lead to sign-in; this fake has to be in place before
    // the screen is mounted.
    fake = createFakePlatform({ systemInfo: { windowWidth: 375 } }).install()
    const w = await screen('pagesA/booksMy/booksMy', BooksMy)
    await tapAll(w, ['[data-test="code"]'])
    // The bar item replaces the page with redirectTo and does not pass through the sign-in check
    // that turns the code icon away.
    await w.findAll('.books-nav-item')[0].trigger('click')
    await settle()
    expect(fake.nav.log).toEqual([
      { op: 'navigateTo', url: '/pages/login/login' },
      { op: 'redirectTo', url: '/pagesA/booksHome/booksHome' },
    ])
    w.unmount()
  })
})

describe('borrowing cart', () => {
  it('fills the screen less 200 units; typing a quantity and every tap leave the count at 1 and go nowhere', async () => {
    const w = await screen('pagesA/booksBuy/booksBuy', BooksBuy)
    // At a width of 375 a unit is half a pixel, so 200 units are 100 px and 800 - 100 = 700.
    expect((w.find('.books-buy').element as HTMLElement).style.minHeight).toBe('700px')
    expect(w.findAll('.mark').map((m) => m.find('.dot').exists())).toEqual([true, false])
    await w.find('.num').setValue('5')
    await tapAll(w, ['.mark', '.step', '.borrow-bar-confirm', '.books-nav-item.active'])
    expect([w.find('.borrow-bar-count').text(), fake.nav.log, fake.http.requests]).toEqual(['当前1本', [], []])
    w.unmount()
  })
})

describe('borrowing code', () => {
  it('draws the same fixed code and reader number whoever is signed in, and asks for nothing', async () => {
    const drawn = []
    for (const user of ['U1', 'U2']) {
      // A new fake for each reader changes both token and account, and starts the request log at
      // zero, so the count belongs to that reader alone.
      fake = createFakePlatform({ storage: { token: 't-' + user, mainUser: JSON.stringify({ fInnerID: user }) } }).install()
      const w = await screen('pagesA/booksQrcode/booksQrcode', BooksQrcode)
      drawn.push([w.find('.qr-code').attributes('data-value'), w.find('.reader').text(), fake.http.requests.length])
      w.unmount()
    }
    // Compares code, reader number and request count together; the patterns below then make sure
    // that the equal values are not simply both empty.
    expect(drawn[0]).toEqual(drawn[1])
    expect(drawn[0][0]).toMatch(/^\d{13}$/)
    expect(drawn[0][1]).toMatch(/^\d{4} {2}\d{4} {2}\d{4}$/)
    expect(drawn[0][2]).toBe(0)
  })
})
