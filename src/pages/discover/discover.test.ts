/*
 * Runs the discovery tab against a fake platform: storage is seeded before each test, answers are
 * registered on the fake server, and the page is opened by emitting its load event. That event
 * starts the four loads at once, so replies and failures have to be registered before the page is
 * opened. The tests then call the view model's handlers and check the recorded requests, the
 * navigation and the reactive data. The two pure helpers for titles and book counts are checked
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { bookLegAction, createDiscoverPage, titleAction } from './discover'

const ROUTE = 'pages/discover/discover'
let fake: FakePlatform
const pushed = () => fake.nav.log.map((e) => e.url)
/**
 * Parameters are recorded as name and value pairs; the first pair with the name wins, and a
 * missing one gives undefined.
 */
const param = (r: FakeRequest, k: string) => r.params.find(([n]) => n === k)?.[1]
const videoRows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, title: 'v', headImage: '/video/t1.svg' }))

/**
 * Entry n − 1 of videoPages is the row count of video page n, and a page past the array gets no
 * rows. News rows take the page number as their id, so the loaded ids show which pages arrived and
 * in what order.
 */
function replyAll(videoPages: number[] = [4, 4, 2]) {
  fake.http.reply('POST', '/topic/getTopicList', { code: '1', data: { fTopicId: 1, fTitle: '读书该不该做笔记？', fTotalNum: 128 } })
  fake.http.reply('POST', '/bookBillController/getBookBill', { code: '1', data: { list: [{ fInnerID: 'BL01', bookList: [{ fBookNumber: 'B1' }] }] } })
  fake.http.reply('GET', '/news/get_news_list', (r: FakeRequest) => ({ resCode: '1', rows: [{ id: Number(param(r, 'page')), title: '标题&x', pubTime: '2026-12-01' }] }), { hostKey: 'lanshu' })
  fake.http.reply('GET', '/famous_teacher/get_famous_teacher_video_list', (r: FakeRequest) => ({ resCode: '1', rows: videoRows(videoPages[Number(param(r, 'pageIndex')) - 1] ?? 0) }), { hostKey: 'lanshu' })
}

async function open() {
  const page = createTestPage(ROUTE, createDiscoverPage)
  await page.emit('load')
  await settle()
  // data is the live reactive object, so assertions made after later handler calls see the current
  // values.
  return { page, vm: page.vm, data: page.vm.data }
}

beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1', readToken: 'rt' } }).install()
})

describe('titleAction', () => {
  // '#2024#【公告】' loses its marks and leaves 2024公告, whose first two units give '2 0'. A blank is
  // not dropped: 'a b' keeps the a and the blank, and the joining blank makes two after the a.
  it.each([
    ['【通知】开学', '通 知'],
    ['#2024#【公告】', '2 0'],
    ['&|\\*^%$#@-{}\'"【】“”ab', 'a b'],
    ['a b', 'a  '],
    ['“书”', '书'],
    ['', ''],
    [undefined, ''],
  ])('%s → "%s"', (title, mark) => {
    expect(titleAction(title)).toBe(mark)
  })
})

it('bookLegAction counts the books, 0 without any', () => {
  expect([bookLegAction({ bookList: [{}, {}] }), bookLegAction({}), bookLegAction({ bookList: 'x' })]).toEqual([2, 0, 0])
})

