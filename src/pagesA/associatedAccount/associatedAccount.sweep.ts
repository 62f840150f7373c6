/*
 * Opens the linked accounts page on a user record holding two children, a party profile and a
 * partner account, then taps the control for more children.
 */
import type { SweepRow } from '@/platform/testing/sweep'

/**
 * Two children are needed for the tap to change something: only the first starts out shown. fJob 2
 * gives the identity '家长'.
 */
const USER = {
  fInnerID: 'U1',
  busiStudentinfoList: [
    { studentname: '沈小禾', grade: '三年级', classname: '2班', schoolname: '滨江实验小学' },
    { studentname: '沈小舟', grade: '五年级', classname: '1班', schoolname: '滨江实验小学' },
  ],
  dzBusiStudentinfo: { studentname: '沈知秋', schoolname: '街道办', grade: '综合科', classname: '科员' },
  yunJianUser: { fName: 'zq', fSchool: '滨江实验小学', fGrade: '三年级', fClass: '2班', fJob: 2 },
}

export const sweep: SweepRow = {
  route: 'pagesA/associatedAccount/associatedAccount',
  storage: { token: 't1' },
  requests: [{ method: 'POST', path: '/getUserInfoByToken', answer: { code: '1', data: USER } }],
  act: (screen) => screen.tap('.more'),
}
