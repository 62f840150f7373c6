// The EPUB reading page: one web view showing the app's own web reader (hybrid/html) with the book's
// address and title, the loading indicator for a fixed time, and the reading report.
import { reactive } from 'vue'
import { platform, type PageContext, type PageQuery, type SystemInfo } from '@/platform'
import { request } from '@/common/client'
import { textOf } from '@/common/answer'
import { rpx } from '@/common/storeRecord'
import { READER_PAGE } from '@/components/web-view/webView'

/** The indicator stays this long, whenever the book opens: the page learns nothing of it. */
export const LOADING_MS = 5000

/** The web reader's address: `plat`, `h` and `text` as they stand, `url` and `tname` encoded. */
export function readerAddress(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>, query: PageQuery): string {
  return (
    READER_PAGE +
    '?plat=' +
    textOf(info.platform) +
    '&h=' +
    textOf(info.statusBarHeight) +
    '&url=' +
    encodeURIComponent(textOf(query.weburl)) +
    '&text=' +
    textOf(query.istext) +
    '&tname=' +
    encodeURIComponent(textOf(query.name))
  )
}

export function createEbookReadPage(page: PageContext) {
  const data = reactive({
    websrc: '',
    // 750 design units: the screen's width.
    webW: rpx(750) + 'px',
    webH: rpx(750) + 'px',
    webviewStyles: { progress: { color: '#E42D29' } },
  })
  let timer: ReturnType<typeof setTimeout> | undefined

  page.on('load', (query) => {
    const info = platform.systemInfo()
    void request('POST', '/ele/readEleBook', { eleId: textOf(query.id) }, () => {}, () => {}, '8085')
    data.webH = textOf(info.windowHeight) + 'px'
    platform.feedback.showLoading({ title: '电子书加载中...' })
    data.websrc = readerAddress(info, query)
    timer = setTimeout(() => {
      timer = undefined
      platform.feedback.hideLoading()
    }, LOADING_MS)
  })

  // Leaving before the time is up takes the indicator down with the page.
  page.on('unload', () => {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    platform.feedback.hideLoading()
  })

  return { data }
}
