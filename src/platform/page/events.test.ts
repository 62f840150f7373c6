/*
 * Checks the rules that decide when a page event is due, along with the pull-down control and the
 * title bar's fill. The event cases resolve real routes to their windows and ask `acceptsEvent`,
 * so they also pin the registry's settings for those pages. The reach-bottom cases feed scroll
 * positions to a `ReachBottomWatch`, which remembers whether it has fired, so their calls must
 * stay in order. The remaining cases compare captions, sizes and phases as plain values.
 */
import { describe, expect, it } from 'vitest'
import { pullLooks, resolveWindow } from '@/config/registry'
import type { PageEventName } from './context'
import { acceptsEvent, ReachBottomWatch } from './events'
import { PLATFORM_PULL_LOOK, pullCaption, pullGeometry, pullPhase } from './pullDown'
import { transparentFill } from '@/config/window'

describe('events a window lets through', () => {
  // Each row gives a route, an event, its arguments and the answer. Button indexes count from 0,
  // so home with its two buttons accepts 0 and 1 but not 2.
  it.each<[string, string, PageEventName, unknown[], boolean]>([
    ['home: button 0', 'pages/index/index', 'navigationBarButtonTap', [0], true],
    ['home: button 1', 'pages/index/index', 'navigationBarButtonTap', [1], true],
    ['home: no button 2', 'pages/index/index', 'navigationBarButtonTap', [2], false],
    ['cart: button 0', 'pages/buy/buy', 'navigationBarButtonTap', [0], true],
    ['cart: no button 1', 'pages/buy/buy', 'navigationBarButtonTap', [1], false],
    ['no buttons at all', 'pages/about/about', 'navigationBarButtonTap', [0], false],
    ['index not a whole number', 'pages/buy/buy', 'navigationBarButtonTap', [0.5], false],
    ['negative index', 'pages/buy/buy', 'navigationBarButtonTap', [-1], false],
    ['tap-only input: tap', 'pages/shop/shop', 'searchInputClicked', [], true],
    ['tap-only input takes no typing', 'pages/shop/shop', 'searchInputChanged', ['a'], false],
    ['tap-only input has no confirm', 'pages/shop/shop', 'searchInputConfirmed', [], false],
    ['typed input: changes', 'pages/search/search', 'searchInputChanged', ['书'], true],
    ['typed input: confirm', 'pagesA/ebook/ebook', 'searchInputConfirmed', [], true],
    ['typed input: no tap event', 'pages/booksList/booksList', 'searchInputClicked', [], false],
    ['no input, no search events', 'pages/login/login', 'searchInputClicked', [], false],
    ['pull-down on', 'pages/shopList/shopList', 'pullDownRefresh', [], true],
    ['pull-down off gets no event', 'pages/fillOrder/fillOrder', 'pullDownRefresh', [], false],
    ['pull-down off on a page with its own header', 'pagesA/study/study', 'pullDownRefresh', [], false],
    ['reach bottom everywhere', 'pages/about/about', 'reachBottom', [], true],
    ['page scroll with a position', 'pages/index/index', 'pageScroll', [120], true],
    ['lifecycle events are not user events', 'pages/about/about', 'load', [{}], false],
  ])('%s', (_name, route, event, args, expected) => {
    expect(acceptsEvent(resolveWindow(route), event, args)).toBe(expected)
  })
})

