// After-sales, second step: reason, description, photos and return way for the lines chosen
// on the first step, the store's return address, and the return application itself.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { pathSegment, request, toast } from '@/common/client'
import { createGate } from '@/common/gate'
import { handedOrder } from '@/common/handOver'
import { isRec, orderLines, text, type Order, type Rec } from '@/common/order'
import { stripEmoji } from '@/common/stripEmoji'
import { createPictureForm } from '@/common/uploadPictures'

/**
 * The action sheet answers with an index into this list, and the chosen text itself is sent as
 * typeName.
 */
export const REASONS = ['质量问题', '买多不要了', '买错了', '其它']
/**
 * Serves as the label before a choice, as the toast, and as the mark for "nothing chosen" that
 * orderSaleVerify compares with, so it must differ from the entries of REASONS.
 */
const NO_REASON = '请选择申请原因'
export const TEXT_MAX = 500

/**
 * The fields are unknown because the server's answer is not checked field by field; getbackAddr
 * passes each through text() before joining.
 */
export interface ReturnAddress extends Rec {
  receiver?: unknown
  receiverPhone?: unknown
  province?: unknown
  city?: unknown
  region?: unknown
  address?: unknown
}

/** The chosen lines: those with a return quantity above 0, in order. */
export function chosenLines(order: Order | null): { id: unknown; number: number; name: string }[] {
  return orderLines(order).flatMap((l) => {
    // A value of '2' counts as 2, while a missing one becomes NaN and is dropped, as are 0 and
    // negatives.
    const n = Number(l.value)
    return Number.isFinite(n) && n > 0 ? [{ id: l.id, number: n, name: text(l.productName) }] : []
  })
}

export function createOrderSaleWritePage(page: PageContext) {
  const pics = createPictureForm(9)
  const data = reactive({
    order: null as Order | null,
    typeText: NO_REASON,
    textval: '',
    backtype: 1,
    orderItemStr: [] as { id: unknown; number: number; name: string }[],
    addrInfo: null as ReturnAddress | null,
    address: '',
  })
  const gate = createGate()

  // A refused or failed lookup changes nothing: addrInfo stays null and address stays '', and the
  // application can still be sent with that empty address.
  async function getbackAddr(order: Order): Promise<void> {
    // The order may carry its store under either name; storeId wins unless it is null or
    // undefined.
    const storeId = order.storeId ?? order.store_id ?? ''
    const path = '/returnApply/queryReturnAddressByNo/' + pathSegment(storeId)
    const out = await request('GET', path, {}, null, null, '8085', 'json')
    if (out.kind !== 'answer' || !isRec(out.body) || String(out.body.code) !== '200' || !isRec(out.body.result)) return
    const a = out.body.result as ReturnAddress
    data.addrInfo = a
    // The parts are joined in this order with no separator, for example 售后组025-1江苏省南京市玄武区中山路1号,
    // and the same string is sent as detailAddress.
    data.address = [a.receiver, a.receiverPhone, a.province, a.city, a.region, a.address].map(text).join('')
  }

  page.on('load', () => {
    const order = handedOrder('itemSale')
    data.order = order
    // The lines are picked once here, so a later change to data.order does not alter what is
    // submitted.
    data.orderItemStr = chosenLines(order)
    if (order) void getbackAddr(order)
    void pics.getToken()
  })

  async function typeAction(): Promise<void> {
    const picked = await platform.feedback.showActionSheet({ title: '申请原因', itemList: REASONS })
    // A dismissed sheet or an index outside the list keeps the reason chosen before.
    if (picked.status === 'success' && REASONS[picked.value]) data.typeText = REASONS[picked.value]
  }

  function backAction(way: number): void {
    data.backtype = way === 2 ? 2 : 1
  }

  /** The counter under the description: its length in UTF-16 units, at most 500. */
  const textleg = (): number => Math.min(TEXT_MAX, data.textval.length)

  function orderSaleVerify(): Promise<unknown> {
    if (data.typeText === NO_REASON) {
      toast(NO_REASON)
      return Promise.resolve()
    }
    // The body is built inside the gate, so it holds the fields as they stand when the submission
    // starts.
    return gate.run(async () => {
      const body = {
        images: pics.joined(),
        orderItemStr: JSON.stringify(data.orderItemStr.map(({ id, number }) => ({ id, number }))),
        orderSn: text(data.order?.orderSn),
        typeName: data.typeText,
        reason: stripEmoji(data.textval),
        type: 1,
        tkType: 1,
        thType: data.backtype,
        detailAddress: data.address,
      }
      platform.feedback.showLoading({ title: '申请中' })
      const out = await request('POST', '/returnApply/returnApplyCreate', body, null, null, '8085', 'json')
      // Hidden before the outcome is examined, so the expired, accepted and refused branches all
      // leave no loading sign behind.
      platform.feedback.hideLoading()
      if (out.kind === 'expired') return
      if (out.kind === 'answer' && isRec(out.body) && String(out.body.code) === '200') {
        await platform.feedback.showModal({
          title: '提示',
          content: '您的退货申请已经提交，请留意退款结果信息，预计1~3个工作日完成退款，如有疑问可联系客服',
        })
        // Leaving waits for the modal above to resolve; a refusal stays on the page with the form
        // untouched.
        await platform.nav.navigateBack(1)
        return
      }
      toast('操作失败，请重新操作')
    })
  }

  return { data, pics, typeAction, backAction, textleg, orderSaleVerify }
}
