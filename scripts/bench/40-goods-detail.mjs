// Goods detail: the push from a store-home goods tile to the detail's first paint with its
// data, and the detail with a running countdown opened and closed 20 times: the timers
// still running afterwards and the JS heap against where it started. Median of 3 runs.
// The first openings compile code and fill caches once; the heap is also given from a start
// after WARM_UP openings, which is what shows a page kept alive after it closed.
import { RETURNING } from './lib/reader.mjs'

const RUNS = 3
const CYCLES = 20
const WARM_UP = 3
const TILE = 'section.page[data-route="pages/shopDetails/shopDetails"] .index-title:has-text("门店推荐") + .windowed-list .tile'
const DETAIL = 'section.page[data-route="pages/goodsDetails/goodsDetails"]'

// Counts the repeating timers the app has running (what a countdown leaves behind if not stopped).
function countIntervals() {
  const live = new Set()
  const set = window.setInterval.bind(window)
  const clear = window.clearInterval.bind(window)
  window.setInterval = (fn, ms, ...a) => {
    const id = set(fn, ms, ...a)
    live.add(id)
    return id
  }
  window.clearInterval = (id) => {
    live.delete(id)
    clear(id)
  }
  window.__liveIntervals = () => live.size
}

async function signIn(page, url) {
  // A returning reader: terms agreed, so the sign-in screen is not held behind the consent.
  await page.addInitScript((stored) => {
    for (const [k, v] of Object.entries(stored)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v)
  }, RETURNING)
  await page.goto(url + '/#/pages/login/login?drump=index')
  const login = page.locator('section.page[data-route="pages/login/login"]')
  await login.getByPlaceholder('请输入手机号码').fill('13800138000')
  await login.getByPlaceholder('请输入登陆密码').fill('123456')
  await login.getByRole('button', { name: '登陆', exact: true }).click()
  await page.waitForURL(/pages\/index\/index/)
}

async function openStore(page) {
  await page.evaluate(() => {
    location.hash = '#/pages/shopDetails/shopDetails?storeNo=STORE00000001'
  })
  await page.locator(TILE).first().waitFor()
}

/** Taps the first recommended tile; resolves with the ms until the detail shows its goods name. */
function pushToDetail(page) {
  return page.evaluate(
    (detailSel) =>
      new Promise((resolve) => {
        const home = document.querySelector('section.page[data-route="pages/shopDetails/shopDetails"]')
        const title = [...home.querySelectorAll('.index-title')].find((el) => el.textContent.includes('门店推荐'))
        const tile = title.nextElementSibling.querySelector('.tile')
        const t0 = performance.now()
        tile.click()
        const wait = () => {
          const d = document.querySelector(detailSel)
          const name = d?.querySelector('.goods-name')
          if (d && name && name.textContent.trim() && d.getBoundingClientRect().x === 0)
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)))
          else requestAnimationFrame(wait)
        }
        wait()
      }),
    DETAIL,
  )
}

async function back(page) {
  await page.goBack()
  await page.waitForFunction((sel) => !document.querySelector(sel), DETAIL)
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

export default async function ({ browser, url, median, report }) {
  const push = []
  const leftTimers = []
  const heapChange = []
  const heapChangeCold = []
  for (let run = 0; run < RUNS; run++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
    await ctx.addInitScript(countIntervals)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await signIn(page, url)
    await openStore(page)
    push.push(await pushToDetail(page))
    await page.locator(`${DETAIL} .band-count`).waitFor()
    await back(page)

    const timersBefore = await page.evaluate(() => window.__liveIntervals())
    const heapCold = await heap(cdp)
    let heapBefore = heapCold
    for (let i = 0; i < WARM_UP + CYCLES; i++) {
      if (i === WARM_UP) heapBefore = await heap(cdp)
      await pushToDetail(page)
      // The countdown is running: wait for its first tick.
      await page.waitForFunction((sel) => /\d{2}:\d{2}:\d{2}/.test(document.querySelector(sel)?.textContent ?? '') && document.querySelector(sel).textContent !== '00:00:00', `${DETAIL} .band-count`)
      await back(page)
    }
    leftTimers.push((await page.evaluate(() => window.__liveIntervals())) - timersBefore)
    const heapAfter = await heap(cdp)
    heapChange.push((heapAfter / heapBefore - 1) * 100)
    heapChangeCold.push((heapAfter / heapCold - 1) * 100)
    await ctx.close()
  }
  report(`goods tile push to detail first paint with data (median of ${RUNS})`, median(push), 'ms')
  report(`goods detail opened and closed ${CYCLES} times: repeating timers left running (median of ${RUNS})`, median(leftTimers), 'timers', { max: 0 })
  report(`goods detail opened and closed ${CYCLES} times after ${WARM_UP} warm-up openings: JS heap change (median of ${RUNS})`, median(heapChange), '%', { max: 10 })
  report(`goods detail opened and closed ${WARM_UP + CYCLES} times from the first close: JS heap change (median of ${RUNS})`, median(heapChangeCold), '%')
}