describe('reach bottom', () => {
  // A 844 px window over 2000 px of content: the bottom edge is 1156 - scrollTop px away.
  const VIEW = 844
  const CONTENT = 2000
  // The two numbers sit on either side of the limit. For home, 1156 - 856 leaves 300 px and fires
  // while 855 leaves 301 and does not; the store finder fires at 50 px and the other page at 100.
  it.each([
    ['home', 'pages/index/index', 856, 855],
    ['store finder', 'pages/shopList/shopList', 1106, 1105],
    ['any other page', 'pages/order/order', 1056, 1055],
  ])('%s fires within its distance and not before', (_name, route, firesAt, notYet) => {
    const watch = new ReachBottomWatch(resolveWindow(route).reachBottomDistance)
    // A position outside the zone leaves the watch armed, so the same one can fire on the next
    // line.
    expect(watch.update(notYet, VIEW, CONTENT)).toBe(false)
    expect(watch.update(firesAt, VIEW, CONTENT)).toBe(true)
  })

  it('fires once per arrival, again after leaving the zone or when more content came', () => {
    const watch = new ReachBottomWatch(100)
    // At 1100 there are 56 px left, within 100, so it fires. At 1150 it is still in the zone and
    // already spent; 500 leaves 656 px and arms it again.
    expect(watch.update(1100, VIEW, CONTENT)).toBe(true)
    expect(watch.update(1150, VIEW, CONTENT)).toBe(false)
    expect(watch.update(500, VIEW, CONTENT)).toBe(false)
    expect(watch.update(1100, VIEW, CONTENT)).toBe(true)
    // The new height arms the watch, but 3000 - 1944 leaves 1056 px, so nothing is due until 2100
    // brings the distance down to 56.
    expect(watch.update(1100, VIEW, 3000)).toBe(false)
    expect(watch.update(2100, VIEW, 3000)).toBe(true)
    // The position is unchanged and, with 76 px left, still in the zone; the growth from 3000 to
    // 3020 alone lets it fire again.
    expect(watch.update(2100, VIEW, 3020)).toBe(true)
  })
})

describe('pull-down control', () => {
  // R2 and R3 show no caption during the pull itself; their texts begin with the ready phase
  // checked below.
  it.each([
    ['R1', pullLooks.R1, '刷新吧~~'],
    ['R2', pullLooks.R2, ''],
    ['R3', pullLooks.R3, ''],
    ['R4', pullLooks.R4, '下拉可刷新自定义文本'],
    ['R5', pullLooks.R5, '下拉可刷新自定义文本'],
  ])('%s while pulling shows "%s"', (_name, look, caption) => {
    expect(pullCaption(look.captions, 'pulling')).toBe(caption)
  })

  it.each([
    ['R2', pullLooks.R2, '撒手吧,可以刷新啦~~', '正在努力读数据中~~'],
    ['R3', pullLooks.R3, '撒手吧,可以刷新啦~~', '正在努力读数据中~~'],
    ['R4', pullLooks.R4, '释放可刷新自定义文本', '正在刷新自定义文本'],
    ['R5', pullLooks.R5, '释放可刷新自定义文本', '正在刷新'],
  ])('%s once far enough and while refreshing', (_name, look, ready, refreshing) => {
    expect(pullCaption(look.captions, 'ready')).toBe(ready)
    expect(pullCaption(look.captions, 'refreshing')).toBe(refreshing)
    expect(pullCaption(look.captions, 'idle')).toBe('')
  })

  it('sizes R1 by the window and the platform look by its defaults', () => {
    expect(pullGeometry(pullLooks.R1, 1000)).toMatchObject({ color: '#DD524D', height: 140, range: 100 })
    expect(pullGeometry(pullLooks.R5, 1000)).toMatchObject({ color: '#ff3333', height: 50, range: 60 })
    // `toBe` compares identity, so without a look the platform's own captions object has to be
    // passed through, not a copy.
    expect(pullGeometry(undefined, 1000).captions).toBe(PLATFORM_PULL_LOOK.captions)
  })

  it('becomes ready only once the damped pull reaches the range', () => {
    const g = pullGeometry(pullLooks.R1, 1000) // range 100 px after damping by half
    // A pull in the wrong direction counts as none. Half of 198 is 99, one short of the range;
    // half of 200 is exactly 100, which is already enough. A pull of 5000 would give 2500 and is
    // held at `g.max`.
    expect(pullPhase(-20, g)).toEqual({ phase: 'idle', offset: 0 })
    expect(pullPhase(198, g)).toEqual({ phase: 'pulling', offset: 99 })
    expect(pullPhase(200, g)).toEqual({ phase: 'ready', offset: 100 })
    expect(pullPhase(5000, g).offset).toBe(g.max)
  })
})

describe('transparent title bar', () => {
  // The fill grows by 0.01 per px and is held between 0 and 1, so a negative scroll position gives
  // 0 and anything past 100 px stays at 1.
  it.each([
    [-30, 0],
    [0, 0],
    [50, 0.5],
    [100, 1],
    [400, 1],
  ])('at scrollTop %i the bar is filled %d', (top, fill) => {
    expect(transparentFill(top)).toBe(fill)
  })
})
