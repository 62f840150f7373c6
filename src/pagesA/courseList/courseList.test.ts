/*
 * Tests the course list logic for paging, filters, late answers and navigation. A new fake is
 * installed before each test; list answers are scripted before open(), because load sends the
 * first request. The tests then steer the page through its methods and reachBottom, and compare
 * the parameters sent with the rows kept. One test leaves the list unanswered on purpose, to
 * control the order in which answers arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, reachBottom, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { createCourseListPage } from './courseList'

const ROUTE = 'pagesA/courseList/courseList'
let fake: FakePlatform
/**
 * Gives undefined when the name is absent, which lets a test prove that a filter was not sent.
 */
const param = (r: FakeRequest, k: string) => r.params.find(([n]) => n === k)?.[1]
const sent = () => fake.http.to('POST', '/course/getCourseList')
const course = (i: number) => ({ fCourseSchoolNumber: 'KC' + i, fTitle: '课' + i, fSignUpNum: i })

/** Pages of `total` courses, ten a page, as the mall answers them. */
function replyCourses(total: number) {
  fake.http.reply('POST', '/course/getCourseList', (r: FakeRequest) => {
    const n = Number(param(r, 'pageNum'))
    // Cuts the page out of all the courses: for 25 courses, page 3 is slice(20, 30) and holds the
    // last 5.
    const list = Array.from({ length: total }, (_, i) => course(i + 1)).slice((n - 1) * 10, n * 10)
    return { code: '1', data: { total, list } }
  })
}

async function open() {
  fake.http.reply('POST', '/course/getCourseProjectList', { code: '1', data: [{ fCourseClassificationNumber: 1, fCourseClassificationName: '全部' }, { fCourseClassificationNumber: 3, fCourseClassificationName: '国学' }] })
  const page = createTestPage(ROUTE, createCourseListPage, {})
  await page.emit('load')
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}

// A status bar height of 20 makes the page compute 20 + 44 = 64.
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1' }, systemInfo: { statusBarHeight: 20 } }).install()
})

describe('course catalogue', () => {
  // After each page the rows held are 10, 20 and 25, and the third reaches the total. The fourth
  // attempt therefore shows the toast, and the request count stays at 3.
  it('pages 25 courses 10 at a time, then says the end without asking again', async () => {
    replyCourses(25)
    const { page, data } = await open()
    expect(sent()[0].params).toEqual([['pageSize', '10'], ['pageNum', '1']])
    expect(data.iStatusBarHeight).toBe(64)
    expect(data.courseProjectList).toHaveLength(2)
    await reachBottom(page)
    await reachBottom(page)
    expect(data.courseList.map((c) => c.fCourseSchoolNumber)).toEqual(Array.from({ length: 25 }, (_, i) => 'KC' + (i + 1)))
    await reachBottom(page)
    expect(sent()).toHaveLength(3)
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ title: '没有更多数据了', icon: 'none', duration: 3000 })
    expect(fake.feedback.loading.visible).toBe(false)
  })

  // A code other than 1 makes fetchPage return null, so the page number does not advance and the
  // next reachBottom asks for page 1 again.
  it('asks a failed page again instead of saying the end', async () => {
    let fail = true
    fake.http.reply('POST', '/course/getCourseList', () => (fail ? { code: '0' } : { code: '1', data: { total: 2, list: [course(1), course(2)] } }))
    const { page, data } = await open()
    expect(data.courseList).toEqual([])
    fail = false
    await reachBottom(page)
    expect(sent().map((r) => param(r, 'pageNum'))).toEqual(['1', '1'])
    expect(data.courseList).toHaveLength(2)
    expect(fake.feedback.toastTexts).toEqual([])
    expect(fake.feedback.loading.visible).toBe(false)
  })

  // Starting a search resets the classification, and choosing a classification clears the keyword.
  // Page 2 is loaded before the search to show that the count returns to 1 and the 20 old rows
  // give way to 10 new ones.
  it('sends a keyword or a classification, never both, each from page 1', async () => {
    replyCourses(25)
    const { page, vm, data } = await open()
    vm.choiceClass(3)
    await settle()
    expect(sent().at(-1)!.params).toEqual([['pageSize', '10'], ['pageNum', '1'], ['fCourseClassificationNumber', '3']])
    await reachBottom(page)
    vm.bindInput('C++ & Java')
    vm.bindconfirm()
    await settle()
    expect(sent().at(-1)!.params).toEqual([['pageSize', '10'], ['pageNum', '1'], ['fContent', 'C++ & Java']])
    expect(data.activeClass).toBe('1')
    expect(data.courseList).toHaveLength(10)
    vm.choiceClass(3)
    await settle()
    expect(data.searchinput).toBe('')
    expect(data.placeholder).toBe(true)
    expect(param(sent().at(-1)!, 'fContent')).toBeUndefined()
    // Classification 1 means all courses, so it is left out of the request.
    vm.choiceClass(1)
    await settle()
    expect(sent().at(-1)!.params).toEqual([['pageSize', '10'], ['pageNum', '1']])
  })

  // No list answer is scripted here, so both requests wait. The newer one is answered first and
  // the older one last; its row KC99 must not replace or join KC3.
  it('drops a late page of the old filter', async () => {
    const { vm, data } = await open()
    const [old] = fake.http.pending
    vm.choiceClass(3)
    await settle()
    const fresh = fake.http.pending.find((p) => param(p.request, 'fCourseClassificationNumber') === '3')!
    fresh.respond(JSON.stringify({ code: '1', data: { total: 1, list: [course(3)] } }))
    await settle()
    old.respond(JSON.stringify({ code: '1', data: { total: 1, list: [course(99)] } }))
    await settle()
    expect(data.courseList.map((c) => c.fCourseSchoolNumber)).toEqual(['KC3'])
  })

  // An explicit empty string does not trigger the default argument, so the call stops at the
  // toast. Clearing the field sends nothing either: the 2 requests are the first load and the
  // search.
  it('an empty search says so and keeps the rows; the clear icon keeps them too', async () => {
    replyCourses(25)
    const { vm, data } = await open()
    vm.bindconfirm('')
    expect(fake.feedback.toasts).toEqual([expect.objectContaining({ title: '请输入搜索关键字', icon: 'none', duration: 2000 })])
    vm.bindInput('诗')
    vm.bindconfirm()
    await settle()
    vm.clearInput()
    expect([data.keyword, data.searchinput, data.placeholder, data.courseList.length]).toEqual(['', '', true, 10])
    expect(sent()).toHaveLength(2)
  })

  // The ampersand must become %26, or the query would be split in the middle of the course number.
  it('opens a course by its number, encoded', async () => {
    replyCourses(1)
    const { vm } = await open()
    vm.openCourse({ fCourseSchoolNumber: 'K&1' })
    await settle()
    expect(fake.nav.log.at(-1)).toMatchObject({ url: '/pagesA/courseDetail/courseDetail?fCourseSchoolNumber=K%261' })
  })
})
