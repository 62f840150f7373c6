// The order list: five tabs of orders by state and a sixth of after-sales applications, each
// paged on its own through the shared paginator. Every show and pull-down starts all six again
// at page 1; the actions of a row reload "全部" and the tab their table names.
import { reactive, ref } from 'vue'
import { platform, type PageContext } from '@/platform'
import { gotoPage, pageInfo, pathSegment, request, toast } from '@/common/client'
import { codeOf } from '@/common/answer'
import { createGate } from '@/common/gate'
import { createPaginator, type Paginator } from '@/common/paginator'
import { isRec, same, type Order, type Rec } from '@/common/order'
import { cancelOrder, confirmReceipt, evaluateAction, orderSale, showRefundDialog } from '@/common/orderActions'
import { rpx } from '@/common/storeRecord'

const MALL = '8085'
export const PAGE_SIZE = 10
const TAB_ROW_UNITS = 80
const REFRESH_END_MS = 1000
const CLOCK_MS = 1000
export const SALE_TAB = 5

export const TAB_LABELS = ['全部', '待付款', '待收货', '已完成', '已取消', '退货/售后'] as const

/** Whether tab `tab` (0 to 4) draws an order row of this state. */
export function drawnIn(tab: number, row: Order): boolean {
  const s = row.status
  switch (tab) {
    case 0:
      return s !== null && s !== undefined && s !== '' && Number(s) <= 4
    case 1:
      return same(s, 0)
    case 2:
      return same(s, 1) || same(s, 4)
    case 3:
      return same(s, 2)
    case 4:
      return same(s, 3)
    default:
      return false
  }
}


function rowsOf(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec) : []
}

function parseUser(text: unknown): Rec | null {
  if (typeof text !== 'string') return null
  try {
    const u: unknown = JSON.parse(text)
    return isRec(u) ? u : null
  } catch {
    return null
  }
}

