/*
 * Exercises page navigation against a fake platform: how a name, query and folder become a URL,
 * how one push blocks the next until it completes, and how a missing token diverts to sign-in. The
 * fake's navigation log is the main evidence, and settle() lets pending completions run before the
 * next step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, settle, type FakePlatform } from '@/platform/testing'
import { gotoPage, requireSignIn } from './nav'

let fake: FakePlatform

// The fake is replaced for each test but the mark outlives it, so the old fake is drained before
// the new one is installed. On the first run there is no fake yet, hence the optional call. The
// token lets gotoPage past the sign-in gate.
beforeEach(async () => {
  // Any push a test left held completes first, so the in-flight mark starts clear.
  fake?.nav.releaseCompletions()
  await settle()
  fake = createFakePlatform({ storage: { token: 't1' } }).install()
})

/**
 * The log holds attempted pushes, failed ones included; the stack shows which screens really
 * opened.
 */
const pushed = () => fake.nav.log.filter((e) => e.op === 'navigateTo').map((e) => e.url)

describe('gotoPage routes', () => {
  // The folder match is case-sensitive: 'pagesa', like 1 or an empty text, falls back to 'pages'.
  it.each([
    ['goodsDetails', 'gid=42', undefined, '/pages/goodsDetails/goodsDetails?gid=42'],
    ['study', '', 'pagesA', '/pagesA/study/study'],
    ['study', undefined, 'pagesa', '/pages/study/study'],
    ['x', 'a=1', 'pagesC', '/pagesC/x/x?a=1'],
    ['x', null, 1, '/pages/x/x'],
    ['x', '', '', '/pages/x/x'],
  ])('%s ? %s in folder %s pushes %s', async (name, query, folder, url) => {
    // The spy is needed for the animation option, which pushed() does not return.
    const spy = vi.spyOn(fake.nav, 'navigateTo')
    expect(gotoPage(name, query, '', folder)).toBeUndefined()
    await settle()
    expect(pushed()).toEqual([url])
    expect(spy).toHaveBeenCalledWith(url, { animationType: 'slide-in-right' })
  })
})

describe('one guarded push at a time', () => {
  it('drops a second call while the first push is in flight', async () => {
    fake.nav.holdCompletions = true
    gotoPage('a', '', '', '')
    gotoPage('b', '', '', '')
    // 'b' is dropped, not queued: after the release only 'c' joins the log.
    expect(pushed()).toEqual(['/pages/a/a'])
    fake.nav.releaseCompletions()
    await settle()
    gotoPage('c', '', '', '')
    expect(pushed()).toEqual(['/pages/a/a', '/pages/c/c'])
  })

  it.each([
    ['a folder the app does not have', 'study', 'pagesB', '/pagesB/study/study'],
    ['a name no screen has', 'nothing', 'pagesA', '/pagesA/nothing/nothing'],
  ])('frees the mark after a failed push to %s', async (_label, name, folder, url) => {
    gotoPage(name, '', '', folder)
    await settle()
    gotoPage('about', '', '', '')
    await settle()
    expect(pushed()).toEqual([url, '/pages/about/about'])
    expect(fake.nav.stack).toEqual(['/pages/about/about'])
  })

  it('frees the mark when the platform throws instead of answering', async () => {
    const spy = vi.spyOn(fake.nav, 'navigateTo').mockImplementationOnce(() => {
      throw new Error('boom')
    })
    gotoPage('a', '', '', '')
    spy.mockRestore()
    gotoPage('b', '', '', '')
    await settle()
    expect(pushed()).toEqual(['/pages/b/b'])
  })
})

describe('sign-in gate', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('with %s gotoPage opens sign-in and returns false', async (_label, storage) => {
    fake = createFakePlatform({ storage }).install()
    const spy = vi.spyOn(fake.nav, 'navigateTo')
    expect(gotoPage('goodsDetails', 'gid=1', '', '')).toBe(false)
    await settle()
    expect(pushed()).toEqual(['/pages/login/login'])
    expect(spy).toHaveBeenCalledWith('/pages/login/login', { animationType: 'slide-in-right' })
  })

  // 'a' holds the mark throughout. Sign-in opens regardless, yet 'c' is still dropped once a token
  // is back, so the sign-in push did not clear the mark; only the release lets 'd' through.
  it('pushes sign-in even while a guarded push is in flight, and leaves the mark alone', async () => {
    fake.nav.holdCompletions = true
    gotoPage('a', '', '', '')
    fake.storage.remove('token')
    expect(gotoPage('b', '', '', '')).toBe(false)
    expect(pushed()).toEqual(['/pages/a/a', '/pages/login/login'])
    fake.storage.set('token', 't2')
    gotoPage('c', '', '', '')
    expect(pushed()).toEqual(['/pages/a/a', '/pages/login/login'])
    fake.nav.releaseCompletions()
    await settle()
    gotoPage('d', '', '', '')
    expect(pushed()).toEqual(['/pages/a/a', '/pages/login/login', '/pages/d/d'])
  })

  it('requireSignIn passes with a token and opens nothing', async () => {
    expect(requireSignIn()).toBe(true)
    await settle()
    // The whole log is compared, so navigation of another kind would fail this too.
    expect(fake.nav.log).toEqual([])
  })
})
