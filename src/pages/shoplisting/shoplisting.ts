// Goods of one store, with the sort, filter, paging and quick buying of the list of all stores.
import type { PageContext } from '@/platform'
import { createGoodsListPage } from '@/common/goodsList'

export function createShoplistingPage(page: PageContext) {
  return createGoodsListPage(page, 'store')
}
