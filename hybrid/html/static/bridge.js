// The web-view bridge: a page inside the app's web view posts to the app page hosting it through
// this, as { source: "mozhou-webview", type: "message", data }, to the page's own origin only.
;(function () {
  var host = window.parent
  var inView = host !== window
  window.webViewBridge = {
    postMessage: function (data) {
      if (inView) host.postMessage({ source: 'mozhou-webview', type: 'message', data: data }, location.origin)
    },
    getEnv: function (answer) {
      answer({ webView: inView })
    },
  }
  document.dispatchEvent(new Event('WebViewBridgeReady'))
})()
