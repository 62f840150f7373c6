/*
 * Lists POST requests about membership as plain data, one row per path. A body is either a fixed
 * object or a function, used where the account id must be filled in by whoever reads the rows.
 */
import type { KindRow } from '../core/kinds'

/** The demo member with two cards. */
const MEMBER = 'U20230021'

export const rows: KindRow[] = [
  { base: 'user', method: 'POST', path: '/getMemberType', as: 'main', body: { fBussType: 1, fMemberTypeID: 1 } },
  { base: 'user', method: 'POST', path: '/syncZkmMemberScore', as: 'main', account: MEMBER, body: {} },
  {
    base: 'user',
    method: 'POST',
    path: '/unBindMemberCard',
    as: 'main',
    account: MEMBER,
    body: ({ accountId }) => ({ fAcctID: accountId, fMemberCartNum: '88030000210002' }),
  },
  // The chain's membership of this reader's own phone, waiting to be bound.
  {
    base: 'user',
    method: 'POST',
    path: '/userBandZkmMember',
    as: 'main',
    account: 'U20230023',
    body: { fBussType: 1, storeNo: '', storeSapId: '', fmzsyMobile: '13100131003', fMobile: '13100131003', fCode: '123456' },
  },
  {
    base: 'user',
    method: 'POST',
    path: '/bindSapChuZhiCart',
    as: 'main',
    account: MEMBER,
    // The unbind row above names the card ending in 0002 and this one the card ending in 0001, so
    // the two rows do not compete for the same card when both use this account.
    body: ({ accountId }) => ({ fAcctID: accountId, fMemberCartNum: '88030000210001', fChuZhiCartNum: '66020000230001', fChuZhiCartPwd: '666888' }),
  },
  { base: 'user', method: 'POST', path: '/cardBandVip', as: 'main', account: MEMBER, body: { fBussType: 1, memberCard: 'TH2026000230001', activeCode: 'A1B2C3' } },
  { base: 'user', method: 'POST', path: '/getMemberByUserID', as: 'main', account: MEMBER, body: ({ accountId }) => ({ fMainUserID: accountId }) },
]
