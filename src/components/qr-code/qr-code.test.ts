import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QrCode from './qr-code.vue'

/** Waits until `ok` holds (the test's own timeout ends a wait that never does): the drawing library loads on first use. */
async function until(ok: () => boolean): Promise<void> {
  while (!ok()) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('qr code', () => {
  it('draws the code of its content and draws it again when the content changes', async () => {
    const w = mount(QrCode, { props: { val: 'MZ202612190008' } })
    await until(() => w.find('svg').exists())
    const first = w.html()
    expect(first).toContain('<svg')
    expect(w.find('.qr-code').attributes('data-value')).toBe('MZ202612190008')
    await w.setProps({ val: 'MZ202612190009' })
    await until(() => w.html() !== first)
    expect(w.find('svg').exists()).toBe(true)
    expect(w.html()).not.toBe(first)
  })

  it('draws nothing for an empty content', async () => {
    const w = mount(QrCode, { props: { val: '' } })
    // Once a code beside it is drawn, the library is in: the empty one had its chance.
    const other = mount(QrCode, { props: { val: 'MZ202612190008' } })
    await until(() => other.find('svg').exists())
    await flushPromises()
    expect(w.find('svg').exists()).toBe(false)
  })
})
