// Earlier feedback of the user with the service's replies, ten a page. The text is the user's
// own plain text, so it is escaped before it is shown as rich text.
import { markRaw, reactive } from 'vue'
import type { PageContext } from '@/platform'
import { request, shareData, staticBase, toast, type ShareRecord } from '@/common/client'
import { readMainUser } from '@/common/account'
import { codeOf, isRecord, records, textOf, type Rec } from '@/common/answer'
import { createPaginator } from '@/common/paginator'
import { escapeText } from '@/common/richText'
import { joinOnBase } from '@/common/url'

export const PAGE_SIZE = 10

export type FeedbackRow = Rec & { imgs: string[]; html: string }

/** The picture addresses of `urls`: split at ",", each kept only as an address of its own host. */
export function picturesOf(urls: unknown): string[] {
  return textOf(urls)
    .split(',')
    .map((u) => joinOnBase(staticBase, u.trim(), { allowAbsolute: true }))
    .filter((u) => u !== '')
}

export function createMessageRecordPage(page: PageContext) {
  const data = reactive({ list: [] as FeedbackRow[], pageSize: PAGE_SIZE, total: 0 })
  let userId = ''

  const pager = createPaginator<FeedbackRow>({
    async fetchPage(pageNum) {
      const out = await request('GET', '/feedback/getFeedBackList', { userId, pageSize: PAGE_SIZE, pageNum }, null, null, '8085')
      if (out.kind !== 'answer' || codeOf(out.body) !== '200') return null
      const d = (out.body as Rec).data
      const rows = records(isRecord(d) ? d.list : undefined).map((r) =>
        markRaw({ ...r, imgs: picturesOf(r.urls), html: escapeText(textOf(r.content)) }),
      )
      const total = Number(isRecord(d) ? d.total : 0)
      data.total = Number.isFinite(total) ? total : 0
      return { items: rows, finished: data.list.length + rows.length >= data.total || rows.length === 0 }
    },
    onPage(rows) {
      data.list.push(...rows)
    },
  })

  page.on('load', () => {
    const user = readMainUser()
    if (!user) return
    userId = textOf(user.fInnerID)
    void pager.load()
  })

  page.on('reachBottom', () => {
    if (!userId) return
    // A failed page is asked again: its total never came.
    if (pager.state.failed || (data.list.length < data.total && !pager.state.finished)) void pager.load()
    else if (!pager.state.loading) toast('没有更多数据了')
  })

  // A failed page is no empty list: the empty text waits for an answer.
  return { data, pageFailed: () => pager.state.failed, onShareAppMessage: (): ShareRecord => shareData }
}
