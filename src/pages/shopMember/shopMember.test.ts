/*
 * Runs the binding page's logic against a fake platform, with no real network, and judges it by
 * the toasts, request parameters, dialogs and navigation it leaves behind. The page cases go
 * through open(), which installs a new fake in the shared `fake` variable and fires load and show.
 * Replies are scripted after that call, because an earlier script would belong to the replaced
 * fake. The first group covers how `storedCard` picks the kind, the second the phone and SMS
 * binding, the last the two card forms that share the fields stored and password.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { cardKindOf, createShopMemberPage } from './shopMember'

/**
 * Two member cards, so a case can show that only the first one's number is taken.
 */
const USER = { fInnerID: 'U7', fMobile: '13100131003', userMemberList: [{ fMemCardNum: '88030000210001' }, { fMemCardNum: '88030000210002' }] }
let fake: FakePlatform

/**
 * The storage has to be filled before load is emitted, since the load handler reads mainUser to
 * prefill the phone or the member card.
 */
async function open(query: Record<string, string> = {}, user: Record<string, unknown> = USER) {
  fake = createFakePlatform({ storage: { token: 't1', mainUser: JSON.stringify(user) } }).install()
  const page = createTestPage('pages/shopMember/shopMember', createShopMemberPage, query)
  await page.emit('load')
  await page.emit('show')
  return page
}

type Page = Awaited<ReturnType<typeof open>>
const toasts = () => fake.toasts.map((t) => t.title)
const params = (path: string) => fake.http.to('POST', path).map((r) => r.params)

// The countdown case switches to fake timers; without this reset the cases after it would run on a
// clock that nobody advances.
afterEach(() => vi.useRealTimers())

describe('card kinds', () => {
  // Text and number forms count alike, and whatever is not exactly 2 or 3 falls back to
  // membership: '4' is a number but no known kind, '2x' converts to NaN.
  it.each([
    ['2', 2],
    [2, 2],
    ['3', 3],
    ['1', 1],
    ['', 1],
    [undefined, 1],
    ['4', 1],
    ['2x', 1],
  ])('storedCard %j binds kind %s', (q, kind) => {
    expect(cardKindOf(q)).toBe(kind)
  })

  // Kind 1 has no title of its own, so the window title stays untouched, and only kind 2 looks up
  // the member card: the pickup row stays empty although the user has two.
  it.each([
    [{ storedCard: '2' }, '绑定储值卡', '88030000210001'],
    [{ storedCard: '3' }, '绑定提货卡', ''],
    [{}, '', ''],
  ])('%j: the title %j and the member card row %j', async (query, title, membership) => {
    const page = await open(query)
    expect(page.window.title).toBe(title)
    expect(page.vm.data.membership).toBe(membership)
  })
})

