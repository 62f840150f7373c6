// Scripted device services. Each method answers with its default until the test scripts it with a
// fixed result or a function of the call's arguments; every call is recorded.
import type { Device, Outcome, PickedFile, SignInProvider, SignInResult } from '../types'

/**
 * Answers device calls in memory, so a test can decide what each service returns and read back
 * what was asked. This type picks the members of Device that return a promise, and only those can
 * be scripted. Such calls go through one runner, which records the call, prefers a script over the
 * default and wraps the answer in a promise. Members that return nothing just record the call,
 * some of them also in a list of their own. Scripts and records live in the instance, so a new
 * instance starts with the defaults and empty lists.
 */
type Methods = { [K in keyof Device]: Device[K] extends (...a: never[]) => Promise<unknown> ? K : never }[keyof Device]
export type ScriptedMethod = Methods
export type ResultOf<M extends ScriptedMethod> = Awaited<ReturnType<Device[M]>>
/**
 * A function is called rather than returned, and its type must give the plain result, not a
 * promise.
 */
export type Script<M extends ScriptedMethod> = ResultOf<M> | ((...args: Parameters<Device[M]>) => ResultOf<M>)

export interface DeviceCall {
  method: keyof Device
  args: unknown[]
}

const ok = <T>(value: T): Outcome<T> => ({ status: 'success', value })

export const DEMO_POSITION = { latitude: 32.0415, longitude: 118.7844 }

/**
 * The defaults are functions, so each call builds a new answer: a test that changes a returned
 * position does not alter DEMO_POSITION or the next answer.
 */
const defaults: { [M in ScriptedMethod]: (...args: Parameters<Device[M]>) => ResultOf<M> } = {
  getLocation: () => ok({ ...DEMO_POSITION }),
  chooseLocation: () => ({ status: 'cancel' }),
  scanCode: () => ({ status: 'cancel' }),
  requestPayment: () => ok(undefined),
  getSignInProviders: () => ['weixin', 'apple'] as SignInProvider[],
  // Any provider other than 'apple' gets the openid form.
  signIn: (provider) =>
    ok<SignInResult>({
      authResult:
        provider === 'apple'
          ? { user: 'apple-test-user', identityToken: 'apple-test-identity' }
          : { openid: 'wx-test-openid', unionid: 'wx-test-unionid' },
    }),
  // The ids agree with those from signIn: 'apple-test-user' is the user there and the openId here,
  // so code that compares the two steps sees one account.
  getSignInUserInfo: (provider) =>
    ok(
      provider === 'apple'
        ? {
            errMsg: 'getUserInfo:ok',
            openId: 'apple-test-user',
            fullName: { nickName: '测试用户', familyName: '', giveName: '' },
            email: '',
            identityToken: 'apple-test-identity',
            authorizationCode: 'apple-test-code',
          }
        : {
            errMsg: 'getUserInfo:ok',
            openId: 'wx-test-openid',
            unionId: 'wx-test-unionid',
            nickName: '测试用户',
            avatarUrl: 'https://example.com/avatar.png',
          },
    ),
  setClipboard: () => ok(undefined),
  // One small picture, whatever the count allows.
  chooseImage: () => ok<PickedFile[]>([{ path: 'fake-image://1.jpg', name: 'photo1.jpg', size: 1024, type: 'image/jpeg' }]),
  getBatteryLevel: () => 100,
}

export class FakeDevice implements Device {
  /**
   * Arguments are kept by reference, so an object changed after the call shows its new content
   * here.
   */
  readonly calls: DeviceCall[] = []
  /** Texts written to the clipboard (successful writes only). */
  readonly clipboard: string[] = []
  readonly phoneCalls: string[] = []
  readonly openedLocations: Parameters<Device['openLocation']>[0][] = []
  readonly previews: Parameters<Device['previewImage']>[0][] = []
  /**
   * Values are unknown because the result type differs per method; script() checks the pairing and
   * run() casts back.
   */
  private scripts = new Map<ScriptedMethod, unknown>()

  /**
   * Replaces an earlier script for the method and stays in force for all later calls; it is not
   * used up by one answer.
   */
  script<M extends ScriptedMethod>(method: M, result: Script<M>): void {
    this.scripts.set(method, result)
  }

  /** Calls of one method, their arguments in order. */
  callsOf(method: keyof Device): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args)
  }

  /**
   * The call is recorded before the answer is worked out, so it stays on record even when a script
   * function throws.
   */
  private run<M extends ScriptedMethod>(method: M, args: Parameters<Device[M]>): Promise<ResultOf<M>> {
    this.calls.push({ method, args })
    // Presence in the map decides, not the value, so a scripted battery level of 0 still replaces
    // the default 100.
    const s = this.scripts.has(method) ? this.scripts.get(method) : defaults[method]
    const result =
      typeof s === 'function' ? (s as (...a: Parameters<Device[M]>) => ResultOf<M>)(...args) : (s as ResultOf<M>)
    return Promise.resolve(result)
  }

  getLocation() {
    return this.run('getLocation', [])
  }
  /**
   * Returns nothing, so there is no answer to script; tests read the place from `openedLocations`
   * or from the call record.
   */
  openLocation(place: Parameters<Device['openLocation']>[0]): void {
    this.calls.push({ method: 'openLocation', args: [place] })
    this.openedLocations.push(place)
  }
  chooseLocation() {
    return this.run('chooseLocation', [])
  }
  scanCode() {
    return this.run('scanCode', [])
  }
  requestPayment(...args: Parameters<Device['requestPayment']>) {
    return this.run('requestPayment', args)
  }
  getSignInProviders() {
    return this.run('getSignInProviders', [])
  }
  signIn(...args: Parameters<Device['signIn']>) {
    return this.run('signIn', args)
  }
  getSignInUserInfo(...args: Parameters<Device['getSignInUserInfo']>) {
    return this.run('getSignInUserInfo', args)
  }
  /**
   * The text is added after the answer is known, so a scripted 'cancel' or 'fail' leaves
   * `clipboard` unchanged while the attempt still appears in `calls`. A test must await the call
   * before reading the list.
   */
  async setClipboard(text: string) {
    const r = await this.run('setClipboard', [text])
    if (r.status === 'success') this.clipboard.push(text)
    return r
  }
  makePhoneCall(phoneNumber: string): void {
    this.calls.push({ method: 'makePhoneCall', args: [phoneNumber] })
    this.phoneCalls.push(phoneNumber)
  }
  chooseImage(...args: Parameters<Device['chooseImage']>) {
    return this.run('chooseImage', args)
  }
  previewImage(opts: Parameters<Device['previewImage']>[0]): void {
    this.calls.push({ method: 'previewImage', args: [opts] })
    this.previews.push(opts)
  }
  getBatteryLevel() {
    return this.run('getBatteryLevel', [])
  }
  hideKeyboard(): void {
    this.calls.push({ method: 'hideKeyboard', args: [] })
  }
}
