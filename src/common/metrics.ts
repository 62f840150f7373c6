// Screen metrics, taken once from the platform's system information and never again, also
// not when the window is resized (screens lay out against the size at start).
//
// How to read them:
//   pageInfo.statusBarHeight   a record whose fields read the captured information; the first
//                              read of any field takes the capture.
//   pageHeight                 a live number binding, 750 * windowHeight / screenWidth, unrounded;
//                              filled by the same capture. The app entry calls metrics() right
//                              after installing the platform, so it is set before any screen.
//   metrics()                  both, capturing first when nothing was captured yet.
// A capture belongs to the installed platform: installing another one (a test's fake) takes a
// fresh capture on the next read.
import { platform, type SystemInfo } from '@/platform'

let owner: unknown = null
let captured: SystemInfo | null = null

/** 750 × windowHeight ÷ screenWidth; 0 when the platform reports no usable width. */
export let pageHeight = 0

function capture(): SystemInfo {
  const current = platform.storage
  if (!captured || owner !== current) {
    const info = platform.systemInfo()
    captured = { ...info }
    owner = current
    const width = Number(info.screenWidth)
    const height = Number(info.windowHeight)
    pageHeight = width > 0 && Number.isFinite(height) ? (750 * height) / width : 0
  }
  return captured
}

export function metrics(): { pageInfo: SystemInfo; pageHeight: number } {
  const info = capture()
  return { pageInfo: info, pageHeight }
}

/** The system information as captured; read-only. */
export const pageInfo: SystemInfo = new Proxy({} as SystemInfo, {
  get(_t, key) {
    return (capture() as unknown as Record<PropertyKey, unknown>)[key]
  },
  has(_t, key) {
    return key in capture()
  },
  ownKeys() {
    return Reflect.ownKeys(capture())
  },
  getOwnPropertyDescriptor(_t, key) {
    const d = Reflect.getOwnPropertyDescriptor(capture(), key)
    return d ? { ...d, configurable: true, writable: false } : undefined
  },
  set() {
    return false
  },
})
