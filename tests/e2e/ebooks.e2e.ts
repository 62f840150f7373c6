// E-books in the browser, against the stand-in mall: from the categories into a sub-type's list,
// its second page, a book's detail and a comment, then the text reader, whose font size and
// night theme are kept when the book is opened again.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './browser'
import { signedInAt } from './session'

const SHOTS = '/tmp/shots-ebooks'
// An account of its own: the comment and the history it writes are this file's.
const READER = '13624024024'

const { open } = useBrowser(SHOTS)
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)

/**
 * Waits until the page's left edge is at 0. Clicks at fixed screen coordinates depend on this, as
 * they would hit something else during the slide.
 */
async function settled(section: Locator): Promise<void> {
  await expect.poll(async () => (await section.boundingBox())?.x).toBe(0)
}

describe('e-books', () => {
  it('categories → list page 2 → detail → comment → text book, whose settings stay', async () => {
    const page = await signedInAt(open, READER, '#/pagesA/ebook/ebook')
    const types = screen(page, 'pagesA/ebook/ebook')
    await types.getByText('电子书·少儿').click()
    await expect.poll(() => types.locator('.cell-name').allTextContents()).toEqual(['绘本故事', '科普读物'])
    await types.getByText('电子书·期刊').click()
    // This type has no sub-types. Waiting for zero cells also makes sure the previous type's cells
    // are gone before the next switch.
    await expect.poll(() => types.locator('.cell').count()).toBe(0)
    await types.getByText('电子书·文学').click()
    await types.getByText('小说', { exact: true }).click()

    const list = screen(page, 'pagesA/ebooklist/ebooklist')
    await settled(list)
    // The first page holds 20 rows, so the title of volume 21 below can only come from the second.
    await expect.poll(() => list.locator('.row').count()).toBe(20)
    // Reaching the bottom brings page 2.
    await expect
      .poll(async () => {
        // Scrolls again on every attempt, because the last row is a different one once more rows
        // have loaded.
        await list.locator('.row').last().scrollIntoViewIfNeeded()
        return list.getByText('小说集 第21卷', { exact: true }).count()
      })
      .toBe(1)
    await page.screenshot({ path: `${SHOTS}/list-page2.png` })
    // A failed scroll is ignored here, since the next line brings the wanted row into view by
    // itself.
    await list.locator('.scroll, .page-body').first().evaluate((el) => el.scrollTo(0, 0)).catch(() => undefined)
    await list.getByText('书苑夜话', { exact: true }).first().scrollIntoViewIfNeeded()
    // `first()` is needed because Playwright refuses to click a locator that matches several
    // elements, and the title may occur more than once.
    await list.getByText('书苑夜话', { exact: true }).first().click()

    const detail = screen(page, 'pagesA/ebookDetails/ebookDetails')
    await settled(detail)
    await expect.poll(() => detail.locator('.book-name').textContent()).toBe('书苑夜话')
    // The existing comments must be loaded before posting, so that the new one is seen to take
    // first place in a filled list.
    await expect.poll(() => detail.locator('.comment').count()).toBe(10)
    await detail.getByText('有话想说').click()
    // The tags show whether the comment is rendered as text: parsed as HTML, its textContent would
    // lose the "<b>" and no longer equal `words`.
    const words = '灯下读完 <b>粗</b> & 细'
    await detail.getByPlaceholder('写下这一刻的想法').fill(words)
    await detail.getByText('发表', { exact: true }).click()
    await expect.poll(() => detail.locator('.comment-text').first().textContent()).toBe(words)
    await expect.poll(() => detail.getByPlaceholder('写下这一刻的想法').inputValue()).toBe('')
    // Clicks near the layer's corner instead of its centre, to hit the backdrop beside the comment
    // panel and uncover the page again.
    await detail.locator('.layer').click({ position: { x: 20, y: 20 } })
    await page.screenshot({ path: `${SHOTS}/detail.png` })

    await detail.getByRole('button', { name: '立即阅读' }).click()
    const reader = screen(page, 'pagesA/ebookTxt/ebookTxt')
    await settled(reader)
    // The book is text: "<" and "&" show as written.
    await expect.poll(() => reader.locator('.book-text').textContent()).toContain('3\u00a0<\u00a05\u00a0&\u00a07\u00a0>\u00a02')
    // The computed size is in pixels whatever unit the style uses, so the values can be compared
    // as numbers.
    const fontPx = () => reader.locator('.book-text').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    const before = await fontPx()
    // A tap in the middle of the text brings up the menu.
    await page.mouse.click(195, 422)
    const slider = reader.locator('.slider').first()
    // The menu counts as open once its top is above 744 in the 844-high viewport. 9999 stands for
    // "no box yet" and keeps the poll going.
    await expect.poll(async () => (await reader.locator('.menu').boundingBox())?.y ?? 9999).toBeLessThan(844 - 100)
    const box = (await slider.boundingBox())!
    // Clicks 40% along the track, measured from the slider's own box; for a track at x 100 that is
    // 200 wide, this is x 180.
    await page.mouse.click(box.x + box.width * 0.4, box.y + box.height / 2)
    await expect.poll(fontPx).toBeGreaterThan(before)
    // Read only after the size has grown, and kept for the comparison once the book is opened
    // again.
    const bigger = await fontPx()
    await reader.getByText('夜间').click()
    // The button names the theme it would switch to, so "白天" on show means that night is on.
    await expect.poll(() => reader.getByText('白天').isVisible()).toBe(true)
    await page.screenshot({ path: `${SHOTS}/reader-night.png` })

    // Tapping the title row leaves the reader for the detail page.
    await reader.locator('.title-row').click()
    await settled(detail)
    await detail.getByRole('button', { name: '立即阅读' }).click()
    const again = screen(page, 'pagesA/ebookTxt/ebookTxt')
    await settled(again)
    await expect.poll(() => again.locator('.book-text').textContent()).toContain('第一章')
    await expect.poll(() => again.locator('.book-text').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(bigger)
    // Checked before the menu is touched, so the dark background must come from the kept setting.
    await expect.poll(() => again.locator('.page-bg').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(28, 28, 30)')
    await again.locator('.middle-band').click()
    await expect.poll(() => again.getByText('白天').isVisible()).toBe(true)
    await page.screenshot({ path: `${SHOTS}/reader-reopened.png` })
  })

  it('a picture book turns by taps and comes first in the history, where a long press deletes it', async () => {
    // Uses the same account as the test above, whose text book may already be in the history;
    // coming first there therefore means being the latest read.
    const page = await signedInAt(open, READER, '#/pagesA/ebookDetails/ebookDetails?gid=5')
    const detail = screen(page, 'pagesA/ebookDetails/ebookDetails')
    await expect.poll(() => detail.locator('.book-name').textContent()).toBe('六页绘本')
    await detail.getByRole('button', { name: '立即阅读' }).click()
    const reader = screen(page, 'pagesA/ebookImg/ebookImg')
    await settled(reader)
    await expect.poll(() => reader.getByText('六页绘本', { exact: true }).count()).toBe(1)
    // Gives the picture under the middle of the screen. With a width of 390 the middle is 195: an
    // item from 0 to 390 matches, its neighbours at −390 and 390 do not. Between two items the
    // half-open range picks just one, and no match gives ''.
    const shown = () =>
      reader.locator('.van-swipe-item').evaluateAll((items) => {
        const mid = window.innerWidth / 2
        const item = items.find((el) => {
          const r = el.getBoundingClientRect()
          return r.left <= mid && r.right > mid
        })
        return item?.querySelector('img')?.getAttribute('src') ?? ''
      })
    await expect.poll(shown).toMatch(/picture-1\.svg$/)
    // The left half does nothing on the first page; the right half turns.
    await page.mouse.click(80, 400)
    // Follows the left tap without a check in between: had that tap wrapped round to the last
    // picture, this one would lead back to picture 1 and the poll for picture 2 would fail.
    await page.mouse.click(300, 400)
    await expect.poll(shown).toMatch(/picture-2\.svg$/)
    await page.mouse.click(300, 400)
    await expect.poll(shown).toMatch(/picture-3\.svg$/)
    await page.screenshot({ path: `${SHOTS}/picture-book.png` })

    await page.evaluate(() => {
      // Changing only the hash moves to the history inside the running app, without reloading the
      // document.
      location.hash = '#/pagesA/ebookHistory/ebookHistory?ismy=1'
    })
    const history = screen(page, 'pagesA/ebookHistory/ebookHistory')
    await settled(history)
    const first = history.locator('.cell').first()
    await expect.poll(() => first.locator('.name').textContent()).toBe('六页绘本')
    const box = (await first.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3)
    await page.mouse.down()
    // The button stays down until the question appears, so the test need not know how long a long
    // press takes.
    await expect.poll(() => page.getByText('确定删除该书？').isVisible()).toBe(true)
    await page.mouse.up()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => history.getByText('六页绘本', { exact: true }).count()).toBe(0)
  })
})
