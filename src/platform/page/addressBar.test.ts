/*
 * Runs a real `PageStack` against a fake one-tab browser to check that address, history and stack
 * stay in step. Each case connects the two with `connectAddressBar`, then moves either the stack
 * or the browser and compares both sides. The fake calls the popstate listeners only for a back
 * step or a typed address, as `pushState` and `replaceState` fire no such event in a browser.
 * Routes and tabs come from the app's registry, so changes there can alter the expected results.
 */
import { describe, expect, it } from 'vitest'
import { appSettings, isRoute, resolveWindow, tabIndexOf } from '@/config/registry'
import { addressFromHash, connectAddressBar, type BrowserWindowLike } from './addressBar'
import { PageStack } from './stack'

const table = { entryRoute: appSettings.entryPage, hasRoute: isRoute, tabIndex: tabIndexOf, resolveWindow }

/** A browser history of one tab: entries with their state and hash, and the back button. */
function fakeBrowser(startHash: string) {
  // The null state carries no mark, so the address bar starts unarmed and lays its own entries on
  // the first change that allows going back.
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash: startHash }]
  let at = 0
  const listeners: ((ev: { state?: unknown }) => void)[] = []
  const hashOf = (url?: string) => (url === undefined ? entries[at].hash : url.slice(url.indexOf('#')))
  const win: BrowserWindowLike = {
    location: {
      get hash() {
        return entries[at].hash
      },
    },
    history: {
      get state() {
        return entries[at].state
      },
      pushState(state, _u, url) {
        // A push drops the entries ahead of the current one, as a browser does after going back.
        entries.splice(at + 1)
        entries.push({ state, hash: hashOf(url) })
        at++
      },
      replaceState(state, _u, url) {
        entries[at] = { state, hash: hashOf(url) }
      },
    },
    addEventListener: (_type, l) => listeners.push(l),
  }
  return {
    win,
    // False stands for leaving the app. The position moves before the listeners run, so they read
    // the hash of the entry landed on.
    back() {
      if (at === 0) return false
      at--
      for (const l of listeners) l({ state: entries[at].state })
      return true
    },
    /** The user types an address: a new entry without state. */
    type(hash: string) {
      entries.splice(at + 1)
      entries.push({ state: null, hash })
      at++
      for (const l of listeners) l({ state: null })
    },
    get hash() {
      return entries[at].hash
    },
    get length() {
      return entries.length
    },
  }
}

