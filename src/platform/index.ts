// The one door to the app kit. The app installs the browser platform at start;
// tests install the fake (./testing) so a whole screen runs without a browser.
import type { Platform } from './types'

let current: Platform | null = null

export function installPlatform(p: Platform): void {
  current = p
}

/** The installed platform; every access goes through here so a test can swap it whole. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: keyof Platform) {
    if (!current) throw new Error('platform not installed')
    return current[key]
  },
})

export * from './types'
export type { PageContext, PageEvents, PageWindow, PageQuery } from './page/context'
