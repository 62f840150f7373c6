// The sort and filter bar of the goods lists: four items ("全部", "价格", "销量", "筛选") and a
// drawer with a price range and the sub-categories stored under "classData" by the host.
// It sends nothing itself: `clickFun` tells the host which item was tapped, `screenData`
// what the drawer holds when it is applied ("确定" or dismissal) or reset ("重置").
import { reactive } from 'vue'
import { platform } from '@/platform'
import { pageInfo } from '@/common/client'
import { rpx } from '@/common/storeRecord'
import { barItems, type BarItem, type CategoryChoice, type ScreenEmits } from '@/common/sortBar'

export { barItems, type BarItem, type BarSort, type CategoryChoice, type ClickPayload, type ScreenPayload } from '@/common/sortBar'

/** Categories collapsed, and expanded after "全部". */
export const FEW = 8
export const MANY = 100

/** "classData" as a list; absent or unreadable text gives none. */
function storedCategories(): CategoryChoice[] {
  const raw = platform.storage.get('classData')
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? (list as CategoryChoice[]) : []
}

export function createScreenBar(itemList: unknown, emit: ScreenEmits) {
  const count = Array.isArray(itemList) ? itemList.length : 0
  const status = Number(pageInfo.statusBarHeight)
  const height = (Number.isFinite(status) ? status : 20) + 44
  const windowHeight = Number(pageInfo.windowHeight)
  const state = reactive({
    newItem: barItems(),
    itemSize: count > 0 ? 100 / count + '%' : '25%',
    drawer: false,
    height,
    drawerH: Number.isFinite(windowHeight) ? windowHeight - rpx(100) - height : 0,
    linkKey: FEW,
    classlist: [] as CategoryChoice[],
    classkey: -1,
    minNum: '',
    maxNum: '',
  })

  function bindSearchTODO(item: BarItem, index: number): void {
    state.newItem.forEach((it, i) => (it.active = i === index))
    if (item.sort !== null) {
      if (item.screen) {
        state.drawer = true
        state.classlist = storedCategories()
      } else {
        item.sort = item.sort === 'asc' ? 'desc' : 'asc'
      }
    }
    emit.clickFun({ sort: item.sort, index })
  }

  function allAction(): void {
    state.linkKey = state.linkKey === MANY ? FEW : MANY
    state.classkey = -1
  }

  function itemAction(index: number): void {
    state.classkey = index
  }

  function closeDrawer(): void {
    state.drawer = false
    const chosen = state.classkey === -1 ? undefined : state.classlist[state.classkey]
    emit.screenData({ prc: [state.minNum, state.maxNum], item: chosen ?? '' })
  }

  function clearItem(): void {
    state.minNum = ''
    state.maxNum = ''
    state.classlist = []
    state.classkey = -1
    state.drawer = false
    emit.screenData({ prc: '', item: '' })
  }

  return { state, bindSearchTODO, allAction, itemAction, closeDrawer, clearItem }
}
