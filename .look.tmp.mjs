/*
 * Signs in with a direct request to the service, plants the session in localStorage and saves one
 * numbered screenshot per route. The first argument is the phone number and the rest are routes
 * without `#/`, so a route can't be given without the number before it.
 */
import { chromium } from 'playwright-core'
const url = 'http://127.0.0.1:8913'
const [,, phone = '13800138000', ...hashes] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()) })
page.on('pageerror', (e) => console.log('pageerror:', e.message))
// sign in through the service, then store as the app does
const res = await (await fetch(url + '/svc/user/mainUserLogin', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `fTel=${phone}&fPwd=123456` })).json()
await page.goto(url + '/#/pages/guide/index')
// `mainUser` is stringified twice, once here as the value and again inside the wrapper that `put`
// writes.
await page.evaluate(([t, u]) => {
  const put = (k, v) => localStorage.setItem('mzsy:' + k, JSON.stringify({ t: 's', v }))
  put('token', t); put('mainUser', JSON.stringify(u)); put('userApp', 'true'); put('isguide', 'true')
}, [res.data?.token ?? res.token ?? '', res.data?.mainUser ?? res.data ?? {}])
let i = 0
for (const h of hashes) {
  await page.goto(url + '/#/' + h)
  // A `goto` that changes only the hash loads no new document; the reload makes the app start
  // again on this route with the stored session.
  await page.reload()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: `/tmp/look-${i++}.png` })
}
await browser.close()
