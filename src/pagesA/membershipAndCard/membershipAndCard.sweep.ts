/*
 * Gives the member centre a stored user with two cards and an answer for each request listed, then
 * taps the unbind control. Storage and the reload hold the same user, so the reload brings no
 * different data.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const CARDS = [
  { fInnerID: 'MC1', fMemCardNum: '88030000210001', fMemCardName: '悦乐会员卡' },
  { fInnerID: 'MC2', fMemCardNum: '88030000210002', fMemCardName: '悦乐副卡' },
]
const USER = { fInnerID: 'U1', fPic: '', memberType: 3, userMemberList: CARDS, zkmScore: 3650, tihuoCartCount: 2 }
/**
 * One coupon fills all three lists, so none of them is empty in the sweep.
 */
const COUPON = { coupon_id: 1, amount: 10, name: '满50减10', start_time: '2026.12.01', end_time: '2027.02.01' }

export const sweep: SweepRow = {
  route: 'pagesA/membershipAndCard/membershipAndCard',
  storage: { token: 't1', mainUser: JSON.stringify(USER) },
  requests: [
    { method: 'POST', path: '/syncZkmMemberScore', answer: { code: '1', message: '同步成功' } },
    { method: 'POST', path: '/getUserInfoByToken', answer: { code: '1', data: USER } },
    { method: 'GET', path: '/member/coupon/list', hostKey: '8085', answer: { code: '200', data: { noMakeCouList: [COUPON], makeCouList: [COUPON], passCouList: [COUPON] } } },
    { method: 'POST', path: '/unBindMemberCard', answer: { code: '1', message: '解绑成功' } },
  ],
  act: (screen) => screen.tap('.unbind'),
}
