// The message list of one category: fixed sample messages; nothing is asked of the services.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { gotoPage, shareData, type ShareRecord } from '@/common/client'
import { categoryTitle, isCategory } from '@/common/messageCategories'

export function createNewslistPage(page: PageContext) {
  // The default is a number, but a type from the query is text, such as '4', hence the union.
  const data = reactive({ tabIndex: 1 as number | string })

  page.on('load', (query) => {
    // A missing or empty type leaves category 1 in place.
    if (query.type) data.tabIndex = query.type
  })
  // Load has already taken the type when show runs, so the title fits the chosen category.
  page.on('show', () => page.window.setTitle(categoryTitle(data.tabIndex)))

  return {
    data,
    isCategory: (type: number) => isCategory(data.tabIndex, type),
    openNotice: () => gotoPage('newsDetails', '', '', 'pagesA'),
    openActivity: () => gotoPage('newsActivity', '', '', 'pagesA'),
    onShareAppMessage: (): ShareRecord => shareData,
  }
}
