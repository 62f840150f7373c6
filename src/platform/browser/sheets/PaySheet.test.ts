/*
 * Mounts the payment sheet twice, with and without an amount, and reads the result from the
 * document. The order string must appear both times, while the amount element must be absent when
 * no amount is passed.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import PaySheet from './PaySheet.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('payment sheet', () => {
  it('shows the amount above the provider’s order string, and no amount line without one', async () => {
    const info = 'wxpay:out_trade_no=MZ1&total_fee=6800&nonce_str=ab'
    const w = mount(PaySheet, { props: { providerName: '微信支付', amount: '¥68.00', orderInfo: info, confirm: async () => null }, attachTo: document.body })
    await flushPromises()
    const amount = document.querySelector('.amount')
    const order = document.querySelector('.order')
    expect([amount?.textContent, order?.textContent]).toEqual(['¥68.00', info])
    // The result is a bit mask, so the order's position is tested with &: the bit is set when the
    // order string comes later in the document than the amount.
    expect(amount!.compareDocumentPosition(order!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    w.unmount()
    // Emptied between the mounts, so the null check below cannot meet the first sheet's amount.
    document.body.innerHTML = ''
    const bare = mount(PaySheet, { props: { providerName: '支付宝', orderInfo: 'x', confirm: async () => null }, attachTo: document.body })
    await flushPromises()
    expect(document.querySelector('.order')?.textContent).toBe('x')
    expect(document.querySelector('.amount')).toBeNull()
    bare.unmount()
  })
})
