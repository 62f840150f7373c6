// Scripted HTTPS for tests. A request is matched by method and by its path below one of the app's
// configured bases (the base also names the host key); unmatched requests wait in `pending`
// until the test answers them, so tests can reorder answers at will.
import { postUrl } from '@/config/settings'
import type {
  DownloadRequest,
  DownloadResult,
  HttpRequest,
  HttpResponse,
  PickedFile,
  Transport,
  TransportError,
  UploadRequest,
} from '../types'

export type BodyKind = 'form' | 'json' | 'none' | 'multipart'

export interface FakeRequest {
  kind: 'request' | 'upload' | 'download'
  /** Upper case. */
  method: string
  url: string
  /** Key of the configured base the url starts with; '' when none does. */
  hostKey: string
  /** The url below its base, without the query, as sent (still percent-encoded). */
  path: string
  /** Header names in lower case. */
  headers: Record<string, string>
  bodyKind: BodyKind
  /** Query or form parameters (upload: the multipart text fields), decoded, in the order sent. JSON bodies are in `json`. */
  params: [string, string][]
  json?: unknown
  /** Raw body text as sent. */
  body?: string
  /** Upload only: the file and the name of its field. */
  file?: PickedFile
  fileField?: string
}

/** An answer body (records are sent as JSON text, texts as they are) or a function of the request giving one. */
export type FakeAnswer = unknown
export type AnswerFn = (req: FakeRequest) => unknown
export type PathPattern = string | RegExp

export interface ReplyOptions {
  /** Match only requests to this host key. */
  hostKey?: string
  /** Deliver after this many ms (a timer, so fake timers control it); 0 or absent = on the next microtask. */
  delayMs?: number
  /** HTTP status of the answer; default 200. */
  status?: number
}

interface Route {
  method: string
  path: PathPattern
  opts: ReplyOptions
  outcome: { answer: FakeAnswer } | { errMsg: string }
}

export interface PendingRequest {
  request: FakeRequest
  respond(answer: FakeAnswer, status?: number): void
  failWith(errMsg?: string): void
}

type Settlement = { ok: true; status: number; text: string } | { ok: false; errMsg: string }

const DEFAULT_HOST_KEY = '8201'

export function splitHost(url: string): { hostKey: string; path: string } {
  const bare = url.split(/[?#]/, 1)[0]
  let best: { key: string; base: string } | null = null
  for (const [key, base] of Object.entries(postUrl as Record<string, string>)) {
    if (!base || !bare.startsWith(base)) continue
    const next = bare.charAt(base.length)
    if (next !== '' && next !== '/') continue
    // Keys that look like numbers iterate in numeric order, so equal bases ("8081" beside the
    // default "8201") are settled explicitly in favour of the default key.
    if (!best || base.length > best.base.length || (base.length === best.base.length && key === DEFAULT_HOST_KEY)) {
      best = { key, base }
    }
  }
  return best ? { hostKey: best.key, path: bare.slice(best.base.length) || '/' } : { hostKey: '', path: bare }
}

function decodePart(s: string): string {
  const plus = s.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(plus)
  } catch {
    return plus
  }
}

export function decodePairs(text: string): [string, string][] {
  if (!text) return []
  return text
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      const i = p.indexOf('=')
      return i < 0 ? [decodePart(p), ''] : [decodePart(p.slice(0, i)), decodePart(p.slice(i + 1))]
    })
}

function queryOf(url: string): string {
  const noHash = url.split('#', 1)[0]
  const i = noHash.indexOf('?')
  return i < 0 ? '' : noHash.slice(i + 1)
}

function lowerKeys(h: Record<string, string> = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) out[k.toLowerCase()] = v
  return out
}

function bodyText(answer: unknown): string {
  return typeof answer === 'string' ? answer : JSON.stringify(answer ?? null)
}

export class FakeTransport implements Transport {
  /** Every request, upload and download in the order sent. */
  readonly requests: FakeRequest[] = []
  readonly pending: PendingRequest[] = []
  /** Downloaded (or seeded) files by handle, for readFileAsText. */
  readonly files = new Map<string, string>()
  private routes: Route[] = []
  private downloads = 0

  reply(method: string, path: PathPattern, answer: AnswerFn, opts?: ReplyOptions): void
  reply(method: string, path: PathPattern, answer: FakeAnswer, opts?: ReplyOptions): void
  reply(method: string, path: PathPattern, answer: FakeAnswer, opts: ReplyOptions = {}): void {
    this.routes.push({ method: method.toUpperCase(), path, opts, outcome: { answer } })
  }

  /** Requests to this route get no answer: they reject as a network failure would. */
  fail(method: string, path: PathPattern, opts: ReplyOptions & { errMsg?: string } = {}): void {
    this.routes.push({ method: method.toUpperCase(), path, opts, outcome: { errMsg: opts.errMsg ?? 'request:fail' } })
  }

