/*
 * Declares a sweep row for the home page as a signed-in user: storage holds a token and a user
 * record, and each listed request gets a canned answer. The answers cover version, banners,
 * subjects, nearby stores, goods, cart count and user. The only step is a scroll to the bottom.
 */
import { CART_MERGED, type SweepRow } from '@/platform/testing/sweep'

/**
 * Its id is the one the subject item points to, and its storeNo matches the single nearby store,
 * so the answers agree with each other.
 */
const GOODS = { id: 100001, name: '长河落日', pic: '/p.png', price: 36.8, originalPrice: 42, storeNo: 'STORE00000001' }

export const sweep: SweepRow = {
  route: 'pages/index/index',
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1', fIsMember: 0 }) },
  requests: [
    { method: 'GET', path: '/article/getVersion', hostKey: '8085', answer: { code: '200', result: { version: '1.5', content: '', url: '', isConstraint: false } } },
    { method: 'GET', path: '/home/homeAdvertiseList', hostKey: '8085', answer: { code: '200', data: [{ id: 1, pic: '/b1.svg', skipType: 2, url: 'STORE00000002' }] } },
    {
      method: 'GET',
      path: '/subject/homeSubjectList',
      hostKey: '8085',
      answer: { code: '200', result: { list: [{ mainTitle: '新书', bgImg: '/s.svg', homeSubjectItems: [{ id: 1, pic: '/i.png', skipType: 1, url: '100001' }] }] } },
    },
    { method: 'GET', path: '/store/nearbyStoreList', hostKey: '8085', answer: { code: '200', result: [{ storeNo: 'STORE00000001', storeName: '中山路店' }] } },
    { method: 'GET', path: '/home/productByStoreNo', hostKey: '8085', answer: { code: '200', result: [GOODS] } },
    { method: 'POST', path: '/cart/getMyCartCount', hostKey: '8085', answer: { code: '1', data: 3 } },
    { method: 'POST', path: '/getUserInfoByToken', answer: { code: '1', data: { fInnerID: 'U1', fIsMember: 0 } } },
    CART_MERGED,
  ],
  async act(screen) {
    await screen.deliver('reachBottom')
  },
}
