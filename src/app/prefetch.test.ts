import { describe, expect, it } from 'vitest'
import { SCREEN_FILES_ID, createPrefetcher, createWarmer, readScreenFiles, withTabLinks } from './prefetch'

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
    await idleOnce()
    expect([loaded, idle.length]).toEqual([[], 0])
    wanted = true
    p.prefetchLinksOf('d')
    await idleOnce()
    expect([loaded, idle.length]).toEqual([['b'], 0])
  })

  it('has every tab page link to the other tabs first, once each, leaving other pages as they are', () => {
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
    for (const broken of [null, '', '{', '[]', '{"files":{},"routes":{}}']) expect(readScreenFiles(docWith(broken))).toBeNull()
  })

  it('runs the scripts, only fetches the styles, each once, asks nothing outside the assets, and settles when all have come or failed', async () => {
    const doc = docWith(null)
    const loaded: string[] = []
    let failJs: (e: Error) => void = () => {}
    const warm = createWarmer(doc, (href) => {
      loaded.push(new URL(href).pathname)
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
