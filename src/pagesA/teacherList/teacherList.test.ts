/*
 * Checks the teacher list against a fake platform, mostly through the page logic alone and once
 * through the mounted component. A fresh fake with both tokens stored is installed before each
 * test, and canned answers are registered before the load event, because loading sends both list
 * requests at once. Where no plan answer is registered, the request stays pending and the test
 * answers it by hand. The helpers build numbered plans, so expected ids can be computed from the
 * page size.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, createTestPage, reachBottom, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import { postUrl } from '@/config/settings'
import TeacherList from './teacherList.vue'
import { createTeacherListPage } from './teacherList'

const ROUTE = 'pagesA/teacherList/teacherList'
const PLANS = '/famous_teacher/get_famous_teacher_plan_list'
let fake: FakePlatform
/**
 * Parameters are recorded as name and value pairs; the result is undefined when the name was not
 * sent.
 */
const param = (r: FakeRequest, k: string) => r.params.find(([n]) => n === k)?.[1]
const sent = () => fake.http.to('GET', PLANS)
/**
 * The plan's own id and the teacher's id differ on purpose: plan(7) is P7 but points to teacher
 * 107, so a mix-up of the two shows in the link.
 */
const plan = (i: number, status: unknown = 0) => ({ id: 'P' + i, famousId: 100 + i, img1: `/teacher/p${i}.svg`, title: '名师' + i, intro: '简介', startDate: '2027-01-01', endDate: '2027-01-28', status })

/** `total` plans fifteen a page, as the partner answers them. */
function replyPlans(total: number, rowOf: (i: number) => Record<string, unknown> = (i) => plan(i)) {
  // Given as a function so that the rows are cut afresh for the page each request names.
  fake.http.reply('GET', PLANS, (r: FakeRequest) => {
    const n = Number(param(r, 'page'))
    // With 40 plans, page 3 slices from 30 to 45 and gets the last ten; a page past the end would
    // get an empty list.
    const rows = Array.from({ length: total }, (_, i) => rowOf(i + 1)).slice((n - 1) * 15, n * 15)
    return { resCode: '1', rows, records: total }
  }, { hostKey: 'lanshu' })
}

/**
 * Type 2 appears both as a number and as text, so the filter must treat them alike, and type 3
 * belongs to none of the tabs.
 */
const TEACHERS = [
  { id: 1, title: '教师甲', img1: '/t/1.svg', type: 1 },
  { id: 2, title: '作家乙', img1: '/t/2.svg', type: 2 },
  { id: 3, title: '作家丙', img1: '/t/3.svg', type: '2' },
  { id: 4, title: '其他丁', img1: '/t/4.svg', type: 3 },
]

/**
 * Answers the teacher list but leaves the plan list to the caller, who either calls replyPlans
 * first or lets the request wait.
 */
async function open() {
  fake.http.reply('GET', '/famous_teacher/get_famous_teacher_list', { resCode: 1, rows: TEACHERS }, { hostKey: 'lanshu' })
  const page = createTestPage(ROUTE, createTeacherListPage, {})
  await page.emit('load')
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}

beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1', readToken: 'r1' } }).install()
})

