/*
 * Pins down how the reader page gets its book and title from its own address, and how it sizes its
 * rem. Parameters are read from the raw query text, then the book address is accepted or turned
 * into an empty string.
 */
import { describe, expect, it } from 'vitest'
import { bookAddress, param, rawParam, remPx } from './query'

const base = 'http://app.example/hybrid/html/index.html'

describe('the reader’s query', () => {
  it.each([
    ['a plain value', '?plat=android&url=http%3A%2F%2Fa%2Fb.epub', 'url', 'http://a/b.epub'],
    ['the first of two', '?tname=%E4%B8%80&tname=%E4%BA%8C', 'tname', '一'],
    ['only after "&" or at the start', '?xtname=no&tname=yes', 'tname', 'yes'],
    ['nothing past "#"', '?plat=ios#tname=hash', 'tname', ''],
    ['up to the "#"', '?tname=a%20b#c', 'tname', 'a b'],
    ['decoded once', '?tname=%2541', 'tname', '%41'],
    ['"+" stays "+"', '?tname=a+b', 'tname', 'a+b'],
    ['an empty value', '?tname=&url=x', 'tname', ''],
    ['a bad escape leaves it empty', '?tname=%E4%B8&url=x', 'tname', ''],
    ['a lone "%" leaves it empty', '?url=http%3A%2F%2Fa%2F%', 'url', ''],
    ['no query at all', '', 'url', ''],
  ])('%s', (_n, query, name, value) => {
    // `%2541` must give `%41`: a second decoding would turn it into `A`. A malformed escape yields
    // an empty string rather than an exception.
    expect(param(base + query, name)).toBe(value)
  })

  it('tells a missing parameter from an empty one', () => {
    // `param` gives an empty string in both cases, so only `rawParam` can tell them apart.
    expect(rawParam(base + '?url=', 'url')).toBe('')
    expect(rawParam(base + '?plat=ios', 'url')).toBeUndefined()
  })

  it.each([
    ['http://127.0.0.1:8787/svc/ebook-files/river-lights.epub', 'http://127.0.0.1:8787/svc/ebook-files/river-lights.epub'],
    ['HTTPS://cdn.example/b.epub?sig=1', 'https://cdn.example/b.epub?sig=1'],
    ['javascript:alert(1)//.epub', ''],
    ['data:application/epub+zip;base64,UEsDBA==', ''],
    ['file:///book.epub', ''],
    ['/svc/ebook-files/river-lights.epub', ''],
    ['//evil.example/b.epub', ''],
    ['http://', ''],
    ['', ''],
  ])('opens %s as %s', (value, opened) => {
    // Absolute http and https addresses with a host pass, with the scheme lowercased; relative,
    // scheme-relative and other schemes come back empty.
    expect(bookAddress(value)).toBe(opened)
  })
})

describe('rem', () => {
  it.each([
    [375, 37.5],
    [390, 39],
    [500, 50],
    [600, 50],
  ])('a %s px window has a %s px rem', (width, rem) => {
    // The rem is a tenth of the window width, capped at 50 px: 390 gives 39, while 500 and 600
    // both give 50.
    expect(remPx(width)).toBe(rem)
  })
})
