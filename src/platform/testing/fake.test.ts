/*
 * Exercises the fake platform the way application code meets it: a test installs a new fake, calls
 * the services through `platform`, and then compares the results and the fake's records. The
 * sections go through requests, storage, feedback, navigation and device answers, and end with
 * test pages, which are driven by emitting events. Much of what is checked is timing, so settle()
 * stands between an action and the check of what it caused, and some checks come before it to show
 * that nothing has arrived yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { postUrl } from '@/config/settings'
import { platform } from '../index'
import { createFakePlatform, createTestPage, settle, type TestPage } from './index'
import type { PageContext } from '../page/context'

/**
 * The fake names a request's host by its key in postUrl, so requests to these two bases are
 * expected under '8201' and '8085'.
 */
const user = postUrl['8201']
const mall = postUrl['8085']

/**
 * The `json` flag changes only the content type; the caller must pass a body that is already
 * encoded to match.
 */
function send(method: string, url: string, body?: string, json = false) {
  return platform.transport.request({
    method,
    url,
    headers: { token: 't', 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body,
  })
}

describe('fake transport', () => {
  // One test below switches to fake timers; left on, they would carry over into the tests after
  // it.
  afterEach(() => vi.useRealTimers())

  // The expected path loses its query but keeps its escapes:
  // "/store/storeDetails/STORE%2000000001?x=1" is recorded without "?x=1" and with "%20" still in
  // place. An address under no known base has the host key '' and its full address as path.
  it.each([
    ['user base goes to the first key of equal bases', `${user}/mainUserLogin`, '8201', '/mainUserLogin'],
    ['mall base', `${mall}/store/storeDetails/STORE%2000000001?x=1`, '8085', '/store/storeDetails/STORE%2000000001'],
    ['longest base wins over a shorter prefix', `${postUrl.imgurl}/a.png`, 'imgurl', '/a.png'],
    ['partner base', `${postUrl.lanshu}/login/login`, 'lanshu', '/login/login'],
    ['a base is matched on a segment boundary only', `${mall}x/goods`, '', `${mall}x/goods`],
    ['an outside address keeps its whole url as path', 'https://upload.example.com/put?a=1', '', 'https://upload.example.com/put'],
  ])('%s', async (_name, url, hostKey, path) => {
    const fake = createFakePlatform().install()
    // No route is registered, so this request never completes and must not be awaited. The checks
    // that follow rely on it being recorded during the call itself.
    void send('GET', url)
    expect(fake.http.requests[0]).toMatchObject({ hostKey, path })
    expect(fake.http.pending).toHaveLength(1)
  })

  it('decodes form, query and JSON parameters in the order sent', async () => {
    const fake = createFakePlatform().install()
    fake.http.reply('POST', '/a', { code: '1' })
    fake.http.reply('GET', '/b', { code: '1' })
    fake.http.reply('POST', '/c', { code: '1' })
    // Parameters are a list of pairs, so both `a` entries survive in their places. Here "+" means
    // a space, unlike in parseQuery, and "%E4%B8%AD+%26%3D" becomes "中 &=".
    await send('POST', `${user}/a`, 'z=1&a=%E4%B8%AD+%26%3D&empty=&a=2')
    // Sent with a JSON content type but no body: the kind must be 'none', and the parameters come
    // from the query.
    await send('GET', `${user}/b?q=a%23b%3Fc&k=`, undefined, true)
    await send('POST', `${user}/c`, '{"b":1,"a":[2]}', true)
    const [a, b, c] = fake.http.requests
    expect(a).toMatchObject({ bodyKind: 'form', params: [['z', '1'], ['a', '中 &='], ['empty', ''], ['a', '2']] })
    expect(b).toMatchObject({ bodyKind: 'none', params: [['q', 'a#b?c'], ['k', '']] })
    // The header was sent as 'Content-Type', so this also shows that names are recorded in lower
    // case.
    expect(b.headers['content-type']).toBe('application/json')
    expect(c).toMatchObject({ bodyKind: 'json', params: [], json: { b: 1, a: [2] } })
    // toMatchObject ignores the order of keys, so the order sent needs a check of its own.
    expect(Object.keys(c.json as object)).toEqual(['b', 'a'])
  })

  it('matches method, host key and the latest route; encodes records as JSON', async () => {
    const fake = createFakePlatform().install()
    fake.http.reply('post', '/x', { code: 'old' })
    fake.http.reply('POST', '/x', (req) => ({ code: '1', echo: req.params }))
    // This is the newest '/x' route but is bound to '8085', so the request to the user base falls
    // to the one before it and only the mall request gets the plain text.
    fake.http.reply('POST', '/x', 'plain text', { hostKey: '8085' })
    fake.http.reply('POST', '/list/*', { code: 'prefix' })
    expect(JSON.parse((await send('POST', `${user}/x`, 'a=1')).text)).toEqual({ code: '1', echo: [['a', '1']] })
    expect((await send('POST', `${mall}/x`)).text).toBe('plain text')
    expect(JSON.parse((await send('POST', `${user}/list/7`)).text)).toEqual({ code: 'prefix' })
    // The path has routes, but for POST only, so this GET stays pending.
    void send('GET', `${user}/x`)
    expect(fake.http.pending.map((p) => p.request.method)).toEqual(['GET'])
  })

  it('lets pending answers arrive in any order, or fail', async () => {
    const fake = createFakePlatform().install()
    const order: string[] = []
    const first = send('GET', `${mall}/p?page=1`).then((r) => order.push(r.text))
    const second = send('GET', `${mall}/p?page=2`).then((r) => order.push(r.text))
    const third = send('GET', `${mall}/p?page=3`).catch((e) => order.push(e.errMsg))
    // An answered request leaves `pending` at once. After index 1 and then index 0 are answered,
    // the third request has moved to index 0, which is why failWith reaches it.
    fake.http.pending[1].respond('two')
    fake.http.pending[0].respond('one')
    fake.http.pending[0].failWith('request:fail timeout')
    await Promise.all([first, second, third])
    expect(order).toEqual(['two', 'one', 'request:fail timeout'])
    expect(fake.http.pending).toEqual([])
  })

  it('waits for an answer function that answers late', async () => {
    const fake = createFakePlatform().install()
    // Set inside the answer function, so it can be called only once the fake has run that
    // function; the settle() below gives it time to.
    let answer!: (body: unknown) => void
    fake.http.reply('GET', '/late', () => new Promise((r) => (answer = r)))
    let text: string | undefined
    const done = send('GET', `${mall}/late`).then((r) => (text = r.text))
    await settle()
    expect(text).toBeUndefined()
    answer({ code: '1' })
    await done
    expect(JSON.parse(text!)).toEqual({ code: '1' })
  })

  it('holds delayed answers until the timers reach them; fail rejects with errMsg', async () => {
    // Must come before the requests, so that the 500 ms delay is counted on the fake clock.
    vi.useFakeTimers()
    const fake = createFakePlatform().install()
    fake.http.reply('GET', '/slow', { code: '1' }, { delayMs: 500 })
    fake.http.fail('GET', '/down')
    const seen: string[] = []
    void send('GET', `${mall}/slow`).then(() => seen.push('slow'))
    void send('GET', `${mall}/down`).catch((e) => seen.push(e.errMsg))
    // Runs promise callbacks without moving the clock, so the failure arrives and the delayed
    // answer does not.
    await settle()
    expect(seen).toEqual(['request:fail'])
    // Stopping at 499 and then adding 1 ties the answer to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(seen).toEqual(['request:fail'])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual(['request:fail', 'slow'])
  })

  it('keeps uploads and downloads; a download is readable as text', async () => {
    const fake = createFakePlatform().install()
    // This host is under no known base, so the route is given as the full address, the form in
    // which such a path is recorded.
    fake.http.reply('POST', 'https://up.example.com', { key: 'k1' })
    fake.http.reply('GET', '/book.txt', '第一章')
    const file = { path: 'fake-image://1.jpg', name: 'a.png', size: 10 }
    const progress: number[] = []
    await platform.transport.upload({ url: 'https://up.example.com', formData: { token: 'u', key: 'k1' }, name: 'file', file, onProgress: (p) => progress.push(p) })
    const dl = await platform.transport.download({ url: `${mall}/book.txt` })
    expect(fake.http.requests[0]).toMatchObject({ kind: 'upload', bodyKind: 'multipart', params: [['token', 'u'], ['key', 'k1']], file, fileField: 'file' })
    expect(progress).toEqual([100])
    // The temporary path is the only handle to the downloaded text; a path that no download gave
    // out is rejected.
    expect(await platform.transport.readFileAsText(dl.tempFilePath)).toBe('第一章')
    await expect(platform.transport.readFileAsText('nope')).rejects.toHaveProperty('errMsg')
  })
})

describe('fake storage', () => {
  it('keeps kinds, copies values and logs writes', async () => {
    const fake = createFakePlatform({ storage: { token: 't1', n: 3 } }).install()
    const rec = { a: [1, { b: 'x' }] }
    platform.storage.set('rec', rec)
    // Changes the original after it was stored; the reads below must still show the array without
    // the 2.
    rec.a.push(2)
    platform.storage.set('empty', '')
    platform.storage.set('flag', false)
    platform.storage.remove('n')
    expect(platform.storage.get('rec')).toEqual({ a: [1, { b: 'x' }] })
    // Each read hands out a new copy, so a caller cannot change the stored value through it.
    expect(platform.storage.get('rec')).not.toBe(platform.storage.get('rec'))
    expect(fake.storage.dump()).toEqual({ token: 't1', rec: { a: [1, { b: 'x' }] }, empty: '', flag: false })
    // The initial values are not logged as writes; the log starts with the first set made by the
    // test.
    expect(fake.storage.writes.map((w) => w.op + ':' + ('key' in w ? w.key : ''))).toEqual(['set:rec', 'set:empty', 'set:flag', 'remove:n'])
    const got: unknown[] = []
    platform.storage.getAsync('missing', { success: (v) => got.push(v), fail: (e) => got.push(e.errMsg), complete: () => got.push('done') })
    platform.storage.getAsync('empty', { success: (v) => got.push(v) })
    // The callbacks must not run during getAsync itself. After settling, a missing key fails while
    // a stored '' is a success with that value.
    expect(got).toEqual([])
    await settle()
    expect(got).toEqual(['getStorage:fail data not found', 'done', ''])
  })
})

describe('fake feedback', () => {
  it('ends loading on a toast and answers dialogs from the queue, confirming by default', async () => {
    const fake = createFakePlatform().install()
    platform.feedback.showLoading({ title: '加载中' })
    expect(fake.loading.visible).toBe(true)
    platform.feedback.showToast({ title: '失败了', icon: 'none' })
    expect(fake.loading).toMatchObject({ visible: false, log: ['show:加载中', 'hide'] })
    // Answers are queued before anything opens, and each serves once. The first dialog takes the
    // refusal and the second falls back to confirm; the first sheet takes 'cancel' and the second
    // picks index 0.
    fake.answerModal({ confirm: false })
    fake.answerActionSheet('cancel')
    const answers = await Promise.all([
      platform.feedback.showModal({ title: '提示' }),
      platform.feedback.showModal({ title: '再次' }),
      platform.feedback.showActionSheet({ itemList: ['a', 'b'] }),
      platform.feedback.showActionSheet({ itemList: ['a', 'b'] }),
    ])
    expect(answers).toEqual([
      { confirm: false, cancel: true },
      { confirm: true, cancel: false },
      { status: 'cancel' },
      { status: 'success', value: 0 },
    ])
    expect(fake.modals.map((m) => m.title)).toEqual(['提示', '再次'])
  })

  it('keeps dialogs open while holding', async () => {
    const fake = createFakePlatform({ holdDialogs: true }).install()
    let result: unknown
    void platform.feedback.showModal({ content: '确定?' }).then((r) => (result = r))
    await settle()
    expect(result).toBeUndefined()
    // A dialog is open at this point, so the answer goes to it instead of into the queue.
    fake.answerModal({ confirm: false })
    await settle()
    expect(result).toEqual({ confirm: false, cancel: true })
  })
})

describe('fake navigation', () => {
  // Every row starts from the home page alone. The tab pages are refused by navigateTo and
  // redirectTo but open with switchTab or reLaunch, while switchTab refuses the login page, which
  // is no tab.
  it.each([
    ['navigateTo', '/pages/goodsDetails/goodsDetails?gid=1', true],
    ['navigateTo', '/pagesB/x/x', false],
    ['navigateTo', '/pages/nowhere/nowhere', false],
    ['navigateTo', '/pages/guide/index', true],
    ['navigateTo', '/pages/my/my', false],
    ['redirectTo', '/pages/index/index', false],
    ['switchTab', '/pages/my/my', true],
    ['switchTab', '/pages/login/login', false],
    ['reLaunch', '/pages/index/index', true],
    ['reLaunch', '/pagesC/a/a', false],
  ] as const)('%s %s → ok %s', async (op, url, ok) => {
    const fake = createFakePlatform({ stack: ['/pages/index/index'] }).install()
    const r = await platform.nav[op](url)
    expect(r.ok).toBe(ok)
    // Refused attempts are logged as well, so the log shows what was asked and `top` shows what
    // took effect.
    expect(fake.nav.log).toEqual([{ op, url }])
    expect(fake.nav.top).toBe(ok ? url : '/pages/index/index')
  })

  it('completes after a microtask, or when released while holding; back keeps the root', async () => {
    const fake = createFakePlatform({ stack: ['/pages/index/index'] }).install()
    fake.nav.holdCompletions = true
    let done: unknown
    // Not awaited, because while completions are held the promise stays open and the test would
    // hang here.
    void platform.nav.navigateTo('/pages/login/login').then((r) => (done = r))
    await settle()
    expect(done).toBeUndefined()
    fake.nav.releaseCompletions()
    await settle()
    expect(done).toEqual({ ok: true })
    fake.nav.holdCompletions = false
    await platform.nav.navigateTo('/pages/register/register')
    // Two pages lie above the root, so going back 5 stops at the root instead of emptying the
    // stack; one more step back then reports failure.
    await platform.nav.navigateBack(5)
    expect(fake.nav.stack).toEqual(['/pages/index/index'])
    expect((await platform.nav.navigateBack()).ok).toBe(false)
    platform.nav.setTabBarBadge(3, '2')
    platform.nav.setTabBarBadge(4, '1')
    platform.nav.removeTabBarBadge(4)
    expect(fake.nav.badges).toEqual({ 3: '2' })
  })
})

describe('fake device and system information', () => {
  it('answers defaults until scripted, with a fixed result or a function of the arguments', async () => {
    // Overrides one field only; the last check shows that the others keep their defaults, such as
    // the width of 375.
    const fake = createFakePlatform({ systemInfo: { platform: 'ios' } }).install()
    expect(await platform.device.scanCode()).toEqual({ status: 'cancel' })
    expect(await platform.device.requestPayment('wxpay', 'o1')).toEqual({ status: 'success', value: undefined })
    fake.device.script('scanCode', { status: 'success', value: { result: '978', scanType: 'EAN_13' } })
    fake.device.script('requestPayment', (provider) => (provider === 'alipay' ? { status: 'fail', errMsg: 'x' } : { status: 'cancel' }))
    expect(await platform.device.scanCode()).toEqual({ status: 'success', value: { result: '978', scanType: 'EAN_13' } })
    expect(await platform.device.requestPayment('alipay', 'o2')).toEqual({ status: 'fail', errMsg: 'x' })
    // The record spans both phases: the call answered by the default and the one answered by the
    // script.
    expect(fake.device.callsOf('requestPayment')).toEqual([['wxpay', 'o1'], ['alipay', 'o2']])
    expect(platform.systemInfo()).toMatchObject({ platform: 'ios', screenWidth: 375 })
  })
})

describe('createTestPage', () => {
  // Serves as the page's setup function: it registers handlers on the context, and what it returns
  // is reached as `page.vm`.
  function createDemoPage(page: PageContext) {
    const seen: unknown[] = []
    page.on('load', (q) => {
      seen.push(q)
      page.window.setTitle(q.name ?? '')
      page.window.setButtonText(1, '编辑')
    })
    page.on('navigationBarButtonTap', (i) => seen.push(i))
    page.on('pullDownRefresh', () => page.window.stopPullDownRefresh())
    // The answer depends on what was seen: after load there is one entry, so 1 > 1 gives false;
    // after the button tap there are two, giving true.
    page.on('back', () => seen.length > 1)
    return { seen, route: page.route }
  }

  it('delivers the query on load, event arguments, and records window operations', async () => {
    // The home tab: two title-bar buttons, pull-down refresh off.
    const page = createTestPage('/pages/index/index', createDemoPage, { name: 'a&b=c' })
    await page.emit('load')
    expect(await page.emit('back')).toBe(false)
    await page.emit('navigationBarButtonTap', 1)
    expect(await page.emit('back')).toBe(true)
    // The handler would raise the stop count, but this page has the refresh turned off, so the
    // count is expected to stay 0.
    await page.emit('pullDownRefresh')
    await page.emit('reachBottom')
    expect(page.vm.seen).toEqual([{ name: 'a&b=c' }, 1])
    expect(page.vm.route).toBe('pages/index/index')
    expect(page.window).toMatchObject({ title: 'a&b=c', buttons: [undefined, '编辑'], stopPullDownRefreshCount: 0 })
    // The demo page registers no handler for this event, so emitting it above had no effect.
    expect(page.handles('reachBottom')).toBe(false)
  })

  function createListener(page: PageContext) {
    const heard: [string, unknown[]][] = []
    const names = ['pullDownRefresh', 'reachBottom', 'navigationBarButtonTap', 'searchInputClicked', 'searchInputChanged', 'searchInputConfirmed'] as const
    // push returns the new length, and emit passes a handler's result back, so `void` is needed
    // for the later check that emit gives undefined.
    for (const name of names) page.on(name, (...args: unknown[]) => void heard.push([name, args]))
    page.on('show', () => void heard.push(['show', []]))
    return { heard }
  }

  // The listener has a handler for every event in the table, so an event that is not heard was
  // held back because of the route's own setup.
  it.each<[string, string, Parameters<TestPage<unknown>['emit']>, boolean]>([
    ['pull-down refresh where it is on', 'pages/shopList/shopList', ['pullDownRefresh'], true],
    ['no pull-down refresh where it is off', 'pages/login/login', ['pullDownRefresh'], false],
    ['no pull-down refresh on the home tab', 'pages/index/index', ['pullDownRefresh'], false],
    ['a button the bar has', 'pages/buy/buy', ['navigationBarButtonTap', 0], true],
    ['no button index beyond the list', 'pages/buy/buy', ['navigationBarButtonTap', 1], false],
    ['no button tap on a standard bar', 'pages/about/about', ['navigationBarButtonTap', 0], false],
    ['a tap on a tap-only search input', 'pages/shopDetails/shopDetails', ['searchInputClicked'], true],
    ['no typing into a tap-only search input', 'pages/shopDetails/shopDetails', ['searchInputChanged', '书'], false],
    ['typing into a typed search input', 'pages/shoplisting/shoplisting', ['searchInputChanged', '书'], true],
    ['confirm of a typed search input', 'pages/shoplisting/shoplisting', ['searchInputConfirmed'], true],
    ['no search events without a search input', 'pages/shopSublist/shopSublist', ['searchInputConfirmed'], false],
    ['reach bottom on any page', 'pages/login/login', ['reachBottom'], true],
    ['lifecycle events always', 'pages/login/login', ['show'], true],
  ])('%s', async (_name, route, [event, ...args], delivered) => {
    const page = createTestPage(route, createListener)
    expect(await page.emit(event, ...(args as []))).toBeUndefined()
    // Compares the whole list, so an extra event or a second delivery would fail too.
    expect(page.vm.heard).toEqual(delivered ? [[event, args]] : [])
  })

  it('opens no page for a route the registry does not know', () => {
    // The call is wrapped in a function because the error is thrown while the page is being
    // created, before there is anything to await.
    expect(() => createTestPage('/pages/demo/demo', createDemoPage)).toThrow(/unknown route/)
  })
})
