// Whole purchases through every screen they cross, against the stand-in services: from a store
// and a goods detail into the order confirmation, the payment sheet, the payment result and the
// orders; and from the goods detail through the cart. No hand-over is written by the test: each
// screen reads what the one before it left.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, useBrowser } from './browser'
import { goTo, signedInAt } from './session'
import { bodiesTo, fillNewAddress } from './ordering'

/**
 * The screenshot folder is both handed to `useBrowser` and used in the paths `shot` writes, so the
 * two stay the same.
 */
const SHOTS = '/tmp/shots-roads'
const { open } = useBrowser(SHOTS)

/**
 * Sections of one route can be in the page more than once, for instance when a second goods detail
 * is opened, and `.last()` takes the latest in document order. The locator is looked up again at
 * each use, so it can be made before its screen has opened.
 */
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`).last()
/**
 * The app routes by hash, so the parameters sit behind the "?" inside the hash and
 * `URL.searchParams` would not see them. From `#/pages/fillpay/fillpay?orderSn=A1` the split
 * leaves `orderSn=A1`; a hash without "?" gives an empty set.
 */
const query = (page: Page) => new URLSearchParams(decodeURIComponent(new URL(page.url()).hash).split('?')[1] ?? '')

/** A screenshot once `section` has slid fully in and no toast, indicator or sheet covers it. */
async function shot(page: Page, section: Locator, name: string): Promise<void> {
  // A section that is not drawn yet has no box, which reads as undefined and keeps the poll going
  // until the left edge stands at exactly 0.
  await expect.poll(async () => (await section.boundingBox())?.x, { timeout: 5000 }).toBe(0)
  const covering = '.van-toast, .van-popup, .van-overlay'
  // Counted by computed display, not by presence, because a closed popup or toast may stay in the
  // page with `display: none`.
  await expect.poll(() => page.locator(covering).evaluateAll((els) => els.filter((e) => getComputedStyle(e).display !== 'none').length), { timeout: 5000 }).toBe(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Asks the stand-in mall, as the signed-in reader of `page`. */
async function mall(page: Page, method: 'GET' | 'POST', path: string, form = ''): Promise<{ code: unknown; data?: any }> {
  // The request below is sent from the test process, not by the page, so the session has to be
  // carried over by hand. The token is the `v` field of a JSON entry; with no entry the header is
  // an empty string.
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('mzsy:token') ?? '{}') as { v?: string }).v ?? '')
  const res = await fetch(`${appUrl()}/svc/mall${path}`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: method === 'POST' ? form : undefined,
  })
  return (await res.json()) as { code: unknown; data?: any }
}

/**
 * Reads the order as the service holds it, so a test can tell a payment that was recorded from one
 * that only a screen reports.
 */
const standInOrder = async (page: Page, orderSn: string) => (await mall(page, 'POST', '/order/getOrderDetailBySN', `orderSn=${orderSn}`)).data
/**
 * Tests compare this with a count taken earlier, so they do not depend on what the account's cart
 * holds at the start.
 */
const cartCount = async (page: Page) => Number((await mall(page, 'POST', '/cart/getMyCartCount')).data)

/**
 * Call it before the pay button is pressed: the tests keep the returned array and look into it
 * after the payment, when it must hold exactly one body.
 */
const createdOrders = (page: Page) => bodiesTo(page, '/order/createOrder')

/** Confirms or cancels the stand-in payment sheet, which names `payName`. */
async function paySheet(page: Page, payName: string, button: '确认支付' | '取消'): Promise<void> {
  const sheet = page.locator('.van-popup').filter({ hasText: '模拟支付' })
  await sheet.waitFor()
  // The name shows that the method chosen on the order screen, or kept with the order, is the one
  // that reached the payment.
  expect(await sheet.innerText()).toContain(payName)
  await sheet.getByRole('button', { name: button }).click()
  // Gone from the page after its closing slide, so a later payment finds its own sheet alone.
  await sheet.waitFor({ state: 'detached' })
}

