/*
 * Drives the supplement page through load, show, save and skip on a fake platform, checking the
 * form, the requests sent, the toasts, the storage and the navigation. `open` installs the
 * platform and creates the page, and `openShown` also emits the two opening events in order. The
 * cases split on `ismy`: without it a save ends on the home tab, with it the record is reloaded
 * and stored before going back. The clock is fixed in the outer `beforeEach`, so the dates can be
 * compared as plain text.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest'
import { postUrl } from '@/config/settings'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createSupplementPage, BIRTHDAY_PROMPT } from './supplement'

const ROUTE = 'pages/supplement/supplement'
/**
 * The values differ from the form's defaults: sex 0 against the initial 1, and a full name unlike
 * the account name, so a test can tell which source filled a field.
 */
const STORED = { fInnerID: 'U1', fName: '书友小明', fRealName: '张晓明', fSex: 0, fBirthday: '1990-05-06', fMobile: '13800138000' }

let fake: FakePlatform

// "8081" shares the base of "8201" unless configured; a base of its own shows which key a request used.
beforeAll(() => {
  postUrl['8081'] = 'https://user-b.example.cn'
})

/**
 * Only creates the page and emits nothing. The platform is installed first, and the assignment to
 * `fake` lets the tests script answers on the same instance afterwards.
 */
function open(query: Record<string, string> = {}, storage: Record<string, unknown> = { token: 't1', mainUser: JSON.stringify(STORED) }) {
  fake = createFakePlatform({ storage }).install()
  return createTestPage(ROUTE, createSupplementPage, query)
}

/**
 * Load must come before show: load sets the picker to today, and show then replaces that with the
 * stored birthday. Leaving `storage` undefined falls back to the signed-in default of `open`.
 */
async function openShown(query: Record<string, string> = {}, storage?: Record<string, unknown>) {
  const page = open(query, storage)
  await page.emit('load')
  await page.emit('show')
  return page
}

const toastTitles = () => fake.toasts.map((t) => t.title)

