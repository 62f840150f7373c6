// A promotion by express from the store cart to the order detail: the confirmation, the payment
// sheet and the detail show one amount, and the detail's own lines add up to it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, useBrowser } from './browser'
import { goTo, signedInAt } from './session'

const SHOTS = '/tmp/shots-order-amounts'
const { open } = useBrowser(SHOTS)

const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`).last()

/** Puts goods into the signed-in account's cart under a promotion, as the goods detail would; answers the line id. */
async function addToCart(page: Page, productId: number, promotionId: number): Promise<number> {
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('mzsy:token') ?? '{}') as { v?: string }).v ?? '')
  const query = new URLSearchParams({ fBusenessType: '1', product_id: String(productId), sku_code: '', quantity: '1', promotionId: String(promotionId), isGiving: '0' })
  const res = await fetch(`${appUrl()}/svc/mall/cart/add?${query}`, { headers: { token } })
  const body = (await res.json()) as { code: unknown; data?: number }
  expect(String(body.code)).toBe('1')
  return Number(body.data)
}

describe('order amounts', () => {
  it('a threshold reduction sent by express: 60.00 less 5.00, plus 6 freight, is 61 everywhere', async () => {
    // The key-account customer's own cart and address (江苏省南京市); the promotion gives no key-account price.
    const page = await signedInAt(open, '13500135000')
    const lineId = await addToCart(page, 300012, 3011)
    await goTo(page, '#/pages/goodBuy/goodBuy?storeNo=STORE00000001')
    const cart = screen(page, 'pages/goodBuy/goodBuy')
    const row = cart.locator(`.cart-row[data-line-id="${lineId}"]`)
    await row.locator('.line-box').click()
    await expect.poll(() => cart.locator('.total').textContent()).toBe('合计：¥55.00')
    await cart.locator('.bottom-bar button', { hasText: '去结算' }).click()

    const fill = screen(page, 'pages/fillOrder/fillOrder')
    await fill.getByText('江东中路98号').waitFor()
    await fill.getByText('快递', { exact: true }).click()
    await expect.poll(() => fill.locator('[data-test=pay-sum]').textContent()).toBe('¥61.00')
    const amounts = await fill.locator('[data-test=amounts]').innerText()
    expect(amounts).toMatch(/商品金额\s*¥60\.00/)
    expect(amounts).toMatch(/促销优惠\s*-¥5\.00/)
    await fill.locator('[data-test=pay]').click()

    const sheet = page.locator('.van-popup').filter({ hasText: '模拟支付' })
    await sheet.waitFor()
    expect(await sheet.innerText()).toContain('total_fee=6100&')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    const result = screen(page, 'pages/fillpay/fillpay')
    await result.getByText('支付成功！').waitFor()
    await result.locator('[data-test=look-order]').click()

    const detail = screen(page, 'pages/orderDetails/orderDetails')
    const box = detail.locator('.amounts')
    await box.getByText('实付').waitFor()
    const rows = await box.locator('.box-between').allInnerTexts()
    const figures = Object.fromEntries(rows.map((r) => r.split(/\s*\n\s*|\t/).map((s) => s.trim())))
    expect(figures).toMatchObject({ 商品金额: '￥60.00', 运费: '￥6', 促销优惠: '-¥ 5', 实付: '¥ 61' })
    await page.screenshot({ path: `${SHOTS}/detail-promotion-express.png` })
  })
})
