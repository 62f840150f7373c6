/*
 * Finds a Chromium executable for the browser tests, trying fixed paths before names on the PATH,
 * and throws when none turns up.
 */
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

/** Chromium from CHROMIUM_PATH, /usr/bin/chromium, or the PATH. */
export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']
  for (const c of candidates) if (c && existsSync(c)) return c
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits non-zero for an unknown name, which makes execFileSync throw.
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH')
}
