/*
 * Sends real HTTP requests to a running server and checks its routing, parameter reading,
 * refusals, CORS, uploads, file serving and compression. Most cases share one server, started on a
 * port the system picks with a small endpoint table and a temporary app folder, and closed when
 * the tests end. Cases that need other options start a server of their own and close it in a
 * finally block. Tokens are issued directly on the shared server's state, which the requests then
 * read, so they can only be made once the server is up.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { get as httpGet, request } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { loadEndpoints, startServer, type RunningServer } from './server'
import { Refusal } from './router'
import { issueUploadToken, MAX_UPLOAD_BYTES } from './upload'
import { png } from './pictures.fixture'
import type { Endpoint } from './types'

/**
 * Handlers that mostly echo what reached them, so a test can see through the answer what the
 * server parsed. A path is requested as "/svc/", the base, then the path given here.
 */
const endpoints: Endpoint[] = [
  { base: 'mall', method: 'GET', path: '/store/storeDetails/:storeNo', handle: (_s, r) => ({ code: '200', result: r.pathParams }) },
  { base: 'mall', method: 'GET', path: '/echo', handle: (_s, r) => ({ code: '200', keys: Object.keys(r.params), params: r.params }) },
  { base: 'mall', method: 'POST', path: '/echo', handle: (_s, r) => ({ code: '200', keys: Object.keys(r.params), params: r.params }) },
  // What a handler would read of a field the sender never set as its own.
  { base: 'mall', method: 'POST', path: '/probe', handle: (_s, r) => ({ keys: Object.keys(r.params), admin: (r.params as { admin?: unknown }).admin ?? null }) },
  { base: 'user', method: 'POST', path: '/mine', auth: 'main', handle: (_s, r) => ({ code: '1', data: r.accountId }) },
  {
    base: 'user',
    method: 'POST',
    path: '/refuse',
    // A Refusal is caught where the endpoint is invoked, and its answer is returned like that of a
    // normal handler.
    handle: () => {
      throw new Refusal({ code: '0', message: '手机号码不正确' })
    },
  },
  {
    base: 'pay',
    method: 'POST',
    path: '/boom',
    // An ordinary Error is thrown on by the router, so it is the server around it that has to turn
    // it into an answer.
    handle: () => {
      throw new Error('broken handler')
    },
  },
  { base: 'web', method: 'GET', path: '/text', handle: () => 'plain answer' },
]

let server: RunningServer
let appDir: string

// The app folder must be filled before the server starts. No allowed origins are passed, so the
// CORS and origin tests below rely on the server's defaults.
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'stand-in-app-'))
  mkdirSync(join(appDir, 'assets'))
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>墨舟</title>')
  writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)')
  // About 3.9 kB of repetitive text, enough for gzip to more than halve it. The other script has
  // 14 bytes and serves as the body too small to compress.
  writeFileSync(join(appDir, 'assets', 'big-abc123.js'), 'export const list = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => 'item' + i)))
  server = await startServer({ port: 0, endpoints, appDir, quiet: true })
})

// The server is closed first, so that nothing is still serving the folder when it is removed.
afterAll(async () => {
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
})

/**
 * The address is read at each call, because the server does not exist yet when this line runs.
 */
const get = (path: string, init?: RequestInit) => fetch(server.url + path, init)
const post = (path: string, body: string, type: string, headers: Record<string, string> = {}) =>
  fetch(server.url + path, { method: 'POST', body, headers: { 'content-type': type, ...headers } })

