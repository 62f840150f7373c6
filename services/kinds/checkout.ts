/*
 * Describes the requests around a checkout: freight, coupons, cards, several kinds of order,
 * payment and the address book. Most rows carry a fixed body, but the two payment rows depend on
 * an order that must exist first. Their prepare step creates it through unpaidOrder and leaves the
 * result in a module variable, which body reads afterwards. So prepare has to run before body, and
 * send has to return its answer directly rather than as a promise.
 */
import type { KindRow } from '../core/kinds'

/** Key-account customer and member with cart lines, pickup cards and invoice titles. */
const KEY = 'U20230011'
/**
 * Used both as storeNo in the order and as storeId for the pickup cards. The coupon row does not
 * use it and names its store as 8001.
 */
const S1 = 'STORE00000001'

/**
 * Sent as it stands by one row, copied with changes by the next, and sent again by unpaidOrder for
 * both payment rows, so an edit here reaches four requests. The amounts have to agree: 101.00
 * total less 15.50 vipAmount gives 85.50 to pay.
 */
const MALL_ORDER = {
  memberId: KEY,
  cartID: '79101,79102',
  storeNo: S1,
  pickupType: '1',
  payType: 2,
  billType: '0',
  vipAmount: '15.50',
  payAmount: '85.50',
  totalAmount: '101.00',
  promotionAmount: 0,
  freightAmount: 0,
  couponId: '',
  vipCartNum: '',
  vipCartAmount: 0,
  billHeader: '',
  billCompanyName: '',
  billContentss: '',
  billNumber: '',
  receiverName: '周知远',
  receiverPhone: '13500135000',
  receiverProvince: '江苏省',
  receiverCity: '南京市',
  receiverRegion: '建邺区',
  receiverDetailAddress: '江东中路98号',
}

/** An unpaid order of KEY, made through the order endpoint; its number is handed to the body. */
function unpaidOrder(send: (base: 'mall', method: 'POST', path: string, params: Record<string, unknown>) => unknown): string {
  const answer = send('mall', 'POST', '/order/createOrder', MALL_ORDER) as { result?: { orderSn?: string } }
  // An answer without a result or an orderSn gives an empty string instead of throwing, so a
  // refused order only shows up later, in the request that uses the number.
  return answer.result?.orderSn ?? ''
}

/**
 * Filled by the prepare step of the /pay/pay row and read by its body; empty until then.
 */
let orderSn = ''
/**
 * Filled by the prepare step of the /mock/confirm row with the text that /pay/pay returned.
 */
let orderInfo = ''

