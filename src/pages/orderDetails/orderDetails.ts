// The order detail: one order by its number with its pickup code, lines, invoice, address,
// amounts and refund trail, the payment countdown of an unpaid order and the actions of its
// state. Loaded at open, on pull-down and after its own actions; the latest load wins.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { gotoPage } from '@/common/client'
import { createGate } from '@/common/gate'
import { countDownText, deadlineMs, orderLines, pieceCount, same, withFreight, type Order } from '@/common/order'
import { cancelOrder, confirmReceipt, evaluateAction, loadOrder, orderSale, showRefundDialog } from '@/common/orderActions'
import { payOnce, showPayFailed } from '@/common/payOrder'
import { openStoreMap, type StoreRecord } from '@/common/storeRecord'

const TICK_MS = 1000
const REFRESH_END_MS = 800

export function createOrderDetailsPage(page: PageContext) {
  const data = reactive({
    orderSn: '',
    orderData: { status: '' } as Order,
    /** An answer has arrived: until then nothing of the order shows. */
    loaded: false,
    showcode: false,
    val: '',
    leg: 0,
    showkey: 2,
    countDown: '',
  })
  let proTime: ReturnType<typeof setInterval> | undefined
  let deadline = NaN
  let loads = 0
  // Paying, cancelling and confirming receipt: one at a time.
  const gate = createGate()

  function stopTimer(): void {
    if (proTime !== undefined) clearInterval(proTime)
    proTime = undefined
  }

  /** Ticks every second until the deadline, then asks the service what became of the order. */
  function promotionTime(until: number): void {
    stopTimer()
    deadline = until
    proTime = setInterval(() => {
      const left = deadline - Date.now()
      if (left > 0) {
        data.countDown = countDownText(left)
        return
      }
      stopTimer()
      void getOrder()
    }, TICK_MS)
  }

  /** Loads the order; `refundAsked` marks the reload after a paid order's cancel. */
  async function getOrder(refundAsked = false): Promise<boolean> {
    stopTimer()
    const mine = ++loads
    const order = await loadOrder(data.orderSn)
    // A later load has started meanwhile: its answer decides.
    if (mine !== loads || !order) return false
    const o = withFreight(order)
    data.orderData = o
    data.loaded = true
    data.showcode = false
    if (same(o.pickupType, 1) && (same(o.status, 1) || same(o.status, 4))) {
      data.showcode = true
      data.val = String(o.orderSn ?? '')
    }
    data.countDown = ''
    deadline = deadlineMs(o.endTimeStamp)
    if (same(o.status, 0) && deadline > Date.now()) promotionTime(deadline)
    data.leg = pieceCount(o)
    if (refundAsked) showRefundDialog()
    return true
  }

  page.on('load', (query) => {
    data.orderSn = query.orderSn ?? ''
    void getOrder()
  })
  page.on('pullDownRefresh', () => {
    void getOrder()
    setTimeout(() => page.window.stopPullDownRefresh(), REFRESH_END_MS)
  })
  // Back from the payment application or another screen: the countdown goes on where it stands.
  page.on('show', () => {
    if (proTime === undefined && data.loaded && same(data.orderData.status, 0) && deadline > Date.now()) promotionTime(deadline)
  })
  page.on('hide', stopTimer)
  page.on('unload', stopTimer)

  function cancelAction(orderSn: string): Promise<unknown> {
    return gate.run(async () => {
      const wasPaid = !same(data.orderData.status, 0)
      if (!(await cancelOrder(orderSn))) return
      platform.feedback.hideLoading()
      await getOrder(wasPaid)
    })
  }

  function receiving(orderSn: string): Promise<unknown> {
    return gate.run(async () => {
      if (!(await confirmReceipt(orderSn))) return
      platform.feedback.hideLoading()
      await getOrder()
    })
  }

  /** "马上支付" with the order's own pay type; Alipay for 1, WeChat Pay (the default) for any other. */
  function checkOrderProduct(orderSn: string, payType: unknown): Promise<unknown> {
    return gate.run(async () => {
      const outcome = await payOnce(orderSn, same(payType, 1) ? 1 : 2)
      if (outcome === 'unpaid') await showPayFailed()
    })
  }

  function showAll(): void {
    data.showkey = data.showkey === 2 ? orderLines(data.orderData).length : 2
  }

  function lookMap(): void {
    openStoreMap(data.orderData.omsStore as StoreRecord | undefined)
  }

  return {
    data,
    getOrder,
    cancelAction,
    receiving,
    checkOrderProduct,
    orderSale: () => orderSale(data.orderData),
    evaluateAction: () => evaluateAction(data.orderData),
    gotoUrl: (name: string, query: string) => gotoPage(name, query),
    showAll,
    lookMap,
  }
}
