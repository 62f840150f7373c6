/*
 * Checks regionLabelOf on plain option lists, then the mounted picker through its confirm and
 * cancel buttons. The component tests start with show already true and read the events it emits.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RegionPicker from './region-picker.vue'
import { regionLabelOf } from './region'

describe('region picker', () => {
  it('gives the three names and the city code; a missing level gives empty texts', () => {
    const picked = [
      { text: '广东省', value: '440000' },
      { text: '广州市', value: '440100' },
      { text: '天河区', value: '440106' },
    ]
    expect(regionLabelOf(picked)).toEqual({ label: { province: '广东省', city: '广州市', area: '天河区' }, cityCode: '440100' })
    // The second level is undefined and the third is absent from the array; both end as empty
    // texts, and the city code is empty as well.
    expect(regionLabelOf([picked[0], undefined])).toEqual({ label: { province: '广东省', city: '', area: '' }, cityCode: '' })
  })

  async function shown() {
    const wrapper = mount(RegionPicker, { props: { show: true }, attachTo: document.body })
    await nextTick()
    return wrapper
  }

  it('opens on the first entry of each level and confirms it as a region label', async () => {
    const wrapper = await shown()
    await wrapper.find('.van-picker__confirm').trigger('click')
    // Nothing is scrolled before confirming, so this result depends on the first entries of the
    // region data.
    expect(wrapper.emitted('confirm')).toEqual([[{ label: { province: '北京市', city: '北京市', area: '东城区' }, cityCode: '110100' }]])
    // Closing is a request to the parent through update:show; the show prop itself is not changed
    // by this test.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('reports a cancel and closes', async () => {
    const wrapper = await shown()
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })
})
