/*
 * Drives the type 3 registration through the screen, from the child's name to the register tap,
 * with canned answers listed in the order the steps cause their requests. With tj set, the post
 * also carries the stored wxID, and acceptance goes back one page.
 */
import { SMS_SENT, phoneAndCode, type SweepRow } from '@/platform/testing/sweep'
import type { BusinessRegisterPage } from './businessRegister'

export const sweep: SweepRow = {
  route: 'pagesA/businessRegister/businessRegister',
  query: { type: '3', tj: '1' },
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1', fMobile: '13800138000', wxID: 'JC1' }) },
  requests: [
    { method: 'POST', path: '/findSchool', hostKey: '8004', answer: { code: '1', message: 'success', data: [{ id: 'S1', schoolmc: '华阳小学' }] } },
    {
      method: 'POST',
      path: '/getSchoolGradeClass',
      hostKey: '8004',
      answer: { code: '1', message: 'success', data: [{ id: 'G1', grade: '一年级', classList: [{ id: 'C1', name: '1班' }] }] },
    },
    SMS_SENT,
    { method: 'POST', path: '/registryJCJF', hostKey: '8004', answer: { code: '1', message: '注册成功', data: null } },
  ],
  async act(screen) {
    await screen.input('input[placeholder="输入孩子姓名"]', '林小墨')
    const vm = screen.logic<BusinessRegisterPage>()
    // The organisation sheet opens only once a region is set, so this comes before the tap.
    vm.onConfirm({ label: { province: '广东省', city: '广州市', area: '天河区' }, cityCode: '440100' })
    await screen.tap('[data-test="organisation"]')
    await screen.tap('[data-test="org-row"]')
    // Grade first: it fills the class list that the next index picks from.
    vm.bindGradChange(0)
    vm.bindClassChange(0)
    await phoneAndCode(screen)
    await screen.tap('[data-test="radio"]')
    await screen.tap('[data-test="register"]')
  },
}
