// Binds a WeChat or Apple identity the user service does not know yet to a phone.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { request, regular, toast } from '@/common/client'
import { answerCode, answerMessage, resetSmsButton, sendSmsCode, setTime, smsState } from '@/common/sms'
import { clearField, followClearIcon } from '@/common/clearableField'
import { storeSignIn } from '@/common/account'
import { isRecord } from '@/common/answer'

const noop = () => {}

/**
 * All functions returned here share one reactive record: load puts the identity in, the inputs
 * fill the rest, and loginAct reads it when submitting.
 */
export function createBindingPage(page: PageContext) {
  const data = reactive({
    openID: '',
    appleOpenID: '',
    tel: '',
    code: '',
    password: '',
    isshowpw: false,
    ispw: true,
    hidex: false,
    isfocus: false,
    ...smsState(),
  })
  followClearIcon(data, 'tel')

  // True while a binding request and the sign-in after it are running; loginAct does nothing
  // meanwhile.
  let busy = false

  page.on('load', (q) => {
    if (q.openID) data.openID = q.openID
    if (q.appleOpenID) data.appleOpenID = q.appleOpenID
  })
  // Keeps the SMS countdown from outliving the screen.
  page.on('unload', () => resetSmsButton(data))

  function codeAct() {
    return sendSmsCode(data, {
      type: '2000',
      // "4": sent, and the phone has no account yet, so the binding creates one with a password.
      alsoSent: (code) => {
        if (code !== '4') return false
        data.isshowpw = true
        return true
      },
      failureText: null,
    })
  }

  async function loginAct(): Promise<void> {
    if (busy) return
    if (!data.tel) return toast('请输入手机号码')
    if (!regular(data.tel, 'tel')) return toast('请输入11位的手机号码')
    if (!data.code) return toast('请输入验证码')
    if (data.isshowpw && !data.password) return toast('请输入登陆密码')
    const params: Record<string, string> = { fTel: data.tel, fTelCode: data.code }
    // Sent only while the input is shown, so a leftover password is not included otherwise.
    if (data.isshowpw) params.fPwd = data.password
    let path: string
    // If both identities were given, the Apple one is used and openID is not sent.
    if (data.appleOpenID) {
      params.appleOpenID = data.appleOpenID
      path = '/appleRegistry'
    } else {
      params.openID = data.openID
      path = '/VXRegistry'
    }
    // Set only after the checks, which return without reaching the finally block that clears it.
    busy = true
    try {
      const out = await request('POST', path, params, noop, noop)
      if (out.kind !== 'answer') return
      if (answerCode(out.body) !== '1') {
        const m = answerMessage(out.body)
        if (m) toast(m)
        return
      }
      toast('成功登陆')
      // The index tab opens only if storeSignIn reports success; an answer that is no record hands
      // it null.
      if (await storeSignIn(isRecord(out.body) ? out.body.data : null)) await platform.nav.switchTab('/pages/index/index')
    } finally {
      busy = false
    }
  }

  function showPassword() {
    data.ispw = !data.ispw
  }

  function detText() {
    clearField(data, 'tel')
  }

  return { data, loginAct, codeAct, setTime: () => setTime(data), showPassword, detText }
}
