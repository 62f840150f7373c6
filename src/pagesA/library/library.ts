// The partner site's paper books, eight a page, narrowed by keyword, reader group and the two
// class pickers together. The list has no end of its own: each reach of the bottom asks for the
// next page. A new filter starts the list again and drops any page still on its way for the old
// one; a failed page is asked again.
import { markRaw, reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, pageInfo, request } from '@/common/client'
import { isRecord, records, textOf, type Rec } from '@/common/answer'
import { createPaginator } from '@/common/paginator'

const PARTNER = 'lanshu'

/** The reader groups by value, in chip order; 0 is sent as the empty text. */
export const READER_GROUPS: readonly { key: number; label: string }[] = [
  { key: 0, label: '全部' },
  { key: 1, label: '1-3年级' },
  { key: 2, label: '4-6年级' },
  { key: 3, label: '初中' },
  { key: 4, label: '高中' },
  { key: 5, label: '教师' },
]

export interface PaperBookClass {
  id: unknown
  name: string
}

const allEntry = (): PaperBookClass => ({ id: 0, name: '全部' })

/** The answer's `rows` when `resCode` is "1"; null for any other answer. */
function partnerRows(out: { kind: string; body?: unknown }): Rec[] | null {
  if (out.kind !== 'answer' || !isRecord(out.body) || textOf(out.body.resCode) !== '1') return null
  return records(out.body.rows)
}

export function createLibraryPage(page: PageContext) {
  const data = reactive({
    iStatusBarHeight: 72,
    bookUser: 0,
    thematicClass: [allEntry()] as PaperBookClass[],
    thematicIndex: 0,
    ztfClass: [allEntry()] as PaperBookClass[],
    ztfIndex: 0,
    keyword: '',
    searchinput: '',
    placeholder: true,
    pageIndex: 1,
    pageSize: 8,
    paperBookList: [] as Rec[],
    isLoading: true,
  })

  // The chosen class row's id; the "全部" entry sends the empty text.
  const codeOf = (list: PaperBookClass[], index: number) => (index > 0 && list[index] ? textOf(list[index].id) : '')

  const pager = createPaginator<Rec>({
    async fetchPage(pageIndex, current) {
      platform.feedback.showLoading({ title: '加载中' })
      data.isLoading = true
      const body = {
        pageIndex,
        pageSize: data.pageSize,
        keyword: data.keyword,
        bookUser: data.bookUser === 0 ? '' : data.bookUser,
        sortCode: codeOf(data.ztfClass, data.ztfIndex),
        ztCode: codeOf(data.thematicClass, data.thematicIndex),
      }
      const out = await request('GET', '/paper_book/get_paper_book_list', body, null, null, PARTNER)
      // A page of an old filter leaves the one indicator to the page that replaced it.
      if (current()) platform.feedback.hideLoading()
      const rows = partnerRows(out)
      return rows && { items: rows.map((r) => markRaw(r)), finished: false }
    },
    onPage(rows, pageIndex) {
      data.pageIndex = pageIndex
      data.isLoading = false
      data.paperBookList.push(...rows)
    },
  })

  function loadClasses(path: string, into: PaperBookClass[]): void {
    void request('GET', path, {}, null, null, PARTNER).then((out) => {
      const rows = partnerRows(out)
      if (rows) into.push(...rows.map((r) => ({ id: r.id, name: textOf(r.name) })))
    })
  }

  function restart(): void {
    data.paperBookList = []
    data.pageIndex = 1
    void pager.restart()
  }

  page.on('load', () => {
    data.iStatusBarHeight = (Number(pageInfo.statusBarHeight) || 0) + 44
    loadClasses('/paper_book/get_paper_book_sort', data.ztfClass)
    loadClasses('/paper_book/get_book_zt_sort_list', data.thematicClass)
    void pager.load()
  })

  page.on('reachBottom', () => void pager.load())

  function bindInput(text: string): void {
    data.searchinput = text
    data.placeholder = text === ''
  }

  return {
    data,
    bindInput,
    bindconfirm(text: string = data.searchinput): void {
      if (text === '') {
        platform.feedback.showToast({ title: '请输入搜索关键字', icon: 'none', duration: 2000 })
        return
      }
      platform.device.hideKeyboard()
      data.keyword = text
      restart()
    },
    clearInput(): void {
      data.keyword = ''
      bindInput('')
    },
    ChangeBookUser(value: number): void {
      data.bookUser = value
      restart()
    },
    thematicPickerChange(index: number): void {
      data.thematicIndex = index
      restart()
    },
    ztfPickerChange(index: number): void {
      data.ztfIndex = index
      restart()
    },
    thematicLabel: () => (data.thematicIndex === 0 ? '专题分类' : textOf(data.thematicClass[data.thematicIndex]?.name)),
    ztfLabel: () => (data.ztfIndex === 0 ? '中图法分类' : textOf(data.ztfClass[data.ztfIndex]?.name)),
    /** Nothing to show yet: no rows, and no page has arrived for this filter. */
    isEmpty: () => data.paperBookList.length === 0 && !data.isLoading,
    goback: () => void platform.nav.navigateBack(1),
    openBook: (book: Rec) => gotoPage('bookDetails', buildQuery({ sapcode: textOf(book.SAPCODE) }), '', 'pagesA'),
  }
}