/** Opens the goods detail of `gid` and adds one piece through the sheet's "加入购物车". */
async function addToCart(page: Page, gid: number): Promise<void> {
  await goTo(page, `#/pages/goodsDetails/goodsDetails?gid=${gid}`)
  const d = screen(page, 'pages/goodsDetails/goodsDetails')
  // The bar and the sheet carry the same label, so each tap is tied to its container: the first
  // opens the sheet, the second adds the piece.
  await d.locator('.bottom-bar').getByText('加入购物车', { exact: true }).click()
  await d.locator('.sheet').getByText('加入购物车', { exact: true }).click()
  // Waiting for the message keeps the next navigation from leaving before the add is reported.
  // `.last()` copes with a message of an earlier add that is still in the page.
  await page.getByText('商品已成功添加到购物车').last().waitFor()
}

describe('first purchase from a store', () => {
  it('store, goods detail, buy-now, store pickup, WeChat Pay: the result, a paid order under 待收货, the cart untouched', async () => {
    // `undefined` lets the default demo phone apply while the third argument is still given.
    const page = await signedInAt(open, undefined, '#/pages/shopDetails/shopDetails?storeNo=STORE00000001')
    const cartBefore = await cartCount(page)
    const home = screen(page, 'pages/shopDetails/shopDetails')
    // 长河落日: 36.00, "限时直降" 5 off
    const tile = home.locator('.tile', { hasText: '长河落日：散文选' }).first()
    await expect.poll(() => tile.locator('.tile-price, .price').first().innerText(), { timeout: 5000 }).toContain('31.00')
    await shot(page, home, 'store-home')
    await tile.locator('.tile-name').click()

    await page.waitForURL(/pages\/goodsDetails\/goodsDetails\?gid=100001/)
    const d = screen(page, 'pages/goodsDetails/goodsDetails')
    await expect.poll(() => d.locator('.band-price').textContent(), { timeout: 5000 }).toBe('¥31.00')
    await shot(page, d, 'goods-detail')
    await d.locator('.bottom-bar').getByText('立即购买', { exact: true }).click()
    await d.locator('.sheet').getByText('立即购买', { exact: true }).click()

    await page.waitForURL(/pages\/fillOrder\/fillOrder/)
    // Taken once the order screen is reached and before anything is paid, so the creation of this
    // order falls inside what is collected.
    const created = createdOrders(page)
    const fill = screen(page, 'pages/fillOrder/fillOrder')
    // the price the detail showed is the price charged
    await expect.poll(() => fill.locator('[data-test=pay-sum]').textContent(), { timeout: 5000 }).toBe('¥31.00')
    expect(await fill.locator('.card.row', { hasText: '支付方式' }).innerText()).toContain('微信支付')
    await fill.getByText('自提', { exact: true }).click()
    await shot(page, fill, 'fill-order-pickup')
    await fill.locator('[data-test=pay]').click()
    await paySheet(page, '微信支付', '确认支付')

    const result = screen(page, 'pages/fillpay/fillpay')
    await result.getByText('支付成功！').waitFor()
    await shot(page, result, 'pay-result')
    // The order number is made during the purchase, so it is read from the result screen's address
    // and used for each later lookup.
    const orderSn = query(page).get('orderSn')!
    expect(created).toHaveLength(1)
    // The request carries the amount as text, '31.00', while the stored order checked below has
    // the number 31. Pickup goes out as `pickupType` '1' and WeChat Pay as `payType` 2; the cart
    // purchase below expects '2' for express and 1 for Alipay.
    expect(created[0]).toMatchObject({ pickupType: '1', payAmount: '31.00', payType: 2, storeNo: 'STORE00000001' })
    // paid, and ready at the store as a pickup order is
    expect(await standInOrder(page, orderSn)).toMatchObject({ status: 1, payAmount: 31 })
    // the buy-now line went into the order, not into the reader's cart
    expect(await cartCount(page)).toBe(cartBefore)

    await goTo(page, '#/pages/order/order')
    const list = screen(page, 'pages/order/order')
    await list.locator('.tab', { hasText: '待收货' }).click()
    const receiving = list.locator('.tab-page[data-tab="2"]')
    const row = receiving.locator('.order-row', { hasText: orderSn })
    await expect.poll(() => row.locator('.state').innerText(), { timeout: 5000 }).toBe('待收货')
    expect(await row.innerText()).toContain('长河落日：散文选')
    await shot(page, list, 'order-list-receiving')
    await list.locator('.tab', { hasText: '待付款' }).click()
    const unpaid = list.locator('.tab-page[data-tab="1"]')
    await expect.poll(async () => (await unpaid.boundingBox())?.x, { timeout: 5000 }).toBe(0)
    // An absence proves nothing on a list that has not loaded, so the tab must have slid in and
    // drawn a row first. This needs the account to have some other unpaid order.
    await unpaid.locator('.order-row').first().waitFor()
    expect(await unpaid.locator('.order-row', { hasText: orderSn }).count()).toBe(0)
  })
})

