// Shared set-up of the browser tests: one Chromium and one stand-in per file, a phone-sized page per test.
import { chromium, type Browser, type Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import { startServer, type RunningServer } from '../../services/core/server'
import { findChromium } from './chromium'

export const PHONE = { width: 390, height: 844 }

let server: RunningServer | undefined

/**
 * Serves the built app with stand-in services of the calling file's own, seeded afresh: what one
 * file changes (a cart line, a paid order) is never seen by another, whatever order they run in.
 */
export function useStandIn(): void {
  beforeAll(async () => {
    server = await startServer({ port: 0, appDir: inject('appDir'), quiet: true })
  })
  afterAll(async () => {
    await server?.close()
    server = undefined
  })
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/**
 * A fresh phone-sized page opened at `hash` of the app, e.g. "#/pages/login/login". Its storage is
 * empty, except that a page opened by its address belongs to a reader who has agreed to the privacy
 * terms ("userApp" stored, on every load) unless `consented` is false.
 */
export async function openApp(browser: Browser, hash = '', opts: { consented?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  if (opts.consented ?? hash !== '') {
    await context.addInitScript(() => {
      if (localStorage.getItem('mzsy:userApp') === null) localStorage.setItem('mzsy:userApp', JSON.stringify({ t: 's', v: 'true' }))
    })
  }
  const page = await context.newPage()
  await page.goto(appUrl() + '/' + hash)
  return page
}

/** The address of this file's app and stand-in. */
export function appUrl(): string {
  if (!server) throw new Error('the stand-in of this file is not started yet')
  return server.url
}

/**
 * One Chromium and one stand-in for the calling test file (and a screenshot folder, if named); `open` gives a fresh
 * phone-sized page whose context is closed after each test.
 */
export function useBrowser(shotsDir?: string): {
  open: (hash: string, opts?: { consented?: boolean }) => Promise<Page>
  browser: () => Browser
} {
  let browser: Browser
  const opened: Page[] = []
  useStandIn()
  beforeAll(async () => {
    if (shotsDir) mkdirSync(shotsDir, { recursive: true })
    browser = await launch()
  })
  afterEach(async () => {
    for (const p of opened.splice(0)) await p.context().close()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return {
    browser: () => browser,
    async open(hash: string, opts?: { consented?: boolean }) {
      const page = await openApp(browser, hash, opts)
      opened.push(page)
      return page
    },
  }
}

/**
 * Waits until nothing on the page moves: no transition and no animation that ends is running
 * (a spinner's endless turn does not count), so a shot or a place read shows where things came to rest.
 */
export async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
}
