// @vitest-environment node
// The store cart, the order confirmation, the payment and the order detail, run against the
// stand-in mall in process: for each kind of order the amount the confirmation shows is the
// amount the payment asks, the detail's 实付, and the sum of the detail's own amount lines.
import { beforeAll, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { toFen } from '@/common/money'
import { deductions, goodsAmount } from '@/common/order'
import { isGift, type CartLine } from '@/common/promotionLineSummary'
import { createGoodBuyPage } from '@/pages/goodBuy/goodBuy'
import { createFillOrderPage, type FillOrderPage } from '@/pages/fillOrder/fillOrder'
import { createOrderDetailsPage } from '@/pages/orderDetails/orderDetails'
import { createGoodsDetailsPage } from '@/pages/goodsDetails/goodsDetails'
import { createGoodsGift } from '@/components/goods-gift/goodsGift'
import { Router } from '../core/router'
import { State } from '../core/state'
import { loadEndpoints } from '../core/server'
import { cartOf, type CartLineSeed } from '../mall/cart'

const BASES: Record<string, string> = { '8201': 'user', '8081': 'user', '8085': 'mall', '8090': 'pay', '8005': 'party', '8004': 'textbook' }
const MEMBER = 'U20230001' // member card holder, coupons, a pickup card of 100, an address in 南京
const KEY = 'U20230011' // key-account customer and member
const S1 = 'STORE00000001'

let router: Router
beforeAll(async () => {
  router = new Router()
  router.add(await loadEndpoints())
})

/** Every request of the screens answered by the stand-in, with the token they send. */
function standIn(fake: FakePlatform, state: State): void {
  const answer = (req: FakeRequest) => {
    const params = req.bodyKind === 'json' ? (req.json as Record<string, unknown>) : Object.fromEntries(req.params)
    return router.run(state, BASES[req.hostKey] ?? '', req.method, decodeURI(req.path), params, req.headers.token ?? '') ?? { code: '404', message: req.path }
  }
  fake.http.reply('GET', /.*/, answer)
  fake.http.reply('POST', /.*/, answer)
}

interface Case {
  account: string
  lines: Omit<CartLineSeed, 'id'>[]
  /** What the user does on the confirmation before paying. */
  act?: (vm: FillOrderPage) => void | Promise<void>
  /** The amount to pay, yuan. */
  pays: number
}

const cases: [string, Case][] = [
  ['a threshold promotion', { account: MEMBER, lines: [{ productId: 300012, quantity: 2, promotionId: 3011 }], pays: 115 }],
  ['a single-goods rate', { account: MEMBER, lines: [{ productId: 300003, quantity: 3, promotionId: 3002 }], pays: 53.55 }],
  ['a member price', { account: MEMBER, lines: [{ productId: 100008, quantity: 2 }], pays: 60.8 }],
  ['a key-account price', { account: KEY, lines: [{ productId: 100012, quantity: 2 }, { productId: 100014, quantity: 1 }], pays: 85.5 }],
  [
    'a coupon',
    {
      account: MEMBER,
      lines: [{ productId: 100008, quantity: 2 }],
      act: (vm) => vm.useCoupon((vm.data.coupon as { historyCanList: Record<string, unknown>[] }).historyCanList[0]),
      pays: 55.8,
    },
  ],
  ['a pickup card', { account: MEMBER, lines: [{ productId: 100008, quantity: 2 }], act: (vm) => vm.toggleDelivery(), pays: 0 }],
  ['express freight', { account: MEMBER, lines: [{ productId: 100008, quantity: 1 }], act: (vm) => vm.handleTapDelivery(2), pays: 36.4 }],
  [
    'a promotion by express',
    { account: MEMBER, lines: [{ productId: 300012, quantity: 1, promotionId: 3011 }], act: (vm) => vm.handleTapDelivery(2), pays: 61 },
  ],
  [
    'gifts',
    {
      account: MEMBER,
      lines: [{ productId: 300015, quantity: 2, promotionId: 3014 }, { productId: 300101, quantity: 1, promotionId: 3014, isGiving: 1 }],
      pays: 80,
    },
  ],
]

/** From the order confirmation (the selection in storage) through the payment to the detail: one amount. */
async function payAndOpenDetail(fake: FakePlatform, query: Record<string, string>, c: Pick<Case, 'act' | 'pays'>): Promise<Record<string, unknown>> {
  const fill = createTestPage('pages/fillOrder/fillOrder', createFillOrderPage, query)
  await fill.emit('load')
  await fill.emit('show')
  await settle()
  await c.act?.(fill.vm)
  await settle()
  const shown = fill.vm.data.payMum
  await fill.vm.paybtn()
  await settle()
  expect(fake.modals).toEqual([])
  const paid = fake.nav.log.at(-1)?.url ?? ''
  expect(paid).toMatch(/^\/pages\/fillpay\/fillpay\?orderSn=MZ\d+$/)
  const orderSn = paid.split('=')[1]
  const payment = fake.device.calls.find((call) => call.method === 'requestPayment')
  const asked = payment ? Number(/total_fee=(\d+)&/.exec(String(payment.args[1]))?.[1]) : 0

  const detail = createTestPage('pages/orderDetails/orderDetails', createOrderDetailsPage, { orderSn })
  await detail.emit('load')
  await settle()
  const order = detail.vm.data.orderData as Record<string, unknown>
  const linesSum =
    toFen(goodsAmount(order)) + toFen(order.freightAmount as number) - deductions(order).reduce((s, d) => s + toFen(d.value.replace(/[^\d.]/g, '')), 0)
  const pays = Math.round(c.pays * 100)
  expect({ shown: toFen(shown), asked, paid: toFen(order.payAmount as number), linesSum }).toEqual({ shown: pays, asked: pays, paid: pays, linesSum: pays })
  return order
}

/** A fresh stand-in state with the account's cart holding only `lines`, and the app signed in as it. */
function signedIn(account: string, lines: Omit<CartLineSeed, 'id'>[]): { fake: FakePlatform; state: State } {
  const state = new State()
  const token = state.issueToken(account)
  const cart = cartOf(state, account)
  cart.splice(0, cart.length, ...lines.map((l, i) => ({ id: 78001 + i, ...l })))
  const user = (router.run(state, 'user', 'POST', '/getMainUserInfo', {}, token) as { data: unknown }).data
  const fake = createFakePlatform({ storage: { token, mainUser: JSON.stringify(user) }, stack: ['/pages/index/index'] }).install()
  standIn(fake, state)
  return { fake, state }
}

describe('one amount from the confirmation to the detail', () => {
  it.each(cases)('%s', async (_name, c) => {
    const { fake } = signedIn(c.account, c.lines)

    // The store cart: every paying line chosen, then "去结算".
    const cartPage = createTestPage('pages/goodBuy/goodBuy', createGoodBuyPage, { storeNo: S1 })
    await cartPage.emit('load')
    await cartPage.emit('show')
    await settle()
    for (const line of cartPage.vm.data.storeList[0].cartItemList.flat() as CartLine[]) if (!isGift(line)) cartPage.vm.checkLine(0, line)
    await cartPage.vm.handleClickBtn()
    await settle()
    expect(fake.nav.log.at(-1)?.url).toBe('/pages/fillOrder/fillOrder?type=isback&by=1')

    await payAndOpenDetail(fake, { type: 'isback', by: '1' }, c)
  })

  it('gifts chosen after a buy-now', async () => {
    const { fake } = signedIn(MEMBER, [])
    // 少年游·插图本, 40.00: its first promotion is 买二赠一, so two pieces bought at once earn a gift.
    const goods = createTestPage('pages/goodsDetails/goodsDetails', createGoodsDetailsPage, { gid: '300015' })
    await goods.emit('load')
    await goods.emit('show')
    await settle()
    goods.vm.addMum(200)
    await goods.vm.tobuyGoods()
    await settle()
    const { gift } = goods.vm.data
    expect(goods.vm.data.giftTrue).toBe(true)
    const sheet = createGoodsGift({ pid: gift.promotionId, ismax: gift.max, isname: gift.name }, (r) => goods.vm.giftAction(r))
    await sheet.getlist()
    await sheet.addBuy(sheet.data.list[0].id, sheet.data.list[0].stock, 0)
    expect(goods.vm.data.giftIndex).toBe(1)
    goods.vm.gotoPayOrder()
    await settle()
    expect(fake.nav.log.at(-1)?.url).toBe('/pages/fillOrder/fillOrder?by=1')
    const order = await payAndOpenDetail(fake, { by: '1' }, { pays: 80 })
    expect((order.omsOrderItemList as Record<string, unknown>[]).map((l) => [l.productId, l.productQuantity, l.isGiving])).toEqual([
      [300015, 2, 0],
      [sheet.data.list[0].id, 1, 1],
    ])
  })
})

describe('one amount for subscriptions', () => {
  const CTX = { studentname: '小周', schoolname: '一小', grade: '三年级', classname: '二班', gradeid: 'G3', classid: 'C2', schoolID: 'SC1', childId: 'CH1', wxId: 'JC1', zdqId: 'Z1', mlid: 'ML1', mlmc: '党员必读', gscode: 'DW0001' }

  it.each<[string, Record<string, string>, Record<string, unknown>[], Case['act'], number]>([
    ['a textbook order', { jc: '1' }, [{ id: 'JC2001', qty: 2, zkj: 12.35 }, { id: 'JC2002', qty: 1, zkj: 10.8 }], undefined, 35.5],
    // the express freight (12 + 2 × 2) is shown on its own line and paid apart from the books
    [
      'a party-reading order by express',
      { dz: '1' },
      [{ id: 'DZ1001', qty: 2, zkj: 28.6 }, { id: 'DZ1002', qty: 1, zkj: 35 }],
      async (vm) => {
        vm.handleTapDelivery(2)
        await settle()
        vm.expChange(0)
      },
      92.2,
    ],
  ])('%s', async (_name, query, books, act, pays) => {
    const { fake } = signedIn(KEY, [])
    fake.storage.set('solicitList', books)
    fake.storage.set('governmentUserInfo', CTX)
    await payAndOpenDetail(fake, query, { act, pays })
  })
})