describe('purchase through the cart', () => {
  it('adds goods of two stores, checks one store out to a new address by express, cancels Alipay, then pays from the order detail', async () => {
    const page = await signedInAt(open)
    const before = await cartCount(page)
    // 夜航船笔记 (中山路店, 32.00) and 江南烟雨录 (a store the reader has no cart lines in, 48.00)
    await addToCart(page, 100008)
    await addToCart(page, 100052)

    await goTo(page, '#/pages/index/index')
    await screen(page, 'pages/index/index').locator('[data-tab-index="3"]').click()
    const cart = screen(page, 'pages/buy/buy')
    const badge = cart.locator('[data-tab-index="3"] .tab-bar-badge')
    await expect.poll(() => badge.textContent(), { timeout: 5000 }).toBe(String(before + 2))
    const first = cart.locator('.store[data-store-no="STORE00000001"]')
    const other = cart.locator('.store[data-store-no="STORE00000004"]')
    // Once this store's lines are drawn, the other store's can be read a single time. They must be
    // exactly one, as the reader had none there before.
    await expect.poll(() => first.locator('.line-name').allTextContents(), { timeout: 5000 }).toContain('夜航船笔记')
    expect(await other.locator('.line-name').allTextContents()).toEqual(['江南烟雨录'])
    await shot(page, cart, 'cart-two-stores')

    // two pieces of the second store's line; the stand-in keeps the quantity
    const line = other.locator('.cart-row').first()
    // The second `.step` is the one that raises the quantity, here from 1 to 2.
    await line.locator('.step').nth(1).click()
    await expect.poll(() => line.locator('.step-num').inputValue()).toBe('2')
    // The count goes by pieces, not lines: two adds and one more piece make `before + 3`.
    await expect.poll(() => cartCount(page), { timeout: 5000 }).toBe(before + 3)
    await other.locator('.store-row').click()
    // Only the ticked store is summed: 2 × 48.00 = 96.00, without the 32.00 of the first store.
    await expect.poll(() => cart.locator('.total').textContent()).toBe('合计：¥96.00')
    await shot(page, cart, 'cart-one-store-selected')
    await cart.locator('.bottom-bar button', { hasText: '去结算' }).click()

    await page.waitForURL(/pages\/fillOrder\/fillOrder/)
    const created = createdOrders(page)
    const fill = screen(page, 'pages/fillOrder/fillOrder')
    const amounts = fill.locator('[data-test=amounts]')
    await expect.poll(() => amounts.innerText(), { timeout: 5000 }).toMatch(/商品金额\s*¥96\.00/)
    await fill.locator('[data-test=address]').click()

    const book = screen(page, 'pagesA/address/address')
    const editor = await fillNewAddress(page, { name: '路书友', tel: '13800138000', region: ['江苏省', '南京市', '秦淮区', '夫子庙街道'], detail: '湖南路1号' })
    await shot(page, editor, 'address-editor')
    await editor.locator('[data-test=save]').click()
    const added = book.locator('[data-test=address-row]', { hasText: '湖南路1号' })
    await added.waitFor()
    await shot(page, book, 'address-book')
    // Tapping the row picks the address and leads back to the order screen, where `fill` finds the
    // same section again.
    await added.click()

    await fill.getByText('湖南路1号').waitFor()
    await fill.getByText('快递', { exact: true }).click()
    await fill.getByText('支付方式').click()
    await page.locator('.pay-row', { hasText: '支付宝支付' }).click()
    await expect.poll(() => fill.locator('.card.row', { hasText: '支付方式' }).innerText()).toContain('支付宝支付')
    await shot(page, fill, 'fill-order-express')
    // Read from the screen, then held against the request and the stored order, so all three must
    // agree on one amount.
    const paySum = (await fill.locator('[data-test=pay-sum]').textContent())!
    await fill.locator('[data-test=pay]').click()
    // Cancelling does not undo the order: it has been created by then and stays unpaid with status
    // 0, which is what the detail screen offers to pay.
    await paySheet(page, '支付宝', '取消')
    const failed = page.locator('.van-dialog').filter({ hasText: '支付失败' })
    await failed.waitFor()
    await failed.getByRole('button', { name: '确定' }).click()

    await page.waitForURL(/pages\/orderDetails\/orderDetails\?orderSn=/)
    const orderSn = query(page).get('orderSn')!
    expect(created).toHaveLength(1)
    expect(created[0]).toMatchObject({ pickupType: '2', payType: 1, storeNo: 'STORE00000004', receiverRegion: '秦淮区', receiverDetailAddress: '湖南路1号' })
    expect('¥' + created[0].payAmount).toBe(paySum)
    const unpaid = await standInOrder(page, orderSn)
    expect(unpaid).toMatchObject({ status: 0, payType: 1 })
    // The stored amount is brought to two decimals and the "¥" is cut off the screen's text, so 96
    // and "¥96.00" would both compare as "96.00".
    expect(Number(unpaid.payAmount).toFixed(2)).toBe(paySum.slice(1))
    // the checked-out store's lines left the cart, the other store's stayed
    expect(await cartCount(page)).toBe(before + 1)

    const detail = screen(page, 'pages/orderDetails/orderDetails')
    await detail.locator('.status', { hasText: '待付款' }).waitFor()
    await detail.getByText('路书友').waitFor()
    await shot(page, detail, 'order-detail-unpaid')
    await detail.getByRole('button', { name: '马上支付' }).click()
    await paySheet(page, '支付宝', '确认支付')
    // The doubled backslash leaves `\?` in the pattern, a literal question mark. The same order
    // number must come back, so the second attempt pays the existing order.
    await page.waitForURL(new RegExp(`pages/fillpay/fillpay\\?orderSn=${orderSn}`))
    await screen(page, 'pages/fillpay/fillpay').getByText('支付成功').first().waitFor()
    // paid, and waiting for dispatch as an express order does
    expect(await standInOrder(page, orderSn)).toMatchObject({ status: 4 })

    await goTo(page, `#/pages/orderDetails/orderDetails?orderSn=${orderSn}`)
    const paid = screen(page, 'pages/orderDetails/orderDetails')
    await paid.locator('.status', { hasText: '待发货' }).waitFor()
    // Counted only after the paid state is shown, so the button is not missing merely because the
    // screen is still empty.
    expect(await paid.getByRole('button', { name: '马上支付' }).count()).toBe(0)
    await shot(page, paid, 'order-detail-paid')
  })
})
