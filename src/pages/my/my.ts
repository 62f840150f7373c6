// The "my" tab (tab index 4).
import type { PageContext } from '@/platform'
import { createPersonalCentre } from '@/common/personalCentre'

export function createMyPage(page: PageContext) {
  return createPersonalCentre(page, { orders: true })
}
