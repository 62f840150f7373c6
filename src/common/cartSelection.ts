// Selection (normal mode) and deletion marks (edit mode) of a grouped cart, the same on the
// cart tab and the store cart. Only one store at a time holds selected paying lines; gift
// lines are selected wherever their store is not the one being chosen in.
import { isGift, hasStock, promotionOf, type CartGroup, type CartLine, type CartStore } from './promotionLineSummary'

function linesOf(store: CartStore): CartLine[] {
  return store.cartItemList.flat()
}

/** Deselects the store: its box off, paying lines off, gift lines on (`keepUnstartedGifts`: those of a promotion not yet begun keep their state). */
function resetStore(store: CartStore, keepUnstartedGifts: boolean): void {
  store.isCheck = false
  for (const line of linesOf(store)) {
    if (!isGift(line)) line.isCheck = false
    else if (!keepUnstartedGifts || promotionOf(line)?.isWarmup) line.isCheck = true
  }
}

/** A line's box in normal mode: the line flips; every other store is deselected. */
export function checkBook(stores: CartStore[], storeIndex: number, line: CartLine): void {
  stores.forEach((s, i) => {
    if (i !== storeIndex) resetStore(s, false)
  })
  const store = stores[storeIndex]
  if (!store) return
  line.isCheck = !line.isCheck
  store.isCheck = linesOf(store).every((l) => l.isCheck)
}

/** A store's box in normal mode: the store flips and takes every line with stock along. */
export function checkedAllBook(stores: CartStore[], storeIndex: number): void {
  const store = stores[storeIndex]
  if (!store) return
  const next = !store.isCheck
  for (const s of stores) resetStore(s, true)
  store.isCheck = next
  for (const line of linesOf(store)) if (hasStock(line)) line.isCheck = next
}

/** True when no line of any store is left unmarked. */
export function isAllCheck(stores: CartStore[]): boolean {
  return stores.every((s) => linesOf(s).every((l) => l.isDelCheck))
}

/** A line's box in edit mode; gives the new state of the 全选 box. */
export function markLine(stores: CartStore[], storeIndex: number, line: CartLine): boolean {
  line.isDelCheck = !line.isDelCheck
  const store = stores[storeIndex]
  if (store) store.isDelCheck = linesOf(store).every((l) => l.isDelCheck)
  return isAllCheck(stores)
}

/** A store's box in edit mode; gives the new state of the 全选 box. */
export function markStore(stores: CartStore[], storeIndex: number): boolean {
  const store = stores[storeIndex]
  if (store) {
    store.isDelCheck = !store.isDelCheck
    for (const line of linesOf(store)) line.isDelCheck = store.isDelCheck
  }
  return isAllCheck(stores)
}

/** Sets every mark of every store to `on` (the 全选 box, and clearing on entering or leaving edit mode). */
export function markAll(stores: CartStore[], on: boolean): void {
  for (const s of stores) {
    s.isDelCheck = on
    for (const line of linesOf(s)) line.isDelCheck = on
  }
}

/** Ids of the marked lines of all stores, in screen order. */
export function markedIds(stores: CartStore[]): unknown[] {
  return stores.flatMap((s) => linesOf(s).filter((l) => l.isDelCheck).map((l) => l.id))
}

/**
 * Takes deleted lines off the screen: empty groups go, a group left holding only a gift line
 * goes (that gift line is returned, to be deleted on the service too), and so do stores left
 * without groups.
 */
export function removeLines(stores: CartStore[], ids: readonly unknown[]): CartLine[] {
  const gone = new Set(ids.map((id) => String(id)))
  const orphans: CartLine[] = []
  for (const store of stores) {
    const groups: CartGroup[] = []
    for (const group of store.cartItemList) {
      const left = group.filter((l) => !gone.has(String(l.id)))
      if (left.length === group.length) groups.push(group)
      else if (left.length === 1 && isGift(left[0])) orphans.push(left[0])
      else if (left.length > 0) groups.push(left)
    }
    store.cartItemList = groups
  }
  const kept = stores.filter((s) => s.cartItemList.length > 0)
  stores.splice(0, stores.length, ...kept)
  return orphans
}
