// A deep stack: ten screens pushed over the store home through the address bar and popped with
// the browser's back, three times. The JS heap is read (after a collection) after each cycle; the
// budgeted figure is its growth from the first cycle to the second. A stack that keeps nothing of
// closed pages comes back to its size, except for V8's own code: functions that grow hot over the
// first cycles get optimised code and feedback, which keeps growing (less and less) for several
// cycles whatever the page keeps. So heap snapshots after the second and third cycles split the
// growth into the snapshot's code category and everything else (objects, closures, strings,
// arrays, shapes: what the app could keep), printed beneath it. The DOM size is read before the
// cycles and after them. Median of 3.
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
const MB = 1024 * 1024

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

/** Bytes of the JS heap's compiled code, and of everything else in it, from a heap snapshot. */
async function heapSplit(cdp) {
  const chunks = []
  const onChunk = (p) => chunks.push(p.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const kinds = snapshot.meta.node_types[0]
  const kindAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let code = 0
  let data = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + kindAt]]
    // Native objects (the DOM, the browser's own buffers) live outside the JS heap read above.
    if (kind === 'code') code += nodes[i + sizeAt]
    else if (kind !== 'native' && kind !== 'synthetic') data += nodes[i + sizeAt]
  }
  return { code, data }
}

export default async function ({ browser, url, median, report }) {
  const runs = await onStoreHome(browser, url, RUNS, 2000, async (r) => {
    const dom0 = await r.domNodes()
    await cycle(r.page)
    const heap1 = await r.heapMb()
    await cycle(r.page)
    const heap2 = await r.heapMb()
    const split2 = await heapSplit(r.cdp)
    await cycle(r.page)
    const heap3 = await r.heapMb()
    const split3 = await heapSplit(r.cdp)
    return {
      growth: heap2 - heap1,
      later: heap3 - heap2,
      data: (split3.data - split2.data) / MB,
      code: (split3.code - split2.code) / MB,
      dom: (await r.domNodes()) - dom0,
    }
  })
  const m = (key) => median(runs.map((x) => x[key]))
  report(`deep stack: heap growth from the first to the second cycle of ten pushes and pops (median of ${RUNS})`, m('growth'), 'MB', { max: 0.1 })
  report('  the heap growth from the second to a third cycle', m('later'), 'MB')
  report("    of which V8's compiled code and feedback (the heap snapshot's code category)", m('code'), 'MB')
  report('    of which everything else (what the app could keep)', m('data'), 'MB')
  report('  DOM elements after the cycles, beyond those before them', m('dom'), 'elements', { max: 0 })
}
