/*
 * Describes one scripted run of the goods detail screen: the goods with a variant and two
 * promotions, the signed-in user, the answers to its requests and the steps taken on it. The
 * answers are tuned to the steps: the bought line carries the same gift tiers as the goods, so
 * that buying leads into the gift sheet, where the later taps take place. Promotion times are
 * relative to the clock, so the promotions are running whenever the sweep is.
 */
import { CART_MERGED, type SweepRow } from '@/platform/testing/sweep'
import type { createGoodsDetailsPage } from './goodsDetails'
// The gift sheet loads on first show; loaded here, it is drawn while the sweep's clock stands still.
import '@/components/goods-gift/goods-gift.vue'

const NO = 'STORE00000001'
/**
 * One day in milliseconds, the unit of the promotion times despite their names ending in "Second".
 */
const DAY = 86_400_000
/**
 * Taken once when the module loads, so that all the tiers share the same start.
 */
const since = Date.now() - DAY
// A gift promotion already running, its first tier reached by the line bought now: buying
// opens the gift sheet, whose choices are cart lines of their own.
const TIERS = [
  { promotionId: 3014, name: '买二赠一', describe: '买二赠一', promotionType: 3, type: 1, threshold: 2, preferential: 1, thresholdType: 1, warmupTimeSecond: since - DAY, startTimeSecond: since, endTimeSecond: since + 9 * DAY },
  { promotionId: 3014, name: '买二赠一', describe: '买四赠二', promotionType: 3, type: 1, threshold: 4, preferential: 2, thresholdType: 1, warmupTimeSecond: since - DAY, startTimeSecond: since, endTimeSecond: since + 9 * DAY },
]
/**
 * Both stocks are above zero and so is the variant's, so neither adding nor buying is stopped as
 * sold out.
 */
const GOODS = {
  id: 300002,
  name: '长安十二时辰',
  pic: '/p.png',
  albumPics: '/q.png,/r.png',
  price: 88,
  originalPrice: 98,
  stock: 22,
  zjStock: 10,
  productSn: 'SN2',
  storeNo: NO,
  storeName: '中山路店',
  storePhone: '025-1',
  detailMobileHtml: '<p>说明</p><img src="/a.png">',
  skuStocks: [{ skuCode: 'R', price: 90, stock: 3, values: ['红色', '礼盒'] }],
  // A second, single-goods promotion, ending within the hour: the chooser and the countdown show.
  mapList: {
    3014: TIERS,
    3001: [{ promotionId: 3001, name: '限时直降', describe: '直降8元', promotionType: 1, type: 1, preferential: 8, threshold: 0, thresholdType: 0, warmupTimeSecond: since - DAY, startTimeSecond: since, endTimeSecond: Date.now() + 3_600_000 }],
  },
}

/**
 * Paths ending in `*` carry an id as their last part. The one member card is flagged as default.
 */
export const sweep: SweepRow = {
  route: 'pages/goodsDetails/goodsDetails',
  query: { gid: '300002' },
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1', userMemberList: [{ fMemCardNum: '8801', fIsDefault: 1 }] }) },
  requests: [
    { method: 'GET', path: '/product/productDetails/*', hostKey: '8085', answer: { code: '200', result: { result: GOODS } } },
    { method: 'GET', path: '/cart/getStoreCardInfo', hostKey: '8085', answer: { code: '1', result: { count: 3, totalMoney: 9 } } },
    { method: 'GET', path: '/product/randProductByStoreNo/*', hostKey: '8085', answer: { code: '200', result: [{ id: 5, name: '推荐', pic: '/s.png', price: 20, originalPrice: 25 }] } },
    {
      method: 'POST',
      path: '/product/getProductEvaluate',
      hostKey: '8085',
      answer: { code: '200', result: { list: [{ mobile: '13800138000', goodsStartLevel: 4, picURL: 'a.png,b.png', goodsEvaluateContend: '好' }] } },
    },
    CART_MERGED,
    { method: 'GET', path: '/cart/add', hostKey: '8085', answer: { code: '1', message: '添加成功' } },
    {
      method: 'GET',
      path: '/cart/buyGoods',
      hostKey: '8085',
      answer: { code: '1', data: { id: 80001, productId: 300002, quantity: 2, fPrice: 88, storeNo: NO, promotionId: 3014, promotionList: TIERS } },
    },
    { method: 'GET', path: '/store/storeDetails/*', hostKey: '8085', answer: { code: '200', result: { storeNo: NO, pickupType: '1,2' } } },
    { method: 'GET', path: '/product/getPromitionGiving', hostKey: '8085', answer: { code: '200', data: { list: [{ id: 103, name: '书签', pic: '/g.png', originalPrice: 5, stock: 5 }] } } },
    { method: 'GET', path: '/cart/addSingleGivingForCart', hostKey: '8085', answer: { code: '200', result: { id: 91, productId: 103, quantity: 1 } } },
    { method: 'GET', path: '/cart/deleteCart', hostKey: '8085', answer: { code: '1', message: '删除成功' } },
  ],
  async act(screen) {
    const vm = screen.logic<ReturnType<typeof createGoodsDetailsPage>>()
    // Needs the review answer, whose two pictures fill this block.
    await screen.tap('.review-pics')
    vm.openSpecs()
    vm.normsAction(0)
    // 200 is the code of the "+" button; the quantity goes from 1 to 2, still within the variant's
    // stock of 3.
    vm.addMum(200)
    await vm.addBuy()
    // The answer holds 2 pieces, just the first tier's threshold, so the gift sheet opens instead
    // of the order confirmation.
    await vm.tobuyGoods()
    await screen.deliver('pageScroll', 900)
    // First a button without the cancel class is tapped, then one that has it. The gift sheet must
    // already be open for both.
    await screen.tap('.goods-gift .row-btn:not(.cancel)')
    await screen.tap('.goods-gift .row-btn.cancel')
    await screen.tap('.row-box')
    await screen.tap('.pro-sheet-line')
    // Comes last, since a refresh loads the goods again under whatever the earlier steps have
    // opened.
    await screen.deliver('pullDownRefresh')
  },
}
