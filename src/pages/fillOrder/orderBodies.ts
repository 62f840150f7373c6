// The creation bodies of the three kinds of order, field by field in the order the services take
// them. Amounts go as the page holds them (two-decimal texts; the coupon amount and the freight as
// their services gave them), so what is sent is exactly what the screen shows.
import { isRecord, type Rec } from '@/common/answer'
import type { InvoiceChoice } from '@/components/invoice/invoice'
import type { UserAddress } from '@/common/addressRecord'


/**
 * Most amounts and ids are `unknown` because they are copied into the body as they come. The
 * builder itself interprets only the flags, the delivery mode, `fIsVip` and the line ids.
 */
export interface MallOrderInput {
  invoice: InvoiceChoice
  lineIds: unknown[]
  couponApplied: boolean
  couponMum: unknown
  couponCode: unknown
  cardApplied: boolean
  deliveryMum: unknown
  cardNo: unknown
  delivery: number
  freight: unknown
  discount: unknown
  fIsVip: unknown
  memberId: unknown
  payMum: unknown
  storeNo: unknown
  prcMum: unknown
  addr: UserAddress
  discountTotal: unknown
  paytype: number
}

/**
 * Fills the body step by step, so that a group which does not apply is left out altogether instead
 * of being sent empty. The flags decide this, not the values: with `couponApplied` false, a filled
 * `couponCode` is ignored.
 */
export function buildMallOrder(o: MallOrderInput): Rec {
  const body: Rec = {}
  const inv = o.invoice
  body.billType = inv.isneed ? '2' : '0'
  // A unit invoice takes the unit's name and code, a personal one the name and the e-mail address,
  // in the same two fields.
  if (inv.isneed) {
    body.billContentss = inv.listText
    body.billCompanyName = inv.isunit ? inv.unitname : inv.name
    body.billNumber = inv.isunit ? inv.unitcode : inv.email
    body.billHeader = inv.isunit ? '单位' : '个人'
  }
  // A missing id keeps its place as an empty text: [1, null, 3] gives '1,,3'.
  body.cartID = o.lineIds.map((id) => (id === undefined || id === null ? '' : String(id))).join(',')
  if (o.couponApplied) {
    body.couponAmount = o.couponMum
    body.couponId = o.couponCode
  }
  if (o.cardApplied) {
    body.vipCartAmount = o.deliveryMum
    body.vipCartNum = o.cardNo
  }
  body.fBusenessType = '1'
  body.fType = '1'
  // Home delivery goes with its own code and the freight its amount includes.
  body.pickupType = String(o.delivery === 2 || o.delivery === 3 ? o.delivery : 1)
  // Freight goes only with modes 2 and 3. Delivery 1 with freight 6 sends pickupType '1' and no
  // freightAmount.
  if (o.delivery === 2 || o.delivery === 3) body.freightAmount = o.freight
  // The discount goes into exactly one of two fields. `String` makes 1 and '1' count alike, and an
  // applied coupon leads to memberAmount even when `fIsVip` is 1.
  if (String(o.fIsVip) === '1' && !o.couponApplied) body.vipAmount = o.discount
  else body.memberAmount = o.discount
  body.memberId = o.memberId
  body.orderType = '0'
  body.payAmount = o.payMum
  body.storeNo = o.storeNo
  body.totalAmount = o.prcMum
  body.receiverProvince = o.addr.fProvince
  body.receiverCity = o.addr.fCity
  body.receiverRegion = o.addr.fArea
  body.receiverDetailAddress = o.addr.fDetailAdress
  body.receiverName = o.addr.fReceiveName
  body.receiverPhone = o.addr.fReceiveTel
  body.promotionAmount = o.discountTotal
  body.payType = o.paytype
  return body
}

export interface SubscriptionInput {
  books: unknown
  ctx: Rec
  delivery: number
  payMum: unknown
  user: Rec
}

/**
 * Turns '2.00' into 2. Whatever does not convert to a finite number, such as undefined or 'abc',
 * becomes 0, so NaN never gets into a body.
 */
function amount(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Passes the books through unchanged, or an empty list when they are no array. School and student
 * come from `ctx`, the account and the phone from `user`.
 */
export function buildTextbookOrder(o: SubscriptionInput): Rec {
  const c = o.ctx
  return {
    busiGoodsBasicList: Array.isArray(o.books) ? o.books : [],
    classId: c.classid,
    className: c.classname,
    gradeId: c.gradeid,
    gradeName: c.grade,
    pickupType: o.delivery,
    schoolId: c.schoolID,
    schoolName: c.schoolname,
    studentId: c.childId,
    studentName: c.studentname,
    totalAmount: amount(o.payMum),
    wxId: c.wxId,
    zdqid: c.zdqId,
    facctID: o.user.fInnerID,
    fbussType: 3,
    fmobile: o.user.fMobile,
    ftype: 4,
    payType: 3,
  }
}

export interface PartyInput extends SubscriptionInput {
  addr: UserAddress
  freight: unknown
  expComp: unknown
}

/**
 * Unlike the textbook body, this one takes the school fields from the user's own student record
 * and cuts each book down to its id and quantity.
 */
export function buildPartyOrder(o: PartyInput): Rec {
  const c = o.ctx
  const a = o.addr
  // Without a student record the profile fields come out undefined instead of the reads below
  // throwing.
  const s = isRecord(o.user.dzBusiStudentinfo) ? o.user.dzBusiStudentinfo : {}
  // Entries that are no records are dropped first, because the mapping below reads `id` and `qty`
  // from each one.
  const books = Array.isArray(o.books) ? o.books.filter(isRecord) : []
  const body: Rec = {
    pickupType: o.delivery,
    totalAmount: amount(o.payMum),
    zdqid: c.zdqId,
    receiver_city: a.fCity,
    receiver_province: a.fProvince,
    receiver_region: a.fArea,
    receiver_name: a.fReceiveName,
    receiver_detail_address: a.fDetailAdress,
    receiver_phone: a.fReceiveTel,
    facctID: o.user.fInnerID,
    fbussType: 4,
    fmobile: o.user.fMobile,
    ftype: 4,
    dzBusiGoodsBasicList: books.map((b) => ({ id: b.id, qty: b.qty })),
    yf: o.freight,
    mlid: c.mlid,
    mlmc: c.mlmc,
    schoolId: s.schoolid,
    schoolname: s.schoolname,
    gradeid: s.gradeid,
    grade: s.grade,
    classid: s.classid,
    classname: s.classname,
    wxId: s.id,
  }
  // Added afterwards so that the key is absent, not undefined, for every mode other than 2.
  if (o.delivery === 2) body.kdgsName = o.expComp
  body.payType = 3
  return body
}
