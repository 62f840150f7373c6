// Account screens in the browser: registration with the profile supplement, sign-in by password
// and by SMS code, a refused sign-in, and a WeChat identity bound to a phone, against the
// stand-in user service.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, stillness, useBrowser } from './browser'
import { clear, hasKey, readKey } from './storage'

const SHOTS = '/tmp/shots-account'
const DEMO = { tel: '13800138000', password: '123456', realName: '林书然' }
/** The stand-in accepts this SMS code for any phone. */
const SMS_CODE = '123456'
const HOME = 'pages/index/index'

const { open } = useBrowser(SHOTS)

/** A phone number no account has yet: 139 and eight random digits (the seeded 139 number excluded). */
function freshPhone(): string {
  for (;;) {
    const tel = '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
    if (tel !== '13900139000') return tel
  }
}

const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
/** Lets the toasts' cross-fade end first, so a shot shows one message, not several half-faded. */
async function shot(page: Page, name: string): Promise<void> {
  await stillness(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Waits for a toast saying exactly `text`. */
async function seeToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) }).first().waitFor()
}

async function storedUser(page: Page): Promise<Record<string, unknown>> {
  const raw = await readKey(page, 'mainUser')
  expect(typeof raw).toBe('string')
  return JSON.parse(raw as string) as Record<string, unknown>
}

async function storedToken(page: Page): Promise<string> {
  const token = await readKey(page, 'token')
  expect(typeof token).toBe('string')
  expect(token).not.toBe('')
  return token as string
}

/** On the home tab with the tab bar shown and its first item selected. */
async function expectHomeTab(page: Page): Promise<void> {
  await page.waitForURL((u) => u.hash === `#/${HOME}`)
  await screen(page, HOME).waitFor()
  const bar = screen(page, HOME).locator('nav.tab-bar')
  await bar.waitFor()
  expect(await bar.locator('button[data-tab-index="0"]').getAttribute('aria-selected')).toBe('true')
}

/** Signed out, then the sign-in screen freshly loaded at `route` (a full page load, not a hash change). */
async function restartAt(page: Page, route: string): Promise<void> {
  await clear(page)
  await page.goto('about:blank')
  await page.goto(appUrl() + '/#/' + route)
}

/** Turns a picker wheel to `value` by tapping options, the farthest visible one toward it at a time. */
async function spinTo(page: Page, picker: Locator, column: number, value: string): Promise<void> {
  const wheel = picker.locator('.van-picker-column').nth(column)
  for (let turn = 0; turn < 60; turn++) {
    if ((await wheel.locator('.van-picker-column__item--selected').innerText()).trim() === value) return
    const index = await picker.evaluate(
      (el, [col, v]) => {
        const frame = el.querySelector('.van-picker__columns')!.getBoundingClientRect()
        const items = [...el.querySelectorAll('.van-picker-column')[Number(col)].querySelectorAll('.van-picker-column__item')]
        const target = items.findIndex((i) => i.textContent?.trim() === v)
        if (target < 0) return -1
        const seen = items
          .map((item, i) => ({ i, r: item.getBoundingClientRect() }))
          .filter(({ r }) => r.top >= frame.top - 1 && r.bottom <= frame.bottom + 1)
          .map(({ i }) => i)
        if (seen.includes(target)) return target
        return target < seen[0] ? seen[0] : seen[seen.length - 1]
      },
      [String(column), value],
    )
    if (index < 0) throw new Error(`no option "${value}" in picker column ${column}`)
    await wheel.locator('.van-picker-column__item').nth(index).click()
    // The wheel turns to the tapped option; the next look is taken once it has stopped.
    await stillness(page)
  }
  throw new Error(`picker column ${column} never reached "${value}"`)
}

