// Deployment settings: the base address of every service, the static file server and the
// map-service key. Each comes from the build environment; an unset or empty variable falls
// back to the stand-in services on the app's own origin, so a checkout runs with no setup.
// Bases never end in "/": paths are appended as they are and always begin with "/".

/** Host keys of the service table; a request names one of these or none ("8201"). */
export type HostKey =
  | '8201'
  | '8081'
  | '8085'
  | '8090'
  | '8005'
  | '8004'
  | 'lanshu'
  | '8088'
  | 'imgurl'
  | 'imgurl2'
  | 'iconUrl'

const env = import.meta.env as Record<string, string | boolean | undefined>

function setting(name: string): string {
  const v = env[name]
  return typeof v === 'string' ? v.trim() : ''
}

function trimSlash(base: string): string {
  return base.replace(/\/+$/, '')
}

/** The app's own origin, without touching the platform layer (settings load before it). */
export function appOrigin(): string {
  const configured = setting('VITE_APP_ORIGIN')
  if (configured) return trimSlash(configured)
  const loc = (globalThis as { location?: { origin?: unknown } }).location?.origin
  if (typeof loc === 'string' && /^https?:\/\//.test(loc)) return trimSlash(loc)
  return 'http://127.0.0.1:5173'
}

const origin = appOrigin()

function base(name: string, standIn: string): string {
  return trimSlash(setting(name) || origin + standIn)
}

export const postUrl: Record<HostKey, string> = {
  '8201': base('VITE_HOST_8201', '/svc/user'),
  '8081': base('VITE_HOST_8081', '/svc/user'),
  '8085': base('VITE_HOST_8085', '/svc/mall'),
  '8090': base('VITE_HOST_8090', '/svc/pay'),
  '8005': base('VITE_HOST_8005', '/svc/party'),
  '8004': base('VITE_HOST_8004', '/svc/textbook'),
  lanshu: base('VITE_HOST_LANSHU', '/svc/partner'),
  '8088': base('VITE_HOST_8088', '/svc/web'),
  imgurl: base('VITE_HOST_IMGURL', '/svc/partner-files'),
  imgurl2: base('VITE_HOST_IMGURL2', '/svc/covers/pic/oinfo'),
  iconUrl: '',
}

/** Base of the static file server (share picture and other /static files). */
export const staticBase: string = trimSlash(setting('VITE_STATIC_BASE') || origin)

/** Public base address of uploaded pictures: an uploaded picture is this, "/" and its key. */
export const uploadPublicBase: string = trimSlash(setting('VITE_UPLOAD_PUBLIC_BASE') || origin + '/svc/files')

/** Base of the map service's web API that geocoding requests are relayed to (no trailing "/"). */
export const mapBase: string = trimSlash(setting('VITE_MAP_BASE') || 'https://restapi.amap.com')

/** Key of the map service relayed with geocoding requests; a demo key unless configured. */
export const mapKey: string = setting('VITE_MAP_KEY') || '3f9a1c7e5b2d4086a1e7c9b3d5f20468'

export function isHostKey(key: string): key is HostKey {
  return Object.prototype.hasOwnProperty.call(postUrl, key)
}

/** Upload address of the object storage that keeps uploaded pictures (default: the stand-in's). */
export const uploadUrl: string = trimSlash(setting('VITE_UPLOAD_URL') || origin + '/svc/upload')
