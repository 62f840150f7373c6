/*
 * Runs the partner binding page against a fake platform. `open` installs a new fake with the given
 * storage and builds the page; a test then scripts answers, and `bindWith` fills the two fields
 * and runs the binding to its end. The page makes two calls in a row, the partner sign-in and the
 * report to the user service, and the tests cut that chain at different points. They check what
 * was sent, stored, shown and navigated to in each case.
 */
import { describe, it, expect, beforeAll } from 'vitest'
import { postUrl } from '@/config/settings'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createReadloginPage } from './readlogin'

const ROUTE = 'pages/readlogin/readlogin'
/**
 * The partner's user record: its `token` is stored alone as `readToken`, and the whole record is
 * stored as JSON in `readUserinfo`.
 */
const ROWS = { id: 'YJ10001', loginName: 'yunjian_demo', trueName: '李书涵', token: 'partner-token-1' }

let fake: FakePlatform

// "8081" shares the base of "8201" unless configured; a base of its own shows which key a request used.
beforeAll(() => {
  postUrl['8081'] = 'https://user-b.example.cn'
})

async function open(storage: Record<string, unknown> = { token: 'app-token' }) {
  fake = createFakePlatform({ storage }).install()
  const page = createTestPage(ROUTE, createReadloginPage)
  await page.emit('load')
  await page.emit('show')
  return page
}

/**
 * `loginAct` starts the redirect without awaiting it, so the extra `settle` is needed before the
 * navigation log is read.
 */
async function bindWith(page: Awaited<ReturnType<typeof open>>, name = 'yunjian_demo', pw = 'abc12345') {
  page.vm.data.name = name
  page.vm.data.pw = pw
  await page.vm.loginAct()
  await settle()
}

const toastTitles = () => fake.toasts.map((t) => t.title)

