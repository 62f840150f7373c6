// Recorded app runtime: quitting, opened addresses, the splash screen, package installs, the
// cache and the notification switch.
import type { AppRuntime, Outcome } from '../types'

export class FakeRuntime implements AppRuntime {
  readonly versionName: string
  readonly versionCode: number
  quitCalled = false
  readonly openedUrls: string[] = []
  splashClosed = false
  readonly installed: string[] = []
  /** What installPackage answers. */
  installOutcome: Outcome = { status: 'success', value: undefined }
  /** What the runtime's cache holds; clearCache empties it. */
  cacheBytes = 0
  cacheClears = 0
  notificationsOn = true
  /** Every turn-on (true) and turn-off (false), in order. */
  readonly notificationCalls: boolean[] = []

  constructor(version: { versionName?: string; versionCode?: number } = {}) {
    this.versionName = version.versionName ?? '1.5'
    this.versionCode = version.versionCode ?? 105
  }

  quit(): void {
    this.quitCalled = true
  }

  openURL(url: string): void {
    this.openedUrls.push(url)
  }

  closeSplashscreen(): void {
    this.splashClosed = true
  }

  installPackage(tempFilePath: string): Promise<Outcome> {
    this.installed.push(tempFilePath)
    return Promise.resolve(this.installOutcome)
  }

  cacheSize(): Promise<number> {
    return Promise.resolve(this.cacheBytes)
  }

  clearCache(): Promise<void> {
    this.cacheClears++
    this.cacheBytes = 0
    return Promise.resolve()
  }

  notificationsEnabled(): Promise<boolean> {
    return Promise.resolve(this.notificationsOn)
  }

  setNotifications(on: boolean): Promise<void> {
    this.notificationCalls.push(on)
    this.notificationsOn = on
    return Promise.resolve()
  }
}
