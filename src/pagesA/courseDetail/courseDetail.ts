// One course of the mall with registration: a free course is registered at once, a priced one
// is paid at once (WeChat Pay or Alipay). A failed payment ends on the order's detail, where it
// can be paid again. One course order at a time; nothing acts before the course has arrived.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, request, toast } from '@/common/client'
import { codeOf, flagSet, isRecord, messageOf, textOf, type Rec } from '@/common/answer'
import { parseMainUser } from '@/common/account'
import { coursePrice, loadCourse, type Course } from '@/common/course'
import { partnerHandOver } from '@/common/partnerHandOver'
import { ORDER_DETAIL_ROUTE, PAY_RESULT_ROUTE, payOnce } from '@/common/payOrder'
import { storedText } from '@/common/storedText'

const MALL = '8085'

export function createCourseDetailPage(page: PageContext) {
  const data = reactive({
    fCourseSchoolNumber: '',
    courseDetail: undefined as Course | undefined,
    changeItemType: 1 as 1 | 2,
    popupShow: false,
    payType: 0 as 0 | 1 | 2,
  })
  let ordering = false

  const price = (): number => {
    const n = Number(data.courseDetail?.fPrice)
    return Number.isFinite(n) ? n : 0
  }

  function getCourseDetail(): void {
    const body: Rec = { fCourseSchoolNumber: data.fCourseSchoolNumber }
    const user = parseMainUser(platform.storage.get('mainUser'))
    if (user) body.fAcctID = user.fInnerID ?? ''
    void loadCourse(body).then((course) => {
      if (course) data.courseDetail = { ...course, fPriceGs: coursePrice(course.fPrice) }
    })
  }

  page.on('load', (query) => {
    data.fCourseSchoolNumber = textOf(query.fCourseSchoolNumber)
    getCourseDetail()
  })

  page.on('show', () => {
    if (!storedText('token') || storedText('readToken')) return
    // Quiet: no indicator of its own, but its answer ends the one showing.
    void partnerHandOver({ loading: false, openStudy: false }).then(() => platform.feedback.hideLoading())
  })

  function bindBaoming(): void {
    if (!data.courseDetail) return
    if (!storedText('token')) {
      gotoPage('login')
      return
    }
    if (flagSet(data.courseDetail.fIsShop)) {
      toast('已报名')
      return
    }
    data.popupShow = true
  }

  async function payAction(orderSn: string, payType: number): Promise<void> {
    const end = await payOnce(orderSn, payType)
    if (end !== 'unpaid') return
    await platform.nav.redirectTo(ORDER_DETAIL_ROUTE + '?' + buildQuery({ orderSn }))
    toast('支付失败')
  }

  async function toPay(): Promise<void> {
    const course = data.courseDetail
    if (!course || ordering) return
    if (data.payType === 0 && price() > 0) {
      toast('请选择支付方式')
      return
    }
    const chosen = data.payType
    const body = {
      fbusenessType: 2,
      fcourseSchoolNum: data.fCourseSchoolNumber,
      ftype: 3,
      payAmount: course.fPrice,
      sourceType: 1,
      // The mall takes 2 for any priced course; the type chosen goes to the payment service.
      payType: price() > 0 ? 2 : chosen,
    }
    ordering = true
    try {
      const out = await request('POST', '/order/createCourseOrder', body, null, null, MALL, true)
      data.popupShow = false
      if (out.kind !== 'answer') return
      const code = codeOf(out.body)
      const result = isRecord(out.body) ? (out.body as Rec).result : undefined
      const orderSn = isRecord(result) ? textOf(result.orderSn) : ''
      if (code === '1' && orderSn) await payAction(orderSn, chosen)
      else if (code === '5' && orderSn) {
        toast('报名成功')
        await platform.nav.redirectTo(PAY_RESULT_ROUTE + '?' + buildQuery({ orderSn }))
      } else if (messageOf(out.body)) toast(messageOf(out.body))
    } finally {
      ordering = false
    }
  }

  return {
    data,
    price,
    registered: () => flagSet(data.courseDetail?.fIsShop),
    changeItem: (type: 1 | 2) => (data.changeItemType = type),
    bindBaoming,
    hidePopup: () => (data.popupShow = false),
    choicePayType: (type: 1 | 2) => (data.payType = type),
    toPay,
  }
}
