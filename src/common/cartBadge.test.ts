/*
 * Checks both results of refreshCartBadge: the count it resolves with and the text left on the
 * cart tab's badge. Cases with a token script one outcome of the count request; cases without one
 * expect no request at all. Only an answer with code 1 may touch the badge of a signed-in user.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, settle } from '@/platform/testing'
import { refreshCartBadge } from './cartBadge'

/** Stands for an answer that never arrives. */
const FAIL = Symbol('transport failure')

describe('refreshCartBadge', () => {
  it('removes the badge without asking when signed out', async () => {
    const fake = createFakePlatform().install()
    // Index 3 is CART_TAB. The badge is set beforehand so that its removal can be seen.
    fake.nav.setTabBarBadge(3, '5')
    await refreshCartBadge()
    expect(fake.nav.badges[3]).toBeUndefined()
    expect(fake.http.requests).toEqual([])
  })

  it('leaves the badge of a guest where the screen keeps it', async () => {
    const fake = createFakePlatform().install()
    fake.nav.setTabBarBadge(3, '5')
    expect(await refreshCartBadge({ guest: 'keep' })).toBeUndefined()
    expect(fake.nav.badges[3]).toBe('5')
    expect(fake.http.requests).toEqual([])
  })

  // With code 1, 'many' becomes NaN and is treated as 0, while code '0' rejects even a usable 4
  // and gives undefined.
  it.each([
    [{ code: '1', data: 4 }, 4],
    [{ code: '1', data: 0 }, 0],
    [{ code: '1', data: 'many' }, 0],
    [{ code: '0', data: 4 }, undefined],
  ])('gives the count of %j', async (answer, count) => {
    const fake = createFakePlatform({ storage: { token: 't1' } }).install()
    fake.http.reply('POST', '/cart/getMyCartCount', answer)
    expect(await refreshCartBadge()).toBe(count)
  })

  // Columns are the answer, the badge afterwards and the resolved count. The badge starts as '7',
  // which no accepted count here equals, so an untouched badge cannot be confused with a rewritten
  // one.
  it.each([
    ['count above 0 shows', { code: '1', data: 3 }, '3', 3],
    ['count as text', { code: 1, data: '12' }, '12', 12],
    ['count 0 removes', { code: '1', data: 0 }, undefined, 0],
    ['expired sign-in leaves it', { code: 2000 }, '7', undefined],
    ['other code leaves it', { code: '0', message: 'x', data: 9 }, '7', undefined],
    ['not a record leaves it', 'oops', '7', undefined],
    ['a transport failure leaves it', FAIL, '7', undefined],
  ])('%s', async (_name, answer, badge, count) => {
    const fake = createFakePlatform({ storage: { token: 't1' } }).install()
    fake.nav.setTabBarBadge(3, '7')
    // FAIL is a unique symbol, so no answer body can equal it by accident.
    if (answer === FAIL) fake.http.fail('POST', '/cart/getMyCartCount', { hostKey: '8085' })
    else fake.http.reply('POST', '/cart/getMyCartCount', answer, { hostKey: '8085' })
    expect(await refreshCartBadge()).toBe(count)
    await settle()
    const [req] = fake.http.requests
    expect(req).toMatchObject({ method: 'POST', hostKey: '8085', path: '/cart/getMyCartCount', params: [] })
    expect(fake.http.pending).toEqual([])
    expect(fake.nav.badges[3]).toBe(badge)
    // The count path is exempt: an expired answer signs nobody out here.
    expect(fake.storage.get('token')).toBe('t1')
  })
})
