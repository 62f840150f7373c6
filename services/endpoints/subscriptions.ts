// Textbook and party-reading subscriptions: schools with their grades and classes, units with
// their positions and duties, the registration of a school child (textbook service) or of a
// unit's employee (party-reading service), the registered children, and the books of a child's
// grade or of a unit's catalogue. Every book row comes from the subscription books of the order
// creation (services/mall/checkout.ts), so an order of what a catalogue offered is accepted.
import type { Endpoint, EndpointRequest } from '../core/types'
import type { State } from '../core/state'
import { seedFamily } from '../core/state'
import { Refusal } from '../core/router'
import { fields, type Fields } from '../core/fields'
import { subscriptionBook } from '../mall/checkout'
import { accountById, type Account } from '../user/accounts'
import { checkCode } from '../user/sms'
import { schools } from './partner'

/**
 * A first-step choice in a registration: a school grade carries classList, a unit's position
 * carries zhiwuList. The caller of registration() names the list to search, so a level without
 * that list has nothing to pick and is refused.
 */
interface Level {
  id: string
  grade: string
  classList?: { id: string; name: string }[]
  zhiwuList?: { id: string; name: string }[]
}

/**
 * schoolmc holds the unit's name under the key schools use in findSchool, so both searches answer
 * rows of one shape.
 */
interface Company {
  id: string
  schoolmc: string
  /** "province-city-district", named as the region picker's data names them. */
  region: string
  positions: Level[]
}

/**
 * companyID ties the catalogue to a unit, required decides which of the two lists of getDzBookList
 * it lands in, and books holds ids for subscriptionBook, not rows.
 */
interface Catalogue {
  id: string
  companyID: string
  required: boolean
  mlmc: string
  zdqid: string
  gscode: string
  pic: string
  zdkssj: string
  zdjssj: string
  sheng: string
  shi: string
  qu: string
  creusername: string
  books: string[]
}

/**
 * One shape serves a school child and a unit's employee. Names are stored beside the ids at
 * registration, and an employee has an empty wxId.
 */
export interface Profile {
  id: string
  studentname: string
  schoolid: string
  schoolname: string
  gradeid: string
  grade: string
  classid: string
  classname: string
  wxId: string
}

interface TextbookSeed {
  zdqId: string
  grades: Level[]
  /** Book lists by school ("*" for every school) and grade name. */
  lists: { schoolId: string; grade: string; books: string[] }[]
  /**
   * Seeded children plus those registryJCJF appends; getStudentList selects from them by wxId.
   */
  children: Profile[]
}

interface PartySeed {
  companies: Company[]
  catalogues: Catalogue[]
}

interface Subscriptions {
  textbook: TextbookSeed
  party: PartySeed
  /**
   * Counter behind the ids of both kinds of registration, raised before each use, so the first id
   * ends in "-1".
   */
  serial: number
}

/**
 * Registrations change the returned object in place (serial, textbook.children) and later requests
 * read it back through the same call, so work on this object and not on a copy.
 */
function data(state: State): Subscriptions {
  return state.section('subscriptions', () => {
    const textbook: TextbookSeed = { zdqId: '', grades: [], lists: [], children: [] }
    // Seeds of the family merge in two ways: zdqId and grades are replaced by a later seed that
    // has them, while lists and children add up. Two seeds with 3 and 2 lists give 5 lists but one
    // set of grades.
    for (const f of seedFamily<Partial<TextbookSeed>>('subscriptions')) {
      if (f.zdqId) textbook.zdqId = f.zdqId
      if (f.grades) textbook.grades = f.grades
      textbook.lists.push(...(f.lists ?? []))
      textbook.children.push(...(f.children ?? []))
    }
    const party: PartySeed = { companies: [], catalogues: [] }
    // The same family is walked again for the party fields; a seed without them adds nothing.
    for (const f of seedFamily<Partial<PartySeed>>('subscriptions')) {
      party.companies.push(...(f.companies ?? []))
      party.catalogues.push(...(f.catalogues ?? []))
    }
    return { textbook, party, serial: 0 }
  })
}

const refusal = (message: string) => ({ code: '0', message })

