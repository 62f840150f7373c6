/*
 * Runs the registration page's logic against a fake platform, from the first show to the final
 * navigation. `open` puts a fresh fake into the shared `fake` variable, builds the page and fires
 * load and show, so it has to come before a test scripts a reply or reads a log. `fillValid` then
 * brings the form to a state that passes the checks, and a test spoils a field or scripts an
 * answer from there. Outcomes are read from the page's reactive data and from what the fake
 * recorded: requests, toasts, loading, navigation and storage writes.
 */
import { describe, it, expect, beforeAll } from 'vitest'
import { postUrl } from '@/config/settings'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createReadRegisterPage, PROMPTS } from './readRegister'

const ROUTE = 'pages/readRegister/readRegister'
/**
 * The full name and the account name differ, so a test can tell which one filled the field. `fSex`
 * 1 equals the page's own default; a test that must see the record's value come through overrides
 * it with 0.
 */
const USER = { fInnerID: 'U1001', fName: '书友小明', fRealName: '张晓明', fSex: 1, fMobile: '13800138000' }
/**
 * The page reads only `label` from a confirmed region, and its `area` is kept and sent under the
 * name `county`.
 */
const TIANHE = { label: { province: '广东省', city: '广州市', area: '天河区' }, cityCode: '440100' }
const HAIDIAN = { label: { province: '北京市', city: '北京市', area: '海淀区' }, cityCode: '110100' }
const TIANHE_SCHOOLS = [
  { id: 'S440106001', name: '广州市天河区华阳小学' },
  { id: 'S440106002', name: '广州市天河中学' },
]

let fake: FakePlatform

// "8081" shares the base of "8201" unless configured; a base of its own shows which key a request used.
beforeAll(() => {
  postUrl['8081'] = 'https://user-b.example.cn'
})

/**
 * Null leaves `mainUser` out of storage while the token stays. Load has to fire for the class list
 * to exist. The wait at the end lets the storage read started by show finish, so that its refill
 * cannot land on top of values a test types afterwards.
 */
