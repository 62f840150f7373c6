/*
 * Opens the registered-children screen with a user record and one child, then taps the child's
 * order and the add button. The user record has to succeed, since the list is not requested
 * without it.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/teachMaterial/teachMaterial',
  storage: { token: 't1' },
  requests: [
    { method: 'POST', path: '/getMainUserInfo', answer: { code: '1', data: { fInnerID: 'U1', wxID: 'JC1' } } },
    {
      method: 'POST',
      path: '/getStudentList',
      answer: { code: '1', data: [{ id: 'XS1', studentname: '林小墨', schoolid: 'S1', schoolname: '华阳小学', gradeid: 'G1', grade: '一年级', classid: 'C1', classname: '2班', wxId: 'JC1' }] },
    },
  ],
  async act(screen) {
    await screen.tap('.order')
    await screen.tap('[data-test="add-child"]')
  },
}
