// Store categories: the category tree of the store last opened on its home page,
// top categories on the left, the chosen one's sub-categories on the right.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage, pageInfo, pathSegment, request } from '@/common/client'
import { bindStoreTitleBar, openStoreMap, rpx, storedStore, storeShare, text, type StoreRecord } from '@/common/storeRecord'

export interface SubCategory {
  id?: unknown
  name?: unknown
  icon?: unknown
  treepath?: unknown
}

export interface TopCategory {
  name?: unknown
  productCateChilds?: SubCategory[]
}

function records<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((x) => x && typeof x === 'object') as T[]) : []
}

/** Sub-categories of a top category; a missing or malformed list gives none. */
export function childrenOf(top: TopCategory | undefined): SubCategory[] {
  return records<SubCategory>(top?.productCateChilds)
}

export function createShopClassPage(page: PageContext) {
  const data = reactive({
    storeDetail: {} as StoreRecord,
    storeNo: undefined as string | undefined,
    tabbar: [] as TopCategory[],
    currentTab: 0,
    scrollTop: '' as number | string,
    bannerHeight: 0,
    height: 0,
  })

  function getTree(): void {
    if (!data.storeNo) return
    void request(
      'GET',
      '/home/getProductCateTree/' + pathSegment(data.storeNo),
      {},
      (body) => {
        const answer = body as { code?: unknown; data?: unknown } | null
        if (answer && typeof answer === 'object' && String(answer.code) === '200') data.tabbar = records<TopCategory>(answer.data)
      },
      () => {},
      '8085',
    )
  }

  page.on('load', () => {
    data.bannerHeight = rpx(306)
    data.height = Number(pageInfo.windowHeight) - data.bannerHeight - rpx(120)
    platform.storage.getAsync('storeDetail', {
      success(value) {
        const store = storedStore(value)
        if (!store) return
        data.storeDetail = store
        data.storeNo = text(store.storeNo) || undefined
        getTree()
      },
    })
  })

  bindStoreTitleBar(page, () => data.storeNo ?? '')

  /** Tap on a top category of the left column. */
  function tabChange(index: number): void {
    if (index === data.currentTab) return
    data.currentTab = index
    data.scrollTop = index > 7 ? 500 : 0
  }

  /** Tap on a sub-category: the store's goods of that category. */
  function subAction(child: SubCategory): void {
    gotoPage('shoplisting', buildQuery({ storeNo: data.storeNo ?? '', unit: text(child.treepath), pid: text(child.id) }))
  }

  function gotoInfo(): void {
    gotoPage('shopInfo', buildQuery({ storeNo: text(data.storeDetail.storeNo) }))
  }

  function lookMap(): void {
    openStoreMap(data.storeDetail)
  }

  function shareAppMessage() {
    return storeShare(data.storeDetail.storeName, data.storeNo)
  }

  return { data, tabChange, subAction, gotoInfo, lookMap, shareAppMessage, childrenOf }
}
