// Recorded page stack. A route the registry does not know (as any in "pagesB" or "pagesC") fails
// as the real stack fails it, and so does a push or replace onto a tab. Completions arrive after a
// microtask, or only when the test releases them while `holdCompletions` is set.
import { isRoute, tabBar } from '@/config/registry'
import type { NavResult, Navigation } from '../types'

export const TAB_ROUTES: readonly string[] = tabBar.items.map((t) => t.route)

export type NavOp = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'reLaunch' | 'switchTab'

export interface NavLogEntry {
  op: NavOp
  url?: string
  delta?: number
}

function routeOf(url: string): string {
  return url.replace(/^\//, '').split(/[?#]/, 1)[0]
}

export class FakeNavigation implements Navigation {
  readonly log: NavLogEntry[] = []
  /** Urls of the open pages, bottom first. */
  stack: string[]
  /** Tab index -> badge text. */
  readonly badges: Record<number, string> = {}
  holdCompletions = false
  private held: (() => void)[] = []

  constructor(stack: string[] = []) {
    this.stack = [...stack]
  }

  /** Delivers every held completion, in order. */
  releaseCompletions(): void {
    const held = this.held
    this.held = []
    for (const f of held) f()
  }

  get top(): string | undefined {
    return this.stack[this.stack.length - 1]
  }

  navigateTo(url: string, _opts?: { animationType?: string }): Promise<NavResult> {
    this.log.push({ op: 'navigateTo', url })
    const refused = this.refusal('navigateTo', url, false)
    return this.complete(refused, () => this.stack.push(url))
  }

  redirectTo(url: string): Promise<NavResult> {
    this.log.push({ op: 'redirectTo', url })
    const refused = this.refusal('redirectTo', url, false)
    return this.complete(refused, () => {
      this.stack.pop()
      this.stack.push(url)
    })
  }

  navigateBack(delta = 1): Promise<NavResult> {
    this.log.push({ op: 'navigateBack', delta })
    const refused = this.stack.length <= 1 ? 'navigateBack:fail cannot navigate back at first page.' : null
    return this.complete(refused, () => {
      this.stack.splice(Math.max(1, this.stack.length - Math.max(1, delta)))
    })
  }

  reLaunch(url: string): Promise<NavResult> {
    this.log.push({ op: 'reLaunch', url })
    const refused = this.refusal('reLaunch', url, null)
    return this.complete(refused, () => {
      this.stack = [url]
    })
  }

  switchTab(url: string): Promise<NavResult> {
    this.log.push({ op: 'switchTab', url })
    const refused = this.refusal('switchTab', url, true)
    return this.complete(refused, () => {
      this.stack = [url]
    })
  }

  setTabBarBadge(index: number, text: string): void {
    this.badges[index] = text
  }

  removeTabBarBadge(index: number): void {
    delete this.badges[index]
  }

  /** `tab`: true = must be a tab route, false = must not be, null = either. */
  private refusal(op: NavOp, url: string, tab: boolean | null): string | null {
    const route = routeOf(url)
    if (!isRoute(route)) return `${op}:fail page "${route}" is not found`
    const isTab = TAB_ROUTES.includes(route)
    if (tab === false && isTab) return `${op}:fail can not ${op} a tabbar page`
    if (tab === true && !isTab) return `${op}:fail page "${route}" is not a tabbar page`
    return null
  }

  private complete(refused: string | null, apply: () => void): Promise<NavResult> {
    return new Promise((resolve) => {
      const finish = (): void => {
        if (refused) return resolve({ ok: false, errMsg: refused })
        apply()
        resolve({ ok: true })
      }
      if (this.holdCompletions) this.held.push(finish)
      else void Promise.resolve().then(finish)
    })
  }
}