describe('discovery tab', () => {
  it('loads the four sections in order; the partner asks carry the partner token; the user names the book lists', async () => {
    fake.storage.set('mainUser', JSON.stringify({ fInnerID: 'U1' }))
    replyAll()
    const { data } = await open()
    expect(fake.http.requests.map((r) => [r.hostKey, r.path])).toEqual([
      ['8085', '/topic/getTopicList'], ['8085', '/bookBillController/getBookBill'],
      ['lanshu', '/news/get_news_list'], ['lanshu', '/famous_teacher/get_famous_teacher_video_list'],
    ])
    expect(fake.http.requests[1].params).toEqual([['pageNum', '1'], ['pageSize', '10'], ['fType', '1'], ['fAcctID', 'U1']])
    // The partner requests carry the stored readToken, 'rt', and not the sign-in token 't1'.
    expect(fake.http.requests[2].headers.token).toBe('rt')
    expect(data.topicList).toMatchObject({ fTopicId: 1 })
    expect(data.bookBillList).toHaveLength(1)
  })

  it('a guest\'s book-list request has no fAcctID; taps open the sign-in page', async () => {
    fake.storage.remove('token')
    replyAll()
    const { vm } = await open()
    expect(fake.http.requests[1].params.map(([k]) => k)).toEqual(['pageNum', 'pageSize', 'fType'])
    vm.topicAction()
    await settle()
    expect(pushed()).toEqual(['/pages/login/login'])
  })

  it('articles page on at every reach of the end, whatever came back', async () => {
    replyAll()
    const { vm, data } = await open()
    // Opening already took page 1, so these three calls ask for pages 2 to 4.
    for (let i = 0; i < 3; i++) await vm.showload()
    expect(fake.http.to('GET', '/news/get_news_list').map((r) => param(r, 'page'))).toEqual(['1', '2', '3', '4'])
    expect(data.newlist.map((n) => n.id)).toEqual([1, 2, 3, 4])
  })

  it.each([
    ['4, 4 and 2 rows', [4, 4, 2], ['1', '2', '3']],
    ['4 and 0 rows', [4, 0], ['1', '2']],
  ])('videos of %s stop paging after the short page', async (_n, pages, asked) => {
    replyAll(pages)
    const { vm, data } = await open()
    // With 4, 4 and 2 rows the first two calls fetch pages 2 and 3; the 2 rows are under the page
    // size of 4, videoShow turns false and the last two calls ask for nothing. With 4 and 0 rows
    // that happens after page 2.
    for (let i = 0; i < 4; i++) await vm.videoMore()
    expect(fake.http.to('GET', '/famous_teacher/get_famous_teacher_video_list').map((r) => param(r, 'pageIndex'))).toEqual(asked)
    expect(data.videoShow).toBe(false)
  })

  it('refused and failed loads change nothing and say nothing', async () => {
    fake.http.reply('POST', '/topic/getTopicList', { code: '0' })
    fake.http.fail('POST', '/bookBillController/getBookBill')
    fake.http.reply('GET', '/news/get_news_list', { resCode: '0', resMsg: '请先登录' })
    fake.http.fail('GET', '/famous_teacher/get_famous_teacher_video_list')
    const { vm, data } = await open()
    expect([data.topicList, data.bookBillList, data.newlist, data.videoList]).toEqual(['', [], [], []])
    expect(fake.toasts).toEqual([])
    // topicList is still the empty string, so the handler returns before any navigation.
    vm.topicAction()
    await settle()
    expect(fake.nav.log).toEqual([])
  })

  it('rows open their screens with their ids; the article title travels whole', async () => {
    replyAll()
    const { vm, data } = await open()
    const open1 = async (fn: () => void) => {
      fn()
      await settle()
    }
    await open1(() => vm.topicAction())
    await open1(() => vm.bookListAction(data.bookBillList[0]))
    await open1(() => vm.bookAction({ fBookNumber: 'B1' }))
    // The & inside the title has to arrive as %26; left raw, it would end the title parameter
    // after 标题.
    await open1(() => vm.newsAction(data.newlist[0]))
    await open1(() => vm.videoAction({ id: 7 }))
    expect(pushed()).toEqual([
      '/pages/topic/topic?fTopicId=1',
      '/pagesA/bookListDetail/bookListDetail?bookBillId=BL01',
      '/pagesA/bookDetails/bookDetails?fBookNumber=B1&yd=1',
      '/pagesA/newsDetails/newsDetails?form=discover&id=1&title=%E6%A0%87%E9%A2%98%26x',
      '/pagesA/videoDetails/videoDetails?vid=7',
    ])
  })

  it('swipes and title taps choose the pane', async () => {
    replyAll()
    const { vm, data } = await open()
    // Title taps and swipes write the same field, so the later one decides the pane.
    vm.changeTabval(2)
    expect(data.tabval).toBe(2)
    vm.intervalChange(1)
    expect(data.tabval).toBe(1)
  })
})
