/*
 * Describes finding a school or a company, registering a person with it, and reading the book
 * lists that follow. Both branches have the same shape: search by region, fetch the structure by
 * id, then register with ids from it.
 */
import type { KindRow } from '../core/kinds'

/**
 * Spread into both searches, which add only the name to look for.
 */
const region = { province: '广东省', city: '广州市', area: '天河区' }
const person = { realName: '林小墨', mobile: '13800138000', code: '123456' }

export const rows: KindRow[] = [
  { base: 'textbook', method: 'POST', path: '/findSchool', as: 'main', body: { ...region, schoolName: '小学' } },
  { base: 'textbook', method: 'POST', path: '/getSchoolGradeClass', as: 'main', body: { schoolID: 'S440106001' } },
  {
    base: 'textbook',
    method: 'POST',
    path: '/registryJCJF',
    as: 'main',
    // The grade and class ids begin with the school id S440106001, so another school needs all
    // three changed.
    body: ({ accountId }) => ({
      ...person,
      userID: accountId,
      schoolId: 'S440106001',
      schoolName: '广州市天河区华阳小学',
      gradeId: 'S440106001-G1',
      gradeName: '一年级',
      classId: 'S440106001-C11',
      className: '1班',
      wxID: '',
    }),
  },
  { base: 'party', method: 'POST', path: '/findCompany', as: 'main', body: { ...region, companyName: '党委' } },
  { base: 'party', method: 'POST', path: '/getCompanyInfo', as: 'main', body: { companyID: 'DW0001' } },
  {
    base: 'party',
    method: 'POST',
    path: '/registryDZDW',
    as: 'main',
    // A company registration uses the school field names: schoolId holds the company DW0001 and
    // gradeName the office.
    body: ({ accountId }) => ({
      ...person,
      userID: accountId,
      schoolId: 'DW0001',
      schoolName: '青禾发行集团机关党委',
      gradeId: 'ZW01',
      gradeName: '办公室',
      classId: 'ZJ02',
      className: '科员',
      wxID: '',
    }),
  },
  { base: 'user', method: 'POST', path: '/getStudentList', as: 'main', account: 'U20260501', body: { wxID: 'JC20260501' } },
  { base: 'mall', method: 'POST', path: '/dzJfBook/findZdBookByStudentID', as: 'main', body: { schoolID: 'S440106001', grade: '一年级' } },
  { base: 'party', method: 'POST', path: '/dzJfBook/getDzBookList', as: 'main', body: { companyID: 'DW0001' } },
  { base: 'party', method: 'POST', path: '/dzJfBook/findDzZdBookByJfmlid', as: 'main', body: { jfmlid: 'ML0001' } },
]
