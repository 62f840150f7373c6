// Profile supplement: full name, sex and birthday of the signed-in account.
// Opened right after registration (skippable, ends on the home tab) or from the
// personal centre with `ismy` (the title-bar button saves, ends back on the opener).
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { request, toast } from '@/common/client'
import { readMainUser, refreshUserRecord, storeMainUser } from '@/common/account'
import { getDate } from '@/common/birthday'

export const BIRTHDAY_PROMPT = '请选择出生年日期'

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function isOk(body: unknown): boolean {
  return typeof body === 'object' && body !== null && String((body as Record<string, unknown>).code) === '1'
}

function messageOf(body: unknown): string {
  const m = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).message : undefined
  return text(m)
}

export function createSupplementPage(page: PageContext) {
  const data = reactive({
    name: '',
    fSex: 1 as number | string,
    date: '',
    dateText: BIRTHDAY_PROMPT,
    isgo: true,
    isbumy: true,
    startDate: getDate('start'),
    endDate: getDate('end'),
  })

  page.on('load', (query) => {
    if (query.ismy) {
      data.isbumy = false
      page.window.setButtonText(0, '保存')
    }
    data.date = getDate()
  })

  // Every show refills the form from the stored record.
  page.on('show', () => {
    const user = readMainUser()
    if (!user) return
    data.name = text(user.fRealName) || text(user.fName)
    if (user.fSex !== undefined && user.fSex !== null && user.fSex !== '') data.fSex = user.fSex as number | string
    const birthday = text(user.fBirthday)
    data.dateText = birthday || BIRTHDAY_PROMPT
    if (birthday) data.date = birthday
  })

  page.on('navigationBarButtonTap', () => {
    if (data.isbumy) void gotoNext()
    else void textAct()
  })

  function gotoindex(): void {
    void platform.nav.switchTab('/pages/index/index')
  }

  async function gotoNext(): Promise<void> {
    const r = await platform.feedback.showModal({ title: '提示', content: '是否补充资料' })
    if (!r.confirm) gotoindex()
  }

  /** This screen's own reload of the user record: it goes back after storing and never signs out. */
  async function getnewInfo(): Promise<void> {
    const out = await refreshUserRecord({ hostKey: '8081', store: false, signOutOn: 'never' })
    if (out.kind !== 'ok') return
    if (await storeMainUser(out.user)) await platform.nav.navigateBack(1)
  }

  async function textAct(): Promise<void> {
    if (!data.name) return toast('请输入您的真实姓名')
    if (data.dateText === BIRTHDAY_PROMPT) return toast(BIRTHDAY_PROMPT)
    if (!data.isgo) return
    data.isgo = false
    try {
      const out = await request('POST', '/updateMainUser', { fRealName: data.name, fSex: data.fSex, fBirthday: data.dateText }, () => {})
      if (out.kind !== 'answer') return
      const message = messageOf(out.body)
      if (message) toast(message)
      if (!isOk(out.body)) return
      // Held through the reload and the way back: a tap meanwhile would save again and go back twice.
      if (data.isbumy) gotoindex()
      else await getnewInfo()
    } finally {
      // Released however it ended (answer, no answer, expired sign-in, refused reload).
      data.isgo = true
    }
  }

  function radioChange(value: string): void {
    data.fSex = value
  }

  function bindDateChange(value: string): void {
    data.date = value
    data.dateText = value
  }

  /** A tap on the birthday box closes the keyboard before the picker opens. */
  function hideSure(): void {
    platform.device.hideKeyboard()
  }

  return { data, textAct, gotoNext, gotoindex, getnewInfo, radioChange, bindDateChange, getDate, hideSure }
}
