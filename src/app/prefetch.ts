// Screens a page links to are fetched while the browser is idle, one per idle slot, so a later
// push finds its chunk loaded and opens at once. Each screen is fetched at most once; a failed
// fetch is simply tried again by the push that needs it.

export interface PrefetchDeps {
  /** For every route, the routes its screen links to. */
  links: Record<string, readonly string[]>
  /** True for routes that have a screen chunk. */
  hasScreen(route: string): boolean
  load(route: string): Promise<unknown>
  /** Runs `fn` when the browser is idle. */
  idle(fn: () => void): void
}

export function createPrefetcher(deps: PrefetchDeps) {
  const asked = new Set<string>()
  const queue: string[] = []
  let running = false

  const next = (): void => {
    const route = queue.shift()
    if (route === undefined) {
      running = false
      return
    }
    deps.idle(() => {
      deps.load(route).then(next, next)
    })
  }

  /** Queues the linked screens of `route` that were not asked for yet. */
  function prefetchLinksOf(route: string): void {
    for (const r of deps.links[route] ?? []) {
      if (asked.has(r) || !deps.hasScreen(r)) continue
      asked.add(r)
      queue.push(r)
    }
    if (!running && queue.length) {
      running = true
      next()
    }
  }

  return { prefetchLinksOf }
}

/** requestIdleCallback where the browser has it (with a bound wait), a late timer elsewhere. */
export function whenIdle(fn: () => void): void {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (typeof ric === 'function') ric(fn, { timeout: 3000 })
  else setTimeout(fn, 200)
}
