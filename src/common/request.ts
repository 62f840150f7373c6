// The one way screens reach the services. Answers go to `onOk` whatever their code (each
// screen tests its own service's success code); only code 2000, an expired sign-in, is
// handled here. The returned promise always settles, after the callback has run (even one that
// throws), so a caller can release its busy flag on every outcome, the silent sign-out included.
import { platform, type TransportError } from '@/platform'
import { isHostKey, postUrl } from '@/config/settings'
import { buildQuery, type QueryRecord } from './query'
import { storedText } from './storedText'

export type RequestOutcome<T = unknown> =
  | { kind: 'answer'; body: T }
  | { kind: 'expired' }
  | { kind: 'failed'; error: TransportError }

// Screens type the answer they expect; the client cannot check it, so `any` by default.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type OkCallback<T = any> = (body: T) => void
export type FailCallback = (error: TransportError) => void

/** Callers that decide for themselves what an expired sign-in means. */
const EXPIRY_EXEMPT = ['getUserInfoByToken', 'getMyCartCount']

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function isExpired(body: unknown): boolean {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const code = (body as { code?: unknown }).code
  return code === 2000 || code === '2000'
}

function asTransportError(e: unknown): TransportError {
  if (e && typeof e === 'object' && typeof (e as TransportError).errMsg === 'string') return e as TransportError
  return { errMsg: e instanceof Error ? e.message : 'request:fail' }
}

/**
 * Runs a screen's callback. One that throws is reported as any uncaught error is (the console, the
 * screen sweep) and the request still settles, so no caller is left waiting with its spinner on.
 */
function run<A>(callback: ((arg: A) => void) | null | undefined, arg: A): void {
  if (!callback) return
  try {
    callback(arg)
  } catch (err) {
    void Promise.reject(err)
  }
}

/**
 * Sends `method` to the base of `hostKey` ("8201" when absent or empty) + `path`.
 * `path` already carries any path values, each one encoded segment (see pathSegment).
 * `isJson`: any truthy value sends the parameters of a POST as a JSON body.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function request<T = any>(
  method: string,
  path: string,
  params?: QueryRecord | null,
  onOk?: OkCallback<T> | null,
  onFail?: FailCallback | null,
  hostKey?: string | null,
  isJson?: unknown,
): Promise<RequestOutcome<T>> {
  const verb = String(method).toUpperCase()
  const key = hostKey ? String(hostKey) : '8201'
  if (!isHostKey(key)) {
    // A key outside the table has no address: fail like an unreachable host instead of sending to "undefined".
    const error = { errMsg: 'request:fail unknown host key' }
    run(onFail, error)
    return { kind: 'failed', error }
  }
  // The partner reading service gets only its own token, never the main one.
  const token = key === 'lanshu' ? storedText('readToken') : storedText('token')
  const json = Boolean(isJson)
  const headers = {
    token,
    'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
  }
  let url = postUrl[key] + path
  let body: string | undefined
  if (verb === 'GET') {
    const query = buildQuery(params)
    if (query) url += (path.includes('?') ? '&' : '?') + query
  } else {
    body = json ? JSON.stringify(params ?? {}) : buildQuery(params)
  }

  let text: string
  try {
    text = (await platform.transport.request({ url, method: verb, headers, body })).text
  } catch (e) {
    const error = asTransportError(e)
    run(onFail, error)
    return { kind: 'failed', error }
  }

  const answer = parseBody(text)
  if (isExpired(answer) && !EXPIRY_EXEMPT.some((p) => path.includes(p))) {
    platform.storage.remove('token')
    platform.storage.remove('mainUser')
    // The caller gets no callback, so nothing else would end an indicator it showed.
    platform.feedback.hideLoading()
    return { kind: 'expired' }
  }
  run(onOk, answer as T)
  return { kind: 'answer', body: answer as T }
}
