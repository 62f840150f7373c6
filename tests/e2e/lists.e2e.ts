// Goods lists and the store finder in the browser, against the stand-in mall: from the category
// tab into a category's goods of all stores, sorted, filtered, paged and quick-bought; the store
// finder with its region picker, into a store.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { useBrowser } from './browser'
import { signedInAt } from './session'

const SHOTS = '/tmp/shots-lists'
const root = new URL('../../', import.meta.url)
const readText = (path: string) => readFileSync(new URL(path, root), 'utf8')

/**
 * treepath holds category numbers from the top down, joined by commas: "1,11,1101" lies under
 * "1,11".
 */
interface SeedProduct {
  id: number
  name: string
  price: number
  productSn: string
  treepath: string
  stock: number
}
// Every goods seed file, as the stand-in's catalogue reads them.
const goodsFiles = readdirSync(new URL('services/seed/', root)).filter((f) => /^products(-.*)?\.json$/.test(f))
/**
 * Joins the products of all matched files into one list.
 */
const seedProducts: SeedProduct[] = goodsFiles.flatMap((f) => JSON.parse(readText('services/seed/' + f)).products)
/**
 * Rows on screen show names, so the name is the way back to price, id and category. Of two
 * products with one name, the later one read would win.
 */
const byName = new Map(seedProducts.map((p) => [p.name, p]))
/**
 * True when the sheet's source file exists; the last check of the quick-buy test runs only then.
 */
const SHEET_BUILT = existsSync(new URL('src/components/buy-modle/buy-modle.vue', root))

const { open } = useBrowser(SHOTS)

const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
/**
 * Decoded, so "1%2C11" in the address reads as "1,11".
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

async function shot(page: Page, section: Locator, name: string): Promise<void> {
  await expect.poll(async () => (await section.boundingBox())?.x).toBe(0)
  // A hidden toast may stay in the document with display none, so the visible ones are counted
  // instead of waiting for the elements to go.
  await expect.poll(() => page.locator('.van-toast').evaluateAll((els) => els.filter((e) => getComputedStyle(e).display !== 'none').length), { timeout: 5000 }).toBe(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Signs in on the sign-in screen's own address and lands on the home tab. */
const signedIn = () => signedInAt(open)

/**
 * The goods row the shared state holds for the quick-buy sheet, read from the app's own module:
 * every script the page has loaded is imported again (the same module instances) and searched for
 * the shared store.
 */
function sharedGoods(page: Page): Promise<Record<string, unknown> | undefined> {
  // Given as text: the test runner would rewrite a dynamic import inside a function.
  return page.evaluate(`(async () => {
    const urls = performance.getEntriesByType('resource').map((e) => e.name)
      .concat(Array.from(document.querySelectorAll('script[type="module"][src]')).map((e) => e.src))
      .filter((u) => /\\.js($|\\?)/.test(u))
    for (const url of new Set(urls)) {
      const mod = await import(url)
      for (const v of Object.values(mod)) {
        if (v && typeof v === 'object' && typeof v.commit === 'function' && v.state && 'goods' in v.state) return JSON.parse(JSON.stringify(v.state.goods))
      }
    }
    return undefined
  })()`)
}

