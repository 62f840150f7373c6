// The return shipment of an approved application: courier, waybill number, contact phone,
// a note and up to three proof photos.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { request, toast } from '@/common/client'
import { createGate } from '@/common/gate'
import { isRec } from '@/common/order'
import { createPictureForm } from '@/common/uploadPictures'

/**
 * Builds the page's state and its one action: pics holds the proof pictures, data the typed
 * fields, and gate guards the submit. The template works on the returned data and pics, so
 * subAction reads whatever they hold at the moment of the tap.
 */
export function createOrderSaleExpressPage(page: PageContext) {
  const pics = createPictureForm(3)
  const data = reactive({ refundNo: '', wlCompany: '', wlNumber: '', wlPhone: '', description: '' })
  const gate = createGate()

  page.on('load', (query) => {
    void pics.getToken()
    data.refundNo = query.refundNo ?? ''
  })

  // Checks run in order and stop at the first gap, so one tap gives one toast. They return before
  // the gate is entered; wlCompany and description may go out empty.
  function subAction(): Promise<unknown> {
    if (!data.wlNumber) return Promise.resolve(toast('填写物流单号'))
    if (!data.wlPhone) return Promise.resolve(toast('填写手机号码'))
    if (pics.form.imgList.length === 0) return Promise.resolve(toast('请上传凭证'))
    return gate.run(async () => {
      const body = {
        wlCompany: data.wlCompany,
        wlNumber: data.wlNumber,
        wlPhone: data.wlPhone,
        description: data.description,
        refundNo: data.refundNo,
        wlImages: pics.joined(),
      }
      // String() lets code 200 and '200' both count as success; other outcomes leave the page open
      // with its fields.
      const out = await request('POST', '/returnApply/updateReturnApply', body, null, null, '8085', 'json')
      if (out.kind === 'answer' && isRec(out.body) && String(out.body.code) === '200') {
        toast('提交成功')
        await platform.nav.navigateBack(1)
      }
    })
  }

  return { data, pics, subAction }
}
