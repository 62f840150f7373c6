// The quick-buy sheet: the goods row a list handed over through the shared state, with
// its price, stock and goods number, a quantity, and the goods detail's two ways of
// buying. It closes itself ("colsemodle") after its close picture, a successful add, a
// refused buy-now and just before the order confirmation opens.
import { reactive, watch } from 'vue'
import { pageInfo, staticBase, toast } from '@/common/client'
import { store } from '@/common/store'
import { quickBuyPromotion, sameCode, type Promotion } from '@/common/promotion'
import { emptyGift, type GiftQuota } from '@/common/promotionLineSummary/buyNow'
import {
  addToCart,
  clampQuantity,
  hasId,
  mayBuy,
  openFillOrder,
  prepareBuyNow,
  quantityCap,
  readGiftReport,
  selectionWithGifts,
  soldOut,
  storePickupType,
} from '@/common/buying'
import { isRecord as isRec } from '@/common/answer'
import { ownedTimers } from '@/common/ownedTimers'

type Rec = Record<string, unknown>

/** How long after a handed-over promotion the sheet applies it. */
export const PROMOTION_DELAY_MS = 20

/**
 * Builds the sheet's state and actions. It reads the shared goods row at once and follows it until
 * dispose is called, so a host that drops the sheet without dispose leaves two watchers running.
 */
export function createBuyModle(emit: (value: false) => void) {
  const data = reactive({
    goods: {} as Rec,
    mum: 1,
    isToBuy: true,
    isbuy: true,
    promotion: {} as Promotion & { showPrice?: unknown },
    gift: emptyGift() as GiftQuota,
    by: 0 as 0 | 1,
    giftTrue: false,
    giftIndex: 0,
    giftData: [] as Rec[],
    isIphoneX: String(pageInfo.model ?? '').indexOf('iPhone X'),
    noimg: staticBase + '/static/noimg.jpg',
  })
  // Stays true for the life of this instance, so close emits at most once, whichever paths reach
  // it.
  let closed = false
  const timers = ownedTimers()

  function setGoods(): void {
    const row = store.state.goods
    // A copy, so that imageError can overwrite pic without touching the shared row. A value that
    // is not a record, such as an empty text, gives empty goods.
    data.goods = isRec(row) ? { ...row } : {}
    // The start of a promotion is judged against the clock at this moment, not continuously while
    // the sheet is open.
    data.promotion = quickBuyPromotion(data.goods, store.state.promotionData, Date.now())
  }

  setGoods()
  // Synchronous, so the new row is in place by the time the commit returns.
  const stopGoods = watch(() => store.state.goods, setGoods, { flush: 'sync' })
  const stopPromotion = watch(
    () => store.state.promotionData,
    (value) => {
      // Clearing the handed-over promotion is ignored, which keeps the one already applied.
      if (!isRec(value)) return
      timers.later(PROMOTION_DELAY_MS, setGoods)
    },
    { flush: 'sync' },
  )

  /** Stops following the shared state; the host's destroying the sheet calls it. */
  function dispose(): void {
    stopGoods()
    stopPromotion()
    timers.clear()
  }

  function close(): void {
    if (closed) return
    closed = true
    emit(false)
  }

  const productId = () => (hasId(data.goods.productId) ? data.goods.productId : data.goods.id)
  // The stock, or the reservable stock once the stock is gone: 0 and 3 give 3.
  const cap = () => quantityCap(data.goods.stock, data.goods.zjStock)

  /** The price line: a single-goods promotion's price, else the row's own price. */
  function shownPrice(): unknown {
    return sameCode(data.promotion.promotionType, 1) ? data.promotion.showPrice : data.goods.price
  }

  function outOfStock(): boolean {
    return soldOut(data.goods.stock, data.goods.zjStock)
  }

  function addMum(kind: number): void {
    // The limit 0 given to clampQuantity sets no upper bound; it just makes a usable number of mum
    // before the step. "-" then stops at 1, and "+" is held by the real cap in the outer call.
    if (kind === 100) data.mum = Math.max(1, clampQuantity(data.mum, 0) - 1)
    else if (kind === 200) data.mum = clampQuantity(clampQuantity(data.mum, 0) + 1, cap())
  }

  function setMum(value: unknown): void {
    data.mum = clampQuantity(value, cap())
  }

  function request() {
    // A new row leaves mum as it was, so a quantity chosen for the previous row is held to the
    // present stock before it is sent.
    data.mum = clampQuantity(data.mum, cap())
    return { productId: productId(), skuCode: '', quantity: data.mum, promotionId: data.promotion.promotionId }
  }

  async function addBuy(): Promise<void> {
    // isToBuy is false while an add is under way, so a second tap sends nothing.
    if (!mayBuy(data.goods.stock, data.goods.zjStock) || !data.isToBuy) return
    data.isToBuy = false
    const out = await addToCart(request())
    data.isToBuy = true
    if (out.kind === 'added') {
      toast('商品已成功添加到购物车')
      close()
    } else if (out.kind === 'refused') {
      toast(out.message)
    }
  }

  async function tobuyGoods(): Promise<void> {
    if (!mayBuy(data.goods.stock, data.goods.zjStock) || !data.isbuy) return
    data.isbuy = false
    const out = await prepareBuyNow(request())
    data.isbuy = true
    // Unlike a refused add, which leaves the sheet open, a refusal here closes it.
    if (out.kind === 'refused') {
      toast(out.message)
      close()
      return
    }
    if (out.kind !== 'prepared') return
    // Both must be set before getStoreDetails, which picks its way by the gift and passes by on.
    data.gift = out.gift
    data.by = out.by
    await getStoreDetails()
  }

  async function getStoreDetails(): Promise<void> {
    // Without a pickup type it ends here: the sheet stays open and no order page opens.
    if (!(await storePickupType(data.goods.storeNo))) return
    if (hasId(data.gift.promotionId)) {
      // Count and lines start empty, so gifts picked on an earlier opening of the layer do not
      // carry over.
      data.giftIndex = 0
      data.giftData = []
      data.giftTrue = true
      return
    }
    close()
    openFillOrder(data.by)
  }

  function giftAction(report: { istrue?: unknown; mum?: unknown; list?: unknown }): void {
    const chosen = readGiftReport(report)
    // A report that yields no choice hides the gift layer; otherwise its count and lines replace
    // the former ones.
    if (!chosen) data.giftTrue = false
    else [data.giftIndex, data.giftData] = [chosen.count, chosen.lines]
  }

  function gotoPayOrder(): void {
    // Must come before the order confirmation opens, since it adds the picked gifts to the stored
    // selection. Picking none is allowed: giftData is then the empty list.
    selectionWithGifts(data.giftData, data.gift)
    data.giftTrue = false
    close()
    openFillOrder(1)
  }

  function showspecs(): void {
    close()
  }

  function imageError(): void {
    data.goods.pic = data.noimg
  }

  return { data, setGoods, dispose, shownPrice, outOfStock, addMum, setMum, addBuy, tobuyGoods, giftAction, gotoPayOrder, showspecs, imageError }
}
