/*
 * Runs the my-study page against a fake platform and checks what it asks for, what it keeps and
 * what it draws. Most cases build the page alone from its factory; the drawing case mounts the
 * component, so the same data is checked as text and pictures. Replies are registered on the fake
 * before a show, because the show event is what sends the requests, and settle lets the answers
 * land before anything is compared.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import { postUrl } from '@/config/settings'
import { createStudyMinePage } from './studyMine'
import StudyMine from './studyMine.vue'

const ROUTE = 'pagesA/studyMine/studyMine'
const USER = JSON.stringify({ fInnerID: 'U1' })
const course = (n: number) => ({ fCourseSchoolNumber: 'KC' + n, fLogo: `https://img.example.cn/${n}.png`, fTitle: '课' + n, fSignUpNum: n, fProgress: 29 })
const RECORDS = [{ bookCover: '/r/1.png', readTime: '2026-12-26 20:15', name: '小王子' }, { bookCover: '.evil.example/x.png', readTime: '昨天', name: '草房子' }]

beforeAll(() => {
  // The page copies postUrl.imgurl into weburl once, when it is created, so the host has to be set
  // before any page exists.
  postUrl.imgurl = 'https://pic.example.cn'
})

/**
 * Five courses by default, although the page asks for two: the answer ignores pageSize, so it is
 * the page's own slice that cuts the list.
 */
function answer(fake: FakePlatform, courses = [1, 2, 3, 4, 5].map(course)): void {
  fake.http.reply('GET', '/user/get_reading_records_list', { resCode: '1', rows: RECORDS })
  fake.http.reply('POST', '/course/getCourseAllList', { code: '1', data: { list: courses, total: courses.length } })
}

async function open(storage: Record<string, unknown>) {
  const fake = createFakePlatform({ storage }).install()
  answer(fake)
  const page = createTestPage(ROUTE, createStudyMinePage)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return { fake, page, vm: page.vm, data: page.vm.data }
}

