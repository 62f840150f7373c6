/*
 * Checks the study bar in two ways: `barAlpha` as a plain function, and the mounted `StudyTabs`
 * component. The component cases install a fake platform first, then read the rendered background,
 * classes and titles, or the navigation log after clicks. The sign-in appears twice: as the
 * `isLogin` prop, which decides the titles shown, and as the stored token, which decides where a
 * tab leads.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakePlatform, settle } from '@/platform/testing'
import StudyTabs from '@/components/study-top/study-tabs.vue'
import { barAlpha } from './studyBar'

describe('study bar', () => {
  // The opacity jumps at both ends: 9 px gives 0 but 10 gives 0.1, and 21 gives 0.21 but 22 gives
  // 1. Negative and non-numeric positions count as not scrolled.
  it.each([
    [0, 0],
    [9, 0],
    [10, 0.1],
    [21, 0.21],
    [22, 1],
    [300, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('scrolled %s px the white is %s', (y, alpha) => {
    expect(barAlpha(y)).toBe(alpha)
  })

  it.each([
    // tabval, alpha, titles white, mark under the current tab
    [0, 0.21, true, 'study-top-list-tjDefault'],
    [0, 1, false, 'study-top-list-tj'],
    [1, 0, false, 'study-top-list-xxq'],
    [2, 0, false, 'study-top-list-wdxx'],
  ])('tab %s at opacity %s: white titles %s, mark %s', (tabval, alpha, white, mark) => {
    createFakePlatform().install()
    const w = mount(StudyTabs, { props: { height: 68, tabval, scroll: { alpha }, isLogin: true } })
    const bg = (w.find('.study-top').element as HTMLElement).style.background
    // Only the first tab follows `alpha`; the other two stay fully white even at 0, which is why
    // their expected colour ends in "1)".
    expect(bg).toContain(tabval === 0 ? String(alpha) : '1)')
    expect(w.findAll('.study-top-list-default.light')).toHaveLength(white ? 3 : 0)
    expect(w.find('.return-light').exists()).toBe(white)
    expect(w.findAll('.study-top-list-active').map((m) => m.classes())).toEqual([['study-top-list-active', mark]])
    expect(w.find('.current').text()).toBe(['推荐', '学习圈', '我的学习'][tabval])
  })

  it('follows the page state as it scrolls, redrawing the bar alone', async () => {
    createFakePlatform().install()
    const state = reactive({ alpha: 0 })
    let pageRenders = 0
    const Page = defineComponent(() => () => {
      pageRenders++
      // The page passes the reactive object itself and never reads `alpha` while rendering, so a
      // scroll redraws only the bar. Passing `state.alpha` would make the page depend on it and
      // raise `pageRenders` to 2.
      return h(StudyTabs, { height: 68, tabval: 0, scroll: state, isLogin: true })
    })
    const w = mount(Page)
    state.alpha = 1
    await nextTick()
    expect((w.find('.study-top').element as HTMLElement).style.background).toContain('1)')
    expect(w.find('.return-light').exists()).toBe(false)
    expect(pageRenders).toBe(1)
  })

  it('pushes a fresh screen for every tab, the current one too, and the arrow goes home', async () => {
    // The token keeps the tabs from leading to the sign-in page.
    const fake = createFakePlatform({ storage: { token: 't1' } }).install()
    const w = mount(StudyTabs, { props: { height: 68, tabval: 1, isLogin: true } })
    for (const i of [0, 1, 2]) {
      await w.findAll('.study-top-list-titleItem')[i].trigger('click')
      // Navigation finishes after the click returns, so each one is settled before the next to
      // keep the log in order.
      await settle()
    }
    await w.find('.return-left').trigger('click')
    await settle()
    expect(fake.nav.log.map((e) => [e.op, e.url])).toEqual([
      ['navigateTo', '/pagesA/study/study'],
      ['navigateTo', '/pagesA/studyCircle/studyCircle'],
      ['navigateTo', '/pagesA/studyMine/studyMine'],
      ['switchTab', '/pages/index/index'],
    ])
  })

  it('without a sign-in hides "我的学习" and a tab opens the sign-in page', async () => {
    const fake = createFakePlatform().install()
    const w = mount(StudyTabs, { props: { height: 68, tabval: 0, scroll: { alpha: 0 }, isLogin: false } })
    expect(w.findAll('.study-top-list-default').map((t) => t.text())).toEqual(['推荐', '学习圈'])
    // With the third title hidden, index 1 is still the reading circle, so the login page comes
    // from the missing token and not from a shifted index.
    await w.findAll('.study-top-list-titleItem')[1].trigger('click')
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login'])
  })
})
