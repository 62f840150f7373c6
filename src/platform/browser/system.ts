// System information of a phone browser. There is no status bar above the page, and the app draws
// itself in a phone-wide frame, so window and screen sizes are the frame's, not the monitor's.
import type { SystemInfo } from '../types'

/** The widest the app's frame gets on a large screen (the page host centres it). */
export const FRAME_MAX_WIDTH = 480

export function platformOf(ua: string): 'ios' | 'android' {
  return /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android'
}

export function modelOf(ua: string): string {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (apple) return apple[1]
  // "…; Android 13; Pixel 7 Build/…)" or "…; Android 13; SM-S9180)": the model follows the version.
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua)
  if (android && android[1].trim() && android[1].trim() !== 'K') return android[1].trim()
  return /Android/i.test(ua) ? 'Android' : 'Browser'
}

export function browserSystemInfo(): SystemInfo {
  const w = globalThis.window
  const ua = globalThis.navigator?.userAgent ?? ''
  const width = Math.min(w?.innerWidth || FRAME_MAX_WIDTH, FRAME_MAX_WIDTH)
  const height = w?.innerHeight || 0
  return {
    statusBarHeight: 0,
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    model: modelOf(ua),
    platform: platformOf(ua),
  }
}