describe('partner binding', () => {
  it('back takes the keyboard down', async () => {
    const page = await open()
    await page.emit('back')
    expect(fake.device.callsOf('hideKeyboard')).toHaveLength(1)
  })

  it('opens with nothing loaded', async () => {
    await open()
    expect(fake.http.requests).toEqual([])
    expect(fake.storage.writes).toEqual([])
  })

  describe('checks', () => {
    it.each([
      ['both empty: only the user name', '', '', '请输入用户名'],
      ['password empty', 'yunjian_demo', '', '请输入登陆密码'],
    ])('%s', async (_n, name, pw, message) => {
      const page = await open()
      await bindWith(page, name, pw)
      expect(toastTitles()).toEqual([message])
      expect(fake.http.requests).toEqual([])
      // The indicator belongs to `bind`, which a failed check never reaches.
      expect(fake.loading.log).toEqual([])
    })

    // The checks test only for an empty string and nothing is trimmed, so spaces pass and are sent
    // as typed.
    it('sends a user name of spaces unchanged', async () => {
      const page = await open()
      fake.http.reply('POST', '/login/login', { resCode: '0' })
      await bindWith(page, '   ', ' p ')
      expect(fake.http.requests[0].params).toEqual([
        ['loginName', '   '],
        ['password', ' p '],
      ])
    })
  })

  it('signs in at the partner, stores its session, binds, then replaces itself with the study area', async () => {
    // Two different tokens in storage show which service receives which: the partner sign-in
    // carries the old `readToken`, the report carries the app token.
    const page = await open({ token: 'app-token', readToken: 'old' })
    fake.http.reply('POST', '/login/login', { resCode: 1, resMsg: '登录成功', rows: ROWS }, { hostKey: 'lanshu' })
    fake.http.reply('POST', '/loginYunJian', { code: '1', message: '成功', data: {} })
    await bindWith(page)

    const [signIn, report] = fake.http.requests
    expect([signIn.method, signIn.hostKey, signIn.path, signIn.bodyKind]).toEqual(['POST', 'lanshu', '/login/login', 'form'])
    expect(signIn.headers.token).toBe('old')
    expect(signIn.params).toEqual([
      ['loginName', 'yunjian_demo'],
      ['password', 'abc12345'],
    ])
    expect([report.hostKey, report.path, report.headers.token]).toEqual(['8081', '/loginYunJian', 'app-token'])
    expect(report.params).toEqual([
      ['fBussType', '2'],
      ['fName', 'yunjian_demo'],
      ['fPwd', 'abc12345'],
    ])
    // Both values are written between the two requests, before the user service has answered.
    expect(fake.storage.writes).toEqual([
      { op: 'set', key: 'readToken', value: 'partner-token-1' },
      { op: 'set', key: 'readUserinfo', value: JSON.stringify(ROWS) },
    ])
    // One show and one hide span both requests, so the indicator does not flicker between them.
    expect(fake.loading.log).toEqual(['show:绑定中', 'hide'])
    expect(fake.nav.log).toEqual([{ op: 'redirectTo', url: '/pagesA/study/study' }])
    expect(fake.toasts).toEqual([])
  })

  // Each answer fails a different part of the same condition: a `resCode` other than 1, a success
  // code without `rows`, and a body that is not an object and is therefore treated as null.
  // Nothing has been written by then, so the earlier session survives.
  it.each([
    ['another resCode', { resCode: '0', resMsg: '用户名或密码错误' }],
    ['an answer without a user record', { resCode: '1', resMsg: '登录成功' }],
    ['a text answer', '<html>502</html>'],
  ])('reports a partner refusal (%s) and keeps storage and fields', async (_n, answer) => {
    const page = await open({ token: 'app-token', readToken: 'earlier' })
    fake.http.reply('POST', '/login/login', answer)
    await bindWith(page)
    expect(toastTitles()).toEqual(['绑定失败，请重新绑定'])
    expect(fake.storage.get('readToken')).toBe('earlier')
    expect(fake.storage.writes).toEqual([])
    expect(fake.loading.visible).toBe(false)
    expect(fake.http.to('POST', '/loginYunJian')).toEqual([])
    expect(fake.nav.log).toEqual([])
    expect([page.vm.data.name, page.vm.data.pw]).toEqual(['yunjian_demo', 'abc12345'])
  })

  it('closes the indicator without a message when the partner cannot be reached', async () => {
    const page = await open()
    fake.http.fail('POST', '/login/login')
    await bindWith(page)
    // Unlike a refusal, a call without an answer returns right after the indicator is hidden, with
    // no toast from the page.
    expect(fake.toasts).toEqual([])
    expect(fake.loading.log).toEqual(['show:绑定中', 'hide'])
    expect(fake.nav.log).toEqual([])
  })

  describe('when the user service does not bind', () => {
    it.each([
      ['refuses with a message', { code: '0', message: '云笺网用户名或密码错误' }, '云笺网用户名或密码错误'],
      ['refuses without a message', { code: '3' }, '绑定失败，请重新绑定'],
    ])('%s: reported, not shown as success', async (_n, answer, message) => {
      const page = await open()
      fake.http.reply('POST', '/login/login', { resCode: '1', rows: ROWS })
      fake.http.reply('POST', '/loginYunJian', answer)
      await bindWith(page)
      expect(toastTitles()).toEqual([message])
      expect(fake.nav.log).toEqual([])
      expect(fake.loading.visible).toBe(false)
      // The partner session itself was granted and stays.
      expect(fake.storage.get('readToken')).toBe('partner-token-1')
    })

    // Without an answer there is no body to read a message from, so the page falls back to its
    // fixed text. The same failure at the partner step stays silent.
    it('cannot be reached: reported as a failed binding', async () => {
      const page = await open()
      fake.http.reply('POST', '/login/login', { resCode: '1', rows: ROWS })
      fake.http.fail('POST', '/loginYunJian')
      await bindWith(page)
      expect(toastTitles()).toEqual(['绑定失败，请重新绑定'])
      expect(fake.nav.log).toEqual([])
    })

    it('finds the app sign-in expired: indicator closed, sign-in opened', async () => {
      const page = await open()
      fake.http.reply('POST', '/login/login', { resCode: '1', rows: ROWS })
      // This code makes the request end as `expired`, which the page handles before it looks at
      // the body: it hands over to the sign-in instead of reporting a failed binding.
      fake.http.reply('POST', '/loginYunJian', { code: 2000, message: '登录已失效' })
      await bindWith(page)
      expect(fake.loading.visible).toBe(false)
      expect(fake.storage.get('token')).toBeUndefined()
      expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/login/login' }])
    })
  })

  it('drops taps while a binding is in flight, then accepts the next one', async () => {
    const page = await open()
    page.vm.data.name = 'yunjian_demo'
    page.vm.data.pw = 'abc12345'
    const first = page.vm.loginAct()
    // Dropped because the first call set its flag before reaching the request, which stays pending
    // as no reply is scripted.
    void page.vm.loginAct()
    await settle()
    expect(fake.http.pending).toHaveLength(1)
    fake.http.pending[0].respond({ resCode: '0' })
    // The flag is cleared in a `finally` once the first binding ends, so the next tap has to wait
    // for this.
    await first
    await settle()
    fake.http.reply('POST', '/login/login', { resCode: '0' })
    await page.vm.loginAct()
    await settle()
    // One request was answered by hand and one came after it; the dropped tap added none.
    expect(fake.http.to('POST', '/login/login')).toHaveLength(2)
  })

  describe('user-name field', () => {
    it('shows the clear icon exactly while a name is typed; clearing keeps the password and asks for focus', async () => {
      const page = await open()
      expect(page.vm.data.hidex).toBe(false)
      page.vm.data.name = 'a'
      // Read with no wait after the assignment, so the icon flag has to follow the name
      // synchronously.
      expect(page.vm.data.hidex).toBe(true)
      page.vm.data.pw = 'secret1'
      page.vm.detText()
      expect(page.vm.data).toMatchObject({ name: '', pw: 'secret1', hidex: false, isfocus: true })
    })
  })

  it('opens the registration directly, sliding in, without the sign-in gate', async () => {
    // Storage holds no token, yet the page opens: `gotoUrl` navigates without a sign-in check and
    // uses the name as both folder and file.
    const page = await open({})
    page.vm.gotoUrl('readRegister')
    await settle()
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/readRegister/readRegister' }])
  })
})
