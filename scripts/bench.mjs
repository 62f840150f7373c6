// npm run bench: a benchmark, not a test. Builds, prints the gzip size of the entry
// chunk and of every screen chunk, then runs every figure module of scripts/bench/
// (in name order) against the built app and the stand-in services in Chromium.
// A figure module exports `default async function ({ browser, url, appDir, chromiumPath, median, report })`;
// `report(name, value, unit, budget?)` prints one line beside its budget. It never fails.
// `--app <folder>` measures an app built elsewhere (its dist/) instead of building this one,
// so two builds can be compared the same way; `--only <prefix>` runs only the figure modules
// whose file name starts with it. The stand-in runs with LONG_STORE_GOODS=1000.
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync, existsSync, readdirSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const ENTRY_BUDGET_KB = 80

const appArg = process.argv.indexOf('--app')
const appDir = appArg > 0 ? process.argv[appArg + 1].replace(/\/+$/, '') + '/dist' : 'dist'
if (appArg < 0) execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
else console.log(`measuring the app built in ${appDir}`)

const manifest = JSON.parse(readFileSync(appDir + '/.vite/manifest.json', 'utf8'))
const gz = (file) => gzipSync(readFileSync(appDir + '/' + file)).length / 1024
// The app's own page; the EPUB reader page (hybrid/html) is an entry of its own.
const entry = manifest['index.html'] ?? Object.values(manifest).find((c) => c.isEntry)
const entryKb = gz(entry.file) + (entry.imports ?? []).reduce((s, k) => s + gz(manifest[k].file), 0)
console.log(`entry JS (with its static imports): ${entryKb.toFixed(1)} KB gzip (budget ${ENTRY_BUDGET_KB} KB) ${entryKb <= ENTRY_BUDGET_KB ? 'within budget' : 'OVER BUDGET'}`)
const ENTRY_CSS_BUDGET_KB = 12
const entryCss = [...(entry.css ?? []), ...(entry.imports ?? []).flatMap((k) => manifest[k].css ?? [])]
const entryCssKb = entryCss.reduce((s, f) => s + gz(f), 0)
console.log(`entry CSS: ${entryCssKb.toFixed(1)} KB gzip (budget ${ENTRY_CSS_BUDGET_KB} KB) ${entryCssKb <= ENTRY_CSS_BUDGET_KB ? 'within budget' : 'OVER BUDGET'}`)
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

const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'services/main.ts', '--port', '0', '--app', appDir], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, LONG_STORE_GOODS: '1000' },
})
const url = await new Promise((resolve, reject) => {
  server.stdout.on('data', (d) => {
    const m = /http:\/\/127\.0\.0\.1:\d+/.exec(String(d))
    if (m) resolve(m[0])
  })
  server.on('exit', () => reject(new Error('stand-in services did not start')))
})

const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
/** One figure line; `budget` is { max } or { min } in the same unit. */
function report(name, value, unit, budget) {
  const shown = `${Number.isInteger(value) ? value : Math.abs(value) < 1 ? value.toFixed(3) : value.toFixed(1)} ${unit}`
  if (!budget) return console.log(`${name}: ${shown}`)
  const ok = budget.max !== undefined ? value <= budget.max : value >= budget.min
  const limit = budget.max !== undefined ? `at most ${budget.max} ${unit}` : `at least ${budget.min} ${unit}`
  console.log(`${name}: ${shown} (budget ${limit}) ${ok ? 'within budget' : 'OVER BUDGET'}`)
}
try {
  const only = process.argv.indexOf('--only')
  const wanted = only > 0 ? process.argv[only + 1] : ''
  for (const file of readdirSync('scripts/bench').filter((f) => f.endsWith('.mjs') && f.startsWith(wanted)).sort()) {
    const mod = await import(pathToFileURL('scripts/bench/' + file).href)
    try {
      await mod.default({ browser, url, appDir, chromiumPath, median, report })
    } catch (e) {
      console.log(`${file}: not measured (${e instanceof Error ? e.message : e})`)
    }
  }
} finally {
  await browser.close()
  server.kill()
}
