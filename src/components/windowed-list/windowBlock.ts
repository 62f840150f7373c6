// One block of the windowed list. It owns how many of its rows are drawn, so a block coming
// into or going out of range redraws itself alone, never the whole list, and it reads only its
// own rows, so a page appended further down leaves it untouched.
import { Fragment, defineComponent, h, inject, onBeforeUnmount, onMounted, ref, watch, type InjectionKey, type PropType, type VNodeChild } from 'vue'
import { blockRows, type FillJob, type FillQueue } from './windowing'

/** Tells a block when it comes within range (true) or goes out of it (false, with its laid-out height). */
export interface RangeWatch {
  watch(el: Element, onChange: (near: boolean, height: number) => void): void
  unwatch(el: Element): void
}

/** What the list gives its blocks: the range watch (none without an observer) and the frame budget. */
export interface WindowContext {
  range: RangeWatch
  fill: FillQueue
}

export const WINDOW_KEY: InjectionKey<WindowContext | null> = Symbol('windowed-list window')

/**
 * One row, drawn by its own render: when its block gains a row, the rows already drawn keep
 * their vnodes (same item, index and render) and are not drawn again, while what a row reads
 * (its own state) still redraws that row alone.
 */
const WindowRow = defineComponent({
  name: 'WindowRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<(item: unknown, index: number) => VNodeChild>, required: true },
  },
  setup(props) {
    return () => h(Fragment, null, [props.render(props.item, props.index) as never])
  },
})

export const WindowBlock = defineComponent({
  name: 'WindowBlock',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    index: { type: Number, required: true },
    size: { type: Number, required: true },
    /** Rows of the list that fall in this block. */
    count: { type: Number, required: true },
    estimate: { type: Number, required: true },
    blockClass: { type: String, default: '' },
    /** Drawn whole at once when created (the first screenful), not row by row. */
    initiallyShown: { type: Boolean, default: false },
    /** False while the list is short: then every block is drawn, near or not. */
    windowed: { type: Boolean, default: true },
    keyOf: { type: Function as PropType<(item: unknown, index: number) => string | number>, required: true },
    renderRow: { type: Function as PropType<(item: unknown, index: number) => VNodeChild>, required: true },
  },
  setup(props) {
    const ctx = inject(WINDOW_KEY, null)
    /** Rows drawn so far (rows that join the block later wait their turn); without an observer every row is. */
    const drawn = ref(props.initiallyShown ? props.count : 0)
    /** The block's laid-out height when it was last whole, held while it is not. */
    const reserved = ref<number | null>(null)
    const el = ref<HTMLElement | null>(null)
    let near = props.initiallyShown
    const shown = () => (ctx ? Math.min(drawn.value, props.count) : props.count)

    /** The height the block had when it went far, kept once it is emptied. */
    let farHeight = 0

    const filling: FillJob = {
      missing: () => props.count - shown(),
      grow: (n) => {
        drawn.value = shown() + n
      },
    }
    // Emptying a far block takes a frame's turn too, so it never lands in the frame of a row drawn.
    const emptying: FillJob = {
      missing: () => (drawn.value > 0 ? 1 : 0),
      grow: () => {
        if (shown() >= props.count) reserved.value = farHeight
        drawn.value = 0
      },
    }

    function apply(height?: number): void {
      if (!ctx) return
      if (near || !props.windowed) {
        ctx.fill.remove(emptying)
        ctx.fill.add(filling)
        return
      }
      ctx.fill.remove(filling)
      if (drawn.value === 0) return
      // The observer gives the height with its report; only a list turning long asks layout.
      const h = height ?? el.value?.getBoundingClientRect().height ?? 0
      // A zero height is a block whose page is not drawn (covered): it keeps what it shows.
      if (!(h > 0)) return
      farHeight = h
      ctx.fill.add(emptying)
    }

    watch(() => props.windowed, () => apply())
    watch(
      () => props.count,
      () => apply(),
    )
    onMounted(() => {
      if (!el.value || !ctx) return
      ctx.range.watch(el.value, (isNear, height) => {
        near = isNear
        apply(height)
      })
      apply()
    })
    onBeforeUnmount(() => {
      ctx?.fill.remove(filling)
      ctx?.fill.remove(emptying)
      if (el.value) ctx?.range.unwatch(el.value)
    })
    return () => {
      const n = shown()
      return h(
        'div',
        {
          ref: el,
          class: ['window-block', props.blockClass],
          // Until it is whole the block holds its place, so the scroll height and what lies below stay put.
          style: n < props.count ? { height: (reserved.value ?? props.estimate) + 'px', boxSizing: 'border-box' } : undefined,
        },
        blockRows(props.items, props.index, props.size, n).map(({ item, index }) =>
          // Each row keyed by its id, so a row keeps its tile as pages are appended.
          h(WindowRow, { key: props.keyOf(item, index), item, index, render: props.renderRow }),
        ),
      )
    }
  },
})
