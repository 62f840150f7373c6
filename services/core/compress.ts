// Text bodies go out gzipped to a client that accepts it, as any production server sends them:
// the built scripts and styles shrink to about a third, and so do the larger service answers.
// Pictures and fonts are sent as they are (already compressed). A file's gzip is kept under a
// key naming the file's version, so a built asset is compressed once per run.
import { gzipSync } from 'node:zlib'
import type { IncomingMessage } from 'node:http'

/** Below this a gzip frame saves too little to be worth the work. */
const MIN_BYTES = 1024
const TEXT = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/

/** True when the request's Accept-Encoding takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding']
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  for (const item of text.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';')
    if (name !== 'gzip' && name !== '*') continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    return q === undefined || Number(q) > 0
  }
  return false
}

const kept = new Map<string, Buffer>()
const KEPT_MAX = 512

/**
 * The body to send and the headers that go with it: gzipped when the client takes it and the
 * type is text of some size, else the body as it is. `keepAs` (a file's path and version) keeps
 * the gzip for a body that is sent again, so it is made once.
 */
export function encodeBody(req: IncomingMessage, data: Buffer, type: string, keepAs?: string): { body: Buffer; headers: Record<string, string> } {
  if (!TEXT.test(type) || data.length < MIN_BYTES) return { body: data, headers: {} }
  const vary = { vary: 'Accept-Encoding' }
  if (!acceptsGzip(req)) return { body: data, headers: vary }
  let body = keepAs === undefined ? undefined : kept.get(keepAs)
  if (!body) {
    body = gzipSync(data)
    if (keepAs !== undefined) {
      if (kept.size >= KEPT_MAX) kept.delete(kept.keys().next().value!)
      kept.set(keepAs, body)
    }
  }
  return { body, headers: { ...vary, 'content-encoding': 'gzip' } }
}
