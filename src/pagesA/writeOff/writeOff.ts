// Store staff hand over pickup orders: find the order by its scanned or typed number, look
// at it, and write it off. The button acts on the order the card shows; typing another
// number or a failed lookup clears the card, so no order is written off unseen.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { request, toast } from '@/common/client'
import { createGate } from '@/common/gate'
import { isRec, orderLines, pieceCount, same, text, withFreight, type Order } from '@/common/order'
import { openStoreMap, type StoreRecord } from '@/common/storeRecord'

const EMPTY = (): Order => ({ status: '' })

export function createWriteOffPage(_page: PageContext) {
  const data = reactive({
    orderSn: '',
    orderData: EMPTY(),
    /** A lookup has filled the card. */
    shown: false,
    showcode: false,
    leg: 0,
    showkey: 2,
  })
  const gate = createGate()
  let lookups = 0

  function clearCard(): void {
    lookups++
    data.orderData = EMPTY()
    data.shown = false
    data.showcode = false
    data.leg = 0
  }

  /** Looks up `orderSn` (the field's text unless given); the latest lookup decides the card. */
  async function getOrder(orderSn = data.orderSn): Promise<void> {
    if (!orderSn) return
    const mine = ++lookups
    platform.feedback.showLoading({ title: '加载中' })
    const out = await request('POST', '/order/getOrderDetailBySN', { orderSn }, null, null, '8085')
    platform.feedback.hideLoading()
    if (mine !== lookups || out.kind === 'expired') return
    if (out.kind === 'failed') {
      clearCard()
      return
    }
    const body = isRec(out.body) ? out.body : {}
    if (String(body.code) !== '1' || !isRec(body.data) || Object.keys(body.data).length === 0) {
      clearCard()
      toast('请输入正确订单编号')
      return
    }
    const order = withFreight(body.data as Order)
    data.orderData = order
    data.shown = true
    data.showcode = same(order.pickupType, 1) && (same(order.status, 1) || same(order.status, 4))
    data.leg = pieceCount(order)
  }

  /** Every keystroke: the card belongs to the number it was looked up by, so it goes. */
  function input(value: string): void {
    if (value === data.orderSn) return
    data.orderSn = value
    if (data.shown) clearCard()
  }

  async function codeAction(): Promise<void> {
    const scanned = await platform.device.scanCode()
    if (scanned.status !== 'success') return
    if (scanned.value.scanType !== 'QR_CODE') {
      toast('无法识别该参数')
      return
    }
    input(scanned.value.result)
    await getOrder()
  }

  function writeOffOrder(): Promise<unknown> {
    const orderSn = text(data.orderData.orderSn)
    if (!data.showcode || !orderSn) return Promise.resolve()
    return gate.run(async () => {
      const out = await request('POST', '/order/writeOffOrder', { orderSn }, null, null, '8085')
      if (out.kind === 'expired') return
      if (out.kind === 'failed') {
        toast('核销失败')
        await getOrder(orderSn)
        return
      }
      const body = isRec(out.body) ? out.body : {}
      if (String(body.code) === '200') {
        void platform.feedback.showModal({ title: '提示', content: '核销成功', showCancel: false })
        await getOrder(orderSn)
      } else {
        // An answer without a message (an error page) still says the write-off failed.
        await platform.feedback.showModal({ title: '提示', content: text(body.message) || '核销失败', showCancel: false })
      }
    })
  }

  function showAll(): void {
    data.showkey = data.showkey === 2 ? orderLines(data.orderData).length : 2
  }

  function lookMap(): void {
    openStoreMap(data.orderData.omsStore as StoreRecord | undefined)
  }

  return { data, getOrder, input, codeAction, writeOffOrder, showAll, lookMap }
}
