// The app's one fixed table of screens, their window settings and the tab bar.
// Read by the page framework at start and by code that must open only known routes.
import type { MiddleOfBar, PullLook, ResolvedWindow, SearchInputSpec, TabBarConfig, TitleButton } from './window'

/**
 * A title bar a page spells out for itself. Its mere presence makes resolveWindow report
 * 'described'; the fields left out fall back one by one, so a description may give only a
 * background or only buttons.
 */
export interface DescribedTitleBar {
  /**
   * Only 'transparent' sets the window's transparent flag. A background may be given with either
   * kind, as the red home bar shows.
   */
  kind: 'opaque' | 'transparent'
  /** Absent: the global title-bar background. */
  background?: string
  /** Absent: none of its own; '' shows no text. */
  title?: string
  /**
   * Kept in this order in the resolved window; absent becomes an empty list there.
   */
  buttons?: TitleButton[]
  /**
   * Takes the middle of the bar when present, ahead of the title here and the page's own title.
   */
  searchInput?: SearchInputSpec
}

/**
 * One screen's settings. Rows are written with only what differs, then completed with the usual
 * values in `routes`. A missing optional field carries meaning, and not the same one everywhere:
 * missing pull-down is off, while missing bounce, inset, keyboard toolbar and scroll are on.
 */
export interface RouteEntry {
  /**
   * Written without a leading slash. Lookups strip that slash before searching, so a row that kept
   * it would be found under neither spelling.
   */
  route: string
  /**
   * Not carried into the resolved window; code that needs it reads the entry itself.
   */
  kind: 'web' | 'native'
  /** Text, '' (no text) or absent (the global title). */
  title?: string
  /** Absent: the standard title bar. */
  titleBar?: 'none' | DescribedTitleBar
  /**
   * Must be true to switch refresh on. A look named without it is ignored by resolveWindow.
   */
  pullDownRefresh?: boolean
  /** Absent with refresh on: the platform's own look. */
  pullLook?: PullLookName
  /** px; absent: the platform default. */
  reachBottomDistance?: number
  /** false = off; absent = the platform default. */
  bounce?: false
  /**
   * Typed as false alone because leaving it out already means on; the same holds for the two
   * switches below.
   */
  contentInset?: false
  /**
   * Set by the library page alone, which also draws without a title bar.
   */
  keyboardToolbar?: false
  /**
   * Set by the discover tab alone.
   */
  scroll?: false
  /** Shared components the page's template places (web pages). */
  components?: string[]
}

/**
 * `as const` keeps the literal values in the types and makes the fields read-only to the compiler;
 * nothing is frozen at run time. The entry page must also be a row of the page table, which the
 * types do not enforce but the registry test does.
 */
export const appSettings = {
  name: '墨舟书苑',
  versionName: '1.5',
  versionCode: 105,
  entryPage: 'pages/guide/index',
  debug: false,
  /** Stays up with a waiting indicator until the entry page closes it. */
  launchScreen: { waiting: true, autoClose: false },
  statusBar: { contentUnderneath: true, textStyle: 'dark', background: '#ffffff' },
  safeArea: { background: '#ffffff', bottomInset: 'auto' },
  backGesture: true,
  videoInline: true,
  nativeFlexDirection: 'column',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  capabilities: [
    'maps', 'payment', 'share', 'videoPlayer', 'oauth', 'barcode', 'camera', 'gallery', 'geolocation', 'files',
    'uploader', 'downloader', 'audio', 'device', 'accelerometer', 'orientation', 'proximity', 'storage', 'cache',
    'webview', 'network', 'zip', 'nativeUI', 'runtime', 'statusBar', 'launchScreen',
  ],
} as const

/**
 * The last fallback of resolveWindow. The title and bar background yield to a page's own values;
 * the front colour and page background always come from here, because an entry has no field for
 * them.
 */
export const globalWindow = {
  title: '墨舟书苑',
  titleBarBackground: '#ffffff',
  frontColor: '#000000',
  backgroundColor: '#ffffff',
} as const