export function createOrderPage(page: PageContext) {
  const data = reactive({
    current: 0,
    orderlist: [[], [], [], [], []] as Order[][],
    slaeList: [] as Rec[],
    paging: Array.from({ length: 6 }, () => ({ page: 1, total: 1 })),
    txtList: [0, 0, 0, 0, 0],
    slaeKey: 0,
    userData: null as Rec | null,
    /** Height of a tab page in px. */
    height: 0,
  })
  // One clock for every countdown on the list; it runs while the list is shown.
  const now = ref(Date.now())
  let clock: ReturnType<typeof setInterval> | undefined
  const gate = createGate()
  const accepted = [0, 0, 0, 0, 0, 0]

  function orderPager(tab: number): Paginator {
    return createPaginator<Order>({
      async fetchPage(pageNum) {
        data.paging[tab].page = pageNum
        const params: Rec = { pageNum, pageSize: PAGE_SIZE }
        if (tab > 0) params.status = tab - 1
        const out = await request('POST', '/order/myOrderList', params, null, null, MALL)
        platform.feedback.hideLoading()
        if (out.kind !== 'answer' || codeOf(out.body) !== '200') return null
        const answer = isRec(out.body.data) ? out.body.data : {}
        const total = Number(answer.totalPage)
        data.paging[tab].total = Number.isFinite(total) ? total : 0
        return { items: rowsOf(answer.list) as Order[], finished: !(pageNum < data.paging[tab].total) }
      },
      onPage(items, pageNum) {
        accepted[tab]++
        data.orderlist[tab] = pageNum === 1 ? items : data.orderlist[tab].concat(items)
        data.txtList[tab] = items.length
      },
    })
  }

  const salePager = createPaginator<Rec>({
    async fetchPage(pageNum) {
      const user = data.userData
      if (!user) return null
      data.paging[SALE_TAB].page = pageNum
      const path = '/returnApply/orderReturnApplyList/' + pathSegment(user.fInnerID ?? '')
      const out = await request('GET', path, { pageNum, pageSize: PAGE_SIZE }, null, null, MALL)
      if (out.kind !== 'answer' || codeOf(out.body) !== '200') return null
      const result = isRec(out.body.result) ? out.body.result : {}
      const total = Number(result.total)
      data.paging[SALE_TAB].total = Number.isFinite(total) ? Math.ceil(total / PAGE_SIZE) : 0
      return { items: rowsOf(result.list), finished: !(pageNum < data.paging[SALE_TAB].total) }
    },
    onPage(items, pageNum) {
      accepted[SALE_TAB]++
      data.slaeList = pageNum === 1 ? items : data.slaeList.concat(items)
      data.slaeKey += items.length
    },
  })

  const pagers: Paginator[] = [0, 1, 2, 3, 4].map(orderPager)
  pagers.push(salePager)

  /** Starts a tab again at page 1; true when that page was taken in. */
  async function reload(tab: number): Promise<boolean> {
    const before = accepted[tab]
    await pagers[tab].restart()
    return accepted[tab] > before
  }

  function reloadOrders(): void {
    for (let tab = 0; tab < SALE_TAB; tab++) void reload(tab)
  }

  function startClock(): void {
    if (clock !== undefined) return
    now.value = Date.now()
    clock = setInterval(() => {
      now.value = Date.now()
    }, CLOCK_MS)
  }
  function stopClock(): void {
    if (clock !== undefined) clearInterval(clock)
    clock = undefined
  }

  page.on('load', (query) => {
    const c = query.current
    data.current = c === undefined || c === '' ? 0 : Number(c)
    data.height = Number(pageInfo.windowHeight) - Number(pageInfo.statusBarHeight) - rpx(TAB_ROW_UNITS)
  })
  page.on('show', () => {
    startClock()
    platform.feedback.showLoading({ title: '加载中' })
    reloadOrders()
    platform.storage.getAsync('mainUser', {
      success(value) {
        const user = parseUser(value)
        data.userData = user
        if (user) void reload(SALE_TAB)
      },
      fail() {
        data.userData = null
      },
    })
  })
  page.on('pullDownRefresh', () => {
    platform.feedback.showLoading({ title: '加载中' })
    reloadOrders()
    if (data.userData) void reload(SALE_TAB)
    setTimeout(() => page.window.stopPullDownRefresh(), REFRESH_END_MS)
  })
  page.on('hide', stopClock)
  page.on('unload', stopClock)

  function tabAction(index: number): void {
    data.current = index
  }

  /**
   * Whether a tab shows "您还没有相关订单": while its count is 0, but not after its page failed
   * (a reader whose list did not come is not told there are no orders).
   */
  function emptyShown(tab: number): boolean {
    const pager = pagers[tab]
    if (!pager || pager.state.failed) return false
    return tab === SALE_TAB ? data.slaeKey === 0 : data.txtList[tab] === 0
  }

  /** The next page of a tab when there is one; order tabs under "加载中". */
  function newlist(tab: number): void {
    const pager = pagers[tab]
    if (!pager || pager.state.loading || pager.state.finished) return
    // Without a stored user there is no after-sales list to ask for.
    if (tab === SALE_TAB && !data.userData) return
    if (tab < SALE_TAB) platform.feedback.showLoading({ title: '加载中' })
    void pager.load()
  }

  /** Cancel (unpaid) or refund request (paid) from a row of `tab`. */
  function cancelAction(orderSn: string, status: unknown, tab: number): Promise<unknown> {
    return gate.run(async () => {
      if (!(await cancelOrder(orderSn))) return
      platform.feedback.showLoading({ title: '加载中' })
      const unpaid = same(status, 0)
      const also = unpaid ? (tab === 1 ? 1 : null) : 2
      const whole = reload(0)
      if (also !== null) void reload(also)
      if ((await whole) && !unpaid) showRefundDialog()
    })
  }

  function receiving(orderSn: string): Promise<unknown> {
    return gate.run(async () => {
      if (!(await confirmReceipt(orderSn))) return
      toast('您已收货')
      platform.feedback.showLoading({ title: '加载中' })
      await Promise.all([reload(0), reload(2)])
    })
  }

  function gotoUrl(name: string, query: string): void {
    gotoPage(name, query)
  }

  return {
    data,
    now,
    tabAction,
    emptyShown,
    changeAutoplay: (index: number) => tabAction(index),
    newlist,
    reload,
    cancelAction,
    receiving,
    orderSale: (row: Order) => orderSale(row),
    evaluateAction: (row: Order) => evaluateAction(row),
    gotoUrl,
  }
}
