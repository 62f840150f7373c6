// Store profile: the facts of the store last opened on its home page, read from
// storage whatever store the opener named.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage } from '@/common/client'
import { callService, copyWechat } from '@/common/contactService'
import { scanGoodsCode } from '@/common/scanGoodsCode'
import { openStoreMap, storedStore, text, type StoreRecord } from '@/common/storeRecord'

/** The delivery modes in words; an empty or absent code list means both. */
export function pickupTextOf(pickupType: unknown): string {
  if (pickupType === undefined || pickupType === null) return '自提、快递'
  const codes = String(pickupType)
  if (codes === '' || codes === '1,2' || codes === '2,1') return '自提、快递'
  if (codes === '1') return '自提'
  if (codes === '2') return '快递'
  return ''
}

export function createShopInfoPage(page: PageContext) {
  const data = reactive({
    storeDetail: undefined as StoreRecord | undefined,
    storeNo: undefined as string | undefined,
    pickupText: '',
  })

  page.on('load', () => {
    const store = storedStore(platform.storage.get('storeDetail'))
    if (!store) return
    data.storeDetail = store
    data.storeNo = text(store.storeNo) || undefined
    data.pickupText = pickupTextOf(store.pickupType)
  })

  page.on('show', () => {
    setTimeout(() => page.window.setTitleBarColors('#ffffff', '#E42D29'), 0)
  })

  // Pull-down has nothing to reload here; end it so the indicator does not hang.
  page.on('pullDownRefresh', () => page.window.stopPullDownRefresh())

  page.on('navigationBarButtonTap', (index) => {
    if (index === 0) void scanGoodsCode(data.storeNo ?? '')
  })

  page.on('searchInputClicked', () => {
    gotoPage('search', buildQuery({ storeNo: text(data.storeDetail?.storeNo) }))
  })

  function lookMap(): void {
    openStoreMap(data.storeDetail, (place) => platform.device.openLocation(place))
  }


  function callAction(): void {
    callService(data.storeDetail?.storePhone)
  }

  function copyAction(): Promise<void> {
    return copyWechat(data.storeDetail?.kfWechat)
  }

  function shareAppMessage() {
    return {
      title: text(data.storeDetail?.storeName),
      path: '/pages/shopDetails/shopDetails?' + buildQuery({ storeNo: data.storeNo ?? '', isback: '1' }),
    }
  }

  return { data, lookMap, callAction, copyAction, shareAppMessage }
}
