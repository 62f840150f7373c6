// Load as a reader sees it: Lighthouse's mobile preset (simulated slow 4G and 4× CPU) on the
// store home and the guide, median of 3 runs each. Lighthouse drives its own Chromium over the
// DevTools protocol. The store home is opened as by a returning reader (terms agreed, guide
// seen), so it is the store home that is measured and not the first-start terms.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { RETURNING, STORE_HOME } from './lib/reader.mjs'

const RUNS = 3
const GUIDE = '/#/pages/guide/index'

async function startChromium(path) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'))
  const proc = spawn(
    path,
    ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    // Its own process group, so its helper processes end with it.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  )
  const port = await new Promise((resolve, reject) => {
    let seen = ''
    proc.stderr.on('data', (d) => {
      seen += String(d)
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)
      if (m) resolve(Number(m[1]))
    })
    proc.on('exit', () => reject(new Error('Chromium for Lighthouse did not start')))
  })
  return {
    port,
    async close() {
      const gone = new Promise((resolve) => proc.once('exit', resolve))
      process.kill(-proc.pid, 'SIGTERM')
      await gone
      await new Promise((resolve) => setTimeout(resolve, 300))
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
    },
  }
}

/** Writes the returning reader's storage into the profile, through the same DevTools port. */
async function asReturningReader(port, url) {
  const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await cdp.contexts()[0].newPage()
    await page.goto(url + '/static/')
    await page.evaluate((items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, RETURNING)
    await page.close()
  } finally {
    await cdp.close()
  }
}

async function measure(chromiumPath, url, address, returning) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const chrome = await startChromium(chromiumPath)
    try {
      if (returning) await asReturningReader(chrome.port, url)
      const result = await lighthouse(
        url + address,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: returning },
      )
      const lhr = result?.lhr
      if (!lhr) throw new Error('Lighthouse gave no result')
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
      })
    } finally {
      await chrome.close()
    }
  }
  return runs
}

export default async function ({ url, chromiumPath, median, report }) {
  const home = await measure(chromiumPath, url, STORE_HOME, true)
  const pick = (runs, k) => median(runs.map((r) => r[k]))
  report(`Lighthouse mobile performance, store home (median of ${RUNS})`, pick(home, 'score'), 'points', { min: 95 })
  report('  store home largest contentful paint', pick(home, 'lcp'), 'ms', { max: 2000 })
  report('  store home total blocking time', pick(home, 'tbt'), 'ms', { max: 50 })
  report('  store home cumulative layout shift', Math.round(pick(home, 'cls') * 1000) / 1000, 'CLS', { max: 0.02 })
  const guide = await measure(chromiumPath, url, GUIDE, false)
  report(`Lighthouse mobile performance, guide (median of ${RUNS})`, pick(guide, 'score'), 'points', { min: 98 })
  report('  guide largest contentful paint', pick(guide, 'lcp'), 'ms', { max: 2000 })
  report('  guide total blocking time', pick(guide, 'tbt'), 'ms', { max: 50 })
}