describe('teacher list', () => {
  // The pages bring 15, 15 and 10 rows.
  it('pages 40 plans fifteen at a time, then says the end once without asking again', async () => {
    replyPlans(40)
    const { page, data } = await open()
    expect(sent()[0]).toMatchObject({ hostKey: 'lanshu', params: [['page', '1'], ['total', '15']] })
    expect(fake.http.to('GET', '/famous_teacher/get_famous_teacher_list')).toHaveLength(1)
    await reachBottom(page)
    await reachBottom(page)
    expect(data.famousTeacherPlanList.map((p) => p.id)).toEqual(Array.from({ length: 40 }, (_, i) => 'P' + (i + 1)))
    expect(data.records).toBe(40)
    expect(fake.feedback.toastTexts).toEqual([])
    await reachBottom(page)
    // After page 3 the 40 loaded rows meet the 40 records, so the last reach-bottom shows the
    // toast without a fourth request.
    expect(sent().map((r) => param(r, 'page'))).toEqual(['1', '2', '3'])
    expect(fake.feedback.toasts).toEqual([expect.objectContaining({ title: '没有更多数据了', icon: 'none', duration: 2000 })])
  })

  it('with fifteen plans or fewer the first reach-bottom says the end and asks nothing', async () => {
    // Fifteen rows against fifteen records finishes the list on the first page already; one more
    // record would call for a second request.
    replyPlans(15)
    const { page } = await open()
    await reachBottom(page)
    expect(sent()).toHaveLength(1)
    expect(fake.feedback.toastTexts).toEqual(['没有更多数据了'])
  })

  it('asks a failed page again, sends no second page while one is on its way, and takes a late answer whole', async () => {
    const pageOf = (n: number) => ({ resCode: '1', rows: Array.from({ length: 15 }, (_, i) => plan((n - 1) * 15 + i + 1)), records: 40 })
    const answerNext = async (answer: unknown) => {
      // No answer is registered for the plan list here, so its requests queue up as pending and
      // are answered one at a time. The non-null assertion makes the test fail at once if the
      // expected request was never sent.
      fake.http.pending.find((p) => p.request.path === PLANS)!.respond(answer)
      await settle()
    }
    const { page, data } = await open()
    await answerNext(pageOf(1))
    await reachBottom(page)
    // A refusal adds no rows and must not move the paginator on, so the next reach-bottom asks for
    // page 2 again.
    await answerNext({ resCode: '0', resMsg: '忙' })
    await reachBottom(page)
    // The retry of page 2 is still unanswered at this point, so the loading check has to swallow
    // this second event.
    await reachBottom(page)
    expect(fake.http.pending.filter((p) => p.request.path === PLANS)).toHaveLength(1)
    await answerNext(pageOf(2))
    // The second 2 is the retry; page 3 has not been asked for yet, and 30 of the 40 plans are
    // loaded without a gap or a repeat.
    expect(sent().map((r) => param(r, 'page'))).toEqual(['1', '2', '2'])
    expect(data.famousTeacherPlanList.map((p) => p.id)).toEqual(Array.from({ length: 30 }, (_, i) => 'P' + (i + 1)))
    expect(fake.feedback.toastTexts).toEqual([])
  })

  it('shows the tabs 0, 2, 1; writers and teachers by kind, text or number; reach-bottom there does nothing', async () => {
    replyPlans(40)
    const { page, vm, data } = await open()
    // The number 2 and the text "2" both match; the entry of type 3 is in neither result.
    expect(vm.teachersOf(2).map((t) => t.title)).toEqual(['作家乙', '作家丙'])
    expect(vm.teachersOf(1).map((t) => t.title)).toEqual(['教师甲'])
    vm.changeTab(2)
    expect(page.window.log.at(-1)).toEqual({ op: 'pageScrollTo', args: [0, 300] })
    await reachBottom(page)
    // 25 plans are still to come, so it is the tab, not the end of the list, that keeps this
    // reach-bottom from sending a request.
    expect(sent()).toHaveLength(1)
    expect(fake.feedback.toastTexts).toEqual([])
    expect(data.tabval).toBe(2)
  })

  it('opens the detail for a plan (also fully booked) or for a teacher, and the sign-in without a token', async () => {
    replyPlans(1)
    const { vm } = await open()
    // Status 1 marks the plan as fully booked, yet the row still opens the detail.
    vm.openPlan(plan(7, 1))
    await settle()
    // The ampersand would split the query if it were not encoded; it has to arrive as %26.
    vm.openTeacher({ id: 'A&B' })
    await settle()
    // openPlan does not look at the token itself; the redirect to the sign-in comes out of the
    // shared navigation call.
    fake.storage.remove('token')
    vm.openPlan(plan(1))
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual([
      '/pagesA/teacherIntroduce/teacherIntroduce?famousId=107&type=1',
      '/pagesA/teacherIntroduce/teacherIntroduce?famousId=A%26B&type=0',
      '/pages/login/login',
    ])
  })

  it('draws open and fully booked plans apart, and portraits only on the picture host', async () => {
    // The booked status comes once as the number 1 and once as the text "1". The third row also
    // has a picture address that names its own host, so it must be drawn without a source.
    replyPlans(3, (i) => (i === 1 ? plan(1, 0) : i === 2 ? plan(2, 1) : { ...plan(3, '1'), img1: '//evil.example/x.png' }))
    fake.http.reply('GET', '/famous_teacher/get_famous_teacher_list', { resCode: '1', rows: TEACHERS }, { hostKey: 'lanshu' })
    const { page, wrapper } = mountTestPage(ROUTE, TeacherList)
    await page.emit('load')
    await settle()
    // The answers have changed the reactive data; the DOM follows only after Vue's next tick.
    await nextTick()
    const rows = wrapper.findAll('.teacherList-item')
    expect(rows.map((r) => r.find('.teacherList-item-info-btn').text())).toEqual(['预约', '已约满', '已约满'])
    // Reads the last class on the element, so the check depends on the state class coming after
    // the fixed ones.
    expect(rows.map((r) => r.find('.teacherList-item-info-yy').classes().at(-1))).toEqual([
      'teacherList-item-info-time1',
      'teacherList-item-info-time2',
      'teacherList-item-info-time2',
    ])
    expect(rows[0].find('.teacherList-item-info-yy').text()).toBe('可预约：2027-01-01至2027-01-28')
    const pics = rows.map((r) => r.find('img'))
    expect(pics[0].attributes()).toMatchObject({ src: postUrl.imgurl + '/teacher/p1.svg', loading: 'lazy', width: '112', height: '112' })
    expect(pics[2].attributes('src')).toBeUndefined()
    expect(wrapper.findAll('.choice-title').map((t) => [t.text(), t.classes('choice-active')])).toEqual([
      ['名家预约', true],
      ['知名作家', false],
      ['教育名师', false],
    ])
    // Index 2 is the third title shown, whose tab number is 1, because the titles run 0, 2, 1.
    await wrapper.findAll('.choice-title')[2].trigger('click')
    expect(wrapper.findAll('.teacherList-booxList-item-name').map((n) => n.text())).toEqual(['教师甲'])
    wrapper.unmount()
  })

  it('keeps empty lists on refusals and malformed rows', async () => {
    fake.http.reply('GET', PLANS, { resCode: '0', resMsg: '错误' }, { hostKey: 'lanshu' })
    // Rows that are not a list are read as no rows, so the teacher list ends up empty instead of
    // holding the text.
    fake.http.reply('GET', '/famous_teacher/get_famous_teacher_list', { resCode: '1', rows: 'x' }, { hostKey: 'lanshu' })
    const page = createTestPage(ROUTE, createTeacherListPage, {})
    await page.emit('load')
    await settle()
    expect([page.vm.data.famousTeacherPlanList, page.vm.data.teacherList, fake.feedback.toastTexts]).toEqual([[], [], []])
  })
})
