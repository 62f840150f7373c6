// Screens a page links to are fetched while the browser is idle, one per idle slot, so a later
// push finds its chunk loaded and opens at once. Each screen is fetched at most once; a failed
// fetch is simply tried again by the push that needs it. Nothing is fetched before the first
// screen has settled: its own answers and pictures go first on a slow link. In the built app a
// screen's styles are only fetched into the cache, not applied, so the page in view is not
// restyled while it is read; the push applies them.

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
  /**
   * Whether a route whose turn has come is still wanted; one that is not is dropped untried, and a
   * later page linking to it queues it again. Every route is wanted without it.
   */
  wanted?(): boolean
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
      if (deps.wanted && !deps.wanted()) {
        asked.delete(route)
        next()
      } else deps.load(route).then(next, next)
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

/**
 * The links with the tab bar added: every tab page reaches the other tabs in one tap, though its
 * own source never names them. They come first, ahead of the screen's own links.
 */
export function withTabLinks(links: Record<string, readonly string[]>, tabs: readonly string[]): Record<string, readonly string[]> {
  const out: Record<string, readonly string[]> = { ...links }
  for (const tab of tabs) out[tab] = [...new Set([...tabs.filter((t) => t !== tab), ...(links[tab] ?? [])])]
  return out
}

/** requestIdleCallback where the browser has it (with a bound wait), a late timer elsewhere. */
export function whenIdle(fn: () => void): void {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (typeof ric === 'function') ric(fn, { timeout: 3000 })
  else setTimeout(fn, 200)
}

export interface QuietDeps {
  /** Something asked for is still on its way: a service answer, or a picture in view. */
  busy(): boolean
  /** The time (as `now`) the last file or answer came in. */
  lastArrival(): number
  now(): number
  later(fn: () => void, ms: number): void
}

/** How often a busy network is looked at again. */
const QUIET_POLL_MS = 250

/**
 * Runs `fn` once nothing is on its way and nothing has come in for `quietMs`: work done ahead
 * then takes no connection from what the reader asked for, however slow the link.
 */
export function whenQuiet(fn: () => void, deps: QuietDeps, quietMs: number): void {
  const check = (): void => {
    const still = quietMs - (deps.now() - deps.lastArrival())
    // The pictures are looked at (a layout) only once the time alone would let it run.
    if (still > 0) deps.later(check, Math.max(QUIET_POLL_MS, still))
    else if (deps.busy()) deps.later(check, QUIET_POLL_MS)
    else fn()
  }
  // Never at once: the caller is often in the middle of a change of page, its layout not done.
  deps.later(check, QUIET_POLL_MS)
}

/**
 * The document's network as `whenQuiet` reads it: the service exchanges in flight (`inFlight`),
 * pictures still loading (a lazy one only in view, where the browser surely fetches it; one out
 * of view may wait for a scroll that never comes), and the end of the last file or answer from
 * the resource timeline.
 */
export function documentNetwork(inFlight: () => number, doc: Document = document): QuietDeps {
  const win = doc.defaultView ?? window
  let last = 0
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) last = Math.max(last, (e as PerformanceResourceTiming).responseEnd)
    }).observe({ type: 'resource', buffered: true })
  } catch {
    // No resource timeline: only exchanges and pictures are watched.
  }
  const loading = (img: HTMLImageElement): boolean => {
    if (img.complete || !img.getAttribute('src')) return false
    if (img.loading !== 'lazy') return true
    const r = img.getBoundingClientRect()
    return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < win.innerHeight && r.left < win.innerWidth
  }
  return {
    busy: () => inFlight() > 0 || Array.prototype.some.call(doc.querySelectorAll('img'), loading),
    lastArrival: () => last,
    now: () => win.performance.now(),
    later: (fn, ms) => void win.setTimeout(fn, ms),
  }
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

/** Id of the JSON the build writes into index.html: every screen's files beyond the entry. */
export const SCREEN_FILES_ID = 'screen-files'

/**
 * The files of each screen as the built index.html names them; null where it names none (the
 * development server) or the JSON is not of the expected shape.
 */
export function readScreenFiles(doc: Document = document): ((route: string) => string[] | null) | null {
  const text = doc.getElementById(SCREEN_FILES_ID)?.textContent
  if (!text) return null
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return null
  }
  const { files, routes } = (data ?? {}) as { files?: unknown; routes?: unknown }
  if (!Array.isArray(files) || !routes || typeof routes !== 'object') return null
  return (route) => {
    const at = Object.prototype.hasOwnProperty.call(routes, route) ? (routes as Record<string, unknown>)[route] : undefined
    if (!Array.isArray(at)) return null
    return at.map((i) => files[i]).filter((f): f is string => typeof f === 'string')
  }
}

/**
 * Brings a screen's files in without restyling the page in view: its scripts are loaded and
 * run (they only define the screen), its styles only fetched into the cache (link
 * rel=prefetch), to be applied by the push that shows the screen. Only the built app's own
 * scripts under its assets folder are loaded. Each file is asked once; resolves when all have
 * come or failed.
 */
export function createWarmer(doc: Document = document, load: (href: string) => Promise<unknown> = (href) => import(/* @vite-ignore */ href)): (files: string[]) => Promise<void> {
  const asked = new Set<string>()
  const assets = new URL('assets/', doc.baseURI).href
  return (files) =>
    Promise.all(
      files.map((file) => {
        const href = new URL(file, doc.baseURI).href
        if (asked.has(href) || !href.startsWith(assets)) return undefined
        asked.add(href)
        if (/\.js$/.test(href)) return load(href).catch(() => undefined)
        if (!/\.css$/.test(href)) return undefined
        return new Promise<void>((done) => {
          const link = doc.createElement('link')
          link.rel = 'prefetch'
          link.as = 'style'
          link.href = href
          link.onload = link.onerror = () => done()
          doc.head.appendChild(link)
        })
      }),
    ).then(() => undefined)
}
