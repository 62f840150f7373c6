// Runs before the reader: inside the app's web view it loads the web-view bridge from ./static and,
// once the bridge is ready, says hello to the hosting page (one message) and asks its environment.
import { BRIDGE_READY, type WebViewBridge } from './static/bridge-types'

declare global {
  interface Window {
    webViewBridge?: WebViewBridge
  }
}

document.addEventListener(
  BRIDGE_READY,
  () => {
    window.webViewBridge?.postMessage({ action: 'message' })
    window.webViewBridge?.getEnv(() => {})
  },
  { once: true },
)

if (!/miniprogram/i.test(navigator.userAgent)) {
  const script = document.createElement('script')
  script.src = new URL('static/bridge.js', document.baseURI).href
  document.head.appendChild(script)
}
