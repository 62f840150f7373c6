// A long list: the stand-in's long store (LONG_STORE_GOODS=1000) paged into the store home by
// scrolling to its foot until every recommended goods is in, then scrolled through from top to
// foot, with the CPU slowed down 4× as on a mid-range phone. Frames and long tasks are recorded
// in the page; the heap is read after a collection. Median of 3.
import { onStoreHome, recordFrames, stopFrames } from './lib/reader.mjs'

const RUNS = 3
const GOODS = 1000
const PAGE = '/home/pmsProductList/'

async function pageIn(page) {
  let pages = 0
  let finished = false
  page.on('response', async (res) => {
    if (!res.url().includes(PAGE)) return
    pages++
    try {
      const body = await res.json()
      if ((body?.result?.list?.length ?? 0) < 10) finished = true
    } catch {
      finished = true
    }
  })
  for (let idle = 0; !finished && idle < 30; ) {
    const before = pages
    await page.evaluate(() => {
      const el = [...document.querySelectorAll('.page-scroll')].find((e) => e.closest('section:not(.is-covered)'))
      if (el) el.scrollTop = el.scrollHeight
    })
    await page.waitForTimeout(100)
    idle = pages > before ? 0 : idle + 1
  }
  return pages
}

function scrollThrough(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const el = [...document.querySelectorAll('.page-scroll')].find((e) => e.closest('section:not(.is-covered)'))
        el.scrollTop = 0
        const step = () => {
          const end = el.scrollHeight - el.clientHeight
          if (el.scrollTop >= end - 1) return resolve()
          el.scrollTop = Math.min(end, el.scrollTop + 120)
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
  )
}

export default async function ({ browser, url, median, report }) {
  const runs = await onStoreHome(browser, url, RUNS, 1500, async (r) => {
    await r.slowDown(4)
    await recordFrames(r.page)
    const pages = await pageIn(r.page)
    const paging = await stopFrames(r.page)
    await r.page.waitForTimeout(600)
    await recordFrames(r.page)
    await scrollThrough(r.page)
    const scrolling = await stopFrames(r.page)
    await r.slowDown(1)
    return { pages, paging, scrolling, heap: await r.heapMb(), dom: await r.domNodes() }
  })
  const pick = (f) => median(runs.map(f))
  report(`long list: pages of 10 asked while paging ${GOODS} goods in (median of ${RUNS}; 4× CPU slowdown)`, pick((x) => x.pages), 'pages')
  report('  longest frame while paging in', pick((x) => x.paging.longestFrame), 'ms', { max: 50 })
  report('  longest frame while scrolling through', pick((x) => x.scrolling.longestFrame), 'ms', { max: 50 })
  report('  tasks over 50 ms while scrolling through', pick((x) => x.scrolling.longTasks), 'tasks', { max: 0 })
  report('  JS heap with every goods in', pick((x) => x.heap), 'MB', { max: 8 })
  report('  DOM elements with every goods in', pick((x) => x.dom), 'elements')
}