describe('my study', () => {
  it('asks the records with the partner token, then two courses of the stored reader; every show again, not repeated', async () => {
    const { fake, page, data } = await open({ token: 't1', readToken: 'r1', mainUser: USER })
    expect(fake.http.requests.map((r) => [r.method, r.path, r.hostKey, r.params])).toEqual([
      ['GET', '/user/get_reading_records_list', 'lanshu', [['token', 'r1']]],
      ['POST', '/course/getCourseAllList', '8085', [['pageNum', '1'], ['pageSize', '2'], ['fAcctID', 'U1']]],
    ])
    expect(fake.http.requests[0].headers.token).toBe('r1')
    expect(data.myCourseList.map((c) => c.fCourseSchoolNumber)).toEqual(['KC1', 'KC2'])
    await page.emit('hide')
    await page.emit('show')
    await settle()
    // Two requests for each of two shows make four. The lists still hold two entries each because
    // an answer replaces the list instead of being appended.
    expect(fake.http.requests).toHaveLength(4)
    expect(data.myCourseList).toHaveLength(2)
    expect(data.readingRecordsList).toHaveLength(2)
  })

  // Without readToken the show handler returns before either request. Without mainUser there is no
  // fInnerID to ask courses for, so the records request goes out alone.
  it.each([
    ['no partner sign-in: nothing asked', { token: 't1', mainUser: USER }, []],
    ['no user record: records only', { token: 't1', readToken: 'r1' }, ['/user/get_reading_records_list']],
  ])('%s', async (_n, storage, paths) => {
    const { fake, data } = await open(storage)
    expect(fake.http.requests.map((r) => r.path)).toEqual(paths)
    expect(data.myCourseList).toEqual([])
  })

  // Each show raises the counters in asked, so the first answers carry 1 while the counters stand
  // at 2, and they are dropped on arrival.
  it('of two quick shows, the answers to the later one stay', async () => {
    const fake = createFakePlatform({ storage: { token: 't1', readToken: 'r1', mainUser: USER } }).install()
    fake.http.reply('POST', '/course/getCourseAllList', { code: '1', data: { list: [course(9)] } }, { delayMs: 100 })
    fake.http.reply('GET', '/user/get_reading_records_list', { resCode: '1', rows: [RECORDS[1]] }, { delayMs: 100 })
    const page = createTestPage(ROUTE, createStudyMinePage)
    await page.emit('load')
    await page.emit('show')
    // Replaces the delayed replies before the second show, whose answers therefore overtake those
    // of the first.
    answer(fake, [course(1)])
    await page.emit('hide')
    await page.emit('show')
    await settle()
    // 150 ms outlasts the 100 ms delay, so the late answers have really arrived when the lists are
    // checked. Without the wait the test would pass even if they overwrote the newer ones.
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(page.vm.data.myCourseList.map((c) => c.fCourseSchoolNumber)).toEqual(['KC1'])
    expect(page.vm.data.readingRecordsList).toHaveLength(2)
  })

  // One request is refused by its resCode, the other fails in transport; both lists stay at their
  // initial empty value and the page shows no toast.
  it('a refused answer leaves its section as it was', async () => {
    const fake = createFakePlatform({ storage: { token: 't1', readToken: 'r1', mainUser: USER } }).install()
    fake.http.reply('GET', '/user/get_reading_records_list', { resCode: '0', resMsg: '请先登录' })
    fake.http.fail('POST', '/course/getCourseAllList')
    const page = createTestPage(ROUTE, createStudyMinePage)
    await page.emit('load')
    await page.emit('show')
    await settle()
    expect(page.vm.data.readingRecordsList).toEqual([])
    expect(page.vm.data.myCourseList).toEqual([])
    expect(fake.feedback.toastTexts).toEqual([])
  })

  it('draws the courses with "更多>>", the records on the partner host, and the empty states', async () => {
    const fake = createFakePlatform({ storage: { token: 't1', readToken: 'r1', mainUser: USER } }).install()
    answer(fake)
    const { page, wrapper } = mountTestPage(ROUTE, StudyMine)
    await page.emit('load')
    await page.emit('show')
    await settle()
    // The text runs title and sign-up count together: "课1" followed by "1人已报名" reads "课11人已报名".
    expect(wrapper.findAll('.msList-item').map((c) => c.text())).toEqual(['课11人已报名', '课22人已报名'])
    expect(wrapper.find('.study-box-more').exists()).toBe(true)
    const covers = wrapper.findAll('.dhg-box-info-bookImage')
    expect(covers[0].find('img').attributes('src')).toBe('https://pic.example.cn/r/1.png')
    // A path that would leave the picture host gives no picture.
    expect(covers[1].find('img').exists()).toBe(false)
    await wrapper.findAll('.msList-item')[1].trigger('click')
    await settle()
    expect(fake.nav.log.at(-1)!.url).toBe('/pagesA/myCourse/myCourse?progress=29&fCourseSchoolNumber=KC2')

    // answer() registers the two records again as well, so the reply with no records has to come
    // after it.
    answer(fake, [])
    fake.http.reply('GET', '/user/get_reading_records_list', { resCode: '1', rows: [] })
    await page.emit('hide')
    await page.emit('show')
    await settle()
    expect(wrapper.find('.study-box-more').exists()).toBe(false)
    expect(wrapper.findAll('.none-stydy').map((n) => n.text())).toEqual(['暂无课程', '暂无我的阅读记录'])
  })

  it('a guest sees no "我的学习"; a course and "更多>>" open the sign-in page', async () => {
    // The token is left out but the readToken is there, so the page still loads its lists and
    // there is a course to open.
    const { fake, vm, data } = await open({ readToken: 'r1', mainUser: USER })
    expect(data.isLogin).toBe(false)
    vm.openCourses()
    vm.openCourse(data.myCourseList[0])
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login', '/pages/login/login'])
  })
})
