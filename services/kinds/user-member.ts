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
]
