// A deep stack: ten screens pushed over the store home through the address bar and popped with
// the browser's back, twice. The JS heap (after a collection) and the DOM size are read before
// the cycles and after each; a stack that keeps nothing of closed pages comes back to its size.
// Median of 3.
import { onStoreHome } from './lib/reader.mjs'

const RUNS = 3
const SCREENS = [
  'pages/shopInfo/shopInfo?storeNo=STORE00000001',
  'pages/shopSublist/shopSublist?id=1&storeNo=STORE00000001&title=x',
  'pages/regulations/regulations',
  'pages/shopDetails/shopDetails?storeNo=STORE00000002',
  'pages/shopInfo/shopInfo?storeNo=STORE00000002',
  'pages/supplement/supplement',
  'pages/shopDetails/shopDetails?storeNo=STORE00000003',
  'pages/shopSublist/shopSublist?id=2&storeNo=STORE00000003&title=y',
  'pages/password/password',
  'pages/shopInfo/shopInfo?storeNo=STORE00000003',
]

const pagesShown = (page) => page.evaluate(() => document.querySelectorAll('section.page').length)

async function cycle(page) {
  const start = await pagesShown(page)
  for (const [i, address] of SCREENS.entries()) {
    await page.evaluate((a) => {
      location.hash = '#/' + a
    }, address)
    await page.waitForFunction((n) => document.querySelectorAll('section.page').length === n, start + i + 1)
    await page.waitForTimeout(500)
  }
  for (let i = SCREENS.length; i > 0; i--) {
    await page.evaluate(() => history.back())
    await page.waitForFunction((n) => document.querySelectorAll('section.page').length === n, start + i - 1)
    await page.waitForTimeout(500)
  }
  await page.waitForTimeout(1500)
}

export default async function ({ browser, url, median, report }) {
  const runs = await onStoreHome(browser, url, RUNS, 2000, async (r) => {
    const dom0 = await r.domNodes()
    await cycle(r.page)
    const heap1 = await r.heapMb()
    await cycle(r.page)
    const heap2 = await r.heapMb()
    return { growth: heap2 - heap1, dom: (await r.domNodes()) - dom0 }
  })
  report(`deep stack: heap growth from the first to the second cycle of ten pushes and pops (median of ${RUNS})`, median(runs.map((x) => x.growth)), 'MB', { max: 0.1 })
  report('  DOM elements after the two cycles, beyond those before them', median(runs.map((x) => x.dom)), 'elements', { max: 0 })
}
