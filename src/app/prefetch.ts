// Screens a page links to are fetched while the browser is idle, one per idle slot, so a later
// push finds its chunk loaded and opens at once. Each screen is fetched at most once; a failed
// fetch is simply tried again by the push that needs it. Nothing is fetched before the first
// screen has settled: its own answers and pictures go first on a slow link.

export interface PrefetchDeps {
  /** For every route, the routes its screen links to. */
  links: Record<string, readonly string[]>
  /** True for routes that have a screen chunk. */
  hasScreen(route: string): boolean
  load(route: string): Promise<unknown>
  /** Runs `fn` when the browser is idle. */
  idle(fn: () => void): void
  /** Runs `fn` once, when the first screen has settled; the first fetch waits for it. */
  settled(fn: () => void): void
}

export function createPrefetcher(deps: PrefetchDeps) {
  const asked = new Set<string>()
  const queue: string[] = []
  let running = false
  let settled = false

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
      if (settled) next()
      else
        deps.settled(() => {
          settled = true
          next()
        })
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

/**
 * Once the document has loaded and `settleMs` more have passed, in which the first screen
 * asks for its answers and pictures.
 */
export function afterFirstScreen(fn: () => void, settleMs = 1500): void {
  const later = () => setTimeout(fn, settleMs)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
