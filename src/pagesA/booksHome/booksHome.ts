// The library front page: the mall's banners, the library picker of the title bar, two tabs of
// fixed recommendation lists and the scan that starts a borrowing. Only the banners are asked for;
// the library chosen lives in the page alone.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage, pageHeight, pageInfo, shareData, type ShareRecord } from '@/common/client'
import { homeAdvertiseList } from '@/common/banners'
import { rpx } from '@/common/storeRecord'
import type { Rec } from '@/common/answer'
import { LIBRARY_LIST, libraryButtonText, scanLibraryCode } from '@/common/library'

export function createBooksHomePage(page: PageContext) {
  const data = reactive({
    swiperImage: [] as Rec[],
    indicatorDots: true,
    autoplay: true,
    interval: 10000,
    duration: 500,
    active: 1,
    visible: false,
    list: LIBRARY_LIST,
    value: 0,
    pickerText: LIBRARY_LIST[0].name,
    tabkey: 1,
    statusBarHeight: '50' as string | number,
    hex: '100%' as string | number,
  })

  page.on('load', () => {
    const bar = Number(pageInfo.statusBarHeight) || 0
    data.statusBarHeight = bar
    data.hex = rpx(pageHeight) - bar
    void homeAdvertiseList((rows) => {
      data.swiperImage = rows
    })
  })
  // Refresh is on for the page's look only: nothing is asked again.
  page.on('pullDownRefresh', () => page.window.stopPullDownRefresh())
  page.on('navigationBarButtonTap', (index) => {
    if (index === 0) data.visible = true
  })

  function activeAction(tab: number): void {
    data.active = tab
  }

  function bindChange(row: number): void {
    if (row >= 0 && row < data.list.length) data.value = row
  }

  function btnPicker(): void {
    data.visible = false
    data.pickerText = data.list[data.value].name
    page.window.setButtonText(0, libraryButtonText(data.pickerText))
  }

  /** Closes the picker; the wheel keeps the row last turned to. */
  function hidePicker(): void {
    data.visible = false
  }

  function gotoUrl(name: string, query = ''): void {
    gotoPage(name, query, '', 'pagesA')
  }

  /** Whatever library the picker shows, a borrowing starts at the first one. */
  function getCodeEan(code: string): void {
    gotoUrl('booksBorrow', buildQuery({ code, name: data.list[0].name }))
  }

  async function codeAction(): Promise<void> {
    const code = await scanLibraryCode()
    if (code !== null) getCodeEan(code)
  }

  return {
    data,
    activeAction,
    bindChange,
    btnPicker,
    hidePicker,
    gotoUrl,
    codeAction,
    onShareAppMessage: (): ShareRecord => shareData,
  }
}
