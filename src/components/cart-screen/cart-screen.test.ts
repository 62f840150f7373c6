/*
 * Mounts the cart screen's component over a real view model and checks what its rows and bottom
 * bar show. The lines go through groupCart straight into storeList, so the screen's loading is
 * bypassed and a case sets edit mode and member state itself. Selections are made by calling the
 * view model's methods, after which a tick must pass before the new text can be read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform, createTestPage } from '@/platform/testing'
import { groupCart, type CartLine } from '@/common/promotionLineSummary'
import { createCartScreen } from './cartScreen'
import CartScreen from './cart-screen.vue'

/**
 * Taken from the real clock, which these cases do not fake; an hour back and a day ahead leave
 * ample room on both sides.
 */
const PAST = Date.now() - 3_600_000
const FUTURE = Date.now() + 86_400_000
const reduce = { promotionId: 5, name: '满减', promotionType: 2, type: 1, threshold: 2, thresholdType: 1, preferential: 10, startTimeSecond: PAST }
const gift = { promotionId: 7, name: '满赠', promotionType: 3, type: 1, threshold: 1, thresholdType: 1, preferential: 1, startTimeSecond: PAST }
const single = { promotionId: 3, name: '直降', promotionType: 1, type: 1, preferential: 5, startTimeSecond: PAST }

/**
 * Ids follow the order in which line() is called, so row(1) is the first line a case builds and
 * row(2) the second.
 */
let n = 0
const line = (over: Partial<CartLine> = {}): CartLine => ({ id: ++n, productId: 1, productName: `书${n}`, fPrice: 10, quantity: 1, stock: 5, zjStock: 0, storeNo: 'S1', storeName: '店1', dkhPrice: 8.8, zkmPrice: 9.5, ...over })

/**
 * The fake platform is installed before the page is created. No show event is fired, so num and
 * the other flags set here are not overwritten by a load.
 */
function render(lines: CartLine[], state: { isbj?: boolean; fIsVip?: boolean; memberType?: number } = {}) {
  createFakePlatform({ storage: { token: 't' } }).install()
  const vm = createTestPage('pages/buy/buy', (page) => createCartScreen(page, { storeCart: false })).vm
  Object.assign(vm.data, { num: lines.length, isbj: false, fIsVip: false, memberType: 0, ...state })
  vm.data.storeList = groupCart(lines)
  const w = mount(CartScreen, { props: { vm } })
  return { w, vm, row: (id: number) => w.find(`.cart-row[data-line-id="${id}"]`) }
}

beforeEach(() => {
  // Without this the ids would run on from the previous case and row(1) would find nothing.
  n = 0
})

describe('cart rows', () => {
  it('promotion rows: badge and text, the start of a coming promotion, an ended one, and the link of each kind', async () => {
    const { row, vm, w } = render([
      line({ promotionId: 5, promotionList: [reduce] }),
      line({ promotionId: 7, promotionList: [gift] }),
      line({ promotionId: 3, promotionList: [single] }),
      line({ promotionId: 8, promotionList: [{ ...single, promotionId: 8, name: '预告', startTimeSecond: FUTURE, startTime: '明天 10:00' }] }),
      line({ promotionId: 9, promotionList: [] }),
    ])
    const promo = (id: number) => row(id).find('.promo-row').text()
    expect(promo(3)).toBe('优惠当前商品下单优惠5元相似商品>')
    expect(promo(4)).toBe('优惠预告,明天 10:00活动开始相似商品>')
    expect(promo(1)).toBe('满减满2件总价减10元去凑单>')
    expect(promo(2)).toBe('满赠满1件赠送1件去凑单>')
    expect(promo(5)).toBe('活动已结束')
    vm.checkLine(0, vm.data.storeList[0].cartItemList.flat().find((l) => l.id === 2)!)
    await w.vm.$nextTick()
    expect(promo(2)).toBe('满赠已满1件可获1件赠品赠品>')
  })

  it.each([
    ['a paying line with stock', {}, true, true, ''],
    ['a line without stock', { stock: 0, zjStock: 0 }, false, false, '暂时缺货'],
    ['a reservation', { stock: 0, zjStock: 5 }, true, true, '预约15~45天发货'],
    ['a gift line', { isGiving: 1, promotionId: 7, promotionList: [gift] }, false, false, ''],
    ['a line of an ended promotion', { promotionId: 9, promotionList: [] }, false, true, ''],
  ])('%s: box, stepper and stock note', (_n, over, box, stepper, note) => {
    const { row } = render([line(over)])
    // Box and stepper are separate: a line of an ended promotion can still change its quantity but
    // cannot be selected, while a gift line has neither.
    const r = row(1)
    expect(r.find('.check').exists()).toBe(box)
    expect(r.find('.stepper').exists()).toBe(stepper)
    expect(r.find('.line-note').exists() ? r.find('.line-note').text() : '').toBe(note)
    expect(r.find('.tag-reserve').exists()).toBe(note === '预约15~45天发货')
    // Gift lines show their quantity as plain text in place of the stepper.
    expect(r.find('.gift-qty').exists()).toBe('isGiving' in over)
  })

  it('edit mode boxes every line of a current group, gifts and lines without stock included, none of an ended one', () => {
    const { row } = render(
      [line({ stock: 0 }), line({ isGiving: 1, promotionId: 7, promotionList: [gift] }), line({ promotionId: 9, promotionList: [] })],
      { isbj: true },
    )
    // In order: the line without stock, the gift, and the line of the ended promotion. The first
    // two have no box outside edit mode.
    expect([1, 2, 3].map((id) => row(id).find('.check').exists())).toEqual([true, true, false])
  })

  it.each([
    ['the key-account price for a key-account customer', { fIsVip: true, memberType: 1 }, {}, '大客户价:¥8.8'],
    ['the member price for a member', { memberType: 1 }, {}, '会员价:¥9.5'],
    ['no member price without one', { memberType: 1 }, { zkmPrice: 0 }, ''],
    ['no extra price on a promotion line', { fIsVip: true, memberType: 1 }, { promotionId: 3, promotionList: [single] }, ''],
    ['extra price on a line whose promotion is no longer listed', { memberType: 1 }, { promotionId: 9, promotionList: [] }, '会员价:¥9.5'],
  ])('%s', (_n, state, over, text) => {
    const { row } = render([line(over)], state)
    // A customer who is both gets the key-account price alone. A zkmPrice of 0 counts as none, and
    // a promotion hides the extra price just while it is still listed on the line.
    const extra = row(1).find('.price-extra')
    expect(extra.exists() ? extra.text() : '').toBe(text)
  })

  it('the bottom bar: the total as first shown, the savings once there are some, and the edit actions', async () => {
    const { w, vm } = render([line({ promotionId: 5, promotionList: [reduce] }), line({ promotionId: 5, promotionList: [reduce] })])
    // Still the initial number 0, without decimals, because no total has been computed yet.
    expect(w.find('.total').text()).toBe('合计：¥0')
    expect(w.find('.saved').exists()).toBe(false)
    vm.checkStore(0)
    await w.vm.$nextTick()
    // Two lines of 10 make 20; their two pieces reach the threshold of 2, which takes 10 off and
    // leaves 10.00.
    expect([w.find('.total').text(), w.find('.saved').text()]).toEqual(['合计：¥10.00', '已优惠10.00元'])
    // Entering edit mode also clears the selection, and the bar swaps total and savings for
    // select-all and delete.
    vm.bjFun()
    await w.vm.$nextTick()
    expect(w.find('.bottom-bar').text()).toBe('全选删除')
  })
})
