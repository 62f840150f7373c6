// The study area home from a cold start (a fresh context opened at its address, signed in), with
// the CPU slowed down 4× as on a mid-range phone: the paint of its first section (the teacher
// cards) and of its last (the book lists), then the longest frame while it scrolls 1000 px.
// Median of 5.
import { signIn, storeSignIn } from './lib/session.mjs'
import { settled } from './lib/settled.mjs'

const RUNS = 5
const ROUTE = 'pagesA/study/study'
const READER = '13800138000'

/** In the page from its start: the time of the first frame painted with each selector present. */
function watchPaints(selectors) {
  window.__paints = {}
  const seen = new Set()
  const check = () => {
    for (const s of selectors) {
      if (seen.has(s) || !document.querySelector(s)) continue
      seen.add(s)
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => (window.__paints[s] = performance.now())
        ch.port2.postMessage(0)
      })
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
}

export default async function ({ browser, url, median, report }) {
  const session = await signIn(url, READER)
  const sel = `section.page[data-route="${ROUTE}"]`
  const first = `${sel} .msList-box-name`
  const last = `${sel} .jpsd-box`
  const firstPaint = []
  const lastPaint = []
  const longest = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await ctx.newPage()
    await page.goto(url + '/')
    await storeSignIn(page, session)
    await page.close()
    await ctx.addInitScript(watchPaints, [first, last])
    // Every fetch stays in view for settled(), past the browser's default of 250 entries.
    await ctx.addInitScript(() => performance.setResourceTimingBufferSize(100000))
    const study = await ctx.newPage()
    const cdp = await ctx.newCDPSession(study)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await study.goto(`${url}/#/${ROUTE}`)
    await study.waitForFunction(([a, b]) => window.__paints[a] !== undefined && window.__paints[b] !== undefined, [first, last], { timeout: 60000 })
    const paints = await study.evaluate(() => window.__paints)
    firstPaint.push(paints[first])
    lastPaint.push(paints[last])
    // Let the pictures and the idle prefetch come in before scrolling, as a reader's phone would.
    await settled(study, 500)
    longest.push(
      await study.evaluate(async (s) => {
        const scroller = [...document.querySelectorAll('.page-scroll')].find((e) => e.closest(s))
        const frame = () => new Promise((r) => requestAnimationFrame(r))
        let prev = await frame()
        let worst = 0
        for (let y = 50; y <= 1000; y += 50) {
          scroller.scrollTop = y
          const now = await frame()
          worst = Math.max(worst, now - prev)
          prev = now
        }
        return worst
      }, sel),
    )
    await ctx.close()
  }
  report(`study home: first section painted after a cold start at 4× CPU (median of ${RUNS})`, median(firstPaint), 'ms', { max: 2500 })
  report(`study home: last section painted after a cold start at 4× CPU (median of ${RUNS})`, median(lastPaint), 'ms', { max: 3000 })
  report(`study home: longest frame scrolling 1000 px at 4× CPU (median of ${RUNS})`, median(longest), 'ms', { max: 50 })
}
