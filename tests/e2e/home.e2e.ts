// The home tab and what hangs from it, in the browser against the stand-in services: the road
// from the guide, every kind of banner link, the goods search, the topic vote and a store's news.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, useBrowser } from './browser'
import { readKey, writeKey } from './storage'

const SHOTS = '/tmp/shots-home'
const HOME = 'pages/index/index'
const { open } = useBrowser(SHOTS)

/**
 * Two levels up from this module's own folder, so the seed files are found whatever directory the
 * run starts in.
 */
const root = new URL('../../', import.meta.url)
/**
 * Read once while the module loads, so a seed file that is absent or not valid JSON stops the
 * whole file before its first test. Tests use both the order of the banners and their status.
 */
const homepage = JSON.parse(readFileSync(new URL('services/seed/homepage-home.json', root), 'utf8')) as {
  banners: { url: string; skipType: number; status: number }[]
}
const books = JSON.parse(readFileSync(new URL('services/seed/products-home.json', root), 'utf8')).products as { id: number; name: string }[]

/**
 * Matches by route whether or not the page is covered. Two stacked pages of one route would both
 * match, and Playwright refuses to act on a locator that finds two elements.
 */
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
/**
 * Decoded so that expected addresses can be written with plain slashes and Chinese text instead of
 * percent escapes.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

/** Route of the page in front. */
function topRoute(page: Page): Promise<string | null> {
  // The function runs inside the browser, so it can use nothing from this module. While pages
  // slide, more than one may lack is-covered; the highest z-index then counts as the front one.
  // With no page drawn yet the result is null, which pollers simply retry.
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('section.page')).filter((el) => !el.classList.contains('is-covered'))
    shown.sort((a, b) => Number(getComputedStyle(b).zIndex) - Number(getComputedStyle(a).zIndex))
    return shown[0]?.dataset.route ?? null
  })
}
/**
 * Screens change some time after the tap, so the route is polled for up to ten seconds rather than
 * read once.
 */
const waitTop = (page: Page, route: string) => expect.poll(() => topRoute(page), { timeout: 10000 }).toBe(route)

