// Goods of every store, by category, keyword, price range and sort.
import type { PageContext } from '@/platform'
import { createGoodsListPage } from '@/common/goodsList'

export function createBooksListPage(page: PageContext) {
  return createGoodsListPage(page, 'all')
}
