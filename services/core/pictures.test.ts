// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { isPictureAddress, setPictureOrigins } from './pictures'

/**
 * With no setting given, each base falls back to its default path on the current origins. Passing
 * this instead of leaving the argument out keeps the variables of the machine's own environment
 * from changing the results.
 */
const NO_SETTINGS = {}

describe('isPictureAddress', () => {
  // The origins are held in the module, and the last test replaces them, so the defaults are put
  // back after each test.
  afterEach(() => setPictureOrigins(['http://127.0.0.1:5173', 'http://localhost:5173']))

  // Full addresses are compared with the bases by protocol, host and path. The last two rows have
  // no host and are matched by path alone.
  it.each([
    ['an upload on the app origin', 'http://127.0.0.1:5173/svc/files/1800000000000_0.jpg'],
    ['an upload by the other name of the origin', 'http://localhost:5173/svc/files/a/b.png'],
    ['a static picture', 'http://127.0.0.1:5173/static/account/avatar.svg'],
    ['a partner picture', 'http://127.0.0.1:5173/svc/partner-files/t1.webp'],
    ['a cover', 'http://127.0.0.1:5173/svc/covers/pic/oinfo/9787300000001.webp'],
    ['a path below the upload base', '/svc/files/1800000000000_0.jpg'],
    ['a path below the static pictures', '/static/demo/cover-1.webp'],
  ])('takes %s', (_n, address) => {
    expect(isPictureAddress(address, NO_SETTINGS)).toBe(true)
  })

  // Dot segments are resolved before the match, encoded ones too:
  // "/svc/files/%2e%2e/mall/order/confirmReceipt" becomes "/svc/mall/order/confirmReceipt". The
  // prefix compared ends in a slash, which keeps "/svc/filesx" out, and a name must follow it.
  it.each([
    ['nothing', ''],
    ['a service path', '/svc/mall/cart/deleteCart?fCartIDArr=1'],
    ['a service on the app origin', 'http://127.0.0.1:5173/svc/user/deteleUserAdress'],
    ['a way out of a picture base', '/static/../svc/mall/cart/deleteCart'],
    ['an encoded way out', '/svc/files/%2e%2e/mall/order/confirmReceipt'],
    ['a base without a picture', '/svc/files/'],
    ['a name that only starts like a base', '/svc/filesx/a.png'],
    ['another site', 'https://evil.example/svc/files/a.png'],
    ['another port of our host', 'http://127.0.0.1:1/svc/files/a.png'],
    ['a host-relative address', '//evil.example/svc/files/a.png'],
    ['a relative path without a slash', 'svc/files/a.png'],
    ['credentials in the address', 'http://u:p@127.0.0.1:5173/svc/files/a.png'],
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a backslash', '/static\\..\\svc/mall/x'],
    ['a space', '/static/a b.png'],
  ])('refuses %s', (_n, address) => {
    expect(isPictureAddress(address, NO_SETTINGS)).toBe(false)
  })

  it('takes the configured bases in place of the defaults, and the origins the server answers', () => {
    // The trailing slash of the upload base is trimmed, and the static base gets "/static" added,
    // so other paths on that host stay refused.
    const env = { VITE_UPLOAD_PUBLIC_BASE: 'https://img.example.cn/up/', VITE_STATIC_BASE: 'https://www.example.cn' }
    expect(isPictureAddress('https://img.example.cn/up/1_0.png', env)).toBe(true)
    expect(isPictureAddress('https://www.example.cn/static/a.png', env)).toBe(true)
    expect(isPictureAddress('https://www.example.cn/svc/mall/x', env)).toBe(false)
    // A configured upload base replaces its default; the settings left out keep theirs, but none
    // of those covers "/svc/files".
    expect(isPictureAddress('http://127.0.0.1:5173/svc/files/1_0.png', env)).toBe(false)
    // The new list replaces the old one, so the former origin stops counting at once.
    setPictureOrigins(['http://127.0.0.1:40123'])
    expect(isPictureAddress('http://127.0.0.1:40123/svc/files/1_0.png', NO_SETTINGS)).toBe(true)
    expect(isPictureAddress('http://127.0.0.1:5173/svc/files/1_0.png', NO_SETTINGS)).toBe(false)
  })
})
