import { describe, it, expect, beforeAll } from 'vitest'
import { postUrl } from '@/config/settings'
import { createFakePlatform, settle } from '@/platform/testing'
import { mergeGuestCart, readMainUser, refreshUserRecord, storeSignIn, type RefreshOptions } from './account'

const USER = { fInnerID: 'U1', fMobile: '13800138000', fIsMember: 1 }

// "8081" shares the base of "8201" unless configured; a base of its own shows which key a request used.
beforeAll(() => {
  postUrl['8081'] = 'https://user-b.example.cn'
})

describe('mergeGuestCart', () => {
  it('asks the mall to merge with the stored token and no parameters', async () => {
    const fake = createFakePlatform({ storage: { token: 't-new' } }).install()
    fake.http.reply('POST', '/cart/mergeCart', { code: '200' })
    mergeGuestCart()
    await settle()
    const [req] = fake.http.requests
    expect(req).toMatchObject({ method: 'POST', hostKey: '8085', path: '/cart/mergeCart', params: [] })
    expect(req.headers.token).toBe('t-new')
  })

  it('sends nothing without a token', async () => {
    const fake = createFakePlatform().install()
    mergeGuestCart()
    await settle()
    expect(fake.http.requests).toHaveLength(0)
  })
})

describe('refreshUserRecord', () => {
  const signedIn = () => createFakePlatform({ storage: { token: 't1', mainUser: '{"fInnerID":"U1"}' } }).install()

  it('sends the stored token and stores the record as JSON text on code 1', async () => {
    const fake = signedIn()
    fake.http.reply('POST', '/getUserInfoByToken', { code: 1, data: { ...USER, fName: '新名字' } })
    const out = await refreshUserRecord()
    expect(out).toEqual({ kind: 'ok', user: { ...USER, fName: '新名字' } })
    expect(fake.http.requests[0]).toMatchObject({ hostKey: '8201', params: [['token', 't1']] })
    expect(fake.storage.get('mainUser')).toBe(JSON.stringify({ ...USER, fName: '新名字' }))
    expect(readMainUser()).toEqual({ ...USER, fName: '新名字' })
  })

  it('sends an empty token when none is stored', async () => {
    const fake = createFakePlatform().install()
    fake.http.reply('POST', '/getUserInfoByToken', { code: '2' })
    await refreshUserRecord()
    expect(fake.http.requests[0].params).toEqual([['token', '']])
  })

  it.each<[string, RefreshOptions, unknown, boolean]>([
    ['home: code 2 signs out', {}, { code: '2', message: 'token无效' }, true],
    ['home: code 2000 (handed to the caller) signs out', {}, { code: 2000 }, true],
    ['home: any other code signs out', {}, { code: '0' }, true],
    ['code2 policy: code 2 signs out', { signOutOn: 'code2' }, { code: '2' }, true],
    ['code2 policy: code 0 keeps the sign-in', { signOutOn: 'code2' }, { code: '0' }, false],
    ['never policy: code 2 keeps the sign-in', { signOutOn: 'never' }, { code: '2' }, false],
  ])('%s', async (_name, opts, answer, signsOut) => {
    const fake = signedIn()
    fake.http.reply('POST', '/getUserInfoByToken', answer)
    const out = await refreshUserRecord(opts)
    expect(out.kind).toBe('refused')
    const keys = fake.storage.keys()
    expect(keys.includes('token')).toBe(!signsOut)
    expect(keys.includes('mainUser')).toBe(!signsOut)
  })

  it('keeps the user signed in when no answer arrives', async () => {
    const fake = signedIn()
    fake.http.fail('POST', '/getUserInfoByToken')
    expect(await refreshUserRecord()).toEqual({ kind: 'failed' })
    expect(fake.storage.dump()).toEqual({ token: 't1', mainUser: '{"fInnerID":"U1"}' })
  })

  it('keeps the stored record when a code-1 answer carries no record', async () => {
    const fake = signedIn()
    fake.http.reply('POST', '/getUserInfoByToken', { code: '1', data: 'oops' })
    expect(await refreshUserRecord()).toEqual({ kind: 'failed' })
    expect(fake.storage.get('mainUser')).toBe('{"fInnerID":"U1"}')
  })

  it('the /getMainUserInfo form sends no parameters, uses its host key and loading text, and can skip storing', async () => {
    const fake = signedIn()
    fake.http.reply('POST', '/getMainUserInfo', { code: '1', data: USER })
    const out = await refreshUserRecord({ path: '/getMainUserInfo', hostKey: '8081', store: false, loading: '加载中...' })
    expect(out.kind).toBe('ok')
    expect(fake.http.requests[0]).toMatchObject({ hostKey: '8081', path: '/getMainUserInfo', params: [] })
    expect(fake.http.requests[0].url).toBe('https://user-b.example.cn/getMainUserInfo')
    expect(fake.storage.get('mainUser')).toBe('{"fInnerID":"U1"}')
    expect(fake.loading.log).toEqual(['show:加载中...', 'hide'])
  })

  it('reports a sign-out by the service client on /getMainUserInfo and hides its indicator', async () => {
    const fake = signedIn()
    fake.http.reply('POST', '/getMainUserInfo', { code: '2000' })
    expect(await refreshUserRecord({ path: '/getMainUserInfo', loading: '加载中...' })).toEqual({ kind: 'expired' })
    expect(fake.loading.visible).toBe(false)
    expect(fake.storage.keys()).toEqual([])
  })
})

describe('readMainUser', () => {
  it.each([
    ['JSON text', '{"fInnerID":"U1"}', { fInnerID: 'U1' }],
    ['a record', { fInnerID: 'U1' }, { fInnerID: 'U1' }],
    ['malformed JSON', '{"fInner', null],
    ['JSON of a list', '[1]', null],
    ['nothing', undefined, null],
  ])('reads %s', (_name, stored, expected) => {
    createFakePlatform({ storage: stored === undefined ? {} : { mainUser: stored } }).install()
    expect(readMainUser()).toEqual(expected)
  })
})

describe('storeSignIn', () => {
  it.each([
    ['a text token', { token: 't-new', mainUser: USER }, 't-new'],
    ['a numeric token', { token: 42, mainUser: USER }, '42'],
  ])('writes %s at once, runs the hook, then the record as JSON text', async (_name, data, token) => {
    const fake = createFakePlatform().install()
    const seenByHook: unknown[] = []
    const done = storeSignIn(data, () => seenByHook.push(fake.storage.get('token'), fake.storage.get('mainUser')))
    expect(seenByHook).toEqual([token, undefined])
    expect(await done).toBe(true)
    expect(fake.storage.writes).toEqual([
      { op: 'set', key: 'token', value: token },
      { op: 'set', key: 'mainUser', value: JSON.stringify(USER) },
    ])
  })

  it('resolves false when the record cannot be written, the token already stored', async () => {
    const fake = createFakePlatform().install()
    fake.storage.failAsyncWrites = 'setStorage:fail'
    expect(await storeSignIn({ token: 't-new', mainUser: USER })).toBe(false)
    expect(fake.storage.dump()).toEqual({ token: 't-new' })
  })
})
