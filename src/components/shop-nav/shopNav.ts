// The store bottom bar: four items shared by the store home and the store
// categories. Which item is current passes to the next bar through `tabkey`.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { pageInfo } from '@/common/client'
import { store } from '@/common/store'
import { contactService } from '@/common/contactService'

export type ShopNavTab = 1 | 2 | 3 | 4

export interface ShopNavItem {
  key: ShopNavTab
  text: string
  icon: string
  activeIcon: string
  /** Screen the item leads to; items 1 and 3 carry the store home's name. */
  name: string
}

export const SHOP_NAV_ITEMS: readonly ShopNavItem[] = [
  { key: 1, text: '推荐', icon: '/static/icon/recommend-icon.png', activeIcon: '/static/icon/recommend-active.png', name: 'shopDetails' },
  { key: 2, text: '分类', icon: '/static/icon/sort-icon.png', activeIcon: '/static/icon/sort-active.png', name: 'shopClass' },
  { key: 3, text: '联系客服', icon: '/static/icon/service-icon.png', activeIcon: '/static/icon/service-active.png', name: 'shopDetails' },
  { key: 4, text: '我的', icon: '/static/bar/my_no.png', activeIcon: '/static/bar/my.png', name: 'my' },
]

const STORE_HOME = 'pages/shopDetails/shopDetails'

export interface ShopNavContacts {
  telItem?: string
  wxWechat?: string
}

/**
 * One bar, created with the route of the screen that holds it. `contacts` is
 * read at tap time, since the store record usually arrives after the bar exists.
 */
export function createShopNav(route: string, contacts: ShopNavContacts) {
  const state = reactive({
    active: Number(store.state.tabkey) as number,
    isIphoneX: String(pageInfo.model ?? '').indexOf('iPhone X'),
  })
  if (route === STORE_HOME) {
    store.commit('SET_SHOP_TABKEY', 1)
    state.active = 1
  }

  function tap(n: number): void {
    if (n === 4) {
      void platform.nav.switchTab('/pages/my/my')
      return
    }
    const item = SHOP_NAV_ITEMS.find((x) => x.key === n)
    if (!item || n === state.active) return
    if (n === 3) {
      void contactService(contacts.telItem, contacts.wxWechat)
      return
    }
    store.commit('SET_SHOP_TABKEY', n)
    if (state.active - n === 1) void platform.nav.navigateBack(1)
    else void platform.nav.navigateTo(`/pages/${item.name}/${item.name}`, { animationType: 'slide-in-right' })
  }

  return { state, items: SHOP_NAV_ITEMS, tap }
}
