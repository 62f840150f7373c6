/*
 * Drives the address editor through one add: sheet opened, node tapped, form filled and saved, all
 * against canned answers.
 */
import type { SweepRow } from '@/platform/testing/sweep'
import type { createAddAddressPage } from './addAddress'

export const sweep: SweepRow = {
  route: 'pagesA/addAddress/addAddress',
  storage: { token: 't1' },
  requests: [
    { method: 'GET', path: '/fare/getAreaList', hostKey: '8085', answer: { code: '200', message: 'success', result: [{ id: 32, name: '江苏省', parentId: 0 }] } },
    { method: 'POST', path: '/addUserAdress', answer: { code: '1', message: '添加成功', data: { fInnerID: 6020 } } },
  ],
  async act(screen) {
    const vm = screen.logic<ReturnType<typeof createAddAddressPage>>()
    vm.openSheet()
    await vm.getAddr(0, 0)
    vm.setName('新书友')
    vm.setTel('13300133000')
    // The canned area answer has a child at each level, so taps never complete a region;
    // saveAction needs a province.
    vm.data.pickerText = { province: '江苏省', city: '南京市', area: '玄武区', tow: '' } as typeof vm.data.pickerText
    await vm.saveAction()
  },
}
