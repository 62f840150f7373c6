/*
 * Tests the date helpers on plain values first, then the mounted picker from opening to
 * confirming, where the same clamping shows up in the emitted text.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DatePicker from './date-picker.vue'
import { joinValues, parseDate, pickerValues } from './datePicker'

describe('date picker', () => {
  // Months count from zero, so 2 is March and the range runs from 1924-03-05 to 2024-03-05.
  const start = new Date(1924, 2, 5)
  const end = new Date(2024, 2, 5)

  it.each([
    ['a date inside the range', '1990-05-06', ['1990', '05', '06']],
    ['a date after the end', '2030-01-01', ['2024', '03', '05']],
    ['a date before the start', '1924-03-04', ['1924', '03', '05']],
    ['the prompt text', '请选择出生年日期', ['2024', '03', '05']],
    ['an impossible date', '1990-02-30', ['2024', '03', '05']],
  ])('opens %s on %j', (_n, value, columns) => {
    // For 1990-02-30, Date rolls over to 2 March, parseDate sees the changed month and returns
    // null, and the columns fall back to the end.
    expect(pickerValues(value, start, end)).toEqual(columns)
  })

  it('joins the chosen columns as YYYY-MM-DD', () => {
    expect(joinValues(['2001', '1', '9'])).toBe('2001-01-09')
    expect(parseDate('2001-1-9')).toEqual(new Date(2001, 0, 9))
  })

  it('confirms the date it opened on, within its limits', async () => {
    const wrapper = mount(DatePicker, {
      props: { value: '2030-01-01', start: '1924-03-05', end: '2024-03-05' },
      slots: { default: '<span class="shown">生日</span>' },
      attachTo: document.body,
    })
    await wrapper.find('.shown').trigger('click')
    await nextTick()
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('change')).toEqual([['2024-03-05']])
    wrapper.unmount()
  })
})
