/*
 * Mounts the special-areas component on real page logic and checks what it draws and what its taps
 * do. `render` fills the page state directly with areas passed through `prepareAreas`, so no load
 * event or request is involved. Taps go from the component into the page's functions, and their
 * effect is read from `vm.data` or from the fake's navigation log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createShopDetailsPage, prepareAreas } from '../shopDetails'
import SpecialAreas from './SpecialAreas.vue'

const MENU = 101
/**
 * Builds `appPic` for slice areas: a JSON list of slices written as `encodeURI` text, the form
 * `prepareAreas` decodes.
 */
const enc = (v: unknown) => encodeURI(JSON.stringify(v))
/**
 * Each row carries a promotion, so the badge test depends on the menu page alone. Product ids
 * count up from 700.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    productId: 700 + i,
    name: `书${i}`,
    price: 10,
    originalPrice: 12,
    stock: 3,
    promotionList: [{ promotionId: 9, name: '特价', promotionType: 2, type: 1, preferential: 1 }],
  }))
const goodsArea = (id: number, n = 2) => ({ id, title: `专区${id}`, type: 0, appPic: `/t/${id}.png`, productList: goods(n) })

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' }, systemInfo: { windowWidth: 375 } }).install()
})

function render(areas: unknown[], pageIndex = 0) {
  const { vm } = createTestPage('pages/shopDetails/shopDetails', createShopDetailsPage)
  vm.data.storeNo = 'STORE00000001'
  // The areas are stored under the menu id as text, and the component gets the same id as a prop.
  // With different ids it would find no areas.
  vm.data.specialData[String(MENU)] = prepareAreas(areas)
  const w = mount(SpecialAreas, { props: { vm, menuId: MENU, pageIndex } })
  return { vm, w }
}

describe('special areas as drawn', () => {
  // Area 1 has 12 goods, so 8 tiles show the cut, while the others keep their 2. The same areas on
  // page index 1 must have no narrow tile.
  it('draws at most 8 goods of an area and the narrow tile only in the second and fourth area of the first page', () => {
    const areas = [goodsArea(1, 12), goodsArea(2), goodsArea(3), goodsArea(4), goodsArea(5)]
    const perArea = (w: ReturnType<typeof render>['w']) =>
      w.findAll('.area').map((a) => ({ tiles: a.findAll('.tile').length, narrow: a.findAll('.tile.narrow').length }))
    expect(perArea(render(areas, 0).w)).toEqual([
      { tiles: 8, narrow: 0 },
      { tiles: 2, narrow: 2 },
      { tiles: 2, narrow: 0 },
      { tiles: 2, narrow: 2 },
      { tiles: 2, narrow: 0 },
    ])
    expect(perArea(render(areas, 1).w).every((a) => a.narrow === 0)).toBe(true)
  })

  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])('on menu page %i the promotion badge is shown: %s', (pageIndex, shown) => {
    const { w } = render([goodsArea(1)], pageIndex)
    expect(w.find('.tile-promo').exists()).toBe(shown)
  })

  it('lays slices out by their share of 750 units and draws nothing for an undecodable or zero-width area', () => {
    const { w } = render([
      { id: 1, type: 1, appPic: enc([{ url: '/a.png', width: 300 }, { url: '/b.png', width: 150 }]) },
      { id: 2, type: 1, appPic: '%E0%A4%A' },
      { id: 3, type: 1, appPic: enc([{ url: '/c.png', width: 0 }]) },
      { id: 4, type: 2, appPic: enc([{ url: '/d.png', width: 1 }]), productList: goods(1) },
    ])
    // The widths 300 and 150 add up to 450, so the shares are 300 / 450 * 750 = 500 and 150 / 450
    // * 750 = 250. The other three areas add no slice.
    const slices = w.findAll('.slice')
    expect(slices.map((s) => s.attributes('src'))).toEqual(['/a.png', '/b.png'])
    expect(slices.map((s) => s.attributes('style'))).toEqual([
      expect.stringContaining('calc(500 *'),
      expect.stringContaining('calc(250 *'),
    ])
    // An area of another true-like type shows nothing at all.
    expect(w.findAll('.tile')).toHaveLength(0)
  })

  it('opens the special-area page from the title band and from any slice of a jumpType area', async () => {
    const { w } = render([
      goodsArea(21),
      { id: 22, title: '活动', type: 1, jumpType: 1, appPic: enc([{ url: '/a.png', width: 1, jumpUrl: '123' }, { url: '/b.png', width: 1, jumpUrl: '' }]) },
    ])
    await w.find('.special-title').trigger('click')
    // The second slice has an empty `jumpUrl`. It still opens area 22, because with `jumpType` 1
    // the area decides the target, not the slice.
    await w.findAll('.slice')[1]!.trigger('click')
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual([
      '/pages/shopSublist/shopSublist?id=21&storeNo=STORE00000001&title=%E4%B8%93%E5%8C%BA21',
      '/pages/shopSublist/shopSublist?id=22&storeNo=STORE00000001&title=%E6%B4%BB%E5%8A%A8',
    ])
  })

  it('a goods tile of an area opens its goods by productId, its buy icon only the quick-buy sheet', async () => {
    const { vm, w } = render([goodsArea(31)])
    // The icon sits inside a tile that itself opens the goods, so its click must not reach the
    // tile. The empty log below checks that.
    await w.find('.tile-buy').trigger('click')
    expect(vm.data.isBuyModle).toBe(true)
    await settle()
    expect(fake.nav.log).toEqual([])
    await w.find('.tile-name').trigger('click')
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/goodsDetails/goodsDetails?gid=700'])
  })
})