describe('routing and parameters', () => {
  // The encoded slash stays inside one segment, since the path is split before its segments are
  // decoded. Decoded first, "STORE 01/2" would make five parts against the pattern's four, and
  // nothing would match.
  it('decodes a path segment', async () => {
    const res = await get('/svc/mall/store/storeDetails/' + encodeURIComponent('STORE 01/2'))
    expect(await res.json()).toEqual({ code: '200', result: { storeNo: 'STORE 01/2' } })
  })

  // The requests are wrapped in functions because the table is built before the server has
  // started. All three rows carry the same values, so one expectation covers the three ways of
  // sending them.
  it.each([
    ['a query', () => get('/svc/mall/echo?b=2&a=%E4%B9%A6&c=x+y')],
    ['a form body', () => post('/svc/mall/echo', 'b=2&a=%E4%B9%A6&c=x+y', 'application/x-www-form-urlencoded')],
    ['a JSON body', () => post('/svc/mall/echo', JSON.stringify({ b: '2', a: '书', c: 'x y' }), 'application/json')],
  ])('reads %s into a record in the order sent', async (_label, send) => {
    const body = await (await send()).json()
    // An object comparison ignores the order of keys, so the order is checked on the list the
    // handler made.
    expect(body.keys).toEqual(['b', 'a', 'c'])
    expect(body.params).toEqual({ b: '2', a: '书', c: 'x y' })
  })

  // JSON.parse makes "__proto__" an own key, and copying it by plain assignment would set the
  // record's prototype. The handler would then read "admin" as true without it being among the
  // keys, so the probe reports both.
  it.each([
    ['a JSON body', '{"__proto__":{"admin":true},"a":"1"}', 'application/json'],
    ['a form body', '__proto__=x&a=1', 'application/x-www-form-urlencoded'],
  ])('keeps a "__proto__" key of %s out of the parameters', async (_label, body, type) => {
    const answer = await (await post('/svc/mall/probe', body, type)).json()
    expect(answer).toEqual({ keys: ['a'], admin: null })
  })

  // "%E4%B9" is only the first two of the three bytes of "书" (%E4%B9%A6), so it cannot be decoded
  // as UTF-8.
  it.each([
    ['malformed JSON', '{"a":', 'application/json'],
    ['a JSON list', '[1,2]', 'application/json'],
    ['a broken escape', 'a=%E4%B9', 'application/x-www-form-urlencoded'],
  ])('refuses %s clearly', async (_label, body, type) => {
    const res = await post('/svc/mall/echo', body, type)
    expect(await res.json()).toEqual({ code: '0', message: '请求格式错误' })
  })

  it('refuses a body over the limit', async () => {
    const res = await post('/svc/mall/echo', 'a=' + 'x'.repeat(1024 * 1024 + 10), 'application/x-www-form-urlencoded')
    expect(res.status).toBe(413)
  })

  // In order: an unknown path on a known base, an unknown base, a base with no path after it, and
  // a path outside "/svc".
  it.each(['/svc/mall/nothing', '/svc/elsewhere/echo', '/svc/user', '/nothing-here'])('answers 404 for %s', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: '404', message: '接口不存在' })
  })

  it('gives code 2000 for a missing or unknown token and the account for a known one', async () => {
    const form = 'application/x-www-form-urlencoded'
    // Only the code is compared, so the wording of the message may change. A request without a
    // token and one with an unknown token must look the same to the client.
    expect(await (await post('/svc/user/mine', '', form)).json()).toMatchObject({ code: 2000 })
    expect(await (await post('/svc/user/mine', '', form, { token: 'nobody' })).json()).toMatchObject({ code: 2000 })
    const token = server.state.issueToken('u-42')
    expect(await (await post('/svc/user/mine', '', form, { token })).json()).toEqual({ code: '1', data: 'u-42' })
  })

  it('answers a refusal as the service wrote it', async () => {
    const res = await post('/svc/user/refuse', 'fMobile=1', 'application/x-www-form-urlencoded')
    // The refusal travels with status 200; a client learns of it from the code in the body.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: '0', message: '手机号码不正确' })
  })

  it('answers a text answer as text', async () => {
    const res = await get('/svc/web/text')
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(await res.text()).toBe('plain answer')
  })
})

describe('a failing handler', () => {
  it('answers 500 and logs method, path and status only', async () => {
    // This server is started without the quiet option, since its log line is what the test reads.
    // The console is replaced before the request, which also keeps the line out of the test
    // output.
    const noisy = await startServer({ port: 0, endpoints })
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      const res = await fetch(noisy.url + '/svc/pay/boom?pwd=secret-pass', {
        method: 'POST',
        body: 'password=secret-pass',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'secret-token' },
      })
      expect(res.status).toBe(500)
      expect(await res.json()).toEqual({ code: '500', message: '服务异常' })
      const lines = log.mock.calls.map((c) => c.join(' '))
      // The query, the body and the token header each carry a secret. Comparing the whole list
      // shows that there is one line and that it holds none of them, not even the query of the
      // path.
      expect(lines).toEqual(['stand-in: 500 POST /svc/pay/boom'])
    } finally {
      log.mockRestore()
      await noisy.close()
    }
  })
})

