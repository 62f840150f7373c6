// The app shell in a phone-sized Chromium: first start and consent, the page stack with the
// browser's back button, guarded pushes, and the transparent title bar.
import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launch, openApp, stillness, useStandIn } from './browser'
import { hasKey, keys, readKey, writeKey } from './storage'

const SHOTS = '/tmp/shots-shell'
/**
 * These routes serve twice: as the `data-route` of a page section and, behind "#/", as the address
 * hash.
 */
const HOME = 'pages/index/index'
const GUIDE = 'pages/guide/index'
const LOGIN = 'pages/login/login'
const REGISTER = 'pages/register/register'
const AGREEMENT = 'pages/regulations/regulations'
/**
 * The order matters, since `expectTabBar` takes each label's position as its `data-tab-index`.
 */
const TABS = ['首页', '分类', '发现', '购物车', '我的']

useStandIn()
/**
 * One browser serves all tests of the file. It is set in `beforeAll`, so it can only be used
 * inside tests and hooks.
 */
let browser: Browser
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  browser = await launch()
})
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close()
})

async function withApp(hash: string, run: (page: Page) => Promise<void>): Promise<void> {
  const page = await openApp(browser, hash)
  try {
    await run(page)
  } finally {
    // Closing the context, not just the page, drops its storage too, and `finally` does so after a
    // failed test as well. Pages that share a context must therefore not be run through this
    // helper side by side.
    await page.context().close()
  }
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })

/** Route of the page on top: the uncovered page drawn highest. */
function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('section.page')).filter((el) => !el.classList.contains('is-covered'))
    // During a slide two pages can be uncovered at once, so the higher z-index decides. With no
    // page at all the result is null, which `waitTop` simply keeps polling past.
    shown.sort((a, b) => Number(getComputedStyle(b).zIndex) - Number(getComputedStyle(a).zIndex))
    return shown[0]?.dataset.route ?? null
  })
}

async function waitTop(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe(route)
}

/**
 * Goes by document order, not by z-index as `topRoute` does, so let `waitTop` confirm the page
 * before acting on this one.
 */
const top = (page: Page) => page.locator('section.page:not(.is-covered)').last()
const hashOf = (page: Page) => new URL(page.url()).hash

/** Where each guide slide's pictures stand ("in", "out", "initial"). */
function poses(page: Page): Promise<string[]> {
  // Cuts the prefix off the class, so `pose-in` becomes "in". A slide without such a class gives
  // an empty string and so still keeps its place in the list.
  return page.$$eval('.guide-slide .group-one', (els) => els.map((el) => [...el.classList].find((c) => c.startsWith('pose-'))?.slice(5) ?? ''))
}

/**
 * The computed value changes with the slightest shift of the track, so two equal strings mean the
 * slides stand where they stood.
 */
const trackTransform = (page: Page) => page.$eval('.guide-track .van-swipe__track', (el) => getComputedStyle(el).transform)

