// The goods detail in the browser: a running promotion's countdown, a variant, adding
// to the cart, and buying at once through the gift choice into the order confirmation; and
// the quick-buy sheet from a store-home goods tile.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './browser'
import { readKey } from './storage'
import { goTo, signedInAt } from './session'

const SHOTS = '/tmp/shots-goods'
const { open } = useBrowser(SHOTS)

const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const detail = (page: Page) => screen(page, 'pages/goodsDetails/goodsDetails')
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

const signedIn = () => signedInAt(open)

const go = goTo

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const badge = async (d: Locator) => Number((await d.locator('.bar-badge').textContent()) ?? 0)

describe('goods detail', () => {
  it('counts down, adds a variant to the cart and buys with a gift into the order confirmation', async () => {
    const page = await signedIn()
    await go(page, '#/pages/goodsDetails/goodsDetails?gid=300002')
    const d = detail(page)
    const count = d.locator('.band-count')
    await expect.poll(async () => (await count.textContent())?.trim(), { timeout: 5000 }).toMatch(/^\d{2}天 \d{2}:\d{2}:\d{2}$/)
    const first = await count.textContent()
    await expect.poll(() => count.textContent(), { timeout: 4000 }).not.toBe(first)
    // 88 less 8, from the selling price the cart and the order charge
    await expect(d.locator('.band-price').textContent()).resolves.toBe('¥80.00')
    await shot(page, 'detail-running')

    // A variant, then into the cart: the store cart badge goes up by the quantity.
    await expect.poll(() => d.locator('.bar-badge').count()).toBe(1)
    const before = await badge(d)
    await d.locator('.row-box', { hasText: '规格' }).click()
    const sheet = d.locator('.sheet')
    await sheet.getByText('蓝色 礼盒').click()
    await expect(sheet.locator('.sku-btn.active').textContent()).resolves.toContain('蓝色')
    await shot(page, 'detail-specs')
    await sheet.getByText('加入购物车', { exact: true }).click()
    await page.getByText('商品已成功添加到购物车').waitFor()
    await expect.poll(() => badge(d)).toBe(before + 1)

    // Switch to the gift promotion: its price line replaces the band and the countdown stops.
    await d.locator('.row-box', { hasText: '可选优惠' }).click()
    await shot(page, 'detail-chooser')
    await d.locator('.pro-sheet-line', { hasText: '满赠' }).click()
    await expect.poll(() => d.locator('.band').count()).toBe(0)
    await expect(d.locator('.bracket-name').textContent()).resolves.toBe('[买二赠一]')

    // Buy two at once: the gift tier is reached, so the gift sheet opens before the order confirmation.
    await d.locator('.bottom-bar').getByText('立即购买', { exact: true }).click()
    await sheet.locator('.step', { hasText: '+' }).click()
    await sheet.getByText('立即购买', { exact: true }).click()
    const gifts = d.locator('.goods-gift')
    await gifts.getByText('满2件送1件').waitFor()
    await gifts.locator('.gift-row').first().getByText('选择赠品').click()
    await d.getByText('已选1个赠品').waitFor()
    await gifts.locator('.gift-row').first().getByText('取消选择').waitFor()
    await shot(page, 'detail-gift')
    await d.getByText('去支付', { exact: true }).click()
    await page.waitForURL(/pages\/fillOrder\/fillOrder/)
    expect(hash(page)).toBe('#/pages/fillOrder/fillOrder?by=1')
    const selection = (await readKey(page, 'makesurOrder')) as Record<string, unknown>[][]
    expect(selection).toHaveLength(1)
    expect(selection[0].map((l) => [l.productId, l.quantity, l.isGiving, l.promotionId])).toEqual([
      [300002, 2, 0, 3014],
      [300101, 1, 1, 3014],
    ])
    expect(selection[0][0].promotion).toMatchObject({ proType: '满赠', proText: '满2件送1件', isproOk: true })
    expect(await readKey(page, 'pickupType')).toBe('1,2,3')
  })

  it('a store-home goods tile opens the quick-buy sheet with both buttons', async () => {
    const page = await signedIn()
    await go(page, '#/pages/shopDetails/shopDetails?storeNo=STORE00000001')
    const home = screen(page, 'pages/shopDetails/shopDetails')
    const tile = home.locator('.index-title:has-text("门店推荐") + .windowed-list .tile').first()
    await tile.waitFor()
    await tile.locator('.tile-buy').click()
    const sheet = home.locator('.buy-modle')
    await sheet.getByText('加入购物车', { exact: true }).waitFor()
    await sheet.getByText('立即购买', { exact: true }).waitFor()
    await expect(sheet.locator('.modle-name').textContent()).resolves.toBe(await tile.locator('.tile-name').textContent())
    await shot(page, 'quick-buy')
    await sheet.locator('.modle-close').click()
    await expect.poll(() => home.locator('.buy-modle').count()).toBe(0)
  })
})
