/*
 * Drives the address book through set-default, delete and a pull-down refresh, with canned answers
 * for all three requests.
 */
import type { SweepRow } from '@/platform/testing/sweep'
import type { createAddressPage } from './address'

/**
 * Serves both as the listed row and as the argument of the calls; delAddr also matches by
 * fInnerID, so the plain object finds its row in the list.
 */
const ADDR = { fInnerID: 6011, fReceiveName: '周知远', fReceiveTel: '13500135000', fAdressType: 1, fProvince: '江苏省', fCity: '南京市', fArea: '建邺区', fStreet: '沙洲街道', fDetailAdress: '江东中路98号', fIsDefaultAdress: 0 }

export const sweep: SweepRow = {
  route: 'pagesA/address/address',
  storage: { token: 't1' },
  requests: [
    { method: 'POST', path: '/selectUserAdress', answer: { code: '1', message: 'success', data: [ADDR] } },
    { method: 'POST', path: '/addUserAdress', answer: { code: '1', message: '修改成功', data: { ...ADDR, fIsDefaultAdress: 1 } } },
    { method: 'POST', path: '/deteleUserAdress', answer: { code: '1', message: '删除成功' } },
  ],
  async act(screen) {
    const vm = screen.logic<ReturnType<typeof createAddressPage>>()
    await vm.setAddr(ADDR)
    await vm.delAddr(ADDR)
    await screen.deliver('pullDownRefresh')
  },
}
