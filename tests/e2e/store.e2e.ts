// Store screens in the browser: the store home and the screens it leads to
// (categories, profile, special area, goods of a banner), against the stand-in mall.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Request, Route } from 'playwright-core'
import { PHONE, useBrowser } from './browser'

/**
 * Ties the address, the seed lookups and the request filters together. Several URL patterns in the
 * tests repeat the number literally, so a change here must reach them too.
 */
const STORE_NO = 'STORE00000001'
const HOME_ADDRESS = `#/pages/shopDetails/shopDetails?storeNo=${STORE_NO}`
const SHOTS = '/tmp/shots-store'

/**
 * Two steps up from tests/e2e/ is the project root, so the files read below are found whatever
 * directory the tests are started from.
 */
const root = new URL('../../', import.meta.url)
const readText = (path: string) => readFileSync(new URL(path, root), 'utf8')

/** The page size a screen asks its goods in, as its code states it. */
function pageSizeOf(file: string): number {
  // The source is matched as text, so the declaration must keep this spelling: `const PAGE_SIZE:
  // number = 20` would not match and throws while the tests load, and `2 * 10` would be read as 2.
  const m = /const PAGE_SIZE = (\d+)/.exec(readText(file))
  if (!m) throw new Error(`page size not found in ${file}`)
  return Number(m[1])
}
const PAGE_SIZE = pageSizeOf('src/pages/shopDetails/shopDetails.ts')
const AREA_PAGE_SIZE = pageSizeOf('src/pages/shopSublist/shopSublist.ts')

/**
 * Lists only the fields the tests use. JSON.parse checks nothing against it, so a field renamed in
 * the seed shows up as undefined, not as a type error.
 */
interface SeedProduct {
  id: number
  name: string
  storeNo: string
  recommandStatus: number
}
interface SeedStore {
  storeNo: string
  storeName: string
  city: string
  region: string
  storeAddress: string
  enterpriseName: string
  enterpriseUserName: string
  enterpriseUserPhone: string
  nickName: string
  storePhone: string
  kfWechat: string
  /**
   * The order of `menus` matters: index 0 is the page the store home starts on, and the last index
   * also names that page's content element, `#cont<n>`.
   */
  home: { menus: { id: number; mname: string; areas: { id: number; title: string; subTitle?: string; type: number; productIds?: number[] }[] }[] }
}

const seedProducts: SeedProduct[] = JSON.parse(readText('services/seed/products.json')).products
/**
 * The `!` only quiets the compiler: without this store in the seed, the value is undefined and the
 * first test to read a field of it throws.
 */
const seedStore: SeedStore = (JSON.parse(readText('services/seed/stores.json')) as SeedStore[]).find((s) => s.storeNo === STORE_NO)!
/**
 * filter keeps the order of the seed, and the paging test expects the screen to list the goods in
 * just that order.
 */
const recommendedNames = seedProducts.filter((p) => p.storeNo === STORE_NO && p.recommandStatus === 1).map((p) => p.name)
const nameOf = (id: number) => seedProducts.find((p) => p.id === id)!.name

const { open } = useBrowser(SHOTS)

/**
 * A screen under a pushed one stays in the document, so locators start from one section. Otherwise
 * a class used by both screens, such as `.store-name`, would match in each.
 */
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const storeHome = (page: Page) => screen(page, 'pages/shopDetails/shopDetails')
/**
 * The `+` takes only the list directly after the recommendation heading, so tiles of other areas
 * and other menu pages are not counted.
 */
const recommendedTiles = (home: Locator) => home.locator('.index-title:has-text("门店推荐") + .windowed-list .tile')
/**
 * Decoded, so that assertions can compare with plain text instead of percent escapes.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

/** Horizontally inside the phone's screen (the menu pages sit side by side). */
async function onScreen(loc: Locator): Promise<boolean> {
  // boundingBox gives null for an element that is not visible, which counts as off screen. One
  // pixel of rounding is allowed on either side. A page one screen to the right starts at x =
  // PHONE.width, so its right edge is past PHONE.width + 1 and the answer is false. The vertical
  // position is not looked at.
  const box = await loc.boundingBox()
  return !!box && box.width > 0 && box.x >= -1 && box.x + box.width <= PHONE.width + 1
}

