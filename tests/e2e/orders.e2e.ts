// Orders in the browser against the stand-in mall: the order list by tab, paying an unpaid order
// again, cancelling, after-sales with photos, a review, parcel tracking and the staff write-off.
// The stand-in keeps its state for the whole file, so each test works on its own seeded order.
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './browser'
import { signedInAt } from './session'

const SHOTS = '/tmp/shots-orders'
const CUSTOMER = '13800138000'
const STAFF = '13600136000'

const { open } = useBrowser(SHOTS)

/**
 * No `.last()` here, so a click or a text read through this locator fails in Playwright's strict
 * mode if two sections of the same route are in the document at once.
 */
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const orderList = (page: Page) => screen(page, 'pages/order/order')
/**
 * `tab` is the same number as `current` in the list's hash: 0 is 全部, 1 待付款, 2 待收货, 3 the finished
 * orders that can be returned or reviewed, 5 退货/售后.
 */
const tabPage = (page: Page, tab: number) => orderList(page).locator(`.tab-page[data-tab="${tab}"]`)
/**
 * `hasText` matches a substring, so pass the full order number: `MZ20261226000` would match both
 * `MZ202612260001` and `MZ202612260002`.
 */
const row = (scope: Locator, sn: string) => scope.locator('.order-row', { hasText: sn })
const dialog = (page: Page) => page.locator('.van-dialog')