/** Used where an entry gives no reach-bottom distance. */
export const PLATFORM_REACH_BOTTOM_DISTANCE = 100

/**
 * The two captions R1, R2 and R3 have in common; those looks add their own `pulling` text. R4 and
 * R5 spell out all three, so a change here does not reach them.
 */
const CAPTIONS_R = { ready: '撒手吧,可以刷新啦~~', refreshing: '正在努力读数据中~~' }

/**
 * `satisfies` checks each look against PullLook but keeps the keys R1 to R5 as literal types;
 * annotating the constant as a Record would widen PullLookName to string. Each key repeats its
 * look's `name`. R1 and R2 differ only in the `pulling` caption, and R3 to R5 leave the two ratios
 * to the platform.
 */
export const pullLooks = {
  R1: { name: 'R1', color: '#DD524D', heightRatio: 0.14, rangeRatio: 0.1, captions: { pulling: '刷新吧~~', ...CAPTIONS_R } },
  R2: { name: 'R2', color: '#DD524D', heightRatio: 0.14, rangeRatio: 0.1, captions: { pulling: '', ...CAPTIONS_R } },
  R3: { name: 'R3', color: '#DD524D', captions: { pulling: '', ...CAPTIONS_R } },
  R4: {
    name: 'R4',
    color: '#DD524D',
    captions: { pulling: '下拉可刷新自定义文本', ready: '释放可刷新自定义文本', refreshing: '正在刷新自定义文本' },
  },
  R5: {
    name: 'R5',
    color: '#ff3333',
    captions: { pulling: '下拉可刷新自定义文本', ready: '释放可刷新自定义文本', refreshing: '正在刷新' },
  },
} satisfies Record<string, PullLook>

/**
 * Derived from the keys above, so a new look becomes usable at once and a misspelt name in a row
 * fails to compile.
 */
export type PullLookName = keyof typeof pullLooks

/**
 * The position in `items` is the index tabIndexOf returns, so inserting or reordering tabs changes
 * the index of those after it. The five routes are also rows of the page table, where their
 * windows are described.
 */
export const tabBar: TabBarConfig = {
  color: '#555555',
  selectedColor: '#E42D29',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  /** px */
  height: 50,
  items: [
    { route: 'pages/index/index', text: '首页', iconPath: '/static/bar/home_no.png', selectedIconPath: '/static/bar/home.png' },
    { route: 'pages/shop/shop', text: '分类', iconPath: '/static/bar/shop_no.png', selectedIconPath: '/static/bar/shop.png' },
    { route: 'pages/discover/discover', text: '发现', iconPath: '/static/bar/discover_no.png', selectedIconPath: '/static/bar/discover.png' },
    { route: 'pages/buy/buy', text: '购物车', iconPath: '/static/bar/buy_no.png', selectedIconPath: '/static/bar/buy.png' },
    { route: 'pages/my/my', text: '我的', iconPath: '/static/bar/my_no.png', selectedIconPath: '/static/bar/my.png' },
  ],
}

// ---------------------------------------------------------------- title-bar pieces

export const GLYPH_SCAN = 0xe63d
/**
 * The home page writes this button out in full, because the `scan` helper below is tied to the
 * other glyph.
 */
export const GLYPH_MESSAGE = 0xe666

/**
 * `extra` is spread last, so it can add to or replace the defaults. Each call builds a new object,
 * and no two rows share a button.
 */
const scan = (color: string, extra: Partial<TitleButton> = {}): TitleButton => ({ glyph: GLYPH_SCAN, fontSize: 22, color, ...extra })
/**
 * Colour and width stay absent unless given. For example, textButton('编辑', { color: '#333333',
 * width: 48 }) yields that text at size 14 with both extras, while textButton('搜索') alone would
 * have neither.
 */
const textButton = (text: string, extra: Partial<TitleButton> = {}): TitleButton => ({ text, fontSize: 14, ...extra })
/**
 * `extra` wins over the default background and radius: the home page passes '#ffffff' and keeps
 * the radius of 15. Alignment and focus stay absent unless a row asks for them.
 */
