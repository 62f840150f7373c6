/*
 * Supplies one profile update request, whose body receives the account id when it is built.
 */
import type { KindRow } from '../core/kinds'

export const rows: KindRow[] = [
  {
    base: 'user',
    method: 'POST',
    path: '/updateMainUser',
    as: 'main',
    body: ({ accountId }) => ({ fInnerID: accountId, fRealName: '林书然', fSex: '1', fBirthday: '1990-05-12', fPic: '/svc/files/a.png' }),
  },
]
