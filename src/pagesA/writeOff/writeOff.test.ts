/*
 * Checks the write-off page through its logic alone: looking an order up by number or scanned
 * code, then writing it off. The fake backend answers lookups from a shared table of orders, so a
 * change to that table shows in the next lookup. A lookup has to come first, because it fills the
 * card and decides whether the write-off is offered, and the write-off sends nothing without that.
 * Refusals are expected in a dialog, a lost request in a toast.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { createWriteOffPage } from './writeOff'

const DETAIL = '/order/getOrderDetailBySN'
const WRITE_OFF = '/order/writeOffOrder'

let fake: FakePlatform
/**
 * The orders differ in status and pickup type, the two values the write-off button depends on. The
 * table outlives a single test, so a test that changes an order has to put it back.
 */
const orders: Record<string, Record<string, unknown>> = {
  P1: { orderSn: 'P1', status: 4, pickupType: 1, omsOrderItemList: [{ productQuantity: 2 }, { productQuantity: 1 }, { productQuantity: 1 }] },
  P2: { orderSn: 'P2', status: 1, pickupType: 1, omsOrderItemList: [] },
  E1: { orderSn: 'E1', status: 4, pickupType: 2, omsOrderItemList: [] },
  U1: { orderSn: 'U1', status: 0, pickupType: 1, omsOrderItemList: [] },
  D1: { orderSn: 'D1', status: 2, pickupType: 1, omsOrderItemList: [] },
}

function open() {
  fake = createFakePlatform({ storage: { token: 't' } }).install()
  fake.http.reply('POST', DETAIL, (r: FakeRequest) => {
    // An unknown number, or a request without one, finds no order and gets the refusal.
    const o = orders[new Map(r.params).get('orderSn') ?? '']
    return o ? { code: '1', data: o } : { code: '0', message: '订单不存在' }
  }, { hostKey: '8085' })
  return createTestPage('pagesA/writeOff/writeOff', createWriteOffPage)
}

/**
 * Brings a page to the state after a lookup. The number goes in through input, as typing would,
 * because getOrder reads it from the page.
 */
async function lookedUp(sn: string) {
  const page = open()
  await page.emit('load')
  page.vm.input(sn)
  await page.vm.getOrder()
  return page
}

// Lets work still under way finish before the next test installs its own fake.
afterEach(() => settle())

describe('lookup', () => {
  it('asks nothing for an empty field and shows no card before a lookup', async () => {
    const page = open()
    await page.vm.getOrder()
    expect(fake.http.requests).toEqual([])
    expect(page.vm.data.shown).toBe(false)
  })

  // The button needs pickup type 1 together with status 4 or 1. E1 has the right status but type
  // 2; U1 and D1 have the right type but status 0 and 2. The card itself shows in all five cases.
  it.each([
    ['pickup awaiting shipment', 'P1', true],
    ['pickup received', 'P2', true],
    ['express awaiting shipment', 'E1', false],
    ['unpaid', 'U1', false],
    ['completed', 'D1', false],
  ])('%s: card shown, write-off button %s', async (_n, sn, button) => {
    const page = await lookedUp(sn)
    expect(fake.loading.log).toEqual(['show:加载中', 'hide'])
    expect(page.vm.data.shown).toBe(true)
    expect(page.vm.data.showcode).toBe(button)
  })

  it('clears the card when the number is not found, and when the field changes', async () => {
    const page = await lookedUp('P1')
    // The quantities of the three items are added up: 2 + 1 + 1 = 4.
    expect(page.vm.data.leg).toBe(4)
    // Editing the number drops the card at once, before any new lookup, so a card never stands
    // beside a number it does not belong to.
    page.vm.input('P1x')
    expect(page.vm.data.shown).toBe(false)
    expect(page.vm.data.showcode).toBe(false)
    await page.vm.getOrder()
    // The page shows its own text here, not the message that came with the answer.
    expect(fake.feedback.toastTexts).toEqual(['请输入正确订单编号'])
    expect(page.vm.data.shown).toBe(false)
  })

  it('takes a scanned QR code as the number and refuses other codes', async () => {
    const page = open()
    // E1 is a known order, so it is the bar code type alone that gets the scan refused, and the
    // field stays empty.
    fake.device.script('scanCode', { status: 'success', value: { result: 'E1', scanType: 'EAN_13' } })
    await page.vm.codeAction()
    expect(fake.feedback.toastTexts).toEqual(['无法识别该参数'])
    expect(page.vm.data.orderSn).toBe('')
    fake.device.script('scanCode', { status: 'success', value: { result: 'P2', scanType: 'QR_CODE' } })
    await page.vm.codeAction()
    // The scan starts the lookup by itself; settling lets its answer arrive before the card is
    // read.
    await settle()
    expect(page.vm.data.orderSn).toBe('P2')
    expect(page.vm.data.orderData.orderSn).toBe('P2')
  })
})

describe('write-off', () => {
  it('writes off the order on the card, says 核销成功 and looks it up again; two taps send one request', async () => {
    const page = await lookedUp('P1')
    // Answering also moves the order to status 2, so the lookup that follows finds it completed
    // and the button goes away.
    fake.http.reply('POST', WRITE_OFF, () => {
      orders.P1 = { ...orders.P1, status: 2 }
      return { code: '200' }
    }, { hostKey: '8085' })
    // Both calls start before either is answered, so the second has to be stopped by the one in
    // progress, not by the changed status.
    await Promise.all([page.vm.writeOffOrder(), page.vm.writeOffOrder()])
    await settle()
    expect(fake.http.to('POST', WRITE_OFF).map((r) => r.params)).toEqual([[['orderSn', 'P1']]])
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual([['提示', '核销成功']])
    expect(page.vm.data.orderData.status).toBe(2)
    expect(page.vm.data.showcode).toBe(false)
    // Restores the shared order for the tests that come after.
    orders.P1 = { ...orders.P1, status: 4 }
  })

  it('shows the refusal in a dialog and keeps the card; a lost request says 核销失败 and looks again', async () => {
    const page = await lookedUp('P2')
    // The refusal's own message goes into the dialog, and the card stays so that the user can try
    // again.
    fake.http.reply('POST', WRITE_OFF, { code: '0', message: '不能跨门店核销' }, { hostKey: '8085' })
    await page.vm.writeOffOrder()
    expect(fake.modals.map((m) => m.content)).toEqual(['不能跨门店核销'])
    expect(page.vm.data.shown).toBe(true)
    // An answer that is plain text has no code or message to read, so the dialog falls back to the
    // general failure text.
    fake.http.reply('POST', WRITE_OFF, '<html><body>502 Bad Gateway</body></html>', { hostKey: '8085' })
    await page.vm.writeOffOrder()
    expect(fake.modals.map((m) => m.content)).toEqual(['不能跨门店核销', '核销失败'])
    // Now the request itself fails, so the outcome is unknown; that is told in a toast, and the
    // order is looked up again.
    fake.http.fail('POST', WRITE_OFF, { hostKey: '8085' })
    await page.vm.writeOffOrder()
    await settle()
    expect(fake.feedback.toastTexts).toEqual(['核销失败'])
    // The first lookup and the one after the lost request; neither of the two refused answers
    // caused another.
    expect(fake.http.to('POST', DETAIL)).toHaveLength(2)
  })

  it('sends nothing while no write-off button shows', async () => {
    const page = await lookedUp('E1')
    // Calls the method directly, so the check must sit in the logic and not just in a hidden
    // button.
    await page.vm.writeOffOrder()
    expect(fake.http.to('POST', WRITE_OFF)).toEqual([])
  })
})
