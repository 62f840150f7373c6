// Device services in a phone browser. What the browser has is used directly (position, clipboard,
// tel: links, a file input, the camera); payment and WeChat/Apple sign-in have no browser form and
// are small, clearly named stand-in sheets behind the same interface a native shell implements.
import type {
  ChosenPlace,
  Device,
  Outcome,
  PayProvider,
  PickedFile,
  Position,
  ScanResult,
  SignInProvider,
  SignInResult,
} from '../types'
import { keepBlob } from './files'
import { platformOf } from './system'
import { mountSheet, type SheetLoader } from './sheets/mount'
import { loadLazily } from '../lazy'

const ok = <T>(value: T): Outcome<T> => ({ status: 'success', value })
/**
 * Typed as never so that the same failure fits an Outcome of whatever value type the caller
 * returns.
 */
const fail = (errMsg: string): Outcome<never> => ({ status: 'fail', errMsg })

/**
 * The choice sheet answers with an index into this list, so its order must match the choices built
 * from it.
 */
export const DEMO_PLACES: ChosenPlace[] = [
  { name: '新街口', address: '江苏省南京市秦淮区中山路18号', latitude: 32.0415, longitude: 118.7844 },
  { name: '夫子庙', address: '江苏省南京市秦淮区贡院街8号', latitude: 32.021, longitude: 118.7883 },
  { name: '仙林大学城', address: '江苏省南京市栖霞区仙林大道163号', latitude: 32.106, longitude: 118.93 },
  { name: '河西万达广场', address: '江苏省南京市建邺区江东中路98号', latitude: 32.035, longitude: 118.733 },
]

export const SCAN_KINDS = [
  { text: '二维码', value: 'QR_CODE' },
  { text: 'EAN-13', value: 'EAN_13' },
  { text: 'CODE-128', value: 'CODE_128' },
  { text: '无法识别', value: '' },
]

/**
 * One pickable identity: label and note are shown on the sheet, authResult is what signIn returns,
 * and userInfo is what getSignInUserInfo returns afterwards.
 */
interface DemoIdentity {
  label: string
  note: string
  authResult: Record<string, string>
  userInfo: Record<string, unknown>
  /** Demo of a provider that fails: at sign-in, or by user information that reports no success. */
  fails?: 'signIn' | 'userInfo'
}

/** The stand-in user service knows the "bound" identities as linked to demo accounts. */
export const DEMO_IDENTITIES: Record<SignInProvider, DemoIdentity[]> = {
  weixin: [
    {
      label: '微信书友（已绑定）',
      note: 'openid wx-demo-bound',
      authResult: { openid: 'wx-demo-bound', unionid: 'wx-demo-bound-union' },
      userInfo: { openId: 'wx-demo-bound', unionId: 'wx-demo-bound-union', nickName: '微信书友', avatarUrl: '/static/account/avatar.svg' },
    },
    {
      label: '新微信用户（未绑定）',
      note: 'openid wx-demo-new',
      authResult: { openid: 'wx-demo-new', unionid: 'wx-demo-new-union' },
      userInfo: { openId: 'wx-demo-new', unionId: 'wx-demo-new-union', nickName: '新书友', avatarUrl: '/static/account/avatar.svg' },
    },
    {
      label: '授权信息缺失的微信',
      note: '服务会拒绝这次登录',
      authResult: { openid: '', unionid: '' },
      userInfo: { openId: '', unionId: '', nickName: '', avatarUrl: '' },
    },
    { label: '微信授权失败', note: '模拟授权失败', authResult: {}, userInfo: {}, fails: 'signIn' },
  ],
  apple: [
    {
      label: 'Apple 书友（已绑定）',
      note: 'user apple-demo-bound',
      authResult: { user: 'apple-demo-bound', identityToken: 'demo-identity-apple-demo-bound' },
      userInfo: {
        openId: 'apple-demo-bound',
        nickName: '苹果书友',
        avatarUrl: '',
        fullName: { nickName: '苹果书友', familyName: '', giveName: '' },
        email: 'reader@example.com',
        identityToken: 'demo-identity-apple-demo-bound',
        authorizationCode: 'demo-code-apple-demo-bound',
      },
    },
    {
      label: '新 Apple 用户（未绑定）',
      note: 'user apple-demo-new',
      authResult: { user: 'apple-demo-new', identityToken: 'demo-identity-apple-demo-new' },
      userInfo: {
        openId: 'apple-demo-new',
        nickName: '',
        avatarUrl: '',
        fullName: {},
        email: '',
        identityToken: 'demo-identity-apple-demo-new',
        authorizationCode: 'demo-code-apple-demo-new',
      },
    },
    {
      label: '凭证无效的 Apple ID',
      note: '服务会拒绝这次登录',
      authResult: { user: 'apple-demo-invalid', identityToken: '' },
      userInfo: { openId: 'apple-demo-invalid', nickName: '', avatarUrl: '', fullName: {}, email: '', identityToken: '', authorizationCode: '' },
    },
    { label: 'Apple 授权失败', note: '模拟授权失败', authResult: {}, userInfo: {}, fails: 'signIn' },
    { label: 'Apple 信息读取未成功', note: '模拟用户信息未成功', authResult: { user: 'apple-demo-new' }, userInfo: {}, fails: 'userInfo' },
  ],
}

