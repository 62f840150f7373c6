// The "my" tab and the member centre of a member with two cards: the first switch from the home
// tab to "我的" until its first frame with the stored user, at 4x CPU slow-down; the same switch
// again once the tab was shown (the tab page kept, its show alone); and the member centre pushed
// from there until its first frame with the member code drawn. Median of 5.
import { signIn, storeSignIn } from './lib/session.mjs'
import { settled } from './lib/settled.mjs'

const RUNS = 5
const PHONE = '13100131001'

/** Runs `act` in the page and resolves with the ms until two frames after `ready()` holds. */
function timed(page, act, ready) {
  return page.evaluate(
    ([actSrc, readySrc]) =>
      new Promise((resolve, reject) => {
        const t0 = performance.now()
        new Function(actSrc)()
        const isReady = new Function('return (' + readySrc + ')')
        const wait = () => {
          if (isReady()) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)))
          else if (performance.now() - t0 > 20000) reject(new Error('never ready'))
          else requestAnimationFrame(wait)
        }
        wait()
      }),
    [act, ready],
  )
}

export default async function ({ browser, url, median, report }) {
  const tab = []
  const again = []
  const centre = []
  for (let i = 0; i < RUNS; i++) {
    const session = await signIn(url, PHONE)
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
    const page = await ctx.newPage()
    // Every fetch stays in view for settled(), past the browser's default of 250 entries.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100000))
    await page.goto(url + '/#/pages/guide/index')
    await storeSignIn(page, session)
    await page.goto(url + '/#/pages/index/index')
    await page.reload()
    await page.waitForSelector('[data-tab-index="4"]')
    // The home tab settled, its linked screens fetched while idle and the other tab pages made
    // once the network was quiet (1 s), as a reader's phone would be after two quiet seconds.
    await settled(page, 2000)
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    tab.push(
      await timed(
        page,
        `[...document.querySelectorAll('[data-tab-index="4"]')].find((b) => !b.closest('[aria-hidden="true"]')).click()`,
        `(() => { const el = document.querySelector('[data-route="pages/my/my"]:not([aria-hidden="true"]) .name'); return !!el && el.getBoundingClientRect().width > 0 && el.textContent.trim() !== '请登陆' })()`,
      ),
    )
    const home = `[...document.querySelectorAll('[data-tab-index="0"]')].find((b) => !b.closest('[aria-hidden="true"]')).click()`
    await page.evaluate(home)
    await page.waitForSelector('[data-route="pages/index/index"]:not([aria-hidden="true"])')
    // The home tab's own show (user reload, cart badge) is over before the switch back.
    await settled(page, 500)
    again.push(
      await timed(
        page,
        `[...document.querySelectorAll('[data-tab-index="4"]')].find((b) => !b.closest('[aria-hidden="true"]')).click()`,
        `(() => { const el = document.querySelector('[data-route="pages/my/my"]:not([aria-hidden="true"]) .name'); return !!el && el.getBoundingClientRect().width > 0 })()`,
      ),
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await settled(page, 500)
    centre.push(
      await timed(
        page,
        `location.hash = '#/pagesA/membershipAndCard/membershipAndCard'`,
        `(() => { const s = document.querySelector('[data-route="pagesA/membershipAndCard/membershipAndCard"]'); return !!s && s.getBoundingClientRect().x === 0 && !!s.querySelector('.qr-code svg') && !!s.querySelector('.bar-code rect') })()`,
      ),
    )
    await ctx.close()
  }
  report(`tab switch to 我的, first frame at 4x CPU (median of ${RUNS})`, median(tab), 'ms', { max: 100 })
  report(`tab switch back to 我的 once shown, first frame at 4x CPU (median of ${RUNS})`, median(again), 'ms', { max: 100 })
  report(`member centre first paint with its member code (median of ${RUNS})`, median(centre), 'ms', { max: 1000 })
}
