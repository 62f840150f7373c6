/*
 * Describes the course catalogue requests, from project list to course detail. The two lists open
 * to anyone have fixed bodies, while the other two put in the accountId handed to them. The
 * overlong search text is 51 characters.
 */
import type { KindRow } from '../core/kinds'

// Courses of services/seed/courses-study.json; the demo customer has registered for KC0002.
export const rows: KindRow[] = [
  { base: 'mall', method: 'POST', path: '/course/getCourseProjectList', body: {} },
  {
    base: 'mall',
    method: 'POST',
    path: '/course/getCourseList',
    body: { pageNum: 1, pageSize: 10, fContent: '阅读', fCourseClassificationNumber: 2 },
    wrong: { pageNum: ['一', '0'], fCourseClassificationNumber: ['二', 2.5], fContent: ['长'.repeat(51)] },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/course/getCourseInfo',
    as: 'main',
    // No account is pinned here, so fAcctID follows the sign-in.
    body: ({ accountId }) => ({ fCourseSchoolNumber: 'KC0002', fAcctID: accountId }),
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/course/getCourseAllList',
    as: 'main',
    body: ({ accountId }) => ({ pageNum: 1, pageSize: 6, fAcctID: accountId }),
    wrong: { pageSize: ['六', '0'] },
  },
]
