// Registration: phone, SMS code and password, once the user agreement is accepted.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { request, regular, toast } from '@/common/client'
import { answerCode, answerMessage, resetSmsButton, sendSmsCode, setTime, smsState } from '@/common/sms'
import { clearField, followClearIcon } from '@/common/clearableField'
import { storeSignIn } from '@/common/account'
import { isRecord } from '@/common/answer'

const noop = () => {}
const slide = { animationType: 'slide-in-right' }

export function createRegisterPage(page: PageContext) {
  const data = reactive({
    tel: '',
    code: '',
    password: '',
    ispw: true,
    radio: false,
    hidex: false,
    isfocus: false,
    openID: '',
    ...smsState(),
  })
  // Ties hidex to tel: false while tel is empty, true once it holds text.
  followClearIcon(data, 'tel')

  // True from just before the request until loginAct ends; it guards against a second registration
  // from a double tap.
  let busy = false

  page.on('load', (q) => {
    if (q.openID) data.openID = q.openID
  })
  page.on('unload', () => resetSmsButton(data))
  page.on('back', () => platform.device.hideKeyboard())

  async function loginAct(): Promise<void> {
    // Stands before the busy check, so ignored and refused taps take the keyboard down too.
    platform.device.hideKeyboard()
    if (busy) return
    // The checks stop at the first failure, so one tap gives at most one of these toasts.
    if (!data.tel) return toast('请输入手机号码')
    if (!regular(data.tel, 'tel')) return toast('请输入11位的手机号码')
    if (!data.code) return toast('请输入验证码')
    if (!data.password) return toast('请输入登陆密码')
    if (!data.radio) return toast('阅读并同意《青禾发行集团用户协议》')
    const params: Record<string, string> = { fTel: data.tel, fCode: data.code, fPwd: data.password }
    // Without an open id the field is left out rather than sent empty.
    if (data.openID) params.openID = data.openID
    // Set after the checks, so a refused form never locks the button, and with no await since the
    // busy test, so two taps cannot both get through.
    busy = true
    try {
      const out = await request('POST', '/mainUserRegistry', params, noop, noop)
      // A transport failure ends here without a message.
      if (out.kind !== 'answer') return
      const m = answerMessage(out.body)
      if (answerCode(out.body) !== '1') {
        if (m) toast(m)
        return
      }
      if (m) toast(m)
      // The profile supplement reads the new record, so it opens only once the record is stored.
      if (await storeSignIn(isRecord(out.body) ? out.body.data : null)) {
        await platform.nav.navigateTo('/pages/supplement/supplement', slide)
      }
    } finally {
      // Runs on the early returns and on a thrown error as well; otherwise one refusal would block
      // further attempts.
      busy = false
    }
  }

  function codeAct() {
    return sendSmsCode(data, { type: '2001' })
  }

  function showPassword() {
    data.ispw = !data.ispw
  }

  function radioAction() {
    data.radio = !data.radio
  }

  function detText() {
    clearField(data, 'tel')
  }

  function gotoRegulations() {
    return platform.nav.navigateTo('/pages/regulations/regulations', slide)
  }

  return {
    data,
    loginAct,
    codeAct,
    setTime: () => setTime(data),
    showPassword,
    radioAction,
    detText,
    gotoRegulations,
  }
}
