// The help list: three self-service tiles, help articles in five categories (each kept with its
// own rows, page and total while the page lives) and a title search across them. A category's
// late answer is filed under that category and never replaces another tab or a search.
import { markRaw, reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, request, shareData, toast, type ShareRecord } from '@/common/client'
import { codeOf, isRecord, records, type Rec } from '@/common/answer'
import { createPaginator, type Paginator } from '@/common/paginator'

/**
 * Host key given as the last argument of both article requests, for a category page and for a
 * title search alike.
 */
const MALL = '8085'
export const PAGE_SIZE = 10
export const HELP_TABS = ['常规问题', '商城', '党政读物', '云笺网', '教材教辅'] as const

export const SHORTCUTS = [
  { text: '退换/售后', icon: '/static/icon/my-icon4.png', name: 'order', query: 'current=5' },
  { text: '账户安全', icon: '/static/icon/security@2x.png', name: 'set', folder: 'pagesA' },
  { text: '账号绑定', icon: '/static/icon/binding@2x.png', name: 'associatedAccount', folder: 'pagesA' },
] as const

interface Category {
  rows: Rec[]
  total: number
  pager: Paginator
}

export function createHelpPage(page: PageContext) {
  const data = reactive({
    tabval: 0,
    pageSize: PAGE_SIZE,
    list: [] as Rec[],
    searchinput: '',
    placeholder: true,
    /** The list shows a search's result, not a category. */
    searching: false,
  })
  let searches = 0

  const categories: Category[] = HELP_TABS.map((_t, i) => {
    // The article type sent is the tab's index plus one, so "商城" at index 1 asks for type 2.
    // Reordering HELP_TABS therefore changes what each tab fetches.
    const type = i + 1
    const cat: Category = {
      rows: [],
      total: 0,
      pager: createPaginator<Rec>({
        async fetchPage(pageNum) {
          const out = await request('GET', '/article/getArticleList', { type, pageSize: PAGE_SIZE, pageNum }, null, null, MALL)
          // Leaving here keeps the rows and total the category already had.
          if (out.kind !== 'answer' || codeOf(out.body) !== '200') return null
          const d = (out.body as Rec).data
          // The rows are marked raw so that Vue does not wrap each article in a reactive proxy; a
          // change inside a row would not redraw the page.
          const rows = records(isRecord(d) ? d.list : undefined).map((r) => markRaw(r))
          const total = Number(isRecord(d) ? d.total : 0)
          cat.total = Number.isFinite(total) ? total : 0
          // This page is not in cat.rows yet, as onPage adds it afterwards, so its length is
          // counted in: 20 held plus 5 new reaches a total of 25 and finishes. An empty page
          // finishes too, so a total set too high cannot keep the list asking.
          return { items: rows, finished: cat.rows.length + rows.length >= cat.total || rows.length === 0 }
        },
        onPage(rows) {
          cat.rows.push(...rows)
          // Pages are appended to the list shown, never copied into a new one.
          if (data.tabval === i && !data.searching) data.list.push(...rows)
        },
      }),
    }
    return cat
  })

  page.on('load', () => {
    void categories[0].pager.load()
  })

  page.on('reachBottom', () => {
    // A search shows under tab 0 and is fetched whole, without a page number, so there is no next
    // page to ask for.
    if (data.tabval === 0 && data.searchinput !== '') return
    const cat = categories[data.tabval]
    // Before the first page arrives both counts are 0 and nothing is asked here; the loading test
    // below then keeps the "no more" toast from showing too early.
    if (cat.rows.length < cat.total && !cat.pager.state.finished) void cat.pager.load()
    else if (!cat.pager.state.loading) toast('没有更多数据了')
  })

  function showCategory(i: number): void {
    data.searching = false
    // A copy is needed because onPage pushes into both arrays; sharing one would show every later
    // page twice.
    data.list = [...categories[i].rows]
  }

  function tabAction(i: number): void {
    if (!categories[i]) return
    data.tabval = i
    // Raising the count makes the answer of a search still on its way fail its check in
    // bindconfirm.
    searches++
    showCategory(i)
    const cat = categories[i]
    // A category with nothing held asks again, from its first page.
    if (cat.rows.length === 0) void cat.pager.restart()
  }

  function input(text: string): void {
    data.searchinput = text
    data.placeholder = text.length === 0
  }

  async function bindconfirm(): Promise<void> {
    if (data.searchinput === '') return toast('请输入搜索关键字')
    platform.device.hideKeyboard()
    const mine = ++searches
    // Emptied before the request goes, so a refused or failed search leaves an empty list rather
    // than a category's rows.
    data.list = []
    data.tabval = 0
    data.searching = true
    const out = await request('GET', '/article/getArticleList', { title: data.searchinput }, null, null, MALL)
    if (mine !== searches || out.kind !== 'answer' || codeOf(out.body) !== '200') return
    const d = (out.body as Rec).data
    data.list = records(isRecord(d) ? d.list : undefined)
  }

  function clearInput(): void {
    input('')
    data.tabval = 0
    searches++
    showCategory(0)
  }

  return {
    data,
    tabAction,
    input,
    bindconfirm,
    clearInput,
    openArticle: (row: Rec) => gotoPage('helpInfo', buildQuery({ id: row.id as string | number }), undefined, 'pagesA'),
    // The tiles do not all have the same keys, hence the "in" tests: "退换/售后" has a query but no
    // folder.
    openShortcut: (s: (typeof SHORTCUTS)[number]) => gotoPage(s.name, 'query' in s ? s.query : '', undefined, 'folder' in s ? s.folder : undefined),
    openFeedback: () => gotoPage('problemFeedback', '', undefined, 'pagesA'),
    onShareAppMessage: (): ShareRecord => shareData,
  }
}
