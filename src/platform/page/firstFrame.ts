// For what a screen's first frame can do without (a pushed page's body, pictures out of view,
// menu pages not shown): it is done once a frame has been drawn, so it neither delays that
// paint nor shares the link with what the paint needs.
import { onBeforeUnmount, onMounted, readonly, ref, watch, type Ref } from 'vue'

/** Runs `fn` just after the next frame has been drawn; the result calls it off. */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  // A frame is drawn after the rAF callbacks; the timer lands just after that frame.
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)))
  else timer = setTimeout(fn, 0)
  return () => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * A flag that turns true a frame after `when` first holds (after the screen's first paint when
 * no `when` is given) and then stays true; called off if the screen closes first.
 */
export function useFrameAfter(when?: () => boolean): Readonly<Ref<boolean>> {
  const done = ref(false)
  let cancel: (() => void) | null = null
  const start = () => {
    if (!done.value && !cancel) cancel = afterNextFrame(() => (done.value = true))
  }
  if (when) watch(when, (holds) => holds && start(), { immediate: true })
  else onMounted(start)
  onBeforeUnmount(() => cancel?.())
  return readonly(done)
}

/** A flag that turns true once the screen has been painted once. */
export const useAfterFirstFrame = (): Readonly<Ref<boolean>> => useFrameAfter()
