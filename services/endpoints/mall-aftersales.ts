// Mall service: return applications of completed orders: the store's return address, creating an
// application, the account's applications, one application, withdrawing it while it waits, and
// reporting the return shipment once it is approved.
import type { Endpoint, EndpointRequest } from '../core/types'
import { Refusal } from '../core/router'
import { fields } from '../core/fields'
import { orderBySn } from '../mall/orders'
import { addApply, applyByNo, applyItem, appliesOf, orderLines, refundParts, returnAddressOf } from '../mall/afterSales'
import { fen, timeText } from '../mall/checkout'
import { pageOf } from '../core/paging'

type Rec = Record<string, unknown>

/**
 * This is the mall's form of a refusal. It is also handed to the field reader, so a malformed
 * parameter is answered in the same shape as a broken rule.
 */
const refuse = (message: string) => ({ code: '0', message })
const read = (req: EndpointRequest) => fields(req.params, refuse)
/**
 * Statuses may be numbers or texts, so '2' matches 2. Missing and empty values are ruled out first
 * because Number(null) and Number('') are 0 and would pass for status 0.
 */
const same = (v: unknown, n: number) => v !== null && v !== undefined && v !== '' && Number(v) === n

/**
 * The counter belongs to the module, so all states in the process share it and it starts over with
 * the process.
 */
let serial = 0
/**
 * The number is TK, the first eight digits of the time text, the last six digits of the
 * millisecond clock and a four-digit serial. A clock part of 1234 and serial 7 end in 0012340007.
 * The serial tells apart numbers made in the same millisecond and returns to 0 after 9999.
 */
function refundNo(): string {
  const d = timeText(Date.now()).replace(/\D/g, '').slice(0, 8)
  serial = (serial + 1) % 10000
  return 'TK' + d + String(Date.now() % 1e6).padStart(6, '0') + String(serial).padStart(4, '0')
}

/**
 * The search takes the account along with the number, so an application is found only for the
 * account asking. Throwing lets callers go on without a check of their own. They change the
 * returned record directly, so it must stay the stored one and not a copy.
 */
