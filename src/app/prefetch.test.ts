import { describe, expect, it } from 'vitest'
import { createPrefetcher } from './prefetch'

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

  it('does nothing for a page that links nowhere', () => {
    const { p, idle } = setup({})
    p.prefetchLinksOf('x')
    expect(idle).toHaveLength(0)
  })
})
