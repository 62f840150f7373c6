// The arithmetic and the frame budget of the windowed list, kept apart so they are tested
// without a browser.

/** Number of blocks of `size` rows that hold `count` rows. */
export function blockCount(count: number, size: number): number {
  const n = Math.max(1, Math.floor(size))
  return count > 0 ? Math.ceil(count / n) : 0
}

/** How many of `count` rows fall in block `b` of `size` rows (the last block may be short). */
export function blockSpan(count: number, b: number, size: number): number {
  const n = Math.max(1, Math.floor(size))
  return Math.max(0, Math.min(n, count - b * n))
}

/**
 * The first `upTo` rows of block `b`, each with its index in the whole list. It reads the
 * block's own indexes and never the list's length, so a block rendered from a reactive list
 * is not redrawn when rows are appended after it.
 */
export function blockRows<T>(items: readonly T[], b: number, size: number, upTo = Infinity): { item: T; index: number }[] {
  const n = Math.max(1, Math.floor(size))
  const start = b * n
  const end = start + Math.min(n, Math.max(0, upTo))
  const out: { item: T; index: number }[] = []
  for (let i = start; i < end && i in items; i++) out.push({ item: items[i] as T, index: i })
  return out
}

/** The nearest ancestor that scrolls vertically: the area whose visible part decides what is shown. */
export function nearestScroller(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return null
}

/** A block waiting for its turn: how many rows it still lacks, and how to draw `n` more. */
export interface FillJob {
  missing(): number
  grow(n: number): void
}

/**
 * Rows are drawn a few per frame, never a whole block in one: a block that comes near asks
 * the queue, and each frame the queue draws up to `perFrame` rows, finishing the block asked
 * first before the next. So the cost of a block (its render, style, layout and paint) is
 * spread over several frames that each stay short, however many blocks come near at once.
 * (A far block's emptying is a job of one row: it takes a frame's turn like a drawn row.)
 */
export function createFillQueue(perFrame: number, schedule: (run: () => void) => void) {
  const budget = Math.max(1, Math.floor(perFrame))
  const queue: FillJob[] = []
  let due = false

  function frame(): void {
    due = false
    let left = budget
    while (left > 0 && queue.length) {
      const job = queue[0]!
      const n = Math.min(left, job.missing())
      if (n > 0) job.grow(n)
      left -= n
      if (job.missing() <= 0) queue.shift()
    }
    if (queue.length) plan()
  }

  function plan(): void {
    if (due) return
    due = true
    schedule(frame)
  }

  return {
    add(job: FillJob): void {
      if (job.missing() <= 0 || queue.includes(job)) return
      queue.push(job)
      plan()
    },
    remove(job: FillJob): void {
      const i = queue.indexOf(job)
      if (i >= 0) queue.splice(i, 1)
    },
  }
}

export type FillQueue = ReturnType<typeof createFillQueue>
