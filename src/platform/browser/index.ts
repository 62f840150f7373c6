// The app kit as a phone browser provides it. The page stack comes from the page framework.
// A desktop browser has no touch: mouse drags become touches, so swipes, pickers and the pull-down
// behave as on a phone (it does nothing where touch exists).
import '@vant/touch-emulator'
import type { Navigation, Platform } from '../types'
import { createBrowserDevice } from './device'
import { createBrowserFeedback } from './feedback'
import { createBrowserRuntime } from './runtime'
import { createBrowserStorage } from './storage'
import { browserSystemInfo } from './system'
import { createBrowserTransport } from './transport'

export function createBrowserPlatform(nav: Navigation): Platform {
  return {
    storage: createBrowserStorage(),
    transport: createBrowserTransport(),
    feedback: createBrowserFeedback(),
    systemInfo: browserSystemInfo,
    runtime: createBrowserRuntime(),
    device: createBrowserDevice(),
    nav,
  }
}

export { STORAGE_PREFIX } from './storage'
