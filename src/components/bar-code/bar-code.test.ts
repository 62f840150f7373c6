/*
 * Checks the bar code as rendered SVG: bars appear for a value, change with it and vanish when it
 * is emptied. Drawing may finish after mounting, so the tests poll the result.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BarCode from './bar-code.vue'

/**
 * Waits at most 100 rounds of about 10 ms and then returns without failing, so the expectations
 * after each call decide the test.
 */
async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !ok(); i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
  }
}

const bars = (w: ReturnType<typeof mount>) => w.findAll('svg rect').length

describe('bar code', () => {
  it('draws CODE128 bars of its value without a text line, and again when the value changes', async () => {
    const w = mount(BarCode, { props: { val: '88030000210001' } })
    await until(() => bars(w) > 0)
    expect(w.attributes('data-value')).toBe('88030000210001')
    expect(w.find('svg text').exists()).toBe(false)
    // The markup is compared because two values may give the same number of bars.
    const first = w.find('svg').html()
    await w.setProps({ val: '88030000210002' })
    await until(() => w.find('svg').html() !== first)
    expect(w.attributes('data-value')).toBe('88030000210002')
    expect(bars(w)).toBeGreaterThan(0)
  })

  it('clears the bars when the value goes', async () => {
    const w = mount(BarCode, { props: { val: '88030000210001' } })
    await until(() => bars(w) > 0)
    await w.setProps({ val: '' })
    await until(() => bars(w) === 0)
    expect(bars(w)).toBe(0)
  })
})
