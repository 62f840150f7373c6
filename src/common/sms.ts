// The SMS code button every form with a phone field shares. A form keeps the
// button's state among its own reactive fields (smsState()) and calls
// `sendSmsCode` from its `codeAct`. One request and one countdown at a time:
// taps while a code is being requested or counting down are dropped.
import { markRaw } from 'vue'
import { request, regular, toast } from './client'
import { isRecord } from '@/common/answer'

/** The `type` sent with GET /sendTelCode; forms that name none leave it out. */
export type SmsCodeType = '2000' | '2001' | '2002' | '2004' | '2005'

export const SMS_READY_TEXT = '获取验证码'
const COUNTDOWN_SECONDS = 60

export interface SmsButtonState {
  /** No countdown is running. */
  iscode: boolean
  /** No code request is in flight. */
  istoCode: boolean
  time: number
  codetext: string
  setCode: ReturnType<typeof setInterval> | null
}

/** The form that shows the button: its phone field plus the button state. */
export interface SmsForm extends SmsButtonState {
  tel: string
}

export function smsState(): SmsButtonState {
  return { iscode: true, istoCode: true, time: COUNTDOWN_SECONDS, codetext: SMS_READY_TEXT, setCode: null }
}

export interface SmsCodeOptions {
  type?: SmsCodeType
  /**
   * Called with the answer code before the usual handling; return true when
   * this code, too, means "sent" and starts the countdown (the phone binding's "4").
   */
  alsoSent?: (code: string, body: Record<string, unknown>) => boolean
  /** Toast on a transport failure; null shows nothing. */
  failureText?: string | null
}

export type SmsResult = 'ignored' | 'invalid' | 'sent' | 'refused' | 'failed' | 'expired'

export function answerCode(body: unknown): string {
  return isRecord(body) && body.code !== undefined && body.code !== null ? String(body.code) : ''
}

export function answerMessage(body: unknown): string {
  return isRecord(body) && typeof body.message === 'string' ? body.message : ''
}

function toastMessage(body: unknown): void {
  const m = answerMessage(body)
  if (m) toast(m)
}

/** The tap on the code button (a form's `codeAct`). */
export async function sendSmsCode(form: SmsForm, opts: SmsCodeOptions = {}): Promise<SmsResult> {
  if (!form.iscode) return 'ignored'
  if (!form.tel) {
    toast('请输入手机号码')
    return 'invalid'
  }
  if (!regular(form.tel, 'tel')) {
    toast('请输入11位的手机号码')
    return 'invalid'
  }
  if (!form.istoCode) return 'ignored'
  form.istoCode = false
  const params: Record<string, string> = { telphone: form.tel }
  if (opts.type !== undefined) params.type = opts.type
  const out = await request('GET', '/sendTelCode', params, () => {}, () => {})
  form.istoCode = true
  if (out.kind === 'expired') return 'expired'
  if (out.kind === 'failed') {
    const text = opts.failureText === undefined ? '验证码获取失败，请重新请求' : opts.failureText
    if (text) toast(text)
    return 'failed'
  }
  const body = out.body
  const code = answerCode(body)
  const sent = code === '1' || (isRecord(body) && opts.alsoSent?.(code, body) === true)
  toastMessage(body)
  if (!sent) return 'refused'
  setTime(form)
  return 'sent'
}

/** Starts the 60-second countdown (a form's `setTime`). */
export function setTime(form: SmsButtonState): void {
  if (form.setCode !== null) clearInterval(form.setCode)
  form.iscode = false
  form.time = COUNTDOWN_SECONDS
  form.codetext = '已发送(' + form.time + ')'
  const handle = setInterval(() => {
    form.time -= 1
    form.codetext = '已发送(' + form.time + ')'
    if (form.time < 1) resetSmsButton(form)
  }, 1000)
  // Kept raw so a reactive form hands the very handle back to clearInterval.
  form.setCode = typeof handle === 'object' ? markRaw(handle) : handle
}

/** Stops any countdown and makes the button ready; also what a closing screen calls. */
export function resetSmsButton(form: SmsButtonState): void {
  if (form.setCode !== null) clearInterval(form.setCode)
  form.setCode = null
  form.iscode = true
  form.istoCode = true
  form.time = COUNTDOWN_SECONDS
  form.codetext = SMS_READY_TEXT
}