/** A screenshot once the screen of `route` has slid fully in. */
async function shot(page: Page, route: string, name: string): Promise<void> {
  // A page still sliding has an x other than 0, and one without a box gives undefined; both keep
  // the poll going, so no picture is taken halfway.
  await expect.poll(async () => (await screen(page, route).boundingBox())?.x).toBe(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function waitToast(page: Page, text: string): Promise<void> {
  // An earlier toast may still be in the document, so the text picks the right one and the first
  // match avoids a strict-mode error when two carry it.
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor()
}

/** Opens the app past the guide, signed in as the demo non-member when `signedIn`. */
async function openSignedIn(hashAddress: string, signedIn = true): Promise<Page> {
  // Browser storage belongs to an origin, so some page of the app has to be open before the keys
  // can be written.
  const page = await open('#/pages/guide/index')
  await writeKey(page, 'isguide', 'true')
  await writeKey(page, 'userApp', 'true')
  if (signedIn) {
    // Sent from the test process, not from the page, so signing in shows no screen and raises no
    // request event on the page.
    const res = await fetch(appUrl() + '/svc/user/mainUserLogin', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'fTel=13900139000&fPwd=123456',
    })
    const { data } = (await res.json()) as { data: { token: string; mainUser: unknown } }
    // The token is stored as the bare string, while the user object on the next line has to be
    // turned into JSON text.
    await writeKey(page, 'token', data.token)
    await writeKey(page, 'mainUser', JSON.stringify(data.mainUser))
  }
  // Comes after all the keys, so the wanted screen is opened with the guide passed and the session
  // already there. The address brings its own "#/", hence only a slash between.
  await page.goto(appUrl() + '/' + hashAddress)
  return page
}

async function homeReady(page: Page): Promise<Locator> {
  await waitTop(page, HOME)
  const home = screen(page, HOME)
  // The route is in front before its goods have arrived; without this wait, a count taken straight
  // away could find an empty list.
  await home.locator('.goods-row').first().waitFor()
  return home
}

describe('home tab', () => {
  it('is reached from the guide and shows banners, stores, subjects and recommendations', async () => {
    const page = await open('#/pages/guide/index')
    // Exact, because "暂不同意" also contains "同意" and a loose match would find both buttons.
    await page.getByText('同意', { exact: true }).click()
    // The last slide's button, without swiping there (the shell's own test swipes).
    await page.getByText('立即进入').click({ force: true })
    const home = await homeReady(page)
    // Only seed banners with status 1 count; the others must not be drawn.
    await expect.poll(() => home.locator('.banner').count()).toBe(homepage.banners.filter((b) => b.status === 1).length)
    await expect.poll(() => home.locator('.store-card').count()).toBeGreaterThan(1)
    expect(await home.locator('.goods-row').count()).toBe(10)
    // Ties the order of the list to the seed: the first product in the file must be the first row.
    expect(await home.locator('.goods-name').first().textContent()).toBe(books[0].name)
    // A guest sees the membership offer; every subject with items shows.
    await home.locator('.member-box').waitFor()
    expect(await home.locator('.subject').count()).toBe(2)
    await shot(page, HOME, 'home-guest')

    // The second page comes at the bottom, and nothing after it.
    await home.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // scrollHeight is read at the moment of the call, so the second page must be in before the
    // next scroll, or that scroll would stop at the old end.
    await expect.poll(() => home.locator('.goods-row').count()).toBe(20)
    await home.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The end line shows once the last answer is in: no page can follow it.
    await home.getByText('-没有更多数据了-').waitFor()
    expect(await home.locator('.goods-row').count()).toBe(20)
  })

  it('opens the target of a banner of each link kind', async () => {
    const page = await openSignedIn('#/' + HOME)
    const home = await homeReady(page)
    // Each entry is the banner's link, the route it must open and the full decoded address. Digits
    // alone, "140001", give com=1 and gid=140001, while "G140002" gives only gid=G140002. The
    // entries stand in the seed's order.
    const cases: [string, string, string][] = [
      ['140001', 'pages/goodsDetails/goodsDetails', '#/pages/goodsDetails/goodsDetails?com=1&gid=140001'],
      ['https://www.example.com/activity/reading-month', 'pagesA/newsDetails/newsDetails', '#/pagesA/newsDetails/newsDetails?form=weburl&url=https://www.example.com/activity/reading-month'],
      ['STORE00000002', 'pages/shopDetails/shopDetails', '#/pages/shopDetails/shopDetails?storeNo=STORE00000002'],
      ['N1002', 'pagesA/newsDetails/newsDetails', '#/pagesA/newsDetails/newsDetails?form=discover&id=N1002'],
      ['/pages/shopList/shopList', 'pages/shopList/shopList', '#/pages/shopList/shopList'],
      ['to=pagesA&pageUrl=ebook', 'pagesA/ebook/ebook', '#/pagesA/ebook/ebook?to=pagesA&pageUrl=ebook'],
      ['G140002', 'pages/goodsDetails/goodsDetails', '#/pages/goodsDetails/goodsDetails?gid=G140002'],
    ]
    // Copies of slides are left out, so that nth(i) is the banner at index i.
    const banners = home.locator('.van-swipe-item.banner:not(.van-swipe-item--clone)')
    for (const [i, [url, route, address]] of cases.entries()) {
      // If the seed is reordered, the test stops here with the differing link instead of failing
      // later on a puzzling route.
      expect(homepage.banners[i].url).toBe(url)
      // A dispatched event needs no visible target; a real click would have to wait for the swiper
      // to bring that slide into view.
      await banners.nth(i).dispatchEvent('click')
      await waitTop(page, route)
      expect(hash(page)).toBe(address)
      if (i === 3) {
        // The public site's news page, in a sandboxed frame.
        const frame = screen(page, route).locator('iframe')
        // Compared as a whole string: allow-same-origin is absent, so the framed document has an
        // opaque origin and cannot reach the app's storage.
        expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
        // The frame is looked up afresh on each try; until it has navigated, the optional chain
        // gives undefined and the poll goes on.
        await expect.poll(() => page.frames().find((f) => f.url().includes('newsDetail.html'))?.locator('h1').textContent()).toBe('墨舟书苑滨江店开业')
        await shot(page, route, 'banner-article')
      }
      await page.goBack()
      await waitTop(page, HOME)
    }
  })

  it('opens a subject item that names a screen once for two quick taps', async () => {
    const SUBLIST = 'pages/sublist/sublist'
    const EBOOK = 'pagesA/ebook/ebook'
    const page = await openSignedIn('#/' + HOME)
    const home = await homeReady(page)
    await home.locator('.subject').nth(1).locator('.subject-pic').click()
    await waitTop(page, SUBLIST)
    const row = screen(page, SUBLIST).locator('.row', { hasText: '电子书专区' })
    // Opened once before, its screen is loaded, so the next push of it is under way at once.
    await row.click()
    await waitTop(page, EBOOK)
    await page.goBack()
    await waitTop(page, SUBLIST)
    // The closed page has to leave the document first, or the position and count checks below
    // could be reading the old one.
    await expect.poll(() => screen(page, EBOOK).count()).toBe(0)
    // Two real taps a few milliseconds apart, near the left edge the sliding page uncovers last.
    const box = (await row.boundingBox())!
    // Raw mouse clicks skip the locator's wait for a stable, uncovered target. With row.click()
    // the second tap could be held back until the slide was over.
    await page.mouse.click(box.x + 12, box.y + box.height / 2)
    await page.mouse.click(box.x + 12, box.y + box.height / 2)
    await waitTop(page, EBOOK)
    await expect.poll(async () => (await screen(page, EBOOK).boundingBox())?.x).toBe(0)
    await page.goBack()
    // Had both taps pushed a page, one step back would leave a second ebook page in front and this
    // wait would time out.
    await waitTop(page, SUBLIST)
    expect(await screen(page, EBOOK).count()).toBe(0)
  })

  it('searches for a book, keeps the word and finds it among the goods of all stores', async () => {
    const page = await openSignedIn('#/' + HOME)
    const home = await homeReady(page)
    await home.locator('.title-bar-search-input').click()
    await waitTop(page, 'pages/search/search')
    const search = screen(page, 'pages/search/search')
    await search.getByText('热门推荐').waitFor()
    await expect.poll(() => search.locator('.chip').count()).toBe(9)
    // Typed at whatever has the focus, so the search screen must focus its field by itself. The
    // spaces around the word must be gone from the address and the history below.
    await page.keyboard.type(' 山居岁月 ')
    await page.keyboard.press('Enter')
    await waitTop(page, 'pages/booksList/booksList')
    expect(hash(page)).toBe('#/pages/booksList/booksList?booksList=100&name=山居岁月')
    const results = screen(page, 'pages/booksList/booksList')
    await expect.poll(() => results.locator('.row .name').allTextContents()).toContain('山居岁月')
    await shot(page, 'pages/booksList/booksList', 'search-result')
    expect(JSON.parse(String(await readKey(page, 'historySearch')))).toEqual([{ name: '山居岁月', count: 1 }])
    // The search replaced itself: back leads to the home tab.
    await page.goBack()
    await waitTop(page, HOME)
  })

  it('votes on the current topic once', async () => {
    const page = await openSignedIn('#/pages/discover/discover')
    await waitTop(page, 'pages/discover/discover')
    const discover = screen(page, 'pages/discover/discover')
    await discover.getByText('读书该不该做笔记？').click()
    await waitTop(page, 'pages/topic/topic')
    const topic = screen(page, 'pages/topic/topic')
    const yes = topic.locator('.vote.yes .vote-num')
    await expect.poll(() => yes.textContent()).toMatch(/^\d+人$/)
    const before = parseInt((await yes.textContent())!, 10)
    // Exact, since "不支持" contains "支持".
    await topic.getByText('支持', { exact: true }).click()
    await waitToast(page, '投票成功')
    // The second vote goes to the other side, so the refusal covers the topic and not just the
    // same button.
    await topic.getByText('不支持', { exact: true }).click()
    await waitToast(page, '您已经投过票了')
    await shot(page, 'pages/topic/topic', 'topic-voted')
    // Counts change with the next show.
    await page.goBack()
    await waitTop(page, 'pages/discover/discover')
    await discover.getByText('读书该不该做笔记？').click()
    await waitTop(page, 'pages/topic/topic')
    // The addition runs before the text is joined: 128 before gives "129人". Comparing with the
    // number read earlier keeps the test free of a fixed count.
    await expect.poll(() => screen(page, 'pages/topic/topic').locator('.vote.yes .vote-num').textContent()).toBe(before + 1 + '人')
  })

  it('opens a store\'s news item from the store home, its HTML sanitised', async () => {
    const page = await openSignedIn('#/pages/shopDetails/shopDetails?storeNo=STORE00000001')
    await waitTop(page, 'pages/shopDetails/shopDetails')
    await screen(page, 'pages/shopDetails/shopDetails').locator('.menu-item', { hasText: '资讯' }).click()
    await waitTop(page, 'pagesA/newsShop/newsShop')
    const list = screen(page, 'pagesA/newsShop/newsShop')
    await expect.poll(() => list.locator('.card').count()).toBe(10)
    await list.getByText('周末读书会&更多').click()
    await waitTop(page, 'pagesA/newsDetails/newsDetails')
    const article = screen(page, 'pagesA/newsDetails/newsDetails')
    await article.locator('.article-title', { hasText: '周末读书会&更多' }).waitFor()
    expect(await article.locator('.title-bar-title').textContent()).toBe('周末读书会&更多')
    // The text has to be there before the HTML is read, because the negative check below would
    // also pass on an empty body.
    await article.getByText('活动时间：周六下午两点。').waitFor()
    const body = await article.locator('.article-body').innerHTML()
    expect(body).not.toMatch(/<script|javascript:|onclick/i)
    await shot(page, 'pagesA/newsDetails/newsDetails', 'store-news-article')
    await page.goBack()
    await waitTop(page, 'pagesA/newsShop/newsShop')
  })
})
