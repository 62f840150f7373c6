// Endpoints built before the wrong-kind table existed that have no row yet ("base METHOD path").
// An endpoint listed here is not asked for a row (one it has is run all the same); remove its line
// with the row. No endpoint is added here: a new endpoint brings its row.
export const AWAITING_ROWS: readonly string[] = [
  'mall GET /cart/editCart',
  'mall GET /cart/updateCartQty',
  'mall GET /cart/deleteCart',
  'mall GET /cart/checkAvailableStockByCartIds',
  'mall POST /topic/getToPicCommentsList',
  'mall POST /topic/putToPicVote',
  'mall POST /topic/praiseToPicComment',
  'mall POST /topic/putToPicComments',
  'mall GET /product/productDetails/:gid',
  'mall GET /product/randProductByStoreNo/:storeNo/:gid',
  'mall POST /product/getProductEvaluate',
  'mall GET /product/getProductByPromitionId',
  'mall GET /product/getPromitionGiving',
  'mall GET /cart/add',
  'mall GET /cart/buyGoods',
  'mall GET /cart/addSingleGivingForCart',
]
