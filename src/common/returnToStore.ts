// A screen opened from a shared link or a scanned code (query `isback`) leads
// back into the app: closed while in front, it restarts the stack on its store home.
import { platform, type PageContext } from '@/platform'
import { buildQuery } from '@/common/client'

export interface ReturnToStoreState {
  /** The query value of `isback`; 0 when the screen was not opened with it. */
  isback: unknown
  /** Set while another screen covers this one. */
  isToBack: boolean
  storeNo: unknown
}

/** Whether the screen came with `isback`: any value counts, even an empty one. */
export function hasIsback(isback: unknown): boolean {
  return isback !== 0 && isback !== undefined && isback !== null && isback !== false
}

/** Call on unload. A screen closed while covered (stack replaced from above) does nothing. */
export function returnToStore(s: ReturnToStoreState): void {
  if (!hasIsback(s.isback) || s.isToBack) return
  s.isback = 0
  const storeNo = s.storeNo == null ? '' : String(s.storeNo)
  void platform.nav.reLaunch('/pages/shopDetails/shopDetails?' + buildQuery({ storeNo }))
}

/** The usual wiring: the hidden mark follows show and hide, and unload leads back to the store. */
export function bindReturnToStore(page: PageContext, s: ReturnToStoreState): void {
  page.on('show', () => {
    s.isToBack = false
  })
  page.on('hide', () => {
    s.isToBack = true
  })
  page.on('unload', () => returnToStore(s))
}
