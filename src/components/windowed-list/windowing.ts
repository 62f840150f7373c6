// The arithmetic of the windowed list, kept apart so it is tested without a browser.

/** Number of blocks of `size` rows that hold `count` rows. */
export function blockCount(count: number, size: number): number {
  const n = Math.max(1, Math.floor(size))
  return count > 0 ? Math.ceil(count / n) : 0
}

/** The rows of block `b`, each with its index in the whole list. */
export function blockRows<T>(items: readonly T[], b: number, size: number): { item: T; index: number }[] {
  const n = Math.max(1, Math.floor(size))
  const out: { item: T; index: number }[] = []
  for (let i = b * n; i < Math.min(items.length, (b + 1) * n); i++) out.push({ item: items[i] as T, index: i })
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
