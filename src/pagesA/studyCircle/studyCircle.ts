// The reading circle: the partner site's reading essays, fifteen a page, appended as the reader
// scrolls on. The first show asks for page 1; later shows (back from an essay) keep the list.
import { markRaw, reactive } from 'vue'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage, postUrl, request, toast } from '@/common/client'
import { isRecord, records, textOf, type Rec } from '@/common/answer'
import { createPaginator } from '@/common/paginator'
import { storedText } from '@/common/storedText'
import { STUDY_BAR_PX, studyBarHeight } from '@/common/studyBar'

const PAGE_SIZE = 15

export function createStudyCirclePage(page: PageContext) {
  const data = reactive({
    tabval: 1,
    isLogin: true,
    iStatusBarHeight: STUDY_BAR_PX,
    newspage: 1,
    articlelist: [] as Rec[],
    articlelistTotal: 0,
    weburl: postUrl.imgurl,
  })
  let shown = false

  // fetchPage turns one answer into rows, a finished flag and a total; onPage then appends the
  // rows and stores the total.
  const pager = createPaginator<Rec, { items: Rec[]; finished: boolean; total: number }>({
    async fetchPage(n) {
      data.newspage = n
      const out = await request('GET', '/article/get_article_list', { pageIndex: n, pageSize: PAGE_SIZE }, null, null, 'lanshu')
      const body = out.kind === 'answer' && isRecord(out.body) ? out.body : undefined
      if (!body || textOf(body.resCode) !== '1') return null
      // markRaw keeps Vue from wrapping each row in a deep proxy, so a later change to a field of
      // a row would not redraw.
      const rows = records(body.rows).map((r) => markRaw(r))
      const total = Number(textOf(body.total))
      const known = Number.isFinite(total) && total > 0 ? total : 0
      // The new rows are not in the list yet, hence the sum: 15 listed plus 15 new against a total
      // of 30 is finished, against 31 it is not. A total that is no positive number counts as 0
      // and ends the list with this page.
      return { items: rows, finished: rows.length === 0 || data.articlelist.length + rows.length >= known, total: known }
    },
    onPage(rows, _n, result) {
      data.articlelistTotal = result.total
      data.articlelist.push(...rows)
    },
  })

  page.on('load', () => {
    data.iStatusBarHeight = studyBarHeight()
  })

  page.on('show', () => {
    // With a token but no readToken neither branch runs, and isLogin keeps the value it had.
    if (!storedText('token')) data.isLogin = false
    else if (storedText('readToken')) data.isLogin = true
    // The flag is set before the load starts, so a second show while page 1 is still on its way
    // asks nothing.
    if (shown) return
    shown = true
    void pager.load()
  })

  page.on('reachBottom', () => {
    if (pager.state.finished) toast('没有更多数据了')
    else void pager.load()
  })

  return {
    data,
    pager: pager.state,
    openEssay: (essay: Rec) => gotoPage('readFeeling', buildQuery({ did: essay.id, img: essay.headPortrait }), '', 'pagesA'),
  }
}
