// The page's query and size unit.

/** The raw value of `name` in the part of `href` between "?" and "#": the first `name=` that opens the part or follows "&". */
export function rawParam(href: string, name: string): string | undefined {
  const q = href.indexOf('?')
  if (q < 0) return undefined
  const hash = href.indexOf('#', q)
  const part = href.slice(q + 1, hash < 0 ? undefined : hash)
  for (const pair of part.split('&')) {
    if (pair.startsWith(name + '=')) return pair.slice(name.length + 1)
  }
  return undefined
}

/** The value decoded once; a bad escape or a missing value gives "". */
export function param(href: string, name: string): string {
  const raw = rawParam(href, name)
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return ''
  }
}

/** The book address the reader opens: an absolute http(s) address, else none. */
export function bookAddress(value: string): string {
  if (!/^https?:\/\//i.test(value)) return ''
  try {
    const u = new URL(value)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

export const MAX_REM_PX = 50

/** 1 rem in px for a window `width` px wide: a tenth of it, at most 50 px. */
export function remPx(width: number): number {
  return Math.min(width / 10, MAX_REM_PX)
}
