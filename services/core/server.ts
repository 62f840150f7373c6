// The stand-in services over HTTP: every endpoint module of services/endpoints under
// /svc/<base><path>, picture upload, demo files, and (with appDir) the built app itself.
// Logs name the method, path and status only: never parameters, headers or tokens.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readdirSync } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Router } from './router'
import { PUBLIC_BASE_SECTION, State } from './state'
import type { Answer, Endpoint, ServiceBase } from './types'
import { MAX_UPLOAD_BYTES, storeUpload, storedFile } from './upload'
import { HtmlPage } from './html'
import { encodeBody } from './compress'
import { setPictureOrigins } from './pictures'

const SERVICES_DIR = fileURLToPath(new URL('../', import.meta.url))
const ENDPOINTS_DIR = join(SERVICES_DIR, 'endpoints')
const FILES_DIR = join(SERVICES_DIR, 'files')
const PUBLIC_STATIC = resolve(SERVICES_DIR, '../public/static')

const BASES: ReadonlySet<string> = new Set<ServiceBase>(['user', 'mall', 'pay', 'party', 'textbook', 'partner', 'web'])
const BODY_LIMIT = 1024 * 1024
// Room for the multipart framing around a picture of the largest size.
const UPLOAD_LIMIT = MAX_UPLOAD_BYTES + 64 * 1024
export const DEFAULT_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173']

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.epub': 'application/epub+zip',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
}

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** Folder of the built app to serve at "/". */
  appDir?: string
  /** Origins allowed to call the services from another origin; defaults to the dev server's. */
  corsOrigins?: string[]
  /** No request-error lines (the start line is printed by the entry, not here). */
  quiet?: boolean
  /** Endpoints to serve instead of every module of services/endpoints (tests). */
  endpoints?: Endpoint[]
  state?: State
}

export interface RunningServer {
  url: string
  port: number
  state: State
  close(): Promise<void>
}

class HttpFailure extends Error {
  constructor(
    public status: number,
    public answer: Record<string, unknown>,
  ) {
    super(String(answer.message))
  }
}

const MALFORMED = () => new HttpFailure(200, { code: '0', message: '请求格式错误' })

/** The partner reading service refuses with `resCode` and `resMsg`, a malformed body too. */
function inPartnerForm(e: unknown): unknown {
  if (!(e instanceof HttpFailure) || e.status !== 200) return e
  return new HttpFailure(200, { resCode: '0', resMsg: String(e.answer.message ?? '请求格式错误') })
}

/** Every endpoint module in services/endpoints, in sorted file order. */
export async function loadEndpoints(dir = ENDPOINTS_DIR): Promise<Endpoint[]> {
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.(test|spec)\.ts$/.test(f) && !f.endsWith('.d.ts'))
    .sort()
  const all: Endpoint[] = []
  for (const f of files) {
    let mod: { endpoints?: unknown }
    try {
      mod = (await import(pathToFileURL(join(dir, f)).href)) as { endpoints?: unknown }
    } catch (e) {
      throw new Error(`stand-in endpoints/${f} failed to load: ${(e as Error).message}`)
    }
    if (!Array.isArray(mod.endpoints)) throw new Error(`stand-in endpoints/${f} exports no "endpoints" list`)
    all.push(...(mod.endpoints as Endpoint[]))
  }
  return all
}

// ------------------------------------------------------------------ parameters

function decodeFormPart(s: string): string {
  const plus = s.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(plus)
  } catch {
    throw MALFORMED()
  }
}

/** Form or query text into a record in the order sent; a repeated key keeps its last value. */
export function parseForm(text: string, into: Record<string, unknown> = {}): Record<string, unknown> {
  if (!text) return into
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const i = pair.indexOf('=')
    const key = decodeFormPart(i < 0 ? pair : pair.slice(0, i))
    const value = i < 0 ? '' : decodeFormPart(pair.slice(i + 1))
    if (key === '__proto__') continue
    into[key] = value
  }
  return into
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > limit) {
      reject(new HttpFailure(413, { code: '413', message: '请求内容过大' }))
      req.resume()
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let over = false
    req.on('data', (c: Buffer) => {
      if (over) return
      size += c.length
      if (size > limit) {
        over = true
        reject(new HttpFailure(413, { code: '413', message: '请求内容过大' }))
        return
      }
      chunks.push(c)
    })
    req.on('end', () => {
      if (!over) resolveBody(Buffer.concat(chunks))
    })
    req.on('error', reject)
  })
}

