// A bad connection in the browser: the network is cut through the DevTools protocol at the tap
// and brought back, and each feature works again on the next tap; failed answers (an error page,
// a time-out) never read as an answer. Account 13200132000 and its orders belong to this file.
import { describe, expect, it } from 'vitest'
import type { CDPSession, Page, Request, Route } from 'playwright-core'
import { useBrowser } from './browser'
import { goTo, SIGN_IN, signedInAt, signInOn } from './session'
import { bodiesTo, cartLine, signedInWithHandOver } from './ordering'

const SHOTS = '/tmp/shots-offline'
const PHONE = '13200132000'
const { open } = useBrowser(SHOTS)

const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const orderList = (page: Page) => screen(page, 'pages/order/order')
const tabPage = (page: Page, tab: number) => orderList(page).locator(`.tab-page[data-tab="${tab}"]`)
// The last page in view: tab pages made ahead while idle come later in the document, hidden.
const topRoute = (page: Page) => page.locator('section.page:not(.is-covered)').last().getAttribute('data-route')

/** The page's network through the DevTools protocol: cut, blocked for some files, and back. */
async function network(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  const conditions = (offline: boolean) => cdp.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  return {
    offline: () => conditions(true),
    online: async () => {
      await cdp.send('Network.setBlockedURLs', { urls: [] })
      await conditions(false)
    },
    /** Files of these patterns fail until the network is back (so no prefetch brings them early). */
    block: (urls: string[]) => cdp.send('Network.setBlockedURLs', { urls }),
  }
}

/** Resolves when a request to `part` has failed in the page. */
const failedRequest = (page: Page, part: string) => page.waitForEvent('requestfailed', { predicate: (r: Request) => r.url().includes(part), timeout: 30_000 })

/** Says the text in a dialog or, with no dialog to be had, a toast; a dialog is closed. */
async function told(page: Page, text: string): Promise<void> {
  const shown = page.locator('.van-dialog, .van-toast').filter({ hasText: text }).filter({ visible: true })
  await shown.first().waitFor()
  const dialog = page.locator('.van-dialog').filter({ hasText: text }).filter({ visible: true })
  if (await dialog.count()) await dialog.getByRole('button', { name: '确定' }).or(dialog.getByRole('button', { name: '确认' })).first().click()
}

