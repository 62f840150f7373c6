/*
 * Describes the partner's teacher pages and the booking of a lecture. The booking body comes from
 * an exported builder, so other code can send the same booking with its own token. The region is
 * given as one text joined by hyphens, while province, city and county stay empty. Detail and
 * booking both use teacher 101.
 */
import type { KindRow } from '../core/kinds'

/** A lecture booking of teacher 101 that the stand-in accepts, for the partner sign-in `token`. */
export const lectureBooking = (token: string) => ({
  token,
  famousId: '101',
  linkman: '张老师',
  superiorName: '',
  telephone: '13800138000',
  lectureTitle: '整本书阅读',
  lectureTime: '2027-03-05 ',
  lecturePlace: '学校礼堂',
  personCount: '120',
  remark: '',
  province: '',
  city: '',
  county: '',
  region: '江苏省-南京市-玄武区',
})

// Teachers of services/seed/partner-teachers.json: 101 is open for booking.
export const rows: KindRow[] = [
  { base: 'partner', method: 'GET', path: '/famous_teacher/get_famous_teacher_plan_list', body: { page: '1', total: '15' }, wrong: { page: ['一', '0'], total: ['十五'] } },
  { base: 'partner', method: 'GET', path: '/famous_teacher/get_famous_teacher_list', body: {} },
  { base: 'partner', method: 'GET', path: '/famous_teacher/get_famous_teacher_detail', body: { famousId: '101' }, wrong: { famousId: ['一', 1.5] } },
  {
    base: 'partner',
    method: 'POST',
    path: '/famous_teacher/order_famous_teacher',
    as: 'partner',
    // Built per call because the token is known only after sign-in.
    body: ({ token }) => lectureBooking(token),
    wrong: { famousId: ['一'] },
  },
  { base: 'partner', method: 'GET', path: '/famous_teacher/get_famous_teacher_video_detail', body: { videoId: '4000', token: '' }, wrong: { videoId: ['四千'] } },
]
