// What the sort and filter bar of the goods lists (component `screen`) tells its host page,
// and the four items both lists hand it.

/** null: not sortable; true: sortable, no direction yet. */
export type BarSort = null | true | 'asc' | 'desc'

export interface BarItem {
  name: string
  sort: BarSort
  active: boolean
  screen: boolean
}

export interface CategoryChoice {
  name?: unknown
  treepath?: unknown
  [field: string]: unknown
}

export interface ClickPayload {
  sort: BarSort
  index: number
}

export interface ScreenPayload {
  /** [lowest, highest] as typed; '' after "重置". */
  prc: [string, string] | ''
  /** The chosen category, or '' when none. */
  item: CategoryChoice | ''
}

export interface ScreenEmits {
  clickFun(payload: ClickPayload): void
  screenData(payload: ScreenPayload): void
}

/** The four items as both lists pass them and as the bar shows them. */
export function barItems(): BarItem[] {
  return [
    { name: '全部', sort: null, active: true, screen: false },
    { name: '价格', sort: true, active: false, screen: false },
    { name: '销量', sort: null, active: false, screen: false },
    { name: '筛选', sort: true, active: false, screen: true },
  ]
}
