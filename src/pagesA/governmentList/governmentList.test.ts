/*
 * Checks the catalogue list at two levels against a fake platform: the page logic alone, and the
 * mounted component. `setUp` registers the answers, and `shown` drives the page through load and
 * show and lets the requests finish, so most tests only compare the recorded requests, toasts and
 * lists. The rendering test mounts the component itself, because `shown` creates no markup.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, createTestPage, settle } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import { parseAddress, parseQuery } from '@/platform/page/url'
import GovernmentList from './governmentList.vue'
import { createGovernmentListPage } from './governmentList'

const ROUTE = 'pagesA/governmentList/governmentList'
/**
 * Fields derive from the id, so `cat('1')` has mlmc '书目1' and zdqid 'Q1'. The overrides are spread
 * last and win over the defaults.
 */
const cat = (id: string, o: Record<string, unknown> = {}) => ({
  id, mlmc: '书目' + id, zdqid: 'Q' + id, gscode: 'DW1', pic: '', zdkssj: '2026-01-01', zdjssj: '2026-12-31', bookCount: 3, sheng: '广东省', shi: '广州市', qu: '天河区', creusername: '1号', ...o,
})
const USER = { code: '1', data: { fInnerID: 'U1', companyID: 'DW1' } }
const lists = (required: unknown[], optional: unknown[]) => ({ code: '1', data: { requiredDzBusiJfmlList: required, noRequiredDzBusiJfmlList: optional } })

/**
 * Replies must be registered before the page is shown. The list reply is bound to host key 8005,
 * the one the page passes with that request.
 */
function setUp(user: unknown = USER, answer: unknown = lists([cat('1'), cat('2')], [cat('3')])) {
  const fake = createFakePlatform({ storage: { token: 't' } }).install()
  fake.http.reply('POST', '/getMainUserInfo', user)
  fake.http.reply('POST', '/dzJfBook/getDzBookList', answer, { hostKey: '8005' })
  return fake
}

/**
 * The lists are asked for on 'show', not on 'load'. `settle` is needed because the second request
 * starts only after the user record has arrived.
 */
async function shown(user?: unknown, answer?: unknown) {
  const fake = setUp(user, answer)
  const page = createTestPage(ROUTE, createGovernmentListPage)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return { fake, page, vm: page.vm, data: page.vm.data }
}