async function scrollToEnd(section: Locator): Promise<void> {
  // Goes to the end as it is at this moment; callers wait for the new rows before calling again.
  await section.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('goods list of all stores', () => {
  it('from the category tab: sort by price, filter, three pages with no row twice, quick buy', async () => {
    const page = await signedIn()
    // Keeps the list requests in the order sent, and the checks below go by index: 0 is the
    // opening, 1 the price sort, 2 the filter, and 3 and 4 the further pages. One extra request
    // would shift them and break the length checks.
    const asked: Request[] = []
    page.on('request', (r) => {
      if (r.url().includes('/product/getProductList')) asked.push(r)
    })
    // Covered pages are excluded so that the tab button is taken from the page in front.
    await page.locator('section.page:not(.is-covered) [data-tab-index="1"]').click()
    const tab = screen(page, 'pages/shop/shop')
    await tab.locator('.left-item.active', { hasText: '图书' }).waitFor()
    await tab.locator('.cell-name', { hasText: '文学小说' }).waitFor()
    await shot(page, tab, 'category-tab')
    await tab.locator('.cell', { hasText: '文学小说' }).click()

    await page.waitForURL(/booksList/)
    // uid is the category's whole path and pid its last number.
    expect(hash(page)).toBe('#/pages/booksList/booksList?uid=1,11&pid=11')
    const list = screen(page, 'pages/booksList/booksList')
    const names = list.locator('.row .name')
    await expect.poll(() => names.count()).toBe(10)
    await shot(page, list, 'books-list')

    // Sort by price, ascending.
    await list.locator('.bar-item', { hasText: '价格' }).click()
    await expect.poll(() => asked.length).toBe(2)
    await expect.poll(() => names.count()).toBe(10)
    // A name that is not in the seed makes this line throw, so an unknown row cannot slip through.
    const prices = (await names.allTextContents()).map((n) => byName.get(n)!.price)
    // Sorts a copy, because sort works in place and would otherwise leave the list compared with
    // itself. Equal prices may stand side by side.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(new URL(asked[1]!.url()).searchParams.get('order')).toBe('asc')

    // Filter with a third-level category from the drawer.
    await list.locator('.bar-item', { hasText: '筛选' }).click()
    const drawer = page.locator('.screen-drawer')
    await drawer.locator('.chip', { hasText: '当代小说' }).click()
    await page.screenshot({ path: `${SHOTS}/drawer.png` })
    await drawer.locator('.drawer-btn', { hasText: '确定' }).click()
    await expect.poll(() => asked.length).toBe(3)
    const filtered = new URL(asked[2]!.url()).searchParams
    // The chosen chip sends the full three-level path. A null sidx means the parameter is absent:
    // filtering drops the price sort made before.
    expect([filtered.get('productCategoryName'), filtered.get('sidx')]).toEqual(['1,11,1101', null])
    await expect.poll(() => names.count()).toBe(10)

    // Three pages, each asked once, no row twice.
    await scrollToEnd(list)
    // Waiting for 20 rows puts the next scroll at the new end of the list and not at the old one.
    await expect.poll(() => names.count()).toBe(20)
    await scrollToEnd(list)
    await expect.poll(() => names.count()).toBe(30)
    const shown = await names.allTextContents()
    // A page delivered twice would repeat names and leave fewer than 30 in the set.
    expect(new Set(shown).size).toBe(30)
    expect(shown.every((n) => byName.get(n)?.treepath === '1,11,1101')).toBe(true)
    // Leaves out the opening and the sort. The filter starts again at page 1, and a page asked
    // twice for one scroll would show up as a repeated number.
    expect(asked.slice(2).map((r) => new URL(r.url()).searchParams.get('pageNum'))).toEqual(['1', '2', '3'])
    await shot(page, list, 'books-list-paged')

    // Quick buy: the row goes to the sheet through the shared state.
    const buyRow = list.locator('.row', { has: page.locator('.buy-pill', { hasText: '购买' }) }).first()
    // Read before the tap, to be compared with the goods the shared state holds afterwards.
    const rowName = (await buyRow.locator('.name').textContent())!
    await buyRow.locator('.buy-pill', { hasText: '购买' }).click()
    expect(hash(page)).toContain('booksList') // the row's own tap did not open the goods
    // The state may still be without goods just after the tap, so it is read until the name fits.
    await expect.poll(async () => (await sharedGoods(page))?.name).toBe(rowName)
    expect((await sharedGoods(page))?.id).toBe(byName.get(rowName)!.id)
    if (SHEET_BUILT) await page.getByText('编号：' + byName.get(rowName)!.productSn).waitFor()
  })

  it('a keyword with nothing to find shows the empty note under a usable bar', async () => {
    const page = await signedIn()
    // Changing only the hash moves the app within the same document, without a reload. The
    // encoding matters: a bare "&" would end the name early.
    await page.evaluate(() => {
      location.hash = '#/pages/booksList/booksList?booksList=100&name=' + encodeURIComponent('没有这本书&=?')
    })
    const list = screen(page, 'pages/booksList/booksList')
    await list.getByText('查询不到产品').waitFor()
    expect(await list.locator('.title-bar-search-input').inputValue()).toBe('没有这本书&=?')
    await list.locator('.bar-item', { hasText: '销量' }).click()
    // Sorting an empty result must lead to the same note again.
    await list.getByText('查询不到产品').waitFor()
    await shot(page, list, 'books-list-empty')
  })
})

describe('goods list of one store', () => {
  it('sends the store with every page, shows no store line and opens the store cart', async () => {
    const page = await signedIn()
    // Listening starts before the address changes, so the first request of the list is sure to be
    // asked[0].
    const asked: Request[] = []
    page.on('request', (r) => {
      if (r.url().includes('/product/getProductList')) asked.push(r)
    })
    await page.evaluate(() => {
      location.hash = '#/pages/shoplisting/shoplisting?storeNo=STORE00000001&unit=1,11&pid=11'
    })
    const list = screen(page, 'pages/shoplisting/shoplisting')
    await expect.poll(() => list.locator('.row').count()).toBe(10)
    // Kept as an array of pairs because the order is checked too: storeNo has to be the last
    // parameter.
    const sent = [...new URL(asked[0]!.url()).searchParams.entries()]
    expect(sent.at(-1)).toEqual(['storeNo', 'STORE00000001'])
    // The address calls the category path unit; the request has to carry it as
    // productCategoryName.
    expect(sent.find(([k]) => k === 'productCategoryName')).toEqual(['productCategoryName', '1,11'])
    expect(await list.locator('.store-line').count()).toBe(0)
    const names = await list.locator('.row .name').allTextContents()
    // Goods may lie deeper than the chosen category, so "1,11,1101" passes. A name missing from
    // the seed gives undefined and fails the check.
    expect(names.every((n) => byName.get(n)?.treepath.startsWith('1,11'))).toBe(true)
    await shot(page, list, 'store-goods-list')
    await list.locator('.cart-btn').click()
    await page.waitForURL(/goodBuy/)
    expect(hash(page)).toBe('#/pages/goodBuy/goodBuy?storeNo=STORE00000001')
  })
})

describe('store finder', () => {
  it('starts at the fixed place without a position, changes region, opens a store', async () => {
    const page = await signedIn()
    await page.evaluate(() => {
      location.hash = '#/pages/shopList/shopList'
    })
    const finder = screen(page, 'pages/shopList/shopList')
    await finder.locator('.card').first().waitFor()
    const firstCard = finder.locator('.card').first()
    expect(await firstCard.locator('.line2').first().textContent()).toContain('广州市天河区')
    // Accepts whole metres or kilometres with one decimal, such as "距您约850m" or "距您约1.2km";
    // "距您约3km" would not match.
    expect(await firstCard.locator('.distance').textContent()).toMatch(/^距您约\d+(m|\.\dkm)$/)
    expect(await finder.locator('.heading-text').textContent()).toBe('其它门店推荐')
    await shot(page, finder, 'store-finder')

    // The picker opens on its first entries: 北京市 北京市 东城区.
    await finder.locator('.title-bar-button').click()
    // Confirmed without moving a column, so the entries it opened on are the ones taken.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => finder.locator('.title-bar-button').textContent()).toContain('东城区')
    // The button can change before the new stores arrive, so the first card is polled until it
    // shows one of the region's two stores.
    await expect.poll(() => firstCard.locator('.store-name').textContent()).toMatch(/王府井店|东四店/)
    await shot(page, finder, 'store-finder-region')

    const name = (await firstCard.locator('.store-name').textContent())!
    await firstCard.locator('.store-name').click()
    await page.waitForURL(/shopDetails/)
    // The two numbers allowed here belong with the two store names accepted above.
    expect(hash(page)).toMatch(/storeNo=STORE000000(18|19)$/)
    // The name may appear more than once on the store's screen, so the first match is enough.
    await screen(page, 'pages/shopDetails/shopDetails').getByText(name).first().waitFor()
  })
})
