// The "my" tab and the membership screens in the browser against the stand-in: a reader buys a
// membership and finds its code in the member centre, a member opens a pickup card's records
// and an order and signs out, and the staff account sees its counts and the write-off entry.
// Each test signs in an account of its own.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { goTo, signedInAt } from './session'

const SHOTS = '/tmp/shots-my'
const READER = '13100131003'
const MEMBER = '13100131001'
const STAFF = '13600136000'

const { open } = useBrowser(SHOTS)
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)

/** Opens the "my" tab through the tab bar, as a reader would. */
async function myTab(page: Page) {
  // The tab bar of the page in view: covered tab pages keep bars of their own, hidden.
  await page.locator('section.page:not(.is-covered) .tab-bar').getByText('我的', { exact: true }).click()
  const my = screen(page, 'pages/my/my')
  await my.locator('.name').waitFor()
  return my
}

describe('my tab and membership', () => {
  it('a reader without membership buys one with WeChat Pay and the member centre shows its code', async () => {
    const page = await signedInAt(open, READER)
    const my = await myTab(page)
    await my.locator('.strip').click()

    const bind = screen(page, 'pages/shopMember/shopMember')
    await bind.getByText('立即申请').click()

    const form = screen(page, 'pages/shopRegister/shopRegister')
    await expect.poll(() => form.locator('.birthday').textContent()).toBe('1992-08-15')
    await form.locator('.shop').click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.shop').textContent()).not.toBe('请选择附近的门店')
    await form.getByText('会员卡类型：').click()
    await page.getByRole('button', { name: '确定选择悦读会员' }).click()
    await expect.poll(() => form.locator('.price').textContent()).toBe('￥99.5')
    await page.screenshot({ path: `${SHOTS}/register.png` })
    await form.getByRole('button', { name: '一键申请' }).click()

    const sheet = page.locator('.van-popup').filter({ hasText: '模拟支付' })
    await sheet.waitFor()
    expect(await sheet.innerText()).toContain('微信支付')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await screen(page, 'pages/fillpay/fillpay').getByText('支付成功！').waitFor()

    await goTo(page, '#/pagesA/membershipAndCard/membershipAndCard')
    const centre = screen(page, 'pagesA/membershipAndCard/membershipAndCard')
    const qr = centre.locator('.qr-code')
    await qr.locator('svg').waitFor()
    const code = await qr.getAttribute('data-value')
    expect(code).toMatch(/^8801\d+$/)
    expect(await centre.locator('.bar-code').getAttribute('data-value')).toBe(code)
    expect(await centre.locator('.code-text').textContent()).toBe(code)
    await expect.poll(() => centre.locator('.card-name').first().textContent()).toBe('悦读会员卡')
    await page.screenshot({ path: `${SHOTS}/member-centre.png` })
  })

  it('a member opens a pickup card\'s records and an order line, then signs out', async () => {
    const page = await signedInAt(open, MEMBER, '#/pagesA/membershipAndCard/membershipAndCard')
    const centre = screen(page, 'pagesA/membershipAndCard/membershipAndCard')
    await centre.locator('.pickup').first().click()

    const cards = screen(page, 'pages/myCardList/myCardList')
    await cards.getByText('新春阅读提货卡').click()
    const line = cards.locator('.order-line').first()
    await expect.poll(() => line.innerText()).toBe('订单：MZ202612050921支出 45.5 元。')
    await expect.poll(() => cards.locator('.entry-line').first().innerText()).toBe('提货卡存入 200 元。')
    await page.screenshot({ path: `${SHOTS}/card-records.png` })
    await line.click()
    await screen(page, 'pages/orderDetails/orderDetails').getByText('MZ202612050921').first().waitFor()

    await goTo(page, '#/pagesA/set/set')
    const settings = screen(page, 'pagesA/set/set')
    await expect.poll(() => settings.locator('.version .value').textContent()).toBe('1.5')
    await page.screenshot({ path: `${SHOTS}/settings.png` })
    await settings.getByText('退出登陆').click()
    await screen(page, 'pages/login/login').getByPlaceholder('请输入手机号码').waitFor()
    // Every key of the app goes, the consent marks too.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('mzsy:')))).toEqual([])
  })

  it('the staff account sees its order counts and 核销订单, which opens the write-off', async () => {
    const page = await signedInAt(open, STAFF)
    const my = await myTab(page)
    const badge = (text: string) => my.locator('.tile', { hasText: text }).locator('.tile-badge')
    await expect.poll(() => badge('待付款').textContent()).toBe('1')
    await expect.poll(() => badge('待收货').textContent()).toBe('2')
    expect(await badge('退换/售后').textContent()).toBe('1')
    await my.getByText('核销订单').click()
    await screen(page, 'pagesA/writeOff/writeOff').getByPlaceholder('请输入订单编号').waitFor()
  })
})
