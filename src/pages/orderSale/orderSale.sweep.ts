import type { SweepRow } from '@/platform/testing/sweep'

// The first after-sales step asks nothing of the services: it works on the order handed over.
const ORDER = {
  orderSn: 'MZ202612100010',
  createTime: '2026-12-10 10:00:00',
  storeId: 'STORE00000001',
  status: 2,
  omsOrderItemList: [
    { id: 16, productName: '长河落日', productQuantity: 1, lockNumber: 0 },
    { id: 17, productName: '汉字的故事', productQuantity: 2, lockNumber: 1 },
  ],
}

export const sweep: SweepRow = {
  route: 'pages/orderSale/orderSale',
  storage: { token: 't1', itemSale: JSON.stringify(ORDER) },
  requests: [],
  async act(screen) {
    await screen.tap('.step:last-child')
    await screen.input('input.num', '1')
    await screen.tap('.order-submit')
  },
}
