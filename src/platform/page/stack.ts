// The page stack: push, replace, back by a count, restart and tab switch, with the
// page events each causes. Plain logic over reactive state; the host renders it.
import { reactive, shallowReactive, shallowRef } from 'vue'
import type { NavResult, Navigation } from '../types'
import type { PageEventName, PageQuery } from './context'
import { acceptsEvent } from './events'
import { PageHandle } from './handle'
import { parseAddress, parseQuery } from './url'
import type { ResolvedWindow } from '@/config/window'

export interface RouteTable {
  entryRoute: string
  /** The tab a lone page's back leads to ("pages/index/index"); without it a lone page's back does nothing. */
  homeRoute?: string
  hasRoute(route: string): boolean
  /** -1 for a page that is not a tab. */
  tabIndex(route: string): number
  resolveWindow(route: string): ResolvedWindow
  /** Loads what the page needs before it can open (its screen); the result is kept on the record. */
  prepare?(route: string): Promise<unknown>
  /** Runs `fn` once the next frame has been drawn; without it, at once. */
  afterFrame?(fn: () => void): void
}

export interface PageRecord {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  readonly rawQuery: string
  readonly window: ResolvedWindow
  readonly handle: PageHandle
  readonly tabIndex: number
  /** Whatever prepare() gave, e.g. the screen component; a push has it once its screen is loaded. */
  readonly view: unknown
  /** What the page needs is loaded (at once without `prepare`); until then its screen waits. */
  readonly loaded: boolean
  /** How it came in: pushes slide in from the right. */
  readonly enter: 'slide' | 'none'
  alive: boolean
  /** Between its show and its hide. */
  shown: boolean
}

export type StackOp = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'reLaunch' | 'switchTab'

export interface StackChange {
  op: StackOp
  top: PageRecord | undefined
  /** Pages closed by this change, top first; the first slides out when `slideOut`. */
  closed: PageRecord[]
  slideOut: boolean
}

const fail = (op: StackOp, why: string): NavResult => ({ ok: false, errMsg: `${op}:fail ${why}` })
const OK: NavResult = { ok: true }

export class PageStack implements Navigation {
  /** Stack order, root first. */
  readonly pages = shallowReactive<PageRecord[]>([])
  /** Tab pages opened so far; they stay alive until a restart. */
  readonly tabs = shallowReactive<PageRecord[]>([])
  /**
   * Tab pages made ahead of their first switch (`prepareTab`): drawn hidden, they hear no event
   * until that switch opens them, as it would open a new page.
   */
  readonly standby = shallowReactive<PageRecord[]>([])
  readonly badges = reactive<Record<number, string>>({})
  /**
   * Ids of pages whose screens wait, undrawn and hearing no event, until `release` (a consent first).
   * One reactive value replaced whole, not a reactive set: a set's `has(id)` in a page's view keeps a
   * dependency keyed by that id after the page is gone, one more for every page ever opened.
   */
  private readonly heldIds = shallowRef<ReadonlySet<number>>(new Set())
  /**
   * A push or replace under way, until its page is in place: `id` of the page coming in (null
   * until it is made). The pages under it take no taps meanwhile.
   */
  readonly entering = shallowRef<{ id: number | null } | null>(null)
  /** The host's entrance of a pushed page, settled once it has slid into place. */
  private entrance: ((rec: PageRecord) => Promise<void>) | null = null
  private holdNext: ((route: string) => boolean) | null = null
  /** True while the app is in the background (browser tab hidden). */
  private backgrounded = false
  private nextId = 1
  private chain: Promise<unknown> = Promise.resolve()
  private queue: (() => void)[] = []
  private draining = false
  private listeners: ((change: StackChange) => void)[] = []
  private records = new WeakMap<PageHandle, PageRecord>()

  constructor(private readonly table: RouteTable) {}

  get top(): PageRecord | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Every live page in the order it was made (the host keeps DOM order stable this way). */
  get alive(): PageRecord[] {
    const all = new Set<PageRecord>([...this.standby, ...this.tabs, ...this.pages])
    return [...all].sort((a, b) => a.id - b.id)
  }

