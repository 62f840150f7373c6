/*
 * Pins what the shared store promises its writers and readers: fixed starting values, slots that
 * hold the writer's own object, a `type` text that picks the slot, and changes that watchers hear
 * about. Each case gets its own store from `freshStore`, commits to it and reads the slots back.
 * `toBe` checks that a slot holds the same object, `toEqual` only its contents.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, watch } from 'vue'

// A fresh store per test: the slots start with their fixed values.
async function freshStore() {
  // The state object is built once, when './store' is first evaluated. Without clearing the module
  // cache the import would return the store an earlier test has already changed.
  vi.resetModules()
  return (await import('./store')).store
}

describe('shared state', () => {
  it('starts with the fixed values', async () => {
    const store = await freshStore()
    expect({ ...store.state }).toEqual({ tabkey: 1, goods: {}, promotionData: {}, productNorms: [], bookread: {}, newsInfo: {} })
  })

  it('keeps the very record handed over, plain or reactive', async () => {
    const store = await freshStore()
    const row = { id: 7, name: '书', promotionList: [] }
    store.commit('SET_GOODS_ITEM', { type: 'goods', data: row })
    // Identity holds because the state is shallow; a deeply reactive state would hand back a proxy
    // of the plain row and fail here.
    expect(store.state.goods).toBe(row)
    const live = reactive({ list: [{ id: 8 }] }).list[0]
    store.commit('SET_GOODS_ITEM', { type: 'goods', data: live })
    expect(store.state.goods).toBe(live)
    const book = { id: 'b1', fBookName: '图', picImgList: [{ picUrl: 'p1' }] }
    store.commit('SET_BOOK_READ', book)
    expect(store.state.bookread).toBe(book)
    const news = { id: 'n1' }
    store.commit('SET_NEWS_INFO', news)
    expect(store.state.newsInfo).toBe(news)
  })

  it.each([
    ['promotion', 'promotionData'],
    ['productNorms', 'productNorms'],
  ] as const)('SET_GOODS_ITEM type %s sets %s', async (type, slot) => {
    const store = await freshStore()
    const data = type === 'promotion' ? { promotionId: 3 } : [{ norm: '精装' }]
    store.commit('SET_GOODS_ITEM', { type, data })
    expect(store.state[slot]).toBe(data)
  })

  // The type is matched exactly: 'Goods' differs in case, while 'promotionData' and 'bookread' are
  // slot names, not types.
  it.each(['Goods', 'promotionData', '', 'bookread'])('SET_GOODS_ITEM with type %j changes nothing', async (type) => {
    const store = await freshStore()
    const before = { ...store.state }
    store.commit('SET_GOODS_ITEM', { type, data: { id: 1 } })
    expect({ ...store.state }).toEqual(before)
    // `toEqual` would accept a new empty object, so this also checks that the slot was not
    // replaced.
    expect(store.state.goods).toBe(before.goods)
  })

  it('a hand-over empties the promotion and the variants an earlier writer left', async () => {
    const store = await freshStore()
    store.commit('SET_GOODS_ITEM', { type: 'promotion', data: { promotionId: 9 } })
    store.commit('SET_GOODS_ITEM', { type: 'productNorms', data: [{ n: 1 }] })
    const row = { id: 2 }
    store.commit('SET_GOODS_ITEM', { type: 'goods', data: row })
    // Committing the goods leaves the other two slots alone, so a hand-over has to clear them
    // itself. The empty text is kept as given, not turned into an empty list.
    store.commit('SET_GOODS_ITEM', { type: 'promotion', data: {} })
    store.commit('SET_GOODS_ITEM', { type: 'productNorms', data: '' })
    expect(store.state.goods).toBe(row)
    expect(store.state.promotionData).toEqual({})
    expect(store.state.productNorms).toBe('')
  })

  it('tells a watcher after the change is applied', async () => {
    const store = await freshStore()
    const seen: unknown[] = []
    watch(
      () => store.state.goods,
      (g) => seen.push([g, store.state.goods === g]),
    )
    watch(
      () => store.state.tabkey,
      (k) => seen.push(k),
    )
    const row = { id: 5 }
    store.commit('SET_GOODS_ITEM', { type: 'goods', data: row })
    store.commit('SET_SHOP_TABKEY', 2)
    expect(store.state.tabkey).toBe(2)
    // `commit` changes the state at once, but the watchers run in the next flush; `seen` is still
    // empty before this wait.
    await nextTick()
    expect(seen).toEqual([[row, true], 2])
  })
})
