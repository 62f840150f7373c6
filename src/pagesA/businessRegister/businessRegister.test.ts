/*
 * Exercises the registration form against a fake platform, first through the page logic alone and
 * at the end through the mounted component. setUp registers the answers of both services, open
 * builds a page and runs its load handler, and placed and filled bring the form to a known stage
 * from which a test changes one thing. Requests, toasts, navigation and device calls are read back
 * from the fake. Several handlers start a request without returning its promise, so settle has to
 * run before the effect of an answer can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import BusinessRegister from './businessRegister.vue'
import { AGREEMENT_TEXT, createBusinessRegisterPage, type BusinessRegisterPage } from './businessRegister'

const ROUTE = 'pagesA/businessRegister/businessRegister'
const REGION = { label: { province: '广东省', city: '广州市', area: '天河区' }, cityCode: '440100' }
const USER = { fInnerID: 'U1', fMobile: '13800138000', wxID: 'JC1' }
/**
 * One answer serves both types: G1 carries classList for type 3 and zhiwuList for type 4, while G2
 * carries neither and so yields no sub-levels.
 */
const LEVELS = [
  { id: 'G1', grade: '一年级', classList: [{ id: 'C11', name: '1班' }, { id: 'C12', name: '2班' }], zhiwuList: [{ id: 'Z1', name: '科员' }] },
  { id: 'G2', grade: '二年级' },
]
const ok = (data: unknown, message = 'success') => ({ code: '1', message, data })

/**
 * The default storage holds a token and the main user as JSON text, which the load handler parses;
 * a test passes its own storage to change either.
 */
function setUp(storage: Record<string, unknown> = { token: 't', mainUser: JSON.stringify(USER) }): FakePlatform {
  const fake = createFakePlatform({ storage }).install()
  // Both searches answer the same two rows and differ by host key: 8004 serves type 3 and 8005
  // type 4.
  for (const [path, key] of [['/findSchool', '8004'], ['/findCompany', '8005']]) fake.http.reply('POST', path, ok([{ id: 'S1', schoolmc: '华阳小学' }, { id: 'S2', schoolmc: '天河中学' }]), { hostKey: key })
  fake.http.reply('POST', '/getSchoolGradeClass', ok(LEVELS), { hostKey: '8004' })
  fake.http.reply('POST', '/getCompanyInfo', ok(LEVELS), { hostKey: '8005' })
  fake.http.reply('POST', '/registryJCJF', ok(null, '注册成功'), { hostKey: '8004' })
  fake.http.reply('POST', '/registryDZDW', ok(null, '注册成功'), { hostKey: '8005' })
  fake.http.reply('GET', '/sendTelCode', { code: '1', message: '验证码已发送' })
  return fake
}

/**
 * Load must run first, since it sets the type that selects the texts and the service. The storage
 * read it starts reports through a callback, hence the settle before the page is handed over.
 */
async function open(query: Record<string, string>, storage?: Record<string, unknown>) {
  const fake = setUp(storage)
  const page = createTestPage(ROUTE, createBusinessRegisterPage, query)
  await page.emit('load')
  await settle()
  return { fake, page, vm: page.vm, data: page.vm.data }
}

/** Region, organisation, level and sub-level chosen. */
async function placed(vm: BusinessRegisterPage): Promise<void> {
  // The order matters: the sheet needs the region, the organisation's answer brings the levels,
  // and the level brings the sub-levels. Without the second settle gradeClassList would still be
  // empty, and bindGradChange(0) would return without choosing anything.
  vm.onConfirm(REGION)
  vm.showPopup()
  await settle()
  vm.choiceSchool(vm.data.schoolList[0])
  await settle()
  vm.bindGradChange(0)
  vm.bindClassChange(0)
}

/**
 * Sets everything that loginAct checks. The tick is a toggle, so one more radioAction after this
 * unticks it.
 */
async function filled(vm: BusinessRegisterPage): Promise<void> {
  vm.data.userName = '林小墨'
  await placed(vm)
  vm.data.tel = '13800138000'
  vm.data.code = '123456'
  vm.radioAction()
}