  onChange(listener: (change: StackChange) => void): () => void {
    this.listeners.push(listener)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener)
    }
  }

  /** The next page to open is held when `which` accepts its route; only the next page is asked. */
  holdNextPage(which: (route: string) => boolean): void {
    this.holdNext = which
  }

  isHeld(rec: PageRecord | undefined = this.top): boolean {
    return !!rec && this.heldIds.value.has(rec.id)
  }

  /** Set by the host that draws the stack: a push reports done once `entrance` of its page has settled. */
  setEntrance(entrance: ((rec: PageRecord) => Promise<void>) | null): void {
    this.entrance = entrance
  }

  /** Lets every held page draw its screen; its load and show follow as it starts. */
  release(): void {
    this.holdNext = null
    if (this.heldIds.value.size) this.heldIds.value = new Set()
  }

  // ------------------------------------------------------------ Navigation

  navigateTo(url: string): Promise<NavResult> {
    return this.run('navigateTo', url, async (route, rawQuery) => {
      if (this.table.tabIndex(route) >= 0) return fail('navigateTo', 'can not navigateTo a tabbar page')
      // The page slides in at once with its bars and fills in when its screen is loaded; a
      // screen that cannot be loaded takes the page back out, and the push fails.
      const loading = this.load(route)
      const { rec, fill } = this.record(route, rawQuery, 'slide')
      this.entering.value = { id: rec.id }
      const inPlace = this.entrance?.(rec)
      const prev = this.top
      if (prev) this.hide(prev)
      this.pages.push(rec)
      this.open(rec)
      this.changed({ op: 'navigateTo', top: rec, closed: [], slideOut: false })
      try {
        fill(await loading)
      } catch (err) {
        this.pages.pop()
        this.close(rec)
        if (prev) this.show(prev)
        this.changed({ op: 'navigateBack', top: prev, closed: [rec], slideOut: true })
        throw err
      }
      await inPlace
      return OK
    })
  }

  redirectTo(url: string): Promise<NavResult> {
    return this.run('redirectTo', url, async (route, rawQuery) => {
      if (this.table.tabIndex(route) >= 0) return fail('redirectTo', 'can not redirectTo a tabbar page')
      const rec = await this.create(route, rawQuery, 'none')
      const prev = this.pages.pop()
      const closed: PageRecord[] = []
      if (prev) {
        // A tab page is only hidden: tab pages live until a restart.
        if (prev.tabIndex >= 0) this.hide(prev)
        else closed.push(this.close(prev))
      }
      this.pages.push(rec)
      this.open(rec)
      this.changed({ op: 'redirectTo', top: rec, closed, slideOut: false })
      return OK
    })
  }

  navigateBack(delta = 1): Promise<NavResult> {
    return this.enqueue(async () => {
      if (this.pages.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
      const n = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
      const count = Math.min(n, this.pages.length - 1)
      const closed: PageRecord[] = []
      for (let i = 0; i < count; i++) closed.push(this.close(this.pages.pop()!))
      const top = this.top!
      this.show(top)
      this.changed({ op: 'navigateBack', top, closed, slideOut: true })
      return OK
    })
  }

  reLaunch(url: string): Promise<NavResult> {
    return this.run('reLaunch', url, async (route, rawQuery) => {
      const isTab = this.table.tabIndex(route) >= 0
      const rec = (isTab && this.takeStandby(route)) || (await this.create(route, isTab ? '' : rawQuery, 'none'))
      const closed: PageRecord[] = []
      while (this.pages.length) {
        const p = this.pages.pop()!
        if (p.tabIndex < 0) closed.push(this.close(p))
      }
      for (const t of [...this.tabs].reverse()) closed.push(this.close(t))
      this.tabs.splice(0)
      if (isTab) this.tabs.push(rec)
      this.pages.push(rec)
      this.open(rec)
      this.changed({ op: 'reLaunch', top: rec, closed, slideOut: false })
      return OK
    })
  }

  switchTab(url: string): Promise<NavResult> {
    return this.run('switchTab', url, async (route) => {
      if (this.table.tabIndex(route) < 0) return fail('switchTab', 'can not switch to no-tabBar page')
      const existing = this.tabs.find((t) => t.route === route)
      const made = existing ? undefined : this.takeStandby(route)
      const rec = existing ?? made ?? (await this.create(route, '', 'none'))
      const closed: PageRecord[] = []
      while (this.pages.length) {
        const p = this.pages.pop()!
        if (p.tabIndex >= 0) {
          if (p !== rec) this.hide(p)
        } else closed.push(this.close(p))
      }
      this.pages.push(rec)
      if (existing) this.show(rec)
      else {
        this.tabs.push(rec)
        if (made) this.openAfterFrame(made)
        else this.open(rec)
      }
      this.changed({ op: 'switchTab', top: rec, closed, slideOut: false })
      return OK
    })
  }

  /**
   * Makes the page of the tab at `url` ahead of its first switch, so that switch only has to show
   * it: its screen is loaded and drawn hidden now, and it hears nothing (not even load) until the
   * switch. Only while a tab page is on top, its tab bar a tap away from the others; true when the
   * page was made. Nothing for a tab already opened or made, nor for a route that is no tab.
   */
  async prepareTab(url: string): Promise<boolean> {
    const { route } = parseAddress(url)
    const wanted = () => this.table.tabIndex(route) >= 0 && !this.hasTabPage(route) && (this.top?.tabIndex ?? -1) >= 0
    if (!route || !wanted()) return false
    let view: unknown
    try {
      view = await this.load(route)
    } catch {
      return false
    }
    let made = false
    // In the queue: a switch to the tab, or a push, that came first is done by then.
    await this.enqueue(async () => {
      if (!wanted()) return OK
      made = true
      const { rec, fill } = this.record(route, '', 'none', false)
      fill(view)
      this.standby.push(rec)
      return OK
    })
    return made
  }

  setTabBarBadge(index: number, text: string): void {
    if (Number.isInteger(index) && index >= 0) this.badges[index] = String(text)
  }

  removeTabBarBadge(index: number): void {
    delete this.badges[index]
  }

  // ------------------------------------------------------------ events from the host

  /** A user or browser event for `rec`; it reaches the page only when `rec` is on top and its window allows it. */
  deliver(rec: PageRecord, event: PageEventName, ...args: unknown[]): void {
    if (rec !== this.top || !rec.alive || !acceptsEvent(rec.window, event, args)) return
    this.send(rec, event, args)
  }

  /**
   * A page alone in the stack that is neither a tab nor the entry: opened from an address, or
   * left alone after a reload. Nothing is under it, so its back leads to the home tab.
   */
  isLonePage(rec: PageRecord | undefined = this.top): boolean {
    return (
      !!rec &&
      !!this.table.homeRoute &&
      this.pages.length === 1 &&
      this.pages[0] === rec &&
      rec.tabIndex < 0 &&
      rec.route !== this.table.entryRoute
    )
  }

  /**
   * The back button or the browser's back: the top page hears "back" first and may keep
   * itself open by answering true; otherwise it closes. A lone page goes to the home tab;
   * nothing happens at any other root.
   */
  back(): Promise<NavResult> {
    const top = this.top
    const lone = this.isLonePage(top)
    if (!top || (this.pages.length <= 1 && !lone)) return Promise.resolve(fail('navigateBack', 'cannot navigate back at first page'))
    if (top.handle.isActive && !this.draining && top.handle.invoke('back', [])) return Promise.resolve(OK)
    if (lone) return this.switchTab('/' + this.table.homeRoute)
    return this.navigateBack(1)
  }

  /** The app went to the background or came back to the front. */
  setBackground(hidden: boolean): void {
    if (hidden === this.backgrounded) return
    this.backgrounded = hidden
    const top = this.top
    if (!top) return
    if (hidden) this.hide(top)
    else this.show(top)
  }

  // ------------------------------------------------------------ inner workings

  private run(op: StackOp, url: string, body: (route: string, rawQuery: string) => Promise<NavResult>): Promise<NavResult> {
    return this.enqueue(async () => {
      const { route, rawQuery } = parseAddress(url)
      if (!route || !this.table.hasRoute(route)) return fail(op, `page "${route}" is not found`)
      // A push or replace: nothing under the page coming in takes a tap until it is in place.
      if (op === 'navigateTo' || op === 'redirectTo') this.entering.value = { id: null }
      try {
        return await body(route, rawQuery)
      } catch (err) {
        return fail(op, err instanceof Error ? err.message : String(err))
      } finally {
        this.entering.value = null
      }
    })
  }

  /** One operation at a time: a page that navigates from inside an event waits for the current change. */
  private enqueue(step: () => Promise<NavResult>): Promise<NavResult> {
    const result = this.chain.then(step, step)
    this.chain = result.catch(() => undefined)
    return result
  }

  private hasTabPage(route: string): boolean {
    return this.tabs.some((t) => t.route === route) || this.standby.some((t) => t.route === route)
  }

  /** The page made ahead for tab `route`, taken out of the standby pages; undefined when none was. */
  private takeStandby(route: string): PageRecord | undefined {
    const at = this.standby.findIndex((t) => t.route === route)
    return at < 0 ? undefined : this.standby.splice(at, 1)[0]
  }

  /** Loads what the page needs before its screen can be drawn (nothing without `prepare`). */
  private async load(route: string): Promise<unknown> {
    return this.table.prepare ? await this.table.prepare(route) : undefined
  }

  /** A page that opens once what it needs is loaded. */
  private async create(route: string, rawQuery: string, enter: 'slide' | 'none'): Promise<PageRecord> {
    const loaded = await this.load(route)
    const { rec, fill } = this.record(route, rawQuery, enter)
    fill(loaded)
    return rec
  }

  /**
   * A new page record, filled in through the returned `fill` once what it needs is loaded (the host
   * watches it). A page made ahead (`opening` false) is not the next page to open, so no hold takes it.
   */
  private record(route: string, rawQuery: string, enter: 'slide' | 'none', opening = true): { rec: PageRecord; fill: (view: unknown) => void } {
    const slot = shallowRef<{ view: unknown } | null>(null)
    const win = this.table.resolveWindow(route)
    const handle = new PageHandle(route, win, (h, pending) => {
      const rec = this.recordOf(h)
      for (const [event, args] of pending) if (rec) this.send(rec, event, args)
    })
    const rec: PageRecord = {
      id: this.nextId++,
      route,
      query: parseQuery(rawQuery),
      rawQuery,
      window: win,
      handle,
      tabIndex: this.table.tabIndex(route),
      get view() {
        return slot.value?.view
      },
      get loaded() {
        return slot.value !== null
      },
      enter,
      alive: true,
      shown: false,
    }
    this.records.set(handle, rec)
    if (this.holdNext && opening) {
      if (this.holdNext(route)) this.heldIds.value = new Set([...this.heldIds.value, rec.id])
      this.holdNext = null
    }
    return { rec, fill: (view) => (slot.value = { view }) }
  }

  private recordOf(h: PageHandle): PageRecord | undefined {
    return this.records.get(h)
  }

  private open(rec: PageRecord): void {
    this.send(rec, 'load', [{ ...rec.query }])
    this.show(rec)
  }

  /** Pages switched to, made ahead, whose load waits for the frame that first shows them. */
  private readonly awaitingFrame = new Set<PageRecord>()

  /**
   * Opens a tab page made ahead once the frame that first shows it is drawn: that frame needs
   * nothing of its logic (the page was drawn already), and load and show, with the requests they
   * send, would only delay it. Shown only if still on top then; left meanwhile, it hears load alone.
   */
  private openAfterFrame(rec: PageRecord): void {
    const afterFrame = this.table.afterFrame
    if (!afterFrame) return this.open(rec)
    this.awaitingFrame.add(rec)
    afterFrame(() => {
      if (!this.awaitingFrame.delete(rec) || !rec.alive) return
      this.send(rec, 'load', [{ ...rec.query }])
      if (this.top === rec) this.show(rec)
    })
  }

  private show(rec: PageRecord): void {
    // Its load comes first, with the frame; the show goes with it.
    if (rec.shown || this.backgrounded || this.awaitingFrame.has(rec)) return
    rec.shown = true
    this.send(rec, 'show', [])
  }

  private hide(rec: PageRecord): void {
    if (!rec.shown) return
    rec.shown = false
    this.send(rec, 'hide', [])
  }

  private close(rec: PageRecord): PageRecord {
    this.awaitingFrame.delete(rec)
    rec.alive = false
    rec.shown = false
    this.send(rec, 'unload', [])
    return rec
  }

  /** Events reach pages one at a time, in the order they happened. */
  private send(rec: PageRecord, event: PageEventName, args: unknown[]): void {
    if (!rec.handle.isActive) {
      if (rec.alive || event === 'unload') rec.handle.hold(event, args)
      return
    }
    this.queue.push(() => rec.handle.invoke(event, args))
    if (this.draining) return
    this.draining = true
    try {
      while (this.queue.length) this.queue.shift()!()
    } finally {
      this.draining = false
    }
  }

  private changed(change: StackChange): void {
    for (const l of this.listeners) {
      try {
        l(change)
      } catch (err) {
        console.error('page stack listener failed', err)
      }
    }
  }
}
