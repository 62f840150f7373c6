/*
 * Describes buying a membership, topping up a stored-value card and reading card records, each for
 * an account in the matching state. The store list sends a page size of 1000 and counts 1001 as
 * wrong.
 */
import type { KindRow } from '../core/kinds'

/** A reader without membership; the demo member with a stored-value card. */
const READER = 'U20230023'
const CARD_HOLDER = 'U20230001'

export const rows: KindRow[] = [
  { base: 'mall', method: 'GET', path: '/store/storeList', body: { pageNum: 1, pageSize: 1000 }, wrong: { pageSize: ['1000.5', 1001] } },
  {
    base: 'mall',
    method: 'POST',
    path: '/order/createMemberOrder',
    as: 'main',
    account: READER,
    // memberId is taken from the sign-in, so it stays equal to READER's account.
    body: ({ accountId }) => ({
      fBusenessType: 1,
      fType: 2,
      storeNo: 'STORE00000001',
      payType: 2,
      sourceType: 1,
      payAmount: 99.5,
      memberTypeId: 'MT01',
      memberId: accountId,
      mobile: '13100131003',
      name: '新来',
      sex: '1',
      birthday: '1990-01-01',
    }),
    wrong: { payType: ['微信'], payAmount: ['九十九'] },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/order/rechargeZkmChuZhiCart',
    as: 'main',
    account: CARD_HOLDER,
    // The account id follows the sign-in but both card numbers are fixed, so another CARD_HOLDER
    // needs its own numbers here.
    body: ({ accountId }) => ({ fAcctID: accountId, fMemberCartNum: '88010000123456', fChuZhiCartNum: '66020000008801', totalPrice: 100, payType: 2 }),
    wrong: { totalPrice: ['一百'] },
  },
  { base: 'mall', method: 'POST', path: '/order/getMemberCartShopRecord', as: 'main', account: 'U20230021', body: { memberCartNum: 'TK0210001', type: 1 }, wrong: { type: ['提货卡'] } },
]
