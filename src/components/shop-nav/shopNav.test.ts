/*
 * Pins how the store bottom bar picks its current item, what each tap does to navigation and to
 * the shared `tabkey`, and how the component draws the result. Most cases drive `createShopNav`
 * directly against a fake platform that records what was asked of it; the last group mounts the
 * component and looks at its markup. `tabkey` lives in one store shared by the whole module, so it
 * is put back to 1 before each test. A case that needs another value must commit it before
 * creating the bar, because the bar copies `tabkey` into its own state only then.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform, settle, type FakePlatform } from '@/platform/testing'
import { PAGE_KEY } from '@/platform/page/usePage'
import { staticBase } from '@/config/settings'
import { store } from '@/common/store'
import { createShopNav } from './shopNav'
import ShopNav from './shop-nav.vue'

const HOME = 'pages/shopDetails/shopDetails'
const CLASS = 'pages/shopClass/shopClass'
const CONTACTS = { telItem: '025-86001001', wxWechat: '' }

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform({ stack: ['/' + HOME] }).install()
  store.commit('SET_SHOP_TABKEY', 1)
})

// `tap` discards the promises it starts, so a test can end with work still pending; settling here
// keeps that work from running into the next test's fake.
afterEach(() => settle())

describe('creating a bar', () => {
  // In the first row the bar reads 2 from the store, then sees the store home's route, commits 1
  // and moves itself to item 1. The categories route has no such reset: it starts on whatever
  // `tabkey` says, even 1.
  it.each([
    [HOME, 2, 1, 1],
    [HOME, 1, 1, 1],
    [CLASS, 2, 2, 2],
    [CLASS, 1, 1, 1],
  ])('on %s with tabkey %i starts on item %i (tabkey then %i)', (route, tabkey, active, after) => {
    store.commit('SET_SHOP_TABKEY', tabkey)
    const nav = createShopNav(route, CONTACTS)
    expect(nav.state.active).toBe(active)
    expect(store.state.tabkey).toBe(after)
  })

  // `isIphoneX` is a position from `indexOf`, not a boolean: 0 is a match at the start, 6 is a
  // match after "Apple ", and -1 is no match. Tested for truth it would read backwards, as 0 is
  // falsy and -1 truthy. "iPhone XS Max" matches too, since it begins with the same text.
  it.each([
    ['iPhone X', 0],
    ['iPhone XS Max', 0],
    ['Apple iPhone X', 6],
    ['iPhone 8', -1],
  ])('finds "iPhone X" in the model %s at %i', (model, at) => {
    fake.systemInfo.model = model
    expect(createShopNav(CLASS, CONTACTS).state.isIphoneX).toBe(at)
  })
})

describe('taps', () => {
  it('on the store home, "分类" sets tabkey 2 and pushes the store categories', async () => {
    const nav = createShopNav(HOME, CONTACTS)
    nav.tap(2)
    await settle()
    expect(store.state.tabkey).toBe(2)
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/shopClass/shopClass' }])
    // The bar of the screen it opens starts on "分类".
    expect(createShopNav(CLASS, CONTACTS).state.active).toBe(2)
  })

  it('on the store categories, "推荐" sets tabkey 1 and goes back one screen', () => {
    store.commit('SET_SHOP_TABKEY', 2)
    const nav = createShopNav(CLASS, CONTACTS)
    // The bar stands on 2, and 2 - 1 = 1 is the one difference that makes `tap` go back. From the
    // home the difference is 1 - 2 = -1, so that tap opens a new screen instead.
    nav.tap(1)
    expect(store.state.tabkey).toBe(1)
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it.each([
    [HOME, 1, 1],
    [CLASS, 2, 2],
  ])('the current item on %s does nothing', (route, tabkey, item) => {
    store.commit('SET_SHOP_TABKEY', tabkey)
    const nav = createShopNav(route, CONTACTS)
    // `tap` returns on the current item before it commits or navigates, so neither the log nor
    // `tabkey` may change.
    nav.tap(item)
    expect(fake.nav.log).toEqual([])
    expect(store.state.tabkey).toBe(tabkey)
    expect(nav.state.active).toBe(item)
  })

  it.each([HOME, CLASS])('"联系客服" on %s contacts the store and leaves tabkey and the item', async (route) => {
    store.commit('SET_SHOP_TABKEY', route === HOME ? 1 : 2)
    const nav = createShopNav(route, CONTACTS)
    // Read after the bar is created, because creating one on the store home may itself commit
    // `tabkey`.
    const before = store.state.tabkey
    nav.tap(3)
    await settle()
    expect(fake.device.phoneCalls).toEqual(['025-86001001'])
    expect(store.state.tabkey).toBe(before)
    expect(nav.state.active).toBe(before)
    expect(fake.nav.log).toEqual([])
  })

  it('"联系客服" reads the contacts at tap time', async () => {
    const contacts = { telItem: '', wxWechat: '' }
    const nav = createShopNav(HOME, contacts)
    // Changed on the same object after the bar was created; a bar that copied the fields at
    // creation would still see both of them blank.
    contacts.wxWechat = 'mozhou_bj'
    nav.tap(3)
    await settle()
    expect(fake.device.clipboard).toEqual(['mozhou_bj'])
  })

  it.each([HOME, CLASS])('"我的" on %s switches to the my tab and leaves tabkey', (route) => {
    store.commit('SET_SHOP_TABKEY', 2)
    const nav = createShopNav(route, CONTACTS)
    // On the store home the 2 committed above is already 1 by now, so the value to compare with is
    // taken here and not from the commit.
    const before = store.state.tabkey
    nav.tap(4)
    expect(fake.nav.log).toEqual([{ op: 'switchTab', url: '/pages/my/my' }])
    expect(store.state.tabkey).toBe(before)
  })

  it('needs no sign-in: pushes directly when signed out', async () => {
    const nav = createShopNav(HOME, CONTACTS)
    nav.tap(2)
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/shopClass/shopClass'])
  })
})

describe('the bar as drawn', () => {
  function render(route: string, props = CONTACTS) {
    // The component is given its route through the injected page, so the provided stub decides
    // which screen the bar believes it is on.
    return mount(ShopNav, {
      props,
      global: { provide: { [PAGE_KEY as symbol]: { route, activate() {} } } },
    })
  }

  it('marks the current item with its active picture, the others plain', () => {
    store.commit('SET_SHOP_TABKEY', 2)
    const w = render(CLASS)
    const items = w.findAll('.shop-nav-item')
    expect(items.map((i) => i.text())).toEqual(['推荐', '分类', '联系客服', '我的'])
    expect(items.map((i) => i.classes('active'))).toEqual([false, true, false, false])
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual([
      staticBase + '/static/icon/recommend-icon.png',
      staticBase + '/static/icon/sort-active.png',
      staticBase + '/static/icon/service-icon.png',
      staticBase + '/static/bar/my_no.png',
    ])
  })

  it('gives the bar and its spacer the iPhone X room only on such phones', () => {
    fake.systemInfo.model = 'iPhone X'
    expect(render(HOME).findAll('.iphonex')).toHaveLength(2)
    // A second fake replaces the first, so the model set above is gone before the next bar is
    // mounted.
    fake = createFakePlatform().install()
    expect(render(HOME).findAll('.iphonex')).toHaveLength(0)
  })

  it('a tap on an item runs its action', async () => {
    const w = render(HOME)
    // Index 3 counts from zero, so this is the item with key 4.
    await w.findAll('.shop-nav-item')[3].trigger('click')
    expect(fake.nav.log).toEqual([{ op: 'switchTab', url: '/pages/my/my' }])
  })
})
