// The cart screen: the cart tab (the whole cart) and the store cart (the lines of one store)
// are one screen that differs only in its count call, its recommendations and its share record.
// Load and regroup on every show; select in one store at a time; change quantities, delete,
// follow promotions and check the selected lines of one store out to the order confirmation.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, pageInfo, request, shareData, staticBase, toast, type ShareRecord } from '@/common/client'
import { CART_TAB, refreshCartBadge } from '@/common/cartBadge'
import { applyPricePair, firstPromotion, sameCode } from '@/common/promotion'
import { storedText } from '@/common/storedText'
import { parseMainUser } from '@/common/account'
import { codeOf, isRecord as isRec, messageOf, records } from '@/common/answer'
import {
  buildCheckout,
  getPrice,
  giftAllowance,
  groupCart,
  isGift,
  promotionOf,
  type CartGroup,
  type CartLine,
  type CartStore,
} from '@/common/promotionLineSummary'
import { checkBook, checkedAllBook, markAll, markLine, markStore, markedIds, removeLines } from '@/common/cartSelection'
import { ownedTimers } from '@/common/ownedTimers'

type Rec = Record<string, unknown>

const MALL = '8085'
export const CART_PAGE_SIZE = 20
const RECOMMEND_PAGE_SIZE = 10
/** The store whose goods the cart tab recommends. */
const FIXED_STORE = 'STORE00000001'
const TITLE = '购物车'

export interface CartScreenOptions {
  /** The store cart: the lines of the store named by the query `storeNo`. */
  storeCart: boolean
}

