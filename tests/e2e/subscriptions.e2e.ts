// Subscriptions in the browser: an employee registered from the business binding orders a
// required catalogue and pays it by WeChat Pay; a child added from the registered children is
// listed and leads to the order confirmation in textbook mode. Each road signs in with its own
// seeded account (13900139002, 13900139003), which nothing else uses.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './browser'
import { bodiesTo } from './ordering'
import { signedInAt } from './session'

const SHOTS = '/tmp/shots-subscriptions'
const { open } = useBrowser(SHOTS)

/**
 * Scopes lookups to one screen by its route. A locator is resolved again at each use, so one made
 * before a navigation, such as `children` in the second test, works again when that screen comes
 * back.
 */
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
/**
 * Decoded, so an escaped character in the hash compares as plain text.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

/**
 * `hasText` matches part of the toast's text, and `first()` avoids a strict-mode error when two
 * matching toasts are on the page at once.
 */
async function seeToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor()
}

/** The one open picker sheet. */
function openPicker(page: Page): Locator {
  // `:visible` leaves out a closed picker that is still in the page; registration goes through
  // several pickers, and a second match would make a strict call such as `waitFor` fail.
  return page.locator('.van-popup:visible .van-picker')
}

/** Taps the wheel row `value` of the open picker, waits until it is selected, and confirms. */
async function pickRow(page: Page, value: string): Promise<void> {
  const picker = openPicker(page)
  await picker.waitFor()
  const wheel = picker.locator('.van-picker-column').first()
  // The filter also accepts a longer row that contains `value`; the exact comparison below catches
  // a wrong pick.
  await wheel.locator('.van-picker-column__item').filter({ hasText: value }).first().click()
  // Confirm takes whichever row is selected at that moment, so the wheel must have settled on
  // `value` first.
  await expect.poll(() => wheel.locator('.van-picker-column__item--selected').innerText()).toBe(value)
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/** Fills the registration from the region on: the picker's first region, the organisation named, the first level and sub-level. */
async function register(page: Page, form: Locator, name: string, placeholder: string, organisation: string, phone: string): Promise<void> {
  await form.getByPlaceholder(placeholder).fill(name)
  await form.locator('[data-test=region]').click()
  // The region picker opens on its first entries: 北京市 北京市 东城区.
  await page.locator('.region-picker .van-picker__confirm').click()
  // The field joins the three region names without spaces. Waiting for it shows the region was
  // taken before the organisation is looked up.
  await expect.poll(() => form.locator('[data-test=region]').innerText()).toBe('北京市北京市东城区')
  await form.locator('[data-test=organisation]').click()
  await form.locator('[data-test=org-row]').filter({ hasText: organisation }).click()
  await expect.poll(() => form.locator('[data-test=organisation]').innerText()).toBe(organisation)
  // The level picker unlocks once the organisation's levels are in.
  await expect.poll(async () => {
    // Each poll taps the trigger again, because a tap while the picker is still locked opens
    // nothing. `isVisible` answers at once without waiting, so the retry has to come from the
    // poll.
    await form.locator('[data-test=level] .list-picker-trigger').click()
    return openPicker(page).isVisible()
  }).toBe(true)
  // Confirming without touching the wheel takes the row the picker opens on, here the first level.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // The first sheet must be gone before the next opens, or the unscoped confirm selector below
  // could hit the wrong one.
  await openPicker(page).waitFor({ state: 'hidden' })
  await form.locator('[data-test=sub-level] .list-picker-trigger').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await openPicker(page).waitFor({ state: 'hidden' })
  await form.getByPlaceholder('请输入手机号码').fill(phone)
  await form.locator('.sms-button').click()
  // The toast shows the request for a code has been answered before a code is entered.
  await seeToast(page, '验证码已发送')
  // The stand-in accepts this code for any phone.
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.locator('[data-test=radio]').click()
  await form.locator('[data-test=register]').click()
  await seeToast(page, '注册成功')
}

describe('subscriptions', () => {
  it('an employee registered from the business binding orders a required catalogue and pays by WeChat Pay', async () => {
    const page = await signedInAt(open, '13900139002', '#/pages/accountBind/accountBind')
    const bind = screen(page, 'pages/accountBind/accountBind')
    await bind.getByText('没有业务账号，立即注册').click()
    await pickRow(page, '党政读物')
    await page.waitForURL(/businessRegister/)
    // The whole hash is compared, so the row picked above must lead to this `type` and `rk`; the
    // child's road below arrives with `type=3&tj=1` instead.
    expect(hash(page)).toBe('#/pagesA/businessRegister/businessRegister?rk=1&type=4')
    const form = screen(page, 'pagesA/businessRegister/businessRegister')
    await expect.poll(() => form.locator('.title-bar-title').innerText()).toBe('党政读物注册')
    // The caller passes the placeholder because the name field is worded differently for an
    // employee and for a child.
    await register(page, form, '林党员', '请输入员工姓名', '读物报订测试单位', '13900139002')

    await page.waitForURL(/governmentList/)
    const list = screen(page, 'pagesA/governmentList/governmentList')
    const required = list.locator('[data-test=required] [data-test=catalogue]').filter({ hasText: '报订测试必选书目' })
    await required.waitFor()
    await page.screenshot({ path: `${SHOTS}/catalogues.png` })
    await required.click()

    await page.waitForURL(/governmentOrder/)
    const order = screen(page, 'pagesA/governmentOrder/governmentOrder')
    // The books arrive after the screen does, so the count is polled; the heading and total are
    // read once they are there.
    await expect.poll(() => order.locator('[data-test=book]').count()).toBe(3)
    expect(await order.locator('.kind-head').innerText()).toBe('必选')
    // 19.90 + 12.50 + 32.00, every book at 1.
    await expect.poll(() => order.locator('.total').innerText()).toBe('¥64.40')
    // One more copy of the first book: 64.40 + 19.90 = 84.30, and 2 + 1 + 1 = 4 copies.
    await order.locator('.van-stepper__plus').first().click()
    await expect.poll(() => order.locator('.total').innerText()).toBe('¥84.30')
    expect(await order.locator('.count').innerText()).toBe('共4件商品，商品合计')
    await page.screenshot({ path: `${SHOTS}/party-order.png` })

    // Set up before confirm is tapped, so no order request can go out unrecorded; the array is
    // read only after payment.
    const created = bodiesTo(page, '/order/jcDzCreateOrder')
    await order.locator('[data-test=confirm]').click()
    // The `$` requires `dz=1` to end the address, which tells this road from the textbook one,
    // ending in `jc=1`.
    await page.waitForURL(/fillOrder\?dz=1$/)
    const fill = screen(page, 'pages/fillOrder/fillOrder')
    await fill.getByText('北京市北京市东城区测试路1号').waitFor()
    // Pictures count titles and the tip counts copies, hence 3 here and 4 below.
    await expect.poll(() => fill.locator('.pic img').count()).toBe(3)
    await expect.poll(() => fill.locator('.goods .tip').innerText()).toBe('共4件商品')
    await expect.poll(() => fill.locator('[data-test=pay-sum]').innerText()).toBe('¥84.30')
    await page.screenshot({ path: `${SHOTS}/party-fill.png` })
    await fill.locator('[data-test=pay]').click()
    // Picked out by its text, since other popups may also be in the page.
    const sheet = page.locator('.van-popup').filter({ hasText: '模拟支付' })
    await sheet.waitFor()
    expect(await sheet.innerText()).toContain('微信支付')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await screen(page, 'pages/fillpay/fillpay').getByText('支付成功！').waitFor()
    // Exactly one request: a second order created by the payment step would fail here.
    expect(created).toHaveLength(1)
    // Extra fields in the body are ignored, but the book list must have these three entries in
    // this order. The quantity 2 comes from the stepper tap above, and the total is sent as a
    // number, not as text.
    expect(created[0]).toMatchObject({ mlid: 'ML0009', totalAmount: 84.3, payType: 3, dzBusiGoodsBasicList: [{ id: 'DZ2001', qty: 2 }, { id: 'DZ2002', qty: 1 }, { id: 'DZ2003', qty: 1 }] })
  })

  it('a child added from the registered children is listed and leads to the order confirmation in textbook mode', async () => {
    const page = await signedInAt(open, '13900139003', '#/pagesA/teachMaterial/teachMaterial')
    const children = screen(page, 'pagesA/teachMaterial/teachMaterial')
    // The account must start without children, or this text never shows.
    await children.getByText('暂无数据').waitFor()
    await children.locator('[data-test=add-child]').click()
    await page.waitForURL(/businessRegister/)
    expect(hash(page)).toBe('#/pagesA/businessRegister/businessRegister?type=3&tj=1')
    const form = screen(page, 'pagesA/businessRegister/businessRegister')
    // The `&` in the name is a test of its own: unescaped in a query it would cut the name short,
    // yet the list, the order and the confirmation must all show it whole.
    await register(page, form, '林小舟&墨', '输入孩子姓名', '北京市东城区和平里第一小学', '13900139003')

    // Back on the registered children, which ask for the list again as they show.
    await page.waitForURL(/teachMaterial/)
    const row = children.locator('[data-test=child]').filter({ hasText: '林小舟&墨' })
    await row.waitFor()
    // The class comes from the first level and sub-level that `register` confirmed, the school
    // from the organisation row it tapped.
    expect(await row.locator('.child-line').innerText()).toBe('一年级1班 · 北京市东城区和平里第一小学')
    await row.getByText('报订教材').click()

    await page.waitForURL(/governmentOrder/)
    const order = screen(page, 'pagesA/governmentOrder/governmentOrder')
    await expect.poll(() => order.locator('.child-name').innerText()).toBe('林小舟&墨')
    await expect.poll(() => order.locator('[data-test=book]').count()).toBe(3)
    // Textbooks start with nothing chosen, unlike the required catalogue, where every book starts
    // at 1.
    expect(await order.locator('.total').innerText()).toBe('¥0.00')
    // Confirming an empty order is refused with a toast and stays on this screen, so the steppers
    // can still be used afterwards.
    await order.locator('[data-test=confirm]').click()
    await seeToast(page, '请选择订购书籍')
    // `nth(1)` is the second book; two copies at 12.50 make the 25.00 expected below.
    await order.locator('.van-stepper__plus').nth(1).click()
    await order.locator('.van-stepper__plus').nth(1).click()
    await expect.poll(() => order.locator('.total').innerText()).toBe('¥25.00')
    await page.screenshot({ path: `${SHOTS}/textbook-order.png` })
    await order.locator('[data-test=confirm]').click()

    await page.waitForURL(/fillOrder\?jc=1$/)
    const fill = screen(page, 'pages/fillOrder/fillOrder')
    await fill.getByText('林小舟&墨').waitFor()
    await expect.poll(() => fill.locator('.goods .tip').innerText()).toBe('共2件商品')
    // This road ends at the confirmation, without paying, so no order request is checked.
    await expect.poll(() => fill.locator('[data-test=pay-sum]').innerText()).toBe('¥25.00')
    await page.screenshot({ path: `${SHOTS}/textbook-fill.png` })
  })
})
