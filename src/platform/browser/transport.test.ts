/*
 * Drives the transport against stubbed fetch functions, so no request leaves the machine.
 * Time-outs run on a fake clock, except in the last test, which waits a real 10 ms. The default
 * time-out and the in-flight count are module state shared by all transports, so tests that touch
 * them must restore the value or measure from a starting point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserTransport, exchangesInFlight, setRequestTimeout } from './transport'

// Real timers must come back here: under a leftover fake clock, a later test's time-out would
// never fire.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A fetch that answers only when the test says, and rejects like the browser once aborted. */
function hangingFetch() {
  return vi.fn((_url: string, init: RequestInit) => {
    return new Promise<Response>((_resolve, reject) => {
      // The rejection has to follow the signal, because request learns of its own time-out through
      // the failing fetch. Without this listener the promise would stay pending after the abort.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  })
}

describe('browser transport', () => {
  it('sends method, headers and body, and returns any status with the text undecoded', async () => {
    const fetch = vi.fn(async () => new Response('{"code":"500"}', { status: 500 }))
    vi.stubGlobal('fetch', fetch)
    const t = createBrowserTransport()
    const headers = { token: '', 'content-type': 'application/x-www-form-urlencoded' }
    const res = await t.request({ method: 'POST', url: 'https://svc.example/a', headers, body: 'a=1&b=2' })
    expect(res).toEqual({ status: 500, text: '{"code":"500"}' })
    // Matched loosely because the call also carries an abort signal.
    expect(fetch).toHaveBeenCalledWith('https://svc.example/a', expect.objectContaining({ method: 'POST', headers, body: 'a=1&b=2' }))
  })

  it('sends no body with GET', async () => {
    const fetch = vi.fn(async () => new Response('ok'))
    vi.stubGlobal('fetch', fetch)
    // The body is given on purpose: fetch throws on a GET with a body, so request must drop it.
    await createBrowserTransport().request({ method: 'GET', url: 'https://svc.example/g?x=1', headers: {}, body: 'x=1' })
    expect((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body).toBeUndefined()
  })

  it('rejects with errMsg when the network fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(createBrowserTransport().request({ method: 'GET', url: 'https://down.example/', headers: {} })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  it('times out after 60000 ms by default, and after a given time-out', async () => {
    // Installed before the requests start, since request sets its timer as soon as it is called.
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    const t = createBrowserTransport()
    const outcomes: string[] = []
    void t.request({ method: 'GET', url: 'https://slow.example/', headers: {} }).catch((e) => outcomes.push(`default ${e.errMsg}`))
    void t
      .request({ method: 'GET', url: 'https://slow.example/', headers: {}, timeoutMs: 1000 })
      .catch((e) => outcomes.push(`short ${e.errMsg}`))
    await vi.advanceTimersByTimeAsync(1000)
    expect(outcomes).toEqual(['short request:fail timeout'])
    // 1000 + 58,999 = 59,999 ms, one short of the default, so the second request must still be
    // waiting.
    await vi.advanceTimersByTimeAsync(58_999)
    expect(outcomes).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(outcomes).toEqual(['short request:fail timeout', 'default request:fail timeout'])
  })

  it('takes a shortened default time-out, and back to 60000 ms for a value that is no time', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    const t = createBrowserTransport()
    const outcomes: string[] = []
    const ask = (label: string) => void t.request({ method: 'GET', url: 'https://slow.example/', headers: {} }).catch((e) => outcomes.push(`${label} ${e.errMsg}`))
    // The default is read when a request starts, so "short" keeps its 3000 ms although the value
    // changes right after.
    setRequestTimeout(3000)
    ask('short')
    // NaN is not finite, so the default returns to 60000 ms. This also leaves the shared value as
    // later tests expect it.
    setRequestTimeout(Number.NaN)
    ask('default')
    await vi.advanceTimersByTimeAsync(3000)
    expect(outcomes).toEqual(['short request:fail timeout'])
    // 3000 + 57,000 = 60,000 ms since both requests began.
    await vi.advanceTimersByTimeAsync(57_000)
    expect(outcomes).toEqual(['short request:fail timeout', 'default request:fail timeout'])
  })

  it('counts a body that stalls after the headers against the time-out', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_u: string, init: RequestInit) => {
        const body = new ReadableStream({
          start(c) {
            // The headers have already arrived, so the abort must break the body stream; that
            // makes res.text() reject while the timer is still armed.
            init.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')))
          },
        })
        return new Response(body)
      }),
    )
    const p = createBrowserTransport().request({ method: 'GET', url: 'https://slow.example/', headers: {}, timeoutMs: 500 })
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // happens; awaiting it afterwards just collects the result.
    const check = expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(500)
    await check
  })

  it('cannot read a file it never downloaded', async () => {
    await expect(createBrowserTransport().readFileAsText('blob:nothing')).rejects.toEqual({ errMsg: 'readFile:fail no such file' })
  })

  it('counts each exchange in flight until it is answered or fails', async () => {
    const answers: ((r: Response) => void)[] = []
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise<Response>((resolve, reject) => {
      answers.push(resolve)
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
    const t = createBrowserTransport()
    // Counted from the present value, as the counter belongs to the module and not to this
    // transport.
    const base = exchangesInFlight()
    const a = t.request({ method: 'GET', url: 'https://svc.example/a', headers: {} })
    const b = t.request({ method: 'GET', url: 'https://svc.example/b', headers: {}, timeoutMs: 10 })
    // No await is needed first: the count rises synchronously, before the request is sent.
    expect(exchangesInFlight()).toBe(base + 2)
    await expect(b).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(exchangesInFlight()).toBe(base + 1)
    // Index 0 is the resolver of request a, which called fetch first.
    answers[0](new Response('ok'))
    await a
    // The caller gets the promise that follows the decrement, so once a is awaited the count has
    // already dropped.
    expect(exchangesInFlight()).toBe(base)
  })
})

