/*
 * Mounts the order row alone and checks its text, buttons and emitted events for different order
 * records. The countdown reads an injected clock, so a test moves time by assigning the ref and
 * waiting for the next render, without fake timers.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import type { Order } from '@/common/order'
import OrderRow from './OrderRow.vue'
import { CLOCK } from './clock'

const NOW = 1_800_000_000_000
/**
 * Quantities run 1, 2, 3 and so on, so five lines hold 15 pieces and a count of lines cannot pass
 * for a count of pieces.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, productName: '书' + i, productPrice: 10, productQuantity: i + 1 }))

/**
 * Provides the clock under the same key the list uses.
 */
function row(order: Order, clock = ref(NOW)) {
  return mount(OrderRow, { props: { row: order }, global: { provide: { [CLOCK as symbol]: clock } } })
}

describe('order list row', () => {
  it('shows three of five lines, the down arrow, and counts the pieces of all five', () => {
    const w = row({ status: 2, omsOrderItemList: lines(5), pay_amount: 50 })
    expect(w.findAll('.order-goods')).toHaveLength(3)
    expect(w.find('.more img').attributes('src')).toMatch(/\/static\/icon\/down\.png$/)
    expect(w.text()).toContain('共15件商品 实付：￥50')
  })

  it('runs the unpaid countdown from the list clock and shows a blank once the deadline passed', async () => {
    const clock = ref(NOW)
    // The deadline is in seconds, the clock in milliseconds. With 61 s left the row shows whole
    // minutes; 30 s later it shows 31 seconds.
    const w = row({ status: 0, endTimeStamp: (NOW + 61000) / 1000, omsOrderItemList: [] }, clock)
    expect(w.find('.state').text()).toBe('剩余：1分钟  待付款')
    clock.value = NOW + 30000
    await w.vm.$nextTick()
    expect(w.find('.state').text()).toBe('剩余：31秒  待付款')
    clock.value = NOW + 70000
    await w.vm.$nextTick()
    expect(w.find('.state').text()).toBe('待付款')
  })

  it('shows the coupon line only above 0 and an empty state text for a state sent as text', () => {
    expect(row({ status: '2', couponAmount: 5, omsOrderItemList: [] }).text()).toContain('优惠金额：-￥5')
    const w = row({ status: '2', couponAmount: 0, isSh: 0, omsOrderItemList: [] })
    expect(w.text()).not.toContain('优惠金额')
    expect(w.find('.state').text()).toBe('')
    // The button still appears for a status sent as text, although the state text stays empty.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['申请售后'])
  })

  it('lets the buttons without an action open the detail and keeps the others to themselves', async () => {
    const w = row({ status: 0, omsOrderItemList: [] })
    const [cancel, pay] = w.findAll('button')
    await cancel.trigger('click')
    // An act event must not also open the detail, hence the check that open was not emitted.
    expect(w.emitted('act')).toEqual([['cancel']])
    expect(w.emitted('open')).toBeUndefined()
    await pay.trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
    await w.trigger('click')
    expect(w.emitted('open')).toHaveLength(2)
  })

  it.each([
    [{ status: 4, isCancelCheck: 2 }],
    [{ status: 1, pickupType: 3 }],
    [{ status: 3 }],
  ])('draws no buttons for %j', (fields) => {
    expect(row({ ...fields, omsOrderItemList: [] }).findAll('button')).toHaveLength(0)
  })
})
