/*
 * Checks the study home twice: first the page logic alone, then the rendered view. Both halves
 * install a fake platform with the same section answers, emit load and then show, and settle. Load
 * sends the five section requests whoever the user is, while show decides between guest, fully
 * signed in and the partner hand-over from the tokens in storage. The tests therefore steer the
 * page mostly through the storage they pass in, and read the result from its data, the request
 * list and the navigation log.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import { postUrl } from '@/config/settings'
import { rpx } from '@/common/storeRecord'
import { createStudyPage } from './study'
import Study from './study.vue'

const ROUTE = 'pagesA/study/study'
const USER = JSON.stringify({ fInnerID: 'U1' })
/**
 * The & in the id would split a query string if it were not encoded, so the navigation tests
 * expect F%26 followed by the number.
 */
const plan = (i: number, status: unknown = 0) => ({ famousId: 'F&' + i, img1: `/t/${i}.png`, title: '名师' + i, intro: '简介', status })
// Only a numeric 1 reads "约满"; other full values show a dimmed button without text.
const PLANS = [plan(1), plan(2, 1), plan(3, '1'), plan(4, 2), ...[5, 6, 7].map((i) => plan(i))]
const BILL = { fInnerID: 'BL1', fTitle: '书单', fBookCount: 2, fReadNum: 9, fUpvoteNum: 3, isUpvoteNum: 0, bookList: [{ fBookNumber: 'B1', fBookName: '书', fPicture: 'p/b1.png' }] }

function answerAll(fake: FakePlatform): void {
  // Partner answers carry `resCode` and `rows`, mall answers `code` and `data.list`; a mix-up
  // would leave the section empty. Seven plans are served on purpose, to show that the page cuts
  // them to five.
  fake.http.reply('GET', '/famous_teacher/get_famous_teacher_video_list', { resCode: '1', rows: [{ id: 'V1', headImage: '/v1.png', title: '视频' }] })
  fake.http.reply('GET', '/famous_teacher/get_famous_teacher_plan_list', { resCode: '1', rows: PLANS, records: 7 })
  fake.http.reply('GET', '/paper_book/get_paper_book_list', { resCode: '1', rows: [{ SAPCODE: 'S1', FMDTM: 'c1.jpg', SM: '有封面' }, { SAPCODE: 'S2', FMDTM: '', SM: '无封面' }] })
  fake.http.reply('POST', '/course/getCourseList', { code: '1', data: { list: [{ fCourseSchoolNumber: 'KC1', fTitle: '课', fSignUpNum: 4 }] } })
  fake.http.reply('POST', '/bookBillController/getBookBill', { code: '1', data: { list: [BILL, { ...BILL, fInnerID: 'BL2' }] } })
}

/**
 * `answer` is run before the page exists, because load sends its requests at once. Passing another
 * function lets a test refuse or fail single sections.
 */
async function open(storage: Record<string, unknown>, answer: (fake: FakePlatform) => void = answerAll) {
  const fake = createFakePlatform({ storage, systemInfo: { statusBarHeight: 24 } }).install()
  answer(fake)
  const page = createTestPage(ROUTE, createStudyPage)
  // 72 is the height before load; load then works it out from the system's status bar of 24, which
  // the first test expects to give 68.
  expect(page.vm.data.iStatusBarHeight).toBe(72)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return { fake, page, vm: page.vm, data: page.vm.data }
}

/**
 * Both tokens are present, so show finds nothing to hand over and sends no request of its own.
 */
const signedIn = { token: 't1', readToken: 'r1', mainUser: USER }