// The countdown test installs fake timers; restoring the real ones here keeps them out of the next
// test even when that one fails midway.
afterEach(() => {
  vi.useRealTimers()
})

describe('business registration: form', () => {
  // An empty title means the page set none, as with a plain type 3. For type 4 the last title set
  // wins, so tj=1 still ends as 党政读物注册.
  it.each([
    [{ type: '3' }, ''],
    [{ type: '3', tj: '1' }, '添加孩子'],
    [{ type: '4', rk: '1' }, '党政读物注册'],
    [{ type: '4', tj: '1' }, '党政读物注册'],
  ])('%j is titled "%s" over the registry\'s own', async (query, title) => {
    const { page } = await open(query)
    expect(page.window.title).toBe(title)
  })

  it('the organisation row needs a region first; then it lists the region\'s organisations and opens the sheet at once', async () => {
    const { fake, vm, data } = await open({ type: '4' })
    vm.showPopup()
    expect([fake.feedback.toastTexts, fake.http.requests.length, data.popupShow]).toEqual([['请选择地区后再选择学校'], 0, false])
    vm.onConfirm(REGION)
    expect([data.txt, data.pickerText]).toEqual(['广东省广州市天河区', REGION.label])
    vm.showPopup()
    // The sheet is open before the answer has arrived, because the search is not awaited.
    expect(data.popupShow).toBe(true)
    await settle()
    const [req] = fake.http.requests
    expect([req.hostKey, req.path, req.bodyKind, req.params]).toEqual(['8005', '/findCompany', 'form', [['province', '广东省'], ['city', '广州市'], ['area', '天河区']]])
    expect(data.schoolList.map((r) => r.id)).toEqual(['S1', 'S2'])
  })

  it('searches by keyword after a non-empty text, and asks the full list again when the sheet reopens', async () => {
    const { fake, vm, data } = await open({ type: '3' })
    vm.onConfirm(REGION)
    vm.showPopup()
    await settle()
    // keywords is still empty, so this stops at the toast, before the keyboard is hidden; that is
    // why a single hideKeyboard call is counted at the end.
    vm.bindconfirm()
    expect(fake.feedback.toastTexts).toEqual(['请输入搜索关键字'])
    data.keywords = '中学'
    vm.bindconfirm()
    await settle()
    vm.hidePopup()
    // Reopening searches with an empty keyword, so schoolName is left out although the typed text
    // stays in the field.
    vm.showPopup()
    await settle()
    expect(fake.http.to('POST', '/findSchool').map((r) => r.params.map((p) => p[0]))).toEqual([
      ['province', 'city', 'area'],
      ['province', 'city', 'area', 'schoolName'],
      ['province', 'city', 'area'],
    ])
    expect(fake.http.to('POST', '/findSchool')[1].params[3]).toEqual(['schoolName', '中学'])
    expect([fake.device.callsOf('hideKeyboard').length, data.keywords]).toEqual([1, '中学'])
  })

  it('a chosen organisation is ticked alone, asks its levels and closes the sheet; a level unlocks its sub-levels', async () => {
    const { fake, vm, data } = await open({ type: '3' })
    vm.onConfirm(REGION)
    vm.showPopup()
    await settle()
    vm.choiceSchool(data.schoolList[1])
    // Checked before settling: the sheet closes at once, while the levels stay locked until their
    // answer arrives.
    expect([data.schoolList.map((r) => r.checked), data.schoolId, data.schoolName, data.popupShow, data.gradeDisabled]).toEqual([[false, true], 'S2', '天河中学', false, true])
    await settle()
    expect(fake.http.to('POST', '/getSchoolGradeClass')[0].params).toEqual([['schoolID', 'S2']])
    expect([data.gradeClassList.length, data.gradeDisabled, data.classDisabled]).toEqual([2, false, true])
    vm.bindGradChange(0)
    expect([data.currentGradeId, data.currentGradeName, data.classList.map((c) => c.name), data.classDisabled]).toEqual(['G1', '一年级', ['1班', '2班'], false])
    vm.bindClassChange(1)
    expect([data.currentClassIndex, data.currentClassId, data.currentClassName]).toEqual([1, 'C12', '2班'])
  })

  // The type decides which list is read from the chosen level: classList for 3, zhiwuList for 4.
  // Index 1 is G2, which has neither, so the sub-levels come out empty.
  it.each([
    ['3', 0, ['1班', '2班']],
    ['4', 0, ['科员']],
    ['3', 1, []],
    ['4', 1, []],
  ])('type %s: level %i brings the sub-levels %j', async (type, index, names) => {
    const { vm, data } = await open({ type })
    await placed(vm)
    vm.bindGradChange(index)
    expect(data.classList.map((c) => c.name)).toEqual(names)
  })

  // Each state lists the level's id and name, the sub-level's id and name, the two locks and the
  // number of sub-levels. stopsAt is the toast of the following loginAct, which names the first
  // thing the change left missing.
  it.each([
    ['another organisation clears level and sub-level', (vm: BusinessRegisterPage) => vm.choiceSchool(vm.data.schoolList[1]), [null, '', null, '', true, true, 0], '请选择年级'],
    ['another level clears the sub-level only', (vm: BusinessRegisterPage) => vm.bindGradChange(1), ['G2', '二年级', null, '', false, false, 0], '请选择班级'],
    ['a new region keeps everything', (vm: BusinessRegisterPage) => vm.onConfirm({ label: { province: '北京市', city: '北京市', area: '东城区' }, cityCode: '110100' }), ['G1', '一年级', 'C11', '1班', false, false, 2], AGREEMENT_TEXT],
  ])('%s', async (_c, change, state, stopsAt) => {
    const { fake, vm, data } = await open({ type: '3' })
    await filled(vm)
    // filled has ticked the agreement, so this unticks it. When the change clears nothing, the
    // agreement is then the first check to fail, as in the new-region case.
    vm.radioAction()
    change(vm)
    const d = data
    expect([d.currentGradeId, d.currentGradeName, d.currentClassId, d.currentClassName, d.gradeDisabled, d.classDisabled, d.classList.length]).toEqual(state)
    expect(d.schoolId).not.toBeNull()
    await vm.loginAct()
    expect(fake.feedback.toastTexts.pop()).toBe(stopsAt)
  })

  it('a refused level answer toasts its message and leaves the level picker locked; choosing again asks again', async () => {
    const { fake, vm, data } = await open({ type: '4' })
    fake.http.reset()
    // One unit of its own and a levels answer with code '0' take the place of the default answers
    // here.
    fake.http.reply('POST', '/findCompany', ok([{ id: 'DW1', schoolmc: '机关党委' }]), { hostKey: '8005' })
    fake.http.reply('POST', '/getCompanyInfo', { code: '0', message: '单位不存在' }, { hostKey: '8005' })
    vm.onConfirm(REGION)
    vm.showPopup()
    await settle()
    vm.choiceSchool(data.schoolList[0])
    await settle()
    expect([fake.feedback.toastTexts, data.gradeDisabled]).toEqual([['单位不存在'], true])
    // The same row again: the first refusal is not remembered, so a second request with the same
    // companyID goes out.
    vm.choiceSchool(data.schoolList[0])
    await settle()
    expect(fake.http.to('POST', '/getCompanyInfo').map((r) => r.params)).toEqual([[['companyID', 'DW1']], [['companyID', 'DW1']]])
  })

  // Picker 1 hangs under the organisation and picker 2 under the level, so each has its own hint.
  it.each([
    ['3', 1, '请选择学校后在选择年级'],
    ['3', 2, '请选择年级后再选择班级'],
    ['4', 1, '请选择单位后在选择职位'],
    ['4', 2, '请选择职位后在选择职务'],
  ])('type %s: a tap on picker %i before what it hangs under toasts "%s"; afterwards it says nothing', async (type, which, hint) => {
    const { fake, vm } = await open({ type })
    vm.showsPicker(which as 1 | 2)
    await placed(vm)
    vm.showsPicker(which as 1 | 2)
    // A single toast in all shows that the second tap, after placed, stayed silent.
    expect(fake.feedback.toastTexts).toEqual([hint])
  })

  it('a back press with the region picker open only closes it; leaving closes it too', async () => {
    const { page, vm, data } = await open({ type: '3' })
    // With the picker shut the handler returns false, which leaves the back press to take its
    // course.
    expect(await page.emit('back')).toBe(false)
    vm.showMulLinkageThreePicker()
    expect([await page.emit('back'), data.regionShow]).toEqual([true, false])
    vm.showMulLinkageThreePicker()
    await page.emit('unload')
    expect(data.regionShow).toBe(false)
  })

  it('the agreement link pushes the agreement without the sign-in test; the tick toggles', async () => {
    // The storage is empty, so a sign-in test would show up in the navigation log as another
    // target.
    const { fake, vm, data } = await open({ type: '3' }, {})
    vm.gotoUrl()
    vm.radioAction()
    vm.radioAction()
    expect([fake.nav.log, data.radio]).toEqual([[{ op: 'navigateTo', url: '/pages/regulations/regulations' }], false])
  })
})

