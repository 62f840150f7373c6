// The goods detail: pictures, price and promotions with their countdown, stock and
// pre-order, variants and quantity, the latest review, recommendations, the store,
// parameters and description, and buying (cart, buy now, gift step). Every show reloads
// the goods and rebuilds the current variant and promotion group.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, pageInfo, pathSegment, request, staticBase, toast } from '@/common/client'
import { mergeGuestCart } from '@/common/account'
import { badgeText } from '@/common/cartBadge'
import { contactService } from '@/common/contactService'
import { sanitizeHtml } from '@/common/richText'
import { storedText } from '@/common/storedText'
import { text } from '@/common/storeRecord'
import { returnToStore } from '@/common/returnToStore'
import { photoList, starCount } from '@/common/review'
import {
  chooserTag,
  chooserTexts,
  countdownText,
  evaluatePromotion,
  firstPromotion,
  groupPromotions,
  sameCode,
  type PromotionGroup,
  type PromotionStation,
} from '@/common/promotion'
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
import { codeOf, isRecord as isRec, records } from '@/common/answer'

type Rec = Record<string, unknown>

const MALL = '8085'
const SLIDE = { animationType: 'slide-in-right' }
const PRE_ORDER_NOTE = '预约购买预计15~45天发货'
const SOLD_OUT_NOTE = '缺货产品不支持购买'

/** The book parameters in the order the table shows them. */
const PARAMS: [string, string][] = [
  ['作者', 'author'],
  ['出版社', 'press'],
  ['ISBN', 'isbn'],
  ['出版时间', 'publishTime'],
  ['版次', 'revision'],
  ['页数', 'pages'],
  ['字数', 'words'],
  ['纸张', 'paper'],
  ['包装', 'packaging'],
  ['开本', 'bookSize'],
  ['CIP分类', 'cipCateGory'],
  ['装帧', 'bookDingding'],
]

export interface SkuStock extends Rec {
  skuCode?: unknown
  price?: unknown
  stock?: unknown
  values?: unknown
  /**
   * Set by chooseSku on the chosen entry to that entry's own index, so the first variant carries
   * 0, which is falsy; an entry that was not chosen gets no mark there.
   */
  active?: number
}

/**
 * Missing values become NaN, because Number(null) and Number('') would give 0 and read as "no
 * stock" or "free". Comparisons with NaN are false, so an absent stock is neither <= 0 nor > 0.
 */
const num = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** The parameter table; a shelf row only when the goods has a shelf list, shelves without id left out. */
export function buildParam(g: Rec): { title: string; content: string }[] {
  const rows = PARAMS.map(([title, field]) => ({ title, content: text(g[field]) }))
  // An empty shelf list still adds the row, with empty content; only a value that is not an array
  // leaves it out.
  if (Array.isArray(g.shelfList)) {
    const ids = records(g.shelfList)
      .map((s) => text(s.shelfId))
      .filter((id) => id !== '')
    rows.push({ title: '货架号', content: ids.join(',') })
  }
  return rows
}

/** The swiper's pictures: `albumPics` split at ",", else the single `pic`. */
export function pictureList(g: Rec): string[] {
  // The split keeps blank parts: "a,,b" gives three entries, the middle one empty.
  if (typeof g.albumPics === 'string' && g.albumPics !== '') return g.albumPics.split(',')
  // The result has at least one entry in either case, so listkey, taken from its length, is never
  // 0.
  return [text(g.pic)]
}

/**
 * Anything but an array counts as no values, which gives an empty skyText and, for the first
 * variant, skuTrue 0.
 */
function valuesOf(sku: Rec): string[] {
  return Array.isArray(sku.values) ? sku.values.map((v) => text(v)) : []
}

/**
 * Builds the state and the timers of one page instance and registers the page events at once, so
 * it has to run before those events fire. Most functions take no data from the caller and read the
 * shared `data`, which makes the order of assignments inside them matter.
 */
