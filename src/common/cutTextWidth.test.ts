import { describe, expect, it } from 'vitest'
import { cutTextWidth } from './cutTextWidth'

describe('cutTextWidth', () => {
  it.each([
    ['a'.repeat(14), 15, 'a'.repeat(14)],
    ['a'.repeat(15), 15, 'a'.repeat(13) + '...'],
    ['书'.repeat(7), 15, '书'.repeat(7)],
    ['书'.repeat(8), 15, '书'.repeat(7) + '...'],
    ['abc' + '书'.repeat(6), 15, 'abc' + '书'.repeat(5) + '...'],
    ['书'.repeat(10), 20, '书'.repeat(10)],
    ['书'.repeat(12), 20, '书'.repeat(9) + '...'],
    ['', 20, ''],
  ])('%j at width %i', (text, width, shown) => expect(cutTextWidth(text, width)).toBe(shown))

  it('shows nothing for a missing reason', () => expect(cutTextWidth(undefined, 20)).toBe(''))
})
