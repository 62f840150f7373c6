/*
 * Describes the life of a return application: find the return address, apply, list, look at the
 * items, withdraw, and report the shipment. Where a path has a placeholder, path keeps the pattern
 * and at gives the address with the value filled in. The rows lean on seeded records in particular
 * states, so they act for the one customer who owns them.
 */
import type { KindRow } from '../core/kinds'

/** The demo customer with seeded applications, and its store's number. */
const CUSTOMER = 'U20230001'
/**
 * Only fills :storeId in the return address request.
 */
const STORE = 'STORE00000001'
/** A waiting application (withdrawable) and an approved one without its shipment reported. */
const WAITING = 'TK202612150001'
/**
 * Kept apart from WAITING because withdrawing and reporting a shipment need applications in
 * different states.
 */
const APPROVED = 'TK202612120002'

/**
 * In the create row orderItemStr is JSON text, not an array, yet kinds marks it as a list. The
 * item query comes before the withdrawal of the same application.
 */
export const rows: KindRow[] = [
  { base: 'mall', method: 'GET', path: '/returnApply/queryReturnAddressByNo/:storeId', at: `/returnApply/queryReturnAddressByNo/${STORE}`, as: 'main', account: CUSTOMER, body: {} },
  {
    base: 'mall',
    method: 'POST',
    path: '/returnApply/returnApplyCreate',
    as: 'main',
    account: CUSTOMER,
    // A completed order; one piece of its first line goes back.
    body: {
      orderSn: 'MZ202612100010',
      typeName: '质量问题',
      reason: '封面有划痕',
      images: '/svc/files/1800000000000_0.jpg',
      type: 1,
      tkType: 1,
      thType: 1,
      detailAddress: '王店长025-86001001江苏省南京市玄武区中山路188号',
      orderItemStr: JSON.stringify([{ id: 16, number: 1 }]),
    },
    kinds: { orderItemStr: 'list' },
    wrong: { thType: ['自行邮寄'], type: [1.5] },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/returnApply/orderReturnApplyList/:userId',
    at: `/returnApply/orderReturnApplyList/${CUSTOMER}`,
    as: 'main',
    account: CUSTOMER,
    body: { pageNum: 1, pageSize: 10 },
    wrong: { pageSize: ['十'] },
  },
  { base: 'mall', method: 'GET', path: '/returnApply/queryItemListByRefundNo/:refundNo', at: `/returnApply/queryItemListByRefundNo/${WAITING}`, as: 'main', account: CUSTOMER, body: {} },
  { base: 'mall', method: 'GET', path: '/returnApply/cancelReturnApply/:refundNo', at: `/returnApply/cancelReturnApply/${WAITING}`, as: 'main', account: CUSTOMER, body: {} },
  {
    base: 'mall',
    method: 'POST',
    path: '/returnApply/updateReturnApply',
    as: 'main',
    account: CUSTOMER,
    body: { refundNo: APPROVED, wlCompany: '顺丰速运', wlNumber: 'SF1400998877', wlPhone: '13800138000', description: '已寄回', wlImages: '/svc/files/1800000000000_1.jpg' },
  },
]
