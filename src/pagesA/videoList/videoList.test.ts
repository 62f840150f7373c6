/*
 * Checks the video list against a fake platform: paging, retry and navigation through the page
 * logic, the drawn rows through the mounted component. Each test gets a fresh fake, and a canned
 * answer has to be registered before open, which emits load and so sends the first request. The
 * retry test registers none and answers the pending requests itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, createTestPage, reachBottom, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import { postUrl } from '@/config/settings'
import VideoList from './videoList.vue'
import { createVideoListPage } from './videoList'

const ROUTE = 'pagesA/videoList/videoList'
const LIST = '/famous_teacher/get_famous_teacher_video_list'
let fake: FakePlatform
const param = (r: FakeRequest, k: string) => r.params.find(([n]) => n === k)?.[1]
const sent = () => fake.http.to('GET', LIST)
/**
 * Ids start at 4001, so the expected list can be computed.
 */
const video = (i: number) => ({ id: 4000 + i, title: '视频' + i, headImage: `/video/t${i}.svg`, viewCount: 7 })

/**
 * rowOf lets a test change single rows while the paging stays the same.
 */
function replyVideos(total: number, rowOf: (i: number) => Record<string, unknown> = video) {
  fake.http.reply('GET', LIST, (r: FakeRequest) => {
    const n = Number(param(r, 'pageIndex'))
    // With 20 videos, page 3 slices from 16 to 24 and gets the last four.
    return { resCode: '1', rows: Array.from({ length: total }, (_, i) => rowOf(i + 1)).slice((n - 1) * 8, n * 8), records: total }
  }, { hostKey: 'lanshu' })
}

async function open() {
  const page = createTestPage(ROUTE, createVideoListPage, {})
  await page.emit('load')
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}

beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1', readToken: 'r1' } }).install()
})

describe('teacher video list', () => {
  it('pages 20 videos eight at a time, then says the end once', async () => {
    replyVideos(20)
    const { page, data } = await open()
    // The parameter order is part of the comparison: page size first, then page number.
    expect(sent()[0]).toMatchObject({ hostKey: 'lanshu', params: [['pageSize', '8'], ['pageIndex', '1']] })
    await reachBottom(page)
    await reachBottom(page)
    // 8, 8 and 4 rows, in order and without repeats: 4001 to 4020.
    expect(data.videoList.map((v) => v.id)).toEqual(Array.from({ length: 20 }, (_, i) => 4001 + i))
    expect(fake.feedback.toastTexts).toEqual([])
    await reachBottom(page)
    // The third page met the record count, so the fourth reach-bottom led to the toast and not to
    // a request.
    expect(sent().map((r) => param(r, 'pageIndex'))).toEqual(['1', '2', '3'])
    expect(fake.feedback.toasts).toEqual([expect.objectContaining({ title: '没有更多数据了', icon: 'none', duration: 2000 })])
  })

  it('with eight or fewer the first reach-bottom says the end and asks nothing', async () => {
    // Eight rows against eight records finish the list with the first page.
    replyVideos(8)
    const { page } = await open()
    await reachBottom(page)
    expect([sent().length, fake.feedback.toastTexts]).toEqual([1, ['没有更多数据了']])
  })

  it('asks a failed page again and holds one page in flight', async () => {
    // With no answer registered, page 1 is still pending when open returns.
    const { page, data } = await open()
    const respond = async (answer: unknown) => {
      fake.http.pending.find((p) => p.request.path === LIST)!.respond(answer)
      await settle()
    }
    await respond({ resCode: '1', rows: Array.from({ length: 8 }, (_, i) => video(i + 1)), records: 20 })
    await reachBottom(page)
    // Page 2 fails as a request here, not as a refused answer. Page 1 has been answered, so it is
    // the only one waiting.
    fake.http.pending[0].failWith()
    await settle()
    await reachBottom(page)
    // The retry is still in flight, so this event must be dropped; otherwise a fourth request
    // would show below.
    await reachBottom(page)
    await respond({ resCode: '1', rows: Array.from({ length: 8 }, (_, i) => video(i + 9)), records: 20 })
    expect(sent().map((r) => param(r, 'pageIndex'))).toEqual(['1', '2', '2'])
    // Two full pages of eight: the failed attempt added nothing and the retry added its rows once.
    expect(data.videoList).toHaveLength(16)
    expect(fake.feedback.toastTexts).toEqual([])
  })

  it('opens a video by its id', async () => {
    replyVideos(1)
    const { vm } = await open()
    // An id with an ampersand shows that the query value is encoded.
    vm.openVideo({ id: '40&01' })
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pagesA/videoDetails/videoDetails?vid=40%2601'])
  })

  it('shows "300" viewers on every row and covers only from the picture host', async () => {
    // Just the second row gets a cover that names another host, so its neighbours show that the
    // other rows are not affected.
    replyVideos(3, (i) => (i === 2 ? { ...video(2), headImage: '//evil.example/x.png' } : video(i)))
    const { page, wrapper } = mountTestPage(ROUTE, VideoList)
    await page.emit('load')
    await settle()
    await nextTick()
    const rows = wrapper.findAll('.boxItem')
    // The rows carry a viewCount of 7, which the text does not use.
    expect(rows.map((r) => r.find('.boxItem-info-yd').text())).toEqual(['300人看过', '300人看过', '300人看过'])
    // The refused cover leaves its image element in place without a source, so the row keeps its
    // layout.
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([postUrl.imgurl + '/video/t1.svg', undefined, postUrl.imgurl + '/video/t3.svg'])
    expect(rows[0].find('img').attributes()).toMatchObject({ loading: 'lazy', width: '320', height: '209' })
    expect(wrapper.find('.choice-active').text()).toBe('云笺网')
    wrapper.unmount()
  })
})
