// Order list: the unpaid tab of the demo account with 300 orders, each with a running payment
// countdown, scrolled from top to bottom while its pages load. Reports the longest frame seen
// during the scroll and the JS heap once it is done (after a garbage collection), median of 3.
import { signIn, storeSignIn } from './lib/session.mjs'

const RUNS = 3
const ROWS = 300
const FRAME_BUDGET_MS = 50
const PHONE = '13400134000'

export default async function ({ browser, url, median, report }) {
  const frames = []
  const heaps = []
  for (let i = 0; i < RUNS; i++) {
    const session = await signIn(url, PHONE)
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    const page = await ctx.newPage()
    await page.goto(url + '/#/pages/guide/index')
    await storeSignIn(page, session)
    await page.goto(url + '/#/pages/order/order?current=1')
    await page.reload()
    const list = '.tab-page[data-tab="1"]'
    await page.waitForSelector(`${list} .order-row`)
    const longest = await page.evaluate(
      ([selector, rows]) =>
        new Promise((resolve, reject) => {
          const el = document.querySelector(selector)
          let last = performance.now()
          let worst = 0
          const started = last
          const step = () => {
            const now = performance.now()
            worst = Math.max(worst, now - last)
            last = now
            const done = el.querySelectorAll('.order-row').length >= rows && el.scrollTop + el.clientHeight >= el.scrollHeight - 2
            if (done) return resolve(worst)
            if (now - started > 60000) return reject(new Error('the list did not reach its end'))
            el.scrollTop += 120
            requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
      [list, ROWS],
    )
    frames.push(longest)
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const { metrics } = await cdp.send('Performance.getMetrics')
    heaps.push(metrics.find((m) => m.name === 'JSHeapUsedSize').value / (1024 * 1024))
    await ctx.close()
  }
  report(`order list, ${ROWS} unpaid orders scrolled: longest frame (median of ${RUNS})`, median(frames), 'ms', { max: FRAME_BUDGET_MS })
  report(`order list, ${ROWS} unpaid orders scrolled: JS heap (median of ${RUNS})`, median(heaps), 'MB')
}
