/*
 * Runs partnerHandOver against a fake platform and checks each result together with its effects on
 * storage, indicator, toast and navigation. A signed-in test scripts the answer of /loginYunJian
 * before the call and reads the fake's logs afterwards. Tests that expect a page to open call
 * settle() first, because gotoPage is not awaited by the hand-over.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { postUrl } from '@/config/settings'
import { createFakePlatform, settle, type FakePlatform } from '@/platform/testing'
import { partnerHandOver } from './partnerHandOver'

const PARTNER = { yunjianToken: 'rt-9', yunjianUserStore: { id: 'P1', name: '读者' } }

beforeAll(() => {
  postUrl['8081'] = 'https://user-b.example.cn'
})

/**
 * `storage` is spread last, so a test can add entries or replace the token. Without a token the
 * hand-over would stop at its guest branch.
 */
const signedIn = (storage: Record<string, unknown> = {}) => createFakePlatform({ storage: { token: 't1', ...storage } }).install()
const pushed = (fake: FakePlatform) => fake.nav.log.map((e) => e.url)

describe('partnerHandOver', () => {
  it('stores the partner sign-in, overwriting an older one, and opens the study area', async () => {
    const fake = signedIn({ readToken: 'old' })
    // The code is a number here and text in the last test; both pass because the hand-over
    // compares String(body.code) with '1'.
    fake.http.reply('POST', '/loginYunJian', { code: 1, data: PARTNER })
    expect(await partnerHandOver()).toBe('ok')
    await settle()
    expect(fake.http.requests[0]).toMatchObject({ hostKey: '8081', bodyKind: 'form', params: [['fBussType', '2']] })
    expect(fake.storage.get('readToken')).toBe('rt-9')
    expect(JSON.parse(String(fake.storage.get('readUserinfo')))).toEqual(PARTNER.yunjianUserStore)
    expect(fake.loading.log).toEqual(['show:加载中', 'hide'])
    expect(pushed(fake)).toEqual(['/pagesA/study/study'])
  })

  it.each([
    ['code 0', { code: '0', message: '未绑定' }],
    ['code 1 without data', { code: '1' }],
  ])('%s opens the partner binding page and stores nothing', async (_n, answer) => {
    const fake = signedIn()
    fake.http.reply('POST', '/loginYunJian', answer)
    // Either condition alone refuses: '0' fails the code check, while '1' passes it but brings no
    // data record.
    expect(await partnerHandOver()).toBe('refused')
    await settle()
    expect(pushed(fake)).toEqual(['/pages/readlogin/readlogin'])
    expect(fake.storage.keys()).toEqual(['token'])
    expect(fake.loading.visible).toBe(false)
  })

  it('a failed request says so and stays', async () => {
    const fake = signedIn()
    fake.http.fail('POST', '/loginYunJian')
    expect(await partnerHandOver()).toBe('failed')
    expect(fake.feedback.toastTexts).toEqual(['网络开小差了，请重新点击'])
    expect(fake.loading.visible).toBe(false)
    expect(fake.nav.log).toEqual([])
  })

  it('an expired sign-in ends the indicator too', async () => {
    const fake = signedIn()
    fake.http.reply('POST', '/loginYunJian', { code: 2000 })
    expect(await partnerHandOver()).toBe('expired')
    expect(fake.loading.visible).toBe(false)
    // The token is gone too. partnerHandOver removes nothing itself, so the sign-out happens
    // within the request.
    expect(fake.storage.keys()).toEqual([])
  })

  it('a guest is sent to sign in without a request', async () => {
    const fake = createFakePlatform().install()
    expect(await partnerHandOver()).toBe('guest')
    await settle()
    expect(fake.http.requests).toEqual([])
    // The hand-over asks gotoPage for the study page even for a guest; the switch to the sign-in
    // page is made by gotoPage.
    expect(pushed(fake)).toEqual(['/pages/login/login'])
  })

  it('the study screens store quietly and open nothing', async () => {
    const fake = signedIn()
    fake.http.reply('POST', '/loginYunJian', { code: '1', data: PARTNER })
    expect(await partnerHandOver({ loading: false, openStudy: false })).toBe('ok')
    await settle()
    expect(fake.loading.log).toEqual([])
    expect(fake.nav.log).toEqual([])
    expect(fake.storage.get('readToken')).toBe('rt-9')
  })
})
