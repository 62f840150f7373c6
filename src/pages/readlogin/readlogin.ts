// Partner binding: sign in at the partner reading site, keep its session, and have
// the user service bind that partner account to the signed-in app account.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { request, requireSignIn, toast } from '@/common/client'
import { clearField, followClearIcon } from '@/common/clearableField'

const BIND_FAILED = '绑定失败，请重新绑定'

function record(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

export function createReadloginPage(page: PageContext) {
  // The back key takes the keyboard down as it leaves.
  page.on('back', () => platform.device.hideKeyboard())
  const data = reactive({
    name: '',
    pw: '',
    isfocus: false,
    hidex: false,
  })
  /** A binding is in flight; further taps are dropped until it settles. */
  let binding = false

  followClearIcon(data, 'name')

  function detText(): void {
    clearField(data, 'name')
  }

  /** Lets the next tap on the clear icon focus the field again. */
  function onBlur(): void {
    data.isfocus = false
  }

  function gotoUrl(name: string): void {
    void platform.nav.navigateTo('/pages/' + name + '/' + name, { animationType: 'slide-in-right' })
  }

  async function loginAct(): Promise<void> {
    if (!data.name) return toast('请输入用户名')
    if (!data.pw) return toast('请输入登陆密码')
    if (binding) return
    binding = true
    try {
      await bind(data.name, data.pw)
    } finally {
      binding = false
    }
  }

  async function bind(name: string, pw: string): Promise<void> {
    platform.feedback.showLoading({ title: '绑定中' })
    const signIn = await request('POST', '/login/login', { loginName: name, password: pw }, () => {}, undefined, 'lanshu')
    if (signIn.kind !== 'answer') {
      platform.feedback.hideLoading()
      return
    }
    const answer = record(signIn.body)
    const rows = record(answer?.rows)
    if (!answer || String(answer.resCode) !== '1' || !rows) {
      platform.feedback.hideLoading()
      toast(BIND_FAILED)
      return
    }
    platform.storage.set('readToken', rows.token == null ? '' : String(rows.token))
    platform.storage.set('readUserinfo', JSON.stringify(rows))

    const report = await request('POST', '/loginYunJian', { fBussType: 2, fName: name, fPwd: pw }, () => {}, undefined, '8081')
    platform.feedback.hideLoading()
    if (report.kind === 'expired') {
      // The app sign-in ended meanwhile: the binding has to start again from the sign-in.
      requireSignIn()
      return
    }
    const bound = report.kind === 'answer' ? record(report.body) : null
    if (!bound || String(bound.code) !== '1') {
      // The partner sign-in stands, but the app account is not bound: say so and stay.
      const message = bound && typeof bound.message === 'string' && bound.message ? bound.message : BIND_FAILED
      toast(message)
      return
    }
    void platform.nav.redirectTo('/pagesA/study/study')
  }

  return { data, detText, onBlur, gotoUrl, loginAct }
}