describe('registration', () => {
  it('registers a new phone, completes the profile, lands signed in on the home tab, and the account signs in again by password', async () => {
    const tel = freshPhone()
    const password = 'mz' + tel.slice(-6)
    const page = await open('#/pages/login/login')
    await screen(page, 'pages/login/login').getByText('没有账号，立即注册').click()

    const reg = screen(page, 'pages/register/register')
    await reg.getByText('请创建账户和密码').waitFor()
    await reg.getByPlaceholder('请输入手机号码').fill(tel)
    await reg.getByRole('button', { name: '获取验证码' }).click()
    await seeToast(page, '验证码已发送')
    await reg.getByRole('button', { name: /^已发送\(\d+\)$/ }).waitFor()
    await reg.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await reg.getByPlaceholder('请输入登陆密码').fill(password)

    // Without the agreement accepted nothing is sent.
    await reg.getByRole('button', { name: '注册', exact: true }).click()
    await seeToast(page, '阅读并同意《青禾发行集团用户协议》')
    expect(await hasKey(page, 'token')).toBe(false)
    expect(hash(page)).toBe('#/pages/register/register')

    await reg.locator('.register-radio').click()
    await shot(page, 'register')
    await reg.getByRole('button', { name: '注册', exact: true }).click()
    await seeToast(page, '注册成功')

    const supp = screen(page, 'pages/supplement/supplement')
    await supp.getByText('生日：').waitFor()
    expect(hash(page)).toBe('#/pages/supplement/supplement')
    const firstToken = await storedToken(page)
    expect((await storedUser(page)).fMobile).toBe(tel)
    // The form starts from the new record: the service's default name, no birthday yet.
    const nameInput = supp.getByPlaceholder('请输入您的真实姓名')
    await expect.poll(() => nameInput.inputValue()).toBe('书友' + tel.slice(-4))
    await supp.getByText('请选择出生年日期').waitFor()

    // The birthday is demanded before anything is saved.
    await nameInput.fill('林新月')
    await supp.getByText('保存', { exact: true }).click()
    await seeToast(page, '请选择出生年日期')
    expect(hash(page)).toBe('#/pages/supplement/supplement')

    await supp.getByRole('radio', { name: '女' }).click()
    await supp.getByText('请选择出生年日期').click()
    const picker = page.locator('.van-picker')
    await picker.waitFor()
    await spinTo(page, picker, 0, '2000')
    await spinTo(page, picker, 1, '03')
    await spinTo(page, picker, 2, '15')
    await shot(page, 'supplement-picker')
    await picker.getByText('确认', { exact: true }).click()
    await picker.waitFor({ state: 'hidden' })
    await supp.getByText('2000-03-15', { exact: true }).waitFor()
    await shot(page, 'supplement')

    await supp.getByText('保存', { exact: true }).click()
    await seeToast(page, '修改成功')
    await expectHomeTab(page)
    expect(await storedToken(page)).toBe(firstToken)
    expect((await storedUser(page)).fMobile).toBe(tel)

    // Signed out, the new account signs in with its password and brings back the saved profile.
    await restartAt(page, 'pages/login/login?drump=index')
    const login = screen(page, 'pages/login/login')
    await login.getByPlaceholder('请输入手机号码').fill(tel)
    await login.getByPlaceholder('请输入登陆密码').fill(password)
    await login.getByRole('button', { name: '登陆', exact: true }).click()
    await seeToast(page, '登陆成功')
    await expectHomeTab(page)
    expect(await storedToken(page)).not.toBe(firstToken)
    expect(await storedUser(page)).toMatchObject({ fMobile: tel, fRealName: '林新月', fSex: 0, fBirthday: '2000-03-15' })
  })
})

