/*
 * Runs the subject page on a fake platform and checks its prices, its reading of the stored
 * subject and where its rows lead. `beforeEach` installs a fresh platform, and `open` puts the
 * subject in storage before the load event, because the page reads it only there. `pricedItem` is
 * also tested alone, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createSublistPage, pricedItem, readSubject } from './sublist'

const ROUTE = 'pages/sublist/sublist'
let fake: FakePlatform

/**
 * Kinds come both as number and as text, and only the first item has promotions.
 */
const SUBJECT = {
  mainTitle: '新书上架',
  bgImg: '/s.svg',
  homeSubjectItems: [
    { type: 1, itemUrl: '140001', yjPrice: 30, price: 28, originalPrice: 30, promotionList: [{ promotionId: 1401, promotionType: 1, type: 1, preferential: 5 }] },
    { type: '2', itemUrl: 'STORE00000003' },
    { type: 4, itemUrl: '/pagesA/ebook/ebook' },
  ],
}

/**
 * The rest parameter tells `open()` from `open(undefined)`: the first stores SUBJECT, the second
 * removes the key. A default parameter would treat both alike.
 */
async function open(...stored: unknown[]) {
  const subItem = stored.length ? stored[0] : SUBJECT
  if (subItem === undefined) fake.storage.remove('subItem')
  else fake.storage.set('subItem', subItem)
  const page = createTestPage(ROUTE, createSublistPage)
  await page.emit('load')
  return { page, vm: page.vm, data: page.vm.data }
}

beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' } }).install()
})

describe('price pair on yjPrice', () => {
  // Worked-out prices are two-decimal text (30 - 5 is '25.00', 30 × 0.8 is '24.00'), while the
  // last two rows give numbers; `toBe` pins the type too.
  it.each([
    ['amount off a single-goods promotion', { yjPrice: 30, promotionList: [{ promotionType: 1, type: 1, preferential: 5 }] }, '25.00', 30],
    ['a rate of 0.8', { yjPrice: 30, promotionList: [{ promotionType: 1, type: 2, preferential: 0.8 }] }, '24.00', 30],
    ['a fixed price', { yjPrice: 30, promotionList: [{ promotionType: 1, type: 4, preferential: 19.9 }] }, '19.90', 30],
    ['its own price under a reduction', { yjPrice: 30, promotionList: [{ promotionType: 2, promotionPrice: 26 }] }, 26, undefined],
    ['no own price under a gift', { yjPrice: 30, promotionList: [{ promotionType: 3 }] }, 30, undefined],
  ])('%s', (_n, item, price, origin) => {
    const out = pricedItem(item)
    expect(out.promotionPrice).toBe(price)
    expect(out.promotionOrigin).toBe(origin)
  })

  it('leaves an item without promotions alone', () => {
    expect(pricedItem({ price: 1 })).toEqual({ price: 1 })
  })
})

describe('subject list', () => {
  it('takes its title from the subject and prices its items', async () => {
    const { page, data } = await open()
    expect(page.window.title).toBe('新书上架')
    expect(data.items[0]).toMatchObject({ promotionPrice: '25.00', promotionOrigin: 30 })
  })

  // 'oops' fails in `JSON.parse` and the list is neither a record nor text; both end in the same
  // empty subject as a missing key.
  it.each([['not stored', undefined], ['not a record', 'oops'], ['a list', [1]]])('a subject %s shows an empty list', async (_n, raw) => {
    const { data } = await open(raw)
    expect(data.items).toEqual([])
    expect(readSubject(raw)).toEqual({})
  })

  it('rows open by their kind; kind 1 carries the single-goods promotion', async () => {
    const { vm, data } = await open()
    for (const item of data.items) {
      vm.subGotoUrl(item)
      // Each tap passes the same `gate`, so one navigation settles before the next tap.
      await settle()
    }
    expect(fake.nav.log.map((e) => e.url)).toEqual([
      '/pages/goodsDetails/goodsDetails?gid=140001&promotionId=1401',
      '/pages/shopDetails/shopDetails?storeNo=STORE00000003',
      '/pagesA/ebook/ebook',
    ])
  })

  it('an item without promotions strikes yjPrice only when price is below originalPrice', async () => {
    const { vm } = await open()
    // The third item has 28 below 30 and still gives false, because its promotion decides first.
    expect([vm.struckYj({ price: 20, originalPrice: 25 }), vm.struckYj({ price: 25, originalPrice: 25 }), vm.struckYj(SUBJECT.homeSubjectItems[0])]).toEqual([true, false, false])
  })
})
