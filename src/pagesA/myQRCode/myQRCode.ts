// One member card number as a large QR code, opened only by in-app links that name it.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { pageHeight, shareData, type ShareRecord } from '@/common/client'

export function createMyQRCodePage(page: PageContext) {
  const data = reactive({ val: '', hex: 0 })
  page.on('load', (query) => {
    data.val = query.fMemCardNum ?? ''
    data.hex = Number(pageHeight) - 200
  })
  return { data, onShareAppMessage: (): ShareRecord => shareData }
}
