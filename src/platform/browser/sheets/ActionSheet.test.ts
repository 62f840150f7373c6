/*
 * Renders the action sheet into the real document and checks its heading, its items and what a tap
 * reports. The helpers search the whole document by Vant's class names instead of the wrapper, so
 * they find the sheet wherever it is drawn.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import ActionSheet from './ActionSheet.vue'

const header = () => document.querySelector('.van-action-sheet__header')?.textContent?.trim()
const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]

afterEach(() => {
  document.body.innerHTML = ''
})

describe('action sheet', () => {
  it('heads the items with the title it is given and reports the tapped index', async () => {
    const w = mount(ActionSheet, { props: { title: '申请原因', items: ['质量问题', '买多不要了'] }, attachTo: document.body })
    await flushPromises()
    expect(header()).toBe('申请原因')
    expect(items().map((el) => el.textContent?.trim())).toEqual(['质量问题', '买多不要了'])
    items()[1]!.click()
    await flushPromises()
    // The outer list holds the emissions and the inner one their arguments: done fired once, with
    // index 1 for the second item.
    expect(w.emitted('done')).toEqual([[1]])
    w.unmount()
  })

  it('has no header without a title', async () => {
    const w = mount(ActionSheet, { props: { items: ['电话询问客服'] }, attachTo: document.body })
    await flushPromises()
    expect(items()).toHaveLength(1)
    expect(header()).toBeUndefined()
    w.unmount()
  })
})
