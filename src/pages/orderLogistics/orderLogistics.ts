// Parcel tracking of an express order: the lines that have shipped, the shipment of the one
// chosen and its tracking steps, ending with the order's payment.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { request, toast } from '@/common/client'
import { isRec, orderLines, text, type Order, type Rec } from '@/common/order'

export interface Step {
  title: string
  desc: string
}

export function createOrderLogisticsPage(page: PageContext) {
  const data = reactive({
    orderSn: '',
    orderInfo: null as Order | null,
    expData: [] as Rec[],
    expName: [] as string[],
    prName: '',
    expInfo: null as Rec | null,
    dataList: [] as Step[],
    isShow: false,
  })

  // Number of the latest tracking request. Each request keeps its own number and compares it when
  // the answer arrives: if A went out as 1 and B as 2, A's answer finds 2 here and is dropped.
  let asked = 0

  /** The tracking of one shipped line; only the answer for the line chosen last is shown. */
  async function getSyncExpressInfo(line: Rec): Promise<void> {
    // Missing shipment fields are sent as empty strings, so both parameters are present in each
    // request.
    const ex = isRec(line.exProduct) ? line.exProduct : {}
    const params = { expressId: ex.expressId ?? '', deliverySn: ex.deliverySn ?? '' }
    const mine = ++asked
    const out = await request('POST', '/express/getSyncExpressInfoByProduct', params, null, null, '8085')
    // This stands before the code check, so an outdated refusal raises no toast either.
    if (out.kind !== 'answer' || mine !== asked) return
    const body = isRec(out.body) ? out.body : {}
    // This service reports success as 200, while the order request below uses 1. On refusal the
    // previous steps stay on screen.
    if (String(body.code) !== '200') {
      toast('无法获取物流信息')
      return
    }
    const list = isRec(body.result) && Array.isArray(body.result.data) ? body.result.data.filter(isRec) : []
    const steps = list.map((e) => ({ title: text(e.time) + ' 物流状态:【' + text(e.status) + '】', desc: text(e.context) }))
    // Added after the service's steps, so the payment closes the list, and is the only entry when
    // the service has none.
    steps.push({ title: text(data.orderInfo?.paymentTime), desc: '订单支付完成' })
    data.dataList = steps
  }

  function show(index: number): void {
    // An index outside the shipped lines changes nothing.
    const line = data.expData[index]
    if (!line) return
    // Name and shipment switch at once, before the tracking answer; the steps follow when it
    // arrives.
    data.prName = text(line.productName)
    data.expInfo = line
    void getSyncExpressInfo(line)
  }

  page.on('load', async (query) => {
    data.orderSn = query.orderSn ?? ''
    const out = await request('POST', '/order/getOrderDetailBySN', { orderSn: data.orderSn }, null, null, '8085')
    if (out.kind !== 'answer') return
    const order = isRec(out.body) && String(out.body.code) === '1' && isRec(out.body.data) ? (out.body.data as Order) : null
    if (!order) {
      toast('无法获取订单信息')
      return
    }
    data.orderInfo = order
    // expData and expName must stay in step: the action sheet shows the names, and the index
    // picked there is used on expData. With lines A (not shipped), B and C, index 0 is B in both.
    data.expData = orderLines(order).filter((l) => isRec(l.exProduct))
    data.expName = data.expData.map((l) => text(l.productName))
    data.isShow = data.expData.length > 0
    if (data.isShow) show(0)
  })

  // Offers the shipped lines by name and shows the one picked; any outcome other than success
  // leaves the screen as it is. Picking the current line again repeats its tracking request.
  async function tabAction(): Promise<void> {
    const picked = await platform.feedback.showActionSheet({ itemList: data.expName })
    if (picked.status === 'success') show(picked.value)
  }

  return { data, tabAction }
}
