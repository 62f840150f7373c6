/*
 * Launches one browser, opens the login route in it and passes once the registration prompt shows.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, openApp } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // The browser is undefined when the launch failed.
  await browser?.close()
})

it('serves the app', async () => {
  const page = await openApp(browser, '#/pages/login/login')
  await expect(page.getByText('没有账号，立即注册').waitFor()).resolves.toBeUndefined()
})
