// Sign-in: phone with password or SMS code, WeChat, Apple.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { request, regular, toast, buildQuery } from '@/common/client'
import { answerCode, answerMessage, resetSmsButton, sendSmsCode, setTime, smsState } from '@/common/sms'
import { clearField, followClearIcon } from '@/common/clearableField'
import { mergeGuestCart, storeSignIn } from '@/common/account'
import { isRecord } from '@/common/answer'

/**
 * Fills both callback slots of request, because the sign-in methods read the awaited outcome
 * instead.
 */
const noop = () => {}

/**
 * Strings pass through, numbers become decimal text and everything else becomes ''. That makes
 * `text(a) || text(b)` fall back to the second source when the first is missing or empty; a number
 * 0 gives '0', which is truthy and so wins.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The provider's user record, whether it comes wrapped in `userInfo` or flat. */
function userInfoOf(v: Record<string, unknown>): Record<string, unknown> {
  return isRecord(v.userInfo) ? v.userInfo : v
}

/**
 * Shows the message carried by an answer, and stays silent when there is none to show.
 */
function toastMessage(body: unknown): void {
  const m = answerMessage(body)
  if (m) toast(m)
}

export function createLoginPage(page: PageContext) {
  const data = reactive({
    logotype: true,
    tel: '',
    password: '',
    code: '',
    ispw: true,
    hidex: false,
    isfocus: false,
    ...smsState(),
    openID: '',
    drumpPage: false,
    idApple: false,
  })
  followClearIcon(data, 'tel')

  // One sign-in of any kind at a time; further taps are dropped until it settles.
  let busy = false

  // The query value is only tested for being non-empty, so even `drump=0` sets the flag that
  // completeSignIn reads later.
  page.on('load', async (q) => {
    if (q.drump) data.drumpPage = true
    try {
      const providers = await platform.device.getSignInProviders()
      data.idApple = providers.includes('apple')
    } catch {
      // A failed provider lookup counts as having no Apple sign-in and does not make the load
      // handler reject.
      data.idApple = false
    }
  })
  page.on('unload', () => resetSmsButton(data))
  // Leaving the screen, hidden or by back, takes the keyboard down.
  page.on('hide', () => platform.device.hideKeyboard())
  page.on('back', () => platform.device.hideKeyboard())

  /** Stores the sign-in of a code-1 answer and leaves the screen. */
  async function completeSignIn(body: unknown): Promise<void> {
    toast('登陆成功')
    // The merge goes out between the two writes, carrying the new token.
    if (!(await storeSignIn(isRecord(body) ? body.data : null, setBuyInfo))) return
    // Opened with `drump`, the page ends on the index tab; otherwise it steps back one page to
    // wherever the user came from.
    if (data.drumpPage) await platform.nav.switchTab('/pages/index/index')
    else await platform.nav.navigateBack(1)
  }

  // The flag is set before the first await, so a second tap in the same tick is already dropped.
  // The finally clears it when run throws as well, and the error still reaches the caller. Since
  // completeSignIn is awaited inside run, the lock also covers storing the sign-in and leaving the
  // screen.
  async function guarded(run: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await run()
    } finally {
      busy = false
    }
  }

  function loginAct(): Promise<void> {
    platform.device.hideKeyboard()
    // Checked here as well as in guarded, so that a tap during a running sign-in is dropped before
    // the checks below can show a toast.
    if (busy) return Promise.resolve()
    if (!data.tel) return Promise.resolve(toast('请输入手机号码'))
    if (!regular(data.tel, 'tel')) return Promise.resolve(toast('请输入11位的手机号码'))
    if (data.logotype && !data.password) return Promise.resolve(toast('请输入登陆密码'))
    if (!data.logotype && !data.code) return Promise.resolve(toast('请输入验证码'))
    // Only the secret of the current mode goes out, whatever the other input holds.
    const params: Record<string, string> = data.logotype
      ? { fTel: data.tel, fPwd: data.password }
      : { fTel: data.tel, fCode: data.code }
    // Empty unless wxlogin was answered with code 3 on this page; after that a phone sign-in
    // sends, for example, fTel, fPwd and openID together.
    if (data.openID) params.openID = data.openID
    return guarded(async () => {
      const out = await request('POST', '/mainUserLogin', params, noop, noop)
      if (out.kind !== 'answer') return
      if (answerCode(out.body) === '1') await completeSignIn(out.body)
      else toastMessage(out.body)
    })
  }

  // Runs in three steps: the platform's authorization, the user info, then the exchange with the
  // service. A platform step that does not succeed ends it without a message, where applelogin
  // shows a toast for a failed authorization.
  function wxlogin(): Promise<void> {
    return guarded(async () => {
      const signed = await platform.device.signIn('weixin')
      if (signed.status !== 'success') return
      const info = await platform.device.getSignInUserInfo('weixin')
      if (info.status !== 'success') return
      const auth = signed.value.authResult ?? {}
      const u = userInfoOf(info.value)
      // The user record is asked first and the authorization result second; the two spell the key
      // differently, openId and openid.
      const openID = text(u.openId) || text(auth.openid)
      const params = {
        unionID: text(u.unionId) || text(auth.unionid),
        openID,
        fPic: text(u.avatarUrl),
        fName: text(u.nickName),
      }
      const out = await request('POST', '/loginByVX', params, noop, noop)
      if (out.kind === 'expired') return
      // A failed request gets the code '', which matches neither '3' nor '1' and so ends in the
      // general failure toast below.
      const code = out.kind === 'answer' ? answerCode(out.body) : ''
      if (code === '3') {
        // Kept so a phone sign-in or a registration from here binds this WeChat identity.
        data.openID = openID
        toast('您的微信还没绑定平台账号')
        await platform.nav.navigateTo('/pages/binding/binding?' + buildQuery({ openID }))
      } else if (out.kind === 'answer' && code === '1') {
        await completeSignIn(out.body)
      } else {
        toast('登陆失败，请更换登陆方式')
      }
    })
  }

  function applelogin(): Promise<void> {
    return guarded(async () => {
      const signed = await platform.device.signIn('apple')
      if (signed.status !== 'success') {
        toast('授权失败')
        return
      }
      const info = await platform.device.getSignInUserInfo('apple')
      if (info.status !== 'success') return
      const errMsg = info.value.errMsg
      // Only a string that lacks the ':ok' ending stops the sign-in: 'x:fail' does, while 'x:ok'
      // or a missing errMsg goes on.
      if (typeof errMsg === 'string' && !errMsg.endsWith(':ok')) {
        toast('苹果授权失败')
        return
      }
      const auth = signed.value.authResult ?? {}
      const u = userInfoOf(info.value)
      const fullName = isRecord(u.fullName) ? u.fullName : {}
      const userId = text(u.openId) || text(auth.user)
      const params = {
        identityToken: text(u.identityToken) || text(auth.identityToken),
        authorizationCode: text(u.authorizationCode) || text(auth.authorizationCode),
        userId,
        name: text(fullName.nickName),
        email: text(u.email),
      }
      const out = await request('POST', '/loginByApple', params, noop, noop)
      if (out.kind === 'expired') return
      if (out.kind === 'failed') {
        toast('苹果授权登陆失败')
        return
      }
      const code = answerCode(out.body)
      if (code === '3') {
        toast('您的苹果ID还没绑定平台账号')
        // The Apple id travels in the query alone. data.openID stays untouched, because loginAct
        // and gotoUrl send that field on as the WeChat openID.
        await platform.nav.navigateTo('/pages/binding/binding?' + buildQuery({ appleOpenID: userId }))
      } else if (code === '1') {
        await completeSignIn(out.body)
      } else {
        toastMessage(out.body)
      }
    })
  }

  function codeAct() {
    return sendSmsCode(data, { type: '2004' })
  }

  // True means password mode. Both inputs keep their text across the switch, and loginAct picks
  // the one that counts.
  function typeAction() {
    data.logotype = !data.logotype
  }

  function showPassword() {
    data.ispw = !data.ispw
  }

  function detText() {
    clearField(data, 'tel')
  }

  // Only the register page receives a kept openID. With 'abc' the path ends in '?openID=abc', and
  // with an empty one no query is added.
  function gotoUrl(target: 'password' | 'register') {
    const slide = { animationType: 'slide-in-right' }
    if (target === 'password') return platform.nav.navigateTo('/pages/password/password', slide)
    const query = data.openID ? '?' + buildQuery({ openID: data.openID }) : ''
    return platform.nav.navigateTo('/pages/register/register' + query, slide)
  }

  // Handed to storeSignIn as its callback, so the guest cart merge runs at the point that function
  // chooses.
  function setBuyInfo() {
    mergeGuestCart()
  }

  return {
    data,
    loginAct,
    codeAct,
    // Bound to this page's data, so callers need not pass the state.
    setTime: () => setTime(data),
    wxlogin,
    applelogin,
    typeAction,
    showPassword,
    detText,
    gotoUrl,
    setBuyInfo,
  }
}
