/*
 * Describes signing in, registering, resetting a password and changing a phone number. The same
 * login endpoint appears twice, once with a password and once with a code. Changing the phone
 * takes two calls to /updateMobile: the first sends the old number with its code, the second the
 * new one. The row for the second call makes the first in prepare, so it does not rely on the row
 * above.
 */
import type { KindRow } from '../core/kinds'

const DEMO = '13800138000'
/**
 * The number used by the three registrations and as the target of the phone change.
 */
const NEW = '13511112222'
/** The demo account of DEMO. */
const DEMO_ID = 'U20230001'

export const rows: KindRow[] = [
  { base: 'user', method: 'GET', path: '/sendTelCode', body: { telphone: DEMO, type: '2004' } },
  { base: 'user', method: 'POST', path: '/mainUserLogin', body: { fTel: DEMO, fPwd: '123456', openID: 'wx-demo-new' } },
  { base: 'user', method: 'POST', path: '/mainUserLogin', body: { fTel: DEMO, fCode: '123456', openID: '' } },
  { base: 'user', method: 'POST', path: '/loginByVX', body: { openID: 'wx-demo-bound', fName: '小墨', fPic: '' } },
  { base: 'user', method: 'POST', path: '/loginByApple', body: { userId: 'apple-demo-bound', identityToken: 't' } },
  { base: 'user', method: 'POST', path: '/VXRegistry', body: { openID: 'wx-demo-new', fTel: NEW, fTelCode: '123456', fPwd: 'abc123' } },
  { base: 'user', method: 'POST', path: '/appleRegistry', body: { appleOpenID: 'apple-demo-new', fTel: NEW, fTelCode: '123456', fPwd: 'abc123' } },
  { base: 'user', method: 'POST', path: '/mainUserRegistry', body: { fTel: NEW, fCode: '123456', fPwd: 'abc123', openID: 'wx-demo-new' } },
  { base: 'user', method: 'POST', path: '/updateMainUserPwd', body: { fTel: DEMO, fCode: '123456', fNewPwd: 'abc123' } },
  { base: 'user', method: 'POST', path: '/updateMobile', as: 'main', account: DEMO_ID, body: { fOldMobile: DEMO, oldCode: '123456' } },
  {
    base: 'user',
    method: 'POST',
    path: '/updateMobile',
    as: 'main',
    account: DEMO_ID,
    // The second step: the current phone has passed the first.
    prepare: ({ send }) => void send('user', 'POST', '/updateMobile', { fOldMobile: DEMO, oldCode: '123456' }),
    body: { fOldMobile: DEMO, fNewMobile: NEW, newCode: '123456' },
  },
  { base: 'user', method: 'POST', path: '/getUserInfoByToken', as: 'main', body: ({ token }) => ({ token }) },
  { base: 'user', method: 'POST', path: '/getMainUserInfo', as: 'main', body: {} },
]
