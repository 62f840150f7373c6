// The reader's consent to the privacy terms, given once on the guide or over the first page of an
// address opened before it. Until "userApp" is stored no screen may call a service.
import { platform } from '@/platform'

const AGREEMENT = '/pages/regulations/regulations'

/** Whether the reader has agreed: "userApp" is stored, whatever its value. */
export function hasConsent(): boolean {
  const v = platform.storage.get('userApp')
  return v !== undefined && v !== null && v !== ''
}

/** "同意": stored as the guide has always stored it (not awaited: a failed write only asks again). */
export function storeConsent(): void {
  platform.storage.setAsync('userApp', 'true')
  platform.storage.setAsync('isguide', 'true')
}

/** "暂不同意": the app ends. */
export function refuseConsent(): void {
  platform.runtime.quit()
}

/** The agreement the consent names. */
export function openAgreement(): void {
  void platform.nav.navigateTo(AGREEMENT, { animationType: 'slide-in-right' })
}
