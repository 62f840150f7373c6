// The borrowing records: fixed content under the area's own top bar. Whatever `tab` it is opened
// with, it marks "我的借阅" and shows the same three records; only the first opens the detail.
import type { PageContext } from '@/platform'
import { gotoPage, shareData, type ShareRecord } from '@/common/client'
import { createLibrarySearch } from '@/common/library'

export function createBooksMyListPage(page: PageContext) {
  const search = createLibrarySearch(page)

  function gotoUrl(name: string): void {
    gotoPage(name, '', '', 'pagesA')
  }

  return { search, gotoUrl, onShareAppMessage: (): ShareRecord => shareData }
}
