// The text reader with the stand-in's long book (over 2 MB), at 4× CPU slowdown, median of 5:
// from the push of "立即阅读" to the first paint of the text, from a font step to the next paint,
// and the longest frame while scrolling 20 screens of it.
// The EPUB book in the web reader, the same way: from the push to its first page and to its
// locations being ready, and the median of 20 page turns by a tap on the right column.
import { readerPage } from './lib/reader.mjs'

const RUNS = 5
const LONG_BOOK = 9
const READER = 'pagesA/ebookTxt/ebookTxt'
const EPUB_BOOK = 2
const TURNS = 20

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
  await epubFigures({ browser, url, median, report })
}

/** In the app's page: pushes the EPUB reader, resolves with the ms to its first painted book page and to its locations. */
function openEpub() {
  return new Promise((resolve, reject) => {
    const t0 = performance.now()
    const out = {}
    const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const readerDoc = () => document.querySelector('section.page[data-route="pagesA/ebookRead/ebookRead"] iframe.web-view-frame')?.contentDocument
    const tick = async () => {
      const doc = readerDoc()
      const heading = doc?.querySelector('#read iframe')?.contentDocument?.querySelector('h1')
      if (out.firstPage === undefined && heading && heading.getBoundingClientRect().height > 0) {
        await painted()
        out.firstPage = performance.now() - t0
      }
      // The contents list is drawn once the locations are ready.
      if (out.locations === undefined && doc?.querySelector('.content-list')) out.locations = performance.now() - t0
      if (out.firstPage !== undefined && out.locations !== undefined) return resolve(out)
      requestAnimationFrame(tick)
    }
    setTimeout(() => reject(new Error('the EPUB book did not open in 60 s')), 60000)
    document.querySelector('section.page[data-route="pagesA/ebookDetails/ebookDetails"] .read-btn').click()
    requestAnimationFrame(tick)
  })
}

/** In the app's page: `turns` taps on the reader's right column, each to the painted frame that shows the next page. */
async function turnPages(turns) {
  const doc = document.querySelector('section.page[data-route="pagesA/ebookRead/ebookRead"] iframe.web-view-frame').contentDocument
  const win = doc.defaultView
  const layer = doc.querySelector('.mask')
  const container = doc.querySelector('.epub-container')
  const where = () => `${doc.querySelector('#read iframe')?.contentDocument?.querySelector('h1')?.textContent}|${container.scrollLeft}`
  const frame = () => new Promise((r) => win.requestAnimationFrame(r))
  const times = []
  for (let k = 0; k < turns; k++) {
    const before = where()
    const t0 = win.performance.now()
    const tap = (type) => layer.dispatchEvent(new win.PointerEvent(type, { bubbles: true, clientX: win.innerWidth - 20, clientY: 300, pointerId: 1 }))
    tap('pointerdown')
    tap('pointerup')
    const until = t0 + 10000
    while (where() === before && win.performance.now() < until) await frame()
    // The end of the book: nothing more to turn.
    if (where() === before) break
    await frame()
    times.push(win.performance.now() - t0)
  }
  return times
}

async function epubFigures({ browser, url, median, report }) {
  const firstPage = []
  const locations = []
  const turns = []
  for (let i = 0; i < RUNS; i++) {
    const reader = await readerPage(browser, url)
    const { page } = reader
    await page.goto(`${url}/#/pagesA/ebookDetails/ebookDetails?gid=${EPUB_BOOK}`)
    await page.waitForFunction(() => document.querySelector('section.page[data-route="pagesA/ebookDetails/ebookDetails"] .book-name')?.textContent === '河上的灯 & 远方', null, { timeout: 30000 })
    await reader.slowDown(4)
    const opened = await page.evaluate(`(${openEpub.toString()})()`)
    firstPage.push(opened.firstPage)
    locations.push(opened.locations)
    const turned = await page.evaluate(`(${turnPages.toString()})(${TURNS})`)
    if (turned.length < TURNS) throw new Error(`the EPUB book ended after ${turned.length} turns`)
    turns.push(median(turned))
    await reader.close()
  }
  report(`EPUB reader: push of "立即阅读" to the book's first page at 4× CPU (median of ${RUNS})`, median(firstPage), 'ms')
  report(`EPUB reader: push of "立即阅读" to its locations ready at 4× CPU (median of ${RUNS})`, median(locations), 'ms')
  report(`EPUB reader: a right-column tap to the next page painted, median of ${TURNS}, at 4× CPU (median of ${RUNS})`, median(turns), 'ms', { max: 100 })
}
