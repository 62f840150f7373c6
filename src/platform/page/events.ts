// Which page events a page's window lets through. The stack applies this to every
// event that comes from the user or the browser; the lifecycle events (load, show,
// hide, unload) are the stack's own and always reach their page.
import type { PageEventName } from './context'
import type { ResolvedWindow } from '@/config/window'

export const LIFECYCLE_EVENTS: readonly PageEventName[] = ['load', 'show', 'hide', 'unload']

export function acceptsEvent(win: ResolvedWindow, event: PageEventName, args: readonly unknown[] = []): boolean {
  const search = win.middle.kind === 'search' && win.titleBar !== 'none' ? win.middle.input : undefined
  switch (event) {
    case 'pullDownRefresh':
      return win.pullDownRefresh.enabled
    case 'navigationBarButtonTap': {
      const index = args[0]
      return win.titleBar !== 'none' && typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < win.buttons.length
    }
    case 'searchInputClicked':
      return search?.mode === 'tap'
    case 'searchInputChanged':
      return search?.mode === 'typed' && typeof args[0] === 'string'
    case 'searchInputConfirmed':
      return search?.mode === 'typed'
    case 'reachBottom':
    case 'back':
      return true
    case 'pageScroll':
      return typeof args[0] === 'number' && Number.isFinite(args[0])
    default:
      return false
  }
}

/**
 * Edge-triggered reach-bottom: fires once when the page's bottom edge comes within the
 * distance, and again only after it has left that zone or the content has grown.
 */
export class ReachBottomWatch {
  private armed = true
  private lastHeight = -1

  constructor(private readonly distance: number) {}

  /** True when the reach-bottom event is due for this scroll position. */
  update(scrollTop: number, viewHeight: number, contentHeight: number): boolean {
    if (contentHeight !== this.lastHeight) {
      this.lastHeight = contentHeight
      this.armed = true
    }
    const due = contentHeight - (scrollTop + viewHeight) <= this.distance
    if (!due) {
      this.armed = true
      return false
    }
    if (!this.armed) return false
    this.armed = false
    return true
  }
}