const search = (placeholder: string, mode: 'tap' | 'typed', extra: Partial<SearchInputSpec> = {}): SearchInputSpec => ({
  placeholder,
  mode,
  background: '#f1f1f1',
  borderRadius: 15,
  ...extra,
})
/** The first of the library area's fixed libraries: the one its title bars start on. */
export const FIRST_LIBRARY = 'zuviziz'
/**
 * Shared by the eight goods search inputs; the promotionWares page has a slightly different text
 * of its own.
 */
const GOODS_HINT = '请输入您想查找的宝贝'
const EBOOK_HINT = '请输入您想查找的电子书'

// ---------------------------------------------------------------- the page table

const web = (route: string, title: string | undefined, more: Partial<RouteEntry> = {}): RouteEntry => ({ route, kind: 'web', title, ...more })
/**
 * Same as `web` apart from the kind. An undefined title still becomes a key on the row, so later
 * code compares the value with undefined instead of asking whether the key exists.
 */
const native = (route: string, title: string | undefined, more: Partial<RouteEntry> = {}): RouteEntry => ({ route, kind: 'native', title, ...more })
/**
 * Without `as const` the value would widen to string and no longer fit the titleBar type. Rows
 * pass it as it stands or spread it among other settings.
 */
const own = { titleBar: 'none' } as const
/**
 * Turns refresh on in either case. Called without a name it leaves the look undefined, which
 * selects the platform's own; refresh('R2') names one from pullLooks.
 */
const refresh = (look?: PullLookName): Partial<RouteEntry> => ({ pullDownRefresh: true, pullLook: look })

/** The usual settings of every entry unless it says otherwise. */
const USUAL: Partial<RouteEntry> = { reachBottomDistance: 100, bounce: false }

/**
 * The rows as written, before the usual values are added. For a title, text is shown, '' shows
 * nothing and undefined falls back to the global title. An explicit undefined for
 * reachBottomDistance or bounce opts out of the usual value, so removing such a line as redundant
 * changes the page. Keep web rows before native ones: the registry test checks the order, the
 * counts and the first and last route.
 */
