/*
 * Checks the registered-children page from its requests to its drawn rows. A show fetches the user
 * record first and uses its wxID to ask for the children, so most cases vary one of these two
 * answers and look at the request log, the loading log, the toasts and the list. Navigation is
 * checked through the addresses the fake platform logs, and the last case mounts the component.
 * Each setUp installs a fresh fake platform, so its replies and logs start empty.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, createTestPage, settle } from '@/platform/testing'
import { parseAddress, parseQuery } from '@/platform/page/url'
import { mountTestPage } from '@/platform/testing/mountPage'
import TeachMaterial from './teachMaterial.vue'
import { createTeachMaterialPage } from './teachMaterial'

const ROUTE = 'pagesA/teachMaterial/teachMaterial'
/**
 * Both ids share school, grade and class; the spread comes last so that a case can override any
 * field.
 */
const child = (id: string, o: Record<string, unknown> = {}) => ({
  id, studentname: '林' + id, schoolid: 'S1', schoolname: '华阳小学', gradeid: 'G1', grade: '一年级', classid: 'C1', classname: '2班', wxId: 'JC1', ...o,
})
const USER = { code: '1', data: { fInnerID: 'U1', wxID: 'JC1' } }

function setUp(user: unknown = USER, list: unknown = { code: '1', data: [child('1'), child('2')] }) {
  const fake = createFakePlatform({ storage: { token: 't' } }).install()
  fake.http.reply('POST', '/getMainUserInfo', user)
  fake.http.reply('POST', '/getStudentList', list)
  return fake
}

async function shown(user?: unknown, list?: unknown) {
  const fake = setUp(user, list)
  const page = createTestPage(ROUTE, createTeachMaterialPage)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return { fake, page, vm: page.vm, data: page.vm.data }
}

