/*
 * Runs the partner endpoints for teachers, lecture plans, bookings and videos through one router,
 * which joins the teacher endpoints with the discover ones because the video list lives in the
 * latter. Each test gets a new state and a token for partner YJ10001. Reading requests go out
 * without a sign-in, while bookings carry the token and start from the body built by
 * `lectureBooking`. After a booking request the tests look into `teacherBook` to see what was
 * kept, so a refusal is checked by its effect as well as its message.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { endpoints as teacherEndpoints } from './partner-teachers'
import { endpoints as discoverEndpoints } from './partner-discover'
import { teacherBook } from '../partner/teachers'
import { lectureBooking } from '../kinds/partner-teachers'

type Rec = Record<string, any>

const PREFIX = 'websites/program/digitallib6_qhfx/'

describe('partner teachers, lecture plans, bookings and videos', () => {
  let state: State
  let router: Router
  let partnerToken: string
  const get = (path: string, params: Record<string, unknown> = {}) => router.run(state, 'partner', 'GET', path, params, '') as Rec
  // `over` is spread last, so a test can spoil one field of an otherwise accepted booking. The
  // sign-in is passed apart from the body, so replacing the body's token leaves it untouched.
  const book = (over: Record<string, unknown> = {}, token = partnerToken) =>
    router.run(state, 'partner', 'POST', '/famous_teacher/order_famous_teacher', { ...lectureBooking(token), ...over }, token) as Rec

  beforeEach(() => {
    state = new State()
    router = new Router()
    router.add([...teacherEndpoints, ...discoverEndpoints])
    partnerToken = state.issuePartnerToken('YJ10001')
  })

  it('pages 40 plans of both states, each with its teacher, the count in records', () => {
    // Here `total` in the request is the page size, and the full count comes back in `records`.
    // Page 4 is past the end: 15 + 15 + 10 = 40.
    const pages = [1, 2, 3, 4].map((page) => get('/famous_teacher/get_famous_teacher_plan_list', { page, total: 15 }))
    expect(pages.map((p) => p.rows.length)).toEqual([15, 15, 10, 0])
    expect(pages.every((p) => p.resCode === '1' && p.records === 40)).toBe(true)
    const rows: Rec[] = pages.flatMap((p) => p.rows)
    expect(new Set(rows.map((r) => r.id)).size).toBe(40)
    // Plans of both states must be present, so that a client has each of them to show.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1]))
    const teachers: Rec[] = get('/famous_teacher/get_famous_teacher_list').rows
    for (const r of rows) {
      const t = teachers.find((x) => x.id === r.famousId)!
      // The title, picture, intro and status in a plan row must equal those of the teacher it
      // points to by famousId.
      expect(r).toMatchObject({ title: t.title, img1: t.img1, intro: t.intro, status: t.status })
    }
    expect(get('/famous_teacher/get_famous_teacher_plan_list', { page: '一' })).toEqual({ resCode: '0', resMsg: '参数page格式不正确' })
  })

  it('lists teachers of kinds 1, "2" and 3 unpaged', () => {
    const a = get('/famous_teacher/get_famous_teacher_list')
    expect(a.resCode).toBe('1')
    const kinds = a.rows.map((t: Rec) => t.type)
    // The kind occurs both as the number 2 and as the text '2'. The comparison keeps them apart,
    // so both forms must stay in the data.
    expect(kinds).toEqual(expect.arrayContaining([1, 2, '2', 3]))
  })

  it('answers a teacher with its plans and photos, and one without works or photos', () => {
    const rich = get('/famous_teacher/get_famous_teacher_detail', { famousId: '101' })
    expect(rich.rows.famous).toMatchObject({ id: 101, title: '王启明', status: 0 })
    expect(rich.rows.famous.worksIntro).not.toBe('')
    expect(rich.rows.photo.length).toBeGreaterThan(0)
    expect(rich.rows.plan.length).toBeGreaterThan(0)
    // The id is asked for as the text '101', while the plans carry it as a number. Their status is
    // 0, like the teacher's own.
    expect(rich.rows.plan.every((p: Rec) => p.famousId === 101 && p.status === 0)).toBe(true)
    const bare = get('/famous_teacher/get_famous_teacher_detail', { famousId: 102 })
    expect(bare.rows.famous.worksIntro).toBe('')
    expect(bare.rows.photo).toEqual([])
    expect(get('/famous_teacher/get_famous_teacher_detail', { famousId: '999' })).toEqual({ resCode: '0', resMsg: '名师不存在' })
    expect(get('/famous_teacher/get_famous_teacher_detail', {})).toEqual({ resCode: '0', resMsg: '名师不存在' })
  })

  it('takes a booking with today and its blank, keeping it for the partner account', () => {
    expect(book()).toEqual({ resCode: '1', resMsg: '预约成功' })
    // The head count is sent as the text '1' and must be kept as the number 1, as the list below
    // shows.
    expect(book({ lectureTime: '2027-03-06', personCount: '1' }).resCode).toBe('1')
    const kept = teacherBook(state).bookings
    // Bookings are kept in the order they were made, under the partner account of the sign-in. The
    // first shows the values of the unchanged body, such as 120 people.
    expect(kept.map((b) => [b.partnerId, b.famousId, b.lectureTime, b.personCount, b.region])).toEqual([
      ['YJ10001', 101, '2027-03-05', 120, '江苏省-南京市-玄武区'],
      ['YJ10001', 101, '2027-03-06', 1, '江苏省-南京市-玄武区'],
    ])
  })

  // Each row spoils a single field, so the message can only come from that field. Among them are a
  // date that is well formed but not in the calendar (2027-02-30), a region with two parts instead
  // of three, and one whose middle part is empty.
  it.each([
    [{ famousId: '999' }, '名师不存在'],
    [{ famousId: '' }, '名师不存在'],
    [{ famousId: '103' }, '该老师已经约满'],
    [{ linkman: '' }, '联系人不能为空'],
    [{ telephone: '1380013800' }, '联系人电话错误'],
    [{ telephone: '23800138000' }, '联系人电话错误'],
    [{ personCount: '' }, '参与学生人数必须为整数'],
    [{ personCount: '+' }, '参与学生人数必须为整数'],
    [{ personCount: '-5' }, '参与学生人数必须为整数'],
    [{ personCount: '0' }, '参与学生人数必须为整数'],
    [{ personCount: '2.5' }, '参与学生人数必须为整数'],
    [{ personCount: '十' }, '参与学生人数必须为整数'],
    [{ lectureTime: '' }, '请选择讲座时间'],
    [{ lectureTime: '2027-02-30' }, '请选择讲座时间'],
    [{ lectureTime: 'NaN-NaN-NaN' }, '请选择讲座时间'],
    [{ region: '' }, '请选择地区'],
    [{ region: '江苏省-南京市' }, '请选择地区'],
    [{ region: '江苏省--玄武区' }, '请选择地区'],
    [{ lecturePlace: '' }, '场地信息不能为空'],
    [{ lectureTitle: '' }, '主题信息不能为空'],
  ])('refuses %j with the reason, keeping nothing', (over, resMsg) => {
    expect(book(over)).toEqual({ resCode: '0', resMsg })
    // The state is new for each row, so an empty list means that this very request kept nothing.
    expect(teacherBook(state).bookings).toEqual([])
  })

  it('refuses a booking without a partner sign-in, or naming another partner account in its body', () => {
    expect(book({}, '')).toEqual({ resCode: '0', resMsg: '请先登录' })
    const other = state.issuePartnerToken('YJ10002')
    expect(book({ token: other })).toEqual({ resCode: '0', resMsg: '用户身份不符' })
    // A body token that belongs to nobody is refused just like another reader's.
    expect(book({ token: 'no-such-token' })).toEqual({ resCode: '0', resMsg: '用户身份不符' })
    // An empty body token is accepted, and the booking then rests on the sign-in alone. It is the
    // only one of the four requests to be kept, hence the length of 1 below.
    expect(book({ token: '' }).resCode).toBe('1')
    expect(teacherBook(state).bookings).toHaveLength(1)
  })

  it('pages 20 videos whose files carry the folder prefix once, twice or not at all', () => {
    const pages = [1, 2, 3, 4].map((pageIndex) => get('/famous_teacher/get_famous_teacher_video_list', { pageIndex, pageSize: 8 }))
    expect(pages.map((p) => p.rows.length)).toEqual([8, 8, 4, 0])
    expect(pages[0].records).toBe(20)
    const rows: Rec[] = pages.flatMap((p) => p.rows)
    // Splitting on the prefix gives one piece more than its occurrences: a path carrying it twice
    // falls into 3 pieces, so 3 - 1 = 2.
    const prefixCount = (path: string) => path.split(PREFIX).length - 1
    // All three forms must occur in the data, so that a client building a file's address meets
    // each of them.
    expect(new Set(rows.map((r) => prefixCount(r.filePath)))).toEqual(new Set([0, 1, 2]))
    const detail = get('/famous_teacher/get_famous_teacher_video_detail', { videoId: String(rows[19].id), token: '' })
    // The last of the 20 rows is asked for by id, and its detail must agree with every field the
    // list gave.
    expect(detail).toMatchObject({ resCode: '1', rows: rows[19] })
    expect(get('/famous_teacher/get_famous_teacher_video_detail', { videoId: '1', token: '' })).toEqual({ resCode: '0', resMsg: '视频不存在' })
  })
})
