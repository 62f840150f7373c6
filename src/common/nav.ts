// Guarded navigation: every push behind the sign-in gate, at most one in flight.
import { platform } from '@/platform'
import { storedText } from './storedText'

const SLIDE = { animationType: 'slide-in-right' }
const FOLDERS = ['pagesA', 'pagesB', 'pagesC']

/** True while no guarded push is in flight. */
let free = true

/** True with a stored token; otherwise opens the sign-in screen and gives false. */
export function requireSignIn(): boolean {
  if (storedText('token') !== '') return true
  // The sign-in push neither waits for nor takes the in-flight mark.
  void platform.nav.navigateTo('/pages/login/login', SLIDE).catch(() => undefined)
  return false
}

/**
 * Opens `/<folder>/<name>/<name>?<query>` behind the gate; false when the gate opened sign-in.
 * `query` is already encoded ("gid=12", see buildQuery). The third argument carries nothing.
 * A call made while the previous push has not completed is dropped.
 */
export function gotoPage(name: string, query?: string | null, _unused?: unknown, folder?: unknown): false | undefined {
  if (!requireSignIn()) return false
  const suffix = query ? '?' + query : ''
  const dir = typeof folder === 'string' && FOLDERS.includes(folder) ? folder : 'pages'
  if (!free) return undefined
  free = false
  const release = (): void => {
    free = true
  }
  try {
    platform.nav.navigateTo('/' + dir + '/' + name + '/' + name + suffix, SLIDE).then(release, release)
  } catch {
    release()
  }
  return undefined
}
