// One encoder for every query string and form body the app builds, so a value holding
// "&", "=", "#" or "?" arrives whole; the page framework decodes each value once.

export type QueryRecord = Record<string, unknown>

/** One value as form text: records and lists as JSON, null as empty. */
function valueText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** "k=v&k2=v2" in insertion order, every key and value percent-encoded; undefined values are left out. */
export function buildQuery(record: QueryRecord | null | undefined): string {
  if (!record) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(valueText(value)))
  }
  return parts.join('&')
}

/** A value put into a service path as exactly one segment. */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(String(value))
}
