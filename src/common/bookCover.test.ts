/*
 * Runs bookCoverUrl over a table of picture values and compares the whole resulting address. The
 * two picture hosts in the shared postUrl object are overwritten first, so the expected addresses
 * do not depend on configuration.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { postUrl, staticBase } from '@/config/settings'
import { bookCoverUrl } from './bookCover'

// Takes effect because bookCoverUrl reads postUrl on every call instead of copying the hosts at
// import.
beforeAll(() => {
  postUrl.imgurl2 = 'https://covers.example.cn/pic/oinfo'
  postUrl.imgurl = 'https://partner.example.cn'
})

describe('bookCoverUrl', () => {
  const noimg = staticBase + '/static/noimg.jpg'
  it.each([
    ['a path with "p/" goes to the cover server', '/p/b1.jpg', 'https://covers.example.cn/pic/oinfo/p/b1.jpg'],
    ['another path goes to the partner host', '/book/7.jpg', 'https://partner.example.cn/book/7.jpg'],
    ['a whole address stays', 'https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['empty gives the placeholder', '', noimg],
    ['missing gives the placeholder', undefined, noimg],
    ['a path that would leave its host gives the placeholder', '.evil.example/x.png', noimg],
    ['an address hidden after text gives the placeholder', 'javascript:alert(1)//https://x', noimg],
  ])('%s', (_n, value, expected) => {
    expect(bookCoverUrl(value)).toBe(expected)
  })
})