describe('study home', () => {
  it('loads its five sections once, in order, and keeps five plans', async () => {
    const { fake, data, page } = await open(signedIn)
    // The order is fixed because loadSections starts the requests one after another without
    // waiting for answers.
    expect(fake.http.requests.map((r) => [r.method, r.path, r.hostKey, r.params])).toEqual([
      ['GET', '/famous_teacher/get_famous_teacher_video_list', 'lanshu', [['pageIndex', '1'], ['pageSize', '1']]],
      ['GET', '/famous_teacher/get_famous_teacher_plan_list', 'lanshu', [['total', '5'], ['page', '1']]],
      ['GET', '/paper_book/get_paper_book_list', 'lanshu', [['pageSize', '6'], ['pageIndex', '1'], ['bookUser', '1']]],
      ['POST', '/course/getCourseList', '8085', [['pageNum', '1'], ['pageSize', '2']]],
      ['POST', '/bookBillController/getBookBill', '8085', [['pageNum', '1'], ['pageSize', '15'], ['fType', '1'], ['fAcctID', 'U1']]],
    ])
    // The token header depends on the host: the partner's gets the stored readToken, while the
    // mall's, here the fourth request, gets the ordinary token.
    expect(fake.http.requests[0].headers.token).toBe('r1')
    expect(fake.http.requests[3].headers.token).toBe('t1')
    expect(data.iStatusBarHeight).toBe(68)
    expect(data.famousTeacherPlanList.map((p) => p.title)).toEqual(['名师1', '名师2', '名师3', '名师4', '名师5'])
    expect(data.isLogin).toBe(true)
    await page.emit('hide')
    await page.emit('show')
    await settle()
    // Still five: sections load on load only, so hiding and showing the page again fetches
    // nothing.
    expect(fake.http.requests).toHaveLength(5)
  })

  it('a refused or failed section stays empty and says nothing; the others fill', async () => {
    // Three different failures: a refusing code, a failed request, and an accepted answer whose
    // rows are not a list. Each must leave its own list empty without touching the others.
    const { data, fake } = await open({ token: 't1', readToken: 'r1' }, (f) => {
      answerAll(f)
      f.http.reply('GET', '/famous_teacher/get_famous_teacher_plan_list', { resCode: '0', resMsg: '错误' })
      f.http.fail('POST', '/course/getCourseList')
      f.http.reply('GET', '/paper_book/get_paper_book_list', { resCode: '1', rows: 'none' })
    })
    expect(data.famousTeacherPlanList).toEqual([])
    expect(data.courseList).toEqual([])
    expect(data.recommendBookList).toEqual([])
    expect(data.videoList).toHaveLength(1)
    expect(data.bookBillList).toHaveLength(2)
    // With no mainUser in storage, fAcctID is left out rather than sent empty.
    expect(fake.http.to('POST', '/bookBillController/getBookBill')[0].params).toEqual([['pageNum', '1'], ['pageSize', '15'], ['fType', '1']])
    expect(fake.feedback.toastTexts).toEqual([])
  })

  it.each([
    ['accepted: stores the partner sign-in and stays', { code: '1', data: { yunjianToken: 'rt', yunjianUserStore: { id: 'P' } } }, [], 'rt'],
    ['refused: opens the partner binding', { code: '0', message: '未绑定' }, ['/pages/readlogin/readlogin'], undefined],
  ])('signed in without a partner sign-in, the quiet hand-over %s', async (_n, answer, pushed, readToken) => {
    const { fake, data } = await open({ token: 't1' }, (f) => {
      answerAll(f)
      f.http.reply('POST', '/loginYunJian', answer)
    })
    expect(fake.http.to('POST', '/loginYunJian')[0]).toMatchObject({ params: [['fBussType', '2']] })
    // The hand-over runs with `loading: false`, so no loading indicator may appear.
    expect(fake.loading.log).toEqual([])
    expect(fake.storage.get('readToken')).toBe(readToken)
    expect(fake.nav.log.map((e) => e.url)).toEqual(pushed)
    // `isLogin` starts as true and a refused hand-over does not lower it, so both rows expect
    // true.
    expect(data.isLogin).toBe(true)
    // The sections were asked once, before the hand-over; none again.
    expect(fake.http.requests).toHaveLength(6)
  })

  it('a guest sees no "我的学习", no hand-over runs, and every tap opens the sign-in page', async () => {
    const { fake, vm, data, page } = await open({})
    expect(data.isLogin).toBe(false)
    expect(fake.http.to('POST', '/loginYunJian')).toEqual([])
    // The sections load for guests too, so there are real rows to tap. Each action must stop at
    // the sign-in check.
    vm.appointment(data.famousTeacherPlanList[0])
    await vm.bindZanz(data.bookBillList[0])
    vm.openTeacher(data.famousTeacherPlanList[0])
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login', '/pages/login/login', '/pages/login/login'])
    // Back from signing in: the hand-over brings "我的学习" back.
    fake.storage.set('token', 't1')
    fake.http.reply('POST', '/loginYunJian', { code: '1', data: { yunjianToken: 'rt', yunjianUserStore: {} } })
    await page.emit('show')
    await settle()
    expect(data.isLogin).toBe(true)
    expect(fake.storage.get('readToken')).toBe('rt')
  })

  it('the booking button: a full plan says so, an open one is pushed with its id encoded', async () => {
    const { fake, vm, data } = await open(signedIn)
    // Index 1 has status 1 and gets the toast; index 0 has status 0 and is pushed, with F&1
    // encoded as F%261.
    vm.appointment(data.famousTeacherPlanList[1])
    expect(fake.feedback.toastTexts).toEqual(['该老师已经约满'])
    vm.appointment(data.famousTeacherPlanList[0])
    await settle()
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pagesA/appointment/appointment?famousId=F%261' }])
  })

  it('the teacher heading glides left with the strip and stops 15 px from the edge', async () => {
    const { vm, data } = await open(signedIn)
    const start = rpx(150)
    expect(data.marginLeftWidth).toBe(start)
    // The position is worked out from the total scroll, not from the previous position, so going
    // back to 0 restores the start exactly. If rpx(150) were 75, a scroll of 20 would give 55, and
    // one of 500 would stop at 15 instead of reaching -425.
    vm.stripScroll(20)
    expect(data.marginLeftWidth).toBe(start - 20)
    vm.stripScroll(500)
    expect(data.marginLeftWidth).toBe(15)
    vm.stripScroll(0)
    expect(data.marginLeftWidth).toBe(start)
  })
})

