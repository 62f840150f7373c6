/*
 * Pins the screen table, the app settings and the tab bar to exact values, then checks how a route
 * turns into a finished window. The checks read the real exported data with no mocks, so adding,
 * moving or retitling a screen means updating the numbers and lists here as well. Table checks
 * come first, because the window cases look up routes that must exist. The cases share no set-up,
 * and the one that changes a resolved window proves that a later lookup is unaffected.
 */
import { describe, expect, it } from 'vitest'
import { appSettings, entryOf, globalWindow, isRoute, isTab, resolveWindow, routes, tabBar, tabIndexOf } from './registry'

describe('page table', () => {
  // Position matters as well as number: indexes 0 to 71 must be web and 72 to 104 native, so a web
  // row added at the end of the table fails even if the counts are updated.
  it('holds the 105 routes: 72 web then 33 native, 44 under pages, 61 under pagesA, no repeats', () => {
    expect(routes).toHaveLength(105)
    // A Set drops repeats, so a size equal to the row count proves the routes unique. A repeated
    // route would otherwise hide the earlier row in the lookup map.
    expect(new Set(routes.map((r) => r.route)).size).toBe(105)
    const kinds = routes.map((r) => r.kind)
    expect(kinds.slice(0, 72).every((k) => k === 'web')).toBe(true)
    expect(kinds.slice(72).every((k) => k === 'native')).toBe(true)
    // The slash in the prefix keeps the two folders apart, since "pagesA/..." does not start with
    // "pages/". The two counts add up to 105, which leaves no route in a third folder.
    expect(routes.filter((r) => r.route.startsWith('pages/'))).toHaveLength(44)
    expect(routes.filter((r) => r.route.startsWith('pagesA/'))).toHaveLength(61)
    expect(routes[0].route).toBe('pages/fillOrder/fillOrder')
    expect(routes[104].route).toBe('pages/shopMy/shopMy')
  })

  it('names every route folder/name/name, the entry page being the one exception', () => {
    const odd = routes.filter((r) => {
      // "pages/login/login" splits into pages, login, login and passes; "pages/guide/index" has
      // guide against index and is collected as odd.
      const [folder, dir, name] = r.route.split('/')
      return !['pages', 'pagesA'].includes(folder) || dir !== name
    })
    expect(odd.map((r) => r.route)).toEqual(['pages/guide/index'])
    expect(appSettings.entryPage).toBe('pages/guide/index')
    // The optional chaining turns a missing entry into undefined, so this fails if the entry page
    // is ever dropped from the table.
    expect(entryOf(appSettings.entryPage)?.titleBar).toBe('none')
  })

  it('describes 21 title bars, 16 with buttons, and only the home tab has a second button', () => {
    const described = routes.filter((r) => typeof r.titleBar === 'object')
    expect(described).toHaveLength(21)
    // An absent list and an empty one both count as no buttons. The five bars left out are
    // goodsDetails, videoDetails, ebook, ebooklist and promotionWares.
    const withButtons = described.filter((r) => typeof r.titleBar === 'object' && r.titleBar.buttons?.length)
    expect(withButtons).toHaveLength(16)
    const twoButtons = described.filter((r) => typeof r.titleBar === 'object' && (r.titleBar.buttons?.length ?? 0) > 1)
    expect(twoButtons.map((r) => r.route)).toEqual(['pages/index/index'])
  })

  it('has tap-only and typed search inputs exactly where listed', () => {
    // Sorting makes the comparison independent of table order. Rows without a description or
    // without a search input yield false or undefined and drop out.
    const mode = (m: string) =>
      routes
        .filter((r) => typeof r.titleBar === 'object' && r.titleBar.searchInput?.mode === m)
        .map((r) => r.route)
        .sort()
    expect(mode('tap')).toEqual(['pages/index/index', 'pages/shop/shop', 'pages/shopClass/shopClass', 'pages/shopDetails/shopDetails', 'pages/shopInfo/shopInfo'])
    expect(mode('typed')).toEqual(
      ['pages/booksList/booksList', 'pages/shoplisting/shoplisting', 'pages/search/search', 'pagesA/ebook/ebook', 'pagesA/ebooklist/ebooklist', 'pagesA/promotionWares/promotionWares'].sort(),
    )
  })

  it('knows routes with or without the leading slash, and nothing else', () => {
    expect(isRoute('/pages/login/login')).toBe(true)
    expect(isRoute('pagesA/study/study')).toBe(true)
    expect(isRoute('pagesB/study/study')).toBe(false)
    // Only a leading slash is stripped before the lookup, so a query string makes the route
    // unknown; callers have to cut it off first.
    expect(isRoute('pages/login/login?x=1')).toBe(false)
  })
})

