// Business account binding: pick the business, prove the phone with an SMS code,
// and let the textbook or the party-reading service bind it to this app account.
// The same screen leads to the partner binding and to the registration screens.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage, regular, request, toast } from '@/common/client'
import { resetSmsButton, sendSmsCode, setTime as startCountdown, smsState } from '@/common/sms'
import { clearField, followClearIcon } from '@/common/clearableField'
import { parseMainUser } from '@/common/account'

/** Businesses by their number on this screen; 0 is the prompt row. */
export const BIND_BUSINESS = ['请选择绑定业务', '电商大客户', '云笺网', '教材教辅', '党政读物'] as const
/** Row p stands for business p + 1; 0 is the prompt row. */
export const REGISTER_BUSINESS = ['请选择注册业务', '云笺网', '教材教辅', '党政读物'] as const
export const PASSWORD_BUSINESS = ['云笺网'] as const

const PARTY = 4
const TEXTBOOK = 3
const BOUND_DELAY_MS = 2000

function asRecord(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

export function createAccountBindPage(page: PageContext) {
  const data = reactive({
    array: [...BIND_BUSINESS],
    arrayRegister: [...REGISTER_BUSINESS],
    arrayAccount: [...PASSWORD_BUSINESS],
    index: 0,
    indexRegister: 0,
    indexAccount: 0,
    tel: '',
    code: '',
    hidex: false,
    isfocus: false,
    ...smsState(),
    userData: null as Record<string, unknown> | null,
  })
  /** A binding is in flight, or was accepted and the screen is about to leave. */
  let binding = false
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  followClearIcon(data, 'tel')

  page.on('load', () => {
    platform.storage.getAsync('mainUser', {
      success: (raw) => {
        data.userData = parseMainUser(raw)
      },
    })
  })

  // Back from the partner sign-in or a registration: both link pickers start at their first row.
  page.on('show', () => {
    data.indexRegister = 0
    data.indexAccount = 0
  })

  // The back key takes the keyboard down as it leaves.
  page.on('back', () => platform.device.hideKeyboard())
  page.on('unload', () => {
    if (leaveTimer !== null) clearTimeout(leaveTimer)
    leaveTimer = null
    resetSmsButton(data)
  })

  function bindPickerChange(index: number): void {
    data.index = index
  }

  function detText(): void {
    clearField(data, 'tel')
  }

  /** The binding form asks for its code without a type. */
  function codeAct(): Promise<unknown> {
    return sendSmsCode(data)
  }

  function setTime(): void {
    startCountdown(data)
  }

  function gotBind(index: number): void {
    data.indexAccount = index
    gotoPage('readlogin')
  }

  function goRegister(position: number): void {
    if (position === 0) return
    data.indexRegister = position + 1
    if (position === 1) gotoPage('readRegister')
    else if (position === 2) gotoPage('businessRegister', buildQuery({ rk: 1, type: TEXTBOOK }), '', 'pagesA')
    else if (position === 3) gotoPage('businessRegister', buildQuery({ rk: 1, type: PARTY }), '', 'pagesA')
  }

  function leaveAfterBinding(business: number): void {
    leaveTimer = null
    if (business === PARTY) void platform.nav.redirectTo('/pagesA/governmentList/governmentList')
    else if (business === TEXTBOOK) void platform.nav.redirectTo('/pagesA/teachMaterial/teachMaterial')
    else void platform.nav.navigateBack(1)
  }

  async function bandFunc(): Promise<void> {
    if (data.index === 0) return toast('请选择绑定业务类型')
    if (!data.tel) return toast('请输入手机号码')
    if (!regular(data.tel, 'tel')) return toast('请输入11位的手机号码')
    if (!data.code) return toast('请输入验证码')
    if (binding) return
    binding = true
    const business = data.index
    const hostKey = business === PARTY ? '8005' : '8004'
    const fAcctID = data.userData?.fInnerID ?? ''
    const out = await request('POST', '/bindDzJf', { type: '2', fAcctID, tel: data.tel, code: data.code }, () => {}, undefined, hostKey)
    if (out.kind === 'answer') {
      const body = asRecord(out.body)
      if (body && String(body.code) === '1') {
        // Stays set: the screen leaves, and a second binding must not go out meanwhile.
        leaveTimer = setTimeout(() => leaveAfterBinding(business), BOUND_DELAY_MS)
        return
      }
      const message = body && body.message != null ? String(body.message) : ''
      if (message) toast(message)
    } else if (out.kind === 'failed') {
      toast('绑定失败')
    }
    binding = false
  }

  return { data, bindPickerChange, detText, codeAct, setTime, gotBind, goRegister, bandFunc }
}
