// The e-book list of a sub-type, a search word or both, twenty rows a page, with pull-down
// refresh and the title-bar search. A refresh or a new search starts again at page 1 with
// paging open; a failed page is asked again on the next reach of the bottom.
import { markRaw, reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, request, shareData, staticBase, type ShareRecord } from '@/common/client'
import { createPaginator } from '@/common/paginator'
import { codeOf, isRecord, records, textOf, type Rec } from '@/common/answer'

export const PAGE_SIZE = 20

/**
 * The summary as the list shows it: blanks out, then tags, "↵" and line ends. Written as a scan
 * so a text of many "<" without ">" costs one pass.
 */
export function textAction(value: unknown): string {
  const s = textOf(value).replace(/\s/g, '')
  let out = ''
  let i = 0
  while (i < s.length) {
    const lt = s.indexOf('<', i)
    const gt = lt < 0 ? -1 : s.indexOf('>', lt + 1)
    if (gt < 0) {
      out += s.slice(i)
      break
    }
    if (gt === lt + 1) {
      // "<>" is no tag: keep the "<" and look on from the ">".
      out += s.slice(i, gt)
      i = gt
      continue
    }
    out += s.slice(i, lt)
    i = gt + 1
  }
  return out.replace(/↵/g, '').replace(/[\r\n]/g, '')
}

export function createEbooklistPage(page: PageContext) {
  const data = reactive({
    uid: '',
    name: '',
    /** Rows as loaded, raw: shown, never changed in place. */
    datalist: [] as Rec[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    maxpages: true,
    isnolist: false,
    noimg: staticBase + '/static/noimg.jpg',
  })

  /** Set while the next page to be asked was started by a pull-down refresh. */
  let pulling = false

  const pager = createPaginator<Rec>({
    async fetchPage(pageNum, current) {
      const pull = pulling
      pulling = false
      data.pageNum = pageNum
      platform.feedback.showLoading({ title: '加载中' })
      const params: Rec = { pageNum, pageSize: PAGE_SIZE }
      if (data.uid) params.fLabel = data.uid
      if (data.name) params.fName = data.name
      const out = await request('GET', '/ele/getEleBookList', params, null, null, '8085')
      if (pull) page.window.stopPullDownRefresh()
      platform.feedback.hideLoading()
      if (out.kind !== 'answer') return null
      if (codeOf(out.body) !== '200') {
        // Only a refusal of the service says there are none; an error page is a failure, asked again.
        if (current() && data.datalist.length === 0 && isRecord(out.body)) data.isnolist = true
        return null
      }
      const payload = (out.body as Rec).data
      const rows = records(isRecord(payload) ? payload.list : undefined).map((r) => markRaw(r))
      return { items: rows, finished: rows.length < PAGE_SIZE }
    },
    onPage(rows) {
      data.datalist.push(...rows)
      data.maxpages = !pager.state.finished
      if (data.datalist.length === 0) data.isnolist = true
    },
  })

  function restart(pull = false): Promise<void> {
    data.datalist = []
    data.maxpages = true
    pulling = pull
    return pager.restart()
  }

  page.on('load', (query) => {
    if (query.uid) data.uid = query.uid
    if (query.name) {
      data.name = query.name
      page.window.setSearchText(query.name)
    }
    void restart()
  })

  page.on('pullDownRefresh', () => {
    void restart(true)
  })

  page.on('reachBottom', () => {
    void pager.load()
  })

  page.on('searchInputChanged', (text) => {
    data.name = textOf(text)
  })

  page.on('searchInputConfirmed', () => {
    if (!data.name) return
    platform.device.hideKeyboard()
    void restart()
  })

  page.on('back', () => {
    platform.device.hideKeyboard()
  })

  function openBook(row: Rec): void {
    gotoPage('ebookDetails', buildQuery({ gid: textOf(row.id) }), '', 'pagesA')
  }

  return { data, pager, openBook, textAction, onShareAppMessage: (): ShareRecord => shareData }
}
