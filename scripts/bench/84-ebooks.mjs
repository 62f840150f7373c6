// The text reader with the stand-in's long book (over 2 MB), at 4× CPU slowdown, median of 5:
// from the push of "立即阅读" to the first paint of the text, from a font step to the next paint,
// and the longest frame while scrolling 20 screens of it.
import { readerPage } from './lib/reader.mjs'

const RUNS = 5
const LONG_BOOK = 9
const READER = 'pagesA/ebookTxt/ebookTxt'

/** In the page: resolves, once `done()` holds after a change below `root`, with the ms to the next painted frame. */
function untilPainted(rootSelector, done, act) {
  return new Promise((resolve, reject) => {
    const t0 = performance.now()
    const check = () => {
      const root = document.querySelector(rootSelector)
      if (!root || !done(root)) return false
      obs.disconnect()
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now() - t0)
        ch.port2.postMessage(0)
      })
      return true
    }
    const obs = new MutationObserver(check)
    obs.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
    act()
    setTimeout(() => reject(new Error('nothing painted in 30 s')), 30000)
  })
}

export default async function ({ browser, url, median, report }) {
  const firstPaint = []
  const fontStep = []
  const longestFrame = []
  for (let i = 0; i < RUNS; i++) {
    const reader = await readerPage(browser, url)
    const { page } = reader
    await page.goto(`${url}/#/pagesA/ebookDetails/ebookDetails?gid=${LONG_BOOK}`)
    await page.waitForFunction(() => document.querySelector('section.page[data-route="pagesA/ebookDetails/ebookDetails"] .book-name')?.textContent === '长夜书', null, { timeout: 30000 })
    // Each run starts from the default font size.
    await page.evaluate(() => localStorage.removeItem('mzsy:fontsize'))
    await reader.slowDown(4)
    const sel = `section.page[data-route="${READER}"]`
    firstPaint.push(
      await page.evaluate(
        ([s, untilText]) => {
          const until = new Function(`return (${untilText})`)()
          return until(s, (root) => (root.querySelector('.book-text')?.childNodes.length ?? 0) > 0, () => document.querySelector('section.page[data-route="pagesA/ebookDetails/ebookDetails"] .read-btn').click())
        },
        [sel, untilPainted.toString()],
      ),
    )
    // A font step: a tap on the size slider's track, to the frame with the new size.
    await page.evaluate((s) => document.querySelector(`${s} .middle-band`).click(), sel)
    // The step is taken once the menu has slid in and its colours have settled, as a reader's tap would be.
    await page.waitForFunction((s) => document.querySelector(`${s} .menu-shown`) !== null && document.getAnimations().length === 0, sel)
    const track = await page.locator(`${sel} .slider`).first().boundingBox()
    fontStep.push(
      await page.evaluate(
        ([s, untilText, x, y]) => {
          const until = new Function(`return (${untilText})`)()
          const before = document.querySelector(`${s} .book-text`).style.fontSize
          const bar = document.querySelector(`${s} .slider`)
          return until(s, (root) => root.querySelector('.book-text').style.fontSize !== before, () => {
            bar.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }))
          })
        },
        [sel, untilPainted.toString(), track.x + track.width * 0.3, track.y + track.height / 2],
      ),
    )
    await page.evaluate((s) => document.querySelector(`${s} .middle-band`).click(), sel)
    await page.waitForFunction((s) => document.querySelector(`${s} .menu-shown`) === null && document.getAnimations().length === 0, sel)
    // 20 screens down, a screen each frame, the longest frame between them.
    longestFrame.push(
      await page.evaluate(async (s) => {
        let box = document.querySelector(`${s} .book-text`).parentElement
        while (box && getComputedStyle(box).overflowY !== 'auto' && getComputedStyle(box).overflowY !== 'scroll') box = box.parentElement
        const scroller = box ?? document.scrollingElement
        const frame = () => new Promise((r) => requestAnimationFrame(r))
        let last = await frame()
        let longest = 0
        for (let k = 0; k < 20; k++) {
          scroller.scrollTop += window.innerHeight
          const now = await frame()
          longest = Math.max(longest, now - last)
          last = now
        }
        return longest
      }, sel),
    )
    await reader.close()
  }
  report(`text reader, 2 MB book: push of "立即阅读" to the first paint of the text at 4× CPU (median of ${RUNS})`, median(firstPaint), 'ms', { max: 1000 })
  report(`text reader, 2 MB book: a font step to the next paint at 4× CPU (median of ${RUNS})`, median(fontStep), 'ms', { max: 100 })
  report(`text reader, 2 MB book: longest frame scrolling 20 screens at 4× CPU (median of ${RUNS})`, median(longestFrame), 'ms', { max: 50 })
}
