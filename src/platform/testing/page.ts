// A page context for one screen's logic, without the page framework: the test delivers the page
// events itself and reads what the screen did to its window. Events pass the same window rules
// as in the app, so a test cannot hand a page an event its route never gets.
import { resolveWindow } from '@/config/registry'
import type { PageContext, PageEventName, PageEvents, PageQuery, PageWindow } from '../page/context'
import { acceptsEvent, LIFECYCLE_EVENTS } from '../page/events'
import { PAGE_KEY, type ProvidedPage } from '../page/usePage'

export interface TestWindow {
  title: string
  frontColor: string
  backgroundColor: string
  /** Button texts by index. */
  buttons: string[]
  searchText: string
  stopPullDownRefreshCount: number
  /** Every window operation in order. */
  log: { op: keyof PageWindow; args: unknown[] }[]
}

export interface TestPage<VM> {
  vm: VM
  /**
   * Delivers a page event as the framework would; 'load' without arguments gets the page's query.
   * An event the route's window does not let through (pull-down refresh where it is off, a button
   * index the bar lacks, typing into a tap-only search input) reaches no handler and gives undefined.
   * Resolves with what the handler returned (awaited), e.g. true from a 'back' handler that keeps the page.
   */
  emit<E extends PageEventName>(event: E, ...args: Parameters<PageEvents[E]> | []): Promise<unknown>
  window: TestWindow
  /** Events the screen registered a handler for. */
  handles(event: PageEventName): boolean
}

export function createTestPage<VM>(
  route: string,
  createPage: (page: PageContext) => VM,
  query: PageQuery = {},
): TestPage<VM> {
  const path = route.replace(/^\//, '')
  // Throws for a route the registry does not know: the app could not open such a page.
  const resolved = resolveWindow(path)
  const handlers = new Map<PageEventName, ((...a: unknown[]) => unknown)[]>()
  const state: TestWindow = {
    title: '',
    frontColor: '',
    backgroundColor: '',
    buttons: [],
    searchText: '',
    stopPullDownRefreshCount: 0,
    log: [],
  }
  const record = (op: keyof PageWindow, args: unknown[]): void => {
    state.log.push({ op, args })
  }
  const window: PageWindow = {
    setTitle(title) {
      record('setTitle', [title])
      state.title = title
    },
    setTitleBarColors(frontColor, backgroundColor) {
      record('setTitleBarColors', [frontColor, backgroundColor])
      state.frontColor = frontColor
      state.backgroundColor = backgroundColor
    },
    setButtonText(index, text) {
      record('setButtonText', [index, text])
      state.buttons[index] = text
    },
    setSearchText(text) {
      record('setSearchText', [text])
      state.searchText = text
    },
    stopPullDownRefresh() {
      record('stopPullDownRefresh', [])
      state.stopPullDownRefreshCount++
    },
    pageScrollTo(scrollTop, duration) {
      record('pageScrollTo', duration === undefined ? [scrollTop] : [scrollTop, duration])
    },
  }
  const ctx: PageContext = {
    route: path,
    on(event, handler) {
      const list = handlers.get(event) ?? []
      list.push(handler as (...a: unknown[]) => unknown)
      handlers.set(event, list)
    },
    window,
  }
  const vm = createPage(ctx)
  return {
    vm,
    window: state,
    handles: (event) => (handlers.get(event)?.length ?? 0) > 0,
    async emit(event, ...args) {
      const given: unknown[] = event === 'load' && args.length === 0 ? [{ ...query }] : args
      if (!LIFECYCLE_EVENTS.includes(event) && !acceptsEvent(resolved, event, given)) return undefined
      const results = await Promise.all((handlers.get(event) ?? []).map((h) => h(...given)))
      return results[results.length - 1]
    },
  }
}

/**
 * What the page host provides to a screen's view, for mounting the view on its own:
 * `mount(View, { global: { provide: pageProvide(route) } })`. The view's "load" handlers run with
 * `query` when the view activates its page; no other event is delivered.
 */
export function pageProvide(route: string, query: PageQuery = {}): Record<symbol, ProvidedPage> {
  const loads: ((...a: unknown[]) => unknown)[] = []
  const page: ProvidedPage = {
    route,
    window: {} as PageWindow,
    on(event, handler) {
      if (event === 'load') loads.push(handler as (...a: unknown[]) => unknown)
    },
    activate() {
      for (const h of loads) void h({ ...query })
    },
  }
  return { [PAGE_KEY as symbol]: page }
}
