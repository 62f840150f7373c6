// The user's stored-value cards (default) or pickup cards (query `delivery`), reloaded with every
// card closed on each show; a tap opens one card's usage records under it. An order line leads to
// the order, the bottom button to the binding of the same kind of card.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, request, shareData, toast, type ShareRecord } from '@/common/client'
import { readMainUser } from '@/common/account'
import { codeOf, isRecord, records, textOf, type Rec } from '@/common/answer'

export type CardRow = Rec & { showinfo: boolean; mid: string }

export type RecordLine =
  | { kind: 'order'; orderSn: string; action: '支出' | '回退'; amount: string }
  | { kind: 'deposit'; text: string }

/** The absolute value of an amount as the service wrote it ("-50" gives "50"). */
export function pInt(amount: unknown): string {
  const t = textOf(amount).trim()
  return t.startsWith('-') ? t.slice(1) : t
}

/** What a usage record says: an order's spending or return, or money put on the card. */
export function recordLine(rec: Rec, pickup: boolean): RecordLine {
  const amount = Number(rec.famount)
  if (Number.isFinite(amount) && amount < 0) return { kind: 'deposit', text: `${pickup ? '提货卡' : '储值卡'}存入 ${pInt(rec.famount)} 元。` }
  const back = rec.status !== null && rec.status !== undefined && rec.status !== false && rec.status !== '' && Number(rec.status) !== 0
  return { kind: 'order', orderSn: textOf(rec.forderSn), action: back ? '回退' : '支出', amount: textOf(rec.famount) }
}

export function createMyCardListPage(page: PageContext) {
  const data = reactive({
    delivery: false,
    name: '储值卡',
    type: 2 as 2 | 3,
    memberList: [] as CardRow[],
    recordInfo: [] as Rec[],
    /**
     * The latest list request was answered: only then can an empty list say there are no cards.
     * Cleared by a failed one (no answer, or an error page), so a failure never reads as none.
     */
    answered: false,
  })
  let loads = 0

  page.on('load', (query) => {
    if (!query.delivery) return
    data.delivery = true
    data.name = '提货卡'
    data.type = 3
    page.window.setTitle('提货卡列表')
  })

  function accept(body: unknown, mine: number): void {
    if (mine !== loads) return
    data.answered = isRecord(body)
    if (codeOf(body) !== '1' || !Array.isArray((body as Rec).data)) return
    data.memberList = records((body as Rec).data).map((card) => ({
      ...card,
      showinfo: false,
      mid: textOf(data.delivery ? card.cardNumber : card.fMemCardNum),
    }))
  }

  function failed(mine: number): void {
    if (mine === loads) data.answered = false
  }

  function getMemberByUserID(user: Rec): void {
    const mine = ++loads
    void request('POST', '/getMemberByUserID', { fMainUserID: textOf(user.fInnerID) }, (body) => accept(body, mine), () => failed(mine), '8081')
  }

  function getUserDeliveryCard(user: Rec): void {
    const mine = ++loads
    void request('POST', '/deliveryCardRecord/getUserDeliveryCard', { fAcctID: textOf(user.fInnerID), storeId: 0, isAll: 1 }, (body) => accept(body, mine), () => failed(mine), '8085')
  }

  page.on('show', () => {
    const user = readMainUser()
    if (!user) return
    if (data.delivery) getUserDeliveryCard(user)
    else getMemberByUserID(user)
  })

  async function showMore(mid: string, showinfo: boolean): Promise<void> {
    if (showinfo) {
      for (const card of data.memberList) card.showinfo = false
      return
    }
    const out = await request('POST', '/order/getMemberCartShopRecord', { memberCartNum: mid, type: data.delivery ? 1 : 2 }, null, null, '8085')
    if (out.kind !== 'answer' || codeOf(out.body) !== '1') return
    const list = isRecord(out.body) ? out.body.data : undefined
    if (!Array.isArray(list)) return
    if (list.length === 0) return toast('暂无用卡记录')
    for (const card of data.memberList) card.showinfo = textOf(data.delivery ? card.cardNumber : card.fMemCardNum) === mid
    data.recordInfo = records(list)
  }

  function openOrder(orderSn: string): void {
    gotoPage('orderDetails', buildQuery({ orderSn }))
  }

  function bind(): void {
    gotoPage('shopMember', buildQuery({ storedCard: data.type }))
  }

  return { data, showMore, openOrder, bind, recordLine, onShareAppMessage: (): ShareRecord => shareData }
}
