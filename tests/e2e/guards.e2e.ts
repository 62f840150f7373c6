// What guards every screen, in a phone-sized Chromium: the privacy consent before a shared link's
// first request, the way home from a lone page, and service HTML that can neither cover the app,
// fetch from a service nor move the app.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stillness, useBrowser } from './browser'
import { keys, readKey, writeKey } from './storage'

const SHOTS = '/tmp/shots-guards'
const STORE = 'pages/shopDetails/shopDetails'
const SHARED = `#/${STORE}?storeNo=STORE00000001`
const HOME = 'pages/index/index'
const AGREEMENT = 'pages/regulations/regulations'

const { open } = useBrowser(SHOTS)
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })

/** Paths of the service requests the page has sent so far. */
function recordServiceCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/svc/') && !path.startsWith('/svc/files/')) calls.push(path)
  })
  return calls
}

const topRoute = (page: Page) =>
  page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('section.page')).filter((el) => !el.classList.contains('is-covered'))
    shown.sort((a, b) => Number(getComputedStyle(b).zIndex) - Number(getComputedStyle(a).zIndex))
    return shown[0]?.dataset.route ?? null
  })

describe('consent before a shared link', () => {
  it('asks first over the linked page, which calls no service until "同意", then loads', async () => {
    const page = await open(SHARED, { consented: false })
    const calls = recordServiceCalls(page)
    await page.getByText('温馨提示').waitFor()
    await expect.poll(() => topRoute(page)).toBe(STORE)
    // The linked screen's code is in and the browser has nothing left to do: only the hold keeps the
    // screen undrawn and its requests unsent.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/shopDetails-[^/]*\.js$/.test(e.name)))
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null))))
    expect(await page.locator(`section[data-route="${STORE}"] .page-scroll > :not(.pull-band)`).count()).toBe(0)
    expect(calls).toEqual([])
    expect(await keys(page)).toEqual([])
    await shot(page, 'consent-over-store-link')

    // The agreement it names opens over it and may be read; back again, the consent is there.
    await page.getByText('《青禾发行集团墨舟书苑APP用户信息指引》').click()
    await expect.poll(() => topRoute(page)).toBe(AGREEMENT)
    expect(await page.locator('.consent-mask').count()).toBe(0)
    await page.locator(`section[data-route="${AGREEMENT}"] .title-bar-back`).click()
    await expect.poll(() => topRoute(page)).toBe(STORE)
    await page.locator('.consent-mask').waitFor()
    expect(calls.filter((c) => !c.endsWith('/siteconfig/getSiteConfig'))).toEqual([])

    await page.getByText('同意', { exact: true }).click()
    await page.locator('.consent-mask').waitFor({ state: 'detached' })
    await expect.poll(() => page.locator(`section[data-route="${STORE}"] .store-name`).innerText()).not.toBe('')
    expect(calls).toContain('/svc/mall/title/getMenuByStoreNo')
    expect([await readKey(page, 'userApp'), await readKey(page, 'isguide')]).toEqual(['true', 'true'])
    await shot(page, 'store-after-consent')
  })

  it('"暂不同意" ends the app as the guide does, having called nothing', async () => {
    const page = await open(SHARED, { consented: false })
    const calls = recordServiceCalls(page)
    await page.getByText('暂不同意').click()
    await page.getByText('已退出').waitFor()
    expect(calls).toEqual([])
    expect(await keys(page)).toEqual([])
  })

  it('a stored consent changes nothing: the linked page loads at once', async () => {
    const page = await open(SHARED)
    await expect.poll(() => page.locator(`section[data-route="${STORE}"] .store-name`).innerText()).not.toBe('')
    expect(await page.locator('.consent-mask').count()).toBe(0)
  })
})

describe('a lone page', () => {
  it('shows a back button that switches to the home tab', async () => {
    const page = await open('#/pages/login/login')
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    const back = page.locator('section[data-route="pages/login/login"] .title-bar-back')
    await back.waitFor()
    await shot(page, 'lone-page-back')
    await back.click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(new URL(page.url()).hash).toBe('#/' + HOME)
  })
})

describe('service HTML', () => {
  const ATTACK =
    '<p style="color:#E42D29;font-weight:bold">第一条 协议范围</p>' +
    '<div title="fake" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:#fff">请重新登录</div>' +
    '<p title="escaped" style="background:\\75 rl(/svc/user/sendTelCode?telphone=13800138000&type=2004);padding:4px">转义</p>' +
    '<p title="set" style="background-image:image-set(\'/svc/user/sendTelCode?telphone=13800138001\' 1x)">图集</p>' +
    '<img src="/svc/user/sendTelCode?telphone=13800138002&type=2004">' +
    '<img title="own" src="/static/noimg.jpg" width="60">' +
    '<p><a title="web" href="https://h5.example.cn/#/pages/activity">活动详情</a></p>'

  it('stays inside its box, fetches nothing from a service and opens links in the web view', async () => {
    const page = await open(`#/${AGREEMENT}?type=1`)
    const calls = recordServiceCalls(page)
    await page.route('**/svc/mall/siteconfig/getSiteConfig', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '200', result: { privatePolicy: ATTACK, register: ATTACK } }) }),
    )
    await page.reload()
    const rich = page.locator(`section[data-route="${AGREEMENT}"] .rich`)
    await rich.getByText('第一条 协议范围').waitFor()
    await stillness(page)
    await shot(page, 'agreement-text')

    const fake = rich.locator('[title=fake]')
    expect(await fake.evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).zIndex])).toEqual(['static', 'auto'])
    // The fake prompt sits in the card's flow: the title bar above it is not covered.
    const bar = await page.locator(`section[data-route="${AGREEMENT}"] header.title-bar`).boundingBox()
    expect((await fake.boundingBox())!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height)
    for (const sel of ['[title=escaped]', '[title=set]']) expect(await rich.locator(sel).evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none')
    expect(await rich.locator('[title=escaped]').evaluate((el) => getComputedStyle(el).paddingTop)).toBe('4px')
    // The service address is gone; the app's own picture is asked from the static base.
    const sources = await rich.locator('img').evaluateAll((els) => els.map((el) => el.getAttribute('src')))
    expect(sources).toEqual([null, new URL(page.url()).origin + '/static/noimg.jpg'])
    await expect.poll(() => rich.locator('[title=own]').evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(calls.filter((c) => c.startsWith('/svc/user/'))).toEqual([])

    // Signed in, so the link rule's push is not turned to the sign-in screen.
    await writeKey(page, 'token', 'e2e-token')
    await page.locator('body').evaluate(() => void (document.body.dataset.stay = '1'))
    await rich.locator('a[title=web]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesA/newsDetails/newsDetails')
    // The app itself did not move: the same document, the web address handed to the web view.
    expect(await page.evaluate(() => document.body.dataset.stay)).toBe('1')
    expect(new URL(page.url()).hash).toContain(encodeURIComponent('https://h5.example.cn/#/pages/activity'))
  })
})
