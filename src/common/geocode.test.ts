import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/testing'
import { geocodeByProxy } from './geocode'

const FAIL = Symbol('transport failure')

function setUp(answer: unknown) {
  const fake = createFakePlatform({ storage: { token: 't' } }).install()
  if (answer === FAIL) fake.http.fail('GET', '/common/changeData', { hostKey: '8085' })
  else fake.http.reply('GET', '/common/changeData', answer, { hostKey: '8085' })
  return fake
}

describe('geocodeByProxy', () => {
  it('relays the whole forward request as one parameter and reads the first location', async () => {
    const fake = setUp({ code: '200', result: { geocodes: [{ location: '118.7844,32.0415' }, { location: '1,2' }] } })
    expect(await geocodeByProxy('forward', '江苏省南京市玄武区')).toEqual({ longitude: 118.7844, latitude: 32.0415 })
    const [req] = fake.http.requests
    expect(req.params).toEqual([['url', 'https://restapi.amap.com/v3/geocode/geo?key=3f9a1c7e5b2d4086a1e7c9b3d5f20468&address=江苏省南京市玄武区']])
    // Encoded once, as a whole, by the service client.
    expect(req.url).toContain('url=https%3A%2F%2Frestapi.amap.com%2Fv3%2Fgeocode%2Fgeo%3Fkey%3D')
  })

  it.each([
    ['no geocodes', { result: { geocodes: [] } }],
    ['a location without a comma', { result: { geocodes: [{ location: '118.78' }] } }],
    ['a location that is an empty list', { result: { geocodes: [{ location: [] }] } }],
    ['a result that is not a record', { result: 'oops' }],
    ['no answer', FAIL],
  ])('gives null for %s', async (_n, answer) => {
    setUp(answer)
    expect(await geocodeByProxy('forward', 'x')).toBeNull()
  })

  it('reads the address component of a reverse answer, also when the result comes as JSON text', async () => {
    const component = { province: '江苏省', city: '南京市' }
    setUp({ code: '200', result: JSON.stringify({ regeocode: { addressComponent: component } }) })
    expect(await geocodeByProxy('reverse', '118.78,32.04')).toEqual(component)
    setUp({ code: '200', result: { regeocode: {} } })
    expect(await geocodeByProxy('reverse', '118.78,32.04')).toBeNull()
  })
})