/** A finger swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touch events are sent over the
  // DevTools protocol. The finger travels from x 340 to 60, 280 of the screen's 390 pixels, in
  // several moves as a real swipe would.
  const cdp = await page.context().newCDPSession(page)
  const y = 420
  const xs = [340, 290, 230, 170, 110, 60]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: xs[0], y }] })
  for (const x of xs.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // A touch end lists the fingers still down, here none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function expectTabBar(page: Page, selected: number): Promise<void> {
  const items = top(page).locator('.tab-bar-item')
  // Polled until the labels are drawn; the attributes can then be read once. For `selected` 0 they
  // are ['0', 'true'], ['1', 'false'] and so on up to '4'.
  await expect.poll(() => items.allInnerTexts()).toEqual(TABS)
  expect(await items.evaluateAll((els) => els.map((el) => [el.getAttribute('data-tab-index'), el.getAttribute('aria-selected')]))).toEqual(
    TABS.map((_, i) => [String(i), String(i === selected)]),
  )
}

describe('first start', () => {
  it('guides through consent and the slides to the home tab, and the next start goes straight there', async () => {
    await withApp('', async (page) => {
      await page.getByText('温馨提示').waitFor()
      expect(await page.locator('.consent-btn').allInnerTexts()).toEqual(['暂不同意', '同意'])
      await expect.poll(() => poses(page)).toEqual(['in', 'initial', 'initial'])
      await stillness(page)
      await shot(page, 'consent-dialog')

      // The dialog holds the slides still: once the swipe has reached the page and two frames have
      // been drawn after it, nothing has started to move.
      const before = await trackTransform(page)
      type Swiped = { swiped: Promise<unknown> }
      // The promise is parked on `window` and not returned, because `evaluate` waits for a
      // returned promise and this one settles only after the swipe that comes next. Listening in
      // the capture phase on `window` sees the touch end even if an element below stops it.
      await page.evaluate(() => {
        ;(window as unknown as Swiped).swiped = new Promise((r) =>
          addEventListener('touchend', () => requestAnimationFrame(() => requestAnimationFrame(r)), { once: true, capture: true }),
        )
      })
      await swipeLeft(page)
      // Here the promise is returned on purpose, so the test goes on only when the swipe has
      // arrived and the two frames have passed.
      await page.evaluate(() => (window as unknown as Swiped).swiped)
      await stillness(page)
      expect(await poses(page)).toEqual(['in', 'initial', 'initial'])
      expect(await trackTransform(page)).toBe(before)
      // Nothing may be stored before the reader has agreed.
      expect(await keys(page)).toEqual([])

      // `exact` is needed, since the refusing button "暂不同意" contains the same two characters.
      await page.getByText('同意', { exact: true }).click()
      await page.locator('.consent-mask').waitFor({ state: 'detached' })
      await expect.poll(() => keys(page)).toEqual(['isguide', 'userApp'])
      expect([await readKey(page, 'userApp'), await readKey(page, 'isguide')]).toEqual(['true', 'true'])
      await shot(page, 'guide-slide-1')

      await swipeLeft(page)
      // "initial" exists only before the first move: from then on each slide not in view is "out",
      // even the third, which has not been shown yet.
      await expect.poll(() => poses(page)).toEqual(['out', 'in', 'out'])
      await swipeLeft(page)
      await expect.poll(() => poses(page)).toEqual(['out', 'out', 'in'])
      await stillness(page)
      const enter = page.getByText('立即进入')
      // The last slide sits at the left edge like the others, so its button is centred on the screen.
      const box = (await enter.boundingBox())!
      // The screen is 390 wide, so the button's middle must lie within 1.5 pixels of 195.
      expect(Math.abs(box.x + box.width / 2 - 390 / 2)).toBeLessThan(1.5)
      expect((await page.locator('.guide-slide').nth(2).boundingBox())!.x).toBeCloseTo(0, 0)
      await shot(page, 'guide-slide-3')

      await enter.click()
      await waitTop(page, HOME)
      await expectTabBar(page, 0)
      expect(hashOf(page)).toBe('#/' + HOME)
      // The guide is taken off the stack, not just covered by the home tab.
      await expect.poll(() => page.locator(`section[data-route="${GUIDE}"]`).count()).toBe(0)

      // Next start: a new load of the app's address; the guide must never be drawn.
      await page.addInitScript(() => {
        const w = window as unknown as { guideSeen: boolean }
        w.guideSeen = false
        new MutationObserver(() => {
          if (document.querySelector('.guide-slide, .consent-mask')) w.guideSeen = true
        }).observe(document, { childList: true, subtree: true })
      })
      await page.goto(appUrl() + '/')
      await waitTop(page, HOME)
      await expectTabBar(page, 0)
      // Strictly false also shows that the script ran in a fresh load; without one the flag would
      // be undefined.
      expect(await page.evaluate(() => (window as unknown as { guideSeen: boolean }).guideSeen)).toBe(false)
      expect(hashOf(page)).toBe('#/' + HOME)
    })
  })

  it('"暂不同意" ends on a blank "已退出" view, stores nothing, and the guide returns on the next start', async () => {
    await withApp('', async (page) => {
      await page.getByText('暂不同意').click()
      await expect.poll(() => page.evaluate(() => document.body.innerText.trim())).toBe('已退出')
      expect(await page.locator('.consent-mask, .guide-slide, section.page').count()).toBe(0)
      expect(await keys(page)).toEqual([])

      // A reload keeps the context's storage, so the guide returns because refusing stored
      // nothing, not because the storage is new.
      await page.reload()
      await page.getByText('温馨提示').waitFor()
      expect(await topRoute(page)).toBe(GUIDE)
    })
  })

  // Each row gives the text for `%s` and the way back. The `then` drops the response `goBack`
  // yields, so both functions resolve to nothing.
  it.each([
    ['the title bar back button', (page: Page) => page.getByRole('button', { name: '返回' }).click()],
    ['the browser back button', (page: Page) => page.goBack().then(() => undefined)],
  ])('the consent paragraph opens the agreement; %s brings the same dialog back', async (_how, goBack) => {
    await withApp('', async (page) => {
      const paragraph = page.locator('.consent-text')
      await paragraph.waitFor()
      await expect.poll(() => poses(page)).toEqual(['in', 'initial', 'initial'])
      // Text and poses are taken before leaving, so the return can be checked for the same state
      // and not just for some dialog.
      const text = await paragraph.innerText()

      await page.getByText('请在使用前认真阅读完整版保护指引。').click()
      await waitTop(page, AGREEMENT)
      await expect.poll(() => top(page).locator('.title-bar-title').innerText()).toBe('用户注册协议')
      expect(hashOf(page)).toBe('#/' + AGREEMENT)

      await goBack(page)
      await waitTop(page, GUIDE)
      await expect.poll(() => page.locator(`section[data-route="${AGREEMENT}"]`).count()).toBe(0)
      expect(await paragraph.isVisible()).toBe(true)
      expect(await paragraph.innerText()).toBe(text)
      expect(await poses(page)).toEqual(['in', 'initial', 'initial'])
      expect(await keys(page)).toEqual([])

      // Still the live dialog: agreeing works as on the first view.
      await page.getByText('同意', { exact: true }).click()
      await expect.poll(() => keys(page)).toEqual(['isguide', 'userApp'])
    })
  })
})

describe('page stack', () => {
  it('a guarded push into an unknown folder fails without holding up the next one', async () => {
    await withApp('#/' + LOGIN, async (page) => {
      await waitTop(page, LOGIN)
      // The app puts its hook on `window` in its own time; the `?? {}` keeps `in` from throwing
      // while it is still absent.
      await page.waitForFunction(() => 'gotoPage' in ((window as unknown as { __app?: object }).__app ?? {}))
      // Signed in, so the gate lets the pushes through instead of opening sign-in.
      await writeKey(page, 'token', 'e2e-token')
      type Hooked = { __app: { gotoPage(name: string, query?: string, x?: unknown, folder?: string): unknown } }

      await page.evaluate(() => (window as unknown as Hooked).__app.gotoPage('shopList', '', '', 'pagesB'))

      // Once it has failed the next guarded push goes through (tried again while the stack holds the
      // sign-in page alone); a second one in the same moment is dropped.
      await expect
        .poll(
          async () => {
            // Pushes are tried only while the sign-in page is alone, so once one is taken no later
            // round can add another. Both calls run in one `evaluate`, with no time between them
            // for the first to finish.
            if ((await page.locator('section.page').count()) === 1) {
              await page.evaluate(() => {
                const { gotoPage } = (window as unknown as Hooked).__app
                gotoPage('regulations')
                gotoPage('register')
              })
            }
            return topRoute(page)
          },
          { timeout: 10000 },
        )
        .toBe(AGREEMENT)
      // The push has come to rest, and a frame more: a second push taken would have shown its page by now.
      await stillness(page)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      // The sections must be exactly these two, in order: the failed push left no page behind, and
      // neither did the dropped one.
      expect(await page.locator('section.page').evaluateAll((els) => els.map((el) => el.dataset.route))).toEqual([LOGIN, AGREEMENT])
      expect(hashOf(page)).toBe('#/' + AGREEMENT)
      expect(await hasKey(page, 'token')).toBe(true)
    })
  })

  it('the browser back button goes back one page to the page as it was left', async () => {
    await withApp('#/' + LOGIN, async (page) => {
      await waitTop(page, LOGIN)
      const phone = top(page).getByPlaceholder('请输入手机号码')
      await phone.fill('13800138000')
      await shot(page, 'login-title-bar')

      await page.getByText('没有账号，立即注册').click()
      await waitTop(page, REGISTER)
      expect(hashOf(page)).toBe('#/' + REGISTER)
      // The field has the same placeholder on both screens, so a different number is typed here; a
      // mix-up would show after going back.
      await top(page).getByPlaceholder('请输入手机号码').fill('13900139000')

      await page.goBack()
      await waitTop(page, LOGIN)
      await expect.poll(() => page.locator(`section[data-route="${REGISTER}"]`).count()).toBe(0)
      expect(await top(page).getByPlaceholder('请输入手机号码').inputValue()).toBe('13800138000')
      expect(hashOf(page)).toBe('#/' + LOGIN)
      expect(await page.locator('section.page').count()).toBe(1)
    })
  })
})

describe('transparent title bar', () => {
  it('starts clear over the store home and fills toward the colour the page gave it as it scrolls', async () => {
    await withApp('#/pages/shopDetails/shopDetails?storeNo=STORE00000001', async (page) => {
      await waitTop(page, 'pages/shopDetails/shopDetails')
      const bar = top(page).locator('header.title-bar')
      await expect.poll(() => bar.getByPlaceholder('请输入您想查找的宝贝').isVisible()).toBe(true)
      expect(await bar.locator('.title-bar-button').count()).toBe(1)
      // The name is empty until the store's data has arrived, so this waits for the load.
      await expect.poll(() => top(page).locator('.store-name').innerText()).not.toBe('')

      const scroller = top(page).locator('.page-scroll')
      // Fill of the bar as the eye sees it: the layer's opacity times its colour's alpha.
      const fill = () =>
        bar.locator('.title-bar-fill').evaluate((el) => {
          const s = getComputedStyle(el)
          const rgba = s.backgroundColor.match(/[\d.]+/g)!.map(Number)
          // A computed colour has three numbers when opaque and a fourth for its alpha otherwise.
          // An opacity of 0.4 over an opaque colour gives 0.4; with a colour alpha of 0.5 it would
          // give 0.2.
          return { alpha: Number(s.opacity) * (rgba.length > 3 ? rgba[3] : 1), rgb: rgba.slice(0, 3) }
        })
      const scrollTo = (y: number) => scroller.evaluate((el, v) => void (el.scrollTop = v), y)

      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await stillness(page)
      expect((await fill()).alpha).toBe(0)
      await shot(page, 'store-home-top')
      // The content must be able to scroll past 300, or the browser would clamp `scrollTo(300)`
      // below.
      expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(300)

      // A finger-like wheel scroll of the page starts filling the bar.
      await page.mouse.move(195, 500)
      await page.mouse.wheel(0, 30)
      await expect.poll(async () => (await fill()).alpha).toBeGreaterThan(0)

      // The points fit a fill of one hundredth per pixel that stops at 1: 40 gives 0.4, 300 gives
      // 1. Going back to 0 shows that the bar clears again.
      for (const [y, alpha] of [
        [40, 0.4],
        [300, 1],
        [0, 0],
      ]) {
        await scrollTo(y)
        await expect.poll(async () => (await fill()).alpha).toBeCloseTo(alpha, 2)
      }
      // The store home paints its bar #E42D29 (white text) once it has loaded.
      expect((await fill()).rgb).toEqual([0xe4, 0x2d, 0x29])
      await scrollTo(300)
      await expect.poll(async () => (await fill()).alpha).toBe(1)
      await shot(page, 'store-home-scrolled')
    })
  })
})
