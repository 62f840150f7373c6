// The library area's bottom bar. Its items replace one library page with another, so moving
// among them never grows the page stack and going back leaves the area.
import { platform } from '@/platform'

export interface BooksNavItem {
  key: number
  text: string
  name: string
  icon: string
  activeIcon: string
}

export const BOOKS_NAV_ITEMS: readonly BooksNavItem[] = [
  { key: 1, text: '图书馆', name: 'booksHome', icon: '/static/bar/bookhome.png', activeIcon: '/static/bar/bookhome-active.png' },
  { key: 2, text: '借购车', name: 'booksBuy', icon: '/static/bar/buy_no.png', activeIcon: '/static/bar/buy.png' },
  { key: 3, text: '我的', name: 'booksMy', icon: '/static/bar/my_no.png', activeIcon: '/static/bar/my.png' },
]

/** The tap on item `key` of a bar whose own item is `tabkey`: no sign-in test, no push. */
export function gotoUrl(name: string, key: number, tabkey: number): void {
  if (key === tabkey) return
  void platform.nav.redirectTo('/pagesA/' + name + '/' + name)
}