/**
 * The declared never return lets TypeScript narrow after "if (!x) refuse(...)", which is why
 * company, level and leaf need no further check below. With a void return those uses would not
 * compile.
 */
function refuse(message: string): never {
  throw new Refusal(refusal(message))
}

/**
 * Answers the number 2000 where the other refusals use the string '0', so a client can tell a lost
 * sign-in from a bad form.
 */
function signedIn(state: State, req: EndpointRequest): Account {
  const account = accountById(state, req.accountId)
  if (!account) throw new Refusal({ code: 2000, message: '登录已失效，请重新登录' })
  return account
}

/**
 * Order and separator must match the stored region exactly, since the searches compare with ===:
 * province A, city B and area C give "A-B-C".
 */
function regionOf(f: Fields): string {
  return [f.text('province'), f.text('city'), f.text('area')].join('-')
}

/** A school's grades and classes: the shared set, with ids of that school. */
function schoolLevels(state: State, schoolId: string): Level[] {
  // For school "S1", grade "G3" becomes "S1-G3" and its class "C2" becomes "S1-C2". The client
  // sends these prefixed ids back, and registration() looks them up in a list built here again, so
  // the scheme must stay stable. New objects are made, leaving the shared grades untouched.
  return data(state).textbook.grades.map((g) => ({
    id: schoolId + '-' + g.id,
    grade: g.grade,
    classList: (g.classList ?? []).map((c) => ({ id: schoolId + '-' + c.id, name: c.name })),
  }))
}

/** The book rows of a list of ids, as the catalogue offers them. */
function bookRows(state: State, ids: readonly string[]): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = []
  // Order and repeated ids are kept, but an id that subscriptionBook does not find is dropped, so
  // the result can be shorter than the input. The id goes out as both id and spbm, and zkj also as
  // dj.
  for (const id of ids) {
    const b = subscriptionBook(state, id)
    if (b) rows.push({ id, spmc: b.spmc, sptpdz: b.sptpdz ?? '', zkj: b.zkj, dj: b.zkj, spbm: id })
  }
  return rows
}

function findSchool(state: State, req: EndpointRequest) {
  const f = fields(req.params, refusal)
  const region = regionOf(f)
  const word = f.text('schoolName', { max: 50 })
  // An empty word matches every school of the region, because includes('') is true. No match is a
  // success with an empty list, not a refusal.
  const rows = schools(state)
    .filter((s) => s.region === region && s.name.includes(word))
    .map((s) => ({ id: s.id, schoolmc: s.name }))
  return { code: '1', message: 'success', data: rows }
}

function getSchoolGradeClass(state: State, req: EndpointRequest) {
  const id = fields(req.params, refusal).text('schoolID')
  // This check has to come first: schoolLevels would build a full set of grades for an unknown id
  // too, as the set is shared.
  if (!schools(state).some((s) => s.id === id)) refuse('未找到该学校')
  return { code: '1', message: 'success', data: schoolLevels(state, id) }
}

function findCompany(state: State, req: EndpointRequest) {
  const f = fields(req.params, refusal)
  const region = regionOf(f)
  const word = f.text('companyName', { max: 50 })
  const rows = data(state)
    .party.companies.filter((c) => c.region === region && c.schoolmc.includes(word))
    .map((c) => ({ id: c.id, schoolmc: c.schoolmc }))
  return { code: '1', message: 'success', data: rows }
}

function getCompanyInfo(state: State, req: EndpointRequest) {
  const id = fields(req.params, refusal).text('companyID')
  const company = data(state).party.companies.find((c) => c.id === id)
  if (!company) refuse('未找到该单位')
  // The copy keeps the stored positions, which registryDZDW checks against, apart from whatever is
  // done with the answer.
  return { code: '1', message: 'success', data: structuredClone(company.positions) }
}

