// The home tab after a cold start with the stand-in: its first paint and its largest paint
// (median of 5 fresh browser contexts), and the gzip size of the JS its first screen loads: the
// scripts asked for before its goods rows are drawn (the screens it links to, fetched later
// while the browser is idle, are no part of it).
import { gzipSync } from 'node:zlib'

const RUNS = 5
const HOME = '/#/pages/index/index'

export default async function ({ browser, url, median, report }) {
  const fcp = []
  const lcp = []
  const js = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    // Past the guide and consent, as on every start after the first.
    await ctx.addInitScript(() => {
      for (const k of ['isguide', 'userApp']) localStorage.setItem('mzsy:' + k, JSON.stringify({ t: 's', v: 'true' }))
    })
    const page = await ctx.newPage()
    const sizes = []
    let firstScreenDone = false
    const later = new WeakSet()
    page.on('response', (res) => {
      if (!new URL(res.url()).pathname.endsWith('.js') || later.has(res.request())) return
      // A response without a body (a redirect) adds nothing.
      sizes.push(res.body().then((b) => gzipSync(b).length, () => 0))
    })
    page.on('request', (req) => {
      if (firstScreenDone) later.add(req)
    })
    await page.goto(url + HOME)
    await page.waitForSelector('[data-route="pages/index/index"] .goods-row')
    firstScreenDone = true
    const [first, largest] = await page.evaluate(
      () =>
        new Promise((resolve) => {
          let last = 0
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) last = e.startTime
          }).observe({ type: 'largest-contentful-paint', buffered: true })
          // The largest paint settles once the first screen's pictures are in.
          setTimeout(() => {
            const f = performance.getEntriesByName('first-contentful-paint')[0]
            resolve([f ? f.startTime : NaN, last])
          }, 1500)
        }),
    )
    fcp.push(first)
    lcp.push(largest)
    js.push((await Promise.all(sizes)).reduce((a, b) => a + b, 0) / 1024)
    await ctx.close()
  }
  report(`home tab first paint after a cold start (median of ${RUNS})`, median(fcp), 'ms', { max: 1000 })
  report(`home tab largest paint after a cold start (median of ${RUNS})`, median(lcp), 'ms', { max: 2500 })
  report('home tab first-screen JS', median(js), 'KB gzip', { max: 120 })
}
