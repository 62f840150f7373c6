import { platform } from '@/platform'

/** A stored value as text: '' for a missing key or a value that is not text or a number. */
export function storedText(key: string): string {
  const v = platform.storage.get(key)
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}
