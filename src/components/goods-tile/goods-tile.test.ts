/*
 * Mounts the goods tile with various rows and reads back what it renders: the current and struck
 * prices, the extra price line, the badges, the picture and the events. Promotion rows go through
 * applyPricePair first, as the tile shows prices already worked out. Plain rows are passed as they
 * are.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { applyPricePair } from '@/common/promotion'
import GoodsTile from './goods-tile.vue'

const NOIMG = '/static/noimg.jpg'
/**
 * The factor 0.85 turns a price of 30 into 25.5, shown as ￥25.50.
 */
const single = { promotionId: 501, name: '限时特价', promotionType: 1, type: 2, preferential: 0.85 }
/**
 * Carries its own promotionPrice, so the expected ￥28 is that value and not a calculation from 30
 * or 26.
 */
const threshold = { promotionId: 502, name: '满减', promotionType: 2, type: 1, preferential: 10, promotionPrice: 28 }

function tile(row: Record<string, unknown>, props: Record<string, unknown> = {}) {
  return mount(GoodsTile, { props: { row, noimg: NOIMG, ...props } })
}

/**
 * Null stands for no struck price at all, which lets one table column cover both the text and its
 * absence.
 */
const struck = (w: ReturnType<typeof tile>) => (w.find('.price-no').exists() ? w.find('.price-no').text() : null)

describe('goods tile prices', () => {
  it.each([
    ['plain row: price by formatMoney2, struck original as sent', { price: 12.5, originalPrice: 15 }, '￥12.50', '¥15'],
    ['plain row not cheaper than its original: nothing struck', { price: 15, originalPrice: 15 }, '￥15.00', null],
    ['plain row without a usable price shows no amount', { price: 'abc', originalPrice: 15 }, '￥', null],
    ['single-goods promotion: its price and two-decimal origin', applyPricePair({ price: 30, originalPrice: 30, promotionList: [single] }, { originText: true }), '￥25.50', '¥30.00'],
    ['threshold promotion: its price unchanged, struck from price and original', applyPricePair({ price: 26, originalPrice: 30, promotionList: [threshold] }, { originText: true }), '￥28', '¥30'],
  ])('%s', (_name, row, now, was) => {
    const w = tile(row)
    // An unusable price leaves the bare currency sign, so the element is present in every case.
    expect(w.find('.tile-now').text()).toBe(now)
    expect(struck(w)).toBe(was)
  })

  it.each([
    ['the number 2, in stock', { promotionType: 2, stock: 3 }, '28.00'],
    ['a text holding 2', { promotionType: '2', stock: 3 }, null],
    ['the number 2, out of stock', { promotionType: 2, stock: 0 }, null],
  ])('extra promotion price line for own promotionType %s', (_name, fields, line) => {
    // The fields are spread last, so each case sets its own promotionType and stock. The type must
    // be the number 2, as the text '2' gives no line, and stock must be above zero.
    const w = tile({ price: 30, originalPrice: 30, promotionPrice: 28, ...fields })
    const extra = w.find('.tile-extra')
    expect(extra.exists() ? extra.text() : null).toBe(line)
  })
})

describe('goods tile badges and forms', () => {
  it('marks goods out of stock and names the first promotion, unless the page hides badges', () => {
    // The single-goods promotion comes first in the list, and its name is the one expected on the
    // badge.
    const row = applyPricePair({ price: 30, originalPrice: 30, stock: 0, promotionList: [single, threshold] }, { originText: true })
    const w = tile(row)
    expect(w.find('.tile-out').text()).toBe('缺货')
    expect(w.find('.tile-promo').text()).toBe('限时特价')
    expect(tile(row, { promoBadge: false }).find('.tile-promo').exists()).toBe(false)
    // Only the stock differs from the row above, so the badge's disappearance can be put down to
    // it.
    expect(tile({ ...row, stock: 1 }).find('.tile-out').exists()).toBe(false)
  })

  it('shows the placeholder for goods without a picture and the cover as a lazy picture of reserved size otherwise', () => {
    expect(tile({ price: 1 }).find('.tile-noimg').attributes('src')).toBe(NOIMG)
    const w = tile({ price: 1, pic: '/p/1.png' })
    expect(w.find('.tile-noimg').exists()).toBe(false)
    const cover = w.find('.tile-cover')
    // Fixed width and height let the browser reserve the space before a lazy picture loads, so the
    // list does not jump.
    expect(cover.attributes()).toMatchObject({ src: '/p/1.png', loading: 'lazy', width: '300', height: '300' })
  })

  it('narrow tiles have neither struck price nor buy icon', () => {
    // An original of 12 above a price of 10 would be struck on a wide tile, so its absence here
    // comes from narrow alone.
    const w = tile({ price: 10, originalPrice: 12 }, { narrow: true })
    expect(w.classes()).toContain('narrow')
    expect(w.find('.price-no').exists()).toBe(false)
    expect(w.find('.tile-buy').exists()).toBe(false)
  })

  it('the buy icon opens only the quick-buy sheet; the rest of the tile opens the goods', async () => {
    const w = tile({ price: 10 })
    await w.find('.tile-buy').trigger('click')
    expect(w.emitted('buy')).toHaveLength(1)
    // The icon sits inside the clickable tile, so its click must not also count as opening the
    // goods.
    expect(w.emitted('open')).toBeUndefined()
    await w.find('.tile-name').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
    // Still one: the click on the name added no second buy event.
    expect(w.emitted('buy')).toHaveLength(1)
  })
})
