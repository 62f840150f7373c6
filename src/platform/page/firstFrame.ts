// A flag for what a screen's first frame can do without (pictures out of view, for example):
// it turns true once the screen has been painted, so that work neither delays the first paint
// nor shares the link with what that paint needs.
import { onMounted, readonly, ref, type Ref } from 'vue'

export function useAfterFirstFrame(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  onMounted(() => {
    const done = () => void (painted.value = true)
    // A frame is drawn after the rAF callbacks; the timer lands just after that frame.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0))
    else setTimeout(done, 0)
  })
  return readonly(painted)
}
