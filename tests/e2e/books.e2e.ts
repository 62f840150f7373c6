// Paper books and reading essays in the browser against the stand-in partner site: the catalogue
// by reader group, keyword and page, a book's detail handing its title whole to the goods list,
// and an essay shown disarmed and recommended once. The partner sign-in is this file's own,
// taken from the stand-in's partner login.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, useBrowser } from './browser'
import { goTo, signInOn, SIGN_IN } from './session'

const SHOTS = '/tmp/shots-books'
const { open } = useBrowser(SHOTS)

const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)

async function shot(page: Page, section: Locator, name: string): Promise<void> {
  // Polls until the section's left edge sits at 0, so the picture is taken with the screen in its
  // final place. A section that is not laid out has a null box, which reads as undefined and keeps
  // the poll going.
  await expect.poll(async () => (await section.boundingBox())?.x, { timeout: 5000 }).toBe(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Signed in, with a partner sign-in of the demo partner account stored, at `hashTo`. */
async function reader(hashTo: string): Promise<Page> {
  const page = await signInOn(await open(SIGN_IN))
  // The partner account is separate from the app account signed in on the line above, so its token
  // is fetched with a form post of its own.
  const answer = await page.request.post(`${appUrl()}/svc/partner/login/login`, { form: { loginName: 'yunjian_demo', password: 'abc12345' } })
  const token = String(((await answer.json()) as { rows: { token: string } }).rows.token)
  // The token is passed as an argument because the callback runs in the browser and cannot see
  // variables of the test. It is stored in the same t/v envelope that openApp uses for "userApp",
  // and before goTo, so the screen opened there already finds it.
  await page.evaluate((t) => localStorage.setItem('mzsy:readToken', JSON.stringify({ t: 's', v: t })), token)
  await goTo(page, hashTo)
  return page
}

/**
 * Reads the titles at once without waiting, so callers poll it until the list has caught up.
 */
const titles = (list: Locator) => list.locator('.library-item .t1').allInnerTexts()

describe('paper books', () => {
  it('narrows the catalogue, pages it, opens a book and hands its title whole to the goods list', async () => {
    const page = await reader('#/pagesA/library/library')
    const list = screen(page, 'pagesA/library/library')
    await list.locator('.library-item').first().waitFor()
    await shot(page, list, 'catalogue')

    await list.locator('.search-box-item', { hasText: '初中' }).click()
    await expect.poll(() => list.locator('.search-box-active').innerText()).toBe('初中')
    // The first title is awaited before the count, because count() is a single look and could
    // still see the rows of the unfiltered list.
    await expect.poll(() => titles(list).then((t) => t[0])).toBe('朝花夕拾')
    expect(await list.locator('.library-item').count()).toBe(8)
    await list.locator('.library-item').nth(7).scrollIntoViewIfNeeded()
    // Scrolling past the eighth row asks for the next page, whose 4 rows are added below the first
    // 8 to make 12.
    await page.mouse.wheel(0, 2000)
    await expect.poll(() => list.locator('.library-item').count()).toBe(12)

    await list.locator('.search-box-item', { hasText: '教师' }).click()
    const input = list.locator('input[type="search"]')
    // The keyword holds characters with a meaning in addresses and form bodies: unencoded, "+"
    // would read as a space and "&" would end the value.
    await input.fill('C++ & Java')
    await input.press('Enter')
    await expect.poll(() => titles(list)).toEqual(['C++ & Java：给中小学信息科技教师的编程课'])

    await list.locator('.library-item').first().click()
    const detail = screen(page, 'pagesA/bookDetails/bookDetails')
    await detail.getByText('版本信息').waitFor()
    await expect.poll(() => detail.locator('.bookDetail-info-right-t1').innerText()).toBe('C++ & Java：给中小学信息科技教师的编程课')
    await shot(page, detail, 'book-detail')
    await detail.getByText('我要购买').click()
    const goods = screen(page, 'pages/booksList/booksList')
    await goods.waitFor()
    // The goods list must start with the full title in its first input, so a cut at "&" or a lost
    // "+" on the way fails here.
    await expect.poll(() => page.locator('section.page[data-route="pages/booksList/booksList"] input').first().inputValue()).toBe('C++ & Java：给中小学信息科技教师的编程课')
  })

  it('shows a book of a book list with its readers, and an empty result panel for a search that finds nothing', async () => {
    const page = await reader('#/pagesA/bookDetails/bookDetails?fBookNumber=B0001&yd=1')
    const detail = screen(page, 'pagesA/bookDetails/bookDetails')
    await detail.getByText('1268人阅读过').waitFor()
    // Matched at its end, so whatever origin stands before the path is accepted.
    expect(await detail.locator('.bookDetail-info-left img').getAttribute('src')).toMatch(/\/p\/b1\.svg$/)

    await goTo(page, '#/pagesA/library/library')
    const list = screen(page, 'pagesA/library/library')
    await list.locator('.library-item').first().waitFor()
    const input = list.locator('input[type="search"]')
    await input.fill('没有这本书')
    await input.press('Enter')
    // The closing text is awaited first, since zero rows could also be seen while the search is
    // still running.
    await list.getByText('没有更多数据了...').waitFor()
    expect(await list.locator('.library-item').count()).toBe(0)
  })
})

describe('reading essays', () => {
  it('shows a hostile essay disarmed and recommends it once', async () => {
    const page = await reader('#/pagesA/readFeeling/readFeeling?did=5007&img=/essay/h2.svg')
    // Collects the message of each native dialog, which a script in the essay would raise by
    // calling alert, for instance. Once a listener is attached Playwright leaves closing to it,
    // and an open dialog would block the page, hence the dismiss.
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const essay = screen(page, 'pagesA/readFeeling/readFeeling')
    await essay.getByText('取经路上，每一难都是成长。').waitFor()
    expect(await essay.locator('.box-info-title').innerText()).toContain('读《西游记》有感')
    // These counts mean something only after the essay text has appeared above; before that they
    // would be zero for an empty page.
    expect(await essay.locator('.feelingContent script, .feelingContent iframe, .feelingContent [onerror], .feelingContent [onmouseover]').count()).toBe(0)
    expect(await essay.locator('.feelingContent a[href^="javascript"]').count()).toBe(0)
    await essay.locator('.box-image-image').waitFor()
    await shot(page, essay, 'essay')

    await essay.locator('.feelingTop-zan').click()
    await page.getByText('推荐成功', { exact: true }).waitFor()
    // The first message must be gone before the second tap, so that the next one is known to
    // answer that tap.
    await page.getByText('推荐成功', { exact: true }).waitFor({ state: 'hidden' })
    await essay.locator('.feelingTop-zan').click()
    await page.getByText('您已经推荐过这篇文章了', { exact: true }).waitFor()
    // Checked last, so the taps on the recommend button are covered as well as the display of the
    // essay.
    expect(dialogs).toEqual([])
  })
})
