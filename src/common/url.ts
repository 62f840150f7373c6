// Pictures and videos named by a service as paths below one of our configured bases. The
// path is appended to the base as it comes (nothing put between), and the result must stay
// on the base's scheme and host: a "path" such as ".evil.example/x.png", "@evil/x.png",
// "//evil/x.png" or "javascript:..." gives no address at all.

export interface JoinOptions {
  /** Accept a path that is already a whole http(s) address, returned as it is. */
  allowAbsolute?: boolean
}

const ABSOLUTE_HTTP = /^https?:\/\//i
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i

function parse(address: string): URL | null {
  try {
    return new URL(address)
  } catch {
    return null
  }
}

/** base + path when that stays on the base's scheme and host; '' otherwise. */
export function joinOnBase(base: string, path: unknown, opts: JoinOptions = {}): string {
  if (typeof path !== 'string' && typeof path !== 'number') return ''
  const p = String(path).trim()
  if (p === '') return ''
  if (ABSOLUTE_HTTP.test(p)) return opts.allowAbsolute && parse(p) ? p : ''
  if (ANY_SCHEME.test(p) || p.startsWith('//') || p.startsWith('\\') || /[\u0000-\u001f\u007f]/.test(p)) return ''
  const home = parse(base)
  if (!home || (home.protocol !== 'https:' && home.protocol !== 'http:')) return ''
  const joined = base + p
  const url = parse(joined)
  if (!url || url.protocol !== home.protocol || url.host !== home.host || url.username || url.password) return ''
  return joined
}
