/*
 * Drives the settings page through a fake platform and checks what it stores, sends, shows and
 * opens. Each test installs a platform with scripted answers, creates the page, emits load and
 * then show, and lets the un-awaited requests settle before calling the page's methods. The
 * module-level `fake` holds the latest platform, so a second open within a test starts with fresh
 * storage, requests, toasts and counters. Replies registered later in a test take over from the
 * earlier ones for the same path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uploadPublicBase } from '@/config/settings'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import type { PickedFile } from '@/platform'
import { createSetPage, megabytes } from './set'

const UPLOAD = /\/svc\/upload$/
const USER = { fInnerID: 'U1', fPic: '' }
const file = (name: string, size: number): PickedFile => ({ path: 'blob:' + name, name, size, type: 'image/jpeg' })
/**
 * Request params are a list of pairs; going through a Map means the last pair wins if a name is
 * repeated.
 */
const field = (r: FakeRequest, name: string) => new Map(r.params).get(name)

let fake: FakePlatform

/**
 * Must run before the page is created, because createSetPage takes `platform.runtime` while it is
 * being built. The default record offers 1.6 and marks it compulsory, so a test that gives no
 * version of its own starts with an update available.
 */
function platformWith(opts: { cacheBytes?: number; version?: unknown } = {}) {
  fake = createFakePlatform({ storage: { token: 't1', mainUser: JSON.stringify(USER), userApp: 'true', isguide: 'true', historySearch: '["书"]' } }).install()
  fake.runtime.cacheBytes = opts.cacheBytes ?? 555745
  fake.http.reply('GET', '/article/getVersion', opts.version ?? { code: '200', result: { version: '1.6', content: '新版', url: 'https://x/app.apk', isConstraint: true } }, { hostKey: '8085' })
  fake.http.reply('POST', '/getMainUserInfo', { code: '1', data: USER })
  fake.http.reply('POST', '/qiniu/getQiNiuToken', { code: '1', data: 'up-token' }, { hostKey: '8085' })
}

async function open(opts?: Parameters<typeof platformWith>[0]) {
  platformWith(opts)
  const page = createTestPage('pagesA/set/set', createSetPage)
  await page.emit('load')
  await page.emit('show')
  // The load and show handlers start their calls without awaiting them, so emit returns too early.
  // Without this wait `size` would still be 0 and `versionInfo` null, and cacheAction and
  // showVersion would do nothing.
  await settle()
  return page
}

/**
 * Reads `fake` at call time, so after a second open it lists only the toasts of the newest
 * platform.
 */
const toasts = () => fake.toasts.map((t) => t.title)
// Puts the real Date back even when the test that froze it fails.
afterEach(() => vi.useRealTimers())

describe('cache size', () => {
  // The rows sit on both sides of the rounding edge: 5242 bytes is 0.004999 MB and reads 0.00,
  // while 5243 is just over 0.005 and reads 0.01.
  it.each([
    [0, '0.00'],
    [5242, '0.00'],
    [5243, '0.01'],
    [555745, '0.53'],
    [1048576 * 12.5, '12.50'],
  ])('%i bytes read %s MB', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text)
  })
})

