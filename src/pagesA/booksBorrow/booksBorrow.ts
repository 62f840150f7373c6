// Scan to borrow: fixed content in three states (1 nothing scanned, 2 the list, 3 done). The code
// scanned stays in the page: the borrowing is not sent anywhere.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { gotoPage, shareData, type ShareRecord } from '@/common/client'
import { FIRST_LIBRARY, libraryButtonText, scanLibraryCode } from '@/common/library'

export function createBooksBorrowPage(page: PageContext) {
  const data = reactive({ isno: 1, pickerText: FIRST_LIBRARY, code: '' })

  function showList(library: string, code: string): void {
    data.pickerText = library
    data.code = code
    data.isno = 2
    page.window.setButtonText(0, libraryButtonText(data.pickerText))
  }

  page.on('load', (query) => {
    if (query.name) showList(query.name, query.code ?? '')
    else data.isno = 1
  })
  // Refresh is on for the page's look only.
  page.on('pullDownRefresh', () => page.window.stopPullDownRefresh())

  function getCodeEan(code: string): void {
    showList(FIRST_LIBRARY, code)
  }

  async function codeAction(): Promise<void> {
    const code = await scanLibraryCode()
    if (code !== null) getCodeEan(code)
  }

  function confirmAction(): void {
    data.isno = 3
  }

  function goBack(): void {
    void platform.nav.navigateBack(1)
  }

  function gotoUrl(name: string): void {
    gotoPage(name, '', '', 'pagesA')
  }

  return { data, codeAction, confirmAction, goBack, gotoUrl, onShareAppMessage: (): ShareRecord => shareData }
}
