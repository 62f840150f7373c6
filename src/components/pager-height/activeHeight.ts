// The height of a sideways pager taken from layout: the laid-out height of the content of its
// active page, followed as that content grows or shrinks (pictures, appended goods) and as the
// active page changes. A pager whose pages are as high as the highest, or a fixed box shrunk
// later, makes the content below it jump; this one is always as high as what is shown.
import { onScopeDispose, ref, watch, type Ref } from 'vue'

export interface ActiveHeight {
  /** The active page's content height in px; null until it has been laid out. */
  height: Ref<number | null>
  /** Template ref of page `index`'s content. */
  setPage(index: number, el: unknown): void
}

type Observer = Pick<ResizeObserver, 'observe' | 'unobserve' | 'disconnect'>

export function useActiveHeight(
  active: () => number,
  makeObserver: ((cb: ResizeObserverCallback) => Observer) | null = typeof ResizeObserver === 'function' ? (cb) => new ResizeObserver(cb) : null,
): ActiveHeight {
  const height = ref<number | null>(null)
  const pages = new Map<number, Element>()
  let watched: Element | undefined

  const observer = makeObserver?.((entries) => {
    for (const e of entries) {
      if (e.target !== watched) continue
      const box = e.borderBoxSize?.[0]
      height.value = Math.ceil(box ? box.blockSize : (e.target as HTMLElement).offsetHeight)
    }
  })

  function follow(): void {
    const el = pages.get(active())
    if (el === watched) return
    if (watched) observer?.unobserve(watched)
    watched = el
    if (el) observer?.observe(el)
  }

  function setPage(index: number, el: unknown): void {
    if (el instanceof Element) pages.set(index, el)
    else pages.delete(index)
    if (index === active()) follow()
  }

  watch(active, follow)
  onScopeDispose(() => observer?.disconnect())
  return { height, setPage }
}