describe('CORS', () => {
  it('answers a preflight from the app origin', async () => {
    const res = await get('/svc/user/mine', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'token, content-type' },
    })
    // The preflight carries no token although the endpoint needs one: it has to be answered before
    // the endpoint's own check, or browsers could not make the real call.
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(res.headers.get('access-control-allow-headers')).toBe('token, content-type')
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS')
    // Long enough that the browser does not ask again before every call.
    expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(7200)
  })

  it('names no other origin', async () => {
    // The header is left out altogether for an unknown origin, on the preflight and on the answer
    // itself. The browser then keeps the answer from the page.
    const pre = await get('/svc/user/mine', { method: 'OPTIONS', headers: { origin: 'https://evil.example' } })
    expect(pre.headers.get('access-control-allow-origin')).toBeNull()
    const res = await get('/svc/mall/echo', { headers: { origin: 'https://evil.example' } })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('takes the allowed origins from its options', async () => {
    // The given list takes the place of the default origins rather than adding to them, which the
    // second request proves.
    const other = await startServer({ port: 0, endpoints, corsOrigins: ['https://app.example.cn'], quiet: true })
    try {
      const ok = await fetch(other.url + '/svc/mall/echo', { headers: { origin: 'https://app.example.cn' } })
      expect(ok.headers.get('access-control-allow-origin')).toBe('https://app.example.cn')
      const dev = await fetch(other.url + '/svc/mall/echo', { headers: { origin: 'http://127.0.0.1:5173' } })
      expect(dev.headers.get('access-control-allow-origin')).toBeNull()
    } finally {
      await other.close()
    }
  })
})

describe('picture upload', () => {
  const PNG = png(4, 4)

  // A field left undefined is not sent at all, which differs from an empty one. No content type is
  // set by hand, because fetch has to write the multipart boundary into it.
  function upload(fields: { token?: string; key?: string }, file: Buffer | null, type = 'image/png', name = 'a.png') {
    const form = new FormData()
    if (fields.token !== undefined) form.append('token', fields.token)
    if (fields.key !== undefined) form.append('key', fields.key)
    if (file) form.append('file', new Blob([new Uint8Array(file)], { type }), name)
    return fetch(server.url + '/svc/upload', { method: 'POST', body: form })
  }

  it('stores a picture under its key and serves it', async () => {
    const token = issueUploadToken(server.state)
    const res = await upload({ token, key: 'feedback/u1/a.png' }, PNG)
    const body = await res.json()
    expect(body.key).toBe('feedback/u1/a.png')
    expect(body.hash).toMatch(/^[0-9a-f]{40}$/)
    const file = await get('/svc/files/feedback/u1/a.png')
    expect(file.headers.get('content-type')).toBe('image/png')
    // The bytes must come back unchanged; a picture that was decoded or re-encoded on the way
    // would fail here.
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PNG)
  })

  it('accepts a picture of exactly the largest size', async () => {
    const token = issueUploadToken(server.state)
    // Zeros after the header bring the file to exactly the limit while its first bytes still show
    // a PNG. With the row of one byte more below, this fixes both sides of the boundary.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)])
    expect((await (await upload({ token, key: 'max.png' }, big)).json()).key).toBe('max.png')
  })

  // Each row is meant to break one rule, with the other fields acceptable, so the status points to
  // the rule. The type and the file name claim a picture even for plain text, so the content
  // itself has to be looked at.
  it.each([
    ['a token it never issued', 'made-up', 'x.png', PNG, 'image/png', 401],
    ['no token', 'none', 'x.png', PNG, 'image/png', 401],
    ['a text file named as a picture', 'issued', 'x.png', Buffer.from('hello'), 'image/png', 400],
    ['an SVG drawing', 'issued', 'x.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), 'image/svg+xml', 400],
    ['one byte too many', 'issued', 'x.png', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - PNG.length)]), 'image/png', 413],
    ['a key leaving its folder', 'issued', '../x.png', PNG, 'image/png', 400],
    ['no file', 'issued', 'x.png', null, 'image/png', 400],
  ] as const)('refuses %s without a key', async (_label, tokenKind, key, file, type, status) => {
    // The table holds only the kind of token, as a real one can be issued only after the server
    // has started. "none" becomes undefined, so the field is left out of the form.
    const token = tokenKind === 'issued' ? issueUploadToken(server.state) : tokenKind === 'made-up' ? 'made-up' : undefined
    const res = await upload({ token, key }, file, type)
    expect(res.status).toBe(status)
    const body = await res.json()
    expect(body.key).toBeUndefined()
    expect(body.code).toBe('0')
    // A refusal must also leave nothing behind to be served under the key that was asked for.
    expect((await get('/svc/files/' + key)).status).toBe(404)
  })
})