describe('study home view', () => {
  // Follows the same steps as the logic tests' open, but mounts the real component so that
  // classes, texts and clicks can be checked.
  async function view(storage: Record<string, unknown> = signedIn) {
    const fake = createFakePlatform({ storage, systemInfo: { statusBarHeight: 24 } }).install()
    answerAll(fake)
    const { page, wrapper } = mountTestPage(ROUTE, Study)
    await page.emit('load')
    await page.emit('show')
    await settle()
    return { fake, page, w: wrapper }
  }

  it('shows five plan cards then "查看全部", "约满" dimmed only for status 1, and "暂无封面" for a book without a cover', async () => {
    const { w } = await view()
    const cards = w.findAll('.msList-box:not(.msList-box-none)')
    // The "查看全部" card shares the card class but has no name element, so its whole text is read
    // instead.
    expect(cards.map((c) => (c.find('.msList-box-name').exists() ? c.find('.msList-box-name').text() : c.text()))).toEqual(['名师1', '名师2', '名师3', '名师4', '名师5', '查看全部'])
    const buttons = w.findAll('.msList-box-btn')
    // The statuses are 0, 1, '1', 2 and 0. The text '1' and the number 2 dim the button but leave
    // it without a label.
    expect(buttons.map((b) => [b.text(), b.classes('msList-box-btn-none')])).toEqual([
      ['预约', false], ['约满', true], ['', true], ['', true], ['预约', false],
    ])
    expect(w.find('.msList-box-photo').attributes('src')).toBe(postUrl.imgurl + '/t/1.png')
    const books = w.findAll('.study-box-bookList-box')
    // The cover field holds a bare file name, so the view has to add the slash after the base
    // address.
    expect(books[0].find('img').attributes('src')).toBe(postUrl.imgurl2 + '/c1.jpg')
    expect(books[1].text()).toContain('暂无封面')
  })

  it('the bar turns opaque with the page scroll', async () => {
    const { page, w } = await view()
    const bg = () => (w.find('.study-top').element as HTMLElement).style.background
    // The match includes the closing bracket to catch the alpha at the end of the colour, not one
    // of its other parts.
    expect(bg()).toContain(', 0)')
    await page.emit('pageScroll', 21)
    expect(bg()).toContain('0.21')
    expect(w.find('.study-top-list-tjDefault').exists()).toBe(true)
    // One pixel makes the difference: 21 gives an alpha of 0.21, while 22 jumps to 1 and swaps the
    // icon class as well.
    await page.emit('pageScroll', 22)
    expect(bg()).toContain(', 1)')
    expect(w.find('.study-top-list-tj').exists()).toBe(true)
  })

  it('a booking button, a book in a list card and the like act alone, not as a tap on their card', async () => {
    const { fake, w } = await view()
    fake.http.reply('POST', '/bookBillController/isUpvoteNum', { code: '1' })
    // The second button belongs to the full plan, so its click should leave a toast and no
    // navigation. If the click also reached the card, the exact navigation list below would
    // contain a teacher page.
    await w.findAll('.msList-box-btn')[1].trigger('click')
    await w.find('.jpsd-box-bookList-item').trigger('click')
    await settle()
    await w.find('.read-box-info').trigger('click')
    await settle()
    expect(fake.feedback.toastTexts).toEqual(['该老师已经约满', '点赞成功'])
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pagesA/bookDetails/bookDetails?fBookNumber=B1&yd=1'])
    expect(w.find('.zz-icon').attributes('src')).toContain('zan1@2x.png')
    // The list starts with 3 likes, and the accepted like raises the number shown without
    // reloading the lists.
    expect(w.find('.read-box-info').text()).toBe('4')
    // Index 1 is the first plan's card, as its F&1 shows; the unfiltered selector also finds the
    // -none element, which comes before it.
    await w.findAll('.msList-box')[1].trigger('click')
    await settle()
    expect(fake.nav.log.at(-1)!.url).toBe('/pagesA/teacherIntroduce/teacherIntroduce?famousId=F%261&type=1')
  })
})
