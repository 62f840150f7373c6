/*
 * Declares the sweep row for the store home page: a signed-in member, an answer for each listed
 * request, and a few actions after opening. The answers give every part of the page something to
 * draw, from menus and areas to banners, goods, cart bar and coupons. The actions then reuse the
 * same answers.
 */
import { CART_MERGED, type SweepRow } from '@/platform/testing/sweep'
import type { createShopDetailsPage } from './shopDetails'

const NO = 'STORE00000001'
/**
 * Has both `id` and `productId`, since goods in special areas are opened by `productId` and
 * recommended goods by `id`.
 */
const GOODS = { id: 100001, productId: 100001, name: '长河落日', pic: '/p.png', price: 36.8, originalPrice: 42, stock: 5, promotionList: [{ promotionId: 501, promotionType: 1 }] }

/**
 * The success code differs by service: '0' for the menus, '1' for the cart summary and '200' for
 * the others. Copying one code to all answers would make the page treat some of them as refused.
 */
export const sweep: SweepRow = {
  route: 'pages/shopDetails/shopDetails',
  query: { storeNo: NO },
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1', fIsMember: 1 }) },
  requests: [
    { method: 'GET', path: '/title/getMenuByStoreNo', hostKey: '8085', answer: { code: '0', result: [{ id: 101, mname: '首页' }, { id: 102, mname: '新品' }] } },
    {
      method: 'GET',
      path: '/title/getMenuTitleByMenuId',
      hostKey: '8085',
      answer: {
        code: '200',
        result: [
          { id: 1, type: 1, title: '图片', appPic: encodeURI(JSON.stringify([{ url: '/a.png', width: 375, height: 120, jumpUrl: '100002' }])) },
          { id: 2, type: 0, title: '好书', productList: [GOODS] },
          { id: 3, type: 2, title: '专区', jumpType: 1, productList: [GOODS] },
        ],
      },
    },
    { method: 'GET', path: '/home/homeAdvertiseListByStroreNo', hostKey: '8085', answer: { code: '200', data: [{ id: 1, pic: '/b.png', type: 1, url: '100001' }] } },
    { method: 'GET', path: `/store/storeDetails/${NO}`, hostKey: '8085', answer: { code: '200', result: { storeNo: NO, storeName: '中山路店', pickupType: '1,2', lat: '32.1', lng: '118.2', storePic: '/s.png' } } },
    { method: 'GET', path: `/home/pmsProductList/${NO}`, hostKey: '8085', answer: { code: '200', result: { list: [GOODS], total: 1 } } },
    { method: 'GET', path: `/product/storeNewProduct/${NO}`, hostKey: '8085', answer: { code: '200', result: [{ time: '2026-12-01', shelfProduct: [GOODS] }] } },
    { method: 'GET', path: '/cart/getStoreCardInfo', hostKey: '8085', answer: { code: '1', result: { count: 2, totalMoney: 73.6 } } },
    { method: 'GET', path: '/member/coupon/getStoreCouponList', hostKey: '8085', answer: { code: '200', data: [{ id: 3001, fName: '满100减10', fAmount: 10, fFullAmount: 100, fIsGet: false, fIsMember: 0 }] } },
    { method: 'POST', path: '/member/coupon/add', hostKey: '8085', answer: { code: '200', message: '领取成功' } },
    CART_MERGED,
  ],
  async act(screen) {
    // 3001 is the id of the one coupon in the list answer above. The call is awaited, so the
    // taking is over before the scroll and pull-down events arrive.
    await screen.logic<ReturnType<typeof createShopDetailsPage>>().couponAction(3001)
    await screen.deliver('reachBottom')
    await screen.deliver('pullDownRefresh')
  },
}
