/*
 * Checks the tracking screen from load to switching lines, with a fake platform answering the
 * order and tracking requests. open() takes both answers and returns the page once the first
 * tracking has run; `ex` and `order` build the shipment and the order answer it is given. The test
 * on late answers sets up its own platform, because it must hold the answers back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { createOrderLogisticsPage } from './orderLogistics'

const TRACK = '/express/getSyncExpressInfoByProduct'
let fake: FakePlatform

const ex = (sn: string) => ({ expressId: 'SF', deliverySn: sn, orderSn: 'SN1', expressName: '顺丰' })

/**
 * `track` receives the request, so a test can answer each parcel differently; by default tracking
 * succeeds with no steps.
 */
async function open(detail: unknown, track: (r: FakeRequest) => unknown = () => ({ code: '200', result: { data: [] } })) {
  fake = createFakePlatform({ storage: { token: 't' } }).install()
  fake.http.reply('POST', '/order/getOrderDetailBySN', detail, { hostKey: '8085' })
  fake.http.reply('POST', TRACK, track, { hostKey: '8085' })
  const page = createTestPage('pages/orderLogistics/orderLogistics', createOrderLogisticsPage, { orderSn: 'SN1' })
  await page.emit('load')
  await settle()
  return page
}

const order = (lines: unknown[]) => ({ code: '1', data: { orderSn: 'SN1', paymentTime: '2026-12-18 14:31:00', omsOrderItemList: lines } })

afterEach(() => settle())

describe('parcel tracking', () => {
  // Without exProduct on any line there is nothing to track, so no tracking request may go out at
  // all.
  it('shows the empty view when no line has shipped', async () => {
    const page = await open(order([{ productName: 'A' }]))
    expect(page.vm.data.isShow).toBe(false)
    expect(fake.http.to('POST', TRACK)).toEqual([])
  })

  it('shows the first shipped line, its steps in the service order and the payment step last', async () => {
    const steps = [
      { time: 't3', status: '派件中', context: 'c3' },
      { time: 't2', status: '运输中', context: 'c2' },
      { time: 't1', status: '已揽收', context: 'c1' },
    ]
    // The unshipped line A comes first on purpose: the screen has to skip it and open on B.
    const page = await open(order([{ productName: 'A' }, { productName: 'B', exProduct: ex('W1') }]), () => ({ code: '200', result: { data: steps } }))
    expect(page.vm.data.prName).toBe('B')
    expect(fake.http.to('POST', TRACK)[0].params).toEqual([['expressId', 'SF'], ['deliverySn', 'W1']])
    // The service's newest-first order is kept as it came, and the payment step, made from the
    // order's paymentTime, is added after it.
    expect(page.vm.data.dataList).toEqual([
      { title: 't3 物流状态:【派件中】', desc: 'c3' },
      { title: 't2 物流状态:【运输中】', desc: 'c2' },
      { title: 't1 物流状态:【已揽收】', desc: 'c1' },
      { title: '2026-12-18 14:31:00', desc: '订单支付完成' },
    ])
  })

  it('switches to the line chosen, keeping the steps when its tracking is refused', async () => {
    // Parcel W1 is answered with an empty list and W2 is refused, which separates the two outcomes
    // by deliverySn.
    const page = await open(order([{ productName: 'A', exProduct: ex('W1') }, { productName: 'B', exProduct: ex('W2') }]), (r) =>
      new Map(r.params).get('deliverySn') === 'W2' ? { code: '0' } : { code: '200', result: { data: [] } },
    )
    // An empty tracking list still gives one step, the payment.
    expect(page.vm.data.dataList).toHaveLength(1)
    // The pick has to be set before tabAction opens the sheet; index 1 is line B.
    fake.feedback.answerActionSheet(1)
    await page.vm.tabAction()
    await settle()
    expect(fake.actionSheets[0].itemList).toEqual(['A', 'B'])
    // The name has moved on to B although its tracking was refused; the single step below is the
    // one left from A.
    expect(page.vm.data.prName).toBe('B')
    expect(page.vm.data.dataList).toHaveLength(1)
    expect(fake.feedback.toastTexts).toEqual(['无法获取物流信息'])
  })

  it('shows the steps of the line chosen last, whichever answer arrives last', async () => {
    // No tracking answer is registered here, so both requests stay pending and the test decides
    // the order in which they are answered.
    fake = createFakePlatform({ storage: { token: 't' } }).install()
    fake.http.reply('POST', '/order/getOrderDetailBySN', order([{ productName: 'A', exProduct: ex('W1') }, { productName: 'B', exProduct: ex('W2') }]), { hostKey: '8085' })
    const page = createTestPage('pages/orderLogistics/orderLogistics', createOrderLogisticsPage, { orderSn: 'SN1' })
    await page.emit('load')
    await settle()
    fake.feedback.answerActionSheet(1)
    await page.vm.tabAction()
    await settle()
    // Pending requests stand in the order they were sent: the one for A from load, then the one
    // for B from the switch.
    const [forA, forB] = fake.http.pending
    forB.respond({ code: '200', result: { data: [{ time: 'b', status: 's', context: 'c' }] } })
    await settle()
    // This late answer for A carries an older request number than B's, so it must not replace the
    // steps already shown.
    forA.respond({ code: '200', result: { data: [{ time: 'a', status: 's', context: 'c' }] } })
    await settle()
    expect(page.vm.data.prName).toBe('B')
    expect(page.vm.data.dataList[0].title).toBe('b 物流状态:【s】')
  })

  // A refused order leaves isShow at its initial false, so the screen falls back to the empty view
  // after the toast.
  it('says 无法获取订单信息 when the order is refused', async () => {
    const page = await open({ code: '0', message: 'x' })
    expect(fake.feedback.toastTexts).toEqual(['无法获取订单信息'])
    expect(page.vm.data.isShow).toBe(false)
  })
})