/**
 * The popstate handler does not hand out its promise, so the tests wait for a timer, which runs
 * after the promise callbacks already queued.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('starting from the address', () => {
  // Unknown routes fall back to the entry page; a tab index of -1 means the page was not opened as
  // a tab.
  it.each([
    ['empty address', '', ['pages/guide/index'], -1],
    ['a tab', '#/pages/shop/shop', ['pages/shop/shop'], 1],
    ['another page, with its query', '#/pages/goodsDetails/goodsDetails?gid=7&isback=1', ['pages/goodsDetails/goodsDetails'], -1],
    ['an unknown page', '#/pages/nothing/nothing?x=1', ['pages/guide/index'], -1],
    ['a folder the app does not have', '#/pagesB/study/study', ['pages/guide/index'], -1],
  ])('%s', async (_name, hash, expected, tabIndex) => {
    const b = fakeBrowser(hash)
    const stack = new PageStack(table)
    const r = await connectAddressBar(stack, table, b.win)
    expect(r.ok).toBe(true)
    expect(stack.pages.map((p) => p.route)).toEqual(expected)
    // A tab opens as a tab page, anything else as a pushed page.
    expect(stack.top?.tabIndex).toBe(tabIndex)
  })

  it('opens a shared link with its query decoded and shows it in the address bar', async () => {
    const b = fakeBrowser('#/pages/shopDetails/shopDetails?storeNo=STORE00000001&isback=1')
    const stack = new PageStack(table)
    await connectAddressBar(stack, table, b.win)
    expect(stack.top?.query).toEqual({ storeNo: 'STORE00000001', isback: '1' })
    // The address keeps its query encoded: decoding `%26` here would yield a bare `&`, which a
    // later parse would take as a separator.
    expect(addressFromHash('#/pages/a/a?x=%26')).toBe('/pages/a/a?x=%26')
    expect(addressFromHash('#')).toBe('')
  })
})

describe('address bar and back button', () => {
  it('shows the top page and takes the browser back as one step back', async () => {
    const b = fakeBrowser('#/pages/index/index')
    const stack = new PageStack(table)
    await connectAddressBar(stack, table, b.win)
    expect(b.hash).toBe('#/pages/index/index')

    // The first page above the root turns the current entry into "base" and pushes "top". The next
    // navigation only rewrites "top", so the history stays at two entries however deep the stack
    // gets.
    await stack.navigateTo('/pages/goodsDetails/goodsDetails?gid=7')
    expect(b.hash).toBe('#/pages/goodsDetails/goodsDetails?gid=7')
    await stack.navigateTo('/pages/fillOrder/fillOrder')
    expect(b.hash).toBe('#/pages/fillOrder/fillOrder')

    // The step lands on "base", one page is closed, and since two pages remain a new "top" is
    // pushed over it.
    expect(b.back()).toBe(true)
    await settle()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/goodsDetails/goodsDetails'])
    expect(b.hash).toBe('#/pages/goodsDetails/goodsDetails?gid=7')

    // With one page left, "base" is rewritten in place and nothing is pushed. The old "top" stays
    // ahead as a forward entry, which is why the length is still 2.
    b.back()
    await settle()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/index/index'])
    expect(b.hash).toBe('#/pages/index/index')
    // At the root the app keeps no extra entry, so the next back leaves it.
    expect(b.length).toBe(2)
  })

  it('takes the browser back on a page opened alone to the home tab, and the next back leaves the app', async () => {
    const b = fakeBrowser('#/pages/goodsDetails/goodsDetails?gid=7')
    const home = { ...table, homeRoute: 'pages/index/index' }
    const stack = new PageStack(home)
    await connectAddressBar(stack, home, b.win)
    expect(b.hash).toBe('#/pages/goodsDetails/goodsDetails?gid=7')

    // There is only one page, so it is `isLonePage()` that made the bar lay a "top" entry; without
    // it this back would already return false.
    expect(b.back()).toBe(true)
    await settle()
    expect(stack.pages.map((p) => [p.route, p.tabIndex])).toEqual([['pages/index/index', 0]])
    expect(b.hash).toBe('#/pages/index/index')
    expect(b.back()).toBe(false)
  })

  it('a page that keeps itself open on back stays, and the next back still works', async () => {
    const b = fakeBrowser('#/pages/login/login')
    const stack = new PageStack(table)
    await connectAddressBar(stack, table, b.win)
    await stack.navigateTo('/pages/register/register')
    // The handler answers true once to keep the page open, then false to let it go.
    let once = true
    stack.top!.handle.on('back', () => {
      const keep = once
      once = false
      return keep
    })
    stack.top!.handle.activate()
    // The browser has already moved to "base" although the page stays, so the sync afterwards has
    // to push "top" again; otherwise the second back would not reach the stack.
    b.back()
    await settle()
    expect(stack.top?.route).toBe('pages/register/register')
    b.back()
    await settle()
    expect(stack.top?.route).toBe('pages/login/login')
  })

  it('an address typed into the bar opens over the current page; an unknown one is ignored', async () => {
    const b = fakeBrowser('#/pages/index/index')
    const stack = new PageStack(table)
    await connectAddressBar(stack, table, b.win)
    b.type('#/pages/about/about')
    await settle()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/about/about'])
    // No page is opened, but the browser already shows the typed hash, so the sync writes the top
    // page's address over it and lays a new "top".
    b.type('#/pagesB/x/x')
    await settle()
    expect(stack.top?.route).toBe('pages/about/about')
    expect(b.hash).toBe('#/pages/about/about')
    b.back()
    await settle()
    expect(stack.top?.route).toBe('pages/index/index')
  })
})