/** What both registrations read and check, before anything changes. */
function registration(state: State, req: EndpointRequest, levelsOf: (orgId: string) => Level[] | undefined, sub: 'classList' | 'zhiwuList') {
  const account = signedIn(state, req)
  const f = fields(req.params, refusal)
  const r = {
    userID: f.text('userID'),
    realName: f.text('realName', { max: 30 }).trim(),
    schoolId: f.text('schoolId'),
    schoolName: f.text('schoolName'),
    gradeId: f.text('gradeId'),
    gradeName: f.text('gradeName'),
    classId: f.text('classId'),
    className: f.text('className'),
    mobile: f.text('mobile'),
    code: f.text('code'),
    wxID: f.text('wxID'),
  }
  // The form names its user as well as the token; a form filled in under another account stops
  // here.
  if (r.userID !== account.fInnerID) refuse('账号信息不一致，请重新登录')
  if (!r.realName) refuse('请输入姓名')
  // Undefined means the organisation is unknown. An existing one with an empty list passes this
  // line and is refused at the level instead.
  const levels = levelsOf(r.schoolId)
  if (!levels) refuse('请选择学校或单位')
  const level = levels.find((l) => l.id === r.gradeId)
  if (!level) refuse('请选择年级或职位')
  // The class or duty is searched inside the chosen level, so an id belonging to another grade is
  // refused. The matched level and leaf are returned because profile() takes its names from them
  // rather than from gradeName and className.
  const leaf = (level[sub] ?? []).find((c) => c.id === r.classId)
  if (!leaf) refuse('请选择班级或职务')
  if (!/^1\d{10}$/.test(r.mobile)) refuse('请输入11位的手机号码')
  // The code is checked last, once every other field has passed.
  if (!checkCode(state, r.mobile, r.code)) refuse('验证码错误或已过期')
  return { account, r, level, leaf }
}

/** A new registration's record: the person in the organisation, level and sub-level chosen. */
function profile(d: Subscriptions, prefix: string, name: string, org: { id: string; name: string }, level: Level, leaf: { id: string; name: string }, wxId: string): Profile {
  // Raised before use: with serial at 4, prefix "XS7" gives the id "XS7-5". The counter is shared,
  // so the next employee would get a number ending in "-6".
  d.serial += 1
  return {
    id: prefix + '-' + d.serial,
    studentname: name,
    schoolid: org.id,
    schoolname: org.name,
    gradeid: level.id,
    grade: level.grade,
    classid: leaf.id,
    classname: leaf.name,
    wxId,
  }
}

function registryJCJF(state: State, req: EndpointRequest) {
  const d = data(state)
  // Throws on any bad field, so everything below runs with a valid form and a refusal leaves
  // children, serial and account as they were.
  const { account, r, level, leaf } = registration(
    state,
    req,
    (id) => {
      const school = schools(state).find((s) => s.id === id)
      return school ? schoolLevels(state, id) : undefined
    },
    'classList',
  )
  // A child joins the account's own textbook account and no other.
  if (r.wxID && r.wxID !== account.wxID) refuse('教材教辅账号不一致')
  // Cannot be undefined: registration() has just found this id in the same list.
  const school = schools(state).find((s) => s.id === r.schoolId)!
  // The first child creates the textbook account id. It must be set before profile() copies it
  // into the child, or getStudentList would not find that child by wxId.
  if (!account.wxID) account.wxID = 'JC' + account.fInnerID
  const child = profile(d, 'XS' + account.fInnerID, r.realName, { id: school.id, name: school.name }, level, leaf, account.wxID)
  d.textbook.children.push(child)
  // The account gets its own copy and a new array, so the shared record in textbook.children is
  // not tied to it. A value that is not an array counts as an empty list.
  account.busiStudentinfoList = [...(Array.isArray(account.busiStudentinfoList) ? account.busiStudentinfoList : []), { ...child }]
  return { code: '1', message: '注册成功', data: { ...child } }
}

function registryDZDW(state: State, req: EndpointRequest) {
  const d = data(state)
  const { account, r, level, leaf } = registration(state, req, (id) => d.party.companies.find((c) => c.id === id)?.positions, 'zhiwuList')
  const company = d.party.companies.find((c) => c.id === r.schoolId)!
  const employee = profile(d, 'DZ' + account.fInnerID, r.realName, { id: company.id, name: company.schoolmc }, level, leaf, '')
  // An account holds one unit and one employee record; registering again replaces both, whereas
  // children add up.
  account.companyID = company.id
  account.dzBusiStudentinfo = employee
  return { code: '1', message: '注册成功', data: { ...employee } }
}

