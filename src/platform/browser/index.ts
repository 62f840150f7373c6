// The app kit as a phone browser provides it. The page stack comes from the page framework.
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
