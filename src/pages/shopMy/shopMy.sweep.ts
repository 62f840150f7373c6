/*
 * Describes a sweep visit to the older personal centre: a stored user, a site configuration and a
 * cart count of 3, with no taps.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const USER = { fInnerID: 'U1', fName: '书友', fRealName: '林书然', fPic: '', fIsMember: 0 }

export const sweep: SweepRow = {
  route: 'pages/shopMy/shopMy',
  storage: { token: 't1', mainUser: JSON.stringify(USER) },
  requests: [
    { method: 'GET', path: '/siteconfig/getSiteConfig', hostKey: '8085', answer: { code: '200', result: { copyRight: '© 墨舟书苑' } } },
    { method: 'POST', path: '/cart/getMyCartCount', hostKey: '8085', answer: { code: '1', data: 3 } },
  ],
}
