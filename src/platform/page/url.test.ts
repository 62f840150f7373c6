/*
 * Fixes the two steps of reading a page address: the split into route and query, then the decoding
 * of the query into texts. The split leaves escapes untouched, so decoding belongs to the second
 * step alone.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress, parseQuery } from './url'

describe('page addresses', () => {
  it.each([
    ['/pages/a/a?x=1', 'pages/a/a', 'x=1'],
    ['pages/a/a', 'pages/a/a', ''],
    ['/pages/a/a?u=http://h/p?q=1', 'pages/a/a', 'u=http://h/p?q=1'],
    ['/pages/a/a?', 'pages/a/a', ''],
  ])('%s', (url, route, rawQuery) => {
    expect(parseAddress(url)).toEqual({ route, rawQuery })
  })
})

describe('query decoding', () => {
  // In the last row "%ZZ" makes decoding the whole value fail, so the runs "%E5%A2%A8" and "%41"
  // are decoded separately, giving "墨%ZZA".
  it.each([
    ['encoded separators arrive whole', 'u=a%26b%3Dc%23d%3Fe', { u: 'a&b=c#d?e' }],
    ['Chinese text', 'name=%E5%A2%A8%E8%88%9F', { name: '墨舟' }],
    ['decoded once only', 'v=%2541', { v: '%41' }],
    ['plus stays a plus', 'v=1+1', { v: '1+1' }],
    ['value holding a raw "="', 'v=a=b', { v: 'a=b' }],
    ['key without value', 'flag&x=1', { flag: '', x: '1' }],
    ['empty pairs and keys skipped', '&&=1&x=2&', { x: '2' }],
    ['later duplicate wins', 'x=1&x=2', { x: '2' }],
    ['bad escape kept as written', 'v=100%&w=%E4%B8', { v: '100%', w: '%E4%B8' }],
    ['good runs next to a bad one still decode', 'v=%E5%A2%A8%ZZ%41', { v: '墨%ZZA' }],
  ])('%s', (_name, raw, expected) => {
    expect(parseQuery(raw)).toEqual(expected)
  })
})
