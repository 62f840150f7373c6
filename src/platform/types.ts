// The app kit the screens run on. One interface per kind of service; the browser
// implementation lives in ./browser, the scriptable fake in ./testing.
// Screens and common code reach these only through `platform` (./index.ts).

/** Outcome of a device action that the user can complete, refuse or cancel. */
export type Outcome<T = void> =
  | { status: 'success'; value: T }
  | { status: 'fail'; errMsg: string }
  | { status: 'cancel' }

// ---------------------------------------------------------------- storage

export interface StorageCallbacks<T> {
  success?: (value: T) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

/** Key-value storage that keeps each value's kind: a record comes back a record, a text a text. */
export interface KeyValueStorage {
  /** The stored value, or undefined when the key is missing (or the stored data is unreadable). */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
  /** Callback forms; `fail` of getAsync is called for a missing key. */
  getAsync(key: string, cb: StorageCallbacks<unknown>): void
  setAsync(key: string, value: unknown, cb?: StorageCallbacks<void>): void
}

// ---------------------------------------------------------------- HTTPS

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Already encoded body text (form or JSON); absent for GET. */
  body?: string
  /** Defaults to NETWORK_TIMEOUT_MS. */
  timeoutMs?: number
}

export interface HttpResponse {
  status: number
  /** The body as received, undecoded. */
  text: string
}

export interface TransportError {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** Multipart text fields, in order. */
  formData: Record<string, string>
  /** Name of the file field ("file"). */
  name: string
  file: PickedFile
  headers?: Record<string, string>
  onProgress?: (percent: number) => void
}

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  onProgress?: (percent: number) => void
}

export interface DownloadResult {
  status: number
  /** Handle of the downloaded file, for readFileAsText / installPackage. */
  tempFilePath: string
}

/** Requests reject with a TransportError when no answer arrives (no network, time-out). */
export interface Transport {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<DownloadResult>
  readFileAsText(tempFilePath: string): Promise<string>
}

// ---------------------------------------------------------------- feedback

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms; default 1500 */
  duration?: number
  position?: 'top' | 'center' | 'bottom'
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

/** Toasts, the one app-wide loading indicator, modal dialogs and action sheets. */
export interface Feedback {
  /** Any toast ends the loading indicator. */
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or cancel; `title` heads the sheet when given. */
  showActionSheet(opts: ActionSheetOptions): Promise<Outcome<number>>
}

// ---------------------------------------------------------------- system information and runtime

export interface SystemInfo {
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  screenHeight: number
  screenWidth: number
  model: string
  platform: 'ios' | 'android' | string
}

export interface AppRuntime {
  readonly versionName: string
  readonly versionCode: number
  quit(): void
  /** Opens an address in the system (browser, store). */
  openURL(url: string): void
  closeSplashscreen(): void
  installPackage(tempFilePath: string): Promise<Outcome>
  /** Bytes held by the runtime's own cache (key-value storage not counted). */
  cacheSize(): Promise<number>
  /** Empties the runtime's own cache; key-value storage is left alone. */
  clearCache(): Promise<void>
  /** Whether the app's notifications are on. */
  notificationsEnabled(): Promise<boolean>
  /** Turns the app's notifications on or off. */
  setNotifications(on: boolean): Promise<void>
}

// ---------------------------------------------------------------- device services

export interface Position {
  latitude: number
  longitude: number
  /** The region of the position, where the device can tell it (a browser cannot). */
  region?: { province: string; city: string; district: string }
}

export interface ChosenPlace extends Position {
  name: string
  address: string
}

export interface ScanResult {
  result: string
  /** Kind of code ("QR_CODE", "EAN_13", ...); empty when the scanner could not tell. */
  scanType: string
}

export type PayProvider = 'wxpay' | 'alipay'
export type SignInProvider = 'weixin' | 'apple'

export interface SignInResult {
  /** Provider's auth result: WeChat gives openid/unionid, Apple gives user/identityToken. */
  authResult: Record<string, string>
}

export interface PickedFile {
  /** Handle usable by upload and preview (an object URL in the browser). */
  path: string
  /** Original file name; its extension names the upload key. */
  name: string
  size: number
  type?: string
}

export interface Device {
  getLocation(): Promise<Outcome<Position>>
  openLocation(place: Position & { name?: string; address?: string }): void
  chooseLocation(): Promise<Outcome<ChosenPlace>>
  scanCode(): Promise<Outcome<ScanResult>>
  requestPayment(provider: PayProvider, orderInfo: string): Promise<Outcome>
  getSignInProviders(): Promise<SignInProvider[]>
  signIn(provider: SignInProvider): Promise<Outcome<SignInResult>>
  getSignInUserInfo(provider: SignInProvider): Promise<Outcome<Record<string, unknown>>>
  setClipboard(text: string): Promise<Outcome>
  makePhoneCall(phoneNumber: string): void
  chooseImage(opts: { count: number }): Promise<Outcome<PickedFile[]>>
  previewImage(opts: { urls: string[]; current?: string | number }): void
  getBatteryLevel(): Promise<number>
  /** Closes the soft keyboard: the focused field loses its focus. */
  hideKeyboard(): void
}

// ---------------------------------------------------------------- page stack and window

export type NavResult = { ok: true } | { ok: false; errMsg: string }

export interface Navigation {
  /** Push a page; `url` is "/<route>?<query>" (query already encoded). Fails for unknown and tab routes. */
  navigateTo(url: string, opts?: { animationType?: string }): Promise<NavResult>
  redirectTo(url: string): Promise<NavResult>
  navigateBack(delta?: number): Promise<NavResult>
  reLaunch(url: string): Promise<NavResult>
  switchTab(url: string): Promise<NavResult>
  setTabBarBadge(index: number, text: string): void
  removeTabBarBadge(index: number): void
}

export interface Platform {
  storage: KeyValueStorage
  transport: Transport
  feedback: Feedback
  systemInfo(): SystemInfo
  runtime: AppRuntime
  device: Device
  nav: Navigation
}

export const NETWORK_TIMEOUT_MS = 60000
