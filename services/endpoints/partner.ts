// The partner reading site's accounts (sign-in, registration, school list) and
// the user service's side of it: binding a partner account to the app account
// and handing the partner token of the bound account over.
import type { Endpoint, EndpointRequest } from '../core/types'
import type { State } from '../core/state'
import { seed } from '../core/state'
import { Refusal } from '../core/router'
import { fields, type Fields } from '../core/fields'
import { accountById, type Account } from '../user/accounts'

/**
 * A partner account as stored. Grade, class and user type are kept as strings even where
 * registration checks them as numbers.
 */
export interface PartnerUser {
  id: string
  loginName: string
  /** Never sent to a client nor logged. */
  password: string
  trueName: string
  gender: string
  /**
   * Registration accepts '0', '1' or '2'; a binding stores the same value as the number fJob.
   */
  userType: string
  gradeId: string
  gradeName: string
  classId: string
  className: string
  schoolId: string
  /**
   * Copied from the school list at registration, so a later change of the school's name does not
   * reach existing accounts.
   */
  schoolName: string
  province: string
  city: string
  county: string
  telephone: string
  email: string
  address: string
}

/**
 * region is province, city and county joined with hyphens, such as '广东省-广州市-天河区', and is compared
 * as one whole string.
 */
interface School {
  region: string
  id: string
  name: string
}

/**
 * Callers share this list: partnerRegister pushes into it, and sign-in and binding look accounts
 * up in it.
 */
export function partnerUsers(state: State): PartnerUser[] {
  return state.section('partner.users', () => seed<PartnerUser[]>('partner-accounts', []))
}

export function schools(state: State): School[] {
  return state.section('partner.schools', () => seed<School[]>('schools', []))
}

/**
 * Null and undefined become '', while other values keep their string form, so 0 gives '0'.
 */
function text(v: unknown): string {
  return v == null ? '' : String(v)
}

/** A partner-site body: a wrong kind is refused with resCode "0". */
function partnerFields(req: EndpointRequest): Fields {
  return fields(req.params, (resMsg) => ({ resCode: '0', resMsg }))
}

/** A user-service body: a wrong kind is refused with code "0". */
function userFields(req: EndpointRequest): Fields {
  return fields(req.params, (message) => ({ code: '0', message }))
}

/** The partner record a client may see. */
function publicUser(u: PartnerUser): Record<string, unknown> {
  // Copies every field but the password and leaves the stored record untouched. A field newly
  // added to PartnerUser therefore reaches clients unless it is dropped here too.
  const { password: _secret, ...rest } = u
  return rest
}

/** What the user service keeps of a bound partner account (`yunJianUser`). */
function partnerAccountOf(u: PartnerUser): Record<string, unknown> {
  // A copy taken at binding time, which does not follow later changes of the partner account.
  // fName matters most: loginYunJian uses it to find the account again.
  return {
    fName: u.loginName,
    fRealName: u.trueName,
    fSchool: u.schoolName,
    fGrade: u.gradeName,
    fClass: u.className,
    fJob: Number(u.userType),
  }
}

/**
 * The two lookaheads rule out digits alone and letters alone, then the rest demands 8 to 16
 * letters or digits. 'read2024ok' passes, '12345678' fails the first lookahead, and 'abc_12345'
 * fails on the underscore.
 */
const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/
/**
 * The last part must be two to four letters after a dot, so 'a@b' is refused.
 */
const EMAIL_RULE = /^[\w.-]+@[\w.-]+\.[A-Za-z]{2,4}$/

function refuse(resMsg: string): never {
  throw new Refusal({ resCode: '0', resMsg })
}

function partnerLogin(state: State, req: EndpointRequest) {
  const p = partnerFields(req)
  const name = p.text('loginName')
  const pw = p.text('password')
  if (!name) refuse('请输入用户名')
  if (!pw) refuse('请输入密码')
  // Names are compared exactly, including case. The next line gives an unknown name and a wrong
  // password the same answer.
  const user = partnerUsers(state).find((u) => u.loginName === name)
  if (!user || user.password !== pw) refuse('用户名或密码错误')
  // The token is tied to the account id, which state.partnerOf gives back later.
  const token = state.issuePartnerToken(user.id)
  return { resCode: '1', resMsg: '登录成功', rows: { ...publicUser(user), token } }
}

/**
 * Checks run in a fixed order and the first failure is thrown. Nothing is stored until all have
 * passed, so a refused registration leaves no partial account.
 */