describe('business registration: checks and sending', () => {
  // Each step repairs the check that stopped the run before it. The first phone has 11 digits but
  // begins with 2, so it passes the check for a missing number and stops at the format; the next
  // step corrects it.
  const steps: [string, (vm: BusinessRegisterPage) => Promise<void> | void][] = [
    ['name', (vm) => void (vm.data.userName = '林小墨')],
    ['organisation', async (vm) => {
      vm.onConfirm(REGION)
      vm.showPopup()
      await settle()
      vm.choiceSchool(vm.data.schoolList[0])
      await settle()
    }],
    ['level', (vm) => vm.bindGradChange(0)],
    ['sub-level', (vm) => vm.bindClassChange(0)],
    ['phone', (vm) => void (vm.data.tel = '23800138000')],
    ['valid phone', (vm) => void (vm.data.tel = '13800138000')],
    ['code', (vm) => void (vm.data.code = '123456')],
    ['agreement', (vm) => vm.radioAction()],
  ]

  it.each([
    ['3', ['请输入孩子姓名', '请选择学校', '请选择年级', '请选择班级', '请输入手机号码', '请输入11位的手机号码', '请输入验证码', AGREEMENT_TEXT]],
    ['4', ['请输入员工姓名', '请选择单位', '请选择职位', '请选择职务', '请输入手机号码', '请输入11位的手机号码', '请输入验证码', AGREEMENT_TEXT]],
  ])('type %s checks in order, each stop sending nothing, and sends once all pass', async (type, texts) => {
    const { fake, vm } = await open({ type })
    // loginAct runs ahead of each step, so the eight runs meet the eight failures in order, and
    // the call after the loop is the first with a complete form.
    for (const [, step] of steps) {
      await vm.loginAct()
      await step(vm)
    }
    expect(fake.feedback.toastTexts.slice(0, 8)).toEqual(texts)
    expect(fake.http.requests.filter((r) => r.path.startsWith('/registry'))).toEqual([])
    await vm.loginAct()
    expect(fake.http.requests.filter((r) => r.path.startsWith('/registry'))).toHaveLength(1)
    // The keyboard is hidden before the checks run, so eight stops and one sending make nine
    // calls.
    expect(fake.device.callsOf('hideKeyboard').length).toBe(9)
  })

  // With rk the page is replaced by the type's own list, and without it the page goes back one
  // step. The wxID travels only with tj.
  it.each([
    [{ type: '3', rk: '1' }, '8004', '/registryJCJF', null, { op: 'redirectTo', url: '/pagesA/teachMaterial/teachMaterial' }],
    [{ type: '4', rk: '1' }, '8005', '/registryDZDW', null, { op: 'redirectTo', url: '/pagesA/governmentList/governmentList' }],
    [{ type: '3', tj: '1' }, '8004', '/registryJCJF', 'JC1', { op: 'navigateBack', delta: 1 }],
  ])('%j posts the form to %s %s (wxID %s), toasts the message and leaves', async (query, key, path, wxID, nav) => {
    const { fake, vm } = await open(query)
    await filled(vm)
    await vm.loginAct()
    const [req] = fake.http.to('POST', path)
    // Both come from the same G1 but from different lists: C11 is the first of classList, Z1 the
    // first of zhiwuList.
    const level = query.type === '3' ? ['classId', 'C11', 'className', '1班'] : ['classId', 'Z1', 'className', '科员']
    // A list of pairs, so it also pins the order of the body's keys; wxID is added last.
    const expected: [string, string][] = [
      ['userID', 'U1'], ['realName', '林小墨'], ['schoolId', 'S1'], ['schoolName', '华阳小学'], ['gradeId', 'G1'], ['gradeName', '一年级'],
      [level[0], level[1]], [level[2], level[3]], ['mobile', '13800138000'], ['code', '123456'],
    ]
    if (wxID) expected.push(['wxID', wxID])
    expect([req.hostKey, req.bodyKind, req.params]).toEqual([key, 'form', expected])
    expect(fake.feedback.toastTexts).toEqual(['注册成功'])
    expect(fake.nav.log).toEqual([nav])
  })

  it('a stored user without fInnerID or wxID sends the empty texts, never "undefined"', async () => {
    // This user has neither id, so both must come out as empty texts. tj is set because the body
    // otherwise has no wxID at all, and get would give undefined.
    const { fake, vm } = await open({ type: '3', tj: '1' }, { token: 't', mainUser: JSON.stringify({ fMobile: '1' }) })
    await filled(vm)
    await vm.loginAct()
    const params = new Map(fake.http.to('POST', '/registryJCJF')[0].params)
    expect([params.get('userID'), params.get('wxID')]).toEqual(['', ''])
  })

  it('one registration at a time; a refusal toasts its message, keeps the form and lets it be sent again', async () => {
    const { fake, vm, data } = await open({ type: '4' })
    // The reply is a function that reads this variable, so a later assignment changes what the
    // next post receives.
    let answer: unknown = { code: '0', message: '验证码错误或已过期' }
    fake.http.reply('POST', '/registryDZDW', () => answer, { hostKey: '8005' })
    await filled(vm)
    // Both calls start before either answer arrives. The first sets the in-flight flag before it
    // awaits its request, so the second returns without posting: one post and one toast.
    await Promise.all([vm.loginAct(), vm.loginAct()])
    expect(fake.http.to('POST', '/registryDZDW')).toHaveLength(1)
    expect(fake.feedback.toastTexts).toEqual(['验证码错误或已过期'])
    // A refusal clears nothing, the tick included, so the same form can go out again.
    expect([data.userName, data.schoolId, data.currentClassId, data.tel, data.code, data.radio]).toEqual(['林小墨', 'S1', 'Z1', '13800138000', '123456', true])
    answer = { code: 2000, message: '登录失效' }
    await vm.loginAct()
    answer = ok(null, '注册成功')
    fake.storage.set('token', 't')
    await vm.loginAct()
    // Three posts: one from the pair, one answered with code 2000 and one accepted.
    expect(fake.http.to('POST', '/registryDZDW')).toHaveLength(3)
    expect(fake.loading.log).toEqual([])
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a transport failure of the registration says nothing and keeps the form', async () => {
    const { fake, vm, data } = await open({ type: '3' })
    fake.http.fail('POST', '/registryJCJF')
    await filled(vm)
    await vm.loginAct()
    // A failed request brings no answer body, so there is no message to toast and no reason to
    // leave the page.
    expect([fake.feedback.toastTexts, fake.nav.log, data.userName]).toEqual([[], [], '林小墨'])
  })

  it('another type neither labels the form nor sends anything', async () => {
    // Type 5 has neither texts nor a service, and loginAct returns ahead of its checks, so even an
    // incomplete form brings no toast.
    const { fake, vm } = await open({ type: '5' })
    expect(vm.texts().name).toBe('')
    vm.data.userName = 'x'
    await vm.loginAct()
    expect([fake.feedback.toastTexts, fake.http.requests]).toEqual([[], []])
  })

  it('the SMS code goes without a type and counts down from 60 to "获取验证码"', async () => {
    // Installed before the page is opened, so that the countdown runs on the fake clock.
    vi.useFakeTimers()
    const { fake, vm, data } = await open({ type: '3' })
    data.tel = '23800138000'
    // The first try stops at the phone format and the third falls within the running countdown, so
    // the three calls send one request.
    await vm.codeAct()
    data.tel = '13800138000'
    await vm.codeAct()
    await vm.codeAct()
    expect(fake.http.to('GET', '/sendTelCode').map((r) => r.params)).toEqual([[['telphone', '13800138000']]])
    expect(fake.feedback.toastTexts).toEqual(['请输入11位的手机号码', '验证码已发送'])
    expect(data.codetext).toBe('已发送(60)')
    // 59 of the 60 seconds bring the text down to 1, and the last second restores the button.
    vi.advanceTimersByTime(59000)
    expect(data.codetext).toBe('已发送(1)')
    vi.advanceTimersByTime(1000)
    expect([data.codetext, data.iscode]).toEqual(['获取验证码', true])
  })
})

