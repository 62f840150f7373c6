/*
 * Describes one scripted run of the store cart screen: the query and sign-in it opens with, the
 * prepared answers to its requests, and the steps taken on it. The steps work on the single line
 * that the cart answer supplies, so the two must stay in agreement.
 */
import type { SweepRow } from '@/platform/testing/sweep'
import type { createGoodBuyPage } from './goodBuy'

const NO = 'STORE00000002'
const LINE = {
  id: 9, productId: 1001, productName: '书1', productPic: '/p.png', fPrice: 5, quantity: 1, stock: 9, zjStock: 0, storeNo: NO, storeName: '滨江店', pickupType: '2',
  promotionList: [{ promotionId: 5, name: '满减', promotionType: 2, type: 1, threshold: 2, thresholdType: 1, preferential: 10, startTimeSecond: 0 }],
}

// The store count answers 0 so that the store's recommendations are asked for too.
export const sweep: SweepRow = {
  route: 'pages/goodBuy/goodBuy',
  query: { storeNo: NO },
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1', memberType: 0 }) },
  requests: [
    { method: 'GET', path: '/cart/editCart', hostKey: '8085', answer: { code: 1, data: { list: [LINE], totalPage: 1 } } },
    { method: 'GET', path: '/cart/getStoreCardInfo', hostKey: '8085', answer: { code: '1', result: { count: 0, totalMoney: 0 } } },
    { method: 'GET', path: '/home/productByStoreNo', hostKey: '8085', answer: { code: '200', result: [{ id: 1002, name: '书2', price: 10, originalPrice: 12, promotionList: [{ promotionId: 6, promotionType: 1, type: 1, preferential: 2 }] }] } },
    { method: 'GET', path: '/cart/updateCartQty', hostKey: '8085', answer: { code: '1', message: '修改成功' } },
    { method: 'GET', path: '/cart/checkAvailableStockByCartIds', hostKey: '8085', answer: { code: '500', result: [{ cartId: 9, stock: 1 }] } },
    { method: 'GET', path: '/cart/deleteCart', hostKey: '8085', answer: { code: '1', message: '删除成功' } },
  ],
  async act(screen) {
    const vm = screen.logic<ReturnType<typeof createGoodBuyPage>>()
    await screen.deliver('reachBottom')
    // The indexes go from store to group to line. Without a line the remaining steps have nothing
    // to act on, so the script ends here.
    const line = vm.data.storeList[0]?.cartItemList?.[0]?.[0]
    if (!line) return
    await vm.handleClickYs(line, 2)
    vm.checkLine(0, line)
    // Needs the line selected just before. The stock check answers '500' with stock 1 here, not
    // the '200' of a checkout that goes through.
    await vm.handleClickBtn()
    vm.onClick(line)
    await screen.deliver('pullDownRefresh')
  },
}
