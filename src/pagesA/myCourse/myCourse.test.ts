/*
 * Checks the course page against a fake platform: the request it sends, the dates and teacher it
 * derives, which lessons it plays, and that a refused answer leaves it empty. The helper open()
 * installs a platform with the given answer, creates the page with its query, emits load and waits
 * for it to settle. The time zone is fixed before the tests run because the expected dates are
 * local ones.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createMyCoursePage } from './myCourse'

const ROUTE = 'pagesA/myCourse/myCourse'
/**
 * Months in Date.UTC count from 0, so the start is 29 February 2020, 16:00 UTC, which is already
 * midnight of 1 March in Shanghai. A date taken in UTC would show 2020-02-29 and fail. The lessons
 * mix playable addresses with an empty one and a javascript: one.
 */
const COURSE = {
  fTitle: '古诗词里的四季',
  fCourseTimeCount: 12,
  fSignUpStartTime: Date.UTC(2020, 1, 29, 16) / 1000,
  fSignUpEndTime: Date.UTC(2020, 5, 30, 15) / 1000,
  fExpertsName: '陈砚',
  fExpertsTitle: '阅读推广人',
  fIntroduce: '<p>大纲</p>',
  kemuCourseOutlineTOList: [
    { fTitile: '一', fCoursewareUrl: 'https://v.example.cn/1.webm' },
    { fTitile: '二', fCoursewareUrl: '' },
    { fTitile: '三', fCoursewareUrl: 'https://v.example.cn/3.webm' },
    { fTitile: '四', fCoursewareUrl: 'javascript:alert(1)' },
  ],
}
let fake: FakePlatform

beforeAll(() => {
  // Shanghai is eight hours ahead of UTC; without this the expected dates would depend on the zone
  // of the machine.
  process.env.TZ = 'Asia/Shanghai'
})

async function open(answer: unknown = { code: '1', data: COURSE }) {
  fake = createFakePlatform({ storage: { token: 't1' } }).install()
  fake.http.reply('POST', '/course/getCourseInfo', answer)
  const page = createTestPage(ROUTE, createMyCoursePage, { progress: '1', fCourseSchoolNumber: 'KC0002' })
  await page.emit('load')
  await settle()
  return { vm: page.vm, data: page.vm.data }
}

describe('my course', () => {
  it('loads the course by its number alone, under the indicator, with local dates and its teacher', async () => {
    const { vm, data } = await open()
    // The query also carries progress, which must not reach the server.
    expect(fake.http.to('POST', '/course/getCourseInfo')[0].params).toEqual([['fCourseSchoolNumber', 'KC0002']])
    expect(fake.feedback.loading.log).toEqual(['show:加载中', 'hide'])
    expect(data.courseDetail).toMatchObject({ fSignUpStartTime: '2020-03-01', fSignUpEndTime: '2020-06-30' })
    expect(vm.teacher.value).toEqual({ name: '陈砚', title: '阅读推广人', photo: '' })
  })

  it.each([
    ['a name without a title', { fExpertsTitle: '' }],
    ['a title without a name', { fExpertsName: undefined }],
  ])('shows no teacher for %s', async (_n, change) => {
    // The teacher needs both a name and a title, so blanking either one hides the whole block.
    const { vm } = await open({ code: '1', data: { ...COURSE, ...change } })
    expect(vm.teacher.value).toBeUndefined()
  })

  it('plays a tapped lesson, ignores the one playing, says so for a lesson without a playable video', async () => {
    const { vm, data } = await open()
    expect([data.currentVideo, data.currentIndex]).toEqual(['', -1])
    vm.shoeVideo(COURSE.kemuCourseOutlineTOList[0].fCoursewareUrl, 0)
    expect([data.currentVideo, data.currentIndex]).toEqual(['https://v.example.cn/1.webm', 0])
    // The empty address and the javascript: one are both refused with the same toast, and the
    // lesson already playing stays selected.
    vm.shoeVideo(COURSE.kemuCourseOutlineTOList[1].fCoursewareUrl, 1)
    vm.shoeVideo(COURSE.kemuCourseOutlineTOList[3].fCoursewareUrl, 3)
    expect(fake.feedback.toastTexts).toEqual(['该课程还未上传视频', '该课程还未上传视频'])
    expect([data.currentVideo, data.currentIndex]).toEqual(['https://v.example.cn/1.webm', 0])
    vm.shoeVideo(COURSE.kemuCourseOutlineTOList[2].fCoursewareUrl, 2)
    expect([data.currentVideo, data.currentIndex]).toEqual(['https://v.example.cn/3.webm', 2])
  })

  it.each([
    ['another code', { code: '0', message: '无' }],
    ['a text body', 'oops'],
  ])('%s leaves the screen empty with the indicator hidden', async (_n, answer) => {
    const { data } = await open(answer)
    // Neither answer yields a course, so courseDetail keeps its initial undefined, and the page
    // adds no toast of its own.
    expect(data.courseDetail).toBeUndefined()
    expect(fake.feedback.loading.visible).toBe(false)
    expect(fake.feedback.toastTexts).toEqual([])
  })
})
