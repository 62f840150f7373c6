/*
 * Checks the course list against a fake platform: paging to the end, retrying a failed page, a
 * reach-bottom during a load, the progress figure, the link to the lessons, and the case without a
 * user. A fresh platform is installed before each test; a test then registers its replies, or
 * leaves the request pending, before load() creates the page. The order matters because the page
 * sends its first request on load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, reachBottom, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { createMyCourseListPage } from './myCourseList'

const ROUTE = 'pagesA/myCourseList/myCourseList'
let fake: FakePlatform
const param = (r: FakeRequest, k: string) => r.params.find(([n]) => n === k)?.[1]
const sent = () => fake.http.to('POST', '/course/getCourseAllList')
const course = (i: number) => ({ fCourseSchoolNumber: 'KC' + i, fTitle: '课' + i, fProgress: i, fCourseClassNum: 10 })

/**
 * Serves the given number of courses six to a page: with 8, page 1 holds KC1 to KC6 and page 2
 * holds KC7 and KC8. The page named by failPage is refused once.
 */
function replyCourses(total: number, failPage?: number) {
  const all = Array.from({ length: total }, (_, i) => course(i + 1))
  fake.http.reply('POST', '/course/getCourseAllList', (r: FakeRequest) => {
    const n = Number(param(r, 'pageNum'))
    if (n === failPage) {
      // Clearing the parameter lets the second request for the same page succeed, which is what
      // the retry test relies on.
      failPage = undefined
      return { code: '0', message: '忙' }
    }
    return { code: '1', data: { total, list: all.slice((n - 1) * 6, n * 6) } }
  })
}

async function open(storage: Record<string, unknown> = { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) }) {
  fake = createFakePlatform({ storage }).install()
  return storage
}

async function load() {
  const page = createTestPage(ROUTE, createMyCourseListPage, {})
  await page.emit('load')
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}

describe('my courses', () => {
  beforeEach(() => open())

  it('eight courses: 6, then all 8, then "没有跟多数据了" without asking', async () => {
    replyCourses(8)
    const { page, data } = await load()
    expect(sent()[0].params).toEqual([['pageNum', '1'], ['pageSize', '6'], ['fAcctID', 'U1']])
    expect(data.myCourseList).toHaveLength(6)
    await reachBottom(page)
    expect(data.myCourseList.map((c) => c.fCourseSchoolNumber)).toEqual(Array.from({ length: 8 }, (_, i) => 'KC' + (i + 1)))
    await reachBottom(page)
    // The second page brought the list to 8 of 8, so the last reach-bottom is answered by the
    // toast and the count stays at two requests.
    expect(sent()).toHaveLength(2)
    expect(fake.feedback.toastTexts).toEqual(['没有跟多数据了'])
    expect(fake.feedback.loading.log).toEqual([])
  })

  it('asks a failed page again, without gaps or repeats', async () => {
    replyCourses(8, 2)
    const { page, data } = await load()
    await reachBottom(page)
    expect(data.myCourseList).toHaveLength(6)
    await reachBottom(page)
    // Page 2 is asked twice: a failure must not advance the page number, or KC7 and KC8 would be
    // skipped.
    expect(sent().map((r) => param(r, 'pageNum'))).toEqual(['1', '2', '2'])
    expect(data.myCourseList).toHaveLength(8)
    expect(fake.feedback.toastTexts).toEqual([])
  })

  // No reply is registered here, so requests stay pending until answer() responds to them by hand.
  // That holds page 2 open while the second reach-bottom arrives.
  it('a reach-bottom while a page is on its way asks nothing more, and the late page is taken whole', async () => {
    const all = Array.from({ length: 8 }, (_, i) => course(i + 1))
    const answer = async (n: number) => {
      fake.http.pending.find((p) => p.request.path === '/course/getCourseAllList')!.respond({ code: '1', data: { total: 8, list: all.slice((n - 1) * 6, n * 6) } })
      await settle()
    }
    const { page, data } = await load()
    await answer(1)
    await reachBottom(page)
    await reachBottom(page)
    expect(sent().map((r) => param(r, 'pageNum'))).toEqual(['1', '2'])
    expect(fake.feedback.toastTexts).toEqual([])
    await answer(2)
    expect(data.myCourseList.map((c) => c.fCourseSchoolNumber)).toEqual(Array.from({ length: 8 }, (_, i) => 'KC' + (i + 1)))
    await reachBottom(page)
    expect(sent()).toHaveLength(2)
    expect(fake.feedback.toastTexts).toEqual(['没有跟多数据了'])
  })

  it('shows each row\'s progress and opens its lessons with progress and number', async () => {
    replyCourses(1)
    const { vm } = await load()
    expect(vm.percent({ fProgress: 1, fCourseClassNum: 3 })).toBe(33)
    // In floating point 29 / 100 * 100 comes out just under 29, so cutting off the decimals would
    // show 28; this pins the rounding.
    expect(vm.percent({ fProgress: 29, fCourseClassNum: 100 })).toBe(29)
    // A course with no lessons must give 0, not the Infinity of a division by zero.
    expect(vm.percent({ fProgress: 2, fCourseClassNum: 0 })).toBe(0)
    vm.openCourse({ fProgress: 1, fCourseSchoolNumber: 'KC&2' })
    await settle()
    // The & inside the number has to be encoded as %26, or it would end the parameter and the
    // lesson page would receive just KC.
    expect(fake.nav.log.at(-1)!.url).toBe('/pagesA/myCourse/myCourse?progress=1&fCourseSchoolNumber=KC%262')
  })

  it('asks for nothing without a stored user', async () => {
    // Replaces the platform from beforeEach with one that has a token but no mainUser.
    await open({ token: 't1' })
    const { page, data } = await load()
    await reachBottom(page)
    expect(fake.http.requests).toEqual([])
    expect(data.myCourseList).toEqual([])
  })
})
