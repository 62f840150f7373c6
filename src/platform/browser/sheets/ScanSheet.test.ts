/*
 * Mounts the scan sheet with two kinds and checks the inline colours of the checked radio and the
 * confirm button, found by its label.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ScanSheet from './ScanSheet.vue'

describe('scan sheet', () => {
  it('marks the chosen kind and the confirm button in the app red', async () => {
    const w = mount(ScanSheet, { props: { kinds: [{ text: '条形码', value: 'EAN_13' }, { text: '二维码', value: 'QR_CODE' }] }, attachTo: document.body })
    await flushPromises()
    const checked = document.querySelector<HTMLElement>('.van-radio__icon--checked .van-icon')
    // A DOM may give the colour back as hex or as rgb; e4, 2d, 29 are 228, 45, 41. Spaces are
    // stripped so one pattern covers both spellings.
    expect(checked?.style.backgroundColor.replace(/\s/g, '').toLowerCase()).toMatch(/^(#e42d29|rgb\(228,45,41\))$/)
    const confirm = [...document.querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.includes('确定'))
    expect(confirm?.style.background.replace(/\s/g, '').toLowerCase()).toMatch(/#e42d29|rgb\(228,45,41\)/)
    w.unmount()
  })
})
