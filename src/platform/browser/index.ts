// The app kit as a phone browser provides it. The page stack comes from the page framework.
// A desktop browser has no touch: mouse drags become touches, so swipes, pickers and the pull-down
// behave as on a phone (it does nothing where touch exists).
import '@vant/touch-emulator'
import type { Navigation, Platform } from '../types'
import { createBrowserDevice, type BrowserDeviceOptions } from './device'
import { createBrowserFeedback } from './feedback'
import { createBrowserRuntime } from './runtime'
import { createBrowserStorage } from './storage'
import { browserSystemInfo } from './system'
import { createBrowserTransport } from './transport'

/** `device` carries what the app hands its stand-in sheets (how it writes money). */
export function createBrowserPlatform(nav: Navigation, device: BrowserDeviceOptions = {}): Platform {
  return {
    storage: createBrowserStorage(),
    transport: createBrowserTransport(),
    feedback: createBrowserFeedback(),
    systemInfo: browserSystemInfo,
    runtime: createBrowserRuntime(),
    device: createBrowserDevice(device),
    nav,
  }
}

export { STORAGE_PREFIX } from './storage'
