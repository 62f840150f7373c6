// npm run bench: a benchmark, not a test. Builds, prints the gzip size of the entry
// chunk and of every screen chunk, then runs every figure module of scripts/bench/
// (in name order) against the built app and the stand-in services in Chromium.
// A figure module exports `default async function ({ browser, url, median, report })`;
// `report(name, value, unit, budget?)` prints one line beside its budget. It never fails.
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync, existsSync, readdirSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const ENTRY_BUDGET_KB = 80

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
/** One figure line; `budget` is { max } or { min } in the same unit. */
function report(name, value, unit, budget) {
  const shown = `${Number.isInteger(value) ? value : value.toFixed(1)} ${unit}`
  if (!budget) return console.log(`${name}: ${shown}`)
  const ok = budget.max !== undefined ? value <= budget.max : value >= budget.min
  const limit = budget.max !== undefined ? `at most ${budget.max} ${unit}` : `at least ${budget.min} ${unit}`
  console.log(`${name}: ${shown} (budget ${limit}) ${ok ? 'within budget' : 'OVER BUDGET'}`)
}
try {
  for (const file of readdirSync('scripts/bench').filter((f) => f.endsWith('.mjs')).sort()) {
    const mod = await import(pathToFileURL('scripts/bench/' + file).href)
    try {
      await mod.default({ browser, url, median, report })
    } catch (e) {
      console.log(`${file}: not measured (${e instanceof Error ? e.message : e})`)
    }
  }
} finally {
  await browser.close()
  server.kill()
}
