/*
 * Exercises the partner sign-in, registration and school list, then the two user-service endpoints
 * that tie a partner account to an app account. Requests go through a Router holding the endpoints
 * under test, so routing and token handling are covered along with the handlers. Every test starts
 * with a new State and a new app account that has no binding yet. Effects are checked on that
 * account and on the partner user list as well as in the answers.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { newAccount, type Account } from '../user/accounts'
import { endpoints, partnerUsers } from './partner'

/**
 * A body that passes every registration check, so a test can break a single rule through `over`.
 * The school must lie in the given province, city and county: changing county alone already
 * triggers the region refusal.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  loginName: 'new_reader',
  trueName: '周小雨',
  password1: 'read2024ok',
  password2: 'read2024ok',
  gender: '女',
  userType: '0',
  gradeId: '4',
  gradeName: '小学四年级',
  classId: '3',
  className: '3班',
  schoolId: 'S440106002',
  province: '广东省',
  city: '广州市',
  county: '天河区',
  telephone: '13512345678',
  email: '',
  address: '',
  ...over,
})

describe('partner reading service and its binding', () => {
  let state: State
  let router: Router
  let me: Account
  let token: string
  // The partner endpoints used here need no session, so the token argument is empty.
  const partner = (path: string, params: Record<string, unknown>) => router.run(state, 'partner', 'POST', path, params, '') as Record<string, any>
  // The default for t is evaluated at each call, so it picks up the token issued by the latest
  // beforeEach. Passing '' simulates a caller who is not signed in.
  const user = (path: string, params: Record<string, unknown>, t = token) => router.run(state, 'user', 'POST', path, params, t) as Record<string, any>

  // `me` is the same object the handlers change, which is why tests can read me.yunJianUser
  // directly after a request.
  beforeEach(() => {
    state = new State()
    router = new Router()
    router.add(endpoints)
    me = newAccount(state, { fMobile: '13512345678', password: 'pw' })
    token = state.issueToken(me.fInnerID)
  })

  describe('/login/login', () => {
    it('signs in and answers the user record with a working partner token, never the password', () => {
      const a = partner('/login/login', { loginName: 'yunjian_demo', password: 'abc12345' })
      expect(a.resCode).toBe('1')
      expect(a.rows).toMatchObject({ loginName: 'yunjian_demo', trueName: '李书涵' })
      expect(a.rows).not.toHaveProperty('password')
      // The token has to resolve back to the account id, which shows it was really issued and not
      // just present in the answer.
      expect(state.partnerOf(a.rows.token)).toBe('YJ10001')
    })

    // A wrong password and an unknown name share one message, so the answer does not reveal
    // whether the login name exists.
    it.each([
      [{ loginName: '', password: 'abc12345' }, '请输入用户名'],
      [{ loginName: 'yunjian_demo', password: '' }, '请输入密码'],
      [{ loginName: 'yunjian_demo', password: 'wrong' }, '用户名或密码错误'],
      [{ loginName: 'nobody', password: 'abc12345' }, '用户名或密码错误'],
    ])('refuses %j', (params, resMsg) => {
      // toEqual compares the whole body, so a refusal that also carried rows or a token would
      // fail.
      expect(partner('/login/login', params)).toEqual({ resCode: '0', resMsg })
    })
  })

  describe('/login/get_school_list', () => {
    it('lists the schools of one region only', () => {
      const a = partner('/login/get_school_list', { regionText: '广东省-广州市-天河区' })
      expect(a.resCode).toBe('1')
      expect(a.rows.map((r: any) => r.id)).toEqual(['S440106001', 'S440106002', 'S440106003'])
      // A region without schools is answered with an empty list, unlike a missing region, which is
      // refused.
      expect(partner('/login/get_school_list', { regionText: '西藏自治区-拉萨市-城关区' }).rows).toEqual([])
    })

    it('refuses a request without a region', () => {
      expect(partner('/login/get_school_list', {})).toEqual({ resCode: '0', resMsg: '请选择地区' })
    })
  })

  describe('/login/register', () => {
    it('opens an account that can sign in afterwards', () => {
      expect(partner('/login/register', registration())).toEqual({ resCode: '1', resMsg: '注册成功' })
      // The registration body has no schoolName, so the name seen here must come from the school
      // list by way of schoolId.
      const a = partner('/login/login', { loginName: 'new_reader', password: 'read2024ok' })
      expect(a.rows).toMatchObject({ schoolName: '广州市天河中学', gradeName: '小学四年级', gender: '女' })
    })

    // Registration stops at the first failed check, so each row keeps everything else valid. The
    // password rows set both password fields for that reason: '12345678' has no letter and
    // 'abc_12345' holds an underscore. Several values sit one step past a limit: 31 characters
    // against 30, grade 15 against 14, class 0 against 1.
    it.each([
      [{ loginName: 'yunjian_demo' }, '该用户名已被注册'],
      [{ loginName: 'r'.repeat(31) }, '用户名不能超过30个字符'],
      [{ trueName: '' }, '请输入真实姓名'],
      [{ password1: '12345678', password2: '12345678' }, '密码需同时含有数字和字母，长度为8-16位'],
      [{ password1: 'abc_12345', password2: 'abc_12345' }, '密码需同时含有数字和字母，长度为8-16位'],
      [{ password2: 'read2024no' }, '两次输入的密码不一致'],
      [{ gender: '' }, '请选择性别'],
      [{ userType: '3' }, '请选择身份'],
      [{ gradeId: '15' }, '请选择年级'],
      [{ classId: '0' }, '请选择班级'],
      [{ schoolId: 'S999' }, '请选择学校'],
      [{ county: '越秀区' }, '所选学校不在该地区'],
      [{ email: 'a@b' }, '邮箱格式不正确'],
    ])('refuses %j with "%s" and opens nothing', (over, resMsg) => {
      // Comparing the list length catches a record pushed before a later check refuses.
      const before = partnerUsers(state).length
      expect(partner('/login/register', registration(over))).toEqual({ resCode: '0', resMsg })
      expect(partnerUsers(state)).toHaveLength(before)
    })
  })

  describe('/loginYunJian', () => {
    it('binds with the partner credentials, then hands a token over without them', () => {
      const bound = user('/loginYunJian', { fBussType: '2', fName: 'yunjian_demo', fPwd: 'abc12345' })
      expect(bound).toMatchObject({ code: '1', data: { yunjianUserStore: { loginName: 'yunjian_demo' } } })
      // fJob is a number here although the partner record keeps userType as a string.
      expect(me.yunJianUser).toMatchObject({ fName: 'yunjian_demo', fSchool: '广州市天河区华阳小学', fGrade: '小学三年级', fClass: '2班', fJob: 2 })

      // This call depends on the binding made by the first one; without it the answer would be the
      // "not bound" refusal.
      const handed = user('/loginYunJian', { fBussType: '2' })
      expect(handed.code).toBe('1')
      expect(handed.data.yunjianUserStore).not.toHaveProperty('password')
      expect(state.partnerOf(handed.data.yunjianToken)).toBe('YJ10001')
    })

    // The last row sends correct credentials, so the business type alone can cause its refusal.
    it.each([
      [{ fBussType: '2' }, '尚未绑定云笺网账号'],
      [{ fBussType: '2', fName: 'yunjian_demo', fPwd: 'bad' }, '云笺网用户名或密码错误'],
      [{ fBussType: '1', fName: 'yunjian_demo', fPwd: 'abc12345' }, '业务类型错误'],
    ])('refuses %j and binds nothing', (params, message) => {
      expect(user('/loginYunJian', params)).toEqual({ code: '0', message })
      expect(me.yunJianUser).toBeNull()
    })

    it('answers 2000 without a valid token', () => {
      // The code is the number 2000, while ordinary refusals of this service use the string '0'.
      expect(user('/loginYunJian', { fBussType: '2' }, '')).toMatchObject({ code: 2000 })
    })
  })

  describe('/registryYunJian', () => {
    // This must be a function because me.fInnerID exists only once beforeEach has run. The it.each
    // rows are evaluated earlier still, so they hold overrides and never touch `me`.
    const report = (over: Record<string, unknown> = {}) => ({
      fType: '1000',
      fMainUserID: me.fInnerID,
      fName: 'yunjian_demo',
      fRealName: '李书涵',
      fPwd: 'abc12345',
      ...over,
    })

    it('records the partner account with the app account', () => {
      expect(user('/registryYunJian', report())).toEqual({ code: '1', message: '提交成功', data: null })
      // The report sends no school, so fSchool proves that the binding is filled from the partner
      // record.
      expect(me.yunJianUser).toMatchObject({ fName: 'yunjian_demo', fSchool: '广州市天河区华阳小学' })
    })

    it.each([
      [{ fMainUserID: 'U-other' }, '账号信息不一致，请重新登录'],
      [{ fMainUserID: '' }, '账号信息不一致，请重新登录'],
      [{ fType: '1' }, '业务类型错误'],
      [{ fName: 'never_registered' }, '云笺网账号不存在'],
    ])('refuses %j', (over, message) => {
      expect(user('/registryYunJian', report(over))).toEqual({ code: '0', message })
      expect(me.yunJianUser).toBeNull()
    })
  })
})
