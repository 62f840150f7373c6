/*
 * Tests the essay page in two ways: its logic alone, checked through requests, toasts and
 * navigation, and the mounted component, checked through its rendered HTML. Before each test setUp
 * installs a fake with both tokens stored; a test that needs another sign-in state calls it again,
 * which replaces the fake and its request log. Answers can be scripted anew after that, but before
 * the page is opened if they concern the essay, which is requested at load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import ReadFeeling from './readFeeling.vue'
import { createReadFeelingPage } from './readFeeling'

const ROUTE = 'pagesA/readFeeling/readFeeling'
const DETAIL = '/article/get_artile_detail'
const RECOMMEND = '/article/recommend_article'
/**
 * Title and content mix plain text with scripts, event handlers and a script link, which the view
 * must remove, and one ordinary web link, which must still open when tapped.
 */
const ESSAY = {
  id: 5007,
  activityId: 71,
  title: '<p>读《西游记》有感<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">点我</a></p>',
  content: '<p onmouseover="alert(4)">取经路上</p><script>steal()</script><p><a href="https://www.example.com/reading">延伸阅读</a></p>',
  author: '周沐阳',
  sortName: '初中组',
  instructor: '林老师',
  uploadTime: '2026-12-23 15:49:00',
}
let fake: FakePlatform

function setUp(storage: Record<string, unknown> = { token: 't1', readToken: 'r1' }) {
  fake = createFakePlatform({ storage, systemInfo: { statusBarHeight: 20 } }).install()
  fake.http.reply('GET', DETAIL, { resCode: '1', rows: ESSAY }, { hostKey: 'lanshu' })
  fake.http.reply('POST', RECOMMEND, { resCode: '1', resMsg: '推荐成功' }, { hostKey: 'lanshu' })
  // Asked for only when token is stored and readToken is not, so the default storage never reaches
  // it.
  fake.http.reply('POST', '/loginYunJian', { code: '1', data: { yunjianToken: 'fresh', yunjianUserStore: { loginName: 'yunjian_demo' } } })
}

async function open(query: Record<string, string> = { did: '5007', img: '/essay/h1.svg' }) {
  const page = createTestPage(ROUTE, createReadFeelingPage, query)
  // Load comes before show, so the essay request is sent ahead of any hand-over. The check on the
  // request order relies on this.
  await page.emit('load', query)
  await page.emit('show')
  await settle()
  return { page, vm: page.vm, data: page.vm.data }
}

beforeEach(() => setUp())

describe('reading essay', () => {
  it('loads the essay once by its id and cuts the submission time to 11 characters', async () => {
    const { page, data } = await open()
    expect(fake.http.requests.map((r) => [r.method, r.hostKey, r.path, r.params, r.headers.token])).toEqual([['GET', 'lanshu', DETAIL, [['articleId', '5007']], 'r1']])
    // The status bar height of 20 plus 44.
    expect(data.iStatusBarHeight).toBe(64)
    expect(data.essay).toEqual(ESSAY)
    // Eleven characters are the ten of the date and the space after it.
    expect(data.uploadTime).toBe('2026-12-23 ')
    // Another show must not load the essay again, and with readToken stored it starts no hand-over
    // either.
    await page.emit('show')
    await settle()
    expect(fake.http.requests).toHaveLength(1)
  })

  it.each([
    ['a short time whole', { resCode: '1', rows: { ...ESSAY, uploadTime: '2026-12-06' } }, '2026-12-06'],
    ['no time as nothing', { resCode: '1', rows: { ...ESSAY, uploadTime: null } }, ''],
  ])('shows %s', async (_name, answer, shown) => {
    fake.http.reply('GET', DETAIL, answer)
    const { data } = await open()
    expect(data.uploadTime).toBe(shown)
  })

  it('sends nothing without an essay id, and keeps the essay empty on a refusal or failure', async () => {
    // Both tokens are stored, so show is silent as well and the request log stays completely
    // empty.
    await open({ img: '/essay/h1.svg' })
    expect(fake.http.requests).toEqual([])
    fake.http.reply('GET', DETAIL, { resCode: '0', resMsg: '文章不存在' })
    expect((await open()).data.essay).toEqual({})
    fake.http.fail('GET', DETAIL)
    expect((await open()).data.essay).toEqual({})
    expect(fake.feedback.toasts).toEqual([])
  })

  describe('recommending', () => {
    it('sends the essay and the partner token, toasts the answer either way, one at a time', async () => {
      const { vm } = await open()
      // Neither call is awaited, so the second one finds the first still running and returns
      // without a request.
      void vm.bindZz()
      void vm.bindZz()
      await settle()
      const sent = fake.http.to('POST', RECOMMEND)
      expect(sent.map((r) => [r.hostKey, r.params])).toEqual([['lanshu', [['articleId', '5007'], ['activityId', '71'], ['content', ''], ['token', 'r1']]]])
      expect(fake.feedback.toastTexts).toEqual(['推荐成功'])
      fake.http.reply('POST', RECOMMEND, { resCode: '0', resMsg: '您已经推荐过这篇文章了' })
      // This call gets through because the busy flag is cleared once an answer has come, whatever
      // its code.
      await vm.bindZz()
      expect(fake.feedback.toastTexts).toEqual(['推荐成功', '您已经推荐过这篇文章了'])
      fake.http.fail('POST', RECOMMEND)
      await vm.bindZz()
      // A failed request brings no message to show, so the count stays at the two earlier toasts.
      expect(fake.feedback.toastTexts).toHaveLength(2)
      expect(fake.feedback.loading.visible).toBe(false)
    })

    it('does nothing before the essay has arrived', async () => {
      // A refusal leaves the essay as an empty object, so its id reads as empty text and bindZz
      // stops there.
      fake.http.reply('GET', DETAIL, { resCode: '0' })
      const { vm } = await open()
      await vm.bindZz()
      expect(fake.http.to('POST', RECOMMEND)).toEqual([])
    })

    it('opens the sign-in page for a signed-out reader and sends nothing', async () => {
      setUp({})
      const { vm } = await open()
      await vm.bindZz()
      await settle()
      expect(fake.http.to('POST', RECOMMEND)).toEqual([])
      expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/login/login'])
    })
  })

  describe('handing the partner sign-in over', () => {
    it('after the essay request, quietly stores the partner token and stays', async () => {
      setUp({ token: 't1' })
      await open()
      // At load there is no readToken yet, so the essay request carries an empty token. The
      // hand-over then goes out with the reader's own token.
      expect(fake.http.requests.map((r) => [r.path, r.headers.token])).toEqual([[DETAIL, ''], ['/loginYunJian', 't1']])
      expect(fake.http.to('POST', '/loginYunJian')[0].params).toEqual([['fBussType', '2']])
      expect(fake.storage.get('readToken')).toBe('fresh')
      expect(fake.nav.log).toEqual([])
      // The hand-over is started with loading switched off, so not even a brief indicator may be
      // logged.
      expect(fake.feedback.loading.log).toEqual([])
    })

    it('sends a reader without a bound partner account to the binding at every show, and says a failure', async () => {
      setUp({ token: 't1' })
      fake.http.reply('POST', '/loginYunJian', { code: '0', message: '尚未绑定云笺网账号' })
      const { page } = await open()
      await page.emit('show')
      await settle()
      // One entry comes from the show inside open and one from the show above: a refusal stores no
      // readToken, so each show tries again.
      expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/readlogin/readlogin', '/pages/readlogin/readlogin'])
      fake.http.fail('POST', '/loginYunJian')
      await page.emit('show')
      await settle()
      // Just one toast: the two refusals before it navigated without saying anything.
      expect(fake.feedback.toastTexts).toEqual(['网络开小差了，请重新点击'])
    })

    // In the first case nothing is missing; in the second there is no signed-in reader to hand
    // over.
    it.each([
      ['with both tokens', { token: 't1', readToken: 'r1' }],
      ['signed out', {}],
    ])('hands nothing over %s', async (_name, storage) => {
      setUp(storage)
      await open()
      expect(fake.http.to('POST', '/loginYunJian')).toEqual([])
    })
  })
})