  /** Drops every scripted route (recorded requests stay). */
  reset(): void {
    this.routes = []
  }

  /** Requests sent to one method and path (exact path, or a pattern as in reply). */
  to(method: string, path: PathPattern): FakeRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && this.pathMatches(path, r))
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const headers = lowerKeys(req.headers)
    const method = req.method.toUpperCase()
    const rec: FakeRequest = { kind: 'request', method, url: req.url, ...splitHost(req.url), headers, bodyKind: 'none', params: [] }
    if (req.body !== undefined && method !== 'GET') {
      rec.body = req.body
      if ((headers['content-type'] ?? '').includes('json')) {
        rec.bodyKind = 'json'
        try {
          rec.json = JSON.parse(req.body)
        } catch {
          rec.json = undefined
        }
      } else {
        rec.bodyKind = 'form'
        rec.params = decodePairs(req.body)
      }
    } else {
      rec.params = decodePairs(queryOf(req.url))
    }
    return this.dispatch(rec).then((s) => ({ status: s.status, text: s.text }))
  }

  upload(req: UploadRequest): Promise<HttpResponse> {
    const rec: FakeRequest = {
      kind: 'upload',
      method: 'POST',
      url: req.url,
      ...splitHost(req.url),
      headers: lowerKeys(req.headers),
      bodyKind: 'multipart',
      params: Object.entries(req.formData),
      file: req.file,
      fileField: req.name,
    }
    return this.dispatch(rec).then((s) => {
      req.onProgress?.(100)
      return { status: s.status, text: s.text }
    })
  }

  download(req: DownloadRequest): Promise<DownloadResult> {
    const rec: FakeRequest = {
      kind: 'download',
      method: 'GET',
      url: req.url,
      ...splitHost(req.url),
      headers: lowerKeys(req.headers),
      bodyKind: 'none',
      params: decodePairs(queryOf(req.url)),
    }
    return this.dispatch(rec).then((s) => {
      const tempFilePath = `fake-download://${++this.downloads}`
      this.files.set(tempFilePath, s.text)
      req.onProgress?.(100)
      return { status: s.status, tempFilePath }
    })
  }

  readFileAsText(tempFilePath: string): Promise<string> {
    const text = this.files.get(tempFilePath)
    return text === undefined
      ? Promise.reject<string>({ errMsg: 'readFile:fail no such file' } satisfies TransportError)
      : Promise.resolve(text)
  }

  private pathMatches(pattern: PathPattern, r: FakeRequest): boolean {
    const whole = r.url.split(/[?#]/, 1)[0]
    if (pattern instanceof RegExp) return pattern.test(r.path) || pattern.test(whole)
    if (pattern.endsWith('*')) {
      const head = pattern.slice(0, -1)
      return r.path.startsWith(head) || whole.startsWith(head)
    }
    return pattern === r.path || pattern === whole
  }

  private dispatch(rec: FakeRequest): Promise<{ status: number; text: string }> {
    this.requests.push(rec)
    let route: Route | undefined
    for (let i = this.routes.length - 1; i >= 0 && !route; i--) {
      const r = this.routes[i]
      if (r.method !== rec.method) continue
      if (r.opts.hostKey !== undefined && r.opts.hostKey !== rec.hostKey) continue
      if (this.pathMatches(r.path, rec)) route = r
    }
    return new Promise<Settlement>((resolve) => {
      if (!route) {
        const entry: PendingRequest = {
          request: rec,
          respond: (answer, status = 200) => {
            this.unpend(entry)
            resolve({ ok: true, status, text: bodyText(answer) })
          },
          failWith: (errMsg = 'request:fail') => {
            this.unpend(entry)
            resolve({ ok: false, errMsg })
          },
        }
        this.pending.push(entry)
        return
      }
      const { outcome, opts } = route
      const settle = (): void => {
        if ('errMsg' in outcome) return resolve({ ok: false, errMsg: outcome.errMsg })
        const a = outcome.answer
        const body = typeof a === 'function' ? (a as (r: FakeRequest) => unknown)(rec) : a
        // An answer function may hand back a promise, to answer late.
        void Promise.resolve(body).then((b) => resolve({ ok: true, status: opts.status ?? 200, text: bodyText(b) }))
      }
      if (opts.delayMs && opts.delayMs > 0) setTimeout(settle, opts.delayMs)
      else void Promise.resolve().then(settle)
    }).then((s) => (s.ok ? { status: s.status, text: s.text } : Promise.reject<never>({ errMsg: s.errMsg })))
  }

  private unpend(entry: PendingRequest): void {
    const i = this.pending.indexOf(entry)
    if (i >= 0) this.pending.splice(i, 1)
  }
}