function numberOf(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : v === '' || v === null || v === undefined ? NaN : Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** The platform's own toast: no icon, two seconds, its default place. */
function plainToast(title: string): void {
  platform.feedback.showToast({ title, icon: 'none', duration: 2000 })
}

/** The number of the user's default member card (the last one marked default); '' for none. */
export function defaultCardNumber(user: Rec): string {
  let card = ''
  for (const c of records(user.userMemberList)) if (c.fIsDefault) card = String(c.fMemCardNum ?? '')
  return card
}

/** A typed quantity as a whole number of pieces, held within stock or, for a reservation, reservable stock. */
export function correctedQuantity(typed: unknown, line: CartLine): number {
  const n = Math.trunc(numberOf(typeof typed === 'string' ? typed.trim() : typed))
  const stock = numberOf(line.stock)
  if (stock <= 0) {
    const zj = numberOf(line.zjStock)
    if (n <= 0) return 1
    return n > zj ? zj : n
  }
  if (n <= 0) return 1
  return n >= stock ? stock : n
}

export function createCartScreen(page: PageContext, opts: CartScreenOptions) {
  const storeCart = opts.storeCart
  const data = reactive({
    isbj: false,
    qxCheck: false,
    num: -1,
    mumVal: 0,
    price: 0 as number | string,
    disPirce: 0 as number | string,
    storeList: [] as CartStore[],
    pageNum: 1,
    totalPage: 1,
    buyIndex: 0,
    fMemCardNum: '',
    fIsVip: false,
    memberType: 0,
    listData: [] as Rec[],
    page: 1,
    pageSize: RECOMMEND_PAGE_SIZE,
    storeNo: '',
    noimg: staticBase + '/static/noimg.jpg',
    emptyPic: staticBase + '/static/bar/buy_no.png',
    /** Where "iPhone X" stands in the phone's model name, −1 when it does not. */
    isIphoneX: String(pageInfo.model ?? '').indexOf('iPhone X'),
  })
  /** Every line of the current load, in the answer's order (not shown, so not reactive). */
  let buyList: CartLine[] = []
  /** Bumped by each new load, so a load overtaken by another applies nothing more. */
  let loadGen = 0
  let recommendGen = 0
  const pendingQty = new Set<string>()
  let deleting = false
  let checkingOut = false

  const { later, clear: clearTimers } = ownedTimers()

  const get = (path: string, params: Rec) => request('GET', path, params, null, null, MALL)

  // ---------------------------------------------------------------- title bar

  function appSetText(): void {
    page.window.setButtonText(0, data.num === 0 ? '...' : data.isbj ? '完成' : '编辑')
  }

  function countBuyListNum(count: number): void {
    data.num = count
    page.window.setTitle(count > 0 ? TITLE + '（' + count + '）' : TITLE)
    appSetText()
  }

  // ---------------------------------------------------------------- loading

  /** Loads from page `pageNum` on until a page holds fewer lines than its number, then groups. */
  async function getCartInfo(): Promise<void> {
    const gen = ++loadGen
    for (;;) {
      const params: Rec = { pageNum: data.pageNum, pageSize: CART_PAGE_SIZE }
      if (storeCart) params.storeNo = data.storeNo
      if (data.fMemCardNum) params.fMemCardNum = data.fMemCardNum
      const out = await get('/cart/editCart', params)
      if (gen !== loadGen) return
      const body = out.kind === 'answer' ? out.body : undefined
      // strictly the number 1: this service family's accepted answer
      if (!isRec(body) || body.code !== 1) return
      const d = isRec(body.data) ? body.data : {}
      const lines = records(d.list) as CartLine[]
      data.totalPage = numberOf(d.totalPage, 1)
      if (data.pageNum === 1) {
        data.storeList = []
        buyList = lines
      } else {
        buyList = buyList.concat(lines)
      }
      if (lines.length >= data.pageNum) {
        data.pageNum += 1
        continue
      }
      data.storeList = groupCart(buyList)
      return
    }
  }

  /** The count refresh; resolves once the count is known (or left unchanged). */
  async function getBuyMum(): Promise<void> {
    if (!storedText('token')) {
      data.mumVal = 0
      getList()
      page.window.setTitle(TITLE)
      countBuyListNum(0)
      return
    }
    let count: number | undefined
    if (storeCart) {
      const out = await get('/cart/getStoreCardInfo', { storeNo: data.storeNo })
      const body = out.kind === 'answer' ? out.body : undefined
      if (codeOf(body) !== '1') return
      const result = isRec(body) && isRec(body.result) ? body.result : {}
      count = numberOf(result.count)
      if (count > 0) platform.nav.setTabBarBadge(CART_TAB, String(count))
      else platform.nav.removeTabBarBadge(CART_TAB)
    } else {
      count = await refreshCartBadge()
      if (count === undefined) return
    }
    if (count > 0) data.mumVal = count
    else {
      data.mumVal = 0
      page.window.setTitle(TITLE)
      getList()
    }
    countBuyListNum(data.mumVal)
  }

  function recommendStore(): string {
    return storeCart ? data.storeNo : FIXED_STORE
  }

  async function fetchRecommendations(): Promise<void> {
    const gen = recommendGen
    const out = await get('/home/productByStoreNo', { storeNo: recommendStore(), pageSize: data.pageSize, pageNum: data.page })
    if (gen !== recommendGen) return
    const body = out.kind === 'answer' ? out.body : undefined
    if (codeOf(body) !== '200') return
    const rows = records(isRec(body) ? body.result : undefined).map((r) => applyPricePair(r))
    data.listData = data.page === 1 ? rows : data.listData.concat(rows)
  }

  /** The recommendations afresh: first page, list emptied. */
  function getList(): void {
    recommendGen += 1
    data.page = 1
    data.listData = []
    void fetchRecommendations()
  }

  /** Takes the member tier, the default card and the key-account flag from "mainUser", then goes on. */
  function readUser(then: () => void): void {
    platform.storage.getAsync('mainUser', {
      success(raw) {
        const user = parseMainUser(raw)
        if (user) {
          data.memberType = numberOf(user.memberType)
          data.fMemCardNum = defaultCardNumber(user)
          if (String(user.fIsVip ?? '') === '1') data.fIsVip = true
        }
        then()
      },
      fail: () => then(),
    })
  }

  function loadingOnce(): void {
    platform.feedback.showLoading({ title: '加载中' })
    // Not a page timer: the indicator is app-wide and must end even if the page closes first.
    setTimeout(() => platform.feedback.hideLoading(), 800)
  }

  // ---------------------------------------------------------------- page events

  page.on('load', (query) => {
    if (!storeCart) return
    data.storeNo = query.storeNo ?? ''
    loadingOnce()
  })

  page.on('show', () => {
    if (!storeCart) loadingOnce()
    if (!storedText('token')) {
      data.num = 0
      data.price = 0
      data.disPirce = 0
      getList()
      appSetText()
      return
    }
    readUser(() => {
      data.price = 0
      data.disPirce = 0
      data.pageNum = 1
      void getCartInfo()
      void getBuyMum()
      data.isbj = false
      data.qxCheck = false
      appSetText()
    })
  })

  page.on('unload', () => {
    clearTimers()
  })

  page.on('pullDownRefresh', () => {
    if (data.num > 0) {
      data.price = 0
      data.disPirce = 0
      data.qxCheck = false
      data.pageNum = 1
      void getCartInfo()
    } else {
      getList()
    }
    later(1000, () => page.window.stopPullDownRefresh())
  })

  page.on('reachBottom', () => {
    if (data.num > 0) {
      data.pageNum += 1
      if (data.pageNum <= data.totalPage) void getCartInfo()
      else data.pageNum = Math.max(1, data.pageNum - 1)
      return
    }
    if (storeCart && data.num === 0) {
      data.page += 1
      void fetchRecommendations()
    }
  })

  page.on('navigationBarButtonTap', (index) => {
    if (index !== 0) return
    if (!storedText('token')) {
      gotoPage('login')
      return
    }
    bjFun()
  })

  // ---------------------------------------------------------------- totals, selection, edit mode

  function recompute(): void {
    const t = getPrice(data.storeList)
    data.price = t.price
    data.disPirce = t.disPirce
  }

  function checkLine(storeIndex: number, line: CartLine): void {
    if (data.isbj) {
      data.qxCheck = markLine(data.storeList, storeIndex, line)
      return
    }
    checkBook(data.storeList, storeIndex, line)
    if (!storeCart) data.buyIndex = storeIndex
    recompute()
  }

  function checkStore(storeIndex: number): void {
    if (data.isbj) data.qxCheck = markStore(data.storeList, storeIndex)
    else {
      checkedAllBook(data.storeList, storeIndex)
      data.buyIndex = storeCart ? 0 : storeIndex
    }
    recompute()
  }

  function bjFun(): void {
    data.isbj = !data.isbj
    appSetText()
    markAll(data.storeList, false)
    data.qxCheck = false
    recompute()
  }

  function qxFun(): void {
    data.qxCheck = !data.qxCheck
    markAll(data.storeList, data.qxCheck)
    recompute()
  }

  // ---------------------------------------------------------------- quantity

  /** "-" (kind 1) and "+" (kind 2); at most one change of a line at a time. */
  async function handleClickYs(line: CartLine, kind: 1 | 2): Promise<void> {
    const key = String(line.id)
    if (pendingQty.has(key)) return
    const current = Math.trunc(numberOf(line.quantity))
    let next: number
    if (kind === 1) {
      if (current <= 1) {
        toast('至少购买一件商品')
        return
      }
      next = current - 1
    } else {
      next = current + 1
      const stock = numberOf(line.stock)
      if (stock > 0) {
        if (next > stock) {
          next = stock
          toast('商品最大购买数为' + stock)
        }
      } else {
        const zj = numberOf(line.zjStock)
        if (next > zj) {
          next = zj
          toast('商品最大预约数为' + zj)
        }
      }
    }
    pendingQty.add(key)
    const out = await get('/cart/updateCartQty', { fBusenessType: 1, cartId: line.id, quantity: next })
    pendingQty.delete(key)
    if (out.kind === 'failed') toast('网络异常，请重新操作')
    if (out.kind !== 'answer') return
    if (codeOf(out.body) === '1') {
      line.quantity = next
      recompute()
    } else {
      const msg = messageOf(out.body)
      if (msg) toast(msg)
    }
  }

  /** The number field lost its focus: the typed value, corrected, is sent; a refusal puts the old quantity back. */
  async function handleInputNumber(line: CartLine, typed: unknown): Promise<void> {
    const key = String(line.id)
    if (pendingQty.has(key)) return
    const before = line.quantity
    const next = correctedQuantity(typed, line)
    line.quantity = next
    pendingQty.add(key)
    const out = await get('/cart/updateCartQty', { fBusenessType: 1, cartId: line.id, quantity: next })
    pendingQty.delete(key)
    if (out.kind !== 'answer' || codeOf(out.body) !== '1') line.quantity = before
    if (out.kind === 'answer') void getBuyMum()
    recompute()
  }

  // ---------------------------------------------------------------- deletion

  function leaveEditWhenEmpty(): void {
    if (data.num === 0 && data.isbj) {
      data.isbj = false
      appSetText()
    }
  }

  /** The gift line left alone in its group goes from the service too. */
  async function detisGiving(line: CartLine): Promise<void> {
    const out = await get('/cart/deleteCart', { fCartIDArr: String(line.id) })
    if (out.kind !== 'answer') return
    if (codeOf(out.body) !== '1') {
      const msg = messageOf(out.body)
      if (msg) toast(msg)
      return
    }
    plainToast('删除成功')
    await getBuyMum()
    leaveEditWhenEmpty()
  }

  async function deleteCart(ids: unknown[]): Promise<void> {
    if (deleting || ids.length === 0) return
    deleting = true
    const out = await get('/cart/deleteCart', { fCartIDArr: ids.join(',') })
    deleting = false
    if (out.kind !== 'answer') return
    if (codeOf(out.body) !== '1') {
      // Refused: the lines stay, and the service says why.
      toast(messageOf(out.body) || '删除失败')
      return
    }
    const chosen = data.storeList[data.buyIndex]
    const orphans = removeLines(data.storeList, ids)
    const at = chosen ? data.storeList.indexOf(chosen) : -1
    data.buyIndex = at >= 0 ? at : 0
    recompute()
    plainToast('删除成功')
    for (const gift of orphans) void detisGiving(gift)
    await getBuyMum()
    leaveEditWhenEmpty()
  }

  /** The swipe button "删除" of one line. */
  function onClick(line: CartLine): void {
    void deleteCart([line.id])
  }

  async function deleteMarked(): Promise<void> {
    const ids = markedIds(data.storeList)
    if (ids.length === 0) {
      plainToast('您还没有选择商品哦')
      return
    }
    const answer = await platform.feedback.showModal({ title: '提示', content: '确定要删除这些商品吗？' })
    if (answer.confirm) await deleteCart(ids)
  }

  // ---------------------------------------------------------------- checkout

  function writeNow(key: string, value: unknown): Promise<boolean> {
    return new Promise((resolve) =>
      platform.storage.setAsync(key, value, { success: () => resolve(true), fail: () => resolve(false) }),
    )
  }

  function shortageText(result: unknown, names: Map<string, string>): string {
    return records(result)
      .map((e) => '"' + (names.get(String(e.cartId)) ?? '') + '"可购买数：' + String(e.stock ?? '') + '件。')
      .join('')
  }

  async function checkout(): Promise<void> {
    if (checkingOut) return
    const sel = buildCheckout(data.storeList[storeCart ? 0 : data.buyIndex])
    if (!sel) {
      plainToast('您还没有选择商品哦')
      return
    }
    checkingOut = true
    try {
      platform.storage.set('makesurOrder', sel.groups)
      platform.storage.set('pickupType', sel.pickupType)
      const out = await get('/cart/checkAvailableStockByCartIds', { cartIds: sel.ids.join(',') })
      if (out.kind !== 'answer') return
      const code = codeOf(out.body)
      if (code === '200') {
        if (await writeNow('isback', 'hello'))
          await platform.nav.navigateTo('/pages/fillOrder/fillOrder?type=isback&by=1', { animationType: 'slide-in-right' })
      } else if (code === '500') {
        const result = isRec(out.body) ? out.body.result : undefined
        await platform.feedback.showModal({ title: '库存不足', content: shortageText(result, sel.names), showCancel: false })
      } else {
        toast('下单异常，请重新请求')
      }
    } finally {
      checkingOut = false
    }
  }

  /** The bottom bar's button: "删除" in edit mode, "去结算" otherwise. */
  function handleClickBtn(): Promise<void> {
    return data.isbj ? deleteMarked() : checkout()
  }

  // ---------------------------------------------------------------- links

  /** The promotion row's link: the promotion's gifts once a gift tier is reached, else its goods. */
  function gotoWares(group: CartGroup): void {
    const first = group[0]
    const p = first ? promotionOf(first) : undefined
    if (!first || !p) return
    const wrase = group.filter(isGift).map((l) => ({ pid: l.productId, bid: l.id }))
    const max = giftAllowance(group)
    const query = buildQuery({
      pid: first.promotionId ?? '',
      max: max ?? '',
      wrase: JSON.stringify(wrase),
      name: p.proText ?? '',
    })
    gotoPage(p.isproOk ? 'promotionGift' : 'promotionWares', query, '', 'pagesA')
  }

  function gotoDetails(line: CartLine): void {
    if (isGift(line)) return
    const q: Rec = { gid: line.productId ?? '' }
    const p = promotionOf(line)
    if (p && sameCode(p.promotionType, 1)) q.promotionId = p.promotionId ?? ''
    gotoPage('goodsDetails', buildQuery(q))
  }

  function gotoRecommended(row: Rec): void {
    const q: Rec = { gid: row.id ?? '' }
    const p = firstPromotion(row)
    if (p && sameCode(p.promotionType, 1)) q.promotionId = p.promotionId ?? ''
    gotoPage('goodsDetails', buildQuery(q))
  }

  function onShareAppMessage(): ShareRecord {
    if (!storeCart) return shareData
    return { ...shareData, path: '/pages/shopDetails/shopDetails?' + buildQuery({ storeNo: data.storeNo, isback: 1 }) }
  }

  return {
    data,
    storeCart,
    getCartInfo,
    getBuyMum,
    getList,
    checkLine,
    checkStore,
    bjFun,
    qxFun,
    handleClickYs,
    handleInputNumber,
    onClick,
    handleClickBtn,
    gotoWares,
    gotoDetails,
    gotoRecommended,
    onShareAppMessage,
  }
}

export type CartScreen = ReturnType<typeof createCartScreen>