function mine(req: EndpointRequest, refundNoText: string, state: Parameters<Endpoint['handle']>[0]): Rec {
  const apply = applyByNo(state, req.accountId!, refundNoText)
  if (!apply) throw new Refusal(refuse('售后申请不存在'))
  return apply
}

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'GET',
    path: '/returnApply/queryReturnAddressByNo/:storeId',
    auth: 'main',
    handle(state, { pathParams }) {
      const address = returnAddressOf(state, pathParams.storeId)
      return address ? { code: '200', message: 'success', result: { ...address } } : refuse('门店未设置退货地址')
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/returnApply/returnApplyCreate',
    auth: 'main',
    handle(state, req) {
      const f = read(req)
      // Every field is read before a quantity is taken, so a refusal leaves the order as it was.
      const orderSn = f.text('orderSn', { max: 64 })
      const typeName = f.text('typeName', { max: 20 })
      const thType = f.whole('thType', { min: 1, max: 2 }) ?? 1
      // An entry that is no plain record is read as an empty one, so a list holding null or a text
      // does not break the reading.
      const chosen = (f.list('orderItemStr') ?? []).map((entry) => {
        const e = fields(entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Rec) : {}, refuse)
        return { id: e.text('id', { max: 32 }), number: e.number('number') }
      })
      const details = {
        reason: f.text('reason', { max: 1000 }),
        images: f.text('images', { max: 4000 }),
        type: f.whole('type') ?? 1,
        tkType: f.whole('tkType') ?? 1,
        detailAddress: f.text('detailAddress', { max: 500 }),
      }
      // A return with a refund by the original way is the only kind there is.
      if (details.type !== 1) return refuse('售后类型不正确')
      if (details.tkType !== 1) return refuse('退款方式不正确')
      const found = orderBySn(state, orderSn)
      // A foreign order gets the same answer as an unknown one, so the reply does not reveal that
      // the number exists.
      if (!found || found.accountId !== req.accountId) return refuse('订单不存在')
      const order = found.order
      if (!same(order.status, 2)) return refuse('订单未完成，不能申请售后')
      if (!['质量问题', '买多不要了', '买错了', '其它'].includes(typeName)) return refuse('请选择申请原因')
      // The lines are fetched once because the loop below recognises a repeated line by identity.
      const lines = orderLines(order)
      const taken: [Rec, number][] = []
      for (const { id, number } of chosen) {
        const line = id === '' ? undefined : lines.find((l) => String(l.id) === id)
        if (!line || number === undefined || !Number.isSafeInteger(number) || number < 1) return refuse('退货商品不正确')
        // A line named twice is counted once with both quantities.
        const before = taken.filter(([l]) => l === line).reduce((sum, [, n]) => sum + n, 0)
        // With 3 bought and 1 already locked, 2 remain. Naming the line with 1 and then 2 passes
        // the first time and fails the second, as 1 + 2 exceeds 2. No lock is changed in this
        // loop, so a late refusal leaves nothing half done.
        if (before + number > Number(line.productQuantity) - Number(line.lockNumber ?? 0)) return refuse('退货数量不能大于商品数量')
        taken.push([line, number])
      }
      if (taken.length === 0) return refuse('请选择商品对应的退货数量')
      // Each piece pays back its paid share, never its list price; pieces returned before count.
      const applyItems = taken.map(([line, number]) => {
        // applyItem must see the lock count from before this piece is added. A line named with 1
        // and then 2 is priced from 0 and then from 1, and ends locked at 3.
        const item = applyItem(order, line, number, Number(line.lockNumber ?? 0))
        line.lockNumber = Number(line.lockNumber ?? 0) + number
        return item
      })
      // Amounts are added in fen, and one that fen turns into NaN counts as 0 instead of spoiling
      // the sum.
      const refund = applyItems.reduce((s, i) => s + (fen(i.refundAmount) || 0), 0)
      // The application starts in status 0, the only one that can be withdrawn. The empty wlPhone
      // is what later tells that no shipment has been reported.
      addApply(state, req.accountId!, {
        refundNo: refundNo(),
        orderSn: order.orderSn,
        status: 0,
        createTime: timeText(Date.now()),
        typeName,
        ...details,
        thType,
        applyItems,
        returnCount: taken.reduce((s, [, n]) => s + n, 0),
        ...refundParts(order, refund),
        wlCompany: '',
        wlNumber: '',
        wlPhone: '',
        wlImages: '',
      })
      return { code: '200', message: '申请已提交' }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/returnApply/orderReturnApplyList/:userId',
    auth: 'main',
    handle(state, req) {
      // The account comes from the token; a path naming another account is refused.
      if (req.pathParams.userId !== req.accountId) return refuse('无权查看')
      const f = read(req)
      const pageNum = f.whole('pageNum', { min: 1 }) ?? 1
      const pageSize = f.whole('pageSize', { min: 1, max: 100 }) ?? 10
      const all = appliesOf(state, req.accountId)
      // The total is the number of applications before paging, so the app can tell how many pages
      // there are.
      return { code: '200', message: 'success', result: { list: pageOf(all, pageNum, pageSize), total: all.length } }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/returnApply/queryItemListByRefundNo/:refundNo',
    auth: 'main',
    handle: (state, req) => ({ code: '200', message: 'success', result: { ...mine(req, req.pathParams.refundNo, state) } }),
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/returnApply/cancelReturnApply/:refundNo',
    auth: 'main',
    handle(state, req) {
      const apply = mine(req, req.pathParams.refundNo, state)
      if (!same(apply.status, 0)) return refuse('客服正在审核中，不能撤销')
      // The status changes along with the release below, so a second withdrawal is refused above
      // and cannot give the same quantities back twice.
      apply.status = 4
      // The withdrawn quantities may be asked for again.
      const order = orderBySn(state, apply.orderSn)?.order
      for (const item of Array.isArray(apply.applyItems) ? (apply.applyItems as Rec[]) : []) {
        const line = order && orderLines(order).find((l) => l.id === item.orderItemId)
        // A lock of 3 with 2 withdrawn falls to 1, and the floor of 0 keeps it from going
        // negative. If the order or line is not found, the application is still withdrawn.
        if (line) line.lockNumber = Math.max(0, Number(line.lockNumber ?? 0) - Number(item.refundNumber))
      }
      return { code: '200', message: '撤销成功' }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/returnApply/updateReturnApply',
    auth: 'main',
    handle(state, req) {
      const f = read(req)
      const apply = mine(req, f.text('refundNo', { max: 64 }), state)
      const report = {
        wlCompany: f.text('wlCompany', { max: 50 }),
        wlNumber: f.text('wlNumber', { max: 50 }),
        wlPhone: f.text('wlPhone', { max: 20 }),
        description: f.text('description', { max: 500 }),
        wlImages: f.text('wlImages', { max: 2000 }),
      }
      // Company, description and pictures may stay empty. The phone may not, because a filled
      // wlPhone marks the report as sent and blocks a second one.
      if (!report.wlNumber || !report.wlPhone) return refuse('请填写物流单号和手机号码')
      if (!same(apply.status, 1)) return refuse('申请未通过审核')
      if (apply.wlPhone) return refuse('物流信息已提交')
      // The report is written only after all checks, so a refusal leaves the application
      // unchanged.
      Object.assign(apply, report)
      return { code: '200', message: '提交成功' }
    },
  },
]