describe('business registration: the screen', () => {
  it('shows the type\'s placeholders, the chosen texts, locks the pickers until their rows, and the sheet ticks the choice', async () => {
    const fake = setUp()
    const { page, wrapper } = mountTestPage(ROUTE, BusinessRegister, { type: '4' })
    await page.emit('load')
    await settle()
    await nextTick()
    // A box without text, such as the one holding the name input, is represented by its input's
    // placeholder.
    const boxes = () => wrapper.findAll('.box').map((b) => b.text() || (b.find('input').attributes('placeholder') ?? ''))
    expect(boxes()).toEqual(['请输入员工姓名', '请选择地区', '请选择单位', '请选择职位', '请选择职务'])
    await wrapper.find('[data-test="level"] .list-picker-trigger').trigger('click')
    expect(fake.feedback.toastTexts).toEqual(['请选择单位后在选择职位'])
    // Taking the page logic out of the component's setupState lets the test set a region without
    // operating the region picker.
    const vm = (wrapper.vm as unknown as { $: { setupState: { vm: BusinessRegisterPage } } }).$.setupState.vm
    vm.onConfirm(REGION)
    await wrapper.find('[data-test="organisation"]').trigger('click')
    await settle()
    // settle lets the answer reach the state, and nextTick then lets Vue render the rows from it.
    await nextTick()
    const rows = wrapper.findAll('[data-test="org-row"]')
    expect(rows.map((r) => r.text())).toEqual(['华阳小学', '天河中学'])
    await rows[1].trigger('click')
    await settle()
    await nextTick()
    expect(wrapper.find('[data-test="org-row"]').exists()).toBe(false)
    // Choosing a level unlocks the sub-level picker but chooses nothing in it, so the last box
    // keeps its placeholder.
    vm.bindGradChange(0)
    await nextTick()
    expect(boxes()).toEqual(['请输入员工姓名', '广东省广州市天河区', '天河中学', '一年级', '请选择职务'])
    // Reopening fetches the list anew, and the fresh rows carry no checked flag, so no tick shows
    // although schoolId is still S2.
    vm.showPopup()
    await settle()
    await nextTick()
    expect(wrapper.findAll('[data-test="org-row"]').map((r) => r.find('.tick').exists())).toEqual([false, false])
    await wrapper.find('[data-test="sheet-close"]').trigger('click')
    await nextTick()
    expect(wrapper.find('.org-sheet').exists()).toBe(false)
    wrapper.unmount()
  })
})
