// Signing the demo account in through the sign-in screen, as a reader would.
import type { Page } from 'playwright-core'

export const DEMO_PHONE = '13800138000'
export const SIGN_IN = '#/pages/login/login?drump=index'

/** Fills the sign-in screen of `page` (opened at SIGN_IN) and waits for the home tab. */
export async function signInOn(page: Page, phone = DEMO_PHONE): Promise<Page> {
  const login = page.locator('section.page[data-route="pages/login/login"]')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByPlaceholder('请输入登陆密码').fill('123456')
  await login.getByRole('button', { name: '登陆', exact: true }).click()
  await page.waitForURL(/pages\/index\/index/)
  return page
}

/** Opens `hash` in the same page, as a link inside the app would. */
export async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h
  }, hash)
}

/** A fresh page signed in as `phone` on the sign-in screen, then at `hash` when given. */
export async function signedInAt(open: (hash: string) => Promise<Page>, phone = DEMO_PHONE, hash?: string): Promise<Page> {
  const page = await signInOn(await open(SIGN_IN), phone)
  if (hash) await goTo(page, hash)
  return page
}
