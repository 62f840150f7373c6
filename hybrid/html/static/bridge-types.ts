// What bridge.js gives a page and posts to the page hosting it (the app reads the same names).
export const BRIDGE_READY = 'WebViewBridgeReady'
export const BRIDGE_SOURCE = 'mozhou-webview'

export interface WebViewBridge {
  postMessage(data: Record<string, unknown>): void
  getEnv(answer: (env: { webView: boolean }) => void): void
}
