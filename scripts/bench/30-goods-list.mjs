// Goods list scrolled through 500 rows: the longest frame while scrolling and the JS heap once
// 500 rows are in, each the median of 3 runs. The list's pages are answered in the browser
// (50 pages of 10 rows with promotions and pictures), so only the client is measured.
const RUNS = 3
/**
 * Keep this a multiple of PAGE: rows() answers full or empty pages, so 505 would stop at 500 rows
 * and fail the count below.
 */
const ROWS = 500
const PAGE = 10
const LONGEST_FRAME_BUDGET_MS = 50

/**
 * Builds one page from its 1-based number. The values follow from the row's overall position, so
 * every run gets the same list.
 */
function rows(pageNum) {
  // Taken in turn by n % 4: no promotion, one, two, then one again.
  const kinds = [
    [],
    [{ promotionId: 1, name: '直降', promotionType: 1, type: 1, preferential: 3 }],
    [{ promotionId: 2, name: '八折', promotionType: 1, type: 2, preferential: 0.8 }, { promotionId: 3, name: '满减', promotionType: 2, type: 1, threshold: 2, thresholdType: 1, preferential: 10 }],
    [{ promotionId: 4, name: '满赠', promotionType: 3, type: 1, threshold: 2, thresholdType: 1, preferential: 1 }],
  ]
  // Page 50 ends at row 500 and is full; page 51 would end at 510, so it comes back empty and the
  // list ends.
  return Array.from({ length: pageNum * PAGE <= ROWS ? PAGE : 0 }, (_, i) => {
    // Page 3 with i = 4 gives n = 24: id 900024, the first cover, price 44, and stock 5 because 24
    // is not a multiple of 7.
    const n = (pageNum - 1) * PAGE + i
    const row = {
      id: 900000 + n,
      name: `测评用书 第${n + 1}本：一部足够长的书名，好让它折成两行`,
      pic: `/static/demo/cover-${(n % 8) + 1}.webp`,
      price: 20 + (n % 50),
      originalPrice: 30 + (n % 50),
      stock: n % 7 === 0 ? 0 : 5,
      zjStock: 10,
      productSn: String(9787300000000 + n),
      storeNo: 'STORE00000001',
      storeName: '墨舟书苑·中山路店',
    }
    const promos = kinds[n % kinds.length]
    // A row without promotions has no promotionList field at all, rather than an empty one.
    return promos.length ? { ...row, promotionList: promos } : row
  })
}

async function once(browser, url) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  // Runs before the page's own scripts, so the flags are already stored when the app starts.
  await ctx.addInitScript(() => {
    localStorage.setItem('mzsy:userApp', JSON.stringify({ t: 's', v: 'true' }))
    localStorage.setItem('mzsy:isguide', JSON.stringify({ t: 's', v: 'true' }))
  })
  await ctx.route(/\/product\/getProductList\?/, (route) => {
    const pageNum = Number(new URL(route.request().url()).searchParams.get('pageNum'))
    void route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '200', message: 'success', result: rows(pageNum) }) })
  })
  const page = await ctx.newPage()
  await page.goto(url + '/#/pages/booksList/booksList?booksList=100&name=' + encodeURIComponent('测评'))
  const section = 'section.page[data-route="pages/booksList/booksList"]'
  await page.waitForSelector(`${section} .row`)
  const out = await page.evaluate(
    async ({ section, total }) => {
      const el = document.querySelector(section + ' .page-scroll')
      const count = () => el.querySelectorAll('.row').length
      let longest = 0
      let last = 0
      let running = true
      const tick = (t) => {
        // The gap between two frame timestamps is one frame's length; the first callback has
        // nothing to compare with and only sets `last`.
        if (last) longest = Math.max(longest, t - last)
        last = t
        if (running) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
      const started = performance.now()
      // Having all rows is not enough: the bottom must be reached too, within 2 px because scroll
      // positions can be fractional. After two minutes the loop gives up.
      while ((count() < total || el.scrollTop + el.clientHeight < el.scrollHeight - 2) && performance.now() - started < 120000) {
        el.scrollBy(0, 240)
        // One step of 240 px per frame, so the list can render and load between steps.
        await new Promise((r) => requestAnimationFrame(r))
      }
      running = false
      return { longest, rows: count() }
    },
    { section, total: ROWS },
  )
  // A run cut short would be measured on a lighter list, so it fails instead of giving a figure.
  if (out.rows < ROWS) throw new Error(`only ${out.rows} rows loaded`)
  const cdp = await ctx.newCDPSession(page)
  // Collected first, so that the heap figure counts what the page still holds and not what
  // scrolling left behind.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize').value / (1024 * 1024)
  await ctx.close()
  return { longest: out.longest, heap }
}

export default async function ({ browser, url, median, report }) {
  const runs = []
  // One run after another, so that they do not compete for the processor and lengthen each other's
  // frames.
  for (let i = 0; i < RUNS; i++) runs.push(await once(browser, url))
  report(`goods list: longest frame scrolling through ${ROWS} rows (median of ${RUNS})`, median(runs.map((r) => r.longest)), 'ms', { max: LONGEST_FRAME_BUDGET_MS })
  report(`goods list: JS heap after ${ROWS} rows (median of ${RUNS})`, median(runs.map((r) => r.heap)), 'MB')
}
