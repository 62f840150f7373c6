/*
 * Drives school and unit subscriptions from lookup through registration and catalogues to an order
 * that goes on to payment. One router carries four endpoint sets, because the last test creates an
 * order with one, reads it with another and pays it with a third. Each test gets a new State,
 * account and token. Registration writes to that account, so later steps within a test can depend
 * on earlier ones, for example on the wxID a first child brings.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import type { ServiceBase } from '../core/types'
import { newAccount, type Account } from '../user/accounts'
import { endpoints } from './subscriptions'
import { endpoints as orderEndpoints } from './order-create'
import { endpoints as payEndpoints } from './pay'
import { endpoints as orderBookEndpoints } from './mall-orders'

/**
 * Answers differ per endpoint, so a loose type lets tests read nested fields without a cast each
 * time.
 */
type Body = Record<string, any>

describe('subscription stand-in', () => {
  let state: State
  let router: Router
  let me: Account
  let token: string
  // The base selects the service, and the token default is read at call time, after beforeEach has
  // issued it.
  const send = (base: ServiceBase, path: string, params: Record<string, unknown> = {}, t = token): Body =>
    router.run(state, base, 'POST', path, params, t) as Body

  // A complete, valid child registration. The ids form a chain in which class C12 belongs to grade
  // G1 and G1 to school S440106001, so overriding one level alone breaks it.
  const child = (over: Record<string, unknown> = {}) => ({
    userID: me.fInnerID,
    realName: '林小墨',
    schoolId: 'S440106001',
    schoolName: '广州市天河区华阳小学',
    gradeId: 'S440106001-G1',
    gradeName: '一年级',
    classId: 'S440106001-C12',
    className: '2班',
    mobile: '13800138000',
    code: '123456',
    ...over,
  })
  // Reuses the child body and replaces the six school fields with unit, department and post.
  // `over` is spread last, so a test's own values win.
  const employee = (over: Record<string, unknown> = {}) => ({
    ...child(),
    schoolId: 'DW0001',
    schoolName: '青禾发行集团机关党委',
    gradeId: 'ZW02',
    gradeName: '宣传部',
    classId: 'ZJ04',
    className: '干事',
    ...over,
  })

  beforeEach(() => {
    state = new State({ keepInitial: true })
    router = new Router()
    router.add([...endpoints, ...orderEndpoints, ...payEndpoints, ...orderBookEndpoints])
    me = newAccount(state, { fMobile: '13512345678', password: 'pw' })
    token = state.issueToken(me.fInnerID)
  })

  it('finds schools and units of a region, by keyword, with their levels', () => {
    const region = { province: '广东省', city: '广州市', area: '天河区' }
    expect(send('textbook', '/findSchool', region).data.map((s: Body) => s.schoolmc)).toEqual(['广州市天河区华阳小学', '广州市天河中学', '广州市天河区体育东路小学'])
    // The keyword narrows the region's schools and does not replace the region, as the next
    // request shows by finding nothing in another province.
    expect(send('textbook', '/findSchool', { ...region, schoolName: '中学' }).data).toEqual([{ id: 'S440106002', schoolmc: '广州市天河中学' }])
    expect(send('textbook', '/findSchool', { ...region, province: '北京市' }).data).toEqual([])
    const grades = send('textbook', '/getSchoolGradeClass', { schoolID: 'S440106001' }).data
    // Classes come nested in their grade. These are the ids child() sends, so the lookup and the
    // registration must agree on them.
    expect(grades[0]).toEqual({ id: 'S440106001-G1', grade: '一年级', classList: [{ id: 'S440106001-C11', name: '1班' }, { id: 'S440106001-C12', name: '2班' }, { id: 'S440106001-C13', name: '3班' }] })
    // Units come back under the same field name as schools, schoolmc, so a client can treat both
    // lists alike.
    expect(send('party', '/findCompany', { ...region, companyName: '党委' }).data).toEqual([{ id: 'DW0001', schoolmc: '青禾发行集团机关党委' }])
    expect(send('party', '/getCompanyInfo', { companyID: 'DW0001' }).data[0].zhiwuList).toEqual([{ id: 'ZJ01', name: '主任' }, { id: 'ZJ02', name: '科员' }])
    // An unknown unit is refused, whereas a school search without a match answers an empty list.
    expect(send('party', '/getCompanyInfo', { companyID: 'NONE' })).toEqual({ code: '0', message: '未找到该单位' })
  })

  it('registers a first child under a new textbook account, a further one under the same, and lists them', () => {
    // Before the first registration the account has no textbook account, so there is nothing to
    // list and the request is refused.
    expect(send('user', '/getStudentList', { wxID: '' })).toMatchObject({ code: '0' })
    expect(send('textbook', '/registryJCJF', child())).toMatchObject({ code: '1', message: '注册成功' })
    // Read from the account after registration, because the first child is sent without a wxID and
    // the service assigns one.
    const wx = me.wxID
    expect(wx).not.toBe('')
    // A further child names the existing wxID, and the list below must show both children under it
    // in order of registration.
    expect(send('textbook', '/registryJCJF', child({ realName: '林小舟', wxID: wx }))).toMatchObject({ code: '1' })
    const list = send('user', '/getStudentList', { wxID: wx }).data
    expect(list.map((c: Body) => [c.studentname, c.grade, c.classname, c.wxId])).toEqual([
      ['林小墨', '一年级', '2班', wx],
      ['林小舟', '一年级', '2班', wx],
    ])
    expect(me.busiStudentinfoList).toHaveLength(2)
  })

  it('registers an employee: the account gets the unit and the registration', () => {
    expect(send('party', '/registryDZDW', employee())).toMatchObject({ code: '1', message: '注册成功' })
    expect(me.companyID).toBe('DW0001')
    // The registration reuses the child field names: schoolid holds the unit, grade the department
    // and classname the post.
    expect(me.dzBusiStudentinfo).toMatchObject({ studentname: '林小墨', schoolid: 'DW0001', grade: '宣传部', classname: '干事' })
  })

  // Each row spoils one field of an otherwise valid child. The blank name shows that spaces do not
  // count as a name, and '23800138000' has eleven digits but the wrong first one. The last row
  // names a textbook account while this account has none.
  it.each([
    ['another account', { userID: 'U20230001' }, '账号信息不一致，请重新登录'],
    ['no name', { realName: ' ' }, '请输入姓名'],
    ['an unknown school', { schoolId: 'S0' }, '请选择学校或单位'],
    ['a grade of another school', { gradeId: 'S440106002-G1' }, '请选择年级或职位'],
    ['a class of another grade', { classId: 'S440106001-C21' }, '请选择班级或职务'],
    ['a bad phone', { mobile: '23800138000' }, '请输入11位的手机号码'],
    ['a wrong code', { code: '000000' }, '验证码错误或已过期'],
    ['another textbook account', { wxID: 'JC20240001' }, '教材教辅账号不一致'],
  ])('refuses a child with %s and changes nothing', (_c, over, message) => {
    // Comparing the whole state, not just the account, also catches a record left behind anywhere
    // else by a refused registration.
    const before = state.snapshot()
    expect(send('textbook', '/registryJCJF', child(over))).toEqual({ code: '0', message })
    expect(state.snapshot()).toEqual(before)
  })

  it('checks the textbook account against the token when listing', () => {
    expect(send('user', '/getStudentList', { wxID: 'JC20260501' })).toEqual({ code: '0', message: '教材教辅账号不一致' })
    // With an unknown token the session is refused first, with the number 2000, before the wxID
    // comes into play.
    expect(send('user', '/getStudentList', { wxID: 'JC20240001' }, 'nobody')).toMatchObject({ code: 2000 })
  })

  it('lists a unit\'s catalogues by kind with their book counts, and each catalogue\'s books', () => {
    const d = send('party', '/dzJfBook/getDzBookList', { companyID: 'DW0001' }).data
    // Required and optional catalogues arrive as two lists. ML0004 has no books and is still
    // listed, with a count of 0.
    expect(d.requiredDzBusiJfmlList.map((c: Body) => [c.id, c.bookCount])).toEqual([['ML0001', 3], ['ML0002', 2]])
    expect(d.noRequiredDzBusiJfmlList.map((c: Body) => [c.id, c.bookCount])).toEqual([['ML0003', 3], ['ML0004', 0]])
    const only = send('party', '/dzJfBook/getDzBookList', { companyID: 'DW0002' }).data
    // A unit without required catalogues gets an empty list for them, so the field is present
    // either way.
    expect([only.requiredDzBusiJfmlList.length, only.noRequiredDzBusiJfmlList.length]).toEqual([0, 1])
    const books = send('party', '/dzJfBook/findDzZdBookByJfmlid', { jfmlid: 'ML0001' }).data
    // The price zkj may be a number or a string, 19.9 beside '12.5', so readers of these rows have
    // to accept both.
    expect(books.map((b: Body) => [b.id, b.zkj])).toEqual([['DZ2001', 19.9], ['DZ2002', '12.5'], ['DZ1003', 19.9]])
    expect(send('party', '/dzJfBook/findDzZdBookByJfmlid', { jfmlid: 'ML0004' }).data).toEqual([])
  })

  it('serves a grade\'s textbooks with the period, the school\'s own list before the shared one', () => {
    const shared = send('mall', '/dzJfBook/findZdBookByStudentID', { schoolID: 'S110101001', grade: '一年级' }).data
    expect(shared.zdqId).toBe('ZDQ2026A')
    expect(shared.busiGoodsBasicList.map((b: Body) => b.id)).toEqual(['JC3001', 'JC3002', 'JC3003'])
    expect(send('mall', '/dzJfBook/findZdBookByStudentID', { schoolID: 'S440106001', grade: '二年级' }).data.busiGoodsBasicList.map((b: Body) => b.id)).toEqual(['JC3001', 'JC3004'])
    // A grade with no list is refused, while an empty catalogue above answers successfully with no
    // books.
    expect(send('mall', '/dzJfBook/findZdBookByStudentID', { schoolID: 'S440106001', grade: '九年级' })).toEqual({ code: '0', message: '暂无征订数据' })
  })

  it('accepts an order of what the catalogues offered, and the order is paid again by WeChat Pay', () => {
    const rows = send('mall', '/dzJfBook/findZdBookByStudentID', { schoolID: 'S110101001', grade: '一年级' }).data.busiGoodsBasicList
    // The catalogue rows are sent back as received with a quantity added, since the order is
    // checked against what was offered.
    const books = [{ ...rows[0], qty: 3 }, { ...rows[1], qty: 1 }]
    const created = send('textbook', '/order/jcDzCreateOrder', {
      busiGoodsBasicList: books,
      pickupType: 1,
      totalAmount: 72.2,
      facctID: me.fInnerID,
      fmobile: me.fMobile,
      fbussType: 3,
      ftype: 4,
      payType: 3,
      schoolName: '北京市东城区和平里第一小学',
      studentName: '林小墨',
      className: '1班',
    })
    expect(created).toMatchObject({ code: '1' })
    const orderSn = created.data.orderSn
    // Status 0 means the order still awaits payment, which pay requires before it issues an order
    // string.
    expect(send('mall', '/order/getOrderDetailBySN', { orderSn }).data).toMatchObject({ payType: 3, status: 0 })
    // The order detail pays any type but Alipay's 1 as WeChat Pay (2).
    expect(send('pay', '/pay/pay', { orderSn, payType: 2 })).toMatchObject({ code: '200', result: expect.stringMatching(/^wxpay:.*total_fee=7220&/) })
    // '12.50' stands for the same amount as the offered price, so the order is accepted although
    // the text differs.
    const offered = { ...rows[1], qty: 1, zkj: '12.50' }
    expect(send('textbook', '/order/jcDzCreateOrder', { busiGoodsBasicList: [offered], pickupType: 1, totalAmount: 12.5, facctID: me.fInnerID, payType: 3 })).toMatchObject({ code: '1' })
    // The total of 12 agrees with the changed price of 12, so the refusal must come from the price
    // differing from the catalogue and not from the sum.
    expect(send('textbook', '/order/jcDzCreateOrder', { busiGoodsBasicList: [{ ...offered, zkj: 12 }], pickupType: 1, totalAmount: 12, facctID: me.fInnerID, payType: 3 })).toMatchObject({ code: '0' })
  })
})
