// Partner reading service: teachers and writers, their lecture plans, one teacher with plans and
// photos, the lecture booking of a signed-in partner account, and one teacher video.
import type { Endpoint, EndpointRequest } from '../core/types'
import type { State } from '../core/state'
import { fields } from '../core/fields'
import { Refusal } from '../core/router'
import { pageOf, readPage } from '../core/paging'
import { planRow, teacherBook, teacherById, teacherVideos } from '../partner/teachers'

/**
 * The refused answer carries resCode as the string '0'. The same builder goes to fields(), so a
 * field of the wrong kind is answered in the same shape as a failed business check.
 */
const refusal = (resMsg: string) => ({ resCode: '0', resMsg })

/**
 * The return type never tells TypeScript that control stops here, so after `if (!teacher)
 * refuse(...)` the code below may use teacher without another check.
 */
function refuse(resMsg: string): never {
  throw new Refusal(refusal(resMsg))
}

/**
 * A leading 1 and ten more digits, eleven in all, which is also the length limit orderTeacher sets
 * for telephone.
 */
const TEL = /^1\d{10}$/
/**
 * Digits only, so '', '-3', '2.5' and '1e3' fail before Number() could accept them.
 */
const WHOLE = /^\d+$/
// The form sends today's date with a trailing blank until a date is picked.
const DATE = /^(\d{4})-(\d{2})-(\d{2}) ?$/

function isDate(text: string): boolean {
  const m = DATE.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date.UTC rolls an impossible day over instead of failing: 2024-02-30 becomes 1 March, so the
  // month read back differs from the one typed and the date is refused.
  const day = new Date(Date.UTC(y, mo - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d
}

/**
 * Reads the whole form first, then applies the business checks one after another, the first
 * failure deciding the message. The booking is stored after the last check, so a refused request
 * leaves the list unchanged.
 */
function orderTeacher(state: State, req: EndpointRequest) {
  const f = fields(req.params, refusal)
  const token = f.text('token', { max: 64 })
  const famousId = f.whole('famousId')
  const linkman = f.text('linkman', { max: 30 })
  const superiorName = f.text('superiorName', { max: 60 })
  const telephone = f.text('telephone', { max: 11 })
  const lectureTitle = f.text('lectureTitle', { max: 60 })
  // Eleven characters leave room for a ten-character date plus the one trailing blank DATE
  // accepts.
  const lectureTime = f.text('lectureTime', { max: 11 })
  const lecturePlace = f.text('lecturePlace', { max: 100 })
  const personCount = f.text('personCount', { max: 6 })
  const remark = f.text('remark', { max: 500 })
  // These three are read just for the checks fields() makes; the booking keeps the place in region
  // alone.
  for (const name of ['province', 'city', 'county']) f.text(name, { max: 30 })
  const region = f.text('region', { max: 100 })

  // An empty token is accepted because req.accountId already identifies the caller. A token that
  // is sent must belong to that same account.
  if (token !== '' && state.partnerOf(token) !== req.accountId) refuse('用户身份不符')
  // A missing famousId takes the same path as an unknown one, so both get the same message.
  const teacher = famousId === undefined ? undefined : teacherById(state, famousId)
  if (!teacher) refuse('名师不存在')
  if (teacher.status !== 0) refuse('该老师已经约满')
  if (linkman === '') refuse('联系人不能为空')
  if (!TEL.test(telephone)) refuse('联系人电话错误')
  // The pattern runs first, so Number() sees nothing but digits. '0' passes the pattern and is
  // stopped by the lower bound.
  if (!WHOLE.test(personCount) || Number(personCount) < 1) refuse('参与学生人数必须为整数')
  if (!isDate(lectureTime)) refuse('请选择讲座时间')
  // '广东省-广州市-天河区' gives three parts and passes; '广东省--天河区' has a blank middle part and is refused.
  const parts = region.split('-')
  if (parts.length !== 3 || parts.some((p) => p.trim() === '')) refuse('请选择地区')
  if (lecturePlace === '') refuse('场地信息不能为空')
  if (lectureTitle === '') refuse('主题信息不能为空')

  const book = teacherBook(state)
  // Ids follow the length of the list: with two bookings stored the next one gets 3. They stay
  // unique only while bookings are never removed.
  book.bookings.push({
    id: book.bookings.length + 1,
    partnerId: req.accountId!,
    famousId: teacher.id,
    linkman,
    superiorName,
    telephone,
    lectureTitle,
    lectureTime: lectureTime.trim(),
    lecturePlace,
    personCount: Number(personCount),
    remark,
    region,
  })
  return { resCode: '1', resMsg: '预约成功' }
}

export const endpoints: Endpoint[] = [
  {
    base: 'partner',
    method: 'GET',
    path: '/famous_teacher/get_famous_teacher_plan_list',
    handle(state, { params }) {
      // The request sends its page size under the name total; the overall count goes back as
      // records.
      const { pageNum, pageSize } = readPage(fields(params, refusal), 'page', 'total', 15)
      const all = teacherBook(state).plans
      // Rows are built for the requested page alone, while records counts the plans of all pages.
      return { resCode: '1', resMsg: 'success', rows: pageOf(all, pageNum, pageSize).map((p) => planRow(state, p)), records: all.length }
    },
  },
  {
    base: 'partner',
    method: 'GET',
    path: '/famous_teacher/get_famous_teacher_list',
    handle(state) {
      const rows = teacherBook(state).teachers
      return { resCode: '1', resMsg: 'success', rows, records: rows.length }
    },
  },
  {
    base: 'partner',
    method: 'GET',
    path: '/famous_teacher/get_famous_teacher_detail',
    handle(state, { params }) {
      const id = fields(params, refusal).whole('famousId')
      const famous = id === undefined ? undefined : teacherById(state, id)
      if (!famous) return refusal('名师不存在')
      const book = teacherBook(state)
      // Photos are keyed by the teacher id as a string, and a teacher without an entry gets an
      // empty list.
      const plan = book.plans.filter((p) => p.famousId === famous.id).map((p) => planRow(state, p))
      return { resCode: '1', resMsg: 'success', rows: { famous, plan, photo: book.photos[String(famous.id)] ?? [] } }
    },
  },
  { base: 'partner', method: 'POST', path: '/famous_teacher/order_famous_teacher', auth: 'partner', handle: orderTeacher },
  {
    base: 'partner',
    method: 'GET',
    path: '/famous_teacher/get_famous_teacher_video_detail',
    handle(state, { params }) {
      const f = fields(params, refusal)
      const id = f.whole('videoId')
      f.text('token', { max: 64 })
      const video = id === undefined ? undefined : teacherVideos(state).find((v) => v.id === id)
      if (!video) return refusal('视频不存在')
      return { resCode: '1', resMsg: 'success', rows: video }
    },
  },
]
