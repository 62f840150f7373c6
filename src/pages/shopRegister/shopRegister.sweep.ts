/*
 * Describes a sweep visit that buys a membership from start to finish. The stored user already
 * supplies the name and birthday the form insists on, and the answers lead through order, profile
 * update and payment to the reloaded user.
 */
import type { SweepRow } from '@/platform/testing/sweep'
import type { createShopRegisterPage } from './shopRegister'

const USER = { fInnerID: 'U7', fRealName: '沈知秋', fSex: 1, fBirthday: '1990-05-06', fMobile: '13100131003' }
const OFFER = { fInnerID: 'MT01', fMemberName: '悦读会员', fSalesPrice: 99.5, fDiscount: 0.95, fPic: '/static/demo/cover-1.webp' }

export const sweep: SweepRow = {
  route: 'pages/shopRegister/shopRegister',
  storage: { token: 't1', mainUser: JSON.stringify(USER) },
  requests: [
    { method: 'GET', path: '/store/storeList', hostKey: '8085', answer: { code: '200', result: { list: [{ storeNo: 'S1', storeName: '中山路店' }] } } },
    { method: 'POST', path: '/getMemberType', answer: { code: '1', data: [OFFER] } },
    { method: 'POST', path: '/order/createMemberOrder', hostKey: '8085', answer: { code: '1', result: { orderSn: 'MZ1' } } },
    { method: 'POST', path: '/updateMainUser', answer: { code: '1', message: '修改成功' } },
    { method: 'POST', path: '/pay/pay', hostKey: '8090', answer: { code: '200', result: 'wxpay:X' } },
    { method: 'POST', path: '/getUserInfoByToken', answer: { code: '1', data: USER } },
  ],
  // The store and the offer are chosen through the page's logic, and only the final button is
  // really tapped. Both choices must come before it, because the form sends nothing while either
  // is missing.
  async act(screen) {
    const vm = screen.logic<ReturnType<typeof createShopRegisterPage>>()
    vm.shopAction(0)
    vm.closeAction()
    vm.vipChice()
    await screen.tap('.apply')
  },
}
