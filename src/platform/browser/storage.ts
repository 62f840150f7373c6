// Key-value storage on localStorage. Each value is kept in a small envelope naming its kind, so a
// record comes back a record and the text "1" stays a text; anything else under our prefix that
// does not read back cleanly counts as missing. Only keys under the prefix are ours to clear.
import type { KeyValueStorage, StorageCallbacks } from '../types'

export const STORAGE_PREFIX = 'mzsy:'

type Envelope = { t: 's'; v: string } | { t: 'n'; v: number } | { t: 'b'; v: boolean } | { t: 'o'; v: unknown }

/** The part of the Web Storage API we use; localStorage in the app, any stand-in in tests. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

function encode(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify({ t: 's', v: value })
    case 'number':
      return Number.isFinite(value) ? JSON.stringify({ t: 'n', v: value }) : undefined
    case 'boolean':
      return JSON.stringify({ t: 'b', v: value })
    case 'object': {
      // A record goes through JSON as the device would keep it: dates become texts, functions vanish.
      const text = JSON.stringify(value)
      return text === undefined ? undefined : `{"t":"o","v":${text}}`
    }
    default:
      return undefined
  }
}

function decode(raw: string | null): unknown {
  if (raw === null) return undefined
  let env: Partial<Envelope> | null
  try {
    env = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!env || typeof env !== 'object' || !('v' in env)) return undefined
  switch (env.t) {
    case 's':
      return typeof env.v === 'string' ? env.v : undefined
    case 'n':
      return typeof env.v === 'number' ? env.v : undefined
    case 'b':
      return typeof env.v === 'boolean' ? env.v : undefined
    case 'o':
      return typeof env.v === 'object' ? env.v : undefined
    default:
      return undefined
  }
}

function memoryArea(): StorageArea {
  const m = new Map<string, string>()
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    key: (i) => [...m.keys()][i] ?? null,
    get length() {
      return m.size
    },
  }
}

/** localStorage when the browser lets us use it (private modes may refuse), else memory for this visit. */
export function defaultArea(): StorageArea {
  try {
    const ls = globalThis.localStorage
    const probe = `${STORAGE_PREFIX}__probe`
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return ls
  } catch {
    return memoryArea()
  }
}

export function createBrowserStorage(area: StorageArea = defaultArea()): KeyValueStorage {
  const read = (key: string): unknown => {
    try {
      return decode(area.getItem(STORAGE_PREFIX + key))
    } catch {
      return undefined
    }
  }
  /** Throws when the browser refuses the write (quota); callers choose how to report it. */
  const write = (key: string, value: unknown): void => {
    const text = encode(value)
    if (text === undefined) area.removeItem(STORAGE_PREFIX + key)
    else area.setItem(STORAGE_PREFIX + key, text)
  }
  const ownKeys = (): string[] => {
    const out: string[] = []
    for (let i = 0; i < area.length; i++) {
      const k = area.key(i)
      if (k !== null && k.startsWith(STORAGE_PREFIX)) out.push(k.slice(STORAGE_PREFIX.length))
    }
    return out
  }
  const later = (f: () => void): void => void Promise.resolve().then(f)

  return {
    get: read,
    set(key, value) {
      try {
        write(key, value)
      } catch (e) {
        // A full storage must not take the screen down; the value is simply not kept.
        console.warn(`storage: could not keep "${key}"`, (e as Error)?.name ?? e)
      }
    },
    remove(key) {
      try {
        area.removeItem(STORAGE_PREFIX + key)
      } catch {
        /* nothing stored to remove */
      }
    },
    clear() {
      for (const k of ownKeys()) area.removeItem(STORAGE_PREFIX + k)
    },
    keys: ownKeys,
    getAsync(key: string, cb: StorageCallbacks<unknown>) {
      const value = read(key)
      later(() => {
        if (value === undefined) cb.fail?.({ errMsg: 'getStorage:fail data not found' })
        else cb.success?.(value)
        cb.complete?.()
      })
    },
    setAsync(key: string, value: unknown, cb: StorageCallbacks<void> = {}) {
      let error: string | null = null
      try {
        write(key, value)
      } catch (e) {
        error = `setStorage:fail ${(e as Error)?.name ?? 'error'}`
      }
      later(() => {
        if (error) cb.fail?.({ errMsg: error })
        else cb.success?.()
        cb.complete?.()
      })
    },
  }
}