const table: RouteEntry[] = [
  // web pages
  web('pages/fillOrder/fillOrder', '确认订单', { reachBottomDistance: undefined, components: ['invoice', 'bottom sheet'] }),
  web('pages/login/login', '登陆'),
  web('pages/password/password', ''),
  web('pages/register/register', ''),
  web('pages/binding/binding', '绑定手机号码'),
  web('pages/shopList/shopList', '门店', {
    titleBar: { kind: 'opaque', title: '门店', buttons: [textButton('天河区', { select: true, width: 'auto' })] },
    ...refresh('R1'),
    reachBottomDistance: 50,
    components: ['list footer', 'region picker'],
  }),
  web('pages/shopClass/shopClass', undefined, {
    titleBar: { kind: 'transparent', background: '#FFFFFF', buttons: [scan('#6B6B6B')], searchInput: search(GOODS_HINT, 'tap') },
    ...refresh(),
    components: ['shop-nav'],
  }),
  web('pages/searchResult/searchResult', undefined, { ...own, components: ['screen'] }),
  web('pages/about/about', '关于我们'),
  web('pages/booksList/booksList', undefined, {
    titleBar: { kind: 'opaque', background: '#FFFFFF', buttons: [scan('#6B6B6B')], searchInput: search(GOODS_HINT, 'typed', { align: 'left' }) },
    ...refresh('R1'),
    components: ['screen', 'list footer', 'buy-modle'],
  }),
  web('pages/shopDetails/shopDetails', undefined, {
    titleBar: { kind: 'transparent', background: '#FFFFFF', buttons: [scan('#FFFFFF')], searchInput: search(GOODS_HINT, 'tap') },
    ...refresh('R1'),
    components: ['shop-nav', 'buy-modle'],
  }),
  web('pages/goodsDetails/goodsDetails', '商品详情', {
    titleBar: { kind: 'transparent', background: '#FFFFFF', title: '商品详情' },
    ...refresh('R2'),
    components: ['html view', 'goods-gift'],
  }),
  web('pages/shopMember/shopMember', '绑定会员'),
  web('pages/shopRegister/shopRegister', '开通会员'),
  web('pages/order/order', '我的订单', { ...refresh('R2'), components: ['list footer'] }),
  web('pages/goodsEvaluate/goodsEvaluate', '商品评论', refresh('R2')),
  web('pages/orderDetails/orderDetails', '订单详情', { ...refresh('R1'), components: ['qr code'] }),
  web('pages/orderSale/orderSale', '申请售后'),
  web('pages/orderSaleWrite/orderSaleWrite', '申请售后'),
  web('pages/orderSaleVerify/orderSaleVerify', '退款详情'),
  web('pages/orderSaleExpress/orderSaleExpress', '填写物流信息'),
  web('pages/orderEvaluate/orderEvaluate', '商品评价', {
    titleBar: { kind: 'opaque', title: '商品评价', buttons: [textButton('提交', { width: 'auto' })] },
    components: ['star rating'],
  }),
  web('pages/orderLogistics/orderLogistics', '物流信息', { components: ['step list'] }),
  web('pages/topic/topic', '话题'),
  web('pages/myCardList/myCardList', '储值卡列表'),
  web('pages/shoplisting/shoplisting', undefined, {
    titleBar: { kind: 'opaque', background: '#FFFFFF', buttons: [scan('#6B6B6B')], searchInput: search(GOODS_HINT, 'typed', { align: 'left' }) },
    ...refresh('R1'),
    components: ['screen', 'list footer', 'buy-modle'],
  }),
  web('pages/fillpay/fillpay', '支付完成'),
  web('pages/regulations/regulations', '用户协议和隐私条款'),
  web('pages/readlogin/readlogin', '云笺网账号绑定'),
  web('pages/accountBind/accountBind', '账号绑定'),
  web('pages/readRegister/readRegister', '云笺网账号注册', { components: ['region picker'] }),
  web('pages/shopInfo/shopInfo', undefined, {
    titleBar: { kind: 'transparent', background: '#FFFFFF', buttons: [scan('#6B6B6B')], searchInput: search(GOODS_HINT, 'tap') },
    ...refresh(),
  }),
  web('pages/shopSublist/shopSublist', '门店主题'),
  web('pagesA/study/study', undefined, own),
  web('pagesA/studyCircle/studyCircle', undefined, own),
  web('pagesA/studyMine/studyMine', undefined, own),
  web('pagesA/teacherIntroduce/teacherIntroduce', undefined, own),
  web('pagesA/appointment/appointment', '预约', { components: ['region picker'] }),
  web('pagesA/teacherList/teacherList', '名师列表'),
  web('pagesA/videoList/videoList', '视频列表'),
  web('pagesA/videoDetails/videoDetails', '视频详情', { titleBar: { kind: 'transparent', background: '#FFFFFF', title: '视频详情' } }),
  web('pagesA/courseList/courseList', undefined, own),
  web('pagesA/courseDetail/courseDetail', '课程详情', { components: ['bottom sheet'] }),
  web('pagesA/library/library', undefined, { ...own, keyboardToolbar: false }),
  web('pagesA/bookDetails/bookDetails', '书籍详情'),
  web('pagesA/readFeeling/readFeeling', undefined, own),
  web('pagesA/bookListDetail/bookListDetail', undefined, own),
  web('pagesA/myCourseList/myCourseList', '我的课程'),
  web('pagesA/myCourse/myCourse', '我的课程详情'),
  web('pagesA/newsDetails/newsDetails', '详情', { components: ['html view'] }),
  web('pagesA/booksQrcode/booksQrcode', '我的借阅码', { components: ['qr code'] }),
  web('pagesA/news/news', '消息中心'),
  web('pagesA/myQRCode/myQRCode', '二维码', { components: ['qr code'] }),
  web('pagesA/newslist/newslist', ''),
  web('pagesA/newsActivity/newsActivity', undefined, own),
  web('pagesA/set/set', '系统与设置'),
  web('pagesA/help/help', '帮助与反馈'),
  web('pagesA/recharge/recharge', '储值卡充值'),
  web('pagesA/helpInfo/helpInfo', '帮助详情'),
  web('pagesA/problemFeedback/problemFeedback', '问题反馈', {
    titleBar: { kind: 'opaque', title: '问题反馈', buttons: [textButton('我的反馈', { width: 'auto' })] },
  }),
  web('pagesA/messageRecord/messageRecord', '我的反馈列表'),
  web('pagesA/teachMaterial/teachMaterial', '教材教辅报订'),
  web('pagesA/governmentList/governmentList', '党政读物报订'),
  web('pagesA/governmentOrder/governmentOrder', '党政读物报订订单'),
  web('pagesA/addAddress/addAddress', '收货地址'),
  web('pagesA/associatedAccount/associatedAccount', '关联账号'),
  web('pagesA/membershipAndCard/membershipAndCard', '会员&卡券', { components: ['bar code', 'qr code'] }),
  web('pagesA/businessRegister/businessRegister', '教材教辅注册', { components: ['bottom sheet', 'region picker'] }),
  web('pagesA/ebookRead/ebookRead', undefined, { contentInset: false }),
  web('pagesA/ebookTxt/ebookTxt', undefined, { ...own, ...refresh(), bounce: undefined }),
  web('pagesA/collegeBooks/collegeBooks', '教材详情', { components: ['html view'] }),
  web('pagesA/ebookImg/ebookImg', '图书阅读'),
  // native pages
  native('pagesA/booksHome/booksHome', '', {
    titleBar: { kind: 'opaque', title: '', buttons: [textButton('当前图书馆:' + FIRST_LIBRARY, { select: true, width: 'auto' })] },
    ...refresh('R1'),
    reachBottomDistance: 50,
  }),
  native('pagesA/booksLibraryList/booksLibraryList', undefined, own),
  native('pagesA/booksLibraryDetail/booksLibraryDetail', '图书馆商品详情'),
  native('pagesA/booksBuy/booksBuy', '借购车'),
  native('pagesA/booksMy/booksMy', ''),
  native('pagesA/booksMyList/booksMyList', undefined, own),
  native('pagesA/booksBorrow/booksBorrow', '', {
    titleBar: { kind: 'opaque', title: '', buttons: [textButton('当前图书馆:' + FIRST_LIBRARY, { width: 'auto' })] },
    ...refresh('R1'),
    reachBottomDistance: 50,
  }),
  native('pagesA/address/address', '地址管理', refresh('R5')),
  native('pagesA/ebook/ebook', undefined, {
    titleBar: { kind: 'opaque', background: '#FFFFFF', searchInput: search(EBOOK_HINT, 'typed') },
  }),
  native('pagesA/ebooklist/ebooklist', undefined, {
    titleBar: { kind: 'opaque', background: '#FFFFFF', searchInput: search(EBOOK_HINT, 'typed', { align: 'left' }) },
    ...refresh('R1'),
  }),
  native('pagesA/ebookDetails/ebookDetails', undefined, { reachBottomDistance: undefined, bounce: undefined }),
  native('pagesA/ebookHistory/ebookHistory', '我的电子书'),
  native('pagesA/collegeLand/collegeLand', '大中专账号绑定'),
  native('pagesA/collegeRegister/collegeRegister', '大中专完善信息'),
  native('pagesA/college/college', '2020春季教材征订'),
  native('pagesA/searchDrop/searchDrop', '搜索学校'),
  native('pagesA/collegeCode/collegeCode', '获取班级编码'),
  native('pagesA/collegeList/collegeList', '2020春季教材征订'),
  native('pagesA/newsShop/newsShop', '资讯'),
  native('pagesA/promotionWares/promotionWares', undefined, {
    titleBar: { kind: 'opaque', background: '#FFFFFF', searchInput: search('请输入您想查找的商品', 'typed', { align: 'left' }) },
    ...refresh('R1'),
  }),
  native('pagesA/promotionGift/promotionGift', '当前活动赠品', refresh('R1')),
  native('pagesA/writeOff/writeOff', '订单核销'),
  native('pages/guide/index', undefined, { ...own, contentInset: false }),
  native('pages/index/index', undefined, {
    titleBar: {
      kind: 'transparent',
      background: 'rgba(228,45,41,1)',
      buttons: [
        scan('#FFFFFF', { transparentBackground: true }),
        { glyph: GLYPH_MESSAGE, fontSize: 22, color: '#FFFFFF', transparentBackground: true },
      ],
      searchInput: search(GOODS_HINT, 'tap', { background: '#ffffff' }),
    },
    reachBottomDistance: 300,
    bounce: undefined,
    contentInset: false,
  }),
  native('pages/shop/shop', undefined, {
    titleBar: {
      kind: 'opaque',
      background: '#FFFFFF',
      buttons: [scan('#6B6B6B', { transparentBackground: true })],
      searchInput: search(GOODS_HINT, 'tap'),
    },
    bounce: undefined,
  }),
  native('pages/buy/buy', '购物车', {
    titleBar: { kind: 'opaque', background: '#FFFFFF', title: '购物车', buttons: [textButton('编辑', { color: '#333333', width: 48 })] },
    ...refresh('R3'),
    contentInset: false,
  }),
  native('pages/discover/discover', undefined, { ...own, scroll: false }),
  native('pages/my/my', undefined, { ...own, ...refresh('R4'), contentInset: false }),
  native('pages/search/search', undefined, {
    titleBar: {
      kind: 'opaque',
      buttons: [textButton('搜索', { color: '#6B6B6B' })],
      searchInput: search(GOODS_HINT, 'typed', { align: 'left', autoFocus: true }),
    },
  }),
  native('pages/supplement/supplement', '补充资料', {
    titleBar: { kind: 'opaque', title: '补充资料', buttons: [textButton('跳过', { width: 'auto' })] },
  }),
  native('pages/goodBuy/goodBuy', '购物车', {
    titleBar: { kind: 'opaque', background: '#FFFFFF', title: '购物车', buttons: [textButton('编辑', { color: '#333333', width: 48 })] },
    ...refresh('R3'),
    contentInset: false,
  }),
  native('pages/sublist/sublist', ''),
  native('pages/shopMy/shopMy', '个人中心'),
]

