// The subscription order: a child's textbooks (`jc`) or a unit's catalogue (`defaultNum`), a
// quantity per book, the running totals, and the hand-over of the chosen books and the order
// context to the order confirmation. Totals go through `subscriptionTotals`, the sum the order
// confirmation shows, so both screens agree to the fen.
import { reactive, toRaw } from 'vue'
import { platform } from '@/platform'
import type { PageContext, PageQuery } from '@/platform'
import { codeOf, isRecord, records, type Rec } from '@/common/answer'
import { gotoPage, request, shareData, toast, type ShareRecord } from '@/common/client'
import { fromFen } from '@/common/money'
import { subscriptionTotals } from '@/common/orderAmounts'
import type { SubscriptionBook, SubscriptionContext } from '@/common/subscription'

export const EMPTY_TEXT = '暂无征订数据'

/** Stepper kinds of `handleClickYs`. */
export const MINUS = 1
export const PLUS = 2

/**
 * Reads the leading whole number: '3' gives 3 and '2.7' gives 2. Missing text, 'x' (not a number)
 * and negative values give 0, so a quantity never starts below zero.
 */
function startingQty(v: string | undefined): number {
  const n = Number.parseInt(v ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function createGovernmentOrderPage(page: PageContext) {
  // `status` keeps its 1 unless the query says '0'. `gradeid` and `classid` start undefined,
  // because `context` takes that as the sign to leave the keys out.
  const data = reactive({
    jc: false,
    defaultNum: 0,
    status: 1,
    solicitList: [] as SubscriptionBook[],
    totalPrice: 0,
    totalNum: 0,
    zdqId: null as unknown,
    schoolID: null as string | null,
    childId: null as string | null,
    wxId: null as string | null,
    jfmlid: null as string | null,
    grade: '',
    studentname: '',
    classname: '',
    schoolname: '',
    mlmc: '',
    addr: '',
    gscode: '',
    gradeid: undefined as string | undefined,
    classid: undefined as string | undefined,
  })

  // The presence of `jc` or `defaultNum` selects the mode, whatever its value, so `jc=0` also
  // opens textbooks. If both are given, `defaultNum` is handled last and wins. The mode fields
  // must be filled before `getList`, which reads them to build its request.
  page.on('load', (query) => {
    let mode: 'jc' | 'dz' | null = null
    if (query.jc !== undefined) {
      mode = 'jc'
      data.jc = true
      page.window.setTitle('教材教辅报订')
      data.schoolID = query.schoolID ?? null
      data.grade = query.grade ?? ''
      data.childId = query.childId ?? null
      data.studentname = query.studentname ?? ''
      data.wxId = query.wxId ?? null
      data.classname = query.classname ?? ''
      data.schoolname = query.schoolname ?? ''
      data.gradeid = query.gradeid ?? ''
      data.classid = query.classid ?? ''
      data.defaultNum = 0
    }
    if (query.defaultNum !== undefined) {
      mode = 'dz'
      takeCatalogue(query)
    }
    if (mode) void getList()
  })

  // Undoes the parts of the child mode that steer later code: `jc` picks the request and the
  // hand-over, and an undefined `gradeid` or `classid` is omitted from the context.
  function takeCatalogue(query: PageQuery): void {
    data.jc = false
    data.gradeid = undefined
    data.classid = undefined
    data.defaultNum = startingQty(query.defaultNum)
    data.zdqId = query.zdqid ?? null
    data.jfmlid = query.jfmlid ?? null
    data.mlmc = query.mlmc ?? ''
    data.addr = query.addr ?? ''
    data.gscode = query.gscode ?? ''
    if (query.status === '1') data.status = 1
    else if (query.status === '0') data.status = 0
  }

  // Loads the books for the current mode and then the totals. A failed or refused request leaves
  // the list as it was.
  async function getList(): Promise<void> {
    platform.feedback.showLoading({ title: '加载中...' })
    const out = data.jc
      ? await request('POST', '/dzJfBook/findZdBookByStudentID', { schoolID: data.schoolID, grade: data.grade }, null, null, '8085')
      : await request('POST', '/dzJfBook/findDzZdBookByJfmlid', { jfmlid: data.jfmlid }, null, null, '8005')
    // Lowered before the first early return; otherwise a failed request would leave the indicator
    // up.
    platform.feedback.hideLoading()
    if (out.kind !== 'answer') return
    const body = out.body
    if (codeOf(body) !== '1') {
      toast(EMPTY_TEXT)
      return
    }
    const payload = isRecord(body) ? body.data : undefined
    let rows: Rec[]
    if (data.jc) {
      const d = isRecord(payload) ? payload : {}
      rows = records(d.busiGoodsBasicList)
      // The textbook period arrives with the answer. An answer without it keeps the value already
      // held.
      if (d.zdqId !== undefined) data.zdqId = d.zdqId
    } else {
      rows = records(payload)
    }
    // `qty` comes after the spread, so a qty sent by the server cannot replace the starting
    // quantity.
    data.solicitList = rows.map((r) => ({ ...r, qty: data.defaultNum }))
    calculatedPrice()
  }

  function calculatedPrice(): void {
    // Over the plain rows: the sum reads every row, and through the proxies it would cost a frame on a long list.
    const t = subscriptionTotals(toRaw(data.solicitList))
    // The sum is made in fen and converted once at the end, so amounts such as 3 × 19.9 do not
    // collect floating-point errors.
    data.totalPrice = fromFen(t.fen)
    data.totalNum = t.pieces
  }

  // Steps one row and sums again. An index without a row is ignored, minus stops at 0, and plus
  // has no upper limit.
  function handleClickYs(kind: number, index: number): void {
    const row = data.solicitList[index]
    if (!row) return
    if (kind === MINUS) row.qty = row.qty > 0 ? row.qty - 1 : 0
    else if (kind === PLUS) row.qty += 1
    calculatedPrice()
  }

  // Gathers what the order confirmation needs besides the books. Both modes fill the same keys,
  // and fields of the other mode keep their null or empty text.
  function context(): SubscriptionContext {
    const ctx: SubscriptionContext = {
      mlid: data.jc ? null : data.jfmlid,
      mlmc: data.mlmc,
      gscode: data.gscode,
      addr: data.addr,
      studentname: data.studentname,
      schoolname: data.schoolname,
      grade: data.grade,
      classname: data.classname,
      wxId: data.wxId,
      zdqId: data.zdqId,
      schoolID: data.schoolID,
      childId: data.childId,
    }
    // The keys are added only when defined. In textbook mode they exist even when the query lacked
    // them, as empty text.
    if (data.gradeid !== undefined) ctx.gradeid = data.gradeid
    if (data.classid !== undefined) ctx.classid = data.classid
    return ctx
  }

  // Stores the books with a quantity above 0 and the context, then opens the confirmation, which
  // reads them from storage. The writes must come before the navigation. `toRaw` and the spread
  // hand over plain copies instead of reactive proxies.
  function fillOrder(): void {
    const chosen = data.solicitList.filter((r) => r.qty > 0).map((r) => ({ ...toRaw(r) }))
    platform.storage.set('solicitList', chosen)
    platform.storage.set('governmentUserInfo', context())
    if (chosen.length === 0) {
      toast('请选择订购书籍')
      return
    }
    gotoPage('fillOrder', data.jc ? 'jc=1' : 'dz=1', '', 'pages')
  }

  /** The child's header card leads back to the registered children. */
  function goBack(): void {
    void platform.nav.navigateBack(1)
  }

  function onShareAppMessage(): ShareRecord {
    return shareData
  }

  return { data, handleClickYs, calculatedPrice, fillOrder, goBack, onShareAppMessage }
}

export type GovernmentOrderPage = ReturnType<typeof createGovernmentOrderPage>
