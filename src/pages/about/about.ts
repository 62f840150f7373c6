// About: the logo, the mini-app code picture on request, the agreement link and the rights line.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { gotoPage, request, shareData, staticBase, type ShareRecord } from '@/common/client'
import { codeOf, isRecord, textOf, type Rec } from '@/common/answer'
import { joinOnBase } from '@/common/url'

export function createAboutPage(page: PageContext) {
  const data = reactive({ info: null as Rec | null, isshow: false })

  page.on('load', () => {
    void request('GET', '/siteconfig/getSiteConfig', {}, (body) => {
      if (codeOf(body) === '200' && isRecord((body as Rec).result)) data.info = (body as Rec).result as Rec
    }, () => {}, '8085')
  })

  /** The code picture: an address of the static server or an absolute http(s) one; '' for none. */
  function smallCode(): string {
    return joinOnBase(staticBase, textOf(data.info?.smallCode), { allowAbsolute: true })
  }

  return {
    data,
    smallCode,
    copyRight: () => textOf(data.info?.copyRight),
    toggle: () => {
      data.isshow = !data.isshow
    },
    openAgreement: () => gotoPage('regulations', 'type=1'),
    onShareAppMessage: (): ShareRecord => shareData,
  }
}
