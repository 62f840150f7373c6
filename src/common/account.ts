// The signed-in account on the phone: the cart merge after a sign-in, the
// reload of the stored user record, and storing or ending a sign-in.
import { platform } from '@/platform'
import { request } from './client'
import { isRecord } from '@/common/answer'

export type MainUser = Record<string, unknown>

function storedToken(): string {
  const t = platform.storage.get('token')
  return typeof t === 'string' ? t : ''
}

/**
 * Asks the mall to merge the cart of the account just signed in. Fire and
 * forget: nothing waits for it and its answer is not read. Without a token
 * there is no account to merge into.
 */
export function mergeGuestCart(): void {
  if (!storedToken()) return
  void request('POST', '/cart/mergeCart', {}, () => {}, () => {}, '8085')
}

/** Removes the sign-in: "token" first, then "mainUser". */
export function signOut(): void {
  platform.storage.remove('token')
  platform.storage.remove('mainUser')
}

/** Writes "mainUser" as JSON text, the record as the service sent it; resolves true once written. */
export function storeMainUser(user: unknown): Promise<boolean> {
  return new Promise((resolve) => {
    platform.storage.setAsync('mainUser', JSON.stringify(user), {
      success: () => resolve(true),
      fail: () => resolve(false),
    })
  })
}

/**
 * Stores the sign-in of an accepted answer's `data`: "token" at once, then
 * "mainUser" as JSON text. `afterToken` runs between the two writes, so a
 * request it sends already carries the new token. Resolves true once
 * "mainUser" is written; a screen leaves only then, so the next one finds it.
 */
export function storeSignIn(data: unknown, afterToken?: () => void): Promise<boolean> {
  const d = isRecord(data) ? data : {}
  const token = typeof d.token === 'string' || typeof d.token === 'number' ? String(d.token) : ''
  platform.storage.set('token', token)
  afterToken?.()
  return storeMainUser(d.mainUser ?? null)
}

/** A stored "mainUser" value (JSON text, or a record) as a record; null when it does not read as one. */
export function parseMainUser(raw: unknown): MainUser | null {
  if (isRecord(raw)) return raw
  if (typeof raw !== 'string' || !raw) return null
  try {
    const v: unknown = JSON.parse(raw)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** The stored `MainUser`, or null when none is stored or it does not read as a record. */
export function readMainUser(): MainUser | null {
  return parseMainUser(platform.storage.get('mainUser'))
}

export interface RefreshOptions {
  /** "/getUserInfoByToken" (sends the token) or "/getMainUserInfo" (no parameters). */
  path?: '/getUserInfoByToken' | '/getMainUserInfo'
  hostKey?: string
  /** Write the record to "mainUser" on success (default true). */
  store?: boolean
  /**
   * When a refusal signs the user out: 'refusal' on any code but "1" (the home
   * tab), 'code2' on code "2" only (the membership screens), 'never'.
   */
  signOutOn?: 'refusal' | 'code2' | 'never'
  /** Loading indicator text shown until the answer. */
  loading?: string
}

export type RefreshResult =
  | { kind: 'ok'; user: MainUser }
  | { kind: 'refused'; code: string; body: unknown }
  /** No answer (or an answer without a record): the user stays signed in. */
  | { kind: 'failed' }
  /** The service client signed the user out itself (code 2000 on a path it does not exempt). */
  | { kind: 'expired' }

/**
 * Reloads the user record of the stored token. By default it is the home tab's
 * form: POST /getUserInfoByToken with `token`, "mainUser" rewritten on code
 * "1", sign-out on any other code. A request that gets no answer keeps the
 * user signed in: a flat network must not end a sign-in. On "1" the home tab
 * itself runs mergeGuestCart afterwards.
 */
export async function refreshUserRecord(opts: RefreshOptions = {}): Promise<RefreshResult> {
  const path = opts.path ?? '/getUserInfoByToken'
  const params = path === '/getUserInfoByToken' ? { token: storedToken() } : {}
  if (opts.loading !== undefined) platform.feedback.showLoading({ title: opts.loading })
  const out = await request('POST', path, params, () => {}, () => {}, opts.hostKey)
  if (opts.loading !== undefined) platform.feedback.hideLoading()
  if (out.kind === 'expired') return { kind: 'expired' }
  if (out.kind === 'failed') return { kind: 'failed' }
  const body = out.body
  const code = isRecord(body) && body.code !== undefined && body.code !== null ? String(body.code) : ''
  if (code === '1') {
    const user = isRecord(body) ? body.data : undefined
    if (!isRecord(user)) return { kind: 'failed' }
    if (opts.store !== false) await storeMainUser(user)
    return { kind: 'ok', user }
  }
  const policy = opts.signOutOn ?? 'refusal'
  if (policy === 'refusal' || (policy === 'code2' && code === '2')) signOut()
  return { kind: 'refused', code, body }
}
