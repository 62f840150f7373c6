// Shared set-up of the browser tests: one Chromium per file, a phone-sized page per test.
import { chromium, type Browser, type Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import { findChromium } from './chromium'

export const PHONE = { width: 390, height: 844 }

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
  await page.goto(inject('appUrl') + '/' + hash)
  return page
}

export function appUrl(): string {
  return inject('appUrl')
}

/**
 * One Chromium for the calling test file (and a screenshot folder, if named); `open` gives a fresh
 * phone-sized page whose context is closed after each test.
 */
export function useBrowser(shotsDir?: string): {
  open: (hash: string, opts?: { consented?: boolean }) => Promise<Page>
  browser: () => Browser
} {
  let browser: Browser
  const opened: Page[] = []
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