export function createGoodsDetailsPage(page: PageContext) {
  const data = reactive({
    gid: '' as string,
    proId: '' as string,
    isback: 0 as unknown,
    comPage: true,
    isToBack: false,
    goods: {} as Rec,
    storeNo: '' as string,
    imglist: [] as string[],
    listkey: '' as number | string,
    current: 1,
    description: '',
    param: [] as { title: string; content: string }[],
    skuStocks: '',
    productNorms: [] as SkuStock[],
    skuActive: {} as SkuStock,
    skyText: [] as string[],
    skuTrue: 0,
    mum: 1,
    isspecs: false,
    buyMum: 0,
    recommend: [] as Rec[],
    evaluate: {} as Rec,
    level: 0,
    evaImg: [] as string[],
    isShowBack: false,
    isIphoneX: String(pageInfo.model ?? '').indexOf('iPhone X'),
    noimg: staticBase + '/static/noimg.jpg',
    // promotions
    mapList: undefined as unknown,
    prolist: [] as PromotionGroup[],
    promotion: {} as PromotionGroup | Rec,
    discount: {} as PromotionGroup | Rec,
    isType: 0 as PromotionStation,
    iscom: 0 as PromotionStation,
    isgift: 0 as PromotionStation,
    isWarmup: false,
    countDown: '00:00:00',
    notice: {} as { text?: unknown; id?: unknown },
    mapTips: {} as { name?: unknown; id?: unknown; text?: unknown; isWarmup?: PromotionStation },
    toShowpro: false,
    // buying
    isToBuy: true,
    isbuy: true,
    by: 0 as 0 | 1,
    gift: emptyGift() as GiftQuota,
    giftTrue: false,
    giftIndex: 0,
    giftData: [] as Rec[],
  })

  // Undefined means that no countdown runs; stopCountdown keeps it so, and countdownRunning relies
  // on it.
  let proTime: ReturnType<typeof setInterval> | undefined
  /** Countdowns that already reloaded the goods at zero: a target still past after the reload starts no new one. */
  const reloadedAt = new Set<string>()
  let loadingTimer: ReturnType<typeof setTimeout> | undefined

  // May be called at any time, also twice in a row or with no timer running.
  function stopCountdown(): void {
    if (proTime !== undefined) clearInterval(proTime)
    proTime = undefined
  }

  // ---------------------------------------------------------------- loading

  function getgoods(pullDown = false): Promise<unknown> {
    // The promotion id from the page address goes along only when there is one; otherwise the
    // parameters stay empty.
    const params: Rec = {}
    if (data.proId) params.promotionId = data.proId
    return request('GET', '/product/productDetails/' + pathSegment(data.gid), params, null, null, MALL).then((out) => {
      // Comes before the answer is checked, so an answer with another code also ends the pull-down
      // animation.
      if (pullDown) page.window.stopPullDownRefresh()
      // Any other outcome leaves the goods already on screen untouched.
      if (out.kind !== 'answer' || codeOf(out.body) !== '200') return
      // The goods record sits two levels deep, in result.result; each level is checked because
      // either may be missing.
      const outer = (out.body as Rec).result
      const g = isRec(outer) ? outer.result : undefined
      if (isRec(g)) applyGoods(g)
    })
  }

  // The order counts: data.goods comes first because the quantity cap and the promotions read it,
  // and storeNo comes before getBuyMum and recommendAction, which send it.
  function applyGoods(g: Rec): void {
    data.goods = g
    data.description = sanitizeHtml(g.detailMobileHtml ?? '')
    data.param = buildParam(g)
    data.storeNo = text(g.storeNo)
    const skus = records(g.skuStocks)
    if (skus.length) {
      // Kept as text so that each choice can parse fresh copies and no active mark from an earlier
      // choice survives.
      data.skuStocks = JSON.stringify(skus)
      // Each load goes back to the first variant, also when another one was chosen before.
      chooseSku(0)
    } else {
      data.skuStocks = ''
      data.productNorms = []
      data.skuActive = {}
      data.skyText = []
      data.skuTrue = 0
    }
    data.imglist = pictureList(g)
    data.listkey = data.imglist.length
    if (g.mapList !== undefined && g.mapList !== null) {
      data.mapList = g.mapList
      promotionlist()
    }
    getBuyMum()
    recommendAction()
  }

  /** Fresh copies of the loaded variants with entry `k` active. */
  function chooseSku(k: number): void {
    // Replaces the whole variant list instead of moving the mark, then derives the active variant,
    // its value texts and the allowed quantity from the new copy.
    let list: SkuStock[] = []
    try {
      list = records(JSON.parse(data.skuStocks)) as SkuStock[]
    } catch {
      list = []
    }
    const sku = list[k]
    // An index outside the list, or stored text that does not parse, leaves the current choice as
    // it is.
    if (!sku) return
    sku.active = k
    data.productNorms = list
    data.skuActive = sku
    data.skyText = valuesOf(sku)
    // Counts the values of the first variant only; choosing another one does not change it.
    if (k === 0) data.skuTrue = data.skyText.length
    // Must follow the change of skuActive, since quantityCapNow reads the new variant's stock from
    // there.
    data.mum = clampQuantity(data.mum, quantityCapNow())
  }

  function getBuyMum(): void {
    // Without a stored token no request is made and the count keeps its value.
    if (!storedText('token')) return
    void request('GET', '/cart/getStoreCardInfo', { storeNo: data.storeNo }, (body) => {
      // This endpoint reports success with code 1, unlike the product requests on this page, which
      // use 200.
      if (codeOf(body) !== '1') return
      const result = (body as Rec).result
      const count = isRec(result) ? Number(result.count) : NaN
      // A missing or non-numeric count becomes NaN and leaves the last known number in place.
      if (Number.isFinite(count)) data.buyMum = count
    }, () => {}, MALL)
  }

  // Relies on data.storeNo already belonging to the loaded goods, as both ids form the path.
  function recommendAction(): void {
    const path = '/product/randProductByStoreNo/' + pathSegment(data.storeNo) + '/' + pathSegment(data.gid)
    void request('GET', path, {}, (body) => {
      if (codeOf(body) === '200') data.recommend = records((body as Rec).result)
    }, () => {}, MALL)
  }

  function getEvaluate(): Promise<unknown> {
    // One page of one entry is enough, as only a single review is shown.
    return request('POST', '/product/getProductEvaluate', { goodsId: data.gid, page: 1, size: 1 }, (body) => {
      if (codeOf(body) !== '200') return
      const result = (body as Rec).result
      const first = isRec(result) ? records(result.list)[0] : undefined
      // Without a review, the evaluate fields keep what they had.
      if (!first) return
      data.evaluate = { ...first, goodsStartLevel: starCount(first.goodsStartLevel) }
      // The stars left unlit: a review with 4 stars gives level 1.
      data.level = 5 - starCount(first.goodsStartLevel)
      data.evaImg = photoList(first.picURL)
    }, () => {}, MALL)
  }

  // ---------------------------------------------------------------- promotions

  function promotionlist(): void {
    // Sorts the loaded promotions into groups as of this moment. The three stations say how far
    // each kind of promotion is, and the current group, if there is one, goes on to
    // promotionAction.
    const g = groupPromotions(data.mapList, data.goods.originalPrice, Date.now())
    data.prolist = g.prolist
    data.isType = g.isType
    data.iscom = g.iscom
    data.isgift = g.isgift
    if (g.current) {
      data.promotion = g.current
      promotionAction()
    }
  }

  // Evaluates data.promotion for the present time and makes it the effective group. `discount`
  // then refers to the same group, and the price lines and the buying functions take their
  // promotion from there.
  function promotionAction(): void {
    // Needed first: the newly chosen group may have no countdown, and the old group's timer would
    // otherwise go on writing countDown.
    stopCountdown()
    const group = data.promotion as PromotionGroup
    const ev = evaluatePromotion(group, Date.now())
    data.isWarmup = ev.isWarmup
    if (ev.notice) data.notice = ev.notice
    // Stands until the first tick, which comes one second after the timer starts.
    data.countDown = '00:00:00'
    if (ev.countdownTo !== undefined) promotionTime(ev.countdownTo)
    // Holds the station number on the group, whereas data.isWarmup is a plain boolean.
    group.isWarmup = ev.station
    // Only single-goods promotions, type 1, get a text and a price of their own here; other groups
    // keep the fields they came with.
    if (sameCode(group.promotionType, 1)) {
      group.text = ev.text
      group.showPrice = ev.showPrice
    }
    data.discount = group
    data.mapTips = ev.mapTips
  }

  /** One repeating 1 s tick to `target`; at zero it stops and reloads the goods once. */
  function promotionTime(target: number): void {
    stopCountdown()
    // Promotion id and end time together: the same promotion with a new end time counts as a new
    // countdown and may reload again.
    const key = String((data.promotion as Rec).promotionId) + '@' + target
    // Without this check, a server that still sends the expired target would cause a reload every
    // second. An expired target not seen before still starts the timer, and its first tick reloads
    // once.
    if (target <= Date.now() && reloadedAt.has(key)) return
    proTime = setInterval(() => {
      // Measured against the clock on each tick, so late or skipped ticks do not add up to a wrong
      // remainder.
      const d = target - Date.now()
      if (d > 0) {
        data.countDown = countdownText(d)
        return
      }
      stopCountdown()
      // Recorded before the reload, because getgoods leads through applyGoods and promotionAction
      // back to this function, which must find the key.
      reloadedAt.add(key)
      void getgoods()
    }, 1000)
  }

  function toShowproAct(): void {
    data.toShowpro = !data.toShowpro
  }

  function promotionChoice(group: PromotionGroup): void {
    // Has to be set before promotionAction, which takes the group from data and not as an
    // argument.
    data.promotion = group
    data.toShowpro = false
    promotionAction()
  }

  // ---------------------------------------------------------------- what the screen shows

  const single = () => hasId((data.promotion as Rec).promotionId) && sameCode((data.promotion as Rec).promotionType, 1)
  // A price of 0 counts as a price here, while regularPrice passes over 0 and takes the goods'
  // price.
  const skuHasPrice = () => hasId(data.skuActive.skuCode) && Number.isFinite(num(data.skuActive.price))

  /** The active variant's price, else the goods' price. */
  function regularPrice(): unknown {
    const p = num(data.skuActive.price)
    // With a variant price of 0 and a goods price of 39.8 the result is 39.8; the same holds when
    // the variant has no price.
    return Number.isFinite(p) && p !== 0 ? data.skuActive.price : data.goods.price
  }

  function priceLineShown(): boolean {
    // A price of 0 shows the line; it is hidden when both prices are missing, since NaN >= 0 is
    // false.
    return num(data.goods.price) >= 0 || num(data.skuActive.price) >= 0
  }

  /** Price line outside a single-goods promotion: a threshold or gift group's price, or the regular one struck beside the list price. */
  function priceLine(): { price: unknown; struck: unknown } {
    const own = (data.discount as Rec).promotionPrice
    if (hasId(own)) return { price: own, struck: undefined }
    return { price: regularPrice(), struck: data.goods.originalPrice }
  }

  function stockTag(): string {
    // A priced variant is judged by its own stock alone and is never tagged as sold out.
    if (skuHasPrice()) return num(data.skuActive.stock) <= 0 ? '预约' : ''
    const stock = num(data.goods.stock)
    const zj = num(data.goods.zjStock)
    if (stock <= 0 && zj > 0) return '预约'
    // The negated test also catches a missing zjStock. Stock 0 with zjStock 5 gives 预约, stock 0
    // with zjStock 0 or none gives 缺货, and a missing stock gives no tag.
    if (stock <= 0 && !(zj > 0)) return '缺货'
    return ''
  }

  function stockNote(): string {
    // Wider than stockTag: the goods' stock counts as well, so a variant stock of 3 with a goods
    // stock of 0 shows the note although the tag stays empty.
    if (skuHasPrice()) return num(data.skuActive.stock) <= 0 || num(data.goods.stock) <= 0 ? PRE_ORDER_NOTE : ''
    const stock = num(data.goods.stock)
    const zj = num(data.goods.zjStock)
    if (stock <= 0 && zj > 0) return PRE_ORDER_NOTE
    if (stock <= 0 && !(zj > 0)) return SOLD_OUT_NOTE
    return ''
  }

  /** The price of the single-goods band: the promotional price, or during warm-up the regular one. */
  function bandPrice(): unknown {
    return data.isWarmup ? regularPrice() : (data.promotion as PromotionGroup).showPrice
  }

  /** The band's struck price: the promotion's base for amounts off and rates, the list price for a fixed price. */
  function bandStruck(): unknown {
    const p = data.promotion as PromotionGroup
    return sameCode(p.type, 4) ? data.goods.originalPrice : p.promotionPrice
  }

  function sheetPrice(): unknown {
    // A single-goods promotion decides first, then a group price on the discount, and last the
    // regular price, so the sheet agrees with the price on the page.
    if (single()) return bandPrice()
    const own = (data.discount as Rec).promotionPrice
    return hasId(own) ? own : regularPrice()
  }

  /** "[name]" while running, "[name-预告]" otherwise. */
  function bracketName(): string {
    const name = text(data.mapTips.name)
    return data.mapTips.isWarmup === 2 ? '[' + name + ']' : '[' + name + '-预告]'
  }

  function bracketShown(): boolean {
    return !single() && text(data.mapTips.name) !== ''
  }

  function warmupShown(): boolean {
    return data.isWarmup && text(data.notice.text) !== ''
  }

  function chooserShown(): boolean {
    return data.iscom === 2 || data.isgift === 2
  }

  function isChosen(group: PromotionGroup): boolean {
    // Compared as text, so 12 and "12" match. The hasId check comes first because two missing ids
    // would both read "undefined" and look equal.
    return hasId(group.promotionId) && String(group.promotionId) === String((data.discount as Rec).promotionId)
  }

  function outOfStock(): boolean {
    return soldOut(data.goods.stock, data.goods.zjStock)
  }

  function cartBadge(): string {
    // A count of 0 gives empty text instead of a badge.
    return data.buyMum ? badgeText(data.buyMum) : ''
  }

  // ---------------------------------------------------------------- variant and quantity

  function showspecs(): void {
    data.isspecs = !data.isspecs
  }

  /** The bottom bar's buying buttons: grey and without effect when nothing can be bought. */
  function openSpecs(): void {
    if (outOfStock()) return
    data.isspecs = true
  }

  function normsAction(k: number): void {
    chooseSku(k)
  }

  function quantityCapNow(): number {
    // The variant's stock replaces the goods' stock, but zjStock is taken from the goods in both
    // cases.
    if (hasId(data.skuActive.skuCode)) return quantityCap(data.skuActive.stock, data.goods.zjStock)
    return quantityCap(data.goods.stock, data.goods.zjStock)
  }

  /** 100: one less, never below 1; 200: one more, never above what can be bought. */
  function addMum(kind: number): void {
    // At quantity 1 the subtraction gives 0 and Math.max brings it back to 1. A kind other than
    // 100 and 200 changes nothing.
    if (kind === 100) data.mum = Math.max(1, clampQuantity(data.mum, 0) - 1)
    else if (kind === 200) data.mum = clampQuantity(clampQuantity(data.mum, 0) + 1, quantityCapNow())
  }

  /** A typed quantity, brought into range when the field is left. */
  function setMum(value: unknown): void {
    data.mum = clampQuantity(value, quantityCapNow())
  }

  // ---------------------------------------------------------------- buying

  function buyRequest(withPromotion: boolean) {
    // Clamped once more just before sending, as a reload may have changed the stock since the
    // quantity was set. Writing it back keeps the screen equal to what is sent.
    data.mum = clampQuantity(data.mum, quantityCapNow())
    const promotionId = (data.discount as Rec).promotionId
    // Goods without variants send an empty skuCode, and the promotion id is left undefined when
    // the caller or the discount gives none.
    return {
      productId: data.gid,
      skuCode: data.skuActive.skuCode ?? '',
      quantity: data.mum,
      promotionId: withPromotion && hasId(promotionId) ? promotionId : undefined,
    }
  }

  async function addBuy(): Promise<void> {
    // isToBuy is false while a request is under way, so a second tap does not add the goods twice.
    if (!mayBuy(data.goods.stock, data.goods.zjStock) || !data.isToBuy) return
    data.isToBuy = false
    // The current group goes along whatever its station, warm-up included.
    const out = await addToCart(buyRequest(true))
    data.isToBuy = true
    if (out.kind === 'added') {
      toast('商品已成功添加到购物车')
      data.isspecs = false
      // The count is fetched again instead of being raised locally, so it follows the server.
      getBuyMum()
    } else if (out.kind === 'refused') {
      toast(out.message)
    }
  }

  // Runs in stages: prepare the purchase, check the store's pickup type, then open either the gift
  // sheet or the order page. isbuy blocks a second start while the preparation is under way.
  async function tobuyGoods(): Promise<void> {
    if (!mayBuy(data.goods.stock, data.goods.zjStock) || !data.isbuy) return
    data.isbuy = false
    const d = data.discount as Rec
    // A single-goods promotion still in warm-up is not sent; threshold and gift ones always are.
    const send = hasId(d.promotionId) && (!sameCode(d.promotionType, 1) || !data.isWarmup)
    const out = await prepareBuyNow(buyRequest(send))
    // A refusal shows its message and closes the sheet; any other outcome except "prepared" only
    // frees the button and leaves the sheet open.
    if (out.kind === 'refused') {
      toast(out.message)
      data.isbuy = true
      data.isspecs = false
      return
    }
    if (out.kind !== 'prepared') {
      data.isbuy = true
      return
    }
    // Stored before the next wait, because the gift sheet, gotoPayOrder and the order page work
    // from these values.
    data.gift = out.gift
    data.by = out.by
    data.isspecs = false
    data.isbuy = true
    // A falsy answer ends the purchase here, before a gift sheet or an order page opens.
    if (!(await storePickupType(data.storeNo))) return
    // A promotion id on the gift quota means there are gifts to choose; gotoPayOrder then
    // continues once the choice is made.
    if (hasId(data.gift.promotionId)) {
      // A new gift sheet starts with nothing chosen, and so does what "去支付" hands over.
      data.giftIndex = 0
      data.giftData = []
      data.giftTrue = true
    } else {
      openFillOrder(data.by)
    }
  }

  function giftAction(report: { istrue?: unknown; mum?: unknown; list?: unknown }): void {
    const chosen = readGiftReport(report)
    // A report without a readable choice closes the sheet; otherwise count and lines are replaced
    // together so that they stay in step.
    if (!chosen) data.giftTrue = false
    else [data.giftIndex, data.giftData] = [chosen.count, chosen.lines]
  }

  function gotoPayOrder(): void {
    // The chosen gifts are joined to the selection before the order page opens. With nothing
    // chosen, giftData is the empty list set by tobuyGoods.
    selectionWithGifts(data.giftData, data.gift)
    data.giftTrue = false
    openFillOrder(1)
  }

  // ---------------------------------------------------------------- other controls

  function gotoUrl(name: string, query?: string, folder?: string): void {
    gotoPage(name, query, '', folder)
  }

  function noticeAction(): void {
    gotoUrl('promotionWares', buildQuery({ pid: data.notice.id ?? '' }), 'pagesA')
  }

  function mapTipsAction(): void {
    gotoUrl('promotionWares', buildQuery({ pid: data.mapTips.id ?? '' }), 'pagesA')
  }

  function allReviews(): void {
    gotoUrl('goodsEvaluate', buildQuery({ gid: data.gid }))
  }

  function telaction(): void {
    void contactService(data.goods.storePhone, data.goods.weChatService)
  }

  function gotoShop(): void {
    // A page opened with a `com` parameter goes one page back; otherwise the shop page is opened
    // by redirect.
    if (!data.comPage) {
      void platform.nav.navigateBack(1)
      return
    }
    void platform.nav.redirectTo('/pages/shopDetails/shopDetails?' + buildQuery({ storeNo: data.storeNo }))
  }

  function gotoBuy(): void {
    void platform.nav.navigateTo('/pages/goodBuy/goodBuy?' + buildQuery({ storeNo: data.storeNo }), SLIDE)
  }

  function getnewGoods(row: Rec): void {
    const q: Rec = { gid: row.id ?? '' }
    const p = firstPromotion(row)
    // Only a single-goods promotion travels in the address; the new page's load event puts it in
    // proId, and getgoods sends it with the request.
    if (p && sameCode(p.promotionType, 1)) q.promotionId = p.promotionId ?? ''
    void platform.nav.redirectTo('/pages/goodsDetails/goodsDetails?' + buildQuery(q))
  }

  function previewImg(): void {
    // The spread hands over a plain array instead of the reactive one. The preview starts at the
    // first picture.
    if (data.evaImg.length) platform.device.previewImage({ urls: [...data.evaImg], current: 0 })
  }

  function imageError(list: 'imglist' | 'recommend', index: number): void {
    // The bound matters: writing past the end would lengthen the list and add a picture that does
    // not exist.
    if (list === 'imglist' && index < data.imglist.length) data.imglist[index] = data.noimg
    else if (list === 'recommend' && data.recommend[index]) data.recommend[index].pic = data.noimg
  }

  function swiperChange(index: number): void {
    // The swiper counts from 0, the display from 1: index 0 becomes 1.
    data.current = index + 1
  }

  function uptopAction(): void {
    page.window.pageScrollTo(0, 300)
  }

  // The shared address carries isback=1, which the load event stores on the recipient's page; the
  // promotion id is not part of it.
  function onShareAppMessage(): { title: string; path: string } {
    return {
      title: text(data.goods.name),
      path: '/pages/goodsDetails/goodsDetails?' + buildQuery({ gid: data.gid, isback: 1 }),
    }
  }

  // ---------------------------------------------------------------- page events

  page.on('load', (query) => {
    // Later parameters win: scene replaces gid and sets isback to 1, and an explicit isback
    // replaces that again. With gid=5, scene=77 and isback=0 the page loads goods 77 with isback
    // "0".
    if (query.gid !== undefined) data.gid = query.gid
    if (query.scene !== undefined) {
      data.gid = query.scene
      data.isback = 1
    }
    // Only the presence of `com` counts, not its value.
    if (query.com !== undefined) data.comPage = false
    if (query.isback !== undefined) data.isback = query.isback
    if (query.promotionId !== undefined) data.proId = query.promotionId
  })

  page.on('show', () => {
    data.isToBack = false
    platform.feedback.showLoading({ title: '加载中' })
    // Showing the page again within 800 ms starts the time anew; the earlier timer would otherwise
    // hide the new loading sign too soon.
    if (loadingTimer !== undefined) clearTimeout(loadingTimer)
    // The sign goes away after a fixed time, whether or not the goods have arrived.
    loadingTimer = setTimeout(() => {
      loadingTimer = undefined
      platform.feedback.hideLoading()
    }, 800)
    void getgoods()
    void getEvaluate()
    mergeGuestCart()
  })

  // The countdown needs no restart of its own: the next show reloads the goods, and
  // promotionAction sets it up again from the current time.
  page.on('hide', () => {
    data.isToBack = true
    stopCountdown()
  })

  page.on('unload', () => {
    // An interval outlives the page that started it, so it has to be cleared before leaving.
    stopCountdown()
    returnToStore(data)
  })

  page.on('pullDownRefresh', () => {
    // The flag lets getgoods end the refresh animation; the review request has no part in that.
    void getgoods(true)
    void getEvaluate()
  })

  page.on('pageScroll', (scrollTop) => {
    data.isShowBack = scrollTop > 800
  })

  return {
    data,
    getgoods,
    getEvaluate,
    promotionlist,
    promotionAction,
    promotionChoice,
    toShowproAct,
    chooserTag,
    chooserTexts,
    isChosen,
    single,
    priceLineShown,
    priceLine,
    stockTag,
    stockNote,
    bandPrice,
    bandStruck,
    sheetPrice,
    bracketName,
    bracketShown,
    warmupShown,
    chooserShown,
    outOfStock,
    cartBadge,
    showspecs,
    openSpecs,
    normsAction,
    addMum,
    setMum,
    addBuy,
    tobuyGoods,
    giftAction,
    gotoPayOrder,
    gotoUrl,
    noticeAction,
    mapTipsAction,
    allReviews,
    telaction,
    gotoShop,
    gotoBuy,
    getnewGoods,
    previewImg,
    imageError,
    swiperChange,
    uptopAction,
    onShareAppMessage,
    /** Whether a countdown timer runs (for the view's and the tests' sake). */
    countdownRunning: () => proTime !== undefined,
  }
}

/**
 * Derived from the factory, so it follows each change to the returned object without a second
 * declaration.
 */
export type GoodsDetailsPage = ReturnType<typeof createGoodsDetailsPage>
