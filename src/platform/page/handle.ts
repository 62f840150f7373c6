// One opened page as its logic sees it: handlers registered with on(), window
// operations that change only this page's window state.
import { reactive } from 'vue'
import type { PageContext, PageEventName, PageEvents, PageWindow } from './context'
import type { ResolvedWindow } from '@/config/window'

/** What a page changed of its window at run time; the host renders from it. */
export interface WindowState {
  title: string
  frontColor: string
  titleBarBackground: string
  /** Set once the page chose its colours: its foreground then wins over the buttons' own colours. */
  colorsChanged: boolean
  /** Label texts by button index; undefined keeps the registry's label. */
  buttonTexts: (string | undefined)[]
  searchText: string
  /** Bumped by stopPullDownRefresh. */
  refreshStops: number
  scrollRequest: { top: number; duration: number; seq: number } | null
}

export function initialWindowState(win: ResolvedWindow): WindowState {
  return {
    title: win.middle.kind === 'title' ? win.middle.text : '',
    frontColor: win.frontColor,
    titleBarBackground: win.titleBarBackground,
    colorsChanged: false,
    buttonTexts: win.buttons.map(() => undefined),
    searchText: '',
    refreshStops: 0,
    scrollRequest: null,
  }
}

type AnyHandler = (...args: unknown[]) => unknown

export class PageHandle implements PageContext {
  readonly state: WindowState
  readonly window: PageWindow
  private readonly handlers = new Map<PageEventName, AnyHandler[]>()
  private active = false
  private pending: [PageEventName, unknown[]][] = []
  private scrollSeq = 0

  constructor(
    readonly route: string,
    readonly resolved: ResolvedWindow,
    private readonly onActivate: (handle: PageHandle, pending: [PageEventName, unknown[]][]) => void,
  ) {
    this.state = reactive(initialWindowState(resolved)) as WindowState
    const s = this.state
    this.window = {
      setTitle: (title) => {
        s.title = String(title ?? '')
      },
      setTitleBarColors: (front, bg) => {
        s.frontColor = front
        s.titleBarBackground = bg
        s.colorsChanged = true
      },
      setButtonText: (index, text) => {
        if (Number.isInteger(index) && index >= 0 && index < s.buttonTexts.length) s.buttonTexts[index] = String(text ?? '')
      },
      setSearchText: (text) => {
        s.searchText = String(text ?? '')
      },
      stopPullDownRefresh: () => {
        s.refreshStops++
      },
      pageScrollTo: (top, duration = 300) => {
        s.scrollRequest = { top: Math.max(0, Number(top) || 0), duration: Math.max(0, Number(duration) || 0), seq: ++this.scrollSeq }
      },
    }
  }

  on<E extends PageEventName>(event: E, handler: PageEvents[E]): void {
    const list = this.handlers.get(event) ?? []
    list.push(handler as AnyHandler)
    this.handlers.set(event, list)
  }

  get isActive(): boolean {
    return this.active
  }

  /** Called once the page's logic has registered its handlers (before its first render). */
  activate(): void {
    if (this.active) return
    this.active = true
    const pending = this.pending
    this.pending = []
    this.onActivate(this, pending)
  }

  /** Holds an event until the page's logic is there to hear it. */
  hold(event: PageEventName, args: unknown[]): void {
    this.pending.push([event, args])
  }

  /** Runs the handlers; true when one of them answered true (a handled back press). */
  invoke(event: PageEventName, args: unknown[]): boolean {
    let handled = false
    for (const h of this.handlers.get(event) ?? []) {
      try {
        if (h(...args) === true) handled = true
      } catch (err) {
        // One failing handler must not take the page stack down with it.
        console.error(`page ${this.route}: ${event} handler failed`, err)
      }
    }
    return handled
  }
}
