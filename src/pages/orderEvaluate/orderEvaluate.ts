// The review of a completed order: goods stars, text and photos, three service ratings and a
// service comment, sent once per tap of either "提交" while none is under way.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { request, toast } from '@/common/client'
import { handedOrder } from '@/common/handOver'
import { orderLines, text, type Order, type Rec } from '@/common/order'
import { stripEmoji } from '@/common/stripEmoji'
import { createPictureForm } from '@/common/uploadPictures'

export function createOrderEvaluatePage(page: PageContext) {
  const pics = createPictureForm(9)
  // The goods level starts at 5, but the three service ratings start at 0, meaning not chosen yet,
  // and pushInfo refuses to send until each has been set.
  const data = reactive({
    evaData: null as Order | null,
    product: null as Rec | null,
    level: 5,
    service: 0,
    pack: 0,
    logistics: 0,
    contend: '',
    contendText: '',
    isGoTrue: true,
  })

  page.on('load', (query) => {
    if (query.isok) {
      platform.storage.getAsync('evaData', {
        success() {
          const order = handedOrder('evaData')
          data.evaData = order
          // A hand-over without lines leaves product null, so the screen has no heading line.
          data.product = orderLines(order)[0] ?? null
        },
      })
    }
    void pics.getToken()
  })

  // Gathers the review, checks it, then sends it under the isGoTrue lock. The key order of
  // `review` is the order in which the fields go out, which the tests compare.
  async function pushInfo(): Promise<void> {
    const review = {
      orderSn: text(data.evaData?.orderSn),
      goodsStartLevel: data.level,
      goodsEvaluateContend: data.contend,
      picURL: pics.joined(),
      serviceStartLevel: data.service,
      goodsPackStartLevel: data.pack,
      logisticsStartLevel: data.logistics,
      logisticsContend: stripEmoji(data.contendText),
    }
    if (data.contend === '') {
      toast('说说你的使用感受吧')
      return
    }
    if (data.service === 0 || data.pack === 0 || data.logistics === 0) {
      toast('请选择服务评分')
      return
    }
    // The flag is tested and cleared with no await in between, so of two quick taps only the first
    // gets through. It is set again once the answer is in, so a failed review can be sent again.
    if (!data.isGoTrue) return
    data.isGoTrue = false
    platform.feedback.showLoading({ title: '' })
    const out = await request('POST', '/order/evaluateOrder', review, null, null, '8085')
    platform.feedback.hideLoading()
    data.isGoTrue = true
    // An expired session ends here without the failure toast.
    if (out.kind === 'expired') return
    // The code may arrive as 1 or '1'; String() makes both match, and a null body falls through to
    // the failure toast.
    if (out.kind === 'answer' && String((out.body as { code?: unknown } | null)?.code) === '1') {
      toast('评价成功')
      await platform.nav.navigateBack(1)
      return
    }
    toast('评价失败')
  }

  // The title bar button runs the same pushInfo as the one on the page, so both share its checks
  // and its lock.
  page.on('navigationBarButtonTap', (index) => {
    if (index === 0) void pushInfo()
  })

  return { data, pics, pushInfo }
}