describe('origin of state-changing requests', () => {
  // Without an argument the header is absent, not empty, which is how clients other than browsers
  // usually post.
  const form = (origin?: string) =>
    fetch(server.url + '/svc/mall/echo', {
      method: 'POST',
      body: 'a=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin === undefined ? {} : { origin }) },
    })

  // Browsers send the literal text "null" for a sandboxed page, so it must not be taken for a
  // missing origin. The port is part of an origin, so the same host on port 1 is a stranger.
  it.each([
    ['another site', 'https://evil.example'],
    ['a sandboxed page', 'null'],
    ['our host on another port', 'http://127.0.0.1:1'],
  ])('refuses a post from %s before it runs', async (_label, origin) => {
    const res = await form(origin)
    expect(res.status).toBe(403)
    expect(await res.json()).toEqual({ code: '0', message: '请求来源不被允许' })
  })

  it('refuses a post whose origin only matches the Host it names (a rebound name)', async () => {
    const { port } = new URL(server.url)
    const answer = await new Promise<{ status: number; body: string }>((done, fail) => {
      const req = request(
        { host: '127.0.0.1', port, path: '/svc/mall/echo', method: 'POST', headers: { host: `rebind.example:${port}`, origin: `http://rebind.example:${port}`, 'content-type': 'application/x-www-form-urlencoded' } },
        (res) => {
          let body = ''
          res.on('data', (c: Buffer) => (body += c.toString()))
          res.on('end', () => done({ status: res.statusCode ?? 0, body }))
        },
      )
      // A failed connection rejects the promise, so the test ends with the error instead of
      // waiting for its timeout.
      req.on('error', fail)
      req.end('a=1')
    })
    expect(answer.status).toBe(403)
    expect(JSON.parse(answer.body)).toEqual({ code: '0', message: '请求来源不被允许' })
  })

  it('refuses an upload from another site', async () => {
    // The form has no token, which alone would give 401; the 403 shows that the origin is checked
    // first.
    const res = await fetch(server.url + '/svc/upload', { method: 'POST', body: new FormData(), headers: { origin: 'https://evil.example' } })
    expect(res.status).toBe(403)
  })

  // "self" and "localhost" are markers turned into addresses inside the test, since the port is
  // known only once the server runs.
  it.each([
    ['no origin', undefined],
    ['its own origin', 'self'],
    ['its own port by the name localhost', 'localhost'],
    ['an allowed origin', 'http://127.0.0.1:5173'],
  ])('runs a post with %s', async (_label, origin) => {
    const own = new URL(server.url)
    const res = await form(origin === 'self' ? server.url : origin === 'localhost' ? `http://localhost:${own.port}` : origin)
    expect(res.status).toBe(200)
    expect((await res.json()).params).toEqual({ a: '1' })
  })

  // The origin check guards posts only. A foreign page may cause a read, but without the CORS
  // header its browser does not let it see the answer, so a GET endpoint should not change state.
  it('still answers reads from anywhere', async () => {
    const res = await get('/svc/mall/echo?a=1', { headers: { origin: 'https://evil.example' } })
    expect(res.status).toBe(200)
  })
})

describe('files and the built app', () => {
  it('serves the public static files', async () => {
    const res = await get('/static/demo/banner-1.webp')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/webp')
  })

  // fetch resolves "%2e%2e" as a dot segment before sending, so those rows arrive as
  // "/package.json". The row with "%2f" goes out as written, and the server meets the encoded
  // slashes itself.
  it.each(['/static/%2e%2e/%2e%2e/package.json', '/static/..%2f..%2fpackage.json', '/svc/partner-files/%2e%2e/%2e%2e/package.json', '/%2e%2e/package.json'])(
    'never serves a file outside its folder: %s',
    async (path) => {
      expect((await get(path)).status).toBe(404)
    },
  )

  it('serves index.html at "/" and assets for good', async () => {
    const index = await get('/')
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await index.text()).toContain('墨舟')
    const asset = await get('/assets/index-abc123.js')
    expect(asset.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    // A browser does not ask again for an immutable file, so this suits names that change with
    // their content, and not index.html.
    expect(asset.headers.get('cache-control')).toContain('immutable')
  })
})