describe('party-reading catalogues', () => {
  it('on every show: the user record, then the unit\'s catalogues under the indicator, both lists replaced', async () => {
    const { fake, page, data } = await shown()
    expect(fake.http.requests.map((r) => [r.hostKey, r.path, r.params])).toEqual([
      ['8201', '/getMainUserInfo', []],
      ['8005', '/dzJfBook/getDzBookList', [['companyID', 'DW1']]],
    ])
    expect(fake.loading.log).toEqual(['show:加载中...', 'hide'])
    expect([data.requiredDzBusiJfmlList.map((c) => c.id), data.noRequiredDzBusiJfmlList.map((c) => c.id), data.companyID]).toEqual([['1', '2'], ['3'], 'DW1'])
    // The second show answers with an empty required list and one other optional row. Lengths of 0
    // and 1 prove that old rows are replaced; appending would give 2 and 2.
    fake.http.reset()
    fake.http.reply('POST', '/getMainUserInfo', USER)
    fake.http.reply('POST', '/dzJfBook/getDzBookList', lists([], [cat('4')]), { hostKey: '8005' })
    await page.emit('show')
    await settle()
    expect([data.requiredDzBusiJfmlList.length, data.noRequiredDzBusiJfmlList.map((c) => c.id)]).toEqual([0, ['4']])
  })

  it('a refused user record sends nothing more; a user without a unit asks with the empty text', async () => {
    const a = await shown({ code: '0', message: 'x' })
    expect([a.fake.http.requests.length, a.fake.feedback.toastTexts]).toEqual([1, []])
    // The numeric code 1 is accepted like the text '1'. The record has no companyID, so the page
    // holds null and sends it as ''.
    const b = await shown({ code: 1, data: { fInnerID: 'U1' } })
    expect(b.fake.http.to('POST', '/dzJfBook/getDzBookList')[0].params).toEqual([['companyID', '']])
  })

  // Only an answered code other than 1 raises the toast. In the last case the object in place of a
  // list becomes an empty list, and the null entry is dropped while record '9' stays.
  it.each([
    ['another code', { code: '0', message: '无' }, ['暂无征订数据'], [], []],
    ['code 1 without data', { code: '1' }, [], [], []],
    ['an expired sign-in (code 2000)', { code: 2000, message: '登录失效' }, [], [], []],
    ['lists of the wrong kind', { code: '1', data: { requiredDzBusiJfmlList: {}, noRequiredDzBusiJfmlList: [null, cat('9')] } }, [], [], ['9']],
  ])('%s: toasts %j', async (_c, answer, toasts, required, optional) => {
    const { fake, data } = await shown(USER, answer)
    expect(fake.feedback.toastTexts).toEqual(toasts)
    expect(fake.loading.log).toEqual(['show:加载中...', 'hide'])
    expect([data.requiredDzBusiJfmlList.map((c) => c.id), data.noRequiredDzBusiJfmlList.map((c) => c.id)]).toEqual([required, optional])
  })

  it.each([
    [true, '1'],
    [false, '0'],
  ])('a catalogue (required %s) opens its order with its fields in order, the address once, values whole', async (required, n) => {
    // The values contain &, =, # and ?, which would cut the address or split a parameter if they
    // were not encoded. `addr` joins sheng, shi, qu and creusername, so the district names must
    // appear once in front of the street.
    const odd = cat('M&1', { mlmc: '学习=书目#2026', creusername: '体育东路12号&机关?3楼' })
    const { fake, vm } = await shown()
    vm.toOrder(odd, required)
    await settle()
    const opened = parseAddress(fake.nav.log[0].url!)
    expect(opened.route).toBe('pagesA/governmentOrder/governmentOrder')
    // Comparing entries instead of an object also fixes the parameter order. The same digit is
    // expected for defaultNum and status.
    expect(Object.entries(parseQuery(opened.rawQuery))).toEqual([
      ['defaultNum', n], ['status', n], ['jfmlid', 'M&1'], ['mlmc', '学习=书目#2026'], ['zdqid', 'QM&1'], ['gscode', 'DW1'],
      ['addr', '广东省广州市天河区体育东路12号&机关?3楼'],
    ])
  })

  it('shows only the cards that have rows, the bordered placeholder without a picture, and the empty state', async () => {
    setUp(USER, lists([], [cat('1'), cat('2', { pic: '/static/demo/sub-catalogue-1.png' })]))
    const { page, wrapper } = mountTestPage(ROUTE, GovernmentList)
    await page.emit('show')
    await settle()
    // `settle` finishes the requests, and `nextTick` then lets Vue render the new lists before the
    // markup is read.
    await nextTick()
    expect([wrapper.find('[data-test="required"]').exists(), wrapper.find('[data-test="optional"] .kind-head').text()]).toEqual([false, '可选'])
    const rows = wrapper.findAll('[data-test="catalogue"]')
    expect(rows.map((r) => [r.find('.pic').classes('bordered'), r.find('.no-picture').exists(), r.find('.count').text()])).toEqual([
      [true, true, '共3本'],
      [false, false, '共3本'],
    ])
    expect(rows[0].find('.period').text()).toBe('征订时间：2026-01-01至2026-12-31')
    expect(wrapper.find('.empty-note').exists()).toBe(false)
    // The first screen is removed before a new fake platform is installed for the empty case.
    wrapper.unmount()
    setUp(USER, lists([], []))
    const empty = mountTestPage(ROUTE, GovernmentList)
    await empty.page.emit('show')
    await settle()
    await nextTick()
    expect([empty.wrapper.findAll('.card').length, empty.wrapper.find('.empty-note').text()]).toEqual([0, '暂无征订数据'])
    empty.wrapper.unmount()
  })
})
