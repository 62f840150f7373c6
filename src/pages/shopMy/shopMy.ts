// The older personal centre, reached only through in-app links: no order counts, no write-off.
import type { PageContext } from '@/platform'
import { createPersonalCentre } from '@/common/personalCentre'

export function createShopMyPage(page: PageContext) {
  return createPersonalCentre(page, { orders: false })
}
