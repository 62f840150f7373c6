// In-memory storage that behaves like the device's: every value is copied on the way in and out,
// so a record read back is equal to the one written but never the same object.
import type { KeyValueStorage, StorageCallbacks } from '../types'

export type StorageWrite =
  | { op: 'set'; key: string; value: unknown }
  | { op: 'remove'; key: string }
  | { op: 'clear' }

function copy(value: unknown): unknown {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined
  return JSON.parse(JSON.stringify(value))
}

export class FakeStorage implements KeyValueStorage {
  private readonly data = new Map<string, unknown>()
  /** Every write in order, with the value as stored. Seeding is not logged. */
  readonly writes: StorageWrite[] = []
  /** When set, setAsync reports this failure instead of storing. */
  failAsyncWrites: string | null = null

  constructor(seed: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(seed)) {
      const v = copy(value)
      if (v !== undefined) this.data.set(key, v)
    }
  }

  get(key: string): unknown {
    return copy(this.data.get(key))
  }

  set(key: string, value: unknown): void {
    const v = copy(value)
    if (v === undefined) {
      this.data.delete(key)
      this.writes.push({ op: 'remove', key })
      return
    }
    this.data.set(key, v)
    this.writes.push({ op: 'set', key, value: copy(v) })
  }

  remove(key: string): void {
    this.data.delete(key)
    this.writes.push({ op: 'remove', key })
  }

  clear(): void {
    this.data.clear()
    this.writes.push({ op: 'clear' })
  }

  keys(): string[] {
    return [...this.data.keys()]
  }

  // Like the browser's: read or written at the call, reported on a later microtask.
  getAsync(key: string, cb: StorageCallbacks<unknown>): void {
    const found = this.data.has(key)
    const value = this.get(key)
    void Promise.resolve().then(() => {
      if (found) cb.success?.(value)
      else cb.fail?.({ errMsg: 'getStorage:fail data not found' })
      cb.complete?.()
    })
  }

  setAsync(key: string, value: unknown, cb: StorageCallbacks<void> = {}): void {
    const failure = this.failAsyncWrites
    if (failure === null) this.set(key, value)
    void Promise.resolve().then(() => {
      if (failure !== null) cb.fail?.({ errMsg: failure })
      else cb.success?.()
      cb.complete?.()
    })
  }

  /** A copy of everything stored, as a plain record. */
  dump(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const [key, value] of this.data) out[key] = copy(value)
    return out
  }
}
