// Signing the demo account in through the sign-in screen, as a reader would.
import type { Page } from 'playwright-core'

export const DEMO_PHONE = '13800138000'

/** Fills the sign-in screen of `page` (opened at "#/pages/login/login?drump=index") and waits for the home tab. */
export async function signInOn(page: Page, phone = DEMO_PHONE): Promise<Page> {
  const login = page.locator('section.page[data-route="pages/login/login"]')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByPlaceholder('请输入登陆密码').fill('123456')
  await login.getByRole('button', { name: '登陆', exact: true }).click()
  await page.waitForURL(/pages\/index\/index/)
  return page
}
