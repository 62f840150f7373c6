// A return application: its lines, description and photos, refund, return way and address,
// the shipment once reported, its state, and the withdrawal or shipment report it offers.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, pathSegment, request, toast } from '@/common/client'
import { createGate } from '@/common/gate'
import { isRec, type Rec } from '@/common/order'
import { photoList } from '@/common/review'

export function createOrderSaleVerifyPage(page: PageContext) {
  const data = reactive({
    refundNo: '',
    slaeData: {} as Rec,
    images: [] as string[],
    swimg: [] as string[],
  })
  const gate = createGate()

  async function getInfo(): Promise<void> {
    const out = await request('GET', '/returnApply/queryItemListByRefundNo/' + pathSegment(data.refundNo), {}, null, null, '8085')
    if (out.kind !== 'answer' || !isRec(out.body) || String(out.body.code) !== '200' || !isRec(out.body.result)) return
    const apply = out.body.result
    data.slaeData = apply
    // Photos the account attached, through the picture rule as every account's picture.
    data.images = photoList(apply.images)
    data.swimg = photoList(apply.wlImages)
  }

  page.on('load', (query) => {
    if (!query.refundNo) return
    data.refundNo = query.refundNo
    void getInfo()
  })

  /** "撤销退款": sent at once; a refusal and a lost request each say so. */
  function backMyAction(): Promise<unknown> {
    return gate.run(async () => {
      const out = await request('GET', '/returnApply/cancelReturnApply/' + pathSegment(data.refundNo), {}, null, null, '8085')
      if (out.kind === 'expired') return
      if (out.kind === 'failed') {
        toast('撤销失败')
        return
      }
      if (isRec(out.body) && String(out.body.code) === '200') {
        toast('撤销成功')
        await getInfo()
      } else toast('客服正在审核中，不能撤销')
    })
  }

  /** "我已寄出": the shipment form of this application. */
  function gotoUrl(): void {
    void platform.nav.navigateTo('/pages/orderSaleExpress/orderSaleExpress?' + buildQuery({ refundNo: data.refundNo }), {
      animationType: 'slide-in-right',
    })
  }

  return { data, getInfo, backMyAction, gotoUrl }
}
