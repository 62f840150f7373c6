/*
 * Drives useActiveHeight with a fake observer, since the heights have to be set by hand. The setup
 * helper registers two pages with page 0 active, and the tests then report sizes, switch the page
 * or replace an element. The watched set shows which element is being followed at each moment.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useActiveHeight } from './activeHeight'

/** A ResizeObserver the test drives: `resize(el, px)` reports a new laid-out height. */
function fakeObserver() {
  const watched = new Set<Element>()
  let cb: ResizeObserverCallback = () => {}
  return {
    watched,
    make(callback: ResizeObserverCallback) {
      // Keeping the callback lets resize deliver entries synchronously, without any real layout.
      cb = callback
      return { observe: (el: Element) => void watched.add(el), unobserve: (el: Element) => void watched.delete(el), disconnect: () => watched.clear() }
    },
    resize(el: Element, px: number) {
      cb([{ target: el, borderBoxSize: [{ blockSize: px, inlineSize: 390 }] } as unknown as ResizeObserverEntry], {} as ResizeObserver)
    },
  }
}

function setup() {
  const ro = fakeObserver()
  const active = ref(0)
  const scope = effectScope()
  // Running inside an effect scope gives onScopeDispose something to attach to, so scope.stop()
  // can stand in for an unmount.
  const h = scope.run(() => useActiveHeight(() => active.value, ro.make))!
  const pages = [document.createElement('div'), document.createElement('div')]
  pages.forEach((el, i) => h.setPage(i, el))
  return { ro, active, h, pages, scope }
}

describe('pager height from layout', () => {
  it('follows the laid-out height of the active page as it grows and shrinks, ignoring the others', () => {
    const { ro, h, pages } = setup()
    expect(h.height.value).toBeNull()
    expect([...ro.watched]).toEqual([pages[0]])
    ro.resize(pages[0]!, 1200.4)
    // Heights are rounded up, 1200.4 to 1201, so the content is never cut by a fraction of a
    // pixel.
    expect(h.height.value).toBe(1201)
    ro.resize(pages[1]!, 5000)
    expect(h.height.value).toBe(1201)
    ro.resize(pages[0]!, 900)
    expect(h.height.value).toBe(900)
  })

  it('moves to the new page when the active page changes, and stops on unmount', async () => {
    const { ro, h, pages, active, scope } = setup()
    active.value = 1
    // The watcher on the active page runs after a tick, so the switch is not visible before this.
    await nextTick()
    expect([...ro.watched]).toEqual([pages[1]])
    ro.resize(pages[1]!, 640)
    expect(h.height.value).toBe(640)
    // A page drawn later (its element comes after the switch) is picked up when it arrives.
    const late = document.createElement('div')
    // Clearing the page first makes follow unobserve the old element before the late one arrives.
    h.setPage(1, null)
    h.setPage(1, late)
    expect([...ro.watched]).toEqual([late])
    scope.stop()
    expect(ro.watched.size).toBe(0)
  })
})
