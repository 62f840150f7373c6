/*
 * Exercises the shop tab on a fake platform: the category columns it loads, the screens its taps
 * and scans lead to, and the cart badge. open() installs a new fake and creates the page but fires
 * no event, so a test scripts its answers between open() and the emit that triggers the requests.
 * Sign-in is decided by what open() puts in storage, and outcomes are read from the fake's
 * requests, navigation log, toasts and badges.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { cellsOf, createShopPage } from './shop'

const ROUTE = 'pages/shop/shop'
const TREE = '/home/getProductCateTree'
const EBOOK = '/ele/getEleBookType'

let fake: FakePlatform

const tree = [
  { id: 1, name: '图书', icon: '/b1.svg', treepath: '1', productCateChilds: [{ id: 11, name: '文学小说', icon: '/c.svg', treepath: '1,11' }] },
  { id: 2, name: '文创', icon: '/b2.svg', treepath: '2', productCateChilds: [] },
]
/**
 * E-book types carry fname, fpicture and childList where goods categories carry name, icon and
 * productCateChilds, which is why the tests read a label as name ?? fname.
 */
const ebooks = [{ id: 71, fname: '电子书·文学', childList: [{ id: 7101, fname: '小说', fpicture: '/e.svg' }] }]

/**
 * The default storage holds a token and so means signed in; pass {} for signed out. The shared
 * fake is replaced here, so answers scripted before this call would be lost.
 */
function open(storage: Record<string, unknown> = { token: 't1' }) {
  fake = createFakePlatform({ storage }).install()
  return createTestPage(ROUTE, createShopPage, {})
}

afterEach(() => settle())

describe('the columns', () => {
  it('lists the goods categories, then the e-book types, and shows the first category', async () => {
    const page = open()
    fake.http.reply('GET', TREE, { code: '200', data: tree }, { hostKey: '8085' })
    // The code is a number here and text in the tree's answer; both must be accepted.
    fake.http.reply('GET', EBOOK, { code: 200, result: ebooks }, { hostKey: '8085' })
    await page.emit('load')
    await settle()
    // The order is part of the check: the tree is asked for first, the e-book types after it.
    expect(fake.http.requests.map((r) => [r.hostKey, r.path])).toEqual([['8085', TREE], ['8085', EBOOK]])
    const { data } = page.vm
    expect(data.navData.map((e) => e.name ?? e.fname)).toEqual(['图书', '文创', '电子书·文学'])
    expect([data.active, data.listData.name]).toEqual([0, '图书'])
    // Index 2 is the first entry after the two goods categories, so the selection crosses into the
    // e-book types.
    page.vm.activeAct(2)
    expect(cellsOf(data.listData).map((c) => c.fname)).toEqual(['小说'])
    expect(page.vm.isGoodsCategory(data.listData)).toBe(false)
  })

  // The tree's code decides whether the e-book types are asked for: 500 stops the loading, while
  // code 200 with unusable data adds no categories but lets the second request go ahead.
  it.each([
    ['a refused tree: nothing, and no e-book types asked', { code: '500' }, { code: '200', result: ebooks }, [], [TREE]],
    ['refused e-book types: the goods categories alone', { code: '200', data: tree }, { code: '500' }, ['图书', '文创'], [TREE, EBOOK]],
    ['a tree that is no list: empty columns', { code: '200', data: 'x' }, { code: '200', result: ebooks }, ['电子书·文学'], [TREE, EBOOK]],
  ])('%s', async (_n, treeAnswer, ebookAnswer, names, paths) => {
    const page = open()
    fake.http.reply('GET', TREE, treeAnswer, { hostKey: '8085' })
    fake.http.reply('GET', EBOOK, ebookAnswer, { hostKey: '8085' })
    await page.emit('load')
    await settle()
    expect(page.vm.data.navData.map((e) => e.name ?? e.fname)).toEqual(names)
    expect(fake.http.requests.map((r) => r.path)).toEqual(paths)
  })
})

describe('leaving the tab', () => {
  it('a category opens its goods of all stores, an e-book sub-type its e-book list, the field the search', async () => {
    const page = open()
    // No load event is needed, since the tapped entry is passed in directly. Settling after each
    // tap keeps the log in tap order.
    page.vm.openCategory(tree[0]!.productCateChilds[0]!)
    await settle()
    page.vm.openCategory(tree[0]!)
    await settle()
    page.vm.openEbookType(ebooks[0]!.childList[0]!)
    await settle()
    await page.emit('searchInputClicked')
    await settle()
    // uid is the category's treepath and pid its id: '1,11' with id 11 gives uid=1%2C11&pid=11. An
    // e-book sub-type sends its id 7101 as uid.
    expect(fake.nav.log.map((e) => e.url)).toEqual([
      '/pages/booksList/booksList?uid=1%2C11&pid=11',
      '/pages/booksList/booksList?uid=1&pid=1',
      '/pagesA/ebooklist/ebooklist?uid=7101',
      '/pages/search/search',
    ])
  })

  it('signed out every tap opens the sign-in screen instead', async () => {
    const page = open({})
    page.vm.openCategory(tree[0]!)
    await settle()
    await page.emit('searchInputClicked')
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login', '/pages/login/login'])
  })

  // The last row fixes an order: the code is looked up even when signed out, and the sign-in
  // screen comes only after it is found.
  it.each([
    ['a code without a kind: the toast and no request', { result: '123', scanType: '' }, null, [], ['无法识别该参数']],
    ['a code not found', { result: '6900000000000', scanType: 'EAN_13' }, { code: '500' }, [], ['无法识别该参数']],
    ['a known code, signed out: looked up, then the sign-in screen', { result: '9787300000001', scanType: 'EAN_13' }, { code: '200', result: 200001 }, ['/pages/login/login'], []],
  ])('scan: %s', async (_n, scanned, answer, urls, toasts) => {
    const page = open({})
    fake.device.script('scanCode', { status: 'success', value: scanned })
    if (answer) fake.http.reply('GET', '/product/scanByCode/', answer, { hostKey: '8085' })
    await page.emit('navigationBarButtonTap', 0)
    await settle()
    // A scan without a kind must send no request, so the expected list is then empty; otherwise
    // exactly one lookup with these two pairs is allowed.
    expect(fake.http.to('GET', '/product/scanByCode/').map((r) => r.params)).toEqual(answer ? [[['storeNo', ''], ['productSn', scanned.result]]] : [])
    expect(fake.nav.log.map((e) => e.url)).toEqual(urls)
    expect(fake.feedback.toastTexts).toEqual(toasts)
  })
})

describe('the cart badge on every show', () => {
  it.each([
    ['a count above 0 shows', 3, { 3: '3' }],
    ['a count of 0 removes it', 0, {}],
  ])('%s', async (_n, count, badges) => {
    const page = open()
    // The old badge '9' makes both outcomes visible: a count of 3 must overwrite it with the text
    // '3', and a count of 0 must remove the entry.
    fake.nav.setTabBarBadge(3, '9')
    fake.http.reply('POST', '/cart/getMyCartCount', { code: '1', data: count }, { hostKey: '8085' })
    await page.emit('show')
    await settle()
    expect(fake.nav.badges).toEqual(badges)
  })

  it('signed out asks nothing and leaves the badge', async () => {
    const page = open({})
    fake.nav.setTabBarBadge(3, '9')
    await page.emit('show')
    await settle()
    expect(fake.http.requests).toEqual([])
    // The surviving '9' shows that a signed-out show neither sets nor removes the badge.
    expect(fake.nav.badges).toEqual({ 3: '9' })
  })
})
