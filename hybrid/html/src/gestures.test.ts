/*
 * Checks the reader's gestures at two levels: the pure decision from a start and an end point, and
 * the pointer wiring that adds the long-press timer. The wiring tests send pointer events to a
 * bare element and collect the resulting actions in `acts`, with fake timers standing in for the
 * wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, bindGestures, gestureOf, type Gesture } from './gestures'

describe('gestureOf', () => {
  // A 375 px window: 37.5 px rem, side columns of 100 px.
  it.each([
    ['a tap on the left column', [50, 300], [50, 300], 'prev'],
    ['a tap just inside the left column', [99, 300], [99, 300], 'prev'],
    ['a tap on the centre', [101, 300], [101, 300], 'menu'],
    ['a tap just inside the right column', [275, 300], [275, 300], 'next'],
    ['a tap that wobbles a little', [300, 300], [305, 304], 'next'],
    ['a swipe to the right', [200, 300], [240, 310], 'prev'],
    ['a swipe to the left', [200, 300], [150, 290], 'next'],
    ['a swipe that starts on a side column', [20, 300], [80, 300], 'prev'],
    ['30 px is not yet a swipe', [200, 300], [230, 300], null],
    ['mostly down is no swipe', [200, 300], [240, 360], null],
  ] as [string, [number, number], [number, number], Gesture][])('%s', (_n, [sx, sy], [ex, ey], g) => {
    expect(gestureOf({ x: sx, y: sy }, { x: ex, y: ey }, 375, 37.5)).toBe(g)
  })

  it('sizes the side columns by rem: 133.33 px on a wide window', () => {
    expect(gestureOf({ x: 133, y: 0 }, { x: 133, y: 0 }, 600, 50)).toBe('prev')
    // The column is 2.66667 × 50 = 133.33 px, so 133 is inside and 134 outside; the right one
    // starts at 600 − 133.33 = 466.67.
    expect(gestureOf({ x: 134, y: 0 }, { x: 134, y: 0 }, 600, 50)).toBe('menu')
    expect(gestureOf({ x: 467, y: 0 }, { x: 467, y: 0 }, 600, 50)).toBe('next')
  })
})

describe('bindGestures', () => {
  let el: HTMLElement
  let acts: string[]
  let unbind: () => void
  const fire = (type: string, x: number, y = 300, pointerId = 1) => el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId }))

  beforeEach(() => {
    vi.useFakeTimers()
    el = document.createElement('div')
    // The element is never laid out, so the width that places the side columns is set by hand.
    Object.defineProperty(el, 'clientWidth', { value: 375 })
    acts = []
    unbind = bindGestures(el, () => 37.5, (g) => acts.push(g))
  })
  afterEach(() => {
    // Unbinding also clears a pending long press, so it runs while the fake clock is still
    // installed.
    unbind()
    vi.useRealTimers()
  })

  it('turns on a tap and a swipe, and a long press shows the menu once with nothing more on release', () => {
    fire('pointerdown', 300)
    fire('pointerup', 300)
    fire('pointerdown', 200)
    // Moving 50 px stops the long-press timer, so the full wait that follows adds no `menu` and
    // the release counts as a swipe.
    fire('pointermove', 250)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    fire('pointerup', 260)
    fire('pointerdown', 200)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The timer has already cleared the press, so this release finds nothing to act on.
    fire('pointerup', 200)
    expect(acts).toEqual(['next', 'prev', 'menu'])
  })

  it('forgets a cancelled press and a second finger', () => {
    fire('pointerdown', 300)
    fire('pointercancel', 300)
    fire('pointerup', 300)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    fire('pointerdown', 50, 300, 1)
    // A press is already held, so the second finger is ignored, and its release fails the pointer
    // id check. Finger 1 then lifts at x = 50, in the left column, giving the one `prev`.
    fire('pointerdown', 300, 300, 2)
    fire('pointerup', 300, 300, 2)
    fire('pointerup', 50, 300, 1)
    expect(acts).toEqual(['prev'])
  })
})
