/*
 * Covers the windowed list from its arithmetic up to the mounted component. The pure functions and
 * the fill queue are tested alone with hand-made jobs; the component tests then replace the
 * browser's observer and animation frames with fakes, so nothing comes near and no frame runs
 * until the test says so. A typical case mounts a list, reports a block near or far through
 * `FakeObserver.last`, and steps frames one at a time, reading the drawn rows and the blocks'
 * inline heights between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, markRaw, nextTick, reactive } from 'vue'
import WindowedList from './windowed-list.vue'
import { blockCount, blockRows, blockSpan, createFillQueue, type FillJob } from './windowing'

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

  // Block 2 starts at row 20, so 25 - 20 leaves 5; block 3 would start at row 30, and the -5 left
  // over is raised to 0.
  it.each([
    [25, 0, 10, 10],
    [25, 2, 10, 5], // the last block is short
    [25, 3, 10, 0], // past the end
    [0, 0, 10, 0],
  ])('%i rows: block %i of %i holds %i', (count, b, size, span) => {
    expect(blockSpan(count, b, size)).toBe(span)
  })

  it('gives each block its rows with their index in the whole list, the last one short, or only the first few', () => {
    const items = ['a', 'b', 'c', 'd', 'e']
    expect(blockRows(items, 0, 2)).toEqual([{ item: 'a', index: 0 }, { item: 'b', index: 1 }])
    expect(blockRows(items, 2, 2)).toEqual([{ item: 'e', index: 4 }])
    expect(blockRows(items, 3, 2)).toEqual([])
    // Block 1 of three rows starts at index 3, and the limit of 1 ends it at index 4, so 'e' is
    // left out although it belongs to the block.
    expect(blockRows(items, 1, 3, 1)).toEqual([{ item: 'd', index: 3 }])
    expect(blockRows(items, 0, 3, 0)).toEqual([])
  })
})

/** A job of `rows` rows, recording what it was asked to draw. */
function job(rows: number) {
  const j = {
    drawn: 0,
    asks: [] as number[],
    // Derived from `drawn`, so each `grow` lowers it. The queue asks again after growing a job and
    // drops it only once nothing is missing.
    missing: () => rows - j.drawn,
    grow(n: number) {
      j.asks.push(n)
      j.drawn += n
    },
  }
  return j satisfies FillJob
}

describe('fill queue', () => {
  function queue(perFrame: number) {
    const frames: (() => void)[] = []
    const q = createFillQueue(perFrame, (run) => frames.push(run))
    // The list is emptied before its callbacks run, so a frame the queue plans while running waits
    // for the next call.
    const frame = () => frames.splice(0).forEach((run) => run())
    return { q, frames, frame }
  }

  it('draws at most its budget of rows a frame, finishing the block asked first before the next', () => {
    const { q, frames, frame } = queue(3)
    const a = job(4)
    const b = job(5)
    q.add(a)
    q.add(b)
    q.add(a) // asked again while waiting: still once
    expect(frames).toHaveLength(1)
    frame()
    // With 3 rows a frame, the first goes wholly to `a`. The second gives `a` its last row and
    // spends the other 2 on `b`, and the third draws the remaining 3 of `b`. The fourth call finds
    // nothing planned.
    expect([a.drawn, b.drawn]).toEqual([3, 0])
    frame()
    expect([a.drawn, b.drawn]).toEqual([4, 2])
    frame()
    frame()
    expect([a.drawn, b.drawn]).toEqual([4, 5])
    expect(a.asks).toEqual([3, 1])
    // Nothing left: no further frame is asked for.
    expect(frames).toHaveLength(0)
  })

  it('drops a block taken back before its turn, and takes none that lacks nothing', () => {
    const { q, frames, frame } = queue(2)
    const a = job(2)
    const b = job(2)
    q.add(a)
    q.add(b)
    // The frame is already planned at this point; removing the job does not cancel it, so the
    // whole budget of 2 goes to `b`.
    q.remove(a)
    frame()
    expect([a.drawn, b.drawn]).toEqual([0, 2])
    q.add(job(0))
    expect(frames).toHaveLength(0)
  })
})

/** An IntersectionObserver the test drives: `set(el, near, height)` reports one block. */
class FakeObserver {
  /**
   * The list creates its observer itself, so this is how a test gets hold of the one made by the
   * latest mount.
   */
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
  /**
   * The height is whatever the test passes in, standing for the laid-out height a browser would
   * report with the entry.
   */
  set(el: Element, near: boolean, height: number) {
    this.cb([{ target: el, isIntersecting: near, boundingClientRect: { height } as DOMRectReadOnly }])
  }
}

