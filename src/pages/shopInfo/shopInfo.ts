// Store profile: the facts of the store last opened on its home page, read from
// storage whatever store the opener named.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { callService, copyWechat } from '@/common/contactService'
import { bindStoreTitleBar, openStoreMap, storedStore, storeShare, text, type StoreRecord } from '@/common/storeRecord'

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

  bindStoreTitleBar(page, () => data.storeNo ?? '')

  function lookMap(): void {
    openStoreMap(data.storeDetail)
  }

  function callAction(): void {
    callService(data.storeDetail?.storePhone)
  }

  function copyAction(): Promise<void> {
    return copyWechat(data.storeDetail?.kfWechat)
  }

  function shareAppMessage() {
    return storeShare(data.storeDetail?.storeName, data.storeNo)
  }

  return { data, lookMap, callAction, copyAction, shareAppMessage }
}
