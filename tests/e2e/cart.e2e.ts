// The cart in the browser against the stand-in mall: a seeded cart of two stores, opened on
// the cart tab, a quantity changed, a line deleted in edit mode, one store's goods selected
// and checked out into the order confirmation with the hand-over in storage.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './browser'
import { readKey } from './storage'
import { signedInAt } from './session'

const SHOTS = '/tmp/shots-cart'
const PHONE_NO = '13700137000'
/**
 * Has to be the account behind PHONE_NO: the expected names, stores and quantities are read from
 * this account's seed lines and compared with what that phone sees.
 */
const ACCOUNT = 'U20230003'

const root = new URL('../../', import.meta.url)
const readJson = (path: string) => JSON.parse(readFileSync(new URL(path, root), 'utf8'))
interface SeedLine {
  id: number
  productId: number
  quantity: number
}
interface SeedProduct {
  id: number
  name: string
  price: number
  storeNo: string
  storeName: string
}
const cartSeed: SeedLine[] = readJson('services/seed/cart-cart.json')[ACCOUNT]
/**
 * Cart lines refer to products of both files, so the two lists are joined. Were an id in both,
 * find would take the one from products.json.
 */
const goods: SeedProduct[] = ['products.json', 'products-cart.json'].flatMap((f) => readJson('services/seed/' + f).products)
const product = (line: SeedLine) => goods.find((p) => p.id === line.productId)!
/**
 * Takes the id of a cart line, not of a product: it finds the line first and then the product it
 * points to. An id missing from the seed throws here.
 */
const nameOf = (id: number) => product(cartSeed.find((l) => l.id === id)!).name

const { open } = useBrowser(SHOTS)

const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const cartTab = (page: Page) => screen(page, 'pages/buy/buy')
const rowOf = (cart: Locator, id: number) => cart.locator(`.cart-row[data-line-id="${id}"]`)
const storeBlock = (cart: Locator, storeNo: string) => cart.locator(`.store[data-store-no="${storeNo}"]`)