function partnerRegister(state: State, req: EndpointRequest) {
  const read = partnerFields(req)
  const f = (k: string) => read.text(k)
  const loginName = f('loginName')
  if (!loginName) refuse('请输入用户名')
  if (loginName.length > 30) refuse('用户名不能超过30个字符')
  // Login names must stay unique because sign-in and both binding handlers look accounts up by
  // name and take the first match.
  if (partnerUsers(state).some((u) => u.loginName === loginName)) refuse('该用户名已被注册')
  if (!f('trueName')) refuse('请输入真实姓名')
  if (!PASSWORD_RULE.test(f('password1'))) refuse('密码需同时含有数字和字母，长度为8-16位')
  if (f('password1') !== f('password2')) refuse('两次输入的密码不一致')
  if (f('gender') !== '男' && f('gender') !== '女') refuse('请选择性别')
  if (!['0', '1', '2'].includes(f('userType'))) refuse('请选择身份')
  // Number('') is 0 and fails the lower bound, 'abc' becomes NaN and '2.5' is no integer, so these
  // all end in the same refusal. The class check below works alike.
  const gradeId = Number(f('gradeId'))
  if (!Number.isInteger(gradeId) || gradeId < 1 || gradeId > 14) refuse('请选择年级')
  const classId = Number(f('classId'))
  if (!Number.isInteger(classId) || classId < 1 || classId > 50) refuse('请选择班级')
  const school = schools(state).find((s) => s.id === f('schoolId'))
  if (!school) refuse('请选择学校')
  // The order must match School.region, because the strings are compared whole.
  const region = [f('province'), f('city'), f('county')].join('-')
  if (school.region !== region) refuse('所选学校不在该地区')
  // The email is optional; its format is checked only when one is given.
  if (f('email') && !EMAIL_RULE.test(f('email'))) refuse('邮箱格式不正确')

  const users = partnerUsers(state)
  // Grade and class are stored from the parsed numbers, so '04' is kept as '4'. The school name
  // comes from the list, not from the request.
  users.push({
    id: 'YJ' + String(10001 + users.length) + String(Date.now() % 1000),
    loginName,
    password: f('password1'),
    trueName: f('trueName'),
    gender: f('gender'),
    userType: f('userType'),
    gradeId: String(gradeId),
    gradeName: f('gradeName'),
    classId: String(classId),
    className: f('className'),
    schoolId: school.id,
    schoolName: school.name,
    province: f('province'),
    city: f('city'),
    county: f('county'),
    telephone: f('telephone'),
    email: f('email'),
    address: f('address'),
  })
  return { resCode: '1', resMsg: '注册成功' }
}

/**
 * Matches the complete region text. A shorter one such as '广东省-广州市' finds nothing and gives an
 * empty list, not a refusal.
 */
function schoolList(state: State, req: EndpointRequest) {
  const region = partnerFields(req).text('regionText')
  if (!region) refuse('请选择地区')
  const rows = schools(state)
    .filter((s) => s.region === region)
    .map((s) => ({ id: s.id, name: s.name }))
  return { resCode: '1', resMsg: '查询成功', rows, total: rows.length }
}

/**
 * Returns the account itself, so assigning yunJianUser on the result changes stored state. The
 * numeric code 2000 sets a lost session apart from the '0' refusals.
 */
function ownAccount(state: State, req: EndpointRequest): Account {
  const account = accountById(state, req.accountId)
  if (!account) throw new Refusal({ code: 2000, message: '登录已失效，请重新登录' })
  return account
}

/**
 * With `fName` and `fPwd`: binds that partner account to the app account.
 * Without: hands over a partner token of the account already bound.
 */
function loginYunJian(state: State, req: EndpointRequest) {
  const f = userFields(req)
  const [bussType, name, pw] = [f.text('fBussType'), f.text('fName'), f.text('fPwd')]
  const account = ownAccount(state, req)
  if (bussType !== '2') throw new Refusal({ code: '0', message: '业务类型错误' })
  let user: PartnerUser | undefined
  // One credential is enough to choose this branch, so a name without a password is refused and
  // does not fall back to the account already bound.
  if (name || pw) {
    user = partnerUsers(state).find((u) => u.loginName === name)
    if (!user || user.password !== pw) throw new Refusal({ code: '0', message: '云笺网用户名或密码错误' })
    // Replaces any earlier binding; an app account holds one partner account at a time.
    account.yunJianUser = partnerAccountOf(user)
  } else {
    const bound = account.yunJianUser ? text(account.yunJianUser.fName) : ''
    user = bound ? partnerUsers(state).find((u) => u.loginName === bound) : undefined
    // Covers both an app account without a binding and a bound name that no longer matches a
    // partner account.
    if (!user) throw new Refusal({ code: '0', message: '尚未绑定云笺网账号' })
  }
  return {
    code: '1',
    message: '成功',
    data: { yunjianToken: state.issuePartnerToken(user.id), yunjianUserStore: publicUser(user) },
  }
}

/** Records a partner account just registered by this app account. */
function registryYunJian(state: State, req: EndpointRequest) {
  const f = userFields(req)
  const [mainUserId, type, name] = [f.text('fMainUserID'), f.text('fType'), f.text('fName')]
  const account = ownAccount(state, req)
  // The reported id must be that of the signed-in account, so a report cannot bind a partner
  // account to someone else.
  if (mainUserId !== account.fInnerID) throw new Refusal({ code: '0', message: '账号信息不一致，请重新登录' })
  if (type !== '1000') throw new Refusal({ code: '0', message: '业务类型错误' })
  const user = partnerUsers(state).find((u) => u.loginName === name)
  if (!user) throw new Refusal({ code: '0', message: '云笺网账号不存在' })
  // The partner site is the authority on its account; the report only names it.
  account.yunJianUser = partnerAccountOf(user)
  return { code: '1', message: '提交成功', data: null }
}

/**
 * The partner entries carry no auth because they serve callers who have no session yet. The user
 * entries need 'main', since ownAccount works from req.accountId.
 */
export const endpoints: Endpoint[] = [
  { base: 'partner', method: 'POST', path: '/login/login', handle: partnerLogin },
  { base: 'partner', method: 'POST', path: '/login/register', handle: partnerRegister },
  { base: 'partner', method: 'POST', path: '/login/get_school_list', handle: schoolList },
  { base: 'user', method: 'POST', path: '/loginYunJian', auth: 'main', handle: loginYunJian },
  { base: 'user', method: 'POST', path: '/registryYunJian', auth: 'main', handle: registryYunJian },
]
