/*
 * Tests the business binding screen on a fake platform with fake timers. The helper open stores a
 * user, emits load and show and waits, so the account id is in place before fill enters a
 * business, phone and code. Tests then submit with bandFunc and compare requests, toasts and
 * navigation with what each business should cause. Time moves only when a test advances it, which
 * makes the delay before leaving and the SMS countdown exact.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createAccountBindPage } from './accountBind'

const ROUTE = 'pages/accountBind/accountBind'
const USER = { fInnerID: 'U1001', fMobile: '13800138000', fName: '书友' }

let fake: FakePlatform

/**
 * The stored mainUser is JSON text, which the load handler parses into userData; its fInnerID
 * later becomes fAcctID in the binding request.
 */
async function open(storage: Record<string, unknown> = { token: 'app-token', mainUser: JSON.stringify(USER) }) {
  fake = createFakePlatform({ storage }).install()
  const page = createTestPage(ROUTE, createAccountBindPage)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof open>>

/**
 * The defaults pass all the form checks, so a test that changes one argument fails on that field
 * alone.
 */
function fill(page: Page, index: number, tel = '13800138000', code = '123456') {
  page.vm.bindPickerChange(index)
  page.vm.data.tel = tel
  page.vm.data.code = code
}

const toastTitles = () => fake.toasts.map((t) => t.title)

describe('business account binding', () => {
  // The screen leaves 2000 ms after an accepted binding and the SMS button counts down from 60, so
  // real time would make these tests slow.
  beforeEach(() => vi.useFakeTimers())

  it('back takes the keyboard down', async () => {
    const page = await open()
    await page.emit('back')
    expect(fake.device.callsOf('hideKeyboard')).toHaveLength(1)
  })
  afterEach(() => vi.useRealTimers())

  it('reads the stored user on load and requests nothing', async () => {
    const page = await open()
    expect(page.vm.data.userData).toEqual(USER)
    expect(fake.http.requests).toEqual([])
  })

  describe('checks, in order', () => {
    // Each row satisfies the checks that come before the one it names. The first row has a valid
    // phone and code, so its toast can only come from the missing business.
    it.each([
      ['no business chosen, phone and code filled', 0, '13800138000', '123456', '请选择绑定业务类型'],
      ['phone empty', 3, '', '123456', '请输入手机号码'],
      ['phone not 11 digits from 1', 3, '23800138000', '123456', '请输入11位的手机号码'],
      ['code empty', 4, '13800138000', '', '请输入验证码'],
    ])('%s', async (_n, index, tel, code, message) => {
      const page = await open()
      fill(page, index, tel, code)
      await page.vm.bandFunc()
      expect(toastTitles()).toEqual([message])
      expect(fake.http.requests).toEqual([])
    })
  })

  describe('binding', () => {
    // Only business 4 is sent to host 8005. Businesses 1 and 2 have no screen of their own to open
    // and go back one page.
    it.each([
      [1, '8004', { op: 'navigateBack', delta: 1 }],
      [2, '8004', { op: 'navigateBack', delta: 1 }],
      [3, '8004', { op: 'redirectTo', url: '/pagesA/teachMaterial/teachMaterial' }],
      [4, '8005', { op: 'redirectTo', url: '/pagesA/governmentList/governmentList' }],
    ])('business %i goes to %s and, once bound, leaves 2000 ms later', async (index, hostKey, nav) => {
      const page = await open()
      fake.http.reply('POST', '/bindDzJf', { code: '1', message: '绑定成功' }, { hostKey })
      fill(page, index)
      await page.vm.bandFunc()
      await settle()
      const [req] = fake.http.requests
      expect([req.method, req.hostKey, req.path, req.bodyKind]).toEqual(['POST', hostKey, '/bindDzJf', 'form'])
      // The pairs are compared as an array, so their order counts as well as their values.
      expect(req.params).toEqual([
        ['type', '2'],
        ['fAcctID', 'U1001'],
        ['tel', '13800138000'],
        ['code', '123456'],
      ])
      expect(fake.toasts).toEqual([])
      // One millisecond short of the delay nothing has moved; the next one fires the timer.
      vi.advanceTimersByTime(1999)
      expect(fake.nav.log).toEqual([])
      vi.advanceTimersByTime(1)
      expect(fake.nav.log).toEqual([nav])
    })

    // Both outcomes must clear the in-flight flag at the end of bandFunc. If it stayed set, the
    // second submission would return early and the request count would stop at 1.
    it.each([
      ['a refusal shows its message', (f: FakePlatform) => f.http.reply('POST', '/bindDzJf', { code: '0', message: '验证码错误或已过期' }), '验证码错误或已过期'],
      ['a transport failure says "绑定失败"', (f: FakePlatform) => f.http.fail('POST', '/bindDzJf'), '绑定失败'],
    ])('%s, keeps the form and allows another try', async (_n, script, message) => {
      const page = await open()
      script(fake)
      fill(page, 4)
      await page.vm.bandFunc()
      await settle()
      // Well past the 2000 ms delay, so a leave timer started by mistake would show up in the
      // navigation log.
      vi.advanceTimersByTime(5000)
      expect(toastTitles()).toEqual([message])
      expect(fake.nav.log).toEqual([])
      expect(page.vm.data).toMatchObject({ index: 4, tel: '13800138000', code: '123456' })
      await page.vm.bandFunc()
      expect(fake.http.requests).toHaveLength(2)
      expect(toastTitles()).toEqual([message, message])
    })

    // No reply is registered, so the first request stays pending and the second call meets the
    // in-flight flag.
    it('sends one binding at a time and none after it was accepted', async () => {
      const page = await open()
      fill(page, 3)
      const first = page.vm.bandFunc()
      void page.vm.bandFunc()
      await settle()
      expect(fake.http.pending).toHaveLength(1)
      // The code is the number 1 here and the text "1" elsewhere; the page compares it as text, so
      // both count as accepted.
      fake.http.pending[0].respond({ code: 1, message: '绑定成功' })
      await first
      // After acceptance the flag stays set until the screen leaves, so this third call sends
      // nothing either.
      await page.vm.bandFunc()
      await settle()
      expect(fake.http.requests).toHaveLength(1)
      vi.advanceTimersByTime(2000)
      expect(fake.nav.log).toEqual([{ op: 'redirectTo', url: '/pagesA/teachMaterial/teachMaterial' }])
    })

    // Unload clears the leave timer. Otherwise it would fire on whatever screen the user had moved
    // to and redirect from there.
    it('goes nowhere when the screen was closed before the delay ended', async () => {
      const page = await open()
      fake.http.reply('POST', '/bindDzJf', { code: '1' })
      fill(page, 4)
      await page.vm.bandFunc()
      await page.emit('unload')
      vi.advanceTimersByTime(3000)
      expect(fake.nav.log).toEqual([])
    })

    // The business is copied into a constant before the request goes out. Reading the picker again
    // when the timer fires would give 1 here and go back a page instead of opening the government
    // list.
    it('ends where the business bound leads, even if the picker changed meanwhile', async () => {
      const page = await open()
      fake.http.reply('POST', '/bindDzJf', { code: '1' }, { hostKey: '8005' })
      fill(page, 4)
      await page.vm.bandFunc()
      page.vm.bindPickerChange(1)
      vi.advanceTimersByTime(2000)
      expect(fake.nav.log).toEqual([{ op: 'redirectTo', url: '/pagesA/governmentList/governmentList' }])
    })
  })

  describe('SMS code', () => {
    // The binding screen for new identities sends type 2000 with the same request; here the phone
    // must be the only parameter.
    it('asks with the phone only, no type, and counts down', async () => {
      const page = await open()
      fake.http.reply('GET', '/sendTelCode', { code: '1', message: '验证码已发送' })
      page.vm.data.tel = '13800138000'
      await page.vm.codeAct()
      expect(fake.http.requests[0].params).toEqual([['telphone', '13800138000']])
      expect(page.vm.data.codetext).toBe('已发送(60)')
      vi.advanceTimersByTime(60000)
      expect(page.vm.data.codetext).toBe('获取验证码')
    })

    it('stops the countdown when the screen closes', async () => {
      const page = await open()
      fake.http.reply('GET', '/sendTelCode', { code: '1', message: '验证码已发送' })
      page.vm.data.tel = '13800138000'
      await page.vm.codeAct()
      await page.emit('unload')
      // A count of zero shows that unload left neither the countdown nor a leave timer running.
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  describe('links', () => {
    // Row p stands for business p + 1, so row 2 opens the registration with type 3 and row 3 with
    // type 4. Row 0 is the prompt and opens nothing.
    it.each([
      [0, []],
      [1, [{ op: 'navigateTo', url: '/pages/readRegister/readRegister' }]],
      [2, [{ op: 'navigateTo', url: '/pagesA/businessRegister/businessRegister?rk=1&type=3' }]],
      [3, [{ op: 'navigateTo', url: '/pagesA/businessRegister/businessRegister?rk=1&type=4' }]],
    ])('registration row %i', async (position, log) => {
      const page = await open()
      page.vm.goRegister(position)
      await settle()
      expect(fake.nav.log).toEqual(log)
    })

    it('the password binding row opens the partner binding', async () => {
      const page = await open()
      page.vm.gotBind(0)
      await settle()
      expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/readlogin/readlogin' }])
    })

    // Row 2 first sets indexRegister to 3. The show handler then resets the two link pickers and
    // must leave the binding form alone, so a half-filled form survives the detour.
    it('coming back resets both link pickers and keeps the business, phone and code', async () => {
      const page = await open()
      fill(page, 3)
      page.vm.goRegister(2)
      page.vm.gotBind(0)
      expect(page.vm.data.indexRegister).toBe(3)
      await page.emit('hide')
      await page.emit('show')
      expect(page.vm.data).toMatchObject({ indexRegister: 0, indexAccount: 0, index: 3, tel: '13800138000', code: '123456' })
    })
  })

  // The icon flag is read right after the phone is set, with no wait between, so it has to follow
  // the field synchronously.
  it('shows the clear icon while a phone is typed; clearing asks for focus', async () => {
    const page = await open()
    page.vm.data.tel = '138'
    expect(page.vm.data.hidex).toBe(true)
    page.vm.detText()
    expect(page.vm.data).toMatchObject({ tel: '', hidex: false, isfocus: true })
  })
})