describe('registered children', () => {
  it('on every show: the user record, then the children of its textbook account under the indicator', async () => {
    const { fake, page, data } = await shown()
    expect(fake.http.requests.map((r) => [r.method, r.hostKey, r.path, r.params])).toEqual([
      ['POST', '8201', '/getMainUserInfo', []],
      // Keys 8081 and 8201 share one base here, so the list shows under the default key.
      ['POST', '8201', '/getStudentList', [['wxID', 'JC1']]],
    ])
    // One show and one hide for two requests: the indicator goes up after the user record has
    // arrived and covers the list request alone.
    expect(fake.loading.log).toEqual(['show:加载中...', 'hide'])
    expect(data.childList.map((c) => c.id)).toEqual(['1', '2'])
    expect(data.mainUser).toEqual(USER.data)
    await page.emit('show')
    await settle()
    expect(fake.http.requests.map((r) => r.path)).toEqual(['/getMainUserInfo', '/getStudentList', '/getMainUserInfo', '/getStudentList'])
    expect(fake.storage.writes).toEqual([])
  })

  it.each([
    ['refused', { code: '0', message: 'no' }],
    ['not a record', { code: '1', data: 'x' }],
  ])('a user record %s sends no second request and says nothing', async (_c, user) => {
    // The count of 1 is the user request itself; the page returns before it sets mainUser or
    // raises the indicator.
    const { fake, data } = await shown(user)
    expect([fake.http.requests.length, fake.feedback.toastTexts, data.childList]).toEqual([1, [], []])
    // Nobody is signed out and nothing is stored.
    expect([fake.storage.writes, fake.storage.get('token')]).toEqual([[], 't'])
  })

  it('a user record without wxID asks with the empty text, never "undefined"', async () => {
    // The code here is the number 1 where other cases use the text "1"; both are accepted.
    const { fake } = await shown({ code: 1, data: { fInnerID: 'U1' } })
    expect(fake.http.to('POST', '/getStudentList')[0].params).toEqual([['wxID', '']])
  })

  // refusalText prefers message, so "未绑定" wins over "旧" when both are present. With neither, the
  // text is empty and the toast is skipped.
  it.each([
    ['message', { code: '0', message: '未绑定', resMsg: '旧' }, ['未绑定']],
    ['resMsg only', { code: '0', resMsg: '账号不一致' }, ['账号不一致']],
    ['neither', { code: '0' }, []],
  ])('a refused list toasts its %s and keeps the list', async (_c, refusal, toasts) => {
    const { fake, page, data } = await shown()
    // The first show has filled the list, which lets the second one prove that a refusal keeps it.
    // The user record is answered again, or the refused list request would not be reached.
    fake.http.reset()
    fake.http.reply('POST', '/getMainUserInfo', USER)
    fake.http.reply('POST', '/getStudentList', refusal)
    await page.emit('show')
    await settle()
    expect(fake.feedback.toastTexts).toEqual(toasts)
    expect(data.childList.map((c) => c.id)).toEqual(['1', '2'])
  })

  it('an expired sign-in (code 2000) on the list leaves no indicator up and says nothing', async () => {
    const { fake } = await shown(USER, { code: 2000, message: '登录失效', resMsg: '登录失效' })
    // Had this answer reached the page as an ordinary refusal, refusalText would have toasted
    // "登录失效". The empty toast list and the missing token show that the sign-in is ended before the
    // page looks at the code.
    expect([fake.loading.log, fake.feedback.toastTexts, fake.storage.get('token')]).toEqual([['show:加载中...', 'hide'], [], undefined])
  })

  it('code "1" without data gives an empty list; a transport failure only hides the indicator', async () => {
    const a = await shown(USER, { code: '1' })
    expect(a.data.childList).toEqual([])
    const fake = setUp()
    fake.http.reset()
    fake.http.reply('POST', '/getMainUserInfo', USER)
    fake.http.fail('POST', '/getStudentList')
    // No load event is sent here, as the page listens for show alone.
    const page = createTestPage(ROUTE, createTeachMaterialPage)
    await page.emit('show')
    await settle()
    expect([fake.loading.log, fake.feedback.toastTexts]).toEqual([['show:加载中...', 'hide'], []])
  })

  it('"报订教材" opens the child\'s order with its nine fields in order, each arriving whole', async () => {
    // These values hold &, =, # and ?, which have a meaning of their own in an address. Unencoded,
    // "X&1" would arrive as childId "X" plus a stray key "1".
    const odd = child('X&1', { studentname: '林=小#墨', schoolname: '一中&二中', classname: '1班?2' })
    const { fake, vm } = await shown(USER, { code: '1', data: [child('1'), odd] })
    vm.toOrder(vm.data.childList[1])
    await settle()
    const opened = parseAddress(fake.nav.log[0].url!)
    expect(opened.route).toBe('pagesA/governmentOrder/governmentOrder')
    // Comparing entries checks the order as well as the values: jc comes first, then the nine
    // fields of the child.
    expect(Object.entries(parseQuery(opened.rawQuery))).toEqual([
      ['jc', '1'], ['schoolID', 'S1'], ['grade', '一年级'], ['childId', 'X&1'], ['studentname', '林=小#墨'],
      ['wxId', 'JC1'], ['classname', '1班?2'], ['schoolname', '一中&二中'], ['gradeid', 'G1'], ['classid', 'C1'],
    ])
  })

  it('"添加学生" opens the registration of a further child; without a token the sign-in instead', async () => {
    const { fake, vm } = await shown()
    vm.addChild()
    await settle()
    // The token is taken away between the two taps, so the same fake logs one normal opening and
    // one detour to the sign-in page.
    fake.storage.remove('token')
    vm.toOrder(vm.data.childList[0])
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pagesA/businessRegister/businessRegister?type=3&tj=1', '/pages/login/login'])
  })

  it('shows each child with " · ", and "暂无数据" with the add button when there is none', async () => {
    setUp()
    const { page, wrapper } = mountTestPage(ROUTE, TeachMaterial)
    await page.emit('show')
    await settle()
    await nextTick()
    expect(wrapper.findAll('[data-test="child"]').map((c) => [c.find('.child-name').text(), c.find('.child-line').text()])).toEqual([
      ['林1', '一年级2班 · 华阳小学'],
      ['林2', '一年级2班 · 华阳小学'],
    ])
    // The first screen is taken down before the next platform is installed, so that two mounted
    // pages do not overlap.
    wrapper.unmount()
    setUp(USER, { code: '1', data: [] })
    const empty = mountTestPage(ROUTE, TeachMaterial)
    await empty.page.emit('show')
    await settle()
    await nextTick()
    expect([empty.wrapper.find('.empty-note').text(), empty.wrapper.find('[data-test="add-child"]').text()]).toEqual(['暂无数据', '添加学生'])
    empty.wrapper.unmount()
  })
})