/**
 * `markRaw` keeps the row objects from being wrapped when the array is made reactive, so appending
 * rows is the only reactive change and each item keeps its identity.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => markRaw({ id: from + i, name: 'g' + (from + i) }))

/** Frames asked for with requestAnimationFrame, run by `frame()`. */
let frames: FrameRequestCallback[] = []
async function frame(count = 1) {
  for (let i = 0; i < count; i++) {
    // Callbacks queued during this step run in the next one, and the awaited tick lets Vue patch
    // the page before the caller looks at it.
    frames.splice(0).forEach((run) => run(0))
    await nextTick()
  }
}

/** Times each row was drawn, by name. */
let draws: Record<string, number> = {}

/**
 * The defaults are the tightest setting: blocks of two rows, the first block drawn at once, one
 * row a frame. `keep` sets how many blocks a list may have before it is windowed: with 2, four
 * rows are all drawn, while six rows make three blocks and far ones are emptied.
 */
function listOf(items: { id: number; name: string }[], opts: { keep?: number; slice?: number } = {}) {
  const Host = defineComponent({
    setup: () => () =>
      h('div', { style: 'overflow-y: auto' }, [
        h(
          WindowedList as never,
          { items, keyOf: (r: { id: number }) => r.id, block: 2, estimate: 300, blockClass: 'grid', initial: 1, keep: opts.keep ?? 1, slice: opts.slice ?? 1 },
          {
            default: ({ item }: { item: { name: string } }) => {
              // Counted inside the slot, so a row that is rendered again shows up as 2 even when
              // its element stays the same.
              draws[item.name] = (draws[item.name] ?? 0) + 1
              return h('i', { class: 'row' }, item.name)
            },
          },
        ),
      ]),
  })
  return mount(Host, { attachTo: document.body })
}

const shownRows = (w: ReturnType<typeof listOf>) => w.findAll('.row').map((r) => r.text())
const blocks = (w: ReturnType<typeof listOf>) => w.findAll('.grid').map((b) => b.element as HTMLElement)

