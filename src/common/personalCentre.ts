// The personal centre of the "my" tab and of the older pushed screen: the stored user's header,
// the member strip, the order box, the account's entries and the rights line. The tab adds a
// count per order state, the staff write-off entry and the light status bar. Neither reloads
// the user itself; both read the stored copy on every show.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, pageInfo, request, shareData, staticBase, type ShareRecord } from '@/common/client'
import { joinOnBase } from '@/common/url'
import { parseMainUser, type MainUser } from '@/common/account'
import { CART_TAB, refreshCartBadge } from '@/common/cartBadge'
import { codeOf, isRecord, textOf } from '@/common/answer'
import { ownedTimers } from '@/common/ownedTimers'

const MALL = '8085'
export const SIGNED_OUT_NAME = '请登陆'
export const DEFAULT_AVATAR = '/static/img-tou.png'

export interface OrderStatusCounts {
  dzfCount: unknown
  dshCount: unknown
  dpjCount: unknown
  shzCount: unknown
}

export interface OrderTile {
  text: string
  icon: string
  field: keyof OrderStatusCounts
  current: number
}

export const ORDER_TILES: readonly OrderTile[] = [
  { text: '待付款', icon: '/static/icon/my-icon1.png', field: 'dzfCount', current: 1 },
  { text: '待收货', icon: '/static/icon/my-icon2.png', field: 'dshCount', current: 2 },
  { text: '待评价', icon: '/static/icon/my-icon3.png', field: 'dpjCount', current: 3 },
  { text: '退换/售后', icon: '/static/icon/my-icon4.png', field: 'shzCount', current: 5 },
]

export interface Entry {
  text: string
  name: string
  folder?: 'pagesA'
  query?: string
}

const WRITE_OFF: Entry = { text: '核销订单', name: 'writeOff', folder: 'pagesA' }

/** The entries after "核销订单", in their two groups. */
export const ENTRY_GROUPS: readonly (readonly Entry[])[] = [
  [
    { text: '我最近读过的书...', name: 'ebookHistory', folder: 'pagesA', query: 'ismy=1' },
    { text: '会员资料', name: 'supplement', query: 'ismy=1' },
    { text: '会员&卡券管理', name: 'membershipAndCard', folder: 'pagesA' },
  ],
  [
    { text: '地址管理', name: 'address', folder: 'pagesA' },
    { text: '关联账号', name: 'associatedAccount', folder: 'pagesA' },
    { text: '帮助与反馈', name: 'help', folder: 'pagesA' },
    { text: '系统与设置', name: 'set', folder: 'pagesA' },
  ],
]

const zeroCounts = (): OrderStatusCounts => ({ dzfCount: 0, dshCount: 0, dpjCount: 0, shzCount: 0 })

/** The badge text of an order tile: the count when present and not 0, else none (''). */
export function tileBadge(count: unknown): string {
  const t = textOf(count)
  if (t === '' || Number(t) === 0 || typeof count === 'object' || typeof count === 'boolean') return ''
  return t
}

/** The header's name: the full name, else the account name, blank when neither. */
export function nameOf(user: MainUser): string {
  return textOf(user.fRealName) || textOf(user.fName)
}

/** The avatar address: the account's picture (an uploaded address or a static path), else `fallback`. */
export function avatarOf(user: MainUser, fallback = DEFAULT_AVATAR): string {
  return joinOnBase(staticBase, user.fPic, { allowAbsolute: true }) || staticBase + fallback
}

const centreHeight = (): number => Number(pageInfo.screenHeight) - 56

export interface PersonalCentreOptions {
  /** The tab: order counts, the write-off check and the light status bar. */
  orders: boolean
}

export function createPersonalCentre(page: PageContext, opts: PersonalCentreOptions) {
  // Drawn from the stored user and the screen size from the start, with no request: the first
  // frame already shows the header, and the show that reads the same copy again has nothing to
  // redraw.
  const stored = parseMainUser(platform.storage.get('mainUser'))
  const data = reactive({
    userData: stored ?? ({} as MainUser),
    nameText: stored ? nameOf(stored) : SIGNED_OUT_NAME,
    orderCount: zeroCounts(),
    iswriteOff: false,
    copyRight: '',
    minHeight: centreHeight(),
  })
  const timers = ownedTimers()

  page.on('load', () => {
    data.minHeight = centreHeight()
    void request('GET', '/siteconfig/getSiteConfig', {}, (body) => {
      if (codeOf(body) !== '200') return
      const result = (body as Record<string, unknown>).result
      data.copyRight = isRecord(result) ? textOf(result.copyRight) : ''
    }, () => {}, MALL)
  })

  function signedIn(user: MainUser): void {
    // The same user as drawn (the stored copy read at creation, or the last show's) redraws nothing.
    if (JSON.stringify(user) !== JSON.stringify(data.userData)) data.userData = user
    data.nameText = nameOf(user)
    const token = textOf(platform.storage.get('token'))
    // Without a token the badge stays as it is and nothing is asked.
    void refreshCartBadge({ guest: 'keep' })
    if (!opts.orders) return
    void request('GET', '/order/getOrderStatusCount', {}, (body) => {
      if (codeOf(body) !== '200') return
      const r = (body as Record<string, unknown>).result
      if (!isRecord(r)) return
      data.orderCount = { dzfCount: r.dzfCount, dshCount: r.dshCount, dpjCount: r.dpjCount, shzCount: r.shzCount }
    }, () => {}, MALL)
    if (!token) return
    void request('POST', '/order/checkOrderWriteOff', {}, (body) => {
      if (codeOf(body) === '200') data.iswriteOff = true
    }, () => {}, MALL)
  }

  function signedOut(): void {
    data.nameText = SIGNED_OUT_NAME
    data.userData = {}
    data.iswriteOff = false
    data.orderCount = zeroCounts()
    platform.nav.removeTabBarBadge(CART_TAB)
  }

  page.on('show', () => {
    platform.storage.getAsync('mainUser', {
      success(value) {
        const user = parseMainUser(value)
        if (user) signedIn(user)
        else signedOut()
      },
      fail: signedOut,
    })
    if (opts.orders) timers.later(0, () => page.window.setTitleBarColors('#ffffff', '#E42D29'))
  })
  page.on('pullDownRefresh', () => page.window.stopPullDownRefresh())
  page.on('unload', timers.clear)

  function open(entry: Entry): void {
    gotoPage(entry.name, entry.query, undefined, entry.folder)
  }

  return {
    data,
    writeOffEntry: WRITE_OFF,
    openProfile: () => gotoPage('supplement', 'ismy=1'),
    openMembership: () => gotoPage('shopMember'),
    openOrders: (current: number) => gotoPage('order', buildQuery({ current })),
    open,
    onShareAppMessage: (): ShareRecord => shareData,
  }
}

export type PersonalCentre = ReturnType<typeof createPersonalCentre>
