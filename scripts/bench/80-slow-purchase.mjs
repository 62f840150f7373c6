// A purchase under slow 3G (the DevTools preset: 2 s round trip, 400 kbit/s each way), as a
// reader with an empty cart makes it: the store home, a goods detail, the goods added and the
// cart opened, the checkout, the payment sheet. Each step is timed from its tap (the address
// for the store home) to the step's screen being usable: the goods and their prices shown, the
// buy buttons with the price, the line in the cart, the amount to pay with the address, the
// sheet's confirm button. Median of 3 for each step and for the whole purchase.
import { readerPage, STORE_HOME } from './lib/reader.mjs'

const RUNS = 3
const PHONE = '13900139000'
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (400 * 1024) / 8 }
const WAIT = { timeout: 180_000 }
const BUDGETS = { 'store home': 20_000, 'goods detail': 10_000, cart: 10_000, checkout: 10_000, 'payment sheet': 8_000 }

/** The reader of PHONE has no address at first: one is added, so the checkout can be paid. */
async function withAddress(url) {
  const login = await fetch(url + '/svc/user/mainUserLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `fTel=${PHONE}&fPwd=123456`,
  })
  const token = (await login.json())?.data?.token
  const form = new URLSearchParams({ fReceiveName: '测速书友', fReceiveTel: PHONE, fAdressType: '1', fProvince: '江苏省', fCity: '南京市', fArea: '玄武区', fStreet: '新街口街道', fDetailAdress: '中山路18号', fIsDefaultAdress: '1' })
  const res = await fetch(url + '/svc/user/addUserAdress', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', token }, body: String(form) })
  if (String((await res.json())?.code) !== '1') throw new Error('the address of the measuring reader was refused')
}

async function purchase(browser, url) {
  const r = await readerPage(browser, url, PHONE)
  const { page, cdp } = r
  const screen = (route) => page.locator(`section.page[data-route="${route}"]`)
  const steps = {}
  const timed = async (name, tap, usable) => {
    const t0 = performance.now()
    await tap()
    await usable()
    steps[name] = performance.now() - t0
  }
  try {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G)
    const home = screen('pages/shopDetails/shopDetails')
    const tile = home.locator('.tile', { hasText: '长河落日：散文选' }).first()
    await timed('store home', () => page.goto(url + STORE_HOME, { waitUntil: 'commit', ...WAIT }), () => tile.locator('.tile-price, .price').first().filter({ hasText: '31.00' }).waitFor(WAIT))

    const detail = screen('pages/goodsDetails/goodsDetails')
    await timed('goods detail', () => tile.locator('.tile-name').click(), async () => {
      await detail.locator('.band-price').filter({ hasText: '¥31.00' }).waitFor(WAIT)
      await detail.locator('.bottom-bar').getByText('加入购物车', { exact: true }).waitFor(WAIT)
    })

    const cart = screen('pages/buy/buy')
    const line = cart.locator('.store[data-store-no="STORE00000001"] .line-name', { hasText: '长河落日：散文选' })
    await timed('cart', async () => {
      await detail.locator('.bottom-bar').getByText('加入购物车', { exact: true }).click()
      await detail.locator('.sheet').getByText('加入购物车', { exact: true }).click(WAIT)
      await page.getByText('商品已成功添加到购物车').last().waitFor(WAIT)
      await page.evaluate(() => {
        location.hash = '#/pages/buy/buy'
      })
    }, () => line.waitFor(WAIT))

    const fill = screen('pages/fillOrder/fillOrder')
    await cart.locator('.store[data-store-no="STORE00000001"] .store-row').click()
    await cart.locator('.total', { hasText: '31.00' }).waitFor(WAIT)
    await timed('checkout', () => cart.locator('.bottom-bar button', { hasText: '去结算' }).click(), async () => {
      await fill.getByText('中山路18号').waitFor(WAIT)
      await fill.locator('[data-test=pay-sum]').filter({ hasText: '¥' }).waitFor(WAIT)
    })

    await fill.getByText('自提', { exact: true }).click()
    const sheet = page.locator('.van-popup').filter({ hasText: '模拟支付' })
    await timed('payment sheet', () => fill.locator('[data-test=pay]').click(), () => sheet.getByRole('button', { name: '确认支付' }).waitFor(WAIT))
    // Paid, so the next run finds the cart as this one did.
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await screen('pages/fillpay/fillpay').waitFor(WAIT)
    return steps
  } finally {
    await r.close()
  }
}

export default async function ({ browser, url, median, report }) {
  await withAddress(url)
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await purchase(browser, url))
  for (const [name, max] of Object.entries(BUDGETS)) report(`slow 3G purchase, ${name}: tap to usable (median of ${RUNS})`, median(runs.map((s) => s[name])), 'ms', { max })
  const whole = runs.map((s) => Object.values(s).reduce((a, b) => a + b, 0))
  report(`slow 3G purchase, all five steps (median of ${RUNS})`, median(whole), 'ms', { max: Object.values(BUDGETS).reduce((a, b) => a + b, 0) })
}