describe('settings', () => {
  it('shows 0M before the measurement, then the size; the version and the switch from the runtime', async () => {
    platformWith()
    let measured!: (n: number) => void
    // Keeps the measurement pending. The executor runs as soon as load calls cacheSize, so
    // `measured` is already assigned when the test calls it after the emit.
    fake.runtime.cacheSize = () => new Promise((r) => (measured = r))
    fake.runtime.notificationsOn = false
    const page = createTestPage('pagesA/set/set', createSetPage)
    await page.emit('load')
    expect(`${page.vm.data.size}M`).toBe('0M')
    measured(555745)
    await settle()
    // The version stays the runtime's 1.5 although the server's record says 1.6; the record is
    // used only for the offer.
    expect(page.vm.data).toMatchObject({ size: '0.53', version: '1.5', ischeck: false })
    expect(fake.http.to('GET', '/article/getVersion')[0].params).toEqual([['type', '2']])
  })

  it('clears the cache only when it holds something', async () => {
    // 4000 bytes becomes "0.00", which is 0 as a number, so cacheAction returns before clearing.
    // The check works on the rounded text, not on the bytes.
    const small = await open({ cacheBytes: 4000 })
    await small.vm.cacheAction()
    expect(fake.runtime.cacheClears).toBe(0)
    const page = await open()
    await page.vm.cacheAction()
    expect(fake.runtime.cacheClears).toBe(1)
    expect(toasts()).toEqual(['已清除缓存'])
    // Clearing puts back the number 0, not the text "0.00", so the screen shows the same 0M as
    // before the measurement.
    expect(page.vm.data.size).toBe(0)
    expect(fake.storage.get('token')).toBe('t1')
  })

  it('the switch turns notifications off and on', async () => {
    const page = await open()
    page.vm.pushAction(false)
    page.vm.pushAction(true)
    expect(fake.runtime.notificationCalls).toEqual([false, true])
  })

  it.each([
    ['a newer version', '1.6', 1],
    ['the same version', '1.5', 0],
    ['an older version', '1.4.9', 0],
  ])('%s: offered %i times', async (_n, version, offers) => {
    const page = await open({ version: { code: '200', result: { version, content: '新版', url: 'https://x/app.apk' } } })
    // Scripts the answer to the modal before it appears, since showVersion awaits the whole offer.
    // In the rows with no offer it stays unused.
    fake.answerModal({ confirm: false })
    await page.vm.showVersion()
    expect(fake.modals).toHaveLength(offers)
  })

  it('a cancelled offer never quits, even for a compulsory version; no record, no offer', async () => {
    // Uses the default record with `isConstraint: true`; showVersion passes `forced: false`, so
    // cancelling must not quit even then.
    const page = await open()
    fake.answerModal({ confirm: false })
    await page.vm.showVersion()
    expect(fake.modals.map((m) => m.title)).toEqual(['版本:1.6'])
    expect(fake.runtime.quitCalled).toBe(false)
    const none = await open({ version: { code: '0' } })
    await none.vm.showVersion()
    // This is empty because the second open installed a new platform; the first one's modal is not
    // counted here.
    expect(fake.modals).toEqual([])
  })

  it('every show reloads the user record and stores it; a refusal keeps the sign-in', async () => {
    const page = await open()
    fake.http.reply('POST', '/getMainUserInfo', { code: '1', data: { ...USER, fPic: 'https://cdn.example.cn/a.jpg' } })
    await page.emit('show')
    await settle()
    expect(page.vm.data.userData.fPic).toBe('https://cdn.example.cn/a.jpg')
    expect(JSON.parse(fake.storage.get('mainUser') as string).fPic).toBe('https://cdn.example.cn/a.jpg')
    // getUser refreshes with `signOutOn: 'never'`, so a refused record must leave the token in
    // storage.
    fake.http.reply('POST', '/getMainUserInfo', { code: '0', message: 'x' })
    await page.emit('show')
    await settle()
    expect(fake.storage.get('token')).toBe('t1')
  })

  it('two picture changes in a visit both upload, with positions 0 and 1, and both save', async () => {
    // Only Date is frozen; timers stay real so that pending work can still settle. Both uploads
    // then share one millisecond, and the position alone keeps their keys apart: 1700000000000_0
    // and 1700000000000_1.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] })
    const page = await open()
    // Echoes the key the page sent, so the saved addresses below show the key the page built
    // itself.
    fake.http.reply('POST', UPLOAD, (r: FakeRequest) => ({ key: field(r, 'key') }))
    fake.http.reply('POST', '/updateMainUser', { code: '1', message: '修改成功' })
    fake.device.script('chooseImage', { status: 'success', value: [file('a.jpg', 1000)] })
    await page.vm.getimg()
    fake.device.script('chooseImage', { status: 'success', value: [file('b.png', 1000)] })
    await page.vm.getimg()
    expect(fake.device.callsOf('chooseImage')).toEqual([[{ count: 1 }], [{ count: 1 }]])
    expect(fake.http.to('POST', '/updateMainUser').map((r) => r.params)).toEqual([
      [['fPic', uploadPublicBase + '/1700000000000_0.jpg']],
      [['fPic', uploadPublicBase + '/1700000000000_1.png']],
    ])
    expect(toasts()).toEqual(['修改成功', '修改成功'])
  })

  it.each([
    ['a picture over 2 MiB', (f: FakePlatform) => {
      f.http.reply('POST', UPLOAD, (r: FakeRequest) => ({ key: field(r, 'key') }))
      // 2097153 is 2 × 1048576 + 1, one byte over the limit. No new entry with a url appears in
      // the form's list, so getimg never reaches the save.
      f.device.script('chooseImage', { status: 'success', value: [file('big.jpg', 2097153)] })
    }],
    ['an upload answered without a key', (f: FakePlatform) => {
      f.http.reply('POST', UPLOAD, { error: 'no token' })
      f.device.script('chooseImage', { status: 'success', value: [file('a.jpg', 1000)] })
    }],
  ])('%s changes nothing and says nothing', async (_n, prepare) => {
    const page = await open()
    prepare(fake)
    await page.vm.getimg()
    expect(fake.http.to('POST', '/updateMainUser')).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('a refused picture save says why and keeps the old picture', async () => {
    const page = await open()
    fake.http.reply('POST', UPLOAD, (r: FakeRequest) => ({ key: field(r, 'key') }))
    // The server's message is shown whatever the code, but only code 1 reloads the user record, so
    // the old picture stays.
    fake.http.reply('POST', '/updateMainUser', { code: '0', message: '图片地址不正确' })
    fake.device.script('chooseImage', { status: 'success', value: [file('a.jpg', 1000)] })
    await page.vm.getimg()
    expect(toasts()).toEqual(['图片地址不正确'])
    expect(page.vm.data.userData.fPic).toBe('')
  })

  it('sign-out sends nothing, clears every key (consent too) and the badge, and replaces itself with sign-in', async () => {
    const page = await open()
    fake.nav.setTabBarBadge(3, '2')
    // Counted after the page's own load and show requests, so only a request made by signing out
    // could change it.
    const before = fake.http.requests.length
    page.vm.outLogin()
    await settle()
    expect(fake.http.requests).toHaveLength(before)
    for (const key of ['token', 'mainUser', 'userApp', 'isguide', 'historySearch']) expect(fake.storage.get(key)).toBeUndefined()
    expect(fake.nav.badges[3]).toBeUndefined()
    expect(fake.nav.log.map((e) => `${e.op} ${e.url}`)).toEqual(['redirectTo /pages/login/login'])
  })

  it('the rows open their screens behind the sign-in gate', async () => {
    const page = await open()
    page.vm.open('password', 'type=2')
    await settle()
    page.vm.open('about')
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pages/password/password?type=2', '/pages/about/about'])
  })
})