describe('app settings and tab bar', () => {
  it('carries the name, version and time-outs', () => {
    expect(appSettings).toMatchObject({ name: '墨舟书苑', versionName: '1.5', versionCode: 105 })
    expect(Object.values(appSettings.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
    expect(globalWindow).toEqual({ title: '墨舟书苑', titleBarBackground: '#ffffff', frontColor: '#000000', backgroundColor: '#ffffff' })
  })

  it('has five tabs in order with their texts and icons', () => {
    expect(tabBar.items.map((t) => [t.route, t.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/shop/shop', '分类'],
      ['pages/discover/discover', '发现'],
      ['pages/buy/buy', '购物车'],
      ['pages/my/my', '我的'],
    ])
    expect(tabBar.items[3]).toMatchObject({ iconPath: '/static/bar/buy_no.png', selectedIconPath: '/static/bar/buy.png' })
    expect(tabBar).toMatchObject({ color: '#555555', selectedColor: '#E42D29', height: 50 })
    expect(tabIndexOf('/pages/buy/buy')).toBe(3)
    // This screen has the same title and window settings as the cart tab, but being a tab depends
    // only on the tab bar list.
    expect(tabIndexOf('pages/goodBuy/goodBuy')).toBe(-1)
    expect(isTab('pages/my/my')).toBe(true)
  })
})

describe('window resolution', () => {
  // The first column only feeds the test name. The rows cover the title order (description, page
  // title, global title) and the difference between an empty title and an absent one.
  it.each([
    ['an empty title stays empty', 'pages/password/password', { titleBar: 'standard', middle: { kind: 'title', text: '' } }],
    ['an empty described title stays empty', 'pagesA/booksHome/booksHome', { titleBar: 'described', middle: { kind: 'title', text: '' } }],
    ['no title entry shows the global title', 'pagesA/ebookRead/ebookRead', { titleBar: 'standard', middle: { kind: 'title', text: '墨舟书苑' } }],
    ['no title entry, bounce not given', 'pagesA/ebookDetails/ebookDetails', { middle: { kind: 'title', text: '墨舟书苑' }, bounce: true }],
    ['the page title', 'pages/login/login', { titleBar: 'standard', middle: { kind: 'title', text: '登陆' }, bounce: false }],
    ['the description title', 'pages/goodsDetails/goodsDetails', { titleBar: 'described', transparent: true, middle: { kind: 'title', text: '商品详情' } }],
    ['own header', 'pages/my/my', { titleBar: 'none', contentInset: false }],
    ['the page does not scroll', 'pages/discover/discover', { titleBar: 'none', scroll: false }],
    ['no keyboard toolbar', 'pagesA/library/library', { keyboardToolbar: false }],
    ['opaque bar with its background', 'pages/buy/buy', { titleBar: 'described', transparent: false, titleBarBackground: '#FFFFFF' }],
    ['opaque bar on the global background', 'pages/search/search', { transparent: false, titleBarBackground: '#ffffff' }],
    ['transparent red home bar', 'pages/index/index', { transparent: true, titleBarBackground: 'rgba(228,45,41,1)', reachBottomDistance: 300 }],
  ])('%s (%s)', (_name, route, expected) => {
    // Only the fields named in a row are compared, so a row can leave out what it does not care
    // about. The letter case of the colours counts: '#FFFFFF' comes from the page's description,
    // '#ffffff' from the global window.
    expect(resolveWindow(route)).toMatchObject(expected)
  })

  it('gives the search input the middle of the bar, whatever the titles say', () => {
    const w = resolveWindow('pages/search/search')
    // Background and radius are the defaults of the search helper; the placeholder, mode,
    // alignment and focus come from the row. The home page below replaces only the background.
    expect(w.middle).toEqual({
      kind: 'search',
      input: { placeholder: '请输入您想查找的宝贝', mode: 'typed', align: 'left', autoFocus: true, background: '#f1f1f1', borderRadius: 15 },
    })
    expect(resolveWindow('pages/index/index').middle).toMatchObject({ kind: 'search', input: { mode: 'tap', background: '#ffffff' } })
  })

  it('lists the buttons by index with their labels', () => {
    expect(resolveWindow('pages/index/index').buttons).toEqual([
      { glyph: 0xe63d, fontSize: 22, color: '#FFFFFF', transparentBackground: true },
      { glyph: 0xe666, fontSize: 22, color: '#FFFFFF', transparentBackground: true },
    ])
    expect(resolveWindow('pages/shopList/shopList').buttons).toEqual([{ text: '天河区', fontSize: 14, select: true, width: 'auto' }])
    expect(resolveWindow('pages/buy/buy').buttons).toEqual([{ text: '编辑', fontSize: 14, color: '#333333', width: 48 }])
    // A page without a described bar gets an empty array, not undefined, so callers can loop over
    // it unchecked.
    expect(resolveWindow('pages/about/about').buttons).toEqual([])
  })

  // The two 100 px rows get there differently: order takes the usual value filled into its entry,
  // while fillOrder opts out of that and falls back to the platform distance.
  it.each([
    ['pages/index/index', 300],
    ['pages/shopList/shopList', 50],
    ['pagesA/booksHome/booksHome', 50],
    ['pagesA/booksBorrow/booksBorrow', 50],
    ['pages/order/order', 100],
    ['pages/fillOrder/fillOrder', 100],
  ])('reach-bottom distance of %s is %i px', (route, px) => {
    expect(resolveWindow(route).reachBottomDistance).toBe(px)
  })

  // The name is checked along with the colour because four of the five looks share the same red,
  // so the colour alone would not tell them apart.
  it.each([
    ['pages/shopList/shopList', 'R1', '#DD524D'],
    ['pages/order/order', 'R2', '#DD524D'],
    ['pages/buy/buy', 'R3', '#DD524D'],
    ['pages/my/my', 'R4', '#DD524D'],
    ['pagesA/address/address', 'R5', '#ff3333'],
  ])('pull-down of %s uses look %s', (route, look, color) => {
    const p = resolveWindow(route).pullDownRefresh
    expect(p.enabled).toBe(true)
    expect(p.look).toMatchObject({ name: look, color })
  })

  it.each(['pages/shopClass/shopClass', 'pages/shopInfo/shopInfo', 'pagesA/ebookTxt/ebookTxt'])('%s refreshes with the platform look', (route) => {
    // Refresh is on but no look is named. toEqual treats an undefined look and a missing one
    // alike.
    expect(resolveWindow(route).pullDownRefresh).toEqual({ enabled: true, look: undefined })
  })

  // These entries leave the setting out, and absent means off for pull-down.
  it.each(['pages/fillOrder/fillOrder', 'pages/shopSublist/shopSublist', 'pages/guide/index'])('%s has no pull-down', (route) => {
    expect(resolveWindow(route).pullDownRefresh.enabled).toBe(false)
  })

  it('hands out a fresh window each time, so one page cannot change another', () => {
    const a = resolveWindow('pages/buy/buy')
    // The write lands on a copy of the button; the next lookup must still read the label from the
    // table.
    a.buttons[0].text = 'x'
    expect(resolveWindow('pages/buy/buy').buttons[0].text).toBe('编辑')
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => resolveWindow('pagesB/x/x')).toThrow()
  })
})
