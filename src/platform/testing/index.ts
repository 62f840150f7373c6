// The fake platform: every service of the app kit in memory, recorded and scriptable, so a whole
// screen runs in a unit test. Typical use:
//   const fake = createFakePlatform({ storage: { token: 't1' } }); fake.install()
//   fake.http.reply('POST', '/cart/getMyCartCount', { code: '1', data: 2 }, { hostKey: '8085' })
//   const page = createTestPage('pages/buy/buy', createBuyPage); await page.emit('load'); await settle()
import { installPlatform } from '../index'
import type { Platform, SystemInfo } from '../types'
import { FakeDevice } from './device'
import { FakeFeedback } from './feedback'
import { FakeNavigation } from './nav'
import { FakeRuntime } from './runtime'
import { FakeStorage } from './storage'
import { FakeTransport } from './transport'

export { createTestPage, pageProvide } from './page'
export type { TestPage, TestWindow } from './page'
export { FakeStorage } from './storage'
export type { StorageWrite } from './storage'
export { FakeTransport, splitHost, decodePairs } from './transport'
export type { FakeRequest, FakeAnswer, AnswerFn, PendingRequest, ReplyOptions, BodyKind, PathPattern } from './transport'
export { FakeFeedback } from './feedback'
export type { SheetAnswer, LoadingState } from './feedback'
export { FakeNavigation, TAB_ROUTES } from './nav'
export type { NavLogEntry, NavOp } from './nav'
export { FakeDevice, DEMO_POSITION } from './device'
export type { ScriptedMethod, Script, DeviceCall } from './device'
export { FakeRuntime } from './runtime'

export interface FakePlatformOptions {
  /** Initial storage, values kept with their kinds. */
  storage?: Record<string, unknown>
  systemInfo?: Partial<SystemInfo>
  /** Urls of the pages already open, bottom first. */
  stack?: string[]
  /** Keep dialogs and action sheets open until answered. */
  holdDialogs?: boolean
}

export const DEFAULT_SYSTEM_INFO: SystemInfo = {
  statusBarHeight: 24,
  windowHeight: 667,
  windowWidth: 375,
  screenHeight: 667,
  screenWidth: 375,
  model: 'Test Phone',
  platform: 'android',
}

export interface FakePlatform {
  platform: Platform
  storage: FakeStorage
  http: FakeTransport
  feedback: FakeFeedback
  nav: FakeNavigation
  device: FakeDevice
  runtime: FakeRuntime
  /** The system information reported; change it before the code under test reads it. */
  systemInfo: SystemInfo
  /** Shortcuts into feedback. */
  readonly toasts: FakeFeedback['toasts']
  readonly loading: FakeFeedback['loading']
  readonly modals: FakeFeedback['modals']
  readonly actionSheets: FakeFeedback['actionSheets']
  answerModal(a: { confirm: boolean }): void
  answerActionSheet(a: number | 'cancel'): void
  /** Makes this the platform behind `platform`; returns the fake for chaining. */
  install(): FakePlatform
}

export function createFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  const storage = new FakeStorage(opts.storage)
  const http = new FakeTransport()
  const feedback = new FakeFeedback()
  feedback.hold = opts.holdDialogs ?? false
  const nav = new FakeNavigation(opts.stack)
  const device = new FakeDevice()
  const runtime = new FakeRuntime()
  const fake: FakePlatform = {
    storage,
    http,
    feedback,
    nav,
    device,
    runtime,
    systemInfo: { ...DEFAULT_SYSTEM_INFO, ...opts.systemInfo },
    platform: undefined as unknown as Platform,
    toasts: feedback.toasts,
    loading: feedback.loading,
    modals: feedback.modals,
    actionSheets: feedback.actionSheets,
    answerModal: (a) => feedback.answerModal(a),
    answerActionSheet: (a) => feedback.answerActionSheet(a),
    install() {
      installPlatform(fake.platform)
      return fake
    },
  }
  fake.platform = {
    storage,
    transport: http,
    feedback,
    systemInfo: () => ({ ...fake.systemInfo }),
    runtime,
    device,
    nav,
  }
  return fake
}

/**
 * Lets every pending promise chain run: answers without a delay, navigation completions, dialog
 * answers, and whatever the code under test does with them. Uses microtasks only, so it works the
 * same under fake timers; answers with a delay need the timers advanced.
 */
export async function settle(rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/** Scrolls a test page to its bottom, as a reader reaching the end of a list, and lets it answer. */
export async function reachBottom(page: { emit(e: 'reachBottom'): Promise<unknown> }): Promise<void> {
  await page.emit('reachBottom')
  await settle()
}