describe('membership binding', () => {
  // The flag is read straight after detText with no await between, so hidex has to follow the
  // field synchronously. Clearing also records the field in focusOn.
  it('fills the phone from the account with its clear icon; the icon empties and focuses the field', async () => {
    const page = await open({ storeNo: 'S1', storeSapId: '8001' })
    expect(page.vm.data).toMatchObject({ tel: '13100131003', mytel: '13100131003', hidex: true, storeNo: 'S1', storeSapId: '8001' })
    page.vm.detText('tel')
    expect(page.vm.data).toMatchObject({ tel: '', hidex: false, isfocus: true, focusOn: 'tel' })
  })

  // The checks run in the order phone present, phone well formed, code present, and the first
  // failure ends the attempt. Ten digits and a leading 2 both fail the same format check.
  it.each([
    ['', '123456', '请输入手机号码'],
    ['1310013100', '123456', '请输入11位的手机号码'],
    ['23100131003', '123456', '请输入11位的手机号码'],
    ['13100131003', '', '请输入验证码'],
  ])('phone %j and code %j: %s, nothing sent', async (tel, code, message) => {
    const page = await open()
    page.vm.data.tel = tel
    page.vm.data.code = code
    await page.vm.loginAct()
    expect(toasts()).toEqual([message])
    expect(params('/userBandZkmMember')).toEqual([])
  })

  // mytel keeps the number loaded from the account while tel is what the user typed, so
  // fmzsyMobile and fMobile differ once the field is edited. The number 1 given for fBussType is
  // recorded as text.
  it('sends the account\'s phone apart from the typed one, and after "1" reloads, says so and goes back', async () => {
    const page = await open()
    fake.http.reply('POST', '/userBandZkmMember', { code: '1', message: '绑定成功' })
    fake.http.reply('POST', '/getUserInfoByToken', { code: '2', message: '登录信息已失效' })
    page.vm.data.tel = '13900139000'
    page.vm.data.code = '123456'
    await page.vm.loginAct()
    await settle()
    expect(params('/userBandZkmMember')).toEqual([
      [['fBussType', '1'], ['storeNo', ''], ['storeSapId', ''], ['fmzsyMobile', '13100131003'], ['fMobile', '13900139000'], ['fCode', '123456']],
    ])
    // Code "2" signs out, yet the binding happened: the dialog and the way back follow.
    expect(fake.storage.get('token')).toBeUndefined()
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual([['提示', '您已成功绑定会员']])
    expect(fake.nav.log.map((e) => e.op)).toEqual(['navigateBack'])
  })

  // A refusal speaks with the server's own message. Without an answer, send() shows its fixed text
  // and returns null, which makes the caller stop, so there is still just one toast.
  it.each([
    ['refused', (f: FakePlatform) => f.http.reply('POST', '/userBandZkmMember', { code: '0', message: '该手机号没有会员信息' }), ['该手机号没有会员信息']],
    ['not answered', (f: FakePlatform) => f.http.fail('POST', '/userBandZkmMember'), ['绑定失败']],
  ])('%s: its message, the indicator gone, the fields kept', async (_n, answer, messages) => {
    const page = await open()
    answer(fake)
    page.vm.data.code = '123456'
    await page.vm.loginAct()
    expect(toasts()).toEqual(messages)
    expect(fake.loading.visible).toBe(false)
    expect(page.vm.data).toMatchObject({ tel: '13100131003', code: '123456' })
  })

  // getInfo returns on a failed reload before it reaches the dialog and the step back, even though
  // the binding itself was accepted.
  it('a reload that gets no answer shows no dialog and stays', async () => {
    const page = await open()
    fake.http.reply('POST', '/userBandZkmMember', { code: '1', message: '绑定成功' })
    fake.http.fail('POST', '/getUserInfoByToken')
    page.vm.data.code = '123456'
    await page.vm.loginAct()
    expect(fake.modals).toEqual([])
    expect(fake.nav.log).toEqual([])
  })

  // No reply is scripted, so the first request stays pending and holds the gate; the second tap is
  // dropped, not queued.
  it('one binding at a time', async () => {
    const page = await open()
    page.vm.data.code = '123456'
    const first = page.vm.loginAct()
    void page.vm.loginAct()
    await settle()
    expect(params('/userBandZkmMember')).toHaveLength(1)
    // Answering the held request lets the first call finish, so the case leaves no open promise.
    fake.http.pending[0].respond({ code: '0', message: '验证码错误或已失效' })
    await first
  })

  // The fake clock is installed before the page exists, so the countdown runs on it. After 18 of
  // 60 seconds the button shows 42, and another 42 seconds bring back the first label and iscode.
  it('asks the code of the binding once, and the button waits out its 60 seconds', async () => {
    vi.useFakeTimers()
    const page = await open()
    fake.http.reply('GET', '/sendTelCode', { code: '1', message: '验证码已发送' })
    await page.vm.codeAct()
    expect(fake.http.to('GET', '/sendTelCode')[0].params).toEqual([['telphone', '13100131003'], ['type', '2005']])
    vi.advanceTimersByTime(18_000)
    expect(page.vm.data.codetext).toBe('已发送(42)')
    // A tap during the countdown sends nothing: the request count stays at one.
    await page.vm.codeAct()
    expect(fake.http.to('GET', '/sendTelCode')).toHaveLength(1)
    vi.advanceTimersByTime(42_000)
    expect(page.vm.data).toMatchObject({ codetext: '获取验证码', iscode: true })
  })

  // codeAct passes a null failureText, which is why the failure raises no toast. iscode staying
  // true is what allows another tap.
  it('a code request without an answer shows nothing and the button can be tapped again', async () => {
    const page = await open()
    fake.http.fail('GET', '/sendTelCode')
    await page.vm.codeAct()
    expect(toasts()).toEqual([])
    expect(page.vm.data.iscode).toBe(true)
  })

  // The store number is percent-encoded: a raw "&" in S&1 would end the value at S. Without a
  // store the key is still sent, with an empty value.
  it.each([
    [{ storeNo: 'S&1' }, '/pages/shopRegister/shopRegister?storeNo=S%261'],
    [{}, '/pages/shopRegister/shopRegister?storeNo='],
  ])('立即申请 with %j pushes %s', async (query, url) => {
    const page = await open(query)
    page.vm.gotoUrl()
    expect(fake.nav.log.map((e) => e.url)).toEqual([url])
  })
})