describe('profile supplement', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running for the awaited work. Months count from 0,
    // which makes month 2 March and today 2024-03-05.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  it('a tap on the birthday box takes the keyboard down', async () => {
    const page = await openShown()
    page.vm.hideSure()
    expect(fake.device.callsOf('hideKeyboard')).toHaveLength(1)
  })

  describe('load and show', () => {
    // With no `mainUser` stored, show returns early and the values from creation and load remain.
    // The start is the same day 100 years back: 2024 - 100 = 1924.
    it('limits the birthday to the last 100 years and opens the picker on today', async () => {
      const page = await openShown({}, { token: 't1' })
      expect(page.vm.data.startDate).toBe('1924-03-05')
      expect(page.vm.data.endDate).toBe('2024-03-05')
      expect(page.vm.data.date).toBe('2024-03-05')
      expect(page.vm.data.dateText).toBe(BIRTHDAY_PROMPT)
    })

    // `isbumy` is the reverse of `ismy`: it starts true and load turns it false. The empty button
    // list means that `setButtonText` was not called.
    it.each([
      ['with ismy the title-bar button reads 保存', { ismy: '1' }, false, ['保存']],
      ['without ismy the registry text "跳过" stays', {}, true, []],
    ])('%s', async (_n, query, isbumy, buttons) => {
      const page = await openShown(query)
      expect(page.vm.data.isbumy).toBe(isbumy)
      expect(page.window.buttons).toEqual(buttons)
    })

    // Sex keeps the type it was stored with, so '1' stays text, and a stored 0 counts as a value
    // because the page tests for empty, null and undefined, not for truthiness. `JSON.stringify`
    // drops an undefined `fSex`, so the last row stores a record without that key.
    it.each([
      ['a full record', STORED, { name: '张晓明', fSex: 0, dateText: '1990-05-06', date: '1990-05-06' }],
      ['no full name: the account name', { ...STORED, fRealName: '' }, { name: '书友小明' }],
      ['no birthday: the prompt and today', { ...STORED, fBirthday: '' }, { dateText: BIRTHDAY_PROMPT, date: '2024-03-05' }],
      ['sex as text', { ...STORED, fSex: '1' }, { fSex: '1' }],
      ['an empty sex: 男 stays', { ...STORED, fSex: '' }, { fSex: 1 }],
      ['no sex: 男 stays', { ...STORED, fSex: undefined }, { fSex: 1 }],
    ])('fills the form from %s', async (_n, record, expected) => {
      const page = await openShown({}, { token: 't1', mainUser: JSON.stringify(record) })
      expect(page.vm.data).toMatchObject(expected)
    })

    // None of these yields a user, so show leaves the form untouched; the date is the one load has
    // set.
    it.each([
      ['nothing stored', undefined],
      ['malformed JSON', '{"fRealName":'],
      ['a JSON list', '[1,2]'],
    ])('keeps the defaults with %s', async (_n, raw) => {
      const page = await openShown({}, raw === undefined ? { token: 't1' } : { token: 't1', mainUser: raw })
      expect(page.vm.data).toMatchObject({ name: '', fSex: 1, dateText: BIRTHDAY_PROMPT, date: '2024-03-05' })
    })

    // Show refills from storage each time, so edits that were not saved are lost when the screen
    // is shown again.
    it('replaces typed values on the next show', async () => {
      const page = await openShown()
      page.vm.data.name = '未保存'
      page.vm.bindDateChange('2000-01-01')
      await page.emit('show')
      expect(page.vm.data.name).toBe('张晓明')
      expect(page.vm.data.dateText).toBe('1990-05-06')
    })
  })

  describe('save', () => {
    it.each([
      ['the name is empty', { name: '' }, '请输入您的真实姓名'],
      ['no birthday is known', { dateText: BIRTHDAY_PROMPT }, '请选择出生年日期'],
      ['both are missing: the name first', { name: '', dateText: BIRTHDAY_PROMPT }, '请输入您的真实姓名'],
    ])('refuses when %s and sends nothing', async (_n, change, message) => {
      const page = await openShown()
      // The change is made after show, which would otherwise refill the fields from the record. In
      // the third row both checks would fail, and the single toast proves that the name is tested
      // first.
      Object.assign(page.vm.data, change)
      await page.vm.textAct()
      expect(toastTitles()).toEqual([message])
      expect(fake.http.requests).toHaveLength(0)
    })

    it('sends the stored birthday and the account name untouched, then switches to the home tab', async () => {
      // With `fRealName` empty the form shows `fName`, and that account name is what gets sent as
      // the full name.
      const page = await openShown({}, { token: 't1', mainUser: JSON.stringify({ ...STORED, fRealName: '', fSex: 1 }) })
      fake.http.reply('POST', '/updateMainUser', { code: '1', message: '修改成功' })
      await page.vm.textAct()
      await settle()
      const [req] = fake.http.to('POST', '/updateMainUser')
      expect(req.hostKey).toBe('8201')
      expect(req.bodyKind).toBe('form')
      // Parameters are compared as ordered pairs of text: the number 1 in the form leaves as '1'.
      expect(req.params).toEqual([
        ['fRealName', '书友小明'],
        ['fSex', '1'],
        ['fBirthday', '1990-05-06'],
      ])
      expect(toastTitles()).toEqual(['修改成功'])
      expect(fake.nav.log).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
      // Without `ismy` the page switches tabs straight after the accepted save and does not reload
      // the record.
      expect(fake.http.to('POST', '/getUserInfoByToken')).toHaveLength(0)
    })

    it.each([
      ['the stored 女, untouched', undefined, '0'],
      ['男, chosen', '1', '1'],
      ['女, chosen after 男', '0', '0'],
    ])('sends the sex %s and the chosen date', async (_n, choice, sent) => {
      const page = await openShown()
      // The code is the number 1 here and text in other tests; the page compares it as text and
      // accepts both.
      fake.http.reply('POST', '/updateMainUser', { code: 1, message: '修改成功' })
      // Choosing '1' first makes the later '0' a real change, since the stored sex is already 0.
      if (choice === '0') page.vm.radioChange('1')
      if (choice !== undefined) page.vm.radioChange(choice)
      page.vm.bindDateChange('1985-11-30')
      await page.vm.textAct()
      await settle()
      expect(fake.http.to('POST', '/updateMainUser')[0].params).toEqual([
        ['fRealName', '张晓明'],
        ['fSex', sent],
        ['fBirthday', '1985-11-30'],
      ])
      expect(page.vm.data.date).toBe('1985-11-30')
      expect(fake.nav.log).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
    })

    // The title-bar handler starts the save without returning its promise, so `settle` is needed
    // before looking at the results. The reload goes to the host key '8081' with the token, unlike
    // the save. The list of writes is compared as a whole, proving that the record is written
    // exactly once.
    it('with ismy the title-bar button saves, reloads the record and goes back once it is stored', async () => {
      const page = await openShown({ ismy: '1' })
      const fresh = { ...STORED, fRealName: '张晓明', fBirthday: '1990-05-06', zkmScore: 12 }
      fake.http.reply('POST', '/updateMainUser', { code: '1', message: '修改成功' })
      fake.http.reply('POST', '/getUserInfoByToken', { code: '1', data: fresh })
      await page.emit('navigationBarButtonTap', 0)
      await settle()
      expect(fake.http.to('POST', '/getUserInfoByToken')[0]).toMatchObject({ hostKey: '8081', params: [['token', 't1']] })
      expect(fake.storage.writes).toEqual([{ op: 'set', key: 'mainUser', value: JSON.stringify(fresh) }])
      expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
      expect(toastTitles()).toEqual(['修改成功'])
    })

    // The reload runs with `signOutOn: 'never'`, so even code 2000 keeps the token. Anything but
    // an ok outcome ends before storing and navigating, and the one toast comes from the save that
    // had already succeeded.
    it.each([
      ['refused', { code: '0', message: '用户不存在' }],
      ['expired (passed through on this path)', { code: 2000, message: '登录已失效' }],
    ])('with ismy a reload that is %s leaves the screen and the record alone', async (_n, answer) => {
      const page = await openShown({ ismy: '1' })
      fake.http.reply('POST', '/updateMainUser', { code: '1', message: '修改成功' })
      fake.http.reply('POST', '/getUserInfoByToken', answer)
      await page.vm.textAct()
      await settle()
      expect(fake.nav.log).toEqual([])
      expect(fake.storage.get('mainUser')).toBe(JSON.stringify(STORED))
      expect(fake.storage.get('token')).toBe('t1')
      expect(toastTitles()).toEqual(['修改成功'])
    })

    it('with ismy stays when the reloaded record cannot be written', async () => {
      const page = await openShown({ ismy: '1' })
      // Makes the write of the reloaded record fail. The page goes back only when `storeMainUser`
      // reports success, so it stays and the old record remains.
      fake.storage.failAsyncWrites = 'setStorage:fail'
      fake.http.reply('POST', '/updateMainUser', { code: '1', message: '修改成功' })
      fake.http.reply('POST', '/getUserInfoByToken', { code: '1', data: { ...STORED, zkmScore: 12 } })
      await page.vm.textAct()
      await settle()
      expect(fake.nav.log).toEqual([])
      expect(fake.storage.get('mainUser')).toBe(JSON.stringify(STORED))
    })

    // Each failure leaves by a different return in `textAct`, yet its finally block sets `isgo`
    // back to true. The second call proves this by sending a second request. A missing message
    // becomes empty text, for which no toast is shown.
    it.each([
      ['a refusal shows its message', (f: FakePlatform) => f.http.reply('POST', '/updateMainUser', { code: '0', message: '出生日期格式不正确' }), ['出生日期格式不正确']],
      ['a refusal without a message shows nothing', (f: FakePlatform) => f.http.reply('POST', '/updateMainUser', { code: '0' }), []],
      ['a transport failure shows nothing', (f: FakePlatform) => f.http.fail('POST', '/updateMainUser'), []],
    ])('%s, stays and allows another save', async (_n, script, shown) => {
      const page = await openShown()
      script(fake)
      await page.vm.textAct()
      await settle()
      expect(toastTitles()).toEqual(shown)
      expect(fake.nav.log).toEqual([])
      expect(page.vm.data.isgo).toBe(true)
      await page.vm.textAct()
      await settle()
      expect(fake.http.to('POST', '/updateMainUser')).toHaveLength(2)
    })

    // No answer is scripted, so the first save stays pending until the test responds. `textAct`
    // sets `isgo` to false before its first await, so the second call already finds it closed.
    it('drops taps while a save is in flight', async () => {
      const page = await openShown()
      const first = page.vm.textAct()
      void page.vm.textAct()
      void page.emit('navigationBarButtonTap', 0)
      await settle()
      expect(fake.http.pending).toHaveLength(1)
      fake.http.pending[0].respond({ code: '1', message: '修改成功' })
      await first
      await settle()
      expect(fake.http.to('POST', '/updateMainUser')).toHaveLength(1)
      expect(fake.toasts).toHaveLength(1)
    })
  })

  it('with ismy sends one save and goes back once when 保存 is tapped again while the record reloads', async () => {
    const page = await openShown({ ismy: '1' })
    fake.http.reply('POST', '/updateMainUser', { code: '1', message: '修改成功' })
    // The reload stays unanswered while the user taps again.
    await page.emit('navigationBarButtonTap', 0)
    await settle()
    // The save has been answered and only the reload is open. `isgo` is still false, because the
    // finally block waits for `getnewInfo`; both taps below therefore end without a request.
    expect(fake.http.pending.map((p) => p.request.path)).toEqual(['/getUserInfoByToken'])
    await page.emit('navigationBarButtonTap', 0)
    await page.vm.textAct()
    await settle()
    fake.http.pending[0].respond({ code: '1', data: STORED })
    await settle()
    expect(fake.http.to('POST', '/updateMainUser')).toHaveLength(1)
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
    // Once it has settled, a save may go out again.
    expect(page.vm.data.isgo).toBe(true)
  })

  describe('skip', () => {
    // The answer to the dialog is scripted before the tap. Cancel means skipping, so the page
    // leaves for the home tab without sending anything.
    it('asks first; cancel switches to the home tab', async () => {
      const page = await openShown()
      fake.answerModal({ confirm: false })
      await page.emit('navigationBarButtonTap', 0)
      await settle()
      expect(fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否补充资料' })])
      expect(fake.nav.log).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
      expect(fake.http.requests).toHaveLength(0)
    })

    // Confirm means the user wants to fill in the form, so the dialog closes and nothing else
    // happens.
    it('confirm keeps the screen', async () => {
      const page = await openShown()
      fake.answerModal({ confirm: true })
      await page.emit('navigationBarButtonTap', 0)
      await settle()
      expect(fake.modals).toHaveLength(1)
      expect(fake.nav.log).toEqual([])
    })
  })
})
