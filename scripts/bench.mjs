// npm run bench: a benchmark, not a test. Builds, prints the gzip size of the entry
// chunk and of every screen chunk, then in Chromium the median of 5 runs of
// (a) navigation to the guide's first paint and (b) a tab switch to the next tab's first paint.
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const ENTRY_BUDGET_KB = 80
const RUNS = 5

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const gz = (file) => gzipSync(readFileSync('dist/' + file)).length / 1024
const entry = Object.values(manifest).find((c) => c.isEntry)
const entryKb = gz(entry.file) + (entry.imports ?? []).reduce((s, k) => s + gz(manifest[k].file), 0)
console.log(`entry JS (with its static imports): ${entryKb.toFixed(1)} KB gzip (budget ${ENTRY_BUDGET_KB} KB) ${entryKb <= ENTRY_BUDGET_KB ? 'within budget' : 'OVER BUDGET'}`)
const screens = Object.entries(manifest)
  .filter(([src, c]) => c.isDynamicEntry && /^src\/pages(A)?\//.test(src))
  .map(([src, c]) => [src.replace(/^src\//, '').replace(/\.vue$/, ''), gz(c.file)])
  .sort((a, b) => b[1] - a[1])
console.log(`screen chunks (${screens.length}), gzip KB:`)
for (const [name, kb] of screens) console.log(`  ${kb.toFixed(1).padStart(6)}  ${name}`)

const chromiumPath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p))
if (!chromiumPath) {
  console.log('Chromium not found (set CHROMIUM_PATH): browser figures skipped')
  process.exit(0)
}

const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'services/main.ts', '--port', '0', '--app', 'dist'], { stdio: ['ignore', 'pipe', 'inherit'] })
const url = await new Promise((resolve, reject) => {
  server.stdout.on('data', (d) => {
    const m = /http:\/\/127\.0\.0\.1:\d+/.exec(String(d))
    if (m) resolve(m[0])
  })
  server.on('exit', () => reject(new Error('stand-in services did not start')))
})

const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const guide = []
const tabSwitch = []
try {
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await ctx.newPage()
    await page.goto(url + '/#/pages/guide/index')
    guide.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const read = () => {
              const e = performance.getEntriesByName('first-contentful-paint')[0]
              if (e) resolve(e.startTime)
              else setTimeout(read, 20)
            }
            read()
          }),
      ),
    )
    // Tab switch: from the home tab to the category tab, until its page has painted.
    await page.goto(url + '/#/pages/index/index')
    await page.waitForSelector('[data-tab-index="1"]')
    tabSwitch.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const t0 = performance.now()
            document.querySelector('[data-tab-index="1"]').click()
            const wait = () => {
              const el = document.querySelector('[data-route="pages/shop/shop"]')
              if (el && el.getBoundingClientRect().width > 0) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)))
              else requestAnimationFrame(wait)
            }
            wait()
          }),
      ),
    )
    await ctx.close()
  }
} finally {
  await browser.close()
  server.kill()
}
console.log(`guide first paint: median ${median(guide).toFixed(0)} ms of ${RUNS} runs`)
console.log(`tab switch to first paint: median ${median(tabSwitch).toFixed(0)} ms of ${RUNS} runs`)
