// The library book list: fixed content under the area's own top bar and a row of grade tabs.
// The search word and the tab are only kept; every row opens the book detail.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { gotoPage, shareData, type ShareRecord } from '@/common/client'
import { createLibrarySearch } from '@/common/library'

/** Tab labels of the reader groups, by value. */
export const BOOK_USERS = ['全部', '1-3年级', '4-6年级', '初中', '高中', '教师'] as const

export function createBooksLibraryListPage(page: PageContext) {
  const search = createLibrarySearch(page)
  const data = reactive({ bookUser: 0 })

  function ChangeBookUser(value: number): void {
    data.bookUser = value
  }

  function gotoUrl(name: string): void {
    gotoPage(name, '', '', 'pagesA')
  }

  return { data, search, ChangeBookUser, gotoUrl, onShareAppMessage: (): ShareRecord => shareData }
}
