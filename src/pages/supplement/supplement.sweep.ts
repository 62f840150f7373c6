/*
 * Describes the supplement screen opened with `ismy` and one tap on its button; the two answers
 * serve the save and the record reload that follows it in this mode.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pages/supplement/supplement',
  query: { ismy: '1' },
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1', fRealName: '小墨', fSex: 1, fBirthday: '1990-01-01' }) },
  requests: [
    { method: 'POST', path: '/updateMainUser', answer: { code: '1', message: '修改成功' } },
    { method: 'POST', path: '/getUserInfoByToken', answer: { code: '1', data: { fInnerID: 'U1', fRealName: '小墨', fSex: 1, fBirthday: '1990-01-01' } } },
  ],
  act: (screen) => screen.tap('.btn'),
}