async function shot(page: Page, name: string): Promise<void> {
  // A dismissed toast can stay in the document with display none, so visible ones are counted
  // rather than elements.
  await expect.poll(() => page.locator('.van-toast').evaluateAll((els) => els.filter((e) => getComputedStyle(e).display !== 'none').length), { timeout: 5000 }).toBe(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const signIn = (phone: string) => signedInAt(open, phone)

async function signInToCart(): Promise<{ page: Page; cart: Locator }> {
  const page = await signIn(PHONE_NO)
  // Enters the cart through the tab bar of the home screen, then waits for a first row, so callers
  // get a cart that is already filled.
  await screen(page, 'pages/index/index').locator('[data-tab-index="3"]').click()
  const cart = cartTab(page)
  await cart.locator('.cart-row').first().waitFor()
  return { page, cart }
}

describe('cart tab', () => {
  it('shows the cart by store and promotion, keeps a changed quantity, deletes in edit mode and checks one store out', async () => {
    // Badge and title count pieces, not lines: a line with quantity 2 adds 2.
    const pieces = cartSeed.reduce((s, l) => s + l.quantity, 0)
    // A Set keeps the order of first appearance, so stores[0] is the store of the first seed line
    // and stores[1] the other. The steps below rely on this order.
    const stores = [...new Set(cartSeed.map((l) => product(l).storeNo))]
    expect(stores.length).toBe(2) // the seed must hold two stores
    const { page, cart } = await signInToCart()

    // badge, title and the groups in their order: the promotion group, then the plain line
    await expect.poll(() => cartTab(page).locator('[data-tab-index="3"] .tab-bar-badge').textContent()).toBe(String(pieces))
    await expect.poll(() => cart.locator('.title-bar-title').textContent()).toBe(`购物车（${pieces}）`)
    const first = storeBlock(cart, stores[0])
    await expect.poll(() => first.locator('.store-name').textContent()).toBe(product(cartSeed[0]).storeName)
    await expect.poll(() => first.locator('.cart-row .line-name').allTextContents()).toEqual(
      [71001, 71002, 71003].map((id) => nameOf(id)),
    )
    await expect.poll(() => first.locator('.promo-row').first().textContent()).toContain('满2件总价减10元')
    await shot(page, 'e2e-cart-tab')

    // "+" on the plain line of store 1: the quantity sticks across a reload
    const plain = rowOf(cart, 71003)
    await plain.locator('.step').nth(1).click()
    await expect.poll(() => plain.locator('.step-num').inputValue()).toBe('3')
    // The reload drops what the page held in memory, so the 3 seen afterwards was read back from
    // where the cart is kept. The badge rises by one piece with it.
    await page.reload()
    await rowOf(cartTab(page), 71003).waitFor()
    await expect.poll(() => rowOf(cartTab(page), 71003).locator('.step-num').inputValue()).toBe('3')
    await expect.poll(() => cartTab(page).locator('[data-tab-index="3"] .tab-bar-badge').textContent()).toBe(String(pieces + 1))

    // edit mode: mark one line of store 2 and delete it
    const c = cartTab(page)
    // The same title button enters and leaves edit mode; the text of the bottom bar shows which
    // mode is on, and is awaited before going on.
    await c.locator('.title-bar-button').click()
    await expect.poll(() => c.locator('.bottom-bar').textContent()).toContain('全选')
    await rowOf(c, 71004).locator('.line-box').click()
    await c.locator('.bottom-bar button', { hasText: '删除' }).click()
    await page.getByText('确定要删除这些商品吗？').waitFor()
    // Looked up inside the dialog, so another button of the same name on the screen cannot be hit.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => rowOf(c, 71004).count()).toBe(0)
    // The second store keeps one line, 71005, which the selection steps below need.
    await expect.poll(() => storeBlock(c, stores[1]).locator('.cart-row').count()).toBe(1)
    await c.locator('.title-bar-button').click()
    await expect.poll(() => c.locator('.bottom-bar').textContent()).toContain('去结算')

    // select store 1 whole: 58 + 88 + 3 × 32, less 10 for the two pieces of the promotion
    await storeBlock(c, stores[0]).locator('.store-row').click()
    await expect.poll(() => c.locator('.total').textContent()).toBe('合计：¥232.00')
    await expect.poll(() => c.locator('.saved').textContent()).toBe('已优惠10.00元')
    // a line of the other store takes the selection there, and back again
    await rowOf(c, 71005).locator('.line-box').click()
    // A selection stays within one store: the new line replaces the old choice. Were it added, the
    // total would be 232.00 + 33.15 = 265.15.
    await expect.poll(() => c.locator('.total').textContent()).toBe('合计：¥33.15')
    await storeBlock(c, stores[0]).locator('.store-row').click()
    await expect.poll(() => c.locator('.total').textContent()).toBe('合计：¥232.00')
    await shot(page, 'e2e-cart-selected')

    await c.locator('.bottom-bar button', { hasText: '去结算' }).click()
    // The order screen must be reached before storage is read, so the keys below are looked at
    // after the hand-over.
    await page.waitForURL(/pages\/fillOrder\/fillOrder\?type=isback&by=1$/)
    const order = (await readKey(page, 'makesurOrder')) as { id: number; promotion?: { proText?: string; proVal?: string } }[][]
    expect(order.map((g) => g.map((l) => l.id))).toEqual([[71001, 71002], [71003]])
    // The promotion travels on the first line of its group, worded as reached ("已满2件") where the
    // cart row named the condition ("满2件"). The amount is text with two decimals.
    expect(order[0][0].promotion).toMatchObject({ proText: '已满2件总价减10元', proVal: '10.00' })
    expect(order[1][0].promotion).toBeUndefined()
    expect(await readKey(page, 'pickupType')).toBe('1,2,3')
    expect(await readKey(page, 'isback')).toBe('hello')
  })
})

describe('store cart', () => {
  const member: SeedLine[] = readJson('services/seed/cart-cart.json').U20230001
  // Keeps the order of the seed files, which the recommendations are compared with below.
  const storeGoods = (storeNo: string) => goods.filter((p) => p.storeNo === storeNo)

  it('shows one store’s lines with the member price, totals its selection, and recommends a store’s own goods when empty', async () => {
    const page = await signIn('13800138000')
    const lines = member.filter((l) => product(l).storeNo === 'STORE00000003')
    // Changing the hash moves within the running app, without a page load.
    await page.evaluate(() => {
      location.hash = '#/pages/goodBuy/goodBuy?storeNo=STORE00000003'
    })
    const cart = screen(page, 'pages/goodBuy/goodBuy')
    await cart.locator('.cart-row').first().waitFor()
    await expect.poll(() => cart.locator('.title-bar-title').textContent()).toBe(`购物车（${lines.reduce((s, l) => s + l.quantity, 0)}）`)
    // A single look at the names, made after the title has shown the right count.
    expect(await cart.locator('.line-name').allTextContents()).toEqual(lines.map((l) => product(l).name))
    // the plain line shows the member price: 95 % of 35.5, to the fen
    await expect.poll(() => rowOf(cart, 70032).locator('.price-extra').textContent()).toBe('会员价:¥33.73')
    await cart.locator('.store-row').click()
    await expect.poll(() => cart.locator('.total').textContent()).toBe('合计：¥159.00')
    await shot(page, 'e2e-store-cart')

    await page.evaluate(() => {
      location.hash = '#/pages/goodBuy/goodBuy?storeNo=STORE00000004'
    })
    // This is the same route as before with another store, so the earlier section may still be in
    // the document; the last one belongs to the store just opened.
    const empty = screen(page, 'pages/goodBuy/goodBuy').last()
    await empty.getByText('购物车空空，快挑选喜欢的宝贝吧~~').waitFor()
    // At most ten goods are recommended, in seed order and from this store alone.
    await expect.poll(() => empty.locator('.card-name').allTextContents()).toEqual(storeGoods('STORE00000004').slice(0, 10).map((p) => p.name))
    // With nothing in the cart the title carries no number, not "（0）".
    await expect.poll(() => empty.locator('.title-bar-title').textContent()).toBe('购物车')
  })
})
