// What the web view may show: only http(s) addresses; anything else (javascript:, file:,
// data:, a relative path) shows nothing.
export function webViewAddress(url: unknown): string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return ''
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

/** What the framed page may do: run its own script and forms in an origin of its own, nothing of ours. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups'