async function open(user: Record<string, unknown> | null = USER) {
  fake = createFakePlatform({ storage: user ? { token: 'app-token', mainUser: JSON.stringify(user) } : { token: 'app-token' } }).install()
  const page = createTestPage(ROUTE, createReadRegisterPage)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof open>>

/** A form that passes every check: Tianhe, its second school, grade 4, class 3. */
async function fillValid(page: Page) {
  // Scripted before the region is confirmed, because `onConfirm` sends the school request straight
  // away.
  fake.http.reply('POST', '/login/get_school_list', { resCode: '1', rows: TIANHE_SCHOOLS }, { hostKey: 'lanshu' })
  // Name and phone are not set here: the name check passes only because `open` filled it from the
  // stored record.
  Object.assign(page.vm.data, { username: 'new_reader', pw: 'read2024ok', pwd: 'read2024ok' })
  page.vm.idAction(0)
  page.vm.onConfirm(TIANHE)
  // `schoolAction` ignores an index that has no row, and an arriving list resets the school text,
  // so the choice has to wait for the answer.
  await settle()
  page.vm.schoolAction(1)
  // Picker positions count from 0: position 3 is the fourth grade and goes out as `gradeId` 4,
  // just as class position 2 shows 3班 and goes out as 3.
  page.vm.gradeAction(3)
  page.vm.classAction(2)
}

/**
 * A function rather than a stored list, since `fake` is replaced on each `open`.
 */
const toastTitles = () => fake.toasts.map((t) => t.title)

describe('partner registration', () => {
  describe('load and show', () => {
    it('builds 50 classes and fills name, sex and phone from the stored record', async () => {
      // Sex 0 is falsy yet a real value; the page skips only undefined, null and the empty string,
      // so 0 must replace the default 1.
      const page = await open({ ...USER, fSex: 0 })
      expect(page.vm.data.classlist).toHaveLength(50)
      expect([page.vm.data.classlist[0], page.vm.data.classlist[49]]).toEqual(['1班', '50班'])
      expect(page.vm.data).toMatchObject({ name: '张晓明', fSex: 0, tel: '13800138000', userData: { fInnerID: 'U1001' } })
    })

    it('fills the account name when the record has no full name', async () => {
      // An empty full name falls through `||` to the account name, just as a missing one would.
      const page = await open({ ...USER, fRealName: '' })
      expect(page.vm.data.name).toBe('书友小明')
    })

    it('refills on the next show, replacing what was typed', async () => {
      const page = await open()
      page.vm.data.name = '改过的名字'
      page.vm.radioChange('0')
      await page.emit('show')
      await settle()
      expect([page.vm.data.name, page.vm.data.fSex]).toEqual(['张晓明', 1])
    })

    it('keeps 男 for a record without a sex', async () => {
      // The empty string is skipped during the refill, which leaves the initial 1 in place.
      const page = await open({ ...USER, fSex: '' })
      expect(page.vm.data.fSex).toBe(1)
    })

    it('keeps the fields as they are without a stored record', async () => {
      const page = await open(null)
      // `userData` still being null shows that the refill stopped before its first assignment.
      expect(page.vm.data).toMatchObject({ name: '', fSex: 1, tel: '', userData: null })
    })
  })

  describe('region and schools', () => {
    it('asks for the schools of the confirmed region and shows the joined names', async () => {
      const page = await open()
      // `resCode` is a number here and text in `fillValid`; the page compares it as a string, so
      // both count as success.
      fake.http.reply('POST', '/login/get_school_list', { resCode: 1, rows: TIANHE_SCHOOLS })
      page.vm.showMulLinkageThreePicker()
      expect(page.vm.data.regionShow).toBe(true)
      page.vm.onConfirm(TIANHE)
      await settle()
      const [req] = fake.http.requests
      // The request joins the three names with hyphens, while the text on screen joins them
      // without a separator.
      expect([req.method, req.hostKey, req.path, req.params]).toEqual(['POST', 'lanshu', '/login/get_school_list', [['regionText', '广东省-广州市-天河区']]])
      expect(page.vm.data).toMatchObject({
        regionShow: false,
        addrText: '广东省广州市天河区',
        pickerText: { province: '广东省', city: '广州市', county: '天河区' },
        schoollist: TIANHE_SCHOOLS,
        schoolText: PROMPTS.school,
      })
    })

    it('a second region clears the chosen school once its list arrives', async () => {
      const page = await open()
      await fillValid(page)
      expect(page.vm.data.schoolText).toBe('广州市天河中学')
      fake.http.reset()
      fake.http.reply('POST', '/login/get_school_list', { resCode: '1', rows: [{ id: 'S110108001', name: '海淀区中关村第三小学' }] })
      page.vm.onConfirm(HAIDIAN)
      await settle()
      // The stored position is still 1 although the new list has a single row. Resetting the text
      // to the prompt is what keeps that position from being sent, since the school check then
      // stops the form until a new pick sets both.
      expect(page.vm.data.schoolText).toBe(PROMPTS.school)
      expect(page.vm.data.schoollist).toEqual([{ id: 'S110108001', name: '海淀区中关村第三小学' }])
    })

    it.each([
      ['refused', (f: FakePlatform) => f.http.reply('POST', '/login/get_school_list', { resCode: '0', resMsg: '查询失败' })],
      ['unreachable', (f: FakePlatform) => f.http.fail('POST', '/login/get_school_list')],
    ])('a %s list keeps the earlier schools and choice, which go out with the new region', async (_n, script) => {
      const page = await open()
      await fillValid(page)
      fake.http.reset()
      script(fake)
      page.vm.onConfirm(HAIDIAN)
      await settle()
      expect(fake.toasts).toEqual([])
      // The address is set in `onConfirm` before the request leaves, so it changes whatever the
      // answer. Province and city are both 北京市 here, hence the doubled name.
      expect(page.vm.data).toMatchObject({ schoollist: TIANHE_SCHOOLS, schoolText: '广州市天河中学', addrText: '北京市北京市海淀区' })
      fake.http.reply('POST', '/login/register', { resCode: '0', resMsg: '所选学校不在该地区' })
      await page.vm.btnPush()
      await settle()
      const sent = Object.fromEntries(fake.http.to('POST', '/login/register')[0].params)
      expect([sent.schoolId, sent.province, sent.county]).toEqual(['S440106002', '北京市', '海淀区'])
    })

    it('an empty list leaves nothing to choose and the registration stops at the school', async () => {
      const page = await open()
      fake.http.reply('POST', '/login/get_school_list', { resCode: '1', rows: [] })
      Object.assign(page.vm.data, { username: 'u', pw: 'abc12345', pwd: 'abc12345' })
      page.vm.idAction(1)
      page.vm.onConfirm(TIANHE)
      await settle()
      // Position 0 has no row in an empty list, so the call returns early and the school text
      // stays at its prompt. Grade and class are unset too, yet the school is reported because it
      // is checked first.
      page.vm.schoolAction(0)
      await page.vm.btnPush()
      expect(toastTitles()).toEqual(['请选择学校'])
    })

    it('a back action closes an open picker as a cancel and keeps the screen; otherwise it leaves', async () => {
      const page = await open()
      page.vm.showMulLinkageThreePicker()
      expect(page.vm.onBack()).toBe(true)
      expect(page.vm.data.regionShow).toBe(false)
      // Cancelling only hides the picker; the address changes in `onConfirm` alone.
      expect(page.vm.data.addrText).toBe(PROMPTS.addr)
      expect(page.vm.onBack()).toBe(false)
      // `onBack` was called directly above; this covers its registration as the page's back
      // handler.
      expect(page.handles('back')).toBe(true)
    })

    it('closing the screen cancels an open picker', async () => {
      const page = await open()
      page.vm.showMulLinkageThreePicker()
      await page.emit('unload')
      expect(page.vm.data.regionShow).toBe(false)
      expect(fake.http.requests).toEqual([])
    })
  })

  describe('checks, in order', () => {
    // Rows follow the order of the checks in `firstProblem`. The password rows change both entries
    // together, so the repetition cannot be what fails; the long one is 8 letters plus 9 digits,
    // one over the limit of 16.
    it.each([
      ['user name empty', { username: '' }, '请输入用户名'],
      ['name empty', { name: '' }, '请输入您的真实姓名'],
      ['eight letters', { pw: 'abcdefgh', pwd: 'abcdefgh' }, '请输入含数字及字母，长度8-16位之间的密码'],
      ['eight digits', { pw: '12345678', pwd: '12345678' }, '请输入含数字及字母，长度8-16位之间的密码'],
      ['17 characters', { pw: 'abcdefgh123456789', pwd: 'abcdefgh123456789' }, '请输入含数字及字母，长度8-16位之间的密码'],
      ['a character besides letters and digits', { pw: 'abc_12345', pwd: 'abc_12345' }, '请输入含数字及字母，长度8-16位之间的密码'],
      ['a different repetition', { pwd: 'read2024no' }, '密码不一致'],
      ['identity not chosen', { idtext: PROMPTS.id }, '请选择身份'],
      ['region not chosen', { addrText: PROMPTS.addr }, '请选择地区'],
      ['school not chosen', { schoolText: PROMPTS.school }, '请选择学校'],
      ['grade not chosen', { gradeText: PROMPTS.grade }, '请选择年级'],
      ['class not chosen', { classText: PROMPTS.class }, '请选择班级'],
      ['e-mail of the wrong form', { email: 'reader@mail' }, '邮箱不正确'],
      ['e-mail ending in five letters', { email: 'reader@mail.abcde' }, '邮箱不正确'],
    ])('%s', async (_n, change, message) => {
      const page = await open()
      await fillValid(page)
      // `fillValid` has already sent the school request, so the count is compared with this
      // baseline instead of zero.
      const sentBefore = fake.http.requests.length
      // Writing the prompt back counts as "not chosen", because the checks compare the shown text
      // with `PROMPTS` and ignore the stored positions.
      Object.assign(page.vm.data, change)
      await page.vm.btnPush()
      expect(toastTitles()).toEqual([message])
      expect(fake.http.requests).toHaveLength(sentBefore)
    })

    it('checks the e-mail only after everything else', async () => {
      const page = await open()
      await fillValid(page)
      Object.assign(page.vm.data, { email: 'bad', classText: PROMPTS.class })
      await page.vm.btnPush()
      expect(toastTitles()).toEqual(['请选择班级'])
    })

    // The two samples have 8 and 16 characters, the ends of the accepted range.
    it.each(['abc12345', 'A1b2C3d4e5F6g7h8'])('accepts the password %s', async (pw) => {
      const page = await open()
      await fillValid(page)
      Object.assign(page.vm.data, { pw, pwd: pw })
      // A refusal ends the flow after the partner call, so no answer for the report is needed; the
      // point is only that the password let the request out.
      fake.http.reply('POST', '/login/register', { resCode: '0', resMsg: '该用户名已被注册' })
      await page.vm.btnPush()
      await settle()
      expect(fake.http.to('POST', '/login/register')).toHaveLength(1)
    })
  })

  describe('registration', () => {
    it('registers at the partner, reports the account to the user service, then goes back', async () => {
      const page = await open()
      await fillValid(page)
      page.vm.radioChange('0')
      Object.assign(page.vm.data, { email: 'zhou.xy@example.com', addrDit: '天河路385号' })
      fake.http.reply('POST', '/login/register', { resCode: '1', resMsg: '注册成功' })
      fake.http.reply('POST', '/registryYunJian', { code: '1', message: '提交成功' })
      await page.vm.btnPush()
      await settle()

      const [reg] = fake.http.to('POST', '/login/register')
      // The partner request carries an empty token although storage holds the app token, which
      // goes to the user service only.
      expect([reg.hostKey, reg.bodyKind, reg.headers.token]).toEqual(['lanshu', 'form', ''])
      // Numbers arrive as text. Identity is sent as its bare position, 0 for 学生, while grade and
      // class ids are position + 1. Sex 0 becomes the word 女.
      expect(reg.params).toEqual([
        ['loginName', 'new_reader'],
        ['trueName', '张晓明'],
        ['password1', 'read2024ok'],
        ['password2', 'read2024ok'],
        ['gender', '女'],
        ['userType', '0'],
        ['gradeId', '4'],
        ['gradeName', '小学四年级'],
        ['classId', '3'],
        ['className', '3班'],
        ['schoolId', 'S440106002'],
        ['province', '广东省'],
        ['city', '广州市'],
        ['county', '天河区'],
        ['telephone', '13800138000'],
        ['email', 'zhou.xy@example.com'],
        ['address', '天河路385号'],
      ])
      const [report] = fake.http.to('POST', '/registryYunJian')
      expect([report.hostKey, report.headers.token]).toEqual(['8081', 'app-token'])
      // The report is assembled from the form before the first request is sent, so both describe
      // the same state. It carries sex as the number, and grade, class and school as their shown
      // names without ids.
      expect(report.params).toEqual([
        ['fType', '1000'],
        ['fMainUserID', 'U1001'],
        ['fName', 'new_reader'],
        ['fRealName', '张晓明'],
        ['fPwd', 'read2024ok'],
        ['fSex', '0'],
        ['fJob', '0'],
        ['fArea', '广东省广州市天河区'],
        ['fGrade', '小学四年级'],
        ['fClass', '3班'],
        ['fSchool', '广州市天河中学'],
        ['fMobile', '13800138000'],
        ['email', 'zhou.xy@example.com'],
        ['fDetailAdress', '天河路385号'],
      ])
      // The indicator is hidden as soon as the partner has answered, and the report runs without
      // one.
      expect(fake.loading.log).toEqual(['show:请求中', 'hide'])
      expect(toastTitles()).toEqual(['您已注册成功。'])
      expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
      expect(fake.storage.writes).toEqual([])
    })

    it('sends gender 男 and fSex 1 for a man', async () => {
      // Starting from 0 makes the tap on 1 responsible for the change, not the page's default.
      const page = await open({ ...USER, fSex: 0 })
      await fillValid(page)
      page.vm.radioChange('1')
      fake.http.reply('POST', '/login/register', { resCode: '1' })
      fake.http.reply('POST', '/registryYunJian', { code: '1' })
      await page.vm.btnPush()
      await settle()
      expect(Object.fromEntries(fake.http.to('POST', '/login/register')[0].params).gender).toBe('男')
      expect(Object.fromEntries(fake.http.to('POST', '/registryYunJian')[0].params).fSex).toBe('1')
    })

    // A missing `resMsg` turns into an empty string, and the page then skips the toast instead of
    // showing a blank one.
    it.each([
      ['its message', { resCode: '0', resMsg: '该用户名已被注册' }, ['该用户名已被注册']],
      ['no empty message', { resCode: '0' }, []],
    ])('shows for a partner refusal %s, keeps the form and reports nothing', async (_n, answer, shown) => {
      const page = await open()
      await fillValid(page)
      fake.http.reply('POST', '/login/register', answer)
      await page.vm.btnPush()
      await settle()
      expect(toastTitles()).toEqual(shown)
      expect(fake.http.to('POST', '/registryYunJian')).toEqual([])
      expect(fake.nav.log).toEqual([])
      expect(page.vm.data).toMatchObject({ username: 'new_reader', schoolText: '广州市天河中学', classText: '3班' })
    })

    it('closes the indicator without a message when the partner cannot be reached', async () => {
      const page = await open()
      await fillValid(page)
      fake.http.fail('POST', '/login/register')
      await page.vm.btnPush()
      await settle()
      expect(fake.toasts).toEqual([])
      // The indicator is hidden before the result is examined, so a failed call cannot leave it on
      // screen.
      expect(fake.loading.visible).toBe(false)
      expect(fake.nav.log).toEqual([])
    })

    // The partner account exists by this point, so the outcome of the report only decides whether
    // a second toast appears; going back happens regardless. A null answer stands for a failed
    // call, which adds no toast.
    it.each([
      ['refused: its message follows the success', { code: '0', message: '账号信息不一致，请重新登录' }, ['您已注册成功。', '账号信息不一致，请重新登录']],
      ['refused without a reason: said all the same', { code: '0' }, ['您已注册成功。', '绑定失败，请重新绑定']],
      ['unreachable', null, ['您已注册成功。']],
    ])('a report that is %s still goes back', async (_n, answer, toasts) => {
      const page = await open()
      await fillValid(page)
      fake.http.reply('POST', '/login/register', { resCode: '1' })
      if (answer) fake.http.reply('POST', '/registryYunJian', answer)
      else fake.http.fail('POST', '/registryYunJian')
      await page.vm.btnPush()
      await settle()
      expect(toastTitles()).toEqual(toasts)
      expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
    })

    it('sends one registration at a time', async () => {
      const page = await open()
      await fillValid(page)
      const sent = fake.http.requests.length
      // No reply is scripted, so the request stays pending. The call runs synchronously up to that
      // request, which means the in-flight flag is already set when the second tap comes.
      const first = page.vm.btnPush()
      void page.vm.btnPush()
      await settle()
      expect(fake.http.pending).toHaveLength(1)
      fake.http.pending[0].respond({ resCode: '0', resMsg: '该用户名已被注册' })
      await first
      expect(fake.http.requests).toHaveLength(sent + 1)
    })
  })

  it('"去绑定" goes back one screen', async () => {
    const page = await open()
    page.vm.backAction()
    await settle()
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})