describe('reading essay view', () => {
  async function shown(query: Record<string, string> = { did: '5007', img: '/essay/h1.svg' }) {
    const { page, wrapper } = mountTestPage(ROUTE, ReadFeeling, query)
    await page.emit('load', query)
    await settle()
    // The answer has changed the reactive data by now; Vue still needs a tick to bring it into the
    // DOM.
    await nextTick()
    return wrapper
  }

  it('shows the essay with its HTML disarmed, the picture on the partner host, and the end mark', async () => {
    const w = await shown()
    const html = w.find('.feelingContent').html()
    // The whole essay block is searched, so title and content are covered together.
    for (const bad of ['<script', 'onerror', 'onmouseover', 'javascript:', 'alert(']) expect(html).not.toContain(bad)
    expect(w.find('.box-info-title').text()).toContain('读《西游记》有感')
    expect(w.find('.feelingTop-user').text()).toBe('周沐阳的读后感')
    // The time ends in a space in the data, but text() trims it, so the date stands alone here.
    expect(w.findAll('.box-info-tips').map((t) => t.text())).toEqual(['作者：周沐阳所属分组：初中组', '指导老师：林老师提交时间：2026-12-23'])
    expect(w.find('.box-image-image').attributes()).toMatchObject({ src: expect.stringMatching(/\/svc\/partner-files\/essay\/h1\.svg$/), loading: 'lazy', width: '52', height: '52' })
    expect(w.find('.box-end').text()).toBe('-END-')
    w.unmount()
  })

  it('opens a tapped web link of the essay in the web view', async () => {
    const w = await shown()
    await w.find('.box-content a').trigger('click')
    await settle()
    // The address is encoded so that its own special characters do not mix with the outer query.
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pagesA/newsDetails/newsDetails?form=weburl&url=' + encodeURIComponent('https://www.example.com/reading')])
    w.unmount()
  })

  // The first path starts with a slash like a normal one, but two slashes would make the browser
  // take what follows as another host.
  it.each([
    ['a path that leaves the partner host', { did: '5007', img: '//evil.example/x.png' }],
    ['a script address', { did: '5007', img: 'javascript:alert(1)' }],
    ['no picture path', { did: '5007' }],
  ])('shows no picture for %s', async (_name, query) => {
    const w = await shown(query)
    expect(w.find('.box-image img').exists()).toBe(false)
    w.unmount()
  })

  it('shows only the fixed texts without an essay', async () => {
    const w = await shown({ img: '/essay/h1.svg' })
    expect(w.findAll('.box-info-tips').map((t) => t.text())).toEqual(['作者：所属分组：', '指导老师：提交时间：'])
    expect(w.find('.box-end').text()).toBe('-END-')
    // The picture depends on the img parameter alone, so it appears even though no essay was
    // requested.
    expect(w.find('.box-image img').exists()).toBe(true)
    expect(w.text()).not.toMatch(/undefined|null|NaN/)
    w.unmount()
  })
})
