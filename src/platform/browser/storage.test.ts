/*
 * Exercises the storage through its public calls, mostly on the test environment's localStorage,
 * and once on a hand-made area that refuses writes. Round trips go through two instances, which
 * shows that values live in the area and not in the object. Raw strings planted under the prefix
 * show how unreadable content is treated, and callback logs fix the order of the asynchronous
 * forms.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBrowserStorage, STORAGE_PREFIX, type StorageArea } from './storage'

/**
 * Callbacks are queued as promise microtasks, which run before a zero timer fires, so awaiting
 * this once lets them finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('browser storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['record', { fInnerID: 7, list: [{ a: '1' }], none: null }],
    ['list', [1, 'two', { three: 3 }]],
    ['text', 'abc'],
    ['text of digits stays text', '105'],
    ['text "true" stays text', 'true'],
    ['empty text', ''],
    ['number', 12.5],
    ['zero', 0],
    ['boolean false', false],
    ['null', null],
  ])('keeps the kind of a %s', (_kind, value) => {
    const s = createBrowserStorage()
    s.set('k', value)
    expect(s.get('k')).toStrictEqual(value)
    // A fresh instance reads the same from localStorage, as after a reload.
    expect(createBrowserStorage().get('k')).toStrictEqual(value)
  })

  // A value that cannot be encoded removes the key instead of leaving the old value: "gone" held x
  // and "nan" held 1 before. NaN needs its own case because JSON would write it as null.
  it('tells an empty text from a missing key; undefined and a number that is none remove', () => {
    const s = createBrowserStorage()
    s.set('empty', '')
    s.set('gone', 'x')
    s.set('gone', undefined)
    s.set('nan', 1)
    s.set('nan', NaN)
    expect(s.get('empty')).toBe('')
    expect(s.get('never')).toBeUndefined()
    expect(s.get('gone')).toBeUndefined()
    expect(s.keys()).toEqual(['empty'])
  })

  // The cases stop at different guards in decode: "{oops" fails to parse, the bare text and null
  // are not objects, {"t":"s"} has no v, and {"t":"s","v":1} names a kind its value does not
  // match.
  it.each([
    ['not JSON', '{oops'],
    ['bare JSON text', '"token"'],
    ['unknown kind', '{"t":"x","v":1}'],
    ['kind and value disagree', '{"t":"s","v":1}'],
    ['number kind holding text', '{"t":"n","v":"1"}'],
    ['no value', '{"t":"s"}'],
    ['JSON null', 'null'],
  ])('reads malformed content (%s) as missing, never throwing', async (_name, raw) => {
    // Planted directly, since set would wrap the text in a valid envelope.
    localStorage.setItem(STORAGE_PREFIX + 'mainUser', raw)
    const s = createBrowserStorage()
    expect(s.get('mainUser')).toBeUndefined()
    const seen: string[] = []
    s.getAsync('mainUser', { success: () => seen.push('success'), fail: () => seen.push('fail') })
    await flush()
    expect(seen).toEqual(['fail'])
  })

  it('clears only its own keys', () => {
    localStorage.setItem('other-app', 'keep')
    const s = createBrowserStorage()
    s.set('token', 't')
    s.set('isguide', 'true')
    s.clear()
    expect(s.keys()).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('keep')
  })

  it('reports the callback forms after the call, in order success/fail then complete', async () => {
    const s = createBrowserStorage()
    const log: unknown[] = []
    // The write itself happens during the call and just the callbacks wait, so the getAsync on the
    // next line already finds the value.
    s.setAsync('mainUser', '{"fInnerID":1}', { success: () => log.push('set ok'), complete: () => log.push('set done') })
    s.getAsync('mainUser', { success: (v) => log.push(v), complete: () => log.push('get done') })
    s.getAsync('missing', { fail: (e) => log.push(e.errMsg), complete: () => log.push('miss done') })
    expect(log).toEqual([])
    await flush()
    expect(log).toEqual(['set ok', 'set done', '{"fInnerID":1}', 'get done', 'getStorage:fail data not found', 'miss done'])
  })

  it('survives a full storage: the sync write keeps quiet, the async write reports fail', async () => {
    const full: StorageArea = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => undefined,
      key: () => null,
      length: 0,
    }
    // Passing the area skips the default one, whose probe write would throw here and switch to
    // memory, hiding the failure under test.
    const s = createBrowserStorage(full)
    expect(() => s.set('k', { big: true })).not.toThrow()
    const log: string[] = []
    s.setAsync('k', 'v', { success: () => log.push('ok'), fail: (e) => log.push(e.errMsg) })
    await flush()
    // The message carries the exception's name, not its text "full".
    expect(log).toEqual(['setStorage:fail QuotaExceededError'])
  })
})
