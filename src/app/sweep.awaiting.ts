// Screens built before the sweep existed that have no row yet. A screen listed here is not asked
// for a row (one it has is run all the same); remove its line with the row. No screen is added
// here: a new screen brings its row.
export const AWAITING_ROWS: readonly string[] = [
  'pages/goodBuy/goodBuy',
  'pages/orderDetails/orderDetails',
  'pages/orderEvaluate/orderEvaluate',
  'pages/orderLogistics/orderLogistics',
  'pages/orderSale/orderSale',
  'pages/orderSaleExpress/orderSaleExpress',
  'pages/orderSaleVerify/orderSaleVerify',
  'pages/orderSaleWrite/orderSaleWrite',
  'pages/searchResult/searchResult',
  'pages/sublist/sublist',
  'pages/topic/topic',
  'pagesA/news/news',
  'pagesA/newsActivity/newsActivity',
  'pagesA/newsDetails/newsDetails',
  'pagesA/newsShop/newsShop',
  'pagesA/newslist/newslist',
  'pagesA/writeOff/writeOff',
  'pages/goodsDetails/goodsDetails',
  'pages/goodsEvaluate/goodsEvaluate',
  'pagesA/promotionGift/promotionGift',
  'pagesA/promotionWares/promotionWares',
]
