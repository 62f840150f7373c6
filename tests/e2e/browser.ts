// Shared set-up of the browser tests: one Chromium per file, a phone-sized page per test.
import { chromium, type Browser, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { findChromium } from './chromium'

export const PHONE = { width: 390, height: 844 }

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A fresh phone-sized page (empty storage) opened at `hash` of the app, e.g. "#/pages/login/login". */
export async function openApp(browser: Browser, hash = ''): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(inject('appUrl') + '/' + hash)
  return page
}

export function appUrl(): string {
  return inject('appUrl')
}
