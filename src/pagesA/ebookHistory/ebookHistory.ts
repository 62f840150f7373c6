// The reading history: the books the signed-in reader opened, up to a hundred; a tap opens
// the detail, a long press offers to delete the book from the history.
import { markRaw, shallowRef, reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, request, shareData, toast, type ShareRecord } from '@/common/client'
import { codeOf, isRecord, records, textOf, type Rec } from '@/common/answer'
import { parseMainUser } from '@/common/account'

const MALL = '8085'

export function createEbookHistoryPage(page: PageContext) {
  // `failed`: the last list request got no answer or no record, so the empty text would not be true.
  const data = reactive({ fAcctID: '', deleting: false, failed: false })
  const list = shallowRef<Rec[]>([])
  /** Only the answer to the latest list request is shown. */
  let turn = 0

  function getlist(): Promise<unknown> {
    const mine = ++turn
    return request(
      'GET',
      '/ele/getReadEleBookRecordList',
      { fBookName: '', pageNum: 1, pageSize: 100 },
      (body) => {
        if (mine !== turn) return
        data.failed = !isRecord(body)
        if (codeOf(body) !== '200') return
        const payload = (body as Rec).data
        list.value = records(isRecord(payload) ? payload.list : undefined).map((r) => markRaw(r))
      },
      () => {
        if (mine === turn) data.failed = true
      },
      MALL,
    )
  }

  page.on('load', () => {
    platform.storage.getAsync('mainUser', {
      success(raw) {
        const user = parseMainUser(raw)
        if (!user) return
        data.fAcctID = textOf(user.fInnerID)
        void getlist()
      },
    })
  })

  function openBook(row: Rec): void {
    void platform.nav.navigateTo('/pagesA/ebookDetails/ebookDetails?' + buildQuery({ gid: textOf(row.eleId) })).catch(() => undefined)
  }

  /** One deletion at a time: a second long press while one is asked or sent does nothing. */
  async function detText(row: Rec): Promise<void> {
    if (data.deleting) return
    data.deleting = true
    try {
      const answer = await platform.feedback.showModal({ title: '提示', content: '确定删除该书？' })
      if (!answer.confirm) return
      const out = await request('POST', '/ele/delReadEleBookByIds', { ids: textOf(row.eleId) }, null, null, MALL)
      if (out.kind !== 'answer' || codeOf(out.body) !== '200') return
      toast('已删除')
      await getlist()
    } finally {
      data.deleting = false
    }
  }

  return { data, list, openBook, detText, onShareAppMessage: (): ShareRecord => shareData }
}
