// The subscription order with a catalogue of 200 books: the time from a tap on a book's "+"
// to the new total on screen, at 4× CPU slowdown (median of 5). The bench account's unit has
// the seeded 200-book catalogue MLB200.
import { readerPage } from './lib/reader.mjs'

const RUNS = 5
const BENCH_PHONE = '13900139004'
const BOOKS = 200
const ROUTE = 'pagesA/governmentOrder/governmentOrder'

export default async function ({ browser, url, median, report }) {
  const toTotal = []
  const query = new URLSearchParams({ defaultNum: '1', status: '1', jfmlid: 'MLB200', mlmc: '基准书目', zdqid: 'ZDQ2026D', gscode: 'DW0001', addr: '北京市' })
  for (let i = 0; i < RUNS; i++) {
    const reader = await readerPage(browser, url, BENCH_PHONE)
    const { page } = reader
    await page.goto(`${url}/#/${ROUTE}?${query}`)
    await page.waitForFunction((r) => document.querySelector(`section.page[data-route="${r}"] .van-stepper__plus`) !== null, ROUTE, { timeout: 30000 })
    await reader.slowDown(4)
    toTotal.push(
      await page.evaluate(
        ([r, n]) =>
          new Promise((resolve, reject) => {
            const root = document.querySelector(`section.page[data-route="${r}"]`)
            const total = root.querySelector('.total')
            if (!root.querySelector('.count').textContent.includes('共' + n + '件')) return reject(new Error('the catalogue is not the 200-book one'))
            const plus = root.querySelectorAll('.van-stepper__plus')[3]
            const before = total.textContent
            const t0 = performance.now()
            const obs = new MutationObserver(() => {
              if (total.textContent === before) return
              obs.disconnect()
              // The frame that shows the new total: its animation-frame step, then a task that runs
              // once that frame is painted (a second animation frame would add a whole idle frame).
              requestAnimationFrame(() => {
                const ch = new MessageChannel()
                ch.port1.onmessage = () => resolve(performance.now() - t0)
                ch.port2.postMessage(0)
              })
            })
            obs.observe(total, { childList: true, characterData: true, subtree: true })
            plus.click()
            setTimeout(() => reject(new Error('the total did not change')), 10000)
          }),
        [ROUTE, BOOKS],
      ),
    )
    await reader.close()
  }
  report(`subscription order of ${BOOKS} books: "+" to the new total on screen at 4× CPU (median of ${RUNS})`, median(toTotal), 'ms', { max: 50 })
}
