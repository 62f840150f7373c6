/*
 * Covers the row arithmetic of the list picker and then the mounted component. The two tables call
 * openingIndex and confirmedIndex directly with edge values. The remaining tests click the slot
 * content to open the popup, press its confirm or cancel button and read the emitted events.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ListPicker from './list-picker.vue'
import { confirmedIndex, openingIndex } from './listPicker'

describe('list picker', () => {
  it.each([
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    [1.5, 3, 0],
    ['1', 3, 1],
    [4, 0, 0],
  ])('opens index %j of %i rows on row %i', (index, length, row) => {
    // An index past the end is clamped, so 5 of 3 rows gives 2, while 1.5 fails the integer check
    // and falls back to 0 instead of being rounded.
    expect(openingIndex(index, length)).toBe(row)
  })

  it.each([
    [[1], 3, 1],
    [['2'], 3, 2],
    [[3], 3, null],
    [[undefined], 3, null],
    [[0], 0, null],
  ])('confirming %j of %i rows gives %j', (values, length, index) => {
    // Confirming rejects where opening clamps: 3 of 3 rows is one past the end and gives null.
    expect(confirmedIndex(values, length)).toBe(index)
  })

  async function openPicker(props: { range: string[]; value?: number }) {
    // The wrapper is attached to the document body, so each test has to unmount what it opened.
    const wrapper = mount(ListPicker, { props, slots: { default: '<span class="shown">选择</span>' }, attachTo: document.body })
    await wrapper.find('.shown').trigger('click')
    await nextTick()
    return wrapper
  }

  it('opens on the current row and reports the confirmed position', async () => {
    const wrapper = await openPicker({ range: ['学生', '教师', '家长'], value: 2 })
    expect(wrapper.find('.van-picker').exists()).toBe(true)
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])
    wrapper.unmount()
  })

  it('reports nothing for an empty list, and cancel is not a choice', async () => {
    const empty = await openPicker({ range: [] })
    await empty.find('.van-picker__confirm').trigger('click')
    expect(empty.emitted('change')).toBeUndefined()
    empty.unmount()

    const cancelled = await openPicker({ range: ['1班', '2班'] })
    await cancelled.find('.van-picker__cancel').trigger('click')
    expect(cancelled.emitted('change')).toBeUndefined()
    expect(cancelled.emitted('cancel')).toHaveLength(1)
    cancelled.unmount()
  })
})
