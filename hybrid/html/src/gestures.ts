// Taps, swipes and long presses on the reader's gesture layer, from pointer events.

/** Farther than this sideways (and more sideways than up or down) is a swipe. */
export const SWIPE_PX = 30
/** A tap or a long press moves less than this. */
export const STILL_PX = 10
export const LONG_PRESS_MS = 500
/** Width of each side column, in rem. */
export const SIDE_REM = 2.66667

export type Gesture = 'prev' | 'next' | 'menu' | null

/** What a press from `start` to `end` on a layer `width` px wide asks for (a long press is timed apart). */
export function gestureOf(start: { x: number; y: number }, end: { x: number; y: number }, width: number, rem: number): Gesture {
  const dx = end.x - start.x
  const dy = end.y - start.y
  if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'prev' : 'next'
  if (Math.hypot(dx, dy) >= STILL_PX) return null
  const side = SIDE_REM * rem
  if (end.x < side) return 'prev'
  if (end.x >= width - side) return 'next'
  return 'menu'
}

/** Wires pointer events of `el` to `act`; a press held still for LONG_PRESS_MS toggles the menu. Returns the unwiring. */
export function bindGestures(el: HTMLElement, rem: () => number, act: (g: Exclude<Gesture, null>) => void): () => void {
  let start: { x: number; y: number; id: number } | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const down = (e: PointerEvent) => {
    if (start) return
    start = { x: e.clientX, y: e.clientY, id: e.pointerId }
    stopTimer()
    timer = setTimeout(() => {
      timer = undefined
      start = null
      act('menu')
    }, LONG_PRESS_MS)
  }
  const move = (e: PointerEvent) => {
    if (start && e.pointerId === start.id && Math.hypot(e.clientX - start.x, e.clientY - start.y) >= STILL_PX) stopTimer()
  }
  const up = (e: PointerEvent) => {
    // No press, or a long press already acted on.
    if (!start || e.pointerId !== start.id) return
    const from = start
    start = null
    stopTimer()
    const g = gestureOf(from, { x: e.clientX, y: e.clientY }, el.clientWidth, rem())
    if (g) act(g)
  }
  const cancel = () => {
    start = null
    stopTimer()
  }
  el.addEventListener('pointerdown', down, { passive: true })
  el.addEventListener('pointermove', move, { passive: true })
  el.addEventListener('pointerup', up, { passive: true })
  el.addEventListener('pointercancel', cancel, { passive: true })
  return () => {
    cancel()
    el.removeEventListener('pointerdown', down)
    el.removeEventListener('pointermove', move)
    el.removeEventListener('pointerup', up)
    el.removeEventListener('pointercancel', cancel)
  }
}
