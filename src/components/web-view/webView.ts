import { appOrigin } from '@/config/settings'

/** The app's own EPUB reader page, the one relative address a web view shows. */
export const READER_PAGE = '/hybrid/html/index.html'

/** The reader page at the app's origin, with the query as given; '' for any other relative address. */
function ownReaderPage(url: string): string {
  if (url !== READER_PAGE && !url.startsWith(READER_PAGE + '?')) return ''
  // No fragment, no backslash, no white space: the query can only be a query.
  if (/[#\\\s]/.test(url)) return ''
  try {
    const origin = appOrigin()
    const u = new URL(url, origin + '/')
    return u.origin === origin && u.pathname === READER_PAGE ? u.href : ''
  } catch {
    return ''
  }
}

// What the web view may show: http(s) addresses, and the app's own reader page; anything else
// (javascript:, file:, data:, any other relative path) shows nothing.
export function webViewAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  if (url.startsWith('/')) return ownReaderPage(url)
  if (!/^https?:\/\//i.test(url.trim())) return ''
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

/** What the framed page may do: run its own script and forms in an origin of its own, nothing of ours. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * The app's own reader page keeps the app's origin: in an opaque origin its module scripts are fetched
 * with CORS from origin "null", which neither the dev server nor the static server answers, so the
 * page never starts. Its CSP admits only its own scripts, and the book frames run none.
 */
export const READER_SANDBOX = 'allow-scripts allow-same-origin'

/** The sandbox of a frame asked to show `src`: the reader page's only where the page asked for it by its own address. */
export function webViewSandbox(src: unknown): string {
  return typeof src === 'string' && src.startsWith('/') && ownReaderPage(src) ? READER_SANDBOX : WEB_VIEW_SANDBOX
}
