// One block of the windowed list. It owns whether it is rendered, so a block coming into or
// going out of range redraws itself alone, never the whole list.
import { Fragment, defineComponent, h, inject, onBeforeUnmount, onMounted, ref, watch, type InjectionKey, type PropType, type VNodeChild } from 'vue'
import { blockRows } from './windowing'

/** Tells a block when it comes within range (true) or goes out of it (false, with its laid-out height). */
export interface RangeWatch {
  watch(el: Element, onChange: (near: boolean, height: number) => void): void
  unwatch(el: Element): void
}

export const RANGE_KEY: InjectionKey<RangeWatch | null> = Symbol('windowed-list range')

export const WindowBlock = defineComponent({
  name: 'WindowBlock',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    index: { type: Number, required: true },
    size: { type: Number, required: true },
    estimate: { type: Number, required: true },
    blockClass: { type: String, default: '' },
    initiallyShown: { type: Boolean, default: false },
    /** False while the list is short: then every block stays drawn. */
    windowed: { type: Boolean, default: true },
    keyOf: { type: Function as PropType<(item: unknown, index: number) => string | number>, required: true },
    renderRow: { type: Function as PropType<(item: unknown, index: number) => VNodeChild>, required: true },
  },
  setup(props) {
    const range = inject(RANGE_KEY, null)
    const shown = ref(props.initiallyShown || !range)
    const height = ref<number | null>(null)
    const el = ref<HTMLElement | null>(null)
    let near = true
    function apply(): void {
      if (near) shown.value = true
      else if (shown.value && props.windowed) {
        const h = el.value?.getBoundingClientRect().height ?? 0
        // A zero height is a block whose page is not drawn (covered): it keeps what it shows.
        if (h > 0) {
          height.value = h
          shown.value = false
        }
      }
    }
    watch(() => props.windowed, apply)
    onMounted(() => {
      if (!el.value || !range) return
      range.watch(el.value, (isNear) => {
        near = isNear
        apply()
      })
    })
    onBeforeUnmount(() => {
      if (el.value) range?.unwatch(el.value)
    })
    return () =>
      h(
        'div',
        {
          ref: el,
          class: props.blockClass,
          style: shown.value ? undefined : { height: (height.value ?? props.estimate) + 'px', boxSizing: 'border-box' },
        },
        shown.value
          ? blockRows(props.items, props.index, props.size).map(({ item, index }) => {
              const content = props.renderRow(item, index)
              // Each row keyed by its id, so a row keeps its tile as pages are appended.
              return h(Fragment, { key: props.keyOf(item, index) }, [content as never])
            })
          : [],
      )
  },
})