/** Every route in the registry's order, with the usual settings filled in. */
export const routes: readonly RouteEntry[] = Object.freeze(
  table.map((e) => {
    // The row is spread last, so its values win: shopList keeps its 50, while login, giving
    // neither, gets 100 and no bounce. An explicit undefined wins in the same way, leaving a key
    // that holds undefined, which the loop below then removes. Spreading into a new object keeps
    // that delete away from both USUAL and the row.
    const merged: RouteEntry = { ...USUAL, ...e }
    // An explicit `undefined` in a row means "not given": drop the usual value.
    for (const k of ['reachBottomDistance', 'bounce'] as const) if (k in e && e[k] === undefined) delete merged[k]
    // The freeze is shallow: it locks the entry's own fields, but the title-bar description and
    // its buttons inside stay writable. That is why resolveWindow copies them before handing them
    // out.
    return Object.freeze(merged)
  }),
)

/**
 * Built once when the module loads, from the completed entries, so lookups see the usual values
 * too. With a repeated route the later row would win.
 */
const byRoute = new Map(routes.map((e) => [e.route, e]))
/**
 * Keeps the index and not the item, since the position is what callers ask for.
 */
const tabIndexes = new Map(tabBar.items.map((t, i) => [t.route, i]))

/** Strips a leading "/" so "/pages/x/x" and "pages/x/x" name the same route. */
function norm(route: string): string {
  // Removes one slash at most and leaves the rest alone: "/pages/buy/buy" becomes "pages/buy/buy",
  // while a query string or a trailing slash stays and makes the lookup miss.
  return route.startsWith('/') ? route.slice(1) : route
}

