// One block of the windowed list. It owns whether it is rendered, so a block coming into or
// going out of range redraws itself alone, never the whole list.
import { Fragment, defineComponent, h, inject, onBeforeUnmount, onMounted, ref, type InjectionKey, type PropType, type VNodeChild } from 'vue'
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
    keyOf: { type: Function as PropType<(item: unknown, index: number) => string | number>, required: true },
    renderRow: { type: Function as PropType<(item: unknown, index: number) => VNodeChild>, required: true },
  },
  setup(props) {
    const range = inject(RANGE_KEY, null)
    const shown = ref(props.initiallyShown || !range)
    const height = ref<number | null>(null)
    const el = ref<HTMLElement | null>(null)
    onMounted(() => {
      if (!el.value || !range) return
      range.watch(el.value, (near, h) => {
        if (near) shown.value = true
        // A zero height is a block whose page is not drawn (covered): it keeps what it shows.
        else if (shown.value && h > 0) {
          height.value = h
          shown.value = false
        }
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
