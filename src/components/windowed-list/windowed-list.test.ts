import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, markRaw, nextTick, reactive } from 'vue'
import WindowedList from './windowed-list.vue'
import { blockCount, blockRows } from './windowing'

describe('windowing arithmetic', () => {
  it.each([
    [0, 10, 0],
    [1, 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [1000, 10, 100],
    [5, 0, 5], // a block of less than one row counts as one row
  ])('%i rows in blocks of %i make %i blocks', (count, size, blocks) => {
    expect(blockCount(count, size)).toBe(blocks)
  })

  it('gives each block its rows with their index in the whole list, the last one short', () => {
    const items = ['a', 'b', 'c', 'd', 'e']
    expect(blockRows(items, 0, 2)).toEqual([{ item: 'a', index: 0 }, { item: 'b', index: 1 }])
    expect(blockRows(items, 2, 2)).toEqual([{ item: 'e', index: 4 }])
    expect(blockRows(items, 3, 2)).toEqual([])
  })
})

/** An IntersectionObserver the test drives: `set(el, near, height)` reports one block. */
class FakeObserver {
  static last: FakeObserver | null = null
  targets = new Set<Element>()
  constructor(
    private readonly cb: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  set(el: Element, near: boolean, height: number) {
    this.cb([{ target: el, isIntersecting: near, boundingClientRect: { height } as DOMRectReadOnly }])
  }
}

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => markRaw({ id: from + i, name: 'g' + (from + i) }))

function listOf(items: { id: number; name: string }[], keep = 1) {
  const Host = defineComponent({
    setup: () => () =>
      h('div', { style: 'overflow-y: auto' }, [
        h(WindowedList as never, { items, keyOf: (r: { id: number }) => r.id, block: 2, estimate: 300, blockClass: 'grid', initial: 1, keep }, {
          default: ({ item }: { item: { name: string } }) => h('i', { class: 'row' }, item.name),
        }),
      ]),
  })
  return mount(Host, { attachTo: document.body })
}

const shownRows = (w: ReturnType<typeof listOf>) => w.findAll('.row').map((r) => r.text())

describe('windowed list', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('draws the first blocks at once and holds the place of the others at the estimate', () => {
    const w = listOf(rows(5))
    expect(shownRows(w)).toEqual(['g0', 'g1'])
    const blocks = w.findAll('.grid')
    expect(blocks).toHaveLength(3)
    expect(blocks[1]!.attributes('style')).toContain('height: 300px')
  })

  it('draws a block that comes near and empties one that goes far, keeping its laid-out height', async () => {
    const w = listOf(rows(6))
    const io = FakeObserver.last!
    // The observer watches the scroll area itself, with the margin around it.
    expect(io.options.root).toBe(w.element)
    expect(io.options.rootMargin).toBe('1200px 0px')
    const [first, second] = w.findAll('.grid').map((b) => b.element)
    io.set(second!, true, 0)
    await nextTick()
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2', 'g3'])
    vi.spyOn(first!, 'getBoundingClientRect').mockReturnValue({ height: 480 } as DOMRect)
    io.set(first!, false, 480)
    await nextTick()
    expect(shownRows(w)).toEqual(['g2', 'g3'])
    expect(w.findAll('.grid')[0]!.attributes('style')).toContain('height: 480px')
  })

  it('draws every block of a short list, however far, and starts windowing once the list grows past it', async () => {
    const items = reactive(rows(4))
    const w = listOf(items, 2)
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2', 'g3'])
    const io = FakeObserver.last!
    const second = w.findAll('.grid')[1]!.element
    vi.spyOn(second, 'getBoundingClientRect').mockReturnValue({ height: 480 } as DOMRect)
    io.set(second, false, 480)
    await nextTick()
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2', 'g3'])
    items.push(...rows(2, 4))
    await nextTick()
    await nextTick()
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g4', 'g5'])
    expect(w.findAll('.grid')[1]!.attributes('style')).toContain('height: 480px')
  })

  it('keeps a block drawn when it is reported with no height (its page is covered, not scrolled away)', async () => {
    const w = listOf(rows(2))
    FakeObserver.last!.set(w.find('.grid').element, false, 0)
    await nextTick()
    expect(shownRows(w)).toEqual(['g0', 'g1'])
  })

  it('shows the blocks of an appended page at once, rows keyed by id', async () => {
    const items = reactive(rows(2))
    const w = listOf(items)
    const firstRow = w.find('.row').element
    items.push(...rows(3, 2))
    await nextTick()
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2', 'g3', 'g4'])
    expect(w.find('.row').element).toBe(firstRow)
    // An emptied list (a refresh) leaves no blocks behind.
    items.splice(0)
    await nextTick()
    expect(w.findAll('.grid')).toHaveLength(0)
  })

  it('without an observer shows every row', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = listOf(rows(5))
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2', 'g3', 'g4'])
  })
})
