// The library area in the browser: the front page opened by its address with the mall's banners,
// its bottom bar replacing one library page with another (the page stack stays as it was), and a
// typed scan whose code holds "&", "=" and "#" reaching the borrow screen whole. The account is
// this file's own.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './browser'
import { signedInAt } from './session'

const SHOTS = '/tmp/shots-library'
const BORROWER = '13524500001'
const HOME = 'pagesA/booksHome/booksHome'
const BORROW = 'pagesA/booksBorrow/booksBorrow'

const { open } = useBrowser(SHOTS)
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const pages = (page: Page) => page.locator('section.page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

async function settled(section: Locator): Promise<void> {
  await expect.poll(async () => (await section.boundingBox())?.x).toBe(0)
}

describe('library area', () => {
  it('opens by its address, moves along its bottom bar without growing the stack, and hands a scanned code over whole', async () => {
    const page = await signedInAt(open, BORROWER, '#/' + HOME)
    const home = screen(page, HOME)
    await settled(home)
    await expect.poll(() => home.locator('.banner-pic').count()).toBeGreaterThan(0)
    await home.getByText('12月份推荐清单').waitFor()
    const opened = await pages(page)
    expect(opened[opened.length - 1]).toBe(HOME)

    await home.locator('.books-nav-item', { hasText: '借购车' }).click()
    const cart = screen(page, 'pagesA/booksBuy/booksBuy')
    await cart.getByText('借购：￥28.00').waitFor()
    await cart.locator('.books-nav-item', { hasText: '我的' }).click()
    const mine = screen(page, 'pagesA/booksMy/booksMy')
    await mine.getByText('我关联的图书馆').waitFor()
    await page.screenshot({ path: `${SHOTS}/personal.png` })
    await mine.locator('.books-nav-item', { hasText: '图书馆' }).click()
    const again = screen(page, HOME)
    await again.getByText('12月份推荐清单').waitFor()
    // Each item replaced the page below it: the same pages as at first, the library page on top.
    await expect.poll(() => pages(page)).toEqual(opened)

    await again.getByText('你选我付').click()
    await again.getByText('门店扫码').click()
    const sheet = page.locator('.van-popup', { hasText: '条码内容' })
    await sheet.getByPlaceholder('请输入或粘贴条码内容').fill('LIB&no=7#2')
    await sheet.getByText('二维码').click()
    await sheet.getByRole('button', { name: '确定' }).click()

    const borrow = screen(page, BORROW)
    await settled(borrow)
    await borrow.getByText('当前图书馆:zuviziz').waitFor()
    await borrow.getByText('x1').first().waitFor()
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect([query.get('code'), query.get('name')]).toEqual(['LIB&no=7#2', 'zuviziz'])
    await page.screenshot({ path: `${SHOTS}/borrow.png` })

    await borrow.getByText('确认借购').click()
    await borrow.getByText('您已借购成功').waitFor()
    await borrow.getByText('借购记录').click()
    const records = screen(page, 'pagesA/booksMyList/booksMyList')
    await settled(records)
    await records.locator('.library-top-back').click()
    await expect.poll(() => pages(page)).toEqual([...opened, BORROW])
    await borrow.getByText('您已借购成功').waitFor()
  })
})
