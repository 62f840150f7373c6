/*
 * Drives `request` against a fake platform and checks what was sent, which callback ran and how
 * the promise settled. Each test starts with a fresh fake in the shared variable `fake`, sets the
 * answer or failure for a method and path on it, and only then sends the request. Afterwards it
 * reads the recorded requests, storage, loading state or toasts from the same fake. The groups
 * follow a request's course: address and content first, then ordinary answers and failures, then
 * the expired sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, settle, type FakePlatform } from '@/platform/testing'
import { postUrl } from '@/config/settings'
import { request } from './request'

let fake: FakePlatform

/**
 * A test that calls this again replaces the fake made by `beforeEach`, so its replies must be set
 * after the call, on the new one. `storage` seeds the keys that `request` reads its tokens from.
 */
function setup(storage: Record<string, unknown> = {}): FakePlatform {
  fake = createFakePlatform({ storage }).install()
  return fake
}

beforeEach(() => {
  setup()
})

describe('where a request goes and what it carries', () => {
  // An empty key is falsy and so takes the same default as an absent one, instead of being refused
  // as unknown.
  it.each([
    ['no key', undefined, '8201'],
    ['an empty key', '', '8201'],
    ['the second user key', '8081', '8081'],
    ['the mall', '8085', '8085'],
    ['the partner site', 'lanshu', 'lanshu'],
  ])('%s goes to its base', async (_label, hostKey, baseKey) => {
    fake.http.reply('POST', '/ping', { code: '1' })
    await request('POST', '/ping', {}, null, null, hostKey)
    expect(fake.http.requests[0].url).toBe(postUrl[baseKey as keyof typeof postUrl] + '/ping')
  })

  // The last row matters most: with no `readToken` the header must stay empty, because falling
  // back to `token` would hand the main sign-in to the partner service.
  it.each([
    ['main token to a main service', { token: 't-main', readToken: 'r-1' }, '8085', 't-main'],
    ['empty header when signed out', {}, undefined, ''],
    ['partner token to the partner site', { token: 't-main', readToken: 'r-1' }, 'lanshu', 'r-1'],
    ['empty partner header, never the main token', { token: 't-main' }, 'lanshu', ''],
  ])('token header: %s', async (_label, storage, hostKey, header) => {
    setup(storage)
    fake.http.reply('GET', '/x', { code: '1' })
    await request('GET', '/x', {}, null, null, hostKey)
    expect(fake.http.requests[0].headers.token).toBe(header)
  })

  // The verb is put in upper case before it is compared with GET, so spelling decides neither the
  // method sent nor whether parameters go into the body.
  it.each(['post', 'POSt', 'Post'])('sends method %s in upper case', async (method) => {
    fake.http.reply('POST', '/m', { code: '1' })
    await request(method, '/m', { a: 1 })
    expect(fake.http.requests[0].method).toBe('POST')
    expect(fake.http.requests[0].bodyKind).toBe('form')
  })

  it('form-encodes a POST body in parameter order, values whole', async () => {
    fake.http.reply('POST', '/form', { code: '1' })
    // The first two values hold characters that would split or change a form pair if left
    // unencoded, and `skip` must vanish rather than arrive as the text "undefined".
    await request('POST', '/form', { z: 'a&b=c#d?e', a: '中 文+', n: 3, skip: undefined }, null, null, '8085')
    const sent = fake.http.requests[0]
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent.params).toEqual([
      ['z', 'a&b=c#d?e'],
      ['a', '中 文+'],
      ['n', '3'],
    ])
  })

  it('sends a JSON-flagged POST as a JSON body', async () => {
    fake.http.reply('POST', '/order/createOrder', { code: '200' })
    const params = { storeNo: 'STORE00000001', items: [{ id: 1, num: 2 }] }
    await request('POST', '/order/createOrder', params, null, null, '8085', 'json')
    const sent = fake.http.requests[0]
    expect(sent.bodyKind).toBe('json')
    expect(sent.headers['content-type']).toBe('application/json')
    expect(sent.json).toEqual(params)
  })

  it('puts the parameters of a JSON-flagged GET in the query string', async () => {
    fake.http.reply('GET', '/returnApply/queryReturnAddressByNo/R1', { code: '200' })
    // The flag is 'isjson' here and 'json' above, since any truthy value counts. For a GET it
    // changes only the content type; the parameters still go through `buildQuery`.
    await request('GET', '/returnApply/queryReturnAddressByNo/R1', { b: '2', a: 'x y' }, null, null, '8085', 'isjson')
    const sent = fake.http.requests[0]
    expect(sent.bodyKind).toBe('none')
    expect(sent.body).toBeUndefined()
    expect(sent.headers['content-type']).toBe('application/json')
    expect(sent.params).toEqual([
      ['b', '2'],
      ['a', 'x y'],
    ])
  })

  it('adds GET parameters after a query the path already has', async () => {
    fake.http.reply('GET', '/list', { code: '1' })
    await request('GET', '/list?sort=1', { page: 2 }, null, null, '8085')
    // The path already holds a "?", so the parameters are joined with "&"; a second "?" would
    // become part of the value of `sort`.
    expect(fake.http.requests[0].url).toBe(postUrl['8085'] + '/list?sort=1&page=2')
  })

  it('refuses a host key outside the table without sending anything', async () => {
    const onFail = vi.fn()
    // Here `onFail` runs before the early return, ahead of any transport call, which is why no
    // request is recorded.
    const out = await request('POST', '/x', {}, () => undefined, onFail, 'nowhere')
    expect(out.kind).toBe('failed')
    expect(onFail).toHaveBeenCalledOnce()
    expect(fake.http.requests).toHaveLength(0)
  })
})