function getStudentList(state: State, req: EndpointRequest) {
  const account = signedIn(state, req)
  const wxID = fields(req.params, refusal).text('wxID')
  // Tested before the comparison, so an empty id gets the message about a missing binding rather
  // than the one about a mismatch.
  if (!wxID) refuse('未绑定教材教辅账号')
  if (wxID !== account.wxID) refuse('教材教辅账号不一致')
  return { code: '1', message: 'success', data: data(state).textbook.children.filter((c) => c.wxId === wxID).map((c) => ({ ...c })) }
}

function findZdBookByStudentID(state: State, req: EndpointRequest) {
  signedIn(state, req)
  const f = fields(req.params, refusal)
  const schoolID = f.text('schoolID')
  const grade = f.text('grade')
  const d = data(state).textbook
  // The school's own list wins over the "*" list of the same grade name, even when its books are
  // empty, since ?? falls through only when no entry was found. Matching is by grade name, not by
  // the prefixed grade id.
  const list = d.lists.find((l) => l.schoolId === schoolID && l.grade === grade) ?? d.lists.find((l) => l.schoolId === '*' && l.grade === grade)
  if (!list) return { code: '0', message: '暂无征订数据' }
  return { code: '1', message: 'success', data: { zdqId: d.zdqId, busiGoodsBasicList: bookRows(state, list.books) } }
}

/**
 * Takes books, required and companyID out of the answer. bookCount counts the rows that can be
 * offered, not the ids: 5 ids of which 1 is not found give 4, the same number findDzZdBookByJfmlid
 * returns.
 */
function catalogueOut(state: State, c: Catalogue) {
  const { books, required: _kind, companyID: _unit, ...shown } = c
  return { ...shown, bookCount: bookRows(state, books).length }
}

function getDzBookList(state: State, req: EndpointRequest) {
  signedIn(state, req)
  const companyID = fields(req.params, refusal).text('companyID')
  if (!companyID) refuse('未绑定党政读物单位')
  // A unit without catalogues gets two empty lists and still code '1'.
  const mine = data(state).party.catalogues.filter((c) => c.companyID === companyID)
  return {
    code: '1',
    message: 'success',
    data: {
      requiredDzBusiJfmlList: mine.filter((c) => c.required).map((c) => catalogueOut(state, c)),
      noRequiredDzBusiJfmlList: mine.filter((c) => !c.required).map((c) => catalogueOut(state, c)),
    },
  }
}

function findDzZdBookByJfmlid(state: State, req: EndpointRequest) {
  signedIn(state, req)
  const id = fields(req.params, refusal).text('jfmlid')
  const c = data(state).party.catalogues.find((x) => x.id === id)
  if (!c) refuse('暂无征订数据')
  return { code: '1', message: 'success', data: bookRows(state, c.books) }
}

/**
 * The /dzJfBook paths are split between two bases: the textbook list of a grade is under mall, the
 * two party catalogues under party.
 */
export const endpoints: Endpoint[] = [
  { base: 'textbook', method: 'POST', path: '/findSchool', auth: 'main', handle: findSchool },
  { base: 'textbook', method: 'POST', path: '/getSchoolGradeClass', auth: 'main', handle: getSchoolGradeClass },
  { base: 'textbook', method: 'POST', path: '/registryJCJF', auth: 'main', handle: registryJCJF },
  { base: 'party', method: 'POST', path: '/findCompany', auth: 'main', handle: findCompany },
  { base: 'party', method: 'POST', path: '/getCompanyInfo', auth: 'main', handle: getCompanyInfo },
  { base: 'party', method: 'POST', path: '/registryDZDW', auth: 'main', handle: registryDZDW },
  { base: 'user', method: 'POST', path: '/getStudentList', auth: 'main', handle: getStudentList },
  { base: 'mall', method: 'POST', path: '/dzJfBook/findZdBookByStudentID', auth: 'main', handle: findZdBookByStudentID },
  { base: 'party', method: 'POST', path: '/dzJfBook/getDzBookList', auth: 'main', handle: getDzBookList },
  { base: 'party', method: 'POST', path: '/dzJfBook/findDzZdBookByJfmlid', auth: 'main', handle: findDzZdBookByJfmlid },
]
