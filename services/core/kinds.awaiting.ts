// Endpoints built before the wrong-kind table existed that have no row yet ("base METHOD path").
// An endpoint listed here is not asked for a row (one it has is run all the same); remove its line
// with the row. No endpoint is added here: a new endpoint brings its row.
export const AWAITING_ROWS: readonly string[] = [
  'mall GET /returnApply/queryReturnAddressByNo/:storeId',
  'mall POST /returnApply/returnApplyCreate',
  'mall GET /returnApply/orderReturnApplyList/:userId',
  'mall GET /returnApply/queryItemListByRefundNo/:refundNo',
  'mall GET /returnApply/cancelReturnApply/:refundNo',
  'mall POST /returnApply/updateReturnApply',
  'mall POST /order/myOrderList',
  'mall POST /order/getOrderDetailBySN',
  'mall POST /order/updateMyOrderStatue',
  'mall POST /order/confirmReceipt',
  'mall POST /express/getSyncExpressInfoByProduct',
  'mall POST /order/evaluateOrder',
  'mall POST /order/checkOrderWriteOff',
  'mall POST /order/writeOffOrder',
  'mall POST /qiniu/getQiNiuToken',
]
