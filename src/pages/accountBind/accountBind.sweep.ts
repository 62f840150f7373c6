/*
 * Drives the binding screen through one accepted binding, with the phone and code filled in by the
 * shared helper.
 */
import { SMS_SENT, phoneAndCode, type SweepRow } from '@/platform/testing/sweep'
import type { createAccountBindPage } from './accountBind'

export const sweep: SweepRow = {
  route: 'pages/accountBind/accountBind',
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1', fMobile: '13800138000' }) },
  requests: [{ method: 'POST', path: '/bindDzJf', hostKey: '8004', answer: { code: '1', message: '绑定成功', data: null } }, SMS_SENT],
  async act(screen) {
    // The business has to be chosen first: index 0 ends the submission with a toast before any
    // request.
    screen.logic<ReturnType<typeof createAccountBindPage>>().bindPickerChange(3)
    await phoneAndCode(screen)
    await screen.tap('.btn')
  },
}
