import type { KindRow } from '../core/kinds'

/** The demo customer whose seeded orders these rows act on, and the staff member of its store. */
const CUSTOMER = 'U20230001'
const STAFF = 'U20230009'

export const rows: KindRow[] = [
  { base: 'mall', method: 'POST', path: '/order/myOrderList', as: 'main', account: CUSTOMER, body: { pageNum: 1, pageSize: 10, status: 1 }, wrong: { pageNum: ['1.5'], status: ['待收货'] } },
  { base: 'mall', method: 'POST', path: '/order/getOrderDetailBySN', as: 'main', account: CUSTOMER, body: { orderSn: 'MZ202612180002' } },
  // An unpaid order, cancelled by this body.
  { base: 'mall', method: 'POST', path: '/order/updateMyOrderStatue', as: 'main', account: CUSTOMER, body: { orderSn: 'MZ202612260001', status: 3 }, wrong: { status: ['取消', 3.5] } },
  // An express order on its way.
  { base: 'mall', method: 'POST', path: '/order/confirmReceipt', as: 'main', account: CUSTOMER, body: { orderSn: 'MZ202612180002' } },
  { base: 'mall', method: 'POST', path: '/express/getSyncExpressInfoByProduct', as: 'main', account: CUSTOMER, body: { expressId: 'SF', deliverySn: 'SF1402231188' } },
  {
    base: 'mall',
    method: 'POST',
    path: '/order/evaluateOrder',
    as: 'main',
    account: CUSTOMER,
    // A completed order not yet reviewed.
    body: {
      orderSn: 'MZ202612100010',
      goodsStartLevel: 5,
      serviceStartLevel: 5,
      goodsPackStartLevel: 4,
      logisticsStartLevel: 5,
      goodsEvaluateContend: '纸张很好，印刷清晰',
      logisticsContend: '送得很快',
      picURL: '/svc/files/1800000000000_0.jpg',
    },
    wrong: { goodsStartLevel: [4.5, '五星'] },
  },
  { base: 'mall', method: 'GET', path: '/order/getOrderStatusCount', as: 'main', account: STAFF, body: {} },
  { base: 'mall', method: 'POST', path: '/order/checkOrderWriteOff', as: 'main', account: STAFF, body: {} },
  // A paid pickup order of the staff member's store, awaiting hand-over.
  { base: 'mall', method: 'POST', path: '/order/writeOffOrder', as: 'main', account: STAFF, body: { orderSn: 'MZ202612250004' } },
]