describe('compression', () => {
  // 200 pairs, returned both as keys and as parameters, make the answer long enough to be
  // compressed.
  const MANY_PARAMS = '/svc/mall/echo?' + Array.from({ length: 200 }, (_, i) => `k${i}=v${i}`).join('&')
  // Leaving out the encoding sends no accept-encoding header at all, which gives the plain copy to
  // compare with.
  const raw = (path: string, encoding?: string) =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
      // node:http, so the body is read as sent and not decoded on the way.
      const req = httpGet(server.url + path, { headers: encoding === undefined ? {} : { 'accept-encoding': encoding } }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
      req.on('error', fail)
    })

  it.each([
    ['a built script', '/assets/big-abc123.js'],
    ['a service answer', MANY_PARAMS],
  ])('gzips %s for a client that takes it, with the same bytes inside', async (_name, path) => {
    const plain = await raw(path)
    const zipped = await raw(path, 'gzip, deflate')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.headers.vary).toContain('Accept-Encoding')
    // The length must be that of the compressed bytes; the plain length would leave the client
    // waiting for the rest.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length)
    expect(zipped.body.length).toBeLessThan(plain.body.length / 2)
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true)
  })

  // "q=0" means that the client refuses the encoding, so finding the word gzip in the header is
  // not enough. A JPEG is compressed already and would gain next to nothing.
  it.each([
    ['a client that refuses gzip', '/assets/big-abc123.js', 'gzip;q=0, deflate'],
    ['a small body', '/assets/index-abc123.js', 'gzip'],
    ['a picture', '/static/noimg.jpg', 'gzip'],
  ])('sends %s as it is', async (_name, path, encoding) => {
    const res = await raw(path, encoding)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
  })

  it('keeps both Vary names on an answer to an allowed origin', async () => {
    const res = await get(MANY_PARAMS, { headers: { origin: 'http://127.0.0.1:5173', 'accept-encoding': 'gzip' } })
    // The answer depends on both request headers, and a cache must know both. Setting the second
    // name must therefore add to the first, not overwrite it.
    expect(res.headers.get('vary')).toBe('Origin, Accept-Encoding')
    expect((await res.json()).code).toBe('200')
  })
})

describe('the endpoint folder', () => {
  it('loads every module and answers the health check', async () => {
    // No endpoint list is passed here, so the server loads the real modules, and a broken one
    // would fail this start.
    const full = await startServer({ port: 0, quiet: true })
    try {
      expect(full.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      expect(await (await fetch(full.url + '/svc/web/health')).json()).toEqual({ code: '1' })
      // Modules before and after the health check in file order answer too.
      expect(await (await fetch(full.url + '/svc/textbook/bindDzJf', { method: 'POST' })).json()).toMatchObject({ code: 2000 })
      expect(await (await fetch(full.url + '/svc/user/sendTelCode?telphone=1')).json()).toEqual({ code: '0', message: '手机号码格式不正确' })
    } finally {
      await full.close()
    }
  })

  it('skips test files and names a module that exports no endpoint list', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-endpoints-'))
    try {
      writeFileSync(join(dir, 'a-good.ts'), "export const endpoints = [{ base: 'web', method: 'GET', path: '/a', handle: () => 'a' }]\n")
      // This module throws as soon as it is loaded, so the next check passes only if the file is
      // skipped by its name.
      writeFileSync(join(dir, 'a-good.test.ts'), "throw new Error('a test file was loaded')\n")
      expect((await loadEndpoints(dir)).map((e) => e.path)).toEqual(['/a'])
      // The good module is still in the folder, so the failure comes from the new one. The error
      // must name that file, as it stops the whole load.
      writeFileSync(join(dir, 'b-broken.ts'), 'export const routes = []\n')
      await expect(loadEndpoints(dir)).rejects.toThrow('stand-in endpoints/b-broken.ts exports no "endpoints" list')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