describe('answers', () => {
  // The status is not looked at, so a 500 with a readable body is still an answer. Text that is
  // not JSON is passed on raw, and a bare 2000 is no expired sign-in because only a record's
  // `code` is tested.
  it.each([
    ['a JSON record', { code: '1', data: [1] }, 200, { code: '1', data: [1] }],
    ['plain text', 'not json at all', 200, 'not json at all'],
    ['an HTTP error status', { code: '500', message: 'down' }, 500, { code: '500', message: 'down' }],
    ['a partner answer', { resCode: '0', resMsg: 'x' }, 200, { resCode: '0', resMsg: 'x' }],
    ['a bare 2000 that is no record', 2000, 200, 2000],
  ])('hands %s to onOk', async (_label, answer, status, body) => {
    fake.http.reply('POST', '/a', answer, { status })
    const onOk = vi.fn()
    const out = await request('POST', '/a', {}, onOk)
    expect(onOk).toHaveBeenCalledWith(body)
    expect(out).toEqual({ kind: 'answer', body })
  })

  it('settles only after the callback has run', async () => {
    fake.http.reply('POST', '/order', { code: '1' })
    const seen: string[] = []
    // `seen` gets 'settled' only from the chained `then`, so the order shows that a caller
    // awaiting `request` can rely on what its callback did.
    const done = request('POST', '/order', {}, () => seen.push('callback')).then(() => seen.push('settled'))
    await done
    expect(seen).toEqual(['callback', 'settled'])
  })

  // The rows cover the three places where a callback runs: after an answer, after a transport
  // failure, and on the early return for an unknown key, which needs no reply set up.
  it.each([
    ['onOk', 'answer', '8201', (fake: FakePlatform) => fake.http.reply('POST', '/boom', { code: '1' })],
    ['onFail', 'failed', '8201', (fake: FakePlatform) => fake.http.fail('POST', '/boom')],
    ['onFail of an unknown host key', 'failed', 'nowhere', () => undefined],
  ])('settles when %s throws, and the error is reported as uncaught', async (_name, kind, hostKey, answer) => {
    answer(fake)
    const thrown = new Error('callback failed')
    const reported: unknown[] = []
    // `request` turns the thrown error into a promise rejection nobody handles, and Node announces
    // that through this event. The listener must be in place before the request is sent.
    const onRejection = (reason: unknown) => void reported.push(reason)
    process.on('unhandledRejection', onRejection)
    try {
      const boom = () => {
        throw thrown
      }
      // `boom` is passed for both callbacks, but a request runs at most one of them, so exactly
      // one report is expected.
      await expect(request('POST', '/boom', {}, boom, boom, hostKey)).resolves.toMatchObject({ kind })
      // Node raises the event only after pending promise work is done, which can be later than the
      // request settling, hence the wait.
      await vi.waitFor(() => expect(reported).toEqual([thrown]))
    } finally {
      // Runs even when an expectation fails, so the listener does not collect rejections from
      // later tests.
      process.off('unhandledRejection', onRejection)
    }
  })

  it('hands a transport failure to onFail and settles as failed', async () => {
    fake.http.fail('POST', '/gone', { errMsg: 'request:fail timeout' })
    const onOk = vi.fn()
    const onFail = vi.fn()
    const out = await request('POST', '/gone', {}, onOk, onFail)
    expect(onOk).not.toHaveBeenCalled()
    // An error that already has a text `errMsg` is handed on unchanged; anything else would be
    // wrapped in a new one.
    expect(onFail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    expect(out).toEqual({ kind: 'failed', error: { errMsg: 'request:fail timeout' } })
  })

  it('settles a transport failure without onFail', async () => {
    fake.http.fail('GET', '/gone')
    await expect(request('GET', '/gone', {}, vi.fn())).resolves.toMatchObject({ kind: 'failed' })
  })
})

describe('expired sign-in (code 2000)', () => {
  // Holds both sign-ins side by side, so a test can tell that an expired main sign-in removes
  // `token` and `mainUser` but leaves the partner's two keys.
  const signedIn = { token: 't1', mainUser: { fInnerID: 'u1' }, readToken: 'r1', readUserinfo: '{"id":1}' }

  it.each([
    ['as a number', 2000],
    ['as text', '2000'],
  ])('code 2000 %s signs out silently and ends the loading indicator', async (_label, code) => {
    setup(signedIn)
    fake.http.reply('POST', '/order/list', { code, message: '登录失效' }, { hostKey: '8085' })
    // Shown before the request, as a screen would do. Neither callback runs on expiry, so only
    // `request` itself can end the indicator.
    fake.platform.feedback.showLoading({ title: '加载中' })
    const onOk = vi.fn()
    const onFail = vi.fn()
    const out = await request('POST', '/order/list', {}, onOk, onFail, '8085')
    expect(out).toEqual({ kind: 'expired' })
    expect(onOk).not.toHaveBeenCalled()
    expect(onFail).not.toHaveBeenCalled()
    // Compares the whole storage, so both a leftover main key and a lost partner key would fail.
    expect(fake.storage.dump()).toEqual({ readToken: 'r1', readUserinfo: '{"id":1}' })
    expect(fake.loading.visible).toBe(false)
    expect(fake.toasts).toHaveLength(0)
    expect(fake.nav.log).toHaveLength(0)
  })

  // The exemption looks for the name anywhere in the path, so the `/cart/` prefix does not matter.
  it.each([
    ['/getUserInfoByToken', undefined],
    ['/cart/getMyCartCount', '8085'],
  ])('%s gets the 2000 answer itself and keeps the sign-in', async (path, hostKey) => {
    setup(signedIn)
    fake.http.reply('POST', path, { code: 2000 })
    const onOk = vi.fn()
    const out = await request('POST', path, {}, onOk, null, hostKey)
    expect(onOk).toHaveBeenCalledWith({ code: 2000 })
    expect(out.kind).toBe('answer')
    expect(fake.storage.dump()).toMatchObject({ token: 't1', mainUser: { fInnerID: 'u1' } })
  })

  it('treats other codes near 2000 as ordinary answers', async () => {
    setup(signedIn)
    // The code is compared as a whole, not by its beginning, so '20000' must reach `onOk` and
    // leave the token stored.
    fake.http.reply('POST', '/x', { code: '20000' })
    const onOk = vi.fn()
    await request('POST', '/x', {}, onOk)
    expect(onOk).toHaveBeenCalledOnce()
    expect(fake.storage.dump().token).toBe('t1')
  })

  it('delivers answers in the order they arrive', async () => {
    fake.http.reply('POST', '/slow', { n: 'slow' }, { delayMs: 50 })
    fake.http.reply('POST', '/fast', { n: 'fast' })
    // The fake clock has to be in place before the requests go out, because a delay started on the
    // real clock would not respond to `advanceTimersByTime`.
    vi.useFakeTimers()
    try {
      const order: string[] = []
      const a = request('POST', '/slow', {}, (b: { n: string }) => order.push(b.n))
      const b = request('POST', '/fast', {}, (b: { n: string }) => order.push(b.n))
      // Lets the undelayed answer through while the clock stands still, so 'fast' is recorded
      // before the 50 ms step releases 'slow', although 'slow' was sent first.
      await settle()
      vi.advanceTimersByTime(50)
      await Promise.all([a, b])
      expect(order).toEqual(['fast', 'slow'])
    } finally {
      // Restored even on failure, otherwise later tests that wait on timers would hang on a
      // stopped clock.
      vi.useRealTimers()
    }
  })
})