describe('sign-in', () => {
  it.each([
    {
      mode: 'password',
      fill: async (login: Locator, page: Page) => {
        await login.getByPlaceholder('请输入登陆密码').fill(DEMO.password)
        await shot(page, 'login-password')
      },
    },
    {
      mode: 'SMS code',
      fill: async (login: Locator, page: Page) => {
        await login.getByText('短信验证码登录', { exact: true }).click()
        await login.getByText('密码登录', { exact: true }).waitFor()
        expect(await login.getByPlaceholder('请输入登陆密码').count()).toBe(0)
        await login.getByRole('button', { name: '获取验证码' }).click()
        await seeToast(page, '验证码已发送')
        await login.getByRole('button', { name: /^已发送\(\d+\)$/ }).waitFor()
        await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
        await shot(page, 'login-sms')
      },
    },
  ])('signs the demo account in by $mode and switches to the home tab', async ({ fill }) => {
    const page = await open('#/pages/login/login?drump=index')
    const login = screen(page, 'pages/login/login')
    await login.getByPlaceholder('请输入手机号码').fill(DEMO.tel)
    await fill(login, page)
    await login.getByRole('button', { name: '登陆', exact: true }).click()
    await seeToast(page, '登陆成功')
    await expectHomeTab(page)
    await storedToken(page)
    expect(await storedUser(page)).toMatchObject({ fMobile: DEMO.tel, fRealName: DEMO.realName })
  })

  it.each([
    { case: 'a wrong password', tel: DEMO.tel, message: '账号或密码错误' },
    { case: 'a phone without an account', tel: '13600000001', message: '该手机号未注册' },
  ])('shows the service message for $case and stores nothing', async ({ tel, message }) => {
    const page = await open('#/pages/login/login?drump=index')
    const login = screen(page, 'pages/login/login')
    await login.getByPlaceholder('请输入手机号码').fill(tel)
    await login.getByPlaceholder('请输入登陆密码').fill('wrong-pass')
    await login.getByRole('button', { name: '登陆', exact: true }).click()
    await seeToast(page, message)
    expect(await hasKey(page, 'token')).toBe(false)
    expect(await hasKey(page, 'mainUser')).toBe(false)
    expect(hash(page)).toBe('#/pages/login/login?drump=index')
    await expect(page.locator('nav.tab-bar').count()).resolves.toBe(0)
  })
})

describe('WeChat identity binding', () => {
  async function chooseWechat(page: Page, label: string): Promise<void> {
    await screen(page, 'pages/login/login').getByRole('button', { name: '微信登陆' }).click()
    const sheet = page.locator('.van-popup').filter({ hasText: '微信授权登录（演示）' })
    await sheet.waitFor()
    await sheet.getByText(label, { exact: true }).click()
  }

  it('sends an unbound identity to the binding screen; binding a phone signs in on the home tab and binds for good', async () => {
    const tel = freshPhone()
    const page = await open('#/pages/login/login')
    await chooseWechat(page, '新微信用户（未绑定）')
    await seeToast(page, '您的微信还没绑定平台账号')
    const bind = screen(page, 'pages/binding/binding')
    await bind.getByRole('button', { name: '确定' }).waitFor()
    expect(hash(page)).toBe('#/pages/binding/binding?openID=wx-demo-new')
    expect(await hasKey(page, 'token')).toBe(false)

    await bind.getByPlaceholder('请输入手机号码').fill(tel)
    expect(await bind.getByPlaceholder('请输入登陆密码').count()).toBe(0)
    await bind.getByRole('button', { name: '获取验证码' }).click()
    // A phone without an account: the code is sent and the form asks for a password too.
    await seeToast(page, '验证码已发送，该手机号未注册，请设置登陆密码')
    const password = bind.getByPlaceholder('请输入登陆密码')
    await password.waitFor()
    await bind.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await bind.getByRole('button', { name: '确定' }).click()
    await seeToast(page, '请输入登陆密码')
    expect(await hasKey(page, 'token')).toBe(false)

    await password.fill('wx' + tel.slice(-6))
    await shot(page, 'binding')
    await bind.getByRole('button', { name: '确定' }).click()
    await seeToast(page, '成功登陆')
    await expectHomeTab(page)
    const token = await storedToken(page)
    // The account made for the phone carries the WeChat nickname.
    expect(await storedUser(page)).toMatchObject({ fMobile: tel, fName: '新书友' })

    // Signed out, the same identity now signs straight in to that account.
    await restartAt(page, 'pages/login/login?drump=index')
    await chooseWechat(page, '新微信用户（未绑定）')
    await seeToast(page, '登陆成功')
    await expectHomeTab(page)
    expect(await storedToken(page)).not.toBe(token)
    expect((await storedUser(page)).fMobile).toBe(tel)
  })
})