async function readParams(req: IncomingMessage, url: URL): Promise<Record<string, unknown>> {
  const params = parseForm(url.search.slice(1))
  if (req.method === 'GET') return params
  const body = (await readBody(req, BODY_LIMIT)).toString('utf8')
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  if (type.includes('json')) {
    if (body.trim() === '') return params
    let parsed: unknown
    try {
      parsed = JSON.parse(body)
    } catch {
      throw MALFORMED()
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw MALFORMED()
    // Own keys only: a "__proto__" key must not become the record's prototype.
    for (const [key, value] of Object.entries(parsed)) if (key !== '__proto__') params[key] = value
    return params
  }
  return parseForm(body, params)
}

// ------------------------------------------------------------------ multipart

interface Part {
  name: string
  filename?: string
  data: Buffer
}

export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  if (!m) throw MALFORMED()
  const delimiter = Buffer.from('--' + (m[1] ?? m[2]))
  const parts: Part[] = []
  let at = body.indexOf(delimiter)
  if (at < 0) throw MALFORMED()
  for (;;) {
    at += delimiter.length
    if (body.subarray(at, at + 2).toString('latin1') === '--') break
    // Skip the line end after the delimiter.
    if (body.subarray(at, at + 2).toString('latin1') === '\r\n') at += 2
    const headEnd = body.indexOf('\r\n\r\n', at)
    if (headEnd < 0) throw MALFORMED()
    const head = body.subarray(at, headEnd).toString('utf8')
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) throw MALFORMED()
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    if (name !== undefined) parts.push({ name, filename, data: body.subarray(headEnd + 4, next) })
    at = next + 2
  }
  return parts
}

// ------------------------------------------------------------------ answers

function corsHeaders(req: IncomingMessage, allowed: ReadonlySet<string>): Record<string, string> {
  const origin = req.headers.origin
  if (typeof origin !== 'string' || !allowed.has(origin)) return {}
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-headers': 'token, content-type',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    // A day: a browser then asks once per endpoint instead of before every call (Chromium keeps at most 2 h).
    'access-control-max-age': '86400',
    vary: 'Origin',
  }
}

/**
 * No Origin (same-origin GET, tools), or one of the allowed origins, which include the server's own
 * address. The Host header is not trusted: a page of a rebound name would match it.
 */
function originAllowed(req: IncomingMessage, allowed: ReadonlySet<string>): boolean {
  const origin = req.headers.origin
  return origin === undefined || allowed.has(origin)
}

/** The origins of the server's own address, for the app it serves itself. */
function ownOrigins(host: string, port: number): string[] {
  const name = host.includes(':') ? `[${host}]` : host
  // Listening on every interface includes the loopback one.
  const loopback = ['127.0.0.1', '::1', 'localhost', '0.0.0.0', '::'].includes(host)
  const names = loopback ? [name, '127.0.0.1', 'localhost'] : [name]
  return [...new Set(names)].map((n) => `http://${n}:${port}`)
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, answer: Answer, extra: Record<string, string>): void {
  if (answer instanceof HtmlPage) {
    res.writeHead(status, {
      ...extra,
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none'; img-src 'self' https: data:; style-src 'unsafe-inline'",
      'x-content-type-options': 'nosniff',
      'content-length': Buffer.byteLength(answer.html),
    })
    res.end(answer.html)
    return
  }
  const isText = typeof answer === 'string'
  const type = isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'
  const { body, headers } = encodeBody(req, Buffer.from(isText ? answer : JSON.stringify(answer)), type)
  res.writeHead(status, joinHeaders(extra, headers, { 'content-type': type, 'cache-control': 'no-store', 'content-length': String(body.length) }))
  res.end(body)
}

/** Header sets in order, the later winning, except that their Vary lists are joined. */
function joinHeaders(...sets: Record<string, string>[]): Record<string, string> {
  const out: Record<string, string> = Object.assign({}, ...sets)
  const vary = sets.map((h) => h.vary).filter((v): v is string => !!v)
  if (vary.length) out.vary = vary.join(', ')
  return out
}

interface ServedFile {
  data: Buffer
  type: string
  /** The file's path and version, under which its gzip is kept. */
  version?: string
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: ServedFile, cache: string, extra: Record<string, string>): void {
  const { body, headers } = encodeBody(req, file.data, file.type, file.version)
  res.writeHead(
    200,
    joinHeaders(extra, headers, { 'content-type': file.type, 'content-length': String(body.length), 'cache-control': cache, 'x-content-type-options': 'nosniff' }),
  )
  res.end(req.method === 'HEAD' ? undefined : body)
}

/** A file below `root` named by a URL path, never outside it; undefined when there is none. */
async function fileUnder(root: string, urlPath: string): Promise<ServedFile | undefined> {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (rel.includes('\0')) return undefined
  const full = resolve(root, '.' + (rel.startsWith('/') ? rel : '/' + rel))
  if (full !== root && !full.startsWith(root + sep)) return undefined
  try {
    const st = await stat(full)
    if (!st.isFile()) return undefined
    const type = TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream'
    return { data: await readFile(full), type, version: `${full}:${st.size}:${st.mtimeMs}` }
  } catch {
    return undefined
  }
}

