/*
 * Runs the order screen in catalogue mode with two books, changes both quantities and taps the
 * confirm button.
 */
import type { SweepRow } from '@/platform/testing/sweep'
import type { GovernmentOrderPage } from './governmentOrder'

export const sweep: SweepRow = {
  route: 'pagesA/governmentOrder/governmentOrder',
  query: { defaultNum: '1', status: '1', jfmlid: 'ML0001', mlmc: '书目', zdqid: 'Q1', gscode: 'DW0001', addr: '广东省' },
  storage: { token: 't1' },
  requests: [
    {
      method: 'POST',
      path: '/dzJfBook/findDzZdBookByJfmlid',
      hostKey: '8005',
      answer: { code: '1', data: [{ id: 'DZ1', spmc: '读本', sptpdz: '', zkj: 19.9 }, { id: 'DZ2', spmc: '笔记', sptpdz: '/static/demo/sub-book-dangjian.png', zkj: '12.5' }] },
    },
  ],
  // Both books start at 1. Kind 2 raises the first to 2 and kind 1 lowers the second to 0, so only
  // the first is handed over.
  async act(screen) {
    const vm = screen.logic<GovernmentOrderPage>()
    vm.handleClickYs(2, 0)
    vm.handleClickYs(1, 1)
    await screen.tap('[data-test="confirm"]')
  },
}