/** Pulls the page in view down far enough to refresh, with a finger. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  for (let y = 240; y <= 600; y += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('what failed to load loads again', () => {
  it('a sign-in tapped offline goes through once online and leaves the sign-in screen', async () => {
    const page = await open(SIGN_IN)
    const net = await network(page)
    const login = screen(page, 'pages/login/login')
    await login.getByPlaceholder('请输入手机号码').fill(PHONE)
    await login.getByPlaceholder('请输入登陆密码').fill('123456')
    // Offline before the screens it links to could be fetched: the home tab's chunk fails too.
    await net.offline()
    const lost = failedRequest(page, '/mainUserLogin')
    await login.getByRole('button', { name: '登陆', exact: true }).click()
    await lost
    expect(await topRoute(page)).toBe('pages/login/login')
    await net.online()
    await login.getByRole('button', { name: '登陆', exact: true }).click()
    await page.waitForURL(/pages\/index\/index/)
    await screen(page, 'pages/index/index').waitFor()
  })

  it('the order list pushed offline fails as a push, and opens with its orders on the next try online', async () => {
    const page = await open(SIGN_IN)
    const net = await network(page)
    // The list's chunk is kept from coming early (no prefetch brings it), then the network is cut at the push.
    await net.block(['*/assets/order-*.js'])
    await signInOn(page, PHONE)
    await net.offline()
    const lost = failedRequest(page, '/assets/order-')
    await goTo(page, '#/pages/order/order?current=0')
    await lost
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await orderList(page).count()).toBe(0)

    await net.online()
    await goTo(page, '#/pages/index/index')
    await goTo(page, '#/pages/order/order?current=0')
    await tabPage(page, 0).locator('.order-row', { hasText: 'MZO0000001' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/order-list-again.png` })
  })

  it('a payment sheet lost at the tap ends the payment unpaid, and opens on the next tap online', async () => {
    const page = await signedInAt(open, PHONE, '#/pages/orderDetails/orderDetails?orderSn=MZO0000001')
    const net = await network(page)
    const detail = screen(page, 'pages/orderDetails/orderDetails')
    const pay = detail.getByRole('button', { name: '马上支付' })
    await pay.waitFor()
    // The payment service answers; the connection drops right after, before the sheet's chunk comes.
    let cut = true
    await page.route('**/pay/pay/pay', async (route: Route) => {
      const answer = await route.fetch()
      if (cut) await net.offline()
      await route.fulfill({ response: answer })
    })
    await pay.click()
    await told(page, '支付失败')
    expect(await page.locator('.van-popup').filter({ hasText: '模拟支付' }).filter({ visible: true }).count()).toBe(0)
    await expect.poll(() => topRoute(page)).toBe('pages/orderDetails/orderDetails')

    cut = false
    await net.online()
    await pay.click()
    const sheet = page.locator('.van-popup').filter({ hasText: '模拟支付' })
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL(/pages\/fillpay\/fillpay\?orderSn=MZO0000001/)
  })

  it('a cancel whose dialog cannot load sends nothing; online, the dialog comes and the cancel goes', async () => {
    const page = await signedInAt(open, PHONE, '#/pages/order/order?current=1')
    const net = await network(page)
    const unpaid = tabPage(page, 1)
    const target = unpaid.locator('.order-row', { hasText: 'MZO0000002' })
    const cancels: Request[] = []
    page.on('request', (r: Request) => void (r.url().includes('/order/updateMyOrderStatue') && cancels.push(r)))
    await target.waitFor()
    await net.offline()
    await target.getByRole('button', { name: '取消订单' }).click()
    await told(page, '确认取消订单?')
    expect(cancels).toEqual([])

    await net.online()
    await target.getByRole('button', { name: '取消订单' }).click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '确认取消订单?' })
    await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).first().click()
    await target.waitFor({ state: 'detached' })
    expect(cancels).toHaveLength(1)
  })
})

describe('no failure reads as an answer', () => {
  it('an order list answered with a 502 error page says nothing of "no orders"; a pull-down brings them', async () => {
    const page = await signedInAt(open, PHONE)
    await page.route('**/order/myOrderList', (route: Route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
    )
    const answered = page.waitForResponse((r) => r.url().includes('/order/myOrderList'))
    await goTo(page, '#/pages/order/order?current=0')
    await answered
    const all = tabPage(page, 0)
    await expect.poll(async () => (await all.boundingBox())?.x).toBe(0)
    await expect.poll(() => page.locator('.van-toast--loading').filter({ visible: true }).count()).toBe(0)
    expect(await all.getByText('您还没有相关订单').count()).toBe(0)
    expect(await all.locator('.order-row').count()).toBe(0)

    await page.unroute('**/order/myOrderList')
    await pullDown(page)
    await all.locator('.order-row', { hasText: 'MZO0000003' }).waitFor()
    expect(await all.getByText('您还没有相关订单').count()).toBe(0)
  })

  it('an order creation answered with an HTML 500 keeps the reader on the confirmation with what was filled in', async () => {
    const page = await signedInWithHandOver(open, PHONE, { makesurOrder: [cartLine(79301, 100005, 1)], pickupType: '1,2,3' }, 'pages/fillOrder/fillOrder')
    const fill = screen(page, 'pages/fillOrder/fillOrder')
    await fill.getByText('贡院街8号').waitFor()
    await fill.getByText('自提', { exact: true }).click()
    await page.route('**/order/createOrder', (route: Route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }),
    )
    await fill.locator('[data-test=pay]').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '网络异常，请稍后重试' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe('pages/fillOrder/fillOrder')
    await fill.getByText('贡院街8号').waitFor()
    await page.screenshot({ path: `${SHOTS}/fill-after-500.png` })

    // Sent again, it is created and goes on to the payment.
    await page.unroute('**/order/createOrder')
    await fill.locator('[data-test=pay]').click()
    await page.locator('.van-popup').filter({ hasText: '模拟支付' }).getByRole('button', { name: '取消' }).click()
    await page.locator('.van-dialog').filter({ hasText: '支付失败' }).getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/orderDetails\?orderSn=/)
  })

  it('an order created under a time-out is found among the unpaid orders and opened, never sent twice', async () => {
    const page = await signedInWithHandOver(open, PHONE, { makesurOrder: [cartLine(79302, 100007, 1)], pickupType: '1,2,3' }, 'pages/fillOrder/fillOrder')
    const fill = screen(page, 'pages/fillOrder/fillOrder')
    await fill.getByText('贡院街8号').waitFor()
    await fill.getByText('自提', { exact: true }).click()
    const created = bodiesTo(page, '/order/createOrder')
    // The mall creates the order, but its answer comes only after the app has given up waiting.
    let madeSn = ''
    await page.route('**/order/createOrder', async (route: Route) => {
      const gaveUp = failedRequest(page, '/order/createOrder')
      const answer = await route.fetch()
      madeSn = ((await answer.json()) as { result?: { orderSn?: string } }).result?.orderSn ?? ''
      await gaveUp
      await route.fulfill({ response: answer }).catch(() => undefined)
    })
    await page.waitForFunction(() => 'setRequestTimeout' in ((window as unknown as { __app?: object }).__app ?? {}))
    await page.evaluate(() => (window as unknown as { __app: { setRequestTimeout(ms: number): void } }).__app.setRequestTimeout(5000))
    await fill.locator('[data-test=pay]').click()

    await page.getByText('订单已提交，请到订单中查看').waitFor()
    await page.waitForURL(/orderDetails\?orderSn=/)
    expect(madeSn).not.toBe('')
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/pages/orderDetails/orderDetails?orderSn=${madeSn}`)
    await screen(page, 'pages/orderDetails/orderDetails').getByRole('button', { name: '马上支付' }).waitFor()
    expect(created).toHaveLength(1)
    await page.screenshot({ path: `${SHOTS}/timeout-found.png` })
  })
})
