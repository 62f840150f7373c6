/*
 * Checks how a path is appended to a base: which results come back as plain joined text, and which
 * inputs give an empty text because the result would leave the base's scheme and host or cannot be
 * parsed.
 */
import { describe, expect, it } from 'vitest'
import { joinOnBase } from './url'

const BASE = 'https://img.example.cn/files'

describe('joinOnBase', () => {
  // The joined text itself is returned, not its parsed form, so Chinese characters stay unencoded
  // and dot segments stay as written.
  it.each([
    ['/a/b.png', 'https://img.example.cn/files/a/b.png'],
    ['/封面/1.jpg', 'https://img.example.cn/files/封面/1.jpg'],
    ['/../other/x.png', 'https://img.example.cn/files/../other/x.png'],
  ])('joins %s onto the base', (path, url) => {
    expect(joinOnBase(BASE, path)).toBe(url)
  })

  it('keeps the scheme of an http base', () => {
    expect(joinOnBase('http://127.0.0.1:8787/svc/covers/pic/oinfo', '/9787.jpg')).toBe('http://127.0.0.1:8787/svc/covers/pic/oinfo/9787.jpg')
  })

  // The base varies because some cases depend on how it ends. A base ending in ":8" plus
  // "0.evil.example" reads as an invalid port and fails to parse, while ".evil.example" after a
  // bare host parses but names a different host.
  it.each([
    ['a host suffix', '.evil.example/x.png', 'https://img.example.cn'],
    ['a host suffix after a port', '0.evil.example/x.png', 'https://img.example.cn:8'],
    ['user info', '@evil.example/x.png', 'https://img.example.cn'],
    ['a port change', ':8443/x.png', 'https://img.example.cn'],
    ['a host of its own', '//evil.example/x.png', BASE],
    ['a backslash host', '\\\\evil.example/x.png', BASE],
    ['an absolute address', 'http://other.example/x.png', BASE],
    ['a script address', 'javascript:alert(1)', BASE],
    ['a data address', 'data:image/png;base64,AAAA', BASE],
    ['a control character', '/a\n.png', BASE],
    ['nothing', '', BASE],
    ['no text', null, BASE],
    ['an empty base', '/a.png', ''],
    ['a base without scheme', '/a.png', 'img.example.cn'],
  ])('gives no address for %s', (_label, path, base) => {
    expect(joinOnBase(base, path)).toBe('')
  })

  // The option admits whole http(s) addresses only; other schemes are still refused with it set.
  it('returns an absolute http(s) address as is only when the caller allows it', () => {
    expect(joinOnBase(BASE, 'https://cdn.example.cn/v.mp4', { allowAbsolute: true })).toBe('https://cdn.example.cn/v.mp4')
    expect(joinOnBase(BASE, 'https://cdn.example.cn/v.mp4')).toBe('')
    expect(joinOnBase(BASE, 'javascript:alert(1)', { allowAbsolute: true })).toBe('')
  })
})