describe('card bindings', () => {
  // Both card kinds use the same two fields: password holds the stored-value card's password or
  // the pickup card's activation code.
  const fill = (page: Page, stored: string, password: string) => {
    page.vm.data.stored = stored
    page.vm.data.password = password
  }

  // The card number is checked before the second field, and the wording depends on the kind. The
  // request log is empty altogether, so loading the page asks the server for nothing either.
  it.each([
    ['2', '', 'x', '请输入储值卡卡号'],
    ['2', '66020000230001', '', '请输入储值卡密码'],
    ['3', '', 'x', '请输入提货卡卡号'],
    ['3', 'TH1', '', '请输入激活码'],
  ])('storedCard %s, card %j and code %j: %s', async (storedCard, stored, password, message) => {
    const page = await open({ storedCard })
    fill(page, stored, password)
    await page.vm.loginAct()
    expect(toasts()).toEqual([message])
    expect(fake.http.requests).toEqual([])
  })

  // Emptying password turns the flag off although stored still holds 6602: the flag tells about
  // the last change, not about whether a field has text.
  it('one clear-icon flag follows the field that changed last', async () => {
    const page = await open({ storedCard: '2' })
    page.vm.data.stored = '6602'
    expect(page.vm.data.hidex).toBe(true)
    page.vm.data.password = '1'
    page.vm.data.password = ''
    expect(page.vm.data.hidex).toBe(false)
    page.vm.detText('stored')
    expect(page.vm.data).toMatchObject({ stored: '', focusOn: 'stored', isfocus: true })
  })

  // The account id is read from storage when sending, while the member card number was taken at
  // load. The toast comes from the answer, and only code "1" also goes back.
  it('a stored-value card: the account and member card sent with it; "1" shows its message and goes back', async () => {
    const page = await open({ storedCard: '2' })
    fake.http.reply('POST', '/bindSapChuZhiCart', { code: '1', message: '储值卡绑定成功' })
    fill(page, '66020000230001', '666888')
    await page.vm.loginAct()
    expect(params('/bindSapChuZhiCart')).toEqual([[['fAcctID', 'U7'], ['fMemberCartNum', '88030000210001'], ['fChuZhiCartNum', '66020000230001'], ['fChuZhiCartPwd', '666888']]])
    expect(toasts()).toEqual(['储值卡绑定成功'])
    expect(fake.nav.log.map((e) => e.op)).toEqual(['navigateBack'])
  })

  // With an empty list there is no first record, so the number becomes empty text; the parameter
  // keeps its place in the request instead of being left out.
  it('an account without member cards sends the member card empty', async () => {
    const page = await open({ storedCard: '2' }, { fInnerID: 'U7', userMemberList: [] })
    fake.http.reply('POST', '/bindSapChuZhiCart', { code: '0', message: '卡号或密码错误' })
    fill(page, '6602', '1')
    await page.vm.loginAct()
    expect(params('/bindSapChuZhiCart')[0][1]).toEqual(['fMemberCartNum', ''])
    expect(toasts()).toEqual(['卡号或密码错误'])
    expect(fake.nav.log).toEqual([])
  })

  // The card number travels as memberCard and the second field as activeCode. cardAnswer shows the
  // message before it looks at the code, so a refusal differs only in staying on the page.
  it('a pickup card: number and code sent; a refusal stays with its message', async () => {
    const page = await open({ storedCard: '3' })
    fake.http.reply('POST', '/cardBandVip', { code: '0', message: '该提货卡已过期' })
    fill(page, 'TH2024000230002', 'D4E5F6')
    await page.vm.loginAct()
    expect(params('/cardBandVip')).toEqual([[['fBussType', '1'], ['memberCard', 'TH2024000230002'], ['activeCode', 'D4E5F6']]])
    expect(toasts()).toEqual(['该提货卡已过期'])
    expect(fake.nav.log).toEqual([])
  })
})