// ------------------------------------------------------------------ server

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const state = opts.state ?? new State()
  const router = new Router()
  router.add(opts.endpoints ?? (await loadEndpoints()))
  const allowed = new Set(opts.corsOrigins && opts.corsOrigins.length ? opts.corsOrigins : DEFAULT_ORIGINS)
  const appDir = opts.appDir ? resolve(opts.appDir) : undefined
  const staticRoots = [appDir && join(appDir, 'static'), PUBLIC_STATIC].filter((d): d is string => !!d)
  const quiet = !!opts.quiet

  const fileAreas: [string, string][] = [
    ['/svc/partner-files/', join(FILES_DIR, 'partner')],
    ['/svc/covers/pic/oinfo/', join(FILES_DIR, 'covers')],
    ['/svc/ebook-files/', join(FILES_DIR, 'ebooks')],
  ]

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<number> {
    const cors = corsHeaders(req, allowed)
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const path = url.pathname
    const method = String(req.method ?? 'GET').toUpperCase()

    if (method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'content-length': 0 })
      res.end()
      return 204
    }
    const notFound = (): number => {
      sendJson(req, res, 404, { code: '404', message: '接口不存在' }, cors)
      return 404
    }
    const readOnly = method === 'GET' || method === 'HEAD'
    // A page of another site may post a form here but cannot forge its Origin: a state-changing
    // request from an origin that is neither ours nor allowed is refused before it is read.
    if (!readOnly && !originAllowed(req, allowed)) {
      req.resume()
      sendJson(req, res, 403, { code: '0', message: '请求来源不被允许' }, {})
      return 403
    }

    if (path === '/svc/upload' && method === 'POST') {
      const body = await readBody(req, UPLOAD_LIMIT)
      const parts = parseMultipart(body, String(req.headers['content-type'] ?? ''))
      const field = (n: string) => parts.find((p) => p.name === n && p.filename === undefined)?.data.toString('utf8') ?? ''
      const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
      const result = storeUpload(state, {
        token: field('token'),
        key: field('key'),
        file: file && { data: Buffer.from(file.data), filename: file.filename ?? '' },
      })
      if (!result.ok) {
        sendJson(req, res, result.status, { code: '0', message: result.message, error: result.message }, cors)
        return result.status
      }
      sendJson(req, res, 200, { key: result.key, hash: result.hash }, cors)
      return 200
    }

    if (readOnly && path.startsWith('/svc/files/')) {
      let key: string
      try {
        key = decodeURIComponent(path.slice('/svc/files/'.length))
      } catch {
        return notFound()
      }
      // Pictures uploaded in this run, else the demo pictures that the seed data names by key.
      const demo = async () => {
        const d = await fileUnder(join(FILES_DIR, 'uploads'), '/' + key)
        return d && { data: d.data, type: 'image/png' }
      }
      const f = storedFile(state, key) ?? (await demo())
      if (!f) return notFound()
      sendFile(req, res, f, 'public, max-age=3600', cors)
      return 200
    }

    for (const [prefix, root] of fileAreas) {
      if (readOnly && path.startsWith(prefix)) {
        const f = await fileUnder(root, path.slice(prefix.length))
        if (!f) return notFound()
        sendFile(req, res, f, 'public, max-age=3600', cors)
        return 200
      }
    }

    const svc = /^\/svc\/([a-z]+)(\/.*)$/.exec(path)
    if (svc && BASES.has(svc[1])) {
      if (method !== 'GET' && method !== 'POST') return notFound()
      const route = router.match(svc[1], method, svc[2])
      if (!route) return notFound()
      const params = await readParams(req, url).catch((e: unknown) => {
        throw svc[1] === 'partner' ? inPartnerForm(e) : e
      })
      const tokenHeader = req.headers.token
      const token = (Array.isArray(tokenHeader) ? tokenHeader[0] : tokenHeader) ?? ''
      const answer = router.run(state, svc[1], method, svc[2], params, token)
      if (answer === undefined || answer === null) throw new Error('endpoint gave no answer')
      sendJson(req, res, 200, answer, cors)
      return 200
    }
    if (path.startsWith('/svc/')) return notFound()

    if (readOnly && path.startsWith('/static/')) {
      for (const root of staticRoots) {
        const f = await fileUnder(root, path.slice('/static/'.length))
        if (f) {
          sendFile(req, res, f, 'public, max-age=3600', cors)
          return 200
        }
      }
      return notFound()
    }

    if (readOnly && appDir) {
      const f = await fileUnder(appDir, path === '/' ? '/index.html' : path)
      if (f) {
        // Built assets carry a content hash in their names: cache them for good.
        const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
        sendFile(req, res, f, cache, {})
        return 200
      }
    }
    return notFound()
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      const failure = e instanceof HttpFailure ? e : null
      const status = failure?.status ?? 500
      if (!failure && !quiet) {
        const where = new URL(req.url ?? '/', 'http://stand-in').pathname
        console.error(`stand-in: ${status} ${req.method} ${where}`)
      }
      if (res.headersSent) {
        res.destroy()
        return
      }
      sendJson(req, res, status, failure?.answer ?? { code: '500', message: '服务异常' }, corsHeaders(req, allowed))
    })
  })

  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(opts.port ?? 8787, opts.host ?? '127.0.0.1', () => {
      server.off('error', fail)
      ok()
    })
  })
  const port = (server.address() as AddressInfo).port
  const host = opts.host ?? '127.0.0.1'
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  state.section(PUBLIC_BASE_SECTION, () => url)
  for (const origin of ownOrigins(host, port)) allowed.add(origin)
  setPictureOrigins(allowed)
  return {
    url,
    port,
    state,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done())
        server.closeAllConnections()
      }),
  }
}
