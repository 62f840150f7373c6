// Reading request fields with their kind. Bodies come from outside: a form sends
// text, a JSON body can send anything. Every endpoint reads each field through
// one of these readers, so a wrong kind is refused in the endpoint family's own
// form (never an HTTP 500, never "[object Object]" stored).
//
//   const f = fields(req.params, (message) => ({ code: '0', message }))
//   const name = f.text('fRealName')        // '' when absent
//   const num = f.whole('num', { min: 1 })  // undefined when absent
//
// Presence and value rules (an empty name, a code that does not match) stay with
// the endpoint and its own messages; the readers only refuse a wrong kind, and text
// longer than its maximum (TEXT_MAX unless the field names its own).
import { Refusal } from './router'

/** Longest text a field takes when it names no maximum of its own: names, phones, titles, ids. */
export const TEXT_MAX = 200

export type ReadKind = 'text' | 'number' | 'whole' | 'list' | 'record'

/** Told of every field read, with the record it was read from (the wrong-kind table). */
export type ReadWatcher = (params: object, name: string, kind: ReadKind, max?: number) => void

let watcher: ReadWatcher | undefined

/** Sets the one watcher of field reads, or none. */
export function watchReads(w: ReadWatcher | undefined): void {
  watcher = w
}

export type RefusalOf = (message: string) => Record<string, unknown>

export interface Fields {
  /** Text, or a number given as text; '' when absent or null; refused beyond `max` (TEXT_MAX). */
  text(name: string, opts?: { max?: number }): string
  /** A finite number, or text holding one; undefined when absent, null or ''. */
  number(name: string, opts?: { min?: number; max?: number }): number | undefined
  /** A whole number, or text holding one; undefined when absent, null or ''. */
  whole(name: string, opts?: { min?: number; max?: number }): number | undefined
  /** A list, or text holding a JSON list; undefined when absent, null or ''. */
  list(name: string): unknown[] | undefined
  /** A record, or text holding a JSON record; undefined when absent, null or ''. */
  record(name: string): Record<string, unknown> | undefined
}

const NUMBER_TEXT = /^\s*-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/

function isAbsent(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function parsedJson(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

export function fields(params: Record<string, unknown>, refusal: RefusalOf): Fields {
  const own = (name: string): unknown => (Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined)
  const refuse = (name: string): never => {
    throw new Refusal(refusal(`参数${name}格式不正确`))
  }
  const inRange = (name: string, n: number, opts?: { min?: number; max?: number }): number => {
    if (opts?.min !== undefined && n < opts.min) refuse(name)
    if (opts?.max !== undefined && n > opts.max) refuse(name)
    return n
  }
  const num = (name: string, kind: ReadKind): number | undefined => {
    watcher?.(params, name, kind)
    const v = own(name)
    if (isAbsent(v)) return undefined
    if (typeof v === 'number') return Number.isFinite(v) ? v : refuse(name)
    if (typeof v === 'string' && NUMBER_TEXT.test(v)) {
      const n = Number(v)
      if (Number.isFinite(n)) return n
    }
    return refuse(name)
  }
  return {
    text(name, opts) {
      const max = opts?.max ?? TEXT_MAX
      watcher?.(params, name, 'text', max)
      const v = own(name)
      if (v === undefined || v === null) return ''
      let s: string
      if (typeof v === 'string') s = v
      else if (typeof v === 'number' && Number.isFinite(v)) s = String(v)
      else return refuse(name)
      if (s.length > max) refuse(name)
      return s
    },
    number(name, opts) {
      const n = num(name, 'number')
      return n === undefined ? undefined : inRange(name, n, opts)
    },
    whole(name, opts) {
      const n = num(name, 'whole')
      if (n === undefined) return undefined
      if (!Number.isSafeInteger(n)) refuse(name)
      return inRange(name, n, opts)
    },
    list(name) {
      watcher?.(params, name, 'list')
      const v = own(name)
      if (isAbsent(v)) return undefined
      const parsed = parsedJson(v)
      return Array.isArray(parsed) ? parsed : refuse(name)
    },
    record(name) {
      watcher?.(params, name, 'record')
      const v = own(name)
      if (isAbsent(v)) return undefined
      const parsed = parsedJson(v)
      return isRecord(parsed) ? parsed : refuse(name)
    },
  }
}
