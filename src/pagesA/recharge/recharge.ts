// Stored-value top-up, opened only by in-app links that name it (the link gives the cards).
// A fixed or typed amount and a pay type; "立即充值" creates a top-up order and pays it. One
// top-up at a time; a failed payment stays here with "支付失败".
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, request, shareData, toast, type ShareRecord } from '@/common/client'
import { readMainUser } from '@/common/account'
import { codeOf, isRecord, messageOf, textOf } from '@/common/answer'
import { createGate } from '@/common/gate'
import { fromFen, toFen } from '@/common/money'
import { payOnce, PAY_RESULT_ROUTE } from '@/common/payOrder'

export const PRICES = [50, 100, 150, 200, 250, 300, 350, 400] as const
/** The tile "其他金额". */
export const OTHER = -1

const AMOUNT = /^\s*\d+(\.\d{1,2})?\s*$/

/** A typed amount in fen: positive, at most two decimals; null for anything else. */
export function typedFen(qtje: unknown): number | null {
  const text = typeof qtje === 'number' ? String(qtje) : typeof qtje === 'string' ? qtje : ''
  if (!AMOUNT.test(text)) return null
  const fen = toFen(text.trim())
  return fen > 0 ? fen : null
}

export function createRechargePage(page: PageContext) {
  const data = reactive({
    price: null as number | null,
    status: false,
    qtje: '0' as string,
    payType: 2,
    fChuZhiCartNum: '',
    fBalance: '0' as string,
    fMemberCartNum: '',
  })
  const topping = createGate()

  page.on('load', (query) => {
    data.fChuZhiCartNum = query.fChuZhiCartNum ?? ''
    data.fBalance = query.fBalance ?? '0'
    data.fMemberCartNum = query.fMemberCartNum ?? ''
  })

  function choicePrice(price: number): void {
    data.price = price
    data.status = price === OTHER
  }

  function choicePayType(payType: 1 | 2): void {
    data.payType = payType
  }

  /** The amount to send, in fen; null when none is chosen or it is no positive amount. */
  function amountFen(): number | null {
    if (data.price === null) return null
    if (data.price === OTHER) return typedFen(data.qtje)
    return toFen(data.price)
  }

  async function paid(orderSn: string): Promise<void> {
    toast('支付成功')
    await platform.nav.redirectTo(PAY_RESULT_ROUTE + '?' + buildQuery({ orderSn }))
  }

  async function payAction(orderSn: string): Promise<void> {
    const end = await payOnce(orderSn, data.payType, { paid })
    if (end === 'unpaid') toast('支付失败')
  }

  function payment(): Promise<unknown> {
    return topping.run(async () => {
      const user = readMainUser()
      if (!user) return
      const fen = amountFen()
      if (fen === null) return toast('请选择充值金额')
      platform.feedback.showLoading({ title: '下单中' })
      const out = await request('POST', '/order/rechargeZkmChuZhiCart', {
        fAcctID: textOf(user.fInnerID),
        fMemberCartNum: data.fMemberCartNum,
        fChuZhiCartNum: data.fChuZhiCartNum,
        totalPrice: fromFen(fen),
        payType: data.payType,
      }, null, null, '8085')
      if (out.kind === 'expired') return
      if (out.kind === 'failed') return platform.feedback.hideLoading()
      const code = codeOf(out.body)
      const d = isRecord(out.body) ? out.body.data : undefined
      const orderSn = isRecord(d) ? textOf(d.orderSn) : ''
      if ((code === '1' || code === '5') && orderSn) {
        if (code === '1') await payAction(orderSn)
        else await paid(orderSn)
        return
      }
      // Refused, or accepted without an order number to pay or show: a failure.
      platform.feedback.hideLoading()
      const message = messageOf(out.body)
      if (message) toast(message)
    })
  }

  return { data, choicePrice, choicePayType, payment, onShareAppMessage: (): ShareRecord => shareData }
}