/** Scrolls the page body of `section` to its end, as a finger would. */
/** The box of `loc` once the list around it has kept it in place through two frames. */
async function restingBox(loc: Locator): Promise<{ x: number; y: number; width: number; height: number } | null> {
  // Measures, lets two animation frames pass and measures again; a box that moved in between
  // starts the round over. Two nulls compare equal as well, so an element that stays hidden gives
  // null.
  for (;;) {
    const box = await loc.boundingBox()
    await loc.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    if (JSON.stringify(await loc.boundingBox()) === JSON.stringify(box)) return box
  }
}

/**
 * The height is read in the same turn as the scroll, before goods asked for by that scroll can
 * arrive, so a caller can compare it with a later height to see the page grow.
 */
async function scrollToEnd(section: Locator): Promise<number> {
  return section.locator('.page-scroll').evaluate((el) => {
    el.scrollTo({ top: el.scrollHeight })
    return el.scrollHeight
  })
}

/** A screenshot once `section` has slid fully in and no toast or loading indicator covers it. */
async function shot(page: Page, section: Locator, name: string): Promise<void> {
  // While the section slides in, x is not yet 0; for a section not drawn yet it is undefined, and
  // the poll goes on.
  await expect.poll(async () => (await section.boundingBox())?.x).toBe(0)
  // A toast can stay in the document with display none, so those displayed are counted, not the
  // elements themselves.
  await expect.poll(() => page.locator('.van-toast').evaluateAll((els) => els.filter((e) => getComputedStyle(e).display !== 'none').length), { timeout: 5000 }).toBe(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Opens the store home and waits for its first page of recommended goods. */
async function openStoreHome(page?: Page): Promise<{ page: Page; home: Locator }> {
  // With a `page` given nothing is navigated here: the caller must already have reloaded it on the
  // store home or pointed its hash there.
  const p = page ?? (await open(HOME_ADDRESS))
  const home = storeHome(p)
  await recommendedTiles(home).first().waitFor()
  return { page: p, home }
}

/**
 * Opens the store home over another screen with the requests matching `pattern` held back until
 * `release`; `held` lists those asked meanwhile.
 */
async function openStoreHomeHolding(pattern: string): Promise<{ home: Locator; held: Route[]; release: () => Promise<void> }> {
  // Starting on another screen lets the route handler be in place before the store home asks for
  // anything. Setting the hash then changes the screen without loading the document again.
  const page = await open('#/pages/regulations/regulations')
  const held: Route[] = []
  let holding = true
  // A route that is only pushed stays unanswered, and the browser keeps waiting for it until
  // `release` continues it.
  await page.route(pattern, (route) => (holding ? void held.push(route) : route.continue()))
  await page.evaluate((h) => {
    location.hash = h
  }, HOME_ADDRESS)
  const release = async () => {
    // The flag goes down first, so requests made while the loop awaits pass straight through.
    // splice(0) empties the array the caller also holds, so a second call finds nothing to
    // continue; continuing a route twice is an error in Playwright.
    holding = false
    for (const route of held.splice(0)) await route.continue()
  }
  return { home: storeHome(page), held, release }
}

/** Fills the sign-in screen shown on `page` and sends it. */
async function signIn(page: Page, phone: string): Promise<void> {
  const login = screen(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByPlaceholder('请输入登陆密码').fill('123456')
  // `exact` keeps out buttons whose name merely contains this word.
  await login.getByRole('button', { name: '登陆', exact: true }).click()
  // Returns at the success message, not at the change of screen that follows, so each caller waits
  // for the address it expects next.
  await page.getByText('登陆成功').waitFor()
}

/** Signs in from the sign-in screen's own address, then types the store home's address into the address bar. */
async function signInThenOpenStore(phone = '13800138000'): Promise<{ page: Page; home: Locator }> {
  const page = await open('#/pages/login/login?drump=index')
  await signIn(page, phone)
  // The sign-in screen's own move to the index must be over first; coming later, it would replace
  // the store home set below.
  await page.waitForURL(/pages\/index\/index/)
  await page.evaluate((h) => {
    location.hash = h
  }, HOME_ADDRESS)
  return openStoreHome(page)
}

describe('store home', () => {
  it('loads the next page of recommended goods each time the bottom is reached, in the service order', async () => {
    expect(recommendedNames.length).toBeGreaterThan(2 * PAGE_SIZE) // the seed must hold three pages
    const page = await open(HOME_ADDRESS)
    // Filled in the order the requests are sent, so index 1 is the request for the second page.
    const asked: Request[] = []
    page.on('request', (r) => {
      if (r.url().includes(`/home/pmsProductList/${STORE_NO}`)) asked.push(r)
    })
    await page.reload() // a fresh start, every request seen
    const { home } = await openStoreHome(page)
    const tiles = recommendedTiles(home)

    // The count has to rest at one page before the first scroll, or the next count could not be
    // put down to reaching the bottom.
    await expect.poll(() => tiles.count()).toBe(PAGE_SIZE)
    await home.getByText(seedStore.storeName).waitFor()
    await shot(page, home, 'store-home-top')

    const firstHeight = await scrollToEnd(home)
    await expect.poll(() => tiles.count()).toBe(2 * PAGE_SIZE)
    // allTextContents takes what is there without waiting; the poll above has already seen both
    // pages drawn. The comparison covers order as well as content.
    expect(await home.locator('.index-title:has-text("门店推荐") + .windowed-list .tile-name').allTextContents()).toEqual(
      recommendedNames.slice(0, 2 * PAGE_SIZE),
    )
    // Query values are text, hence the String() around the page size below.
    const second = new URL(asked[1]!.url()).searchParams
    expect([second.get('pageNum'), second.get('pageSize'), second.get('recommandStatus')]).toEqual(['2', String(PAGE_SIZE), '1'])
    // Scrolled past the header, the menu bar is pinned under the title bar.
    await expect.poll(() => home.locator('.menu-bar.pinned').count()).toBe(1)

    // The pager grows to the new goods; the next bottom brings the short last page.
    await expect.poll(() => home.locator('.page-scroll').evaluate((el) => el.scrollHeight)).toBeGreaterThan(firstHeight)
    await shot(page, home, 'store-home-scrolled')
    // The end is worked out from the current height, so scrolling before the pager has grown would
    // stop at the old bottom.
    await scrollToEnd(home)
    // One more scroll must bring all that is left, so the seed may hold at most three pages. With
    // a size of 10 and 25 goods, the counts would go 10, 20, 25.
    await expect.poll(() => tiles.count()).toBe(recommendedNames.length)
    expect(asked.map((r) => new URL(r.url()).searchParams.get('pageNum'))).toEqual(['1', '2', '3'])
  })

  it('keeps an empty menu page scrolling, and its bottom brings the next recommended page to the first', async () => {
    // The last menu answers without areas: its page has nothing but its foot.
    const last = seedStore.home.menus.length - 1
    const lastMenu = seedStore.home.menus[last]!
    const page = await open('#/pages/regulations/regulations')
    // Answers for this one menu id only, so the other menus keep their seeded areas. It must be
    // registered before the hash changes, since the store home may ask for its menus as soon as it
    // opens.
    await page.route(`**/title/getMenuTitleByMenuId?menuId=${lastMenu.id}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '200', result: [] }) }),
    )
    await page.evaluate((h) => void (location.hash = h), HOME_ADDRESS)
    const { home } = await openStoreHome(page)
    const tiles = recommendedTiles(home)
    await expect.poll(() => tiles.count()).toBe(PAGE_SIZE)
    await home.locator('.menu-bar .menu-item', { hasText: lastMenu.mname }).click()
    await expect.poll(() => home.locator('.menu-bar .menu-item.current').textContent()).toContain(lastMenu.mname)
    // As high as its content and 100 px more, and never under 900 px.
    const pager = home.locator('.pager')
    const content = home.locator(`#cont${last}`)
    // Makes sure the minimum is what gets tested: content of 200 px would ask for 300, so a pager
    // of 900 can only come from the lower bound. Taller content would make the next check prove
    // nothing.
    expect(Math.ceil((await content.boundingBox())!.height) + 100).toBeLessThan(900)
    await expect.poll(async () => Math.round((await pager.boundingBox())!.height)).toBe(900)
    // The wait is set up before the scroll and awaited after it; set up later, it could miss a
    // request already sent.
    const second = page.waitForRequest((r) => r.url().includes(`/home/pmsProductList/${STORE_NO}`) && new URL(r.url()).searchParams.get('pageNum') === '2')
    await scrollToEnd(home)
    await second
    // The goods asked for from the empty page belong to the first menu's list, so they are counted
    // after going back there.
    await home.locator('.menu-bar .menu-item', { hasText: seedStore.home.menus[0]!.mname }).click()
    await expect.poll(() => tiles.count()).toBe(2 * PAGE_SIZE)
  })

  it('shows the banners at once but draws only the current menu page and asks only the first banner until the first page shows', async () => {
    // The first page shows once its picture rows have come: hold them for a while.
    const { home, held, release } = await openStoreHomeHolding('**/static/demo/slice-*')
    // The tiles are in the document but hidden while the pictures are held, so waiting for the
    // default state, visible, would time out.
    await recommendedTiles(home).first().waitFor({ state: 'attached' })
    await expect.poll(() => held.length).toBeGreaterThan(0)
    // Each menu page that is drawn has one `.page-inner`, so 1 means the others have not been
    // drawn yet.
    expect(await home.locator('.page-inner').count()).toBe(1)
    const banners = home.locator('.banner-pic')
    expect(await banners.count()).toBeGreaterThan(1)
    expect(await banners.first().getAttribute('src')).toBeTruthy()
    // Without a src attribute the browser has no picture to ask for: this is how the later banners
    // are held back.
    expect(await banners.nth(1).getAttribute('src')).toBeNull()
    // The banners show through the placeholder meanwhile; the goods below stay hidden.
    expect(await home.locator('.first-wrap.is-pending').count()).toBe(1)
    await expect.poll(() => banners.first().isVisible()).toBe(true)
    expect(await recommendedTiles(home).first().isVisible()).toBe(false)
    await release()
    // The bar's extra "资讯" entry has no such page, so the count is that of the seeded menus alone.
    await expect.poll(() => home.locator('.page-inner').count()).toBe(seedStore.home.menus.length)
    await expect.poll(() => banners.nth(1).getAttribute('src')).toBeTruthy()
    await expect.poll(() => home.locator('.first-wrap.is-pending').count()).toBe(0)
  })

  it('draws the first page’s areas and goods only once all its first answers are in', async () => {
    const { home, held, release } = await openStoreHomeHolding('**/product/storeNewProduct/**')
    await expect.poll(() => held.length).toBe(1)
    // With the banners in the document the home has begun to draw, so the zero counts below mean
    // that areas and goods are held back, not that nothing has loaded yet.
    await home.locator('.banner-pic').first().waitFor({ state: 'attached' })
    expect(await home.locator('.area').count()).toBe(0)
    expect(await recommendedTiles(home).count()).toBe(0)
    await release()
    await expect.poll(() => home.locator('.area').count()).toBeGreaterThan(0)
    await recommendedTiles(home).first().waitFor()
  })

  it('switches menu pages from the menu bar: the current item and the content shown change', async () => {
    const { home } = await openStoreHome()
    const menus = seedStore.home.menus.map((m) => m.mname)
    // The texts are trimmed because textContent keeps the white space of the markup. "资讯" is not
    // in the seed's menus; the app adds it at the end.
    await expect.poll(async () => (await home.locator('.menu-bar .menu-item').allTextContents()).map((t) => t.trim())).toEqual([...menus, '资讯'])
    const current = home.locator('.menu-bar .menu-item.current')
    await expect.poll(() => current.textContent()).toContain(menus[0])

    const recommendedTitle = home.getByText('门店推荐', { exact: true })
    // These goods lie on another menu page, beside the current one. Being drawn does not tell the
    // pages apart, so the checks use onScreen instead of visibility.
    const craftGoods = home.locator('.tile-name', { hasText: '钢笔礼盒' })
    expect(await onScreen(recommendedTitle)).toBe(true)
    expect(await onScreen(craftGoods)).toBe(false)

    await home.locator('.menu-bar .menu-item', { hasText: '文创' }).click()
    await expect.poll(() => current.textContent()).toContain('文创')
    // Polled because the pages take time to move. They move side by side, so once these goods are
    // fully in, the first page's heading is out and can be checked without waiting.
    await expect.poll(() => onScreen(craftGoods)).toBe(true)
    expect(await onScreen(recommendedTitle)).toBe(false)

    await home.locator('.menu-bar .menu-item', { hasText: '新品' }).click()
    await expect.poll(() => current.textContent()).toContain('新品')
    await expect.poll(() => onScreen(home.getByText('新品上市', { exact: true }))).toBe(true)
    expect(await onScreen(craftGoods)).toBe(false)
    // New goods come in groups headed by their day of sale.
    const dayLines = await home.locator('.date-line').allTextContents()
    // Without this check an empty list would pass, as the loop below would have nothing to test. A
    // line such as "05.20上新" matches its pattern.
    expect(dayLines.length).toBeGreaterThan(0)
    for (const line of dayLines) expect(line).toMatch(/^\d{2}\.\d{2}上新$/)
    expect(await home.locator('.menu-bar .menu-item.current').count()).toBe(1)
  })

  it('opens the goods detail of a banner whose link is a goods id, once signed in', async () => {
    const { page, home } = await openStoreHome()
    const banners = home.locator('.banners')
    await banners.waitFor()
    // The first banner of the seed links goods 100001.
    await expect.poll(() => onScreen(banners.locator('img[src*="banner-1"]'))).toBe(true)

    // A guest is sent to sign in first; signing in comes back to the store home.
    await banners.click()
    await page.waitForURL(/#\/pages\/login\/login/)
    await signIn(page, '13800138000')
    await page.waitForURL(/#\/pages\/shopDetails\/shopDetails\?storeNo=STORE00000001/)

    // Checked again after the sign-in, because another banner may be in view by now.
    await expect.poll(() => onScreen(banners.locator('img[src*="banner-1"]'))).toBe(true)
    await banners.click()
    await page.waitForURL(/#\/pages\/goodsDetails\/goodsDetails\?/)
    expect(hash(page)).toContain('gid=100001')
    const detail = screen(page, 'pages/goodsDetails/goodsDetails')
    expect(await detail.locator('.title-bar-title').textContent()).toBe('商品详情')
    await shot(page, detail, 'goods-details')
    // The store home stays under it, one step back.
    await detail.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/shopDetails/)
    // The address changes before the section is taken away, so its removal is polled.
    await expect.poll(() => detail.count()).toBe(0)
    // Exactly one page of goods: the home was neither emptied nor made to load more while it was
    // covered.
    expect(await recommendedTiles(home).count()).toBe(PAGE_SIZE)
  })

  it('goes to the store categories by "分类" and back by "推荐", the active item following', async () => {
    const { page, home } = await openStoreHome()
    await home.getByText(seedStore.storeName).waitFor() // the categories read the store the home has stored
    const activeOf = (section: Locator) => section.locator('.shop-nav-item.active')
    expect(await activeOf(home).textContent()).toBe('推荐')

    await home.locator('.shop-nav-item', { hasText: '分类' }).click()
    await page.waitForURL(/#\/pages\/shopClass\/shopClass/)
    const cats = screen(page, 'pages/shopClass/shopClass')
    await expect.poll(() => activeOf(cats).textContent()).toBe('分类')
    expect(await activeOf(cats).count()).toBe(1)

    // Top categories on the left, the chosen one's sub-categories on the right.
    const categories = JSON.parse(readText('services/seed/store-categories.json')) as {
      categories: { id: number; name: string; children: { name: string }[] }[]
      stores: Record<string, number[]>
    }
    // The store's id list sets the order and the shared category list supplies the names: ids [3,
    // 1] would give category 3 first.
    const tops = categories.stores[STORE_NO]!.map((id) => categories.categories.find((c) => c.id === id)!)
    await expect.poll(() => cats.locator('.left-item').allTextContents()).toEqual(tops.map((t) => t.name))
    expect(await cats.locator('.left-item.current').textContent()).toBe(tops[0]!.name)
    expect(await cats.locator('.tile-name').allTextContents()).toEqual(tops[0]!.children.map((c) => c.name))
    await cats.getByText(`${seedStore.city}${seedStore.region}${seedStore.storeAddress}`).waitFor()
    await shot(page, cats, 'store-categories')

    // hasText matches part of a text and a click needs a single match, so this name must not occur
    // within another top category's name.
    await cats.locator('.left-item', { hasText: tops[1]!.name }).click()
    await expect.poll(() => cats.locator('.tile-name').allTextContents()).toEqual(tops[1]!.children.map((c) => c.name))
    expect(await cats.locator('.left-item.current').textContent()).toBe(tops[1]!.name)

    await cats.locator('.shop-nav-item', { hasText: '推荐' }).click()
    await page.waitForURL(/#\/pages\/shopDetails\/shopDetails\?storeNo=STORE00000001/)
    await expect.poll(() => cats.count()).toBe(0)
    // textContent fails when its locator matches two elements, so this also shows that going back
    // did not stack a second store home.
    expect(await activeOf(home).textContent()).toBe('推荐')
    // Back on the same store home, its goods still there.
    expect(await recommendedTiles(home).count()).toBe(PAGE_SIZE)
  })

  it('opens the store profile from the store name in the header', async () => {
    const { page, home } = await signInThenOpenStore()
    await home.locator('.store-name', { hasText: seedStore.storeName }).click()
    await page.waitForURL(/#\/pages\/shopInfo\/shopInfo\?storeNo=STORE00000001/)
    const info = screen(page, 'pages/shopInfo/shopInfo')
    await info.locator('.store-name', { hasText: seedStore.storeName }).waitFor()
    const rows: [string, string][] = [
      ['企业名称:', seedStore.enterpriseName],
      ['企业法人:', seedStore.enterpriseUserName],
      ['联系电话:', seedStore.enterpriseUserPhone],
      ['门店客服:', seedStore.nickName],
      ['客服联系电话:', seedStore.storePhone],
      ['客服微信:', seedStore.kfWechat],
      ['所在区域:', seedStore.city + seedStore.region],
      ['地址:', seedStore.storeAddress],
    ]
    for (const [label, value] of rows) {
      // The label is anchored at both ends because a plain text would match too much: "联系电话:" is
      // also the end of "客服联系电话:", and two rows would be found.
      const row = info.locator('.row', { has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) })
      // The label passed as the message names the failing row, which the line number alone could
      // not do inside a loop.
      expect(await row.locator('.value').textContent(), label).toBe(value)
    }
    await shot(page, info, 'store-profile')
  })

  it('under a pushed page the store home keeps its place and its goods, and shows them again on back', async () => {
    const { page, home } = await signInThenOpenStore()
    const scroller = home.locator('.page-scroll')
    await scroller.evaluate((el) => void (el.scrollTop = 700))
    const tile = recommendedTiles(home).first()
    // Taken only once the list has settled after the scroll; a box measured in motion could not
    // equal the one found after going back.
    const before = await restingBox(tile)
    // Clicked from within the page because Playwright's own click first scrolls its target into
    // view, which would change the 700 px this test checks.
    await home.locator('.store-layer').evaluate((el: HTMLElement) => el.click())
    await screen(page, 'pages/shopInfo/shopInfo').locator('.store-name', { hasText: seedStore.storeName }).waitFor()
    await expect.poll(() => home.getAttribute('class')).toContain('is-covered')
    await page.goBack()
    await expect.poll(() => screen(page, 'pages/shopInfo/shopInfo').count()).toBe(0)
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(700)
    // The scroll offset alone could match while the content above had changed height; an equal box
    // shows that the tile is also in the same place.
    expect(await tile.boundingBox()).toEqual(before)
    expect(await recommendedTiles(home).count()).toBe(PAGE_SIZE)
  })

  it('opens a special area from its title picture and pages through its goods', async () => {
    const { page, home } = await signInThenOpenStore()
    // Areas of type 0 are the ones with a title picture to click, so the first of them in the
    // first menu goes with the first `.special-title`.
    const area = seedStore.home.menus[0]!.areas.find((a) => a.type === 0)!
    const areaGoods = area.productIds!.map(nameOf)
    expect(areaGoods.length).toBeGreaterThan(AREA_PAGE_SIZE) // more than one page of the special-area screen

    await home.locator('.special-title').first().click()
    await page.waitForURL(/#\/pages\/shopSublist\/shopSublist\?/)
    // The query stands after the `#`, where URL.searchParams does not see it, so it is cut from
    // the hash. URLSearchParams also decodes the title.
    const q = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect([q.get('id'), q.get('storeNo'), q.get('title')]).toEqual([String(area.id), STORE_NO, area.title])

    const sub = screen(page, 'pages/shopSublist/shopSublist')
    await sub.locator('.head-title', { hasText: area.title }).waitFor()
    expect(await sub.locator('.title-bar-title').textContent()).toBe(area.title)
    expect(await sub.locator('.head-sub').textContent()).toBe(area.subTitle)
    await expect.poll(() => sub.locator('.row .name').allTextContents()).toEqual(areaGoods.slice(0, AREA_PAGE_SIZE))
    await shot(page, sub, 'store-special-area')

    await scrollToEnd(sub)
    // All goods are expected after one scroll, so the area may hold at most two pages of them.
    await expect.poll(() => sub.locator('.row .name').allTextContents()).toEqual(areaGoods)
  })
})

describe('store coupons, signed in', () => {
  it('claims a coupon: "领取成功" and the coupon turns taken; claiming it again gets the service refusal', async () => {
    const { page, home } = await signInThenOpenStore() // a member
    const coupons = home.locator('.coupons .coupon')
    await coupons.first().waitFor()
    // A locator is looked up anew at each use: once this coupon is claimed, the filter would move
    // on to another one still unclaimed. The name is therefore read now and `coupon` is found by
    // it.
    const unclaimed = coupons.filter({ hasText: '待领取' }).first()
    const name = (await unclaimed.locator('.coupon-name').textContent())!
    const coupon = coupons.filter({ has: page.locator('.coupon-name', { hasText: name }) })
    expect(await coupon.locator('.coupon-bg.taken').count()).toBe(0)

    await coupon.click()
    await page.getByText('领取成功').waitFor()
    // The message alone does not prove that the card was redrawn, so its new label is waited for
    // before the class is counted.
    await coupon.filter({ hasText: '已领取' }).waitFor()
    expect(await coupon.locator('.coupon-bg.taken').count()).toBe(1)
    await shot(page, home, 'store-coupons')

    // The wait starts before the click, so a quick answer is not missed.
    const answer = page.waitForResponse((r) => r.url().includes('/member/coupon/add'))
    await coupon.click()
    // toMatchObject lets the answer carry further fields; only the refusal code and its message
    // are fixed.
    expect(await (await answer).json()).toMatchObject({ code: '0', message: '您已领取过该优惠券' })
    await page.getByText('您已领取过该优惠券').waitFor()
    expect(await coupon.textContent()).toContain('已领取')
  })

  it('a member-only coupon is refused to a non-member, and stays "待领取"', async () => {
    const { page, home } = await signInThenOpenStore('13900139000') // not a member
    const coupon = home.locator('.coupons .coupon', { hasText: '会员券' })
    await coupon.waitFor()
    expect(await coupon.textContent()).toContain('待领取')
    await coupon.click()
    await page.getByText('该优惠券仅限会员领取').waitFor()
    // Checked after the refusal shows, when the claim has been answered. Before that, the old
    // label would prove nothing.
    expect(await coupon.textContent()).toContain('待领取')
  })
})