/** A map web address for a place; every value is encoded. */
export function mapAddress(place: Position & { name?: string; address?: string }): string {
  // Longitude comes first, the reverse of the usual spoken order: latitude 32.04 and longitude
  // 118.78 become 118.78,32.04. A place without a name is labelled with its address.
  const q = [
    `position=${encodeURIComponent(`${place.longitude},${place.latitude}`)}`,
    `name=${encodeURIComponent(place.name || place.address || '')}`,
    'coordinate=gaode',
    'callnative=0',
  ]
  return `https://uri.amap.com/marker?${q.join('&')}`
}

/** Where the stand-in payment service is; the same base the service client uses for "8090". */
export function payBase(): string {
  // A blank setting counts as not set and falls back to /svc/pay on the page's own origin.
  // Trailing slashes are cut because callers append a path that starts with one.
  const configured = (import.meta.env.VITE_HOST_8090 as string | undefined)?.trim()
  return (configured || `${globalThis.location?.origin ?? ''}/svc/pay`).replace(/\/+$/, '')
}

/** Tells the stand-in payment service that the user paid; the problem as text, or null. */
export async function confirmMockPayment(orderInfo: string): Promise<string | null> {
  try {
    // The order string has its own & and = signs, so it is encoded to travel as one form field.
    const res = await globalThis.fetch(`${payBase()}/mock/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `orderInfo=${encodeURIComponent(orderInfo)}`,
    })
    // A body that is not JSON becomes null here instead of landing in the outer catch. That keeps
    // an error page with status 502 reported as "status 502" and not as a network error.
    const body = (await res.json().catch(() => null)) as { code?: unknown; message?: unknown } | null
    // The code may arrive as 200 or "200", so it is compared as text. The body's code decides, not
    // the HTTP status.
    if (body && String(body.code) === '200') return null
    return `requestPayment:fail ${typeof body?.message === 'string' ? body.message : `status ${res.status}`}`
  } catch {
    return 'requestPayment:fail network error'
  }
}

/**
 * Opens the system file picker through a temporary hidden input. The promise resolves with files
 * or a cancel. Browsers open the picker only in response to a user action, so call this straight
 * from a tap handler.
 */
function pickFiles(count: number): Promise<Outcome<PickedFile[]>> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    let done = false
    // The one way out: the first event settles the promise and removes the input, and a later one
    // is ignored.
    const finish = (outcome: Outcome<PickedFile[]>): void => {
      if (done) return
      done = true
      input.remove()
      resolve(outcome)
    }
    input.addEventListener('change', () => {
      // The accept attribute is only a hint to the picker, so types are checked again; an empty
      // type is kept because the browser may not know it. The input cannot limit how many files
      // are chosen, so extras are cut: with count 3, five images give the first three. A count of
      // 0 still allows one.
      const files = Array.from(input.files ?? [])
        .filter((f) => f.type === '' || f.type.startsWith('image/'))
        .slice(0, Math.max(1, count))
      if (files.length === 0) return finish({ status: 'cancel' })
      finish(ok(files.map((f) => ({ path: keepBlob(f), name: f.name, size: f.size, type: f.type }))))
    })
    // Dismissing the picker fires no change event, so without this the caller would keep waiting.
    input.addEventListener('cancel', () => finish({ status: 'cancel' }))
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Tries the clipboard API first and falls back to copying a selection. Where navigator.clipboard
 * is absent, reading writeText throws a TypeError, which leads to the same fallback as a refused
 * write.
 */
async function copyText(text: string): Promise<Outcome> {
  try {
    await globalThis.navigator.clipboard.writeText(text)
    return ok(undefined)
  } catch {
    // Older browsers and insecure pages: the selection-copy command still works there.
    const area = document.createElement('textarea')
    area.value = text
    // Read-only keeps the on-screen keyboard from opening when the text is selected. The area is
    // made transparent and not display: none, since a field that is not rendered cannot be
    // selected for copying.
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    // The command can report failure by returning false or by throwing; both end as a failed
    // outcome, and the area is removed either way.
    let copied = false
    try {
      copied = document.execCommand('copy')
    } catch {
      copied = false
    }
    area.remove()
    return copied ? ok(undefined) : fail('setClipboardData:fail')
  }
}

/** A sheet's answer, or `missing` when the sheet could not be loaded (no connection). */
async function ask<R>(load: SheetLoader, props: Record<string, unknown>, missing: R): Promise<R> {
  // The caller picks a missing value that the sheet itself never gives. The choice and scan
  // callers use false, because null already means dismissed.
  try {
    return await mountSheet<R>(load, props)
  } catch {
    return missing
  }
}

const NOT_LOADED = 'fail sheet not loaded'

/** The amount in fen of an order string the stand-in payment service issued, or null. */
export function mockPayAmountFen(orderInfo: string): number | null {
  // The field must follow the start, a colon or an &, and its digits must run up to an & or the
  // end. So wxpay:total_fee=6800 gives 6800, while -5 and 12a give null. Twelve digits at most
  // keeps the number exact.
  const m = /(?:^|[:&])total_fee=(\d{1,12})(?:&|$)/.exec(orderInfo)
  return m ? Number(m[1]) : null
}

export interface BrowserDeviceOptions {
  /** An amount in fen as the app writes money ("¥68.00"); the payment sheet shows it. */
  amountText?: (fen: number) => string
}

export function createBrowserDevice(opts: BrowserDeviceOptions = {}): Device {
  // The identity last picked for each provider, kept per device and in memory only. signIn writes
  // it and getSignInUserInfo reads it, so signIn has to succeed first.
  const signedIn: Partial<Record<SignInProvider, DemoIdentity>> = {}

  return {
    getLocation() {
      const geo = globalThis.navigator?.geolocation
      if (!geo) return Promise.resolve(fail('getLocation:fail unsupported'))
      return new Promise((resolve) => {
        // Errors resolve as failed outcomes, so callers need no catch. Code 1 is a denied
        // permission, which gets its own message. A position up to a minute old is accepted, and
        // the wait for a new one ends after 15 seconds.
        geo.getCurrentPosition(
          (p) => resolve(ok({ latitude: p.coords.latitude, longitude: p.coords.longitude })),
          (e) => resolve(fail(e.code === 1 ? 'getLocation:fail auth deny' : 'getLocation:fail')),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
        )
      })
    },
    openLocation(place) {
      window.open(mapAddress(place), '_blank', 'noopener')
    },
    async chooseLocation() {
      // A browser has no map picker: a few places near the demo stores are offered.
      const index = await ask<number | null | false>(
        () => import('./sheets/ChoiceSheet.vue'),
        { title: '选择位置（演示）', choices: DEMO_PLACES.map((p) => ({ title: p.name, label: p.address })) },
        false,
      )
      // Strict comparisons matter: 0 is a valid index (the first place), null is a dismissal and
      // false a sheet that did not load. The place is copied so that a caller's changes do not
      // reach the shared list.
      if (index === false) return fail(`chooseLocation:${NOT_LOADED}`)
      return index === null ? { status: 'cancel' } : ok({ ...DEMO_PLACES[index] })
    },
    async scanCode() {
      const result = await ask<ScanResult | null | false>(() => import('./sheets/ScanSheet.vue'), { kinds: SCAN_KINDS }, false)
      if (result === false) return fail(`scanCode:${NOT_LOADED}`)
      return result ? ok(result) : { status: 'cancel' }
    },
    async requestPayment(provider: PayProvider, orderInfo: string) {
      const fen = mockPayAmountFen(orderInfo)
      // A sheet that cannot be loaded is a payment that did not happen.
      const outcome = await ask<{ choice: 'confirm' | 'fail' | 'cancel'; error?: string }>(
        () => import('./sheets/PaySheet.vue'),
        {
          providerName: provider === 'alipay' ? '支付宝' : '微信支付',
          amount: fen !== null && opts.amountText ? opts.amountText(fen) : '',
          orderInfo,
          // Passed as a function so that the service is told only when the sheet calls it; it
          // gives null on success or the error text.
          confirm: () => confirmMockPayment(orderInfo),
        },
        { choice: 'fail', error: `requestPayment:${NOT_LOADED}` },
      )
      // Only a confirmed choice counts as paid. A failure without its own text gets the general
      // message.
      if (outcome.choice === 'confirm') return ok(undefined)
      if (outcome.choice === 'fail') return fail(outcome.error ?? 'requestPayment:fail')
      return { status: 'cancel' }
    },
    async getSignInProviders() {
      // Apple sign-in exists on iOS only.
      return platformOf(globalThis.navigator?.userAgent ?? '') === 'ios' ? ['weixin', 'apple'] : ['weixin']
    },
    async signIn(provider): Promise<Outcome<SignInResult>> {
      const list = DEMO_IDENTITIES[provider]
      if (!list) return fail('login:fail provider not available')
      const index = await ask<number | null | false>(
        () => import('./sheets/ChoiceSheet.vue'),
        {
          title: provider === 'apple' ? '通过 Apple 登录（演示）' : '微信授权登录（演示）',
          note: '演示身份，不会连接真实账号',
          choices: list.map(({ label, note }) => ({ title: label, label: note })),
        },
        false,
      )
      if (index === false) return fail(`login:${NOT_LOADED}`)
      if (index === null) return { status: 'cancel' }
      // Checked before the identity is stored, so a failed authorization does not count as signed
      // in for getSignInUserInfo.
      if (list[index].fails === 'signIn') return fail('login:fail authorization failed')
      signedIn[provider] = list[index]
      return ok({ authResult: { ...list[index].authResult } })
    },
    async getSignInUserInfo(provider) {
      const id = signedIn[provider]
      if (!id) return fail('getUserInfo:fail not signed in')
      // The call succeeds and the value carries the failure, so callers must check errMsg as well
      // as the status.
      if (id.fails === 'userInfo') return ok({ errMsg: 'getUserInfo:fail' })
      // A deep copy, because the Apple identities hold a nested fullName object that a spread
      // alone would share with the demo list.
      return ok({ errMsg: 'getUserInfo:ok', ...structuredClone(id.userInfo) })
    },
    setClipboard: copyText,
    makePhoneCall(phoneNumber) {
      // Only dial characters survive, so 025-8600 1001 becomes 025-86001001 and no query can enter
      // the link. String() also accepts a number given at run time. If nothing is left, no call is
      // started.
      const number = String(phoneNumber).replace(/[^0-9+*#,;-]/g, '')
      if (!number) return
      const a = document.createElement('a')
      a.href = `tel:${number}`
      a.click()
    },
    chooseImage: (opts) => pickFiles(opts.count),
    previewImage(opts) {
      // The current image may be given as an index or as its address. An address that is not in
      // the list gives -1, which the later Math.max lifts to 0, the first image.
      const index = typeof opts.current === 'number' ? opts.current : opts.current ? opts.urls.indexOf(opts.current) : 0
      // A preview that fails to load is dropped silently, as the caller gets no promise to handle.
      void loadLazily(() => import('./preview')).then(
        ({ showImagePreview }) => showImagePreview({ images: opts.urls, startPosition: Math.max(0, index), closeable: true }),
        () => undefined,
      )
    },
    hideKeyboard() {
      // The on-screen keyboard follows the focused field, so taking the focus away closes it.
      const focused = document.activeElement
      if (focused instanceof HTMLElement) focused.blur()
    },
    async getBatteryLevel() {
      const nav = globalThis.navigator as Navigator & { getBattery?: () => Promise<{ level: number }> }
      try {
        // The level runs from 0 to 1. Rounding is needed because 0.57 * 100 gives
        // 56.99999999999999 in floating point.
        if (nav?.getBattery) return Math.round((await nav.getBattery()).level * 100)
      } catch {
        /* not allowed here; report a full battery */
      }
      return 100
    },
  }
}
