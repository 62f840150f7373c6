import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StoreHeader from './store-header.vue'

describe('store header', () => {
  // Inline styles skip the build's rpx conversion, so a raw "306rpx" would leave the header 0 high.
  it.each([
    [undefined, 'calc(306 * var(--rpx))'],
    ['120px', '120px'],
  ])('with height %j is %s high', (height, expected) => {
    const wrapper = mount(StoreHeader, { props: { store: { storeName: '墨舟书苑·中山路店' }, ...(height ? { height } : {}) } })
    const style = wrapper.find('.header').attributes('style') ?? ''
    expect(style).not.toMatch(/\d\s*rpx/)
    expect((wrapper.find('.header').element as HTMLElement).style.height).toBe(expected)
  })
})
