/*
 * Sample run of the gift list: it loads two gifts, adds one, cancels one and pulls down to load
 * again. The query already holds goods 104 as chosen, so both kinds of button are present from the
 * start.
 */
import type { SweepRow } from '@/platform/testing/sweep'

/**
 * One choice against a max of 2 leaves room for the add (1 < 2); with a max of 1 the tap would end
 * in a toast without a request.
 */
export const sweep: SweepRow = {
  route: 'pagesA/promotionGift/promotionGift',
  query: { pid: '3014', max: '2', name: '已满2件可获1件赠品', wrase: JSON.stringify([{ pid: 104, bid: 8 }]) },
  storage: { token: 't1' },
  requests: [
    {
      method: 'GET',
      path: '/product/getPromitionGiving',
      hostKey: '8085',
      answer: { code: '200', data: { list: [{ id: 103, name: '书签', pic: '/g.png', originalPrice: 5, stock: 5 }, { id: 104, name: '帆布袋', pic: '/h.png', originalPrice: 9, stock: 2 }] } },
    },
    { method: 'GET', path: '/cart/add', hostKey: '8085', answer: { code: '1', message: '添加成功', data: 901 } },
    { method: 'GET', path: '/cart/deleteCart', hostKey: '8085', answer: { code: '1', message: '删除成功' } },
  ],
  async act(screen) {
    await screen.tap('.row-btn:not(.cancel)')
    await screen.tap('.row-btn.cancel')
    await screen.deliver('pullDownRefresh')
  },
}