describe('windowed list', () => {
  beforeEach(() => {
    frames = []
    draws = {}
    // Both globals are replaced before a list is mounted, so the list finds the fakes when it sets
    // itself up.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    // The lists are attached to the document and not unmounted by the tests, so their elements are
    // cleared here.
    document.body.innerHTML = ''
  })

  it('draws the first blocks at once and holds the place of the others at the estimate', async () => {
    const w = listOf(rows(5))
    expect(shownRows(w)).toEqual(['g0', 'g1'])
    expect(blocks(w)).toHaveLength(3)
    expect(blocks(w)[1]!.style.height).toBe('300px')
    // Nothing comes near by itself: no frame draws anything.
    await frame(3)
    expect(shownRows(w)).toEqual(['g0', 'g1'])
  })

  it('fills a block that comes near a slice of rows a frame, holding its place until it is whole', async () => {
    const w = listOf(rows(6))
    const io = FakeObserver.last!
    // The observer watches the scroll area itself, with the margin around it.
    expect(io.options.root).toBe(w.element)
    expect(io.options.rootMargin).toBe('1200px 0px')
    io.set(blocks(w)[1]!, true, 300)
    await nextTick()
    // The report only queues the block; its rows wait for a frame.
    expect(shownRows(w)).toEqual(['g0', 'g1'])
    await frame()
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2'])
    expect(blocks(w)[1]!.style.height).toBe('300px')
    await frame()
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2', 'g3'])
    // A whole block drops its inline height and takes that of its rows.
    expect(blocks(w)[1]!.style.height).toBe('')
  })

  it('empties a block that goes far in a frame of its own, keeping the height the observer reported, without asking layout', async () => {
    const w = listOf(rows(6))
    const io = FakeObserver.last!
    const [first, second] = blocks(w)
    // Watches the element's layout read, to show that the kept height comes from the report alone.
    const layoutRead = vi.spyOn(first!, 'getBoundingClientRect')
    // The order of the reports is the order of the work. The second block's two rows take two
    // frames at one row each, and emptying the first block, which counts as one row, takes the
    // third.
    io.set(second!, true, 300)
    io.set(first!, false, 480)
    await frame()
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2'])
    await frame()
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2', 'g3'])
    await frame()
    expect(shownRows(w)).toEqual(['g2', 'g3'])
    expect(first!.style.height).toBe('480px')
    expect(layoutRead).not.toHaveBeenCalled()
    // Back near, it fills again in its kept place.
    io.set(first!, true, 480)
    await frame()
    expect(shownRows(w)).toEqual(['g0', 'g2', 'g3'])
    // One of two rows is back, so the block is not whole and still holds the 480 saved when it was
    // emptied, not the estimate of 300.
    expect(first!.style.height).toBe('480px')
    await frame()
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2', 'g3'])
  })

  it('keeps a block that comes back near before its turn to be emptied', async () => {
    const w = listOf(rows(4))
    const io = FakeObserver.last!
    const first = blocks(w)[0]!
    io.set(first, false, 480)
    // Coming near removes the waiting emptying job. The block still has both rows, so no filling
    // is queued either.
    io.set(first, true, 480)
    await frame(2)
    expect(shownRows(w)).toEqual(['g0', 'g1'])
    expect(first.style.height).toBe('')
  })

  it('stops filling a block that goes far before it is whole, and keeps the height it held', async () => {
    const w = listOf(rows(6))
    const io = FakeObserver.last!
    const second = blocks(w)[1]!
    io.set(second, true, 300)
    await frame()
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2'])
    // The block had one of its two rows, so this height is not saved as its full one. Once emptied
    // it falls back to the estimate, which is also 300.
    io.set(second, false, 300)
    await frame(2)
    expect(shownRows(w)).toEqual(['g0', 'g1'])
    expect(second.style.height).toBe('300px')
  })

  it('draws every block of a short list, however far, and starts windowing once the list grows past it', async () => {
    const items = reactive(rows(4))
    const w = listOf(items, { keep: 2 })
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2', 'g3'])
    const io = FakeObserver.last!
    const second = blocks(w)[1]!
    // The switch to windowing comes without an observer report, so the block has to measure
    // itself; the stub supplies the height it will find.
    vi.spyOn(second, 'getBoundingClientRect').mockReturnValue({ height: 480 } as DOMRect)
    // The list is still short, so the block stays drawn, but it remembers being far. That is why
    // it is emptied as soon as the list grows.
    io.set(second, false, 480)
    await frame()
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2', 'g3'])
    items.push(...rows(2, 4))
    await nextTick()
    // One frame is enough, as emptying counts as a single row however many rows the block holds.
    await frame()
    // Windowed now: the far block empties at its laid-out height; the new one waits to come near.
    expect(shownRows(w)).toEqual(['g0', 'g1'])
    expect(second.style.height).toBe('480px')
    io.set(blocks(w)[2]!, true, 300)
    await frame(2)
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g4', 'g5'])
  })

  it('keeps a block drawn when it is reported with no height (its page is covered, not scrolled away)', async () => {
    const w = listOf(rows(2))
    FakeObserver.last!.set(blocks(w)[0]!, false, 0)
    await nextTick()
    expect(shownRows(w)).toEqual(['g0', 'g1'])
  })

  it('fills the blocks of an appended page as they come near, leaving the rows already drawn untouched', async () => {
    const items = reactive(rows(3))
    // Six rows make three blocks, under the `keep` of 5, so this list stays short even after the
    // append.
    const w = listOf(items, { keep: 5, slice: 2 })
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2'])
    const firstRow = w.find('.row').element
    items.push(...rows(3, 3))
    await nextTick()
    // A short list draws the new rows without waiting for the observer, a slice a frame.
    await frame()
    // The slice of 2 spans two blocks: g3 completes the second block, and g4 begins the third.
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2', 'g3', 'g4'])
    await frame()
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2', 'g3', 'g4', 'g5'])
    // Rows keyed by id: the first row is the same element, and no row was drawn twice.
    expect(w.find('.row').element).toBe(firstRow)
    // g2 shares its block with the added g3, so its count stays at 1 only because each row has a
    // render of its own.
    expect(Object.values(draws).every((n) => n === 1)).toBe(true)
    // An emptied list (a refresh) leaves no blocks behind.
    items.splice(0)
    await nextTick()
    expect(blocks(w)).toHaveLength(0)
  })

  it('without an observer shows every row', () => {
    // Replaced again before mounting, overriding the fake from the setup. Without an observer a
    // block counts all its rows as drawn, so no frame has to run.
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = listOf(rows(5))
    expect(shownRows(w)).toEqual(['g0', 'g1', 'g2', 'g3', 'g4'])
  })
})
