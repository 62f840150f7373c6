// SMS codes of the user service. No real SMS is sent: the stand-in remembers
// the last code issued per phone and type, and accepts "123456" for any of them
// so a demo user can always get through.
import type { State } from '../core/state'

export const DEMO_CODE = '123456'
/** Issued codes stop working after ten minutes. */
const LIFETIME_MS = 10 * 60 * 1000

interface Issued {
  code: string
  type: string
  at: number
}

function codes(state: State): Map<string, Issued[]> {
  return state.section('user.smsCodes', () => new Map<string, Issued[]>())
}

/** Issues a code for the phone and type ('' when the form sends none) and returns it. */
export function issueCode(state: State, phone: string, type: string | undefined): string {
  const code = String(Math.floor(100000 + Math.random() * 900000))
  const list = codes(state).get(phone) ?? []
  list.push({ code, type: type ?? '', at: Date.now() })
  // Only the latest few are kept; older codes stop working.
  codes(state).set(phone, list.slice(-3))
  return code
}

/**
 * Whether `code` is valid for the phone. With `type` given, only codes issued
 * for that type count; without it, any code issued to the phone does.
 */
export function checkCode(state: State, phone: string, code: unknown, type?: string): boolean {
  const c = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : ''
  if (!c || !phone) return false
  if (c === DEMO_CODE) return true
  const list = codes(state).get(phone) ?? []
  const now = Date.now()
  return list.some((i) => i.code === c && now - i.at < LIFETIME_MS && (type === undefined || i.type === type))
}
