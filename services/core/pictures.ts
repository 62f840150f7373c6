// Where a picture that an account names (its avatar, a review photo) may live. Other readers' phones
// fetch it, so it is taken only on the public base of uploads or a picture base (the app's static
// pictures, the partner and cover picture hosts), never on a service that answers requests: an
// avatar "/svc/mall/cart/deleteCart?..." would be asked of the mall by everyone who reads the page.
//
// The bases are the app's build settings where the stand-in is given them (VITE_UPLOAD_PUBLIC_BASE,
// VITE_STATIC_BASE, VITE_HOST_IMGURL, VITE_HOST_IMGURL2), else their defaults on each app origin the
// server answers; a path without a host is one below a default base.

/** Default paths of the picture bases on the app's own origin. */
const DEFAULT_PATHS = ['/svc/files', '/static', '/svc/partner-files', '/svc/covers/pic/oinfo']
const SETTINGS = ['VITE_UPLOAD_PUBLIC_BASE', 'VITE_STATIC_BASE', 'VITE_HOST_IMGURL', 'VITE_HOST_IMGURL2'] as const

let origins: string[] = ['http://127.0.0.1:5173', 'http://localhost:5173']

/** The app origins whose default picture bases count (the server's allowed origins and its own). */
export function setPictureOrigins(list: Iterable<string>): void {
  origins = [...list]
}

function parsed(address: string, base?: string): URL | null {
  try {
    return new URL(address, base)
  } catch {
    return null
  }
}

function settingBase(name: (typeof SETTINGS)[number], env: Record<string, string | undefined>): string {
  const v = (env[name] ?? '').trim().replace(/\/+$/, '')
  // The static base names the server; its pictures are under /static.
  return v && name === 'VITE_STATIC_BASE' ? v + '/static' : v
}

function bases(env: Record<string, string | undefined>): URL[] {
  const out: URL[] = []
  SETTINGS.forEach((name, i) => {
    const given = settingBase(name, env)
    const list = given ? [given] : origins.map((o) => o + DEFAULT_PATHS[i])
    for (const b of list) {
      const u = parsed(b)
      if (u) out.push(u)
    }
  })
  return out
}

/** A path with a name below `dir` (not `dir` itself). */
const below = (path: string, dir: string) => {
  const prefix = dir.replace(/\/+$/, '') + '/'
  return path.startsWith(prefix) && path.length > prefix.length
}

const under = (url: URL, base: URL) => url.protocol === base.protocol && url.host === base.host && below(url.pathname, base.pathname)

/** Whether `address` names a picture on the upload base or a picture base. */
export function isPictureAddress(address: string, env: Record<string, string | undefined> = process.env): boolean {
  // Control characters, spaces and backslashes are read differently by different clients.
  if (address === '' || /[\u0000-\u0020\u007f\\]/.test(address)) return false
  if (/^https?:\/\//i.test(address)) {
    const url = parsed(address)
    if (!url || url.username || url.password) return false
    return bases(env).some((b) => under(url, b))
  }
  if (!address.startsWith('/') || address.startsWith('//')) return false
  // Resolved as a browser would ("/static/../svc/mall/..." is the mall), then matched by path.
  const url = parsed(address, 'http://app.invalid')
  if (!url || url.host !== 'app.invalid') return false
  return DEFAULT_PATHS.some((p) => below(url.pathname, p))
}
