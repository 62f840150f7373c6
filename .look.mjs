/*
 * Opens a phone-sized Chromium on a locally served app, signs in through the login form and saves
 * one screenshot per command-line argument. An argument reads `name|hash|act`:
 * `home|#/pages/index/index|scroll` opens that route, scrolls it and writes /tmp/gen9/home.png.
 * Sign-in must come first, because the loop reuses the same page and its session.
 */
import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:8799'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()) })
page.on('pageerror', (e) => console.log('pageerror:', e.message))
const shots = process.argv.slice(2)
// consent + sign in
await page.goto(base + '/#/pages/login/login?drump=index')
// Storage belongs to an origin, so the flags can be written only after the app's address is open.
await page.evaluate(() => { localStorage.setItem('mzsy:userApp', JSON.stringify({ t: 's', v: 'true' })); localStorage.setItem('mzsy:isguide', JSON.stringify({ t: 's', v: 'true' })) })
await page.getByPlaceholder('请输入手机号码').fill('13800138000')
await page.getByPlaceholder('请输入登陆密码').fill('123456')
await page.getByRole('button', { name: '登陆', exact: true }).click()
await page.waitForURL(/pages\/index\/index/)
for (const s of shots) {
  const [name, hash, act] = s.split('|')
  // Changing just the hash keeps the document running, so state held in memory survives from one
  // shot to the next.
  await page.evaluate((h) => { location.hash = h }, hash)
  await page.waitForTimeout(1500)
  if (act === 'scroll') { await page.evaluate(() => document.querySelectorAll('section.page .page-scroll').forEach((e) => e.scrollTo({ top: 2000 }))); await page.waitForTimeout(800) }
  if (act === 'drawer') { await page.locator('.bar-item', { hasText: '筛选' }).last().click(); await page.waitForTimeout(800) }
  if (act === 'picker') { await page.locator('section.page:last-of-type .title-bar-button').last().click(); await page.waitForTimeout(800) }
  await page.screenshot({ path: `/tmp/gen9/${name}.png` })
}
await b.close()
