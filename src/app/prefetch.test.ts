/*
 * Checks when and in what order the files of linked screens are fetched ahead. The queue tests
 * collect idle callbacks in an array and run them by hand, so one shift stands for one idle slot
 * and `loaded` shows the order. The JSON reader and the warmer work on the shared test document,
 * whose head `docWith` empties. The quiet wait runs on a clock the test moves, and
 * `documentNetwork` is tested apart from it, on images whose state and box are set by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SCREEN_FILES_ID, createPrefetcher, createWarmer, documentNetwork, readScreenFiles, whenQuiet, withTabLinks, type QuietDeps } from './prefetch'

/**
 * Idle callbacks pile up in `idle` and run only through `idleOnce`. Without `settle` the first
 * screen counts as settled at once, so a fetch waits for its idle slot alone. A route in `failing`
 * is still recorded in `loaded` before its promise rejects.
 */
function setup(links: Record<string, string[]>, failing: string[] = [], settle?: (fn: () => void) => void) {
  const idle: (() => void)[] = []
  const loaded: string[] = []
  const p = createPrefetcher({
    links,
    hasScreen: (r) => r !== 'pages/none/none',
    load: (r) => {
      loaded.push(r)
      return failing.includes(r) ? Promise.reject(new Error('offline')) : Promise.resolve()
    },
    idle: (fn) => void idle.push(fn),
    settled: settle ?? ((fn) => fn()),
  })
  /** Lets the browser be idle once, then lets the load settle. */
  const idleOnce = async () => {
    idle.shift()?.()
    // The queue moves on in a promise callback after the load, and only then asks for its next
    // idle slot; without these turns a following `idleOnce` would find `idle` empty and do
    // nothing.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { p, idle, loaded, idleOnce }
}

describe('idle prefetch of linked screens', () => {
  it('fetches the linked screens one per idle slot, skipping routes without a screen', async () => {
    const { p, idle, loaded, idleOnce } = setup({ a: ['b', 'pages/none/none', 'c'] })
    p.prefetchLinksOf('a')
    expect(loaded).toEqual([])
    expect(idle).toHaveLength(1)
    await idleOnce()
    expect(loaded).toEqual(['b'])
    await idleOnce()
    expect(loaded).toEqual(['b', 'c'])
    expect(idle).toHaveLength(0)
  })

  it('fetches each screen once, however many pages link to it, and goes on past a failed fetch', async () => {
    const { p, loaded, idleOnce } = setup({ a: ['b', 'c'], d: ['c', 'b', 'e'] }, ['b'])
    p.prefetchLinksOf('a')
    p.prefetchLinksOf('d')
    p.prefetchLinksOf('a')
    // Three loads take three slots; the two spare turns would show a repeated fetch. The failed b
    // stays marked as asked, so neither d nor the second call for a queues it again, and c keeps
    // its place ahead of e.
    for (let i = 0; i < 5; i++) await idleOnce()
    expect(loaded).toEqual(['b', 'c', 'e'])
  })

  it('fetches nothing before the first screen has settled, and waits for it once only', async () => {
    const waiting: (() => void)[] = []
    const { p, idle, loaded, idleOnce } = setup({ a: ['b'], c: ['d'], e: ['f'] }, [], (fn) => void waiting.push(fn))
    p.prefetchLinksOf('a')
    p.prefetchLinksOf('c')
    expect(idle).toHaveLength(0)
    expect(waiting).toHaveLength(1)
    waiting.shift()!()
    await idleOnce()
    await idleOnce()
    expect(loaded).toEqual(['b', 'd'])
    // The queue has drained by now, but it remembers that the first screen settled, so this call
    // goes straight to an idle slot.
    p.prefetchLinksOf('e')
    expect(waiting).toHaveLength(0)
    await idleOnce()
    expect(loaded).toEqual(['b', 'd', 'f'])
  })

  it('drops a route that is not wanted when its turn comes, and fetches it when a later page links to it', async () => {
    const idle: (() => void)[] = []
    const loaded: string[] = []
    let wanted = false
    const p = createPrefetcher({ links: { a: ['b', 'c'], d: ['b'] }, hasScreen: () => true, load: async (r) => void loaded.push(r), idle: (fn) => void idle.push(fn), settled: (fn) => fn(), wanted: () => wanted })
    const idleOnce = async () => {
      idle.shift()?.()
      await Promise.resolve()
      await Promise.resolve()
    }
    p.prefetchLinksOf('a')
    await idleOnce()
    // The first slot drops b and asks for another at once, as there is no load to wait for. The
    // second drops c and leaves the queue stopped. Both also leave the asked set, which is what
    // lets d queue b again below.
    await idleOnce()
    expect([loaded, idle.length]).toEqual([[], 0])
    wanted = true
    p.prefetchLinksOf('d')
    await idleOnce()
    expect([loaded, idle.length]).toEqual([['b'], 0])
  })

  it('has every tab page link to the other tabs first, once each, leaving other pages as they are', () => {
    // t2 is both a tab and t1's own link, so it keeps its place among the tabs and is not
    // repeated.
    const links = withTabLinks({ t1: ['p', 't2'], p: ['q'] }, ['t1', 't2', 't3'])
    expect(links).toEqual({ t1: ['t2', 't3', 'p'], t2: ['t1', 't3'], t3: ['t1', 't2'], p: ['q'] })
  })

  it('does nothing for a page that links nowhere', () => {
    const { p, idle } = setup({})
    p.prefetchLinksOf('x')
    expect(idle).toHaveLength(0)
  })

})

describe('the built files of linked screens', () => {
  function docWith(json: string | null): Document {
    document.head.innerHTML = ''
    if (json !== null) {
      const el = document.createElement('script')
      el.type = 'application/json'
      el.id = SCREEN_FILES_ID
      el.textContent = json
      document.head.appendChild(el)
    }
    return document
  }

  it('reads each route’s files from the JSON of the built page, and nothing where it is missing or broken', () => {
    const filesOf = readScreenFiles(docWith(JSON.stringify({ files: ['assets/a.js', 'assets/s.js', 'assets/a.css'], routes: { 'pages/a/a': [0, 1, 2] } })))
    expect(filesOf?.('pages/a/a')).toEqual(['assets/a.js', 'assets/s.js', 'assets/a.css'])
    expect(filesOf?.('pages/b/b')).toBeNull()
    expect(filesOf?.('constructor')).toBeNull()
    // In turn: no element, empty text, text that does not parse, an array without `files`, and a
    // `files` that is an object instead of an array.
    for (const broken of [null, '', '{', '[]', '{"files":{},"routes":{}}']) expect(readScreenFiles(docWith(broken))).toBeNull()
  })

  it('runs the scripts, only fetches the styles, each once, asks nothing outside the assets, and settles when all have come or failed', async () => {
    const doc = docWith(null)
    const loaded: string[] = []
    let failJs: (e: Error) => void = () => {}
    const warm = createWarmer(doc, (href) => {
      loaded.push(new URL(href).pathname)
      // b.js stays pending until the test calls `failJs`, which keeps the whole batch open after
      // the other files are done.
      return href.endsWith('b.js') ? new Promise((_, fail) => (failJs = fail)) : Promise.resolve()
    })
    let settled = false
    const first = warm(['assets/a.js', 'assets/b.js', 'assets/a.css', 'https://elsewhere.example/x.js', '../x.js']).then(() => (settled = true))
    expect(loaded).toEqual(['/assets/a.js', '/assets/b.js'])
    const links = () => Array.from(doc.head.querySelectorAll('link')).map((l) => [l.rel, l.getAttribute('as'), new URL(l.href).pathname])
    expect(links()).toEqual([['prefetch', 'style', '/assets/a.css']])
    doc.head.querySelector('link')!.dispatchEvent(new Event('load'))
    await Promise.resolve()
    expect(settled).toBe(false)
    failJs(new Error('offline'))
    await first
    expect(settled).toBe(true)
    await warm(['assets/a.js', 'assets/a.css'])
    expect(loaded).toHaveLength(2)
    expect(links()).toHaveLength(1)
  })
})

describe('waiting for a quiet network', () => {
  /** A network whose clock, arrivals and business the test moves; `later` runs on that clock. */
  function network(start: { now: number; last: number; busy: boolean }) {
    const state = { ...start }
    const timers: { at: number; fn: () => void }[] = []
    const deps: QuietDeps = {
      busy: () => state.busy,
      lastArrival: () => state.last,
      now: () => state.now,
      later: (fn, ms) => void timers.push({ at: state.now + ms, fn }),
    }
    /** Moves the clock to `t`, running every timer due on the way, in order. */
    const advance = (t: number) => {
      // Sorted anew on each turn because a callback may add a timer that is itself due before `t`.
      // The clock stands at the timer's own time while it runs, so the wait computes from that
      // moment and not from `t`.
      for (;;) {
        timers.sort((a, b) => a.at - b.at)
        const due = timers[0]
        if (!due || due.at > t) break
        timers.shift()
        state.now = due.at
        due.fn()
      }
      state.now = t
    }
    return { state, deps, advance }
  }

  // With 1000 ms of quiet asked, the first check comes at 5250. In the first row 2250 ms have
  // passed since 3000, so it runs. In the second only 650 have passed since 4600; the remaining
  // 350 exceeds the 250 ms poll and sets the next check at 5600.
  it.each([
    ['quiet long enough already', { now: 5000, last: 3000, busy: false }, 5250],
    ['the last arrival too recent', { now: 5000, last: 4600, busy: false }, 5600],
  ])('runs a poll later, or when the quiet time is reached: %s', (_n, start, at) => {
    const { deps, advance, state } = network(start)
    const ran: number[] = []
    whenQuiet(() => ran.push(state.now), deps, 1000)
    advance(10_000)
    expect(ran).toEqual([at])
  })

  it('waits while something is on its way, and counts the quiet time from the last arrival after it', () => {
    const { deps, advance, state } = network({ now: 0, last: 0, busy: true })
    const ran: number[] = []
    whenQuiet(() => ran.push(state.now), deps, 1000)
    advance(4000)
    expect(ran).toEqual([])
    // The answer comes in at 4000: quiet from then on.
    state.busy = false
    state.last = 4000
    advance(4900)
    expect(ran).toEqual([])
    // A picture comes in meanwhile and puts the run back.
    state.last = 4800
    // The check set for 5000 finds 200 ms of quiet and puts itself off by 800, to 5800. The bounds
    // below allow one poll of 250 ms beyond that.
    advance(10_000)
    expect(ran).toHaveLength(1)
    expect(ran[0]).toBeGreaterThanOrEqual(5800)
    expect(ran[0]).toBeLessThan(5800 + 250 + 1)
  })
})

describe('the document network', () => {
  afterEach(() => {
    // `busy` looks at every image in the document, so a picture left over from one row would count
    // in the next.
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })

  /** An <img> whose load state and place the test sets. */
  function picture(opts: { src?: string; lazy?: boolean; complete: boolean; top?: number; left?: number; width?: number }) {
    const img = document.createElement('img')
    if (opts.src !== undefined) img.setAttribute('src', opts.src)
    if (opts.lazy) img.loading = 'lazy'
    Object.defineProperty(img, 'complete', { value: opts.complete })
    vi.spyOn(img, 'getBoundingClientRect').mockReturnValue({ top: opts.top ?? 0, bottom: (opts.top ?? 0) + 50, left: opts.left ?? 0, right: (opts.left ?? 0) + 50, width: opts.width ?? 50, height: 50 } as DOMRect)
    document.body.appendChild(img)
    return img
  }

  // Position matters for lazy pictures only; an eager one still loading counts wherever it is. The
  // tops and lefts of 2000 and 1500 lie past the window's edges.
  it.each([
    ['nothing at all', [], 0, false],
    ['a service answer awaited', [], 1, true],
    ['a picture still loading', [{ src: 'a.png', complete: false }], 0, true],
    ['a loaded picture', [{ src: 'a.png', complete: true }], 0, false],
    ['a picture without an address', [{ complete: false }], 0, false],
    ['a lazy picture in view, loading', [{ src: 'a.png', lazy: true, complete: false, top: 100 }], 0, true],
    ['a lazy picture below the view, not asked yet', [{ src: 'a.png', lazy: true, complete: false, top: 2000 }], 0, false],
    ['a lazy picture further along a sideways row', [{ src: 'a.png', lazy: true, complete: false, left: 1500 }], 0, false],
    ['a lazy picture in a hidden page (no box)', [{ src: 'a.png', lazy: true, complete: false, width: 0 }], 0, false],
  ])('with %s, busy is %4$s', (_n, pictures, inFlight, busy) => {
    for (const p of pictures) picture(p)
    expect(documentNetwork(() => inFlight).busy()).toBe(busy)
  })
})
