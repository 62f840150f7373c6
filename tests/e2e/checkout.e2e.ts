// The first whole purchases against the stand-in services: the hand-over a buy-now or a cart
// checkout writes, the order confirmation, the address book and editor, the stand-in payment
// sheet, and where each payment outcome lands.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, useBrowser } from './browser'
import { bodiesTo, cartLine, fillNewAddress, signedInWithHandOver } from './ordering'

const SHOTS = '/tmp/shots-checkout'
const { open } = useBrowser(SHOTS)

/**
 * Playwright looks a locator up anew at each use, so a test can name a page before it has opened
 * and go on using it after a detour through other pages.
 */
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
/**
 * Keeps the leading "#" and the query, so for "#/pages/fillpay/fillpay?orderSn=X" splitting at "?"
 * leaves "orderSn=X" for URLSearchParams.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

/** A screenshot once `section` has slid fully in and no toast, indicator or sheet covers it. */
async function shot(page: Page, section: Locator, name: string): Promise<void> {
  // An invisible section has no bounding box and gives undefined, which keeps the poll going just
  // as a half-finished slide does.
  await expect.poll(async () => (await section.boundingBox())?.x).toBe(0)
  const covering = '.van-toast, .van-popup, .van-overlay'
  // Vant can leave closed popups in the DOM with display none, so only displayed ones count; no
  // match at all passes at once.
  await expect.poll(() => page.locator(covering).evaluateAll((els) => els.filter((e) => getComputedStyle(e).display !== 'none').length), { timeout: 5000 }).toBe(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const signInWithHandOver = (phone: string, handOver: Record<string, unknown>, route: string) => signedInWithHandOver(open, phone, handOver, route)

/** Asks the stand-in payment service whether the order still awaits payment. */
async function awaitsPayment(page: Page, orderSn: string): Promise<boolean> {
  // The stored value is JSON with the token under `v`; without an entry the request goes out with
  // an empty token.
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('mzsy:token') ?? '{}') as { v?: string }).v ?? '')
  // Sent from the test process rather than the page, so the sign-in token has to be passed on by
  // hand.
  const res = await fetch(`${appUrl()}/svc/pay/pay/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: `orderSn=${encodeURIComponent(orderSn)}&payType=2`,
  })
  // `code` is compared as a string, so 200 and '200' both mean that the order can still be paid.
  const body = (await res.json()) as { code: unknown; message?: string }
  if (String(body.code) === '200') return true
  // Only this one refusal counts as "no longer awaiting payment". Any other, such as a rejected
  // token, fails the test instead of passing for a paid order.
  expect(body.message).toBe('订单状态不可支付')
  return false
}

describe('first purchase', () => {
  it('buy-now, store pickup, WeChat Pay confirmed in the sheet: the result screen and a paid order', async () => {
    // A key-account customer: 2 × 35.50 less the key-account price 30.00 each.
    const page = await signInWithHandOver('13500135000', { makesurOrder: [cartLine(79101, 100012, 2)], pickupType: '1,2,3' }, 'pages/fillOrder/fillOrder')
    // Has to be in place before the pay button is tapped; the length check further down then also
    // shows that one tap sent one order.
    const created = bodiesTo(page, '/order/createOrder')
    const fill = screen(page, 'pages/fillOrder/fillOrder')
    await fill.getByText('江东中路98号').waitFor()
    await expect.poll(() => fill.locator('[data-test=pay-sum]').textContent()).toBe('¥60.00')
    const amounts = fill.locator('[data-test=amounts]')
    await expect.poll(() => amounts.innerText()).toContain('大客户优惠')
    expect(await amounts.innerText()).toMatch(/商品金额\s*¥71\.00/)
    // 71.00 − 2 × 30.00 = 11.00. The `\s*` allows for the line break innerText may put between
    // label and amount.
    expect(await amounts.innerText()).toMatch(/大客户优惠\s*-¥11\.00/)
    await fill.getByText('自提', { exact: true }).click()
    await shot(page, fill, 'fill-pickup')

    await fill.locator('[data-test=pay]').click()
    // Other popups share the class, so the sheet is picked by its text.
    const sheet = page.locator('.van-popup').filter({ hasText: '模拟支付' })
    await sheet.waitFor()
    expect(await sheet.innerText()).toContain('微信支付')
    await page.screenshot({ path: `${SHOTS}/pay-sheet.png` })
    await sheet.getByRole('button', { name: '确认支付' }).click()

    const result = screen(page, 'pages/fillpay/fillpay')
    await result.getByText('支付成功！').waitFor()
    await shot(page, result, 'pay-result')
    expect(created).toHaveLength(1)
    expect(created[0]).toMatchObject({ cartID: '79101', pickupType: '1', vipAmount: '11.00', totalAmount: '71.00', payAmount: '60.00', payType: 2 })
    // toMatchObject ignores extra fields, so the absence of freight on a pickup order needs a
    // check of its own.
    expect(created[0]).not.toHaveProperty('freightAmount')
    const orderSn = new URLSearchParams(hash(page).split('?')[1]).get('orderSn')!
    // The full comparison shows that the order number is the only parameter the result screen
    // receives.
    expect(hash(page)).toBe(`#/pages/fillpay/fillpay?orderSn=${orderSn}`)
    // Asks the service itself, since a success screen alone does not prove that the order was
    // paid.
    expect(await awaitsPayment(page, orderSn)).toBe(false)

    // "查看订单" replaces the result with the order's detail.
    await result.locator('[data-test=look-order]').click()
    await page.waitForURL(new RegExp(`orderDetails\\?orderSn=${orderSn}$`))
  })

  it('cart checkout to a new address, express, Alipay cancelled: the order detail and an unpaid order', async () => {
    // A member without addresses: 39.90 + 2 × 28.00, member prices 37.90 and 26.60.
    const page = await signInWithHandOver(
      '13300133000',
      { makesurOrder: [[cartLine(79201, 100019, 1)], [cartLine(79202, 100017, 2)]], pickupType: '1,2,3', isback: 'hello' },
      'pages/fillOrder/fillOrder?type=isback&by=1',
    )
    const created = bodiesTo(page, '/order/createOrder')
    const fill = screen(page, 'pages/fillOrder/fillOrder')
    // This prompt stands where an address would be; tapping it leads to the address book, where
    // the new address is entered.
    await fill.getByText('请选择收货地址').click()

    const book = screen(page, 'pagesA/address/address')
    // The street level has slid in under its tab: how the sheet looks at its last level.
    const editor = await fillNewAddress(page, { name: '新书友', tel: '13300133000', region: ['江苏省', '南京市', '玄武区', '新街口街道'], detail: '中山路18号2栋' }, async () => {
      await page.waitForTimeout(600)
      await page.screenshot({ path: `${SHOTS}/region-sheet.png` })
    })
    await shot(page, editor, 'address-editor')
    await editor.locator('[data-test=save]').click()

    await book.locator('[data-test=address-row]', { hasText: '中山路18号2栋' }).waitFor()
    await shot(page, book, 'address-book-choose')
    // Tapping the row chooses the address and returns to the confirmation, which must show it
    // before delivery is switched to express.
    await book.locator('[data-test=address-row]', { hasText: '中山路18号2栋' }).click()

    await fill.getByText('中山路18号2栋').waitFor()
    await fill.getByText('快递', { exact: true }).click()
    // 95.90 less 4.80 member saving, plus 6.00 freight inside 江苏省.
    await expect.poll(() => fill.locator('[data-test=pay-sum]').textContent()).toBe('¥97.10')
    // (39.90 − 37.90) + 2 × (28.00 − 26.60) = 2.00 + 2.80 = 4.80.
    expect(await fill.locator('[data-test=amounts]').innerText()).toMatch(/会员优惠\s*-¥4\.80/)
    await fill.getByText('支付方式').click()
    await page.locator('.pay-row', { hasText: '支付宝支付' }).click()
    // Waits until the row shows the new choice, because the order sent next must carry payType 1.
    await expect.poll(() => fill.locator('.card.row', { hasText: '支付方式' }).innerText()).toContain('支付宝支付')
    await shot(page, fill, 'fill-express')

    await fill.locator('[data-test=pay]').click()
    const sheet = page.locator('.van-popup').filter({ hasText: '模拟支付' })
    await sheet.waitFor()
    expect(await sheet.innerText()).toContain('支付宝')
    await sheet.getByRole('button', { name: '取消' }).click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '支付失败' })
    await dialog.waitFor()
    // The failure has to be acknowledged before the app moves on to the order's detail.
    await dialog.getByRole('button', { name: '确定' }).click()

    await page.waitForURL(/orderDetails\?orderSn=/)
    const orderSn = new URLSearchParams(hash(page).split('?')[1]).get('orderSn')!
    expect(created).toHaveLength(1)
    // Both groups of cart lines end up in one order, their ids joined by a comma. Freight is sent
    // as a number while the other amounts are two-decimal strings: 95.90 − 4.80 + 6.00 = 97.10.
    expect(created[0]).toMatchObject({ cartID: '79201,79202', pickupType: '2', freightAmount: 6, memberAmount: '4.80', payAmount: '97.10', payType: 1, receiverProvince: '江苏省' })
    // getItem gives null only for an absent key, so the `isback` handed over at the start must
    // have been removed, not just blanked.
    expect(await page.evaluate(() => localStorage.getItem('mzsy:isback'))).toBeNull()
    // Cancelling leaves the order in place and payable, the opposite of the buy-now case.
    expect(await awaitsPayment(page, orderSn)).toBe(true)
  })
})
