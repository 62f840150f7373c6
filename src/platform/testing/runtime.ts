// Recorded app runtime: quitting, opened addresses, the splash screen and package installs.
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
}
