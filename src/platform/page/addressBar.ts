// The address bar shows the top page as "#/<route>?<query>"; opening such an address
// starts the app on that page, and the browser's back button goes back one page.
import type { NavResult } from '../types'
import type { PageStack } from './stack'
import { parseAddress } from './url'

/** The parts of the browser window the address bar uses (a test passes a stand-in). */
export interface BrowserWindowLike {
  location: { hash: string }
  history: {
    readonly state: unknown
    pushState(data: unknown, unused: string, url?: string): void
    replaceState(data: unknown, unused: string, url?: string): void
  }
  addEventListener(type: 'popstate', listener: (ev: { state?: unknown }) => void): void
}

/** History entries of ours carry this mark: "base" under the page shown, "top" for it. */
const MARK = 'mzPage'
type Mark = 'base' | 'top'

const markOf = (state: unknown): Mark | undefined =>
  state && typeof state === 'object' ? ((state as Record<string, unknown>)[MARK] as Mark | undefined) : undefined

export function hashOf(route: string, rawQuery: string): string {
  return '#/' + route + (rawQuery ? '?' + rawQuery : '')
}

/** "#/pages/x/x?a=1" → "/pages/x/x?a=1"; empty when the hash names no page. */
export function addressFromHash(hash: string): string {
  const h = hash.startsWith('#') ? hash.slice(1) : hash
  const { route, rawQuery } = parseAddress(h)
  return route ? '/' + route + (rawQuery ? '?' + rawQuery : '') : ''
}

export interface StartTable {
  entryRoute: string
  hasRoute(route: string): boolean
  tabIndex(route: string): number
}

/** Opens the address: a tab by switching to it, another known page as the only page, anything else the entry page. */
export function openAddress(stack: PageStack, table: StartTable, address: string): Promise<NavResult> {
  const { route } = parseAddress(address)
  if (route && table.hasRoute(route)) return table.tabIndex(route) >= 0 ? stack.switchTab(address) : stack.reLaunch(address)
  return stack.reLaunch('/' + table.entryRoute)
}

/**
 * Keeps the address bar and the history in step with the stack. While a page can go
 * back, one extra history entry ("top") stands over a "base" entry; the browser's back
 * lands on "base", which is taken as one step back and the entry is laid again.
 */
export function connectAddressBar(stack: PageStack, table: StartTable, win: BrowserWindowLike): Promise<NavResult> {
  let armed = markOf(win.history.state) === 'top'

  const sync = () => {
    const top = stack.top
    if (!top) return
    const url = hashOf(top.route, top.rawQuery)
    // A lone page (a shared link) goes back to the home tab, as its title-bar back does.
    const canGoBack = stack.pages.length > 1 || stack.isLonePage()
    if (canGoBack && !armed) {
      win.history.replaceState({ [MARK]: 'base' }, '', url)
      win.history.pushState({ [MARK]: 'top' }, '', url)
      armed = true
    } else {
      win.history.replaceState({ [MARK]: armed ? 'top' : 'base' }, '', url)
    }
  }
  stack.onChange(sync)

  win.addEventListener('popstate', (ev) => {
    const mark = markOf(ev.state)
    if (mark === 'base' && armed) {
      armed = false
      void stack.back().then(sync)
      return
    }
    if (mark === undefined) {
      // An address typed into the bar: open it over the current pages.
      const address = addressFromHash(win.location.hash)
      const { route } = parseAddress(address)
      armed = false
      if (route && table.hasRoute(route)) {
        const done = table.tabIndex(route) >= 0 ? stack.switchTab(address) : stack.navigateTo(address)
        void done.then(sync)
      } else sync()
    }
  })

  return openAddress(stack, table, addressFromHash(win.location.hash))
}
