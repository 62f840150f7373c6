/*
 * Mounts the search result component on a fake device and checks its layout sizes, its sample
 * content and the scroll to the top. mountOn() sets the phone model and returns the recorded
 * scroll calls.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/testing'
import { PAGE_KEY } from '@/platform/page/usePage'
import SearchResult from './searchResult.vue'

function mountOn(model: string) {
  createFakePlatform({ systemInfo: { model, statusBarHeight: 20 } }).install()
  const scrolls: unknown[][] = []
  // A minimal page handle, provided under PAGE_KEY because no page host surrounds the component;
  // pageScrollTo just records its arguments.
  const handle = { route: 'pages/searchResult/searchResult', window: { pageScrollTo: (...a: unknown[]) => scrolls.push(a) }, on() {}, activate() {} }
  const wrapper = mount(SearchResult, { global: { provide: { [PAGE_KEY as symbol]: handle } } })
  return { wrapper, scrolls }
}

describe('search result samples', () => {
  it.each([
    ['iPhone X (GSM)', 'calc(68 * var(--rpx))'],
    ['Pixel 7', '0px'],
  ])('on %s the footer spacer is %s', (model, height) => {
    const { wrapper } = mountOn(model)
    const spacer = wrapper.find('.content > div:last-child').element as HTMLElement
    expect(spacer.style.height).toBe(height)
  })

  it('lays the content under its own bar, shows two stores and a goods row, and goes to the top in 300 ms', async () => {
    const { wrapper, scrolls } = mountOn('Pixel 7')
    // With a status bar of 20 the top bar is 68 high, 48 more, and the content starts 10 below it
    // at 78.
    expect((wrapper.find('.top').element as HTMLElement).style.height).toBe('68px')
    expect((wrapper.find('.content').element as HTMLElement).style.paddingTop).toBe('78px')
    expect(wrapper.findAll('.store')).toHaveLength(2)
    expect(wrapper.findAll('.store').map((s) => s.findAll('.book').length)).toEqual([4, 4])
    expect(wrapper.find('.tip').text()).toBe('预约购买预计15~45天发货')
    await wrapper.find('.up-top').trigger('click')
    expect(scrolls).toEqual([[0, 300]])
  })
})
