/*
 * Checks how the reading circle pages through its essays, treats guests and opens an essay. A fake
 * server cuts 40 numbered essays into pages by the requested index, and the tests compare the page
 * numbers asked for with the rows the page has gathered. Most tests drive the logic alone; the
 * last one mounts the view to inspect the markup and a real click.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import { createStudyCirclePage } from './studyCircle'
import StudyCircle from './studyCircle.vue'

const ROUTE = 'pagesA/studyCircle/studyCircle'
/**
 * The ids run from 1 to 40, so comparing ids reveals a skipped, repeated or misplaced page.
 */
const essays = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, headPortrait: `/a/${i}.png`, title: `<b>读后感${i + 1}</b>`, uploadTime: '2026-12-01', author: '读者', recommendTimes: i }))

/** Answers pages of the 40 essays by their `pageIndex`. */
function serveEssays(fake: FakePlatform, total = 40): void {
  fake.http.reply('GET', '/article/get_article_list', (req) => {
    const n = Number(new Map(req.params).get('pageIndex'))
    // Page 1 is slice(0, 15) and page 3 is slice(30, 45), which holds only the 10 essays left.
    return { resCode: '1', rows: essays.slice((n - 1) * 15, n * 15), total }
  })
}

/**
 * Scripts no answers and emits nothing; each test has to register its replies before emitting
 * load.
 */
function open(storage: Record<string, unknown> = { token: 't1', readToken: 'r1' }) {
  const fake = createFakePlatform({ storage }).install()
  const page = createTestPage(ROUTE, createStudyCirclePage)
  return { fake, page, data: page.vm.data }
}

/**
 * Counts failed requests too, so a retry shows up as a repeated number.
 */
const pages = (fake: FakePlatform) => fake.http.to('GET', '/article/get_article_list').map((r) => new Map(r.params).get('pageIndex'))

describe('reading circle', () => {
  it('pages 40 essays as 15, 15 and 10; then says there are no more; a later show keeps the list', async () => {
    const { fake, page, data } = open()
    serveEssays(fake)
    await page.emit('load')
    await page.emit('show')
    await settle()
    expect(fake.http.requests[0]).toMatchObject({ hostKey: 'lanshu', params: [['pageIndex', '1'], ['pageSize', '15']] })
    expect(fake.http.requests[0].headers.token).toBe('r1')
    for (const n of [30, 40]) {
      await page.emit('reachBottom')
      await settle()
      expect(data.articlelist).toHaveLength(n)
    }
    expect(data.articlelist.map((e) => e.id)).toEqual(essays.map((e) => e.id))
    expect(data.articlelistTotal).toBe(40)
    // All 40 rows are in, so this fourth reach-bottom gives the notice and sends nothing; the page
    // list below stops at 3.
    await page.emit('reachBottom')
    expect(fake.feedback.toastTexts).toEqual(['没有更多数据了'])
    await page.emit('hide')
    await page.emit('show')
    await settle()
    expect(pages(fake)).toEqual(['1', '2', '3'])
    expect(data.newspage).toBe(3)
  })

  it('a failed page is asked again, not skipped, and the end is not told before the list is done', async () => {
    const { fake, page, data } = open()
    // With no page loaded yet, the page number must not move on: the next reach-bottom asks for
    // page 1 again and does not claim the end.
    fake.http.fail('GET', '/article/get_article_list')
    await page.emit('load')
    await page.emit('show')
    await settle()
    await page.emit('reachBottom')
    await settle()
    expect(pages(fake)).toEqual(['1', '1'])
    expect(fake.feedback.toastTexts).toEqual([])
    serveEssays(fake)
    await page.emit('reachBottom')
    await settle()
    await page.emit('reachBottom')
    await settle()
    // Two failures and one success for page 1, and only then page 2.
    expect(pages(fake)).toEqual(['1', '1', '1', '2'])
    expect(data.articlelist.map((e) => e.id)).toEqual(essays.slice(0, 30).map((e) => e.id))
  })

  it('a reach-bottom while a page is on its way asks nothing more', async () => {
    const { fake, page } = open()
    // The 50 ms delay, with no settle afterwards, keeps page 1 on its way while both reach-bottoms
    // arrive. The total of 40 rules out the end of the list as the reason for the silence.
    fake.http.reply('GET', '/article/get_article_list', { resCode: '1', rows: essays.slice(0, 15), total: 40 }, { delayMs: 50 })
    await page.emit('load')
    await page.emit('show')
    await page.emit('reachBottom')
    await page.emit('reachBottom')
    expect(pages(fake)).toEqual(['1'])
    expect(fake.feedback.toastTexts).toEqual([])
  })

  it('a guest sees no "我的学习"; an essay opens the sign-in page', async () => {
    const { fake, page, data } = open({})
    serveEssays(fake)
    await page.emit('load')
    await page.emit('show')
    await settle()
    expect(data.isLogin).toBe(false)
    // The list loads for guests as well; only opening an essay asks for a sign-in.
    page.vm.openEssay(data.articlelist[0])
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login'])
  })

  it('draws an essay title as sanitised markup and opens the essay with its id and picture encoded', async () => {
    const fake = createFakePlatform({ storage: { token: 't1', readToken: 'r1' } }).install()
    fake.http.reply('GET', '/article/get_article_list', {
      resCode: '1',
      rows: [{ id: 'E&1', headPortrait: '/a/1.png?x=1', title: '<i>好书</i><img src=x onerror="alert(1)"><script>alert(2)</script>', author: '甲', recommendTimes: 3 }],
      total: 1,
    })
    const { page, wrapper } = mountTestPage(ROUTE, StudyCircle)
    await page.emit('load')
    await page.emit('show')
    await settle()
    const title = wrapper.find('.dhg-box-info-desc-user-t1')
    expect(title.find('i').text()).toBe('好书')
    expect(title.html()).not.toContain('onerror')
    expect(title.html()).not.toContain('script')
    expect(wrapper.find('.dhg-box').text()).toContain('作者:甲')
    await wrapper.find('.dhg-box').trigger('click')
    await settle()
    expect(fake.nav.log.at(-1)!.url).toBe('/pagesA/readFeeling/readFeeling?did=E%261&img=%2Fa%2F1.png%3Fx%3D1')
  })
})
