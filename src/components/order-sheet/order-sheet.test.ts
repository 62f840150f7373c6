/*
 * Mounts the order sheet with small hand-made orders and checks the text, boxes and events it
 * produces. Each order passes through withFreight before it reaches the component, as the sheet
 * helper does for every case. The amounts helper turns the amount rows into an object, so a
 * comparison with toEqual also proves that no extra row was drawn. Text comparisons strip
 * whitespace first, because the layout of the markup would otherwise leak into the expected
 * strings.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { withFreight, type Order } from '@/common/order'
import OrderSheet from './order-sheet.vue'

/**
 * Ids and names count from 1, so lines(3) gives 书1 to 书3 with ids 1, 2 and 3.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, productName: '书' + (i + 1), productPrice: 10, productQuantity: 1 }))

/**
 * The extra props are spread last, so a test can override showkey or paidLabel; the defaults are
 * the collapsed list and the label 实付.
 */
function sheet(order: Order, props: Record<string, unknown> = {}) {
  return mount(OrderSheet, { props: { order: withFreight(order), showkey: 2, leg: 0, paidLabel: '实付', ...props } })
}

/** The amount rows as label → value. */
const amounts = (w: ReturnType<typeof sheet>) =>
  Object.fromEntries(w.findAll('.amounts > div').map((r) => [r.findAll('span')[0].text(), r.findAll('span')[1].text()]))

describe('order sheet', () => {
  it('shows the goods amount to two decimals, freight as given and 0 when absent, deductions above 0 only', () => {
    // The goods amount is the total less freight: 25.5 - 6 = 19.5, shown as 19.50. The
    // memberAmount of 0 must leave no row, which toEqual enforces.
    expect(amounts(sheet({ totalAmount: 25.5, freightAmount: 6, payAmount: 20.5, payType: 2, couponAmount: 5, memberAmount: 0 }))).toEqual({
      支付方式: '微信支付',
      商品金额: '￥19.50',
      运费: '￥6',
      代金券扣减: '-¥5',
      实付: '¥ 20.5',
    })
    // With payAmount 0 the payment method row is absent even though payType is 2, and the missing
    // freight is drawn as 0.
    expect(amounts(sheet({ totalAmount: 12, payAmount: 0, payType: 2 }))).toEqual({ 商品金额: '￥12.00', 运费: '￥0', 实付: '¥ 0' })
  })

  it('labels the paid amount as the screen asks', () => {
    expect(amounts(sheet({ totalAmount: 1, payAmount: 1 }, { paidLabel: '实付支付' }))).toHaveProperty('实付支付', '¥ 1')
  })

  // billType 0 counts as no invoice both as a number and as text. The label before billNumber
  // follows billHeader: 单位 gives the taxpayer number label, 个人 the mailbox label.
  it.each([
    [{ billType: 0 }, '发票信息不开发票'],
    [{ billType: '0' }, '发票信息不开发票'],
    [{ billType: 2, billHeader: '单位', billCompanyName: '青禾', billContent: '图书', billNumber: '9132' }, '发票信息发票类型：单位发票抬头：青禾发票内容：图书纳税人识别号：9132'],
    [{ billType: 2, billHeader: '个人', billCompanyName: '林', billContent: '图书', billNumber: 'a@b.c' }, '发票信息发票类型：个人发票抬头：林发票内容：图书邮箱：a@b.c'],
  ])('invoice box of %j', (fields, shown) => {
    const w = sheet({ totalAmount: 1, ...fields })
    // The invoice box is found by position as the second card, so adding or moving a card in the
    // sheet shifts this index.
    expect(w.findAll('.order-card')[1].text().replace(/\s+/g, '')).toBe(shown)
  })

  it('has no invoice box without billType, and no address box for home delivery', () => {
    const w = sheet({ totalAmount: 1, pickupType: 3 })
    expect(w.text()).not.toContain('发票信息')
    expect(w.find('.addr').exists()).toBe(false)
  })

  it('shows the masked receiver of an express order and the store of a pickup order, which opens the map', async () => {
    const express = sheet({ pickupType: 2, receiverName: '林', receiverPhone: '13800138000', receiverProvince: '江苏省', receiverCity: '南京市', receiverRegion: '鼓楼区', receiverDetailAddress: '1号' })
    expect(express.find('.addr').text().replace(/\s+/g, '')).toBe('林138****8000快递江苏省南京市鼓楼区1号')
    const pickup = sheet({ pickupType: 1, omsStore: { storeName: '中山路店', storePhone: '025', province: '江苏省', city: '南京市', region: '玄武区', storeAddress: '中山路188号' } })
    expect(pickup.find('.addr').text().replace(/\s+/g, '')).toBe('中山路店025自提地址江苏省南京市玄武区中山路188号')
    await pickup.find('.addr').trigger('click')
    expect(pickup.emitted('lookMap')).toHaveLength(1)
  })

  it('shows two lines with the down arrow of three, all with the up arrow, and no toggle for two', async () => {
    const three = sheet({ omsOrderItemList: lines(3) })
    expect(three.findAll('.order-goods')).toHaveLength(2)
    expect(three.find('.toggle img').attributes('src')).toMatch(/\/static\/down\.png$/)
    await three.find('.toggle').trigger('click')
    expect(three.emitted('showAll')).toHaveLength(1)
    // The click above emits showAll without expanding anything the test relies on; the expanded
    // list is checked on a separate mount with showkey 3.
    const open = sheet({ omsOrderItemList: lines(3) }, { showkey: 3 })
    expect(open.findAll('.order-goods')).toHaveLength(3)
    expect(open.find('.toggle img').attributes('src')).toMatch(/\/static\/up\.png$/)
    expect(sheet({ omsOrderItemList: lines(2) }).find('.toggle').exists()).toBe(false)
  })

  it('shows each refund review step, the reply only when there is one', () => {
    // The empty reason of the first step must drop the whole reply row, not leave a label with
    // nothing after it.
    const w = sheet({ checkList: [{ isCancelCheck: 1, createTime: 't1', reason: '' }, { isCancelCheck: 3, createTime: 't2', reason: '已出库' }] })
    const steps = w.findAll('.audit').map((a) => a.text().replace(/\s+/g, ''))
    expect(steps).toEqual(['审核状态审核中审核时间t1', '审核状态已拒绝审核时间t2审核回复已出库'])
  })

  it('draws the status red only while unpaid, and no badge for an unknown business line', () => {
    expect(sheet({ status: 0, fBusenessType: 9 }).find('.status').attributes('style')).toContain('#e42d29')
    expect(sheet({ status: 0, fBusenessType: 9 }).find('.order-badge').exists()).toBe(false)
    // Here the business line is the text '3', which still has to find its badge, whereas 9 above
    // finds none.
    expect(sheet({ status: 2, fBusenessType: '3' }).find('.status').attributes('style')).toContain('#333333')
    expect(sheet({ status: 2, fBusenessType: '3' }).find('.order-badge').text()).toBe('教材教辅')
  })
})
