// The app's end of the web-view bridge (hybrid/html/static/bridge.js): messages that a framed page
// posts to the page hosting it. Only a message from the frame's own window, of the bridge's shape,
// is taken.
import { BRIDGE_SOURCE } from '../../../hybrid/html/static/bridge-types'

/** The data of a bridge message from `frame`, or null for anything else. */
export function bridgeMessage(event: { source: unknown; data: unknown }, frame: unknown): Record<string, unknown> | null {
  if (!frame || event.source !== frame) return null
  const m = event.data
  if (typeof m !== 'object' || m === null || Array.isArray(m)) return null
  const { source, type, data } = m as Record<string, unknown>
  if (source !== BRIDGE_SOURCE || type !== 'message') return null
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  return data as Record<string, unknown>
}

/** Hands `take` each bridge message of the frame `frame()` names; returns the unwiring. */
export function listenToFrame(frame: () => unknown, take: (data: Record<string, unknown>) => void): () => void {
  const on = (e: MessageEvent) => {
    const data = bridgeMessage(e, frame())
    if (data) take(data)
  }
  window.addEventListener('message', on)
  return () => window.removeEventListener('message', on)
}
