/*
 * Gives the store finder one answer with the same store near and among the others, then scrolls to
 * the bottom and pulls down, so paging and restarting both run.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const STORE = { storeNo: 'STORE00000001', storeName: '中山路店', storeAddress: '中山路188号', lat: '23.13', lng: '113.33', distance: 1200, coupons: '满100减10', storeProductSale: [{ id: 1, pic: '/p.png', name: '长河落日' }] }

export const sweep: SweepRow = {
  route: 'pages/shopList/shopList',
  requests: [
    { method: 'GET', path: '/store/selectStoreList', hostKey: '8085', answer: { code: '200', message: 'success', result: { nearByList: [STORE], allByList: [STORE] } } },
  ],
  async act(screen) {
    await screen.deliver('reachBottom')
    await screen.deliver('pullDownRefresh')
  },
}
