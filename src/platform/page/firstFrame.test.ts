/*
 * Checks work put off until a frame has been drawn, both as a plain callback and as flags a
 * component reads. The cases depend on timing: `nextTick` only lets Vue update, while `frame()`
 * also passes the next frame and its timers. Checking between the two shows that nothing turns
 * true too early.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { afterNextFrame, useAfterFirstFrame, useFrameAfter } from './firstFrame'

/** Past the next frame and the timers set in it: asked for after the code under test, so it lands after its work. */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

describe('after the first frame', () => {
  it('is false while the screen first renders and turns true once a frame has been drawn', async () => {
    const seen: boolean[] = []
    const Probe = defineComponent({
      setup() {
        const painted = useAfterFirstFrame()
        return () => {
          seen.push(painted.value)
          return h('img', { src: painted.value ? 'later.png' : undefined })
        }
      },
    })
    const w = mount(Probe)
    await nextTick()
    expect(w.find('img').attributes('src')).toBeUndefined()
    await frame()
    expect(w.find('img').attributes('src')).toBe('later.png')
    // Exactly two renders: one without the image address, one after the frame.
    expect(seen).toEqual([false, true])
  })

  it('is called off by its result, before or after the frame', async () => {
    const ran: string[] = []
    const early = afterNextFrame(() => ran.push('early'))
    early()
    const late = afterNextFrame(() => ran.push('late'))
    // Waits for the frame but not for timers set in it, so `late` is called off between its frame
    // and its work.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)))
    late()
    afterNextFrame(() => ran.push('kept'))
    await frame()
    expect(ran).toEqual(['kept'])
  })

  it('with a condition, turns true a frame after it first holds and stays true; a screen closed first never turns it', async () => {
    const cond = ref(false)
    // Each mount's setup replaces this, so after the second mount it is the closed screen's flag
    // that is read.
    let flag: Readonly<{ value: boolean }> = { value: false }
    const Probe = defineComponent({
      setup() {
        flag = useFrameAfter(() => cond.value)
        return () => h('i')
      },
    })
    const w = mount(Probe)
    await frame()
    expect(flag.value).toBe(false)
    cond.value = true
    await nextTick()
    expect(flag.value).toBe(false)
    await frame()
    expect(flag.value).toBe(true)
    // Also resets the condition, so the second mount starts with it not holding.
    cond.value = false
    await frame()
    expect(flag.value).toBe(true)
    w.unmount()

    const closed = mount(Probe)
    cond.value = true
    await nextTick()
    // The condition already holds here but its frame has not come, so unmounting must cancel the
    // pending turn.
    closed.unmount()
    await frame()
    expect(flag.value).toBe(false)
  })
})

