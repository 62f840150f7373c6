// Start-up and tab switch: the median of 5 runs of the navigation to the guide's first
// paint and of a tab switch (home -> category) to the next tab's first paint.
const RUNS = 5

/**
 * A new context per run starts with empty cache and storage, so one run does not speed up the
 * next.
 */
export default async function ({ browser, url, median, report }) {
  const guide = []
  const tabSwitch = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await ctx.newPage()
    await page.goto(url + '/#/pages/guide/index')
    guide.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            // The paint entry may not be there yet, so it is polled. Its startTime counts from the
            // start of the navigation, and the 20 ms steps add nothing to the figure.
            const read = () => {
              const e = performance.getEntriesByName('first-contentful-paint')[0]
              if (e) resolve(e.startTime)
              else setTimeout(read, 20)
            }
            read()
          }),
      ),
    )
    await page.goto(url + '/#/pages/index/index')
    await page.waitForSelector('[data-tab-index="1"]')
    tabSwitch.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const t0 = performance.now()
            document.querySelector('[data-tab-index="1"]').click()
            const wait = () => {
              const el = document.querySelector('[data-route="pages/shop/shop"]:not([aria-hidden="true"])')
              // A width above 0 means the tab is laid out. The first callback runs before a frame
              // is drawn, the second before the following one, by which time the first has had its
              // turn to paint.
              if (el && el.getBoundingClientRect().width > 0) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)))
              else requestAnimationFrame(wait)
            }
            wait()
          }),
      ),
    )
    await ctx.close()
  }
  report(`guide first paint (median of ${RUNS})`, median(guide), 'ms')
  report(`tab switch to first paint (median of ${RUNS})`, median(tabSwitch), 'ms')
}
