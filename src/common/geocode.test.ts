/*
 * Checks both halves of geocoding: how a query becomes a map-service address carried inside one
 * parameter of the proxy request, and how the answers are read into coordinates or address
 * members. The request cases install a fake platform and script its reply before calling; the
 * reading cases pass plain values and need no platform.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createFakePlatform, settle, type FakePlatform } from '@/platform/testing'
import { mapBase, mapKey } from '@/config/settings'
import { geocodeByProxy, geocodeLocation, mapRequestUrl, regeoAddress } from './geocode'

let fake: FakePlatform
afterEach(() => settle())

describe('geocodeByProxy', () => {
  it.each([
    ['forward', { address: '广东省广州市天河区' }, `${mapBase}/v3/geocode/geo?key=${mapKey}&address=${encodeURIComponent('广东省广州市天河区')}`],
    ['reverse', { location: '113.3612,23.12468' }, `${mapBase}/v3/geocode/regeo?key=${mapKey}&location=113.3612%2C23.12468`],
  ])('sends the whole %s request as the one parameter url and gives the answer in result', async (_n, query, url) => {
    fake = createFakePlatform().install()
    const result = { status: '1', geocodes: [] }
    // The code is '500' and the result still comes back, because geocodeByProxy looks at the kind
    // of outcome and at `result`, not at the code.
    fake.http.reply('GET', '/common/changeData', { code: '500', result }, { hostKey: '8085' })
    expect(await geocodeByProxy(query)).toEqual(result)
    expect(fake.http.requests.map((r) => [r.method, r.hostKey, r.path, r.params])).toEqual([['GET', '8085', '/common/changeData', [['url', url]]]])
  })

  it('a place name cannot add query items to the map request', () => {
    // Parsing the address back shows two query items: encodeURIComponent turns & and = into %26
    // and %3D, so "&key=other" stays inside the address value.
    const url = new URL(mapRequestUrl({ address: '天河区&key=other&x=1' }))
    expect([...url.searchParams.entries()]).toEqual([['key', mapKey], ['address', '天河区&key=other&x=1']])
  })

  it('gives nothing on a transport failure', async () => {
    fake = createFakePlatform().install()
    fake.http.fail('GET', '/common/changeData', { hostKey: '8085' })
    expect(await geocodeByProxy({ address: 'x' })).toBeUndefined()
  })
})

describe('reading the answers', () => {
  // The first geocode counts even when more follow. '113.2' splits into one part and 'east,north'
  // into two that are no numbers, so both give undefined.
  it.each([
    [{ geocodes: [{ location: '113.2668,23.1291' }, { location: '1,2' }] }, ['113.2668', '23.1291']],
    [{ geocodes: [] }, undefined],
    [{ geocodes: [{ location: [] }] }, undefined],
    [{ geocodes: [{ location: 'east,north' }] }, undefined],
    [{ geocodes: [{ location: '113.2' }] }, undefined],
    ['not a record', undefined],
    [undefined, undefined],
  ])('location of %j is %j', (result, lnglat) => {
    expect(geocodeLocation(result)).toEqual(lnglat)
  })

  it('reads the address members, an empty list or a missing member as an empty text', () => {
    // `building` is left out and `city` is an empty list: the two ways a member can be empty.
    const result = {
      regeocode: {
        addressComponent: {
          province: '广东省',
          city: [],
          district: '天河区',
          township: '天河路街道',
          streetNumber: { street: '天河路', number: '208号' },
          neighborhood: { name: [] },
        },
      },
    }
    expect(regeoAddress(result)).toEqual({
      province: '广东省', city: '', district: '天河区', township: '天河路街道', street: '天河路', number: '208号', neighborhood: '', building: '',
    })
    // Without an addressComponent the whole result is undefined, not a record of empty texts.
    expect(regeoAddress({ regeocode: {} })).toBeUndefined()
    expect(regeoAddress(null)).toBeUndefined()
  })
})