export const rows: KindRow[] = [
  { base: 'mall', method: 'POST', path: '/fare/fareReckon', as: 'main', account: KEY, body: { cartItemIds: [79101], fProvince: '江苏省', fPrice: 50 }, kinds: { cartItemIds: 'list' } },
  { base: 'mall', method: 'GET', path: '/fare/getAreaList', body: { parentId: '0' } },
  { base: 'mall', method: 'GET', path: '/member/coupon/list', as: 'main', account: KEY, body: { storeid: '8001', fAcctID: KEY, payAmount: 60 } },
  { base: 'mall', method: 'POST', path: '/deliveryCardRecord/getUserDeliveryCard', as: 'main', account: KEY, body: { storeId: S1, isAll: 1, fAcctID: KEY } },
  { base: 'mall', method: 'POST', path: '/order/getBillMemberInfo', as: 'main', account: KEY, body: {} },
  { base: 'mall', method: 'POST', path: '/order/createOrder', as: 'main', account: KEY, body: MALL_ORDER },
  // With a coupon amount sent (none chosen) the member saving goes instead of the key-account one.
  {
    base: 'mall', method: 'POST', path: '/order/createOrder', as: 'main', account: KEY,
    body: (() => {
      // Leaves vipAmount out of a copy, so MALL_ORDER itself keeps it for the other requests.
      const { vipAmount: _, ...rest } = MALL_ORDER
      // The new payAmount must follow the spread to replace 85.50: 101.00 less 5.50 and a coupon
      // of 0 is 95.50.
      return { ...rest, memberAmount: '5.50', couponAmount: 0, payAmount: '95.50' }
    })(),
  },
  // A priced course this account has not registered for (services/seed/courses-study.json).
  {
    base: 'mall',
    method: 'POST',
    path: '/order/createCourseOrder',
    as: 'main',
    account: KEY,
    body: { fbusenessType: 2, fcourseSchoolNum: 'KC0012', ftype: 3, payAmount: 12.5, sourceType: 1, payType: 2 },
    wrong: { payAmount: ['十二'], ftype: ['课程'] },
  },
  {
    base: 'textbook',
    method: 'POST',
    path: '/order/jcDzCreateOrder',
    as: 'main',
    account: KEY,
    body: { busiGoodsBasicList: [{ id: 'JC2001', qty: 2, zkj: 12.35 }, { id: 'JC2002', qty: 1, zkj: 10.8 }], pickupType: 1, totalAmount: 35.5, facctID: KEY, payType: 3, schoolName: '南京市第一中学', studentName: '周小远', className: '一年级一班' },
    kinds: { busiGoodsBasicList: 'list' },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/order/jcDzCreateOrder',
    as: 'main',
    account: KEY,
    body: {
      pickupType: 2, totalAmount: 92.2, receiver_city: '南京市', receiver_province: '江苏省', receiver_region: '建邺区', receiver_name: '周知远',
      receiver_detail_address: '江东中路98号', receiver_phone: '13500135000', facctID: KEY, dzBusiGoodsBasicList: [{ id: 'DZ1001', qty: 2 }, { id: 'DZ1002', qty: 1 }],
      yf: 16, mlmc: '党员必读', kdgsName: 31, payType: 3,
    },
    kinds: { dzBusiGoodsBasicList: 'list' },
  },
  { base: 'party', method: 'POST', path: '/dzJfBook/getExpressTypeList', as: 'main', account: KEY, body: { gscode: 'Z1' } },
  { base: 'party', method: 'POST', path: '/dzJfBook/getFreight', as: 'main', account: KEY, body: { province: '江苏省', bookTotalCount: 3, bookTotalPrice: 92.2, expressId: 31 } },
  {
    base: 'pay',
    method: 'POST',
    path: '/pay/pay',
    as: 'main',
    account: KEY,
    // The void makes the arrow return nothing although it assigns.
    prepare: ({ send }) => void (orderSn = unpaidOrder(send)),
    // A function, so orderSn is read when the body is built; a plain object would have kept the
    // empty starting value.
    body: () => ({ orderSn, payType: 1 }),
  },
  {
    base: 'pay',
    method: 'POST',
    path: '/mock/confirm',
    as: 'main',
    account: KEY,
    // Goes one step further than the row above: it creates an order of its own and starts paying
    // for it, so confirming does not depend on that row having run.
    prepare: ({ send }) => {
      const answer = send('pay', 'POST', '/pay/pay', { orderSn: unpaidOrder(send), payType: 1 }) as { result?: string }
      orderInfo = answer.result ?? ''
    },
    body: () => ({ orderInfo }),
  },
  { base: 'user', method: 'POST', path: '/deteleUserAdress', as: 'main', account: 'U20230001', body: { fAdressID: 6001 }, wrong: { fAdressID: ['六千'] } },
  { base: 'user', method: 'POST', path: '/selectUserAdress', as: 'main', account: KEY, body: {} },
  { base: 'user', method: 'POST', path: '/getDeafaultUserAdress', as: 'main', account: KEY, body: {} },
  {
    base: 'user',
    method: 'POST',
    path: '/addUserAdress',
    as: 'main',
    account: KEY,
    body: { fAdressID: '', fReceiveName: '新书友', fReceiveTel: '13300133000', fAdressType: 2, fProvince: '江苏省', fCity: '南京市', fArea: '玄武区', fStreet: '', fDetailAdress: '一号', fIsDefaultAdress: 1 },
  },
]
