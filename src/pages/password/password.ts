// Password reset (type 1) and phone change in two steps (type 2), each proven by an SMS code.
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { request, regular, toast } from '@/common/client'
import { answerCode, answerMessage, resetSmsButton, sendSmsCode, setTime, smsState } from '@/common/sms'
import { clearField, followClearIcon } from '@/common/clearableField'
import { signOut } from '@/common/account'

const noop = () => {}
const RULE_TEXT = '密码长度6～12个字符，至少1包含1个字母'

/** 6 to 12 characters of any kind but line breaks, at least one a Latin letter. */
export function passesResetRule(pwd: string): boolean {
  // The dot matches no line break and, without the u flag, counts UTF-16 units, so an emoji counts
  // as two. 'a12345' passes with 6, while '123456' fails the letter test.
  return /^.{6,12}$/.test(pwd) && /[A-Za-z]/.test(pwd)
}

export function createPasswordPage(page: PageContext) {
  const data = reactive({
    type: 1 as number | string,
    title: '通过短信验证码设置新的密码',
    tel: '',
    code: '',
    password: '',
    ispw: true,
    hidex: false,
    isfocus: false,
    verification: false,
    oldMobile: '',
    ...smsState(),
  })
  followClearIcon(data, 'tel')

  // The type starts as the number 1 but arrives from the query as a string, so both are compared
  // as text.
  const isPhoneChange = computed(() => String(data.type) === '2')
  const placeholder = computed(() =>
    !isPhoneChange.value ? '请输入手机号码' : data.verification ? '请输入新手机号码' : '请输入当前手机号码',
  )
  const buttonText = computed(() => (isPhoneChange.value && !data.verification ? '下一步' : '确定'))

  // One flag covers both jobs and both steps, so a second submission cannot start while one is in
  // flight.
  let busy = false

  page.on('load', (q) => {
    if (q.type !== undefined && q.type !== '') data.type = q.type
    if (String(q.type) === '2') data.title = '通过短信验证码设置新的手机'
  })
  // Leaving during a countdown puts the button back to its starting state.
  page.on('unload', () => resetSmsButton(data))

  function toastMessage(body: unknown) {
    const m = answerMessage(body)
    if (m) toast(m)
  }

  /** The first failing check of the phone and code, as its toast text; '' when both pass. */
  function phoneAndCodeFault(): string {
    if (!data.tel) return '请输入手机号码'
    if (!regular(data.tel, 'tel')) return '请输入11位的手机号码'
    if (!data.code) return '请输入验证码'
    return ''
  }

  function checkPhoneAndCode(): boolean {
    const fault = phoneAndCodeFault()
    if (fault) toast(fault)
    return !fault
  }

  // busy is set before the first await, so a second tap already finds it. onAccepted is awaited
  // inside the try, which keeps the flag up through the redirect, and finally lowers it after a
  // refusal, a lost request or an exception.
  async function send(path: string, params: Record<string, string>, onAccepted: () => Promise<void> | void) {
    busy = true
    try {
      const out = await request('POST', path, params, noop, noop)
      // Without an answer the form stays as it is and no toast is raised here.
      if (out.kind !== 'answer') return
      if (answerCode(out.body) === '1') await onAccepted()
      else toastMessage(out.body)
    } finally {
      busy = false
    }
  }

  /** Both jobs end alike: sign out on this phone and sign in again. */
  async function finish(loginUrl: string) {
    data.code = ''
    data.tel = ''
    toast('修改成功，请重新登陆')
    // The sign-in is removed before the redirect, so the login page opens with the account already
    // signed out.
    signOut()
    await platform.nav.redirectTo(loginUrl)
  }

  function loginAct(): Promise<void> {
    // busy is tested first, so a tap during a request raises no toast either.
    if (busy || !checkPhoneAndCode()) return Promise.resolve()
    if (!data.password) return Promise.resolve(toast('请输入新的登陆密码'))
    if (!passesResetRule(data.password)) return Promise.resolve(toast(RULE_TEXT))
    const params = { fTel: data.tel, fCode: data.code, fNewPwd: data.password }
    return send('/updateMainUserPwd', params, () => finish('/pages/login/login?drump=index'))
  }

  function setNewPhoneAct(): Promise<void> {
    if (busy || !checkPhoneAndCode()) return Promise.resolve()
    if (!data.verification) {
      // Kept before the fields are emptied, because step 2 must name the old phone again. A
      // refused step 1 leaves verification false, so the next try overwrites it.
      data.oldMobile = data.tel
      return send('/updateMobile', { fOldMobile: data.tel, oldCode: data.code }, () => {
        data.code = ''
        data.tel = ''
        data.verification = true
        // The new phone gets its own code at once, with a fresh countdown.
        resetSmsButton(data)
      })
    }
    // In this step tel and code belong to the new phone; acceptance ends the job through finish().
    const params = { fOldMobile: data.oldMobile, fNewMobile: data.tel, newCode: data.code }
    return send('/updateMobile', params, () => finish('/pages/login/login'))
  }

  function codeAct() {
    // The code goes to whatever phone is in tel: the account's own for a reset, the old one in
    // step 1 of a change and the new one in step 2.
    return sendSmsCode(data, { type: '2002' })
  }

  function showPassword() {
    data.ispw = !data.ispw
  }

  function detText() {
    clearField(data, 'tel')
  }

  return {
    data,
    isPhoneChange,
    placeholder,
    buttonText,
    loginAct,
    setNewPhoneAct,
    codeAct,
    setTime: () => setTime(data),
    showPassword,
    detText,
  }
}