/**
 * Gives undefined for an unknown route, where resolveWindow throws. The result is the shared
 * frozen entry itself, not a copy.
 */
export function entryOf(route: string): RouteEntry | undefined {
  return byRoute.get(norm(route))
}

/**
 * An exact match against the table after the leading slash is gone, so an empty string or a route
 * with parameters is false.
 */
export function isRoute(route: string): boolean {
  return byRoute.has(norm(route))
}

/** Index in the tab bar, or -1 for a page that is not a tab. */
export function tabIndexOf(route: string): number {
  // `??` replaces only a missing index. With `||` the home tab, whose index is 0, would come out
  // as -1.
  return tabIndexes.get(norm(route)) ?? -1
}

/**
 * Compares with 0 inclusive because the first tab has index 0; testing the index for truth would
 * reject it and accept -1.
 */
export function isTab(route: string): boolean {
  return tabIndexOf(route) >= 0
}

/** The window a page opens with: the global settings with the page's entry applied. */
export function resolveWindow(route: string): ResolvedWindow {
  // The parameter may carry a leading slash; the window below takes its route from the entry, so
  // it reports the plain form.
  const e = entryOf(route)
  // There is no default window for an unknown page. Callers holding a route from elsewhere can ask
  // isRoute first to avoid the exception.
  if (!e) throw new Error(`unknown route ${route}`)
  // titleBar is 'none', a description or absent; only the description is an object, so this one
  // test separates it from the other two.
  const described = typeof e.titleBar === 'object' ? e.titleBar : undefined
  // 'standard' is what remains when the entry says nothing, as for login.
  const titleBar = described ? 'described' : e.titleBar === 'none' ? 'none' : 'standard'

  // First match wins: search input, description title, page title, global title. The titles are
  // compared with undefined and not tested for truth, so the '' of the password page stays empty,
  // while ebookRead, with no title, shows the global one. A described bar with neither title nor
  // search input would take the page's title. Pages with titleBar 'none' get a middle too, though
  // they have no bar to show it in.
  let middle: MiddleOfBar
  // Copied because the input inside the entry is not frozen; a caller changing its window must not
  // alter the table.
  if (described?.searchInput) middle = { kind: 'search', input: { ...described.searchInput } }
  else if (described && described.title !== undefined) middle = { kind: 'title', text: described.title }
  else if (e.title !== undefined) middle = { kind: 'title', text: e.title }
  else middle = { kind: 'title', text: globalWindow.title }

  // Defaults go in two directions: refresh needs an explicit true, the four switches at the end
  // are on unless false. The look is filled only when refresh is on and a look is named. `??`
  // gives way only to a missing value, so a distance of 0 would stand. For the home page this
  // yields a transparent red bar, two copied buttons and a distance of 300; bounce is true because
  // its row opted out of the usual false, and contentInset is false as its row says.
  return {
    route: e.route,
    titleBar,
    transparent: described?.kind === 'transparent',
    middle,
    titleBarBackground: described?.background ?? globalWindow.titleBarBackground,
    frontColor: globalWindow.frontColor,
    backgroundColor: globalWindow.backgroundColor,
    buttons: (described?.buttons ?? []).map((b) => ({ ...b })),
    pullDownRefresh: { enabled: e.pullDownRefresh === true, look: e.pullDownRefresh && e.pullLook ? pullLooks[e.pullLook] : undefined },
    reachBottomDistance: e.reachBottomDistance ?? PLATFORM_REACH_BOTTOM_DISTANCE,
    bounce: e.bounce !== false,
    contentInset: e.contentInset !== false,
    keyboardToolbar: e.keyboardToolbar !== false,
    scroll: e.scroll !== false,
  }
}