/** A small PNG of one colour: real picture bytes, as the storage checks them. */
function png(rgb: [number, number, number]): Buffer {
  // The CRC-32 lookup table that PNG checksums use, one entry for each byte value. For n = 128,
  // seven plain shifts bring c down to 1, and the eighth step then XORs, so the entry is
  // 0xedb88320 itself.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    // JavaScript's XOR yields a signed 32-bit number; `>>> 0` turns it back into the unsigned
    // value.
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    // The final inversion is part of CRC-32. Without `>>> 0` the result could be negative, and
    // `writeUInt32BE` throws on a negative number.
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out one PNG chunk as length, type, data and checksum. An empty IEND is therefore 4 + 4 +
  // 0 + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    // Type and data are joined first because the checksum covers both, while the length written
    // above counts the data alone.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const size = 16
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Bit depth 8 and, in the next byte, colour type 2 mean three bytes per pixel without alpha,
  // which the rows below must match. The last three header bytes stay 0 from `alloc`: standard
  // compression, standard filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  // Each row starts with a filter byte, 0 for none, followed by 16 × 3 colour bytes. That makes 49
  // bytes a row and 784 for the picture before compression.
  const rows = Buffer.concat(Array.from({ length: size }, () => Buffer.from([0, ...Array.from({ length: size }, () => rgb).flat()])))
  // The fixed PNG signature comes first, then the chunks in the order the format demands.
  // `deflateSync` is used because IDAT holds a zlib stream, header included, not bare deflate
  // data.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

/** A screenshot once `section` has slid fully in and no toast covers it. */
async function shot(page: Page, section: Locator, name: string): Promise<void> {
  // `boundingBox()` is null while the section isn't visible; `?.x` then gives undefined, which is
  // not 0, so the poll goes on instead of throwing.
  await expect.poll(async () => (await section.boundingBox())?.x, { timeout: 5000 }).toBe(0)
  // Counts toasts by computed style, so a toast element that stays in the document with `display:
  // none` does not hold up the picture.
  await expect.poll(() => page.locator('.van-toast').evaluateAll((els) => els.filter((e) => getComputedStyle(e).display !== 'none').length), { timeout: 5000 }).toBe(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Signs in on the sign-in screen, then opens `hash` in the same page. */
const signedIn = (phone: string, hash: string) => signedInAt(open, phone, hash)

/**
 * `label` picks the tab to click and `tab` the page to wait for, so both must name the same tab.
 * The page is returned only once its left edge is at 0, after the slide between tabs.
 */
async function openTab(page: Page, label: string, tab: number): Promise<Locator> {
  await orderList(page).locator('.tab', { hasText: label }).click()
  const scope = tabPage(page, tab)
  await expect.poll(async () => (await scope.boundingBox())?.x, { timeout: 5000 }).toBe(0)
  return scope
}

describe('order list', () => {
  it('shows a paid pickup order under 待收货 with its refund and pickup-code buttons, and its countdown under 待付款', async () => {
    const page = await signedIn(CUSTOMER, '#/pages/order/order?current=2')
    const receiving = tabPage(page, 2)
    const paid = row(receiving, 'MZ202612250004')
    await paid.waitFor()
    // The 待收货 tab also lists paid orders that are not shipped yet: this one reads 待发货 and offers
    // only the cancel button, while the next one reads 待收货 and has the pickup code button too.
    await expect.poll(() => paid.locator('.state').innerText(), { timeout: 5000 }).toBe('待发货')
    expect(await paid.locator('button').allInnerTexts()).toEqual(['取消订单'])
    const ready = row(receiving, 'MZ202612200021')
    // Rows off screen are skipped by the browser, so their text is read from the document.
    expect(await ready.locator('.state').textContent()).toBe('待收货')
    expect((await ready.locator('button').allTextContents()).map((t) => t.trim())).toEqual(['取消订单', '出示二维码'])
    await shot(page, orderList(page), 'list-receiving')

    const unpaid = await openTab(page, '待付款', 1)
    const counting = row(unpaid, 'MZ202612260001').locator('.state')
    await expect.poll(() => counting.innerText(), { timeout: 5000 }).toMatch(/^剩余：\d+分钟 待付款$/)
    await shot(page, orderList(page), 'list-unpaid')

    // "出示二维码" has no action of its own: the row opens the detail with the pickup code.
    await openTab(page, '待收货', 2)
    // `ready` is looked up afresh at each use, so it still works after the trip to 待付款; the tab
    // only has to be back in view for the click.
    await ready.getByRole('button', { name: '出示二维码' }).click()
    const detail = screen(page, 'pages/orderDetails/orderDetails')
    await detail.getByText('请到提货地点出示订单二维码').waitFor()
    expect(await detail.locator('.qr-code svg').count()).toBe(1)
    await shot(page, detail, 'detail-pickup-code')
  })

  it('cancels an unpaid order from 待付款, which then no longer lists it', async () => {
    const page = await signedIn(CUSTOMER, '#/pages/order/order?current=1')
    const unpaid = tabPage(page, 1)
    const target = row(unpaid, 'MZ202612260002')
    await target.getByRole('button', { name: '取消订单' }).click()
    await dialog(page).getByText('确认取消订单?').waitFor()
    // Accepts either wording of the confirm button, so the test does not depend on which of the
    // two labels the dialog uses.
    await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).click()
    await target.waitFor({ state: 'detached' })
    // "全部" is reloaded with it and lists the order as cancelled.
    const all = await openTab(page, '全部', 0)
    await expect.poll(() => row(all, 'MZ202612260002').locator('.state').textContent(), { timeout: 5000 }).toBe('已取消')
  })
})

describe('order detail', () => {
  it('pays an unpaid order again with its recorded pay type and lands on the payment result', async () => {
    const page = await signedIn(CUSTOMER, '#/pages/orderDetails/orderDetails?orderSn=MZ202612260023')
    const detail = screen(page, 'pages/orderDetails/orderDetails')
    await expect.poll(() => detail.locator('.count-down').innerText(), { timeout: 5000 }).toMatch(/^剩余\d{2}分\d{2}秒支付$/)
    await shot(page, detail, 'detail-unpaid')
    await detail.getByRole('button', { name: '马上支付' }).click()
    // Filtering by 微信支付 is what checks the pay type: a sheet for another type would not match, and
    // the click below would time out.
    const sheet = page.locator('.van-popup', { hasText: '微信支付' })
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL(/pages\/fillpay\/fillpay\?orderSn=MZ202612260023/)
    await page.getByText('支付成功').first().waitFor()

    // The service now reports the order paid and awaiting shipment.
    await page.evaluate(() => {
      // Changing only the hash moves within the running app without reloading the document.
      location.hash = '#/pages/orderDetails/orderDetails?orderSn=MZ202612260023'
    })
    const again = screen(page, 'pages/orderDetails/orderDetails')
    await again.locator('.status', { hasText: '待发货' }).waitFor()
  })

  it('tracks a parcel from the first shipped line, with the payment as the last step', async () => {
    const page = await signedIn(CUSTOMER, '#/pages/orderDetails/orderDetails?orderSn=MZ202612180002')
    const detail = screen(page, 'pages/orderDetails/orderDetails')
    await detail.getByRole('button', { name: '查看物流' }).click()
    const track = screen(page, 'pages/orderLogistics/orderLogistics')
    await track.getByText('当前产品：').waitFor()
    await expect.poll(() => track.locator('.row').innerText(), { timeout: 5000 }).toContain('海边的图书馆')
    await track.getByText('物流单号：SF1402231188').waitFor()
    await track.getByText('订单支付完成').waitFor()
    expect(await track.locator('.step-title').first().innerText()).toContain('物流状态:【派件中】')
    await shot(page, track, 'tracking')

    // The row opens a sheet of the order's goods; picking another one must switch both the parcel
    // number and the steps.
    await track.locator('.row').click()
    await page.locator('.van-action-sheet').getByText('汉字的故事').click()
    await track.getByText('物流单号：ZT7730051260').waitFor()
    await expect.poll(() => track.locator('.step-title').first().innerText(), { timeout: 5000 }).toContain('2026-12-19 10:00:00')
  })
})

describe('after-sales and review', () => {
  it('asks for the return of a line with two photos, and the application then waits in 退货/售后', async () => {
    const page = await signedIn(CUSTOMER, '#/pages/order/order?current=3')
    const done = tabPage(page, 3)
    await row(done, 'MZ202612100010').getByRole('button', { name: '申请售后' }).click()
    const first = screen(page, 'pages/orderSale/orderSale')
    await first.getByText('最大数量：2').waitFor()
    await first.locator('.line', { hasText: '江南烟雨录' }).getByRole('button', { name: '+' }).click()
    await shot(page, first, 'sale-quantities')
    // `exact` is needed because names match by substring otherwise, and any longer label
    // containing 退款 would match as well.
    await first.getByRole('button', { name: '退款', exact: true }).click()

    const write = screen(page, 'pages/orderSaleWrite/orderSaleWrite')
    await write.getByText('申请数量：').waitFor()
    await write.getByText('中山路店售后组').waitFor()
    await write.getByText('请选择申请原因').click()
    await page.locator('.van-action-sheet').getByText('质量问题').click()
    await write.locator('textarea').fill('封面破损')
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event and time out.
    const chooser = page.waitForEvent('filechooser')
    await write.locator('.thumb.add').click()
    await (await chooser).setFiles([
      { name: 'front.png', mimeType: 'image/png', buffer: png([200, 60, 60]) },
      { name: 'back.png', mimeType: 'image/png', buffer: png([60, 120, 200]) },
    ])
    // The application is sent only after both thumbnails report 100 percent. Uploads get 15
    // seconds, against 5 for the other polls here.
    await expect.poll(() => write.locator('.thumb[data-percent="100"]').count(), { timeout: 15000 }).toBe(2)
    await write.locator('.remove').first().waitFor()
    await shot(page, write, 'sale-write')
    await write.getByRole('button', { name: '提交申请' }).click()
    await dialog(page).getByText('您的退货申请已经提交', { exact: false }).waitFor()
    await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).click()

    // Back on the list, which reloads on show; the new application heads the sixth tab.
    const sales = await openTab(page, '退货/售后', 5)
    const newest = sales.locator('.sale-row').first()
    await expect.poll(() => newest.innerText(), { timeout: 5000 }).toContain('封面破损')
    expect(await newest.locator('.state').innerText()).toBe('待处理')
    await newest.click()
    const verify = screen(page, 'pages/orderSaleVerify/orderSaleVerify')
    await expect.poll(() => verify.locator('.photo').count(), { timeout: 5000 }).toBe(2)
    // The `src` property gives the resolved absolute address, even where the attribute is
    // relative, so it can be requested directly below.
    const srcs = await verify.locator('.photo').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    for (const src of srcs) expect((await page.request.get(src)).headers()['content-type']).toBe('image/png')
    await verify.getByRole('button', { name: '撤销退款' }).waitFor()
    await shot(page, verify, 'sale-verify')
  })

  it('reviews a completed order with stars for the goods and the service', async () => {
    const page = await signedIn(CUSTOMER, '#/pages/order/order?current=3')
    const done = tabPage(page, 3)
    const target = row(done, 'MZ202612080011')
    await target.getByRole('button', { name: '去评价' }).click()
    const review = screen(page, 'pages/orderEvaluate/orderEvaluate')
    await review.locator('textarea').first().fill('纸张很好，包装结实')
    // Submitted on purpose without the service ratings: the app must ask for them and stay on the
    // review, with the text kept for the second submit.
    await review.locator('.order-submit').click()
    await page.getByText('请选择服务评分').waitFor()
    for (const label of ['服务态度', '商品包装', '物流速度']) {
      // `nth` counts from 0, so this taps the fifth star in each row.
      await review.locator('.rate-row', { hasText: label }).locator('.van-rate__item').nth(4).click()
    }
    await shot(page, review, 'review')
    await review.locator('.order-submit').click()
    await page.getByText('评价成功').waitFor()
    await orderList(page).waitFor()
    // Once reviewed, the order loses 去评价 and keeps only 申请售后. Polled, as the list may still show
    // the old buttons when it comes back.
    await expect.poll(() => target.locator('button').allInnerTexts(), { timeout: 5000 }).toEqual(['申请售后'])
  })
})

describe('write-off', () => {
  it('lets a staff account find a pickup order by its number and hand it over', async () => {
    const page = await signedIn(STAFF, '#/pagesA/writeOff/writeOff')
    const w = screen(page, 'pagesA/writeOff/writeOff')
    const field = w.getByPlaceholder('请输入订单编号')
    await field.fill('MZ202612190008')
    // Leaving the field is what starts the lookup; `fill` alone does not bring up the card.
    await field.blur()
    await w.getByText('订单编号：MZ202612190008').waitFor()
    await w.getByText('核销注意：').waitFor()
    await shot(page, w, 'write-off-card')
    await w.getByRole('button', { name: '核销订单' }).click()
    await dialog(page).getByText('核销成功').waitFor()
    await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).click()
    await w.locator('.status', { hasText: '已完成' }).waitFor()
    // `count()` does not wait, so this check relies on the 已完成 status having been awaited just
    // before.
    expect(await w.getByRole('button', { name: '核销订单' }).count()).toBe(0)

    // A typed number that is not an order clears the card.
    await field.fill('MZ000')
    // Checked before the blur: the old card must go as soon as the number changes, not when the
    // lookup fails.
    expect(await w.locator('.order-sheet').count()).toBe(0)
    await field.blur()
    await page.getByText('请输入正确订单编号').waitFor()
  })

  it('finds an order by a scanned code and refuses a bar code', async () => {
    const page = await signedIn(STAFF, '#/pagesA/writeOff/writeOff')
    const w = screen(page, 'pagesA/writeOff/writeOff')
    await w.locator('.scan').click()
    const sheet = page.locator('.van-popup', { hasText: '条码内容' })
    await sheet.getByPlaceholder('请输入或粘贴条码内容').fill('MZ202612200021')
    // The content is the same valid order number that is accepted as 二维码 further down, so the
    // refusal rests on the code type alone.
    await sheet.getByText('EAN-13').click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await page.getByText('无法识别该参数').waitFor()
    // The closed sheet leaves the page after its closing slide; the next one is then the only one.
    await sheet.waitFor({ state: 'detached' })
    await w.locator('.scan').click()
    await sheet.getByPlaceholder('请输入或粘贴条码内容').fill('MZ202612200021')
    await sheet.getByText('二维码').click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await w.getByText('订单编号：MZ202612200021').waitFor()
    await w.getByRole('button', { name: '核销订单' }).waitFor()
  })
})
