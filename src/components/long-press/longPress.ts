// Long press on an element, from pointer events: held still for HOLD_MS fires the handler, and
// the click that the release then makes is swallowed so a long press never also taps.
import type { Directive } from 'vue'

export const HOLD_MS = 350
/** Moving further than this (px) before the time is up is a scroll, not a press. */
const SLOP = 10

interface PressState {
  handler: () => void
  timer?: ReturnType<typeof setTimeout>
  x: number
  y: number
  fired: boolean
  off: () => void
}

const states = new WeakMap<HTMLElement, PressState>()

export const vLongpress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const st: PressState = { handler: binding.value, x: 0, y: 0, fired: false, off: () => {} }
    const cancel = () => {
      if (st.timer !== undefined) clearTimeout(st.timer)
      st.timer = undefined
    }
    const down = (e: PointerEvent) => {
      cancel()
      st.fired = false
      st.x = e.clientX
      st.y = e.clientY
      st.timer = setTimeout(() => {
        st.timer = undefined
        st.fired = true
        st.handler()
      }, HOLD_MS)
    }
    const move = (e: PointerEvent) => {
      if (Math.abs(e.clientX - st.x) > SLOP || Math.abs(e.clientY - st.y) > SLOP) cancel()
    }
    const click = (e: Event) => {
      if (!st.fired) return
      st.fired = false
      e.stopImmediatePropagation()
      e.preventDefault()
    }
    const menu = (e: Event) => e.preventDefault()
    el.addEventListener('pointerdown', down, { passive: true })
    el.addEventListener('pointermove', move, { passive: true })
    el.addEventListener('pointerup', cancel, { passive: true })
    el.addEventListener('pointercancel', cancel, { passive: true })
    el.addEventListener('click', click, true)
    el.addEventListener('contextmenu', menu)
    st.off = () => {
      cancel()
      el.removeEventListener('pointerdown', down)
      el.removeEventListener('pointermove', move)
      el.removeEventListener('pointerup', cancel)
      el.removeEventListener('pointercancel', cancel)
      el.removeEventListener('click', click, true)
      el.removeEventListener('contextmenu', menu)
    }
    states.set(el, st)
  },
  updated(el, binding) {
    const st = states.get(el)
    if (st) st.handler = binding.value
  },
  unmounted(el) {
    states.get(el)?.off()
    states.delete(el)
  },
}
