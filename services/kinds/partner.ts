/*
 * Describes partner login, registration and school lookup, and the user service's requests that
 * tie a partner account to a main one.
 */
import type { KindRow } from '../core/kinds'

/**
 * Both passwords must match, and the grade and class ids go with the names beside them.
 */
const REGISTRATION = {
  loginName: 'new_reader',
  trueName: '新读者',
  password1: 'abc12345',
  password2: 'abc12345',
  gender: '男',
  userType: '0',
  gradeId: '3',
  gradeName: '三年级',
  classId: '2',
  className: '2班',
  schoolId: 'S110101001',
  province: '北京市',
  city: '北京市',
  county: '东城区',
  telephone: '13800138000',
  email: 'a@example.cn',
  address: '一号',
}

/**
 * The partner login and loginYunJian send the same name and password, so change them together.
 */
export const rows: KindRow[] = [
  { base: 'partner', method: 'POST', path: '/login/login', body: { loginName: 'yunjian_demo', password: 'abc12345' } },
  { base: 'partner', method: 'POST', path: '/login/register', body: REGISTRATION, wrong: { gradeId: ['三'], classId: [1.5] } },
  { base: 'partner', method: 'POST', path: '/login/get_school_list', body: { regionText: '北京市-北京市-东城区' } },
  { base: 'user', method: 'POST', path: '/loginYunJian', as: 'main', body: { fBussType: '2', fName: 'yunjian_demo', fPwd: 'abc12345' } },
  { base: 'user', method: 'POST', path: '/registryYunJian', as: 'main', body: ({ accountId }) => ({ fMainUserID: accountId, fType: '1000', fName: 'yunjian_demo' }) },
]
