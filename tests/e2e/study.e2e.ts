// Courses and book lists in the browser against the stand-in mall: the catalogue by
// classification, a priced course paid with WeChat Pay in the stand-in's payment sheet, a free
// course registered at once, both in my courses; a book list liked once. The study area home of a
// reader whose partner sign-in is handed over on the way in. The accounts are this file's own.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './browser'
import { goTo, signInOn, SIGN_IN } from './session'

const SHOTS = '/tmp/shots-study'
/**
 * The tests expect two registrations in all and a first like to be accepted, so this account must
 * start with no courses and without having liked the list.
 */
const LEARNER = '13223230001'
/** Bound to a partner account, and signed in without a partner sign-in stored. */
const PARTNER_READER = '13223230002'
const { open } = useBrowser(SHOTS)

/**
 * Sections of earlier screens can remain in the document, and a route opened twice can match
 * twice; such cases need `.first()` or `.last()`.
 */
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const hash = (page: Page) => new URL(page.url()).hash

async function shot(page: Page, section: Locator, name: string): Promise<void> {
  // A shot taken while the section slides in would show two screens, so its left edge must reach 0
  // first.
  await expect.poll(async () => (await section.boundingBox())?.x, { timeout: 5000 }).toBe(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function learner(hashTo: string): Promise<Page> {
  const page = await signInOn(await open(SIGN_IN), LEARNER)
  // The same envelope writeKey builds for a text. It is stored before the move to the target
  // screen, so that screen finds a partner sign-in already there. It comes after openings and
  // sign-in because localStorage belongs to the app's origin, which the page must be on.
  await page.evaluate(() => localStorage.setItem('mzsy:readToken', JSON.stringify({ t: 's', v: 'partner-demo' })))
  await goTo(page, hashTo)
  return page
}

describe('courses', () => {
  it('pays a course from the catalogue with WeChat Pay, registers a free one, and lists both in my courses', async () => {
    const page = await learner('#/pagesA/courseList/courseList')
    const list = screen(page, 'pagesA/courseList/courseList')
    await list.locator('.courseBox-item').first().waitFor()
    await list.locator('.search-box-item', { hasText: '国学经典' }).click()
    await expect.poll(() => list.locator('.search-box-active').innerText()).toBe('国学经典')
    // The marked classification can change before its courses arrive, so the first row is polled
    // until it belongs to the new list.
    await expect.poll(() => list.locator('.courseBox-item').first().innerText()).toContain('古诗词里的四季')
    await shot(page, list, 'catalogue')

    await list.locator('.courseBox-item', { hasText: '国学经典诵读' }).click()
    const detail = screen(page, 'pagesA/courseDetail/courseDetail')
    // `.first()` because the price may stand in several places, and waitFor accepts only one
    // match.
    await detail.getByText('¥19.80').first().waitFor()
    await detail.getByText('我要报名').click()
    await detail.getByText('确认支付').click()
    await page.getByText('请选择支付方式').waitFor()
    await detail.locator('.paytype-item', { hasText: '微信支付' }).click()
    await detail.locator('.paytype-item-box1').waitFor()
    await shot(page, detail, 'registration-sheet')
    await detail.locator('.qr-btn').click()

    // `.van-popup` is Vant's class for popups in general, so the payment sheet is told apart by
    // its text.
    const sheet = page.locator('.van-popup').filter({ hasText: '模拟支付' })
    await sheet.waitFor()
    expect(await sheet.innerText()).toContain('微信支付')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    const result = screen(page, 'pages/fillpay/fillpay')
    await result.getByText('支付成功！').waitFor()
    // Kept so that the free course can be shown to get an order number of its own.
    const paid = hash(page)
    expect(paid).toMatch(/^#\/pages\/fillpay\/fillpay\?orderSn=\w+$/)

    // A free course: no pay-type section, "报名", straight to the result.
    await goTo(page, '#/pagesA/courseDetail/courseDetail?fCourseSchoolNumber=KC0016')
    const free = screen(page, 'pagesA/courseDetail/courseDetail')
    await free.getByText('¥0.00').first().waitFor()
    await free.getByText('我要报名').click()
    // The button shows that the sheet is drawn. Counting the pay-type section before that would
    // give 0 for a priced course too.
    await free.locator('.qr-btn', { hasText: '报名' }).waitFor()
    expect(await free.getByText('支付方式').count()).toBe(0)
    await free.locator('.qr-btn').click()
    // The address is that of the same result screen as before, so the pattern alone would not tell
    // the orders apart; the comparison with `paid` below does.
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/fillpay\/fillpay\?orderSn=\w+$/)
    expect(hash(page)).not.toBe(paid)
    // The result of the paid course can still be in the document under this one, and the newest
    // section comes last.
    await screen(page, 'pages/fillpay/fillpay').last().getByText('支付成功！').waitFor()

    await goTo(page, '#/pagesA/myCourseList/myCourseList')
    const mine = screen(page, 'pagesA/myCourseList/myCourseList')
    // Waits for the second row, since allInnerTexts reads whatever is there at once and could
    // return a single course.
    await mine.locator('.course-item').nth(1).waitFor()
    const rows = await mine.locator('.course-item').allInnerTexts()
    expect(rows).toHaveLength(2)
    // The latest registration comes first: the free course was taken second and heads the list.
    expect(rows[0]).toContain('诗经选读')
    expect(rows[1]).toContain('国学经典诵读')
    expect(rows[1]).toContain('进度:0%')
    await shot(page, mine, 'my-courses')

    // Registered now: the detail greys its button and says so.
    await goTo(page, '#/pagesA/courseDetail/courseDetail?fCourseSchoolNumber=KC0005')
    const again = screen(page, 'pagesA/courseDetail/courseDetail')
    // The screen must know of the registration before the click; until then the button would still
    // be the one that opens the sheet.
    await again.locator('.detailBottom-noneBtn').waitFor()
    await again.getByText('我要报名').click()
    await page.getByText('已报名', { exact: true }).waitFor()
  })

  it('likes a book list once and opens one of its books', async () => {
    const page = await learner('#/pagesA/bookListDetail/bookListDetail?bookBillId=BL04')
    const detail = screen(page, 'pagesA/bookListDetail/bookListDetail')
    await detail.getByText('书店人的私藏').waitFor()
    const zan = detail.locator('.detailTop-zan')
    // The counts are fixed by the seed: 3 before, 4 after the first like, still 4 after the
    // second. Another test liking this list would break them.
    expect(await zan.innerText()).toBe('3')
    expect(await zan.locator('img').getAttribute('src')).toContain('zan2@2x.png')
    await zan.click()
    await page.getByText('点赞成功', { exact: true }).waitFor()
    await expect.poll(() => zan.innerText()).toBe('4')
    expect(await zan.locator('img').getAttribute('src')).toContain('zan1@2x.png')
    await shot(page, detail, 'book-list-liked')
    await zan.click()
    await page.getByText('您已经过点赞了', { exact: true }).waitFor()
    // Read after the refusal message, so a second like that was counted would have had its answer
    // by now.
    expect(await zan.innerText()).toBe('4')

    await detail.locator('.bookList-item', { hasText: '城市与书店' }).click()
    await page.waitForURL(/pagesA\/bookDetails\/bookDetails\?fBookNumber=B0010&yd=1$/)
  })
})

describe('study area home', () => {
  it('hands the partner sign-in over on the way in, turns its bar opaque with the scroll, likes a list, finds a book among the goods and books a lecture', async () => {
    const page = await signInOn(await open(SIGN_IN), PARTNER_READER)
    // Without this starting point, the later check for a stored sign-in would pass even if nothing
    // had been handed over.
    expect(await page.evaluate(() => localStorage.getItem('mzsy:readToken'))).toBeNull()
    await goTo(page, '#/pagesA/study/study')
    const home = screen(page, 'pagesA/study/study')
    await home.locator('.msList-box-name').first().waitFor()
    await home.locator('.jpsd-box').first().waitFor()
    // The hand-over runs while the screen is already drawing, so the key is polled. The address is
    // compared only afterwards, to show that the reader ends on the study home.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('mzsy:readToken'))).not.toBeNull()
    expect(hash(page)).toBe('#/pagesA/study/study')
    expect(await home.locator('.study-top-list-default').allInnerTexts()).toEqual(['推荐', '学习圈', '我的学习'])
    expect(await home.locator('.msList-box-name').count()).toBe(5)
    await home.locator('.study-top-list-tjDefault').waitFor()
    await shot(page, home, 'study-home')

    await home.locator('.page-scroll').evaluate((el) => (el.scrollTop = 400))
    // The bar's entry changes its class with the scroll; waiting for it keeps the colour from
    // being read too early. getComputedStyle reports white in the rgb form, however the style
    // sheet writes it.
    await home.locator('.study-top-list-tj').waitFor()
    expect(await home.locator('.study-top').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')

    // A list no other test here likes.
    const list = home.locator('.jpsd-box', { hasText: '给孩子的第一套历史书' })
    const zan = list.locator('.read-box-info')
    await list.scrollIntoViewIfNeeded()
    expect(await zan.innerText()).toBe('5')
    await zan.click()
    await page.getByText('点赞成功', { exact: true }).waitFor()
    await expect.poll(() => zan.innerText()).toBe('6')
    expect(await zan.locator('img').getAttribute('src')).toContain('zan1@2x.png')
    // The like stayed on its card: no book list opened.
    expect(hash(page)).toBe('#/pagesA/study/study')
    await shot(page, home, 'study-home-liked')

    // A recommended book opens its detail; "我要购买" looks for it among the goods by its whole title.
    const tile = home.locator('.study-box-bookList-box').first()
    await tile.scrollIntoViewIfNeeded()
    await tile.click()
    // The pattern asks for a code that is not empty and for nothing after it.
    await page.waitForURL(/pagesA\/bookDetails\/bookDetails\?sapcode=[^&]+$/)
    const book = screen(page, 'pagesA/bookDetails/bookDetails')
    await book.getByText('版本信息').waitFor()
    const title = await book.locator('.bookDetail-info-right-t1').innerText()
    // An empty title would equal an empty search field, and the comparison below would pass
    // without a search.
    expect(title).not.toBe('')
    await book.getByText('我要购买').click()
    const goods = screen(page, 'pages/booksList/booksList')
    await expect.poll(() => goods.locator('input').first().inputValue()).toBe(title)
    // Two screens lie above the study home, the goods list and the book. Each step back is awaited
    // by its address, so the second one does not start while the first is under way.
    await page.goBack()
    await page.waitForURL(/pagesA\/bookDetails\/bookDetails/)
    await page.goBack()
    await page.waitForURL(/#\/pagesA\/study\/study$/)

    // A lecture booked from an open plan's button; once accepted the form goes back to the home.
    await home.locator('.page-scroll').evaluate((el) => (el.scrollTop = 0))
    // Only cards with a booking button can be used, and `.first()` keeps to one of them.
    const card = home.locator('.msList-box', { has: page.locator('.msList-box-btn', { hasText: '预约' }) }).first()
    // Read before the form opens, as the lecture title filled in further down is built from it.
    const teacher = await card.locator('.msList-box-name').innerText()
    await card.locator('.msList-box-btn').click()
    await page.waitForURL(/pagesA\/appointment\/appointment\?famousId=[^&]+$/)
    const form = screen(page, 'pagesA/appointment/appointment')
    await form.locator('[data-test=linkman]').fill('周老师')
    await form.locator('[data-test=telephone]').fill('13512345678')
    await form.locator('[data-test=personCount]').fill('40')
    await form.locator('[data-test=region]').click()
    // The region picker opens on its first entries: 北京市 北京市 东城区.
    await page.locator('.region-picker .van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-test=region]').innerText()).toContain('北京市北京市东城区')
    await form.locator('[data-test=lecturePlace]').fill('学校礼堂')
    await form.locator('[data-test=lectureTitle]').fill('与' + teacher + '共读')
    await form.locator('[data-test=submit]').click()
    await page.getByText('提交成功', { exact: true }).waitFor()
    // The `$` makes sure the address is the study home itself, with no query left over from the
    // form.
    await page.waitForURL(/#\/pagesA\/study\/study$/)
    await home.locator('.msList-box-name').first().waitFor()

    // "我的学习" pushes my study, with the reader's records of the partner site.
    await home.locator('.study-top-list-titleItem', { hasText: '我的学习' }).click()
    const mine = screen(page, 'pagesA/studyMine/studyMine')
    // This book is among the partner site's records, so seeing it shows that the sign-in handed
    // over earlier is in use.
    await mine.locator('.dhg-box', { hasText: '小王子' }).waitFor()
    await shot(page, mine, 'study-mine')
  })
})
