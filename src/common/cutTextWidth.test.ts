/*
 * Checks where cutTextWidth cuts, with units that weigh 1 and units that weigh 2, and that an
 * empty text or a value that is no text gives ''.
 */
import { describe, expect, it } from 'vitest'
import { cutTextWidth } from './cutTextWidth'

const latin = (n: number) => 'abcdefghijklmnopqrstuvwxyz'.slice(0, n)
const han = (n: number) => '一二三四五六七八九十'.slice(0, n)

describe('cutTextWidth', () => {
  // Fifteen letters reach 15 at index 14 with weight 1, so 13 stay. Eight Chinese characters reach
  // 16 at index 7 with weight 2, so 7 stay.
  it.each([
    ['fourteen Latin letters fit 15', latin(14), 15, latin(14)],
    ['fifteen Latin letters lose their last two', latin(15), 15, latin(13) + '...'],
    ['seven Chinese characters fit 15', han(7), 15, han(7)],
    ['eight Chinese characters keep seven', han(8), 15, han(7) + '...'],
    ['three letters and six characters', 'abc' + han(6), 15, 'abc' + han(5) + '...'],
    ['eight Chinese characters fit 20', han(8), 20, han(8)],
    ['code unit 128 weighs 1', '\u0080'.repeat(15), 15, '\u0080'.repeat(13) + '...'],
    ['code unit 129 weighs 2', '\u0081'.repeat(8), 15, '\u0081'.repeat(7) + '...'],
    // Four characters outside the BMP are eight units of weight 2: the walk stops after the 8th unit.
    ['a character outside the BMP weighs 4', '😀'.repeat(5), 15, '😀'.repeat(3) + '\ud83d...'],
  ])('%s', (_name, text, width, expected) => {
    expect(cutTextWidth(text, width)).toBe(expected)
  })

  it.each([[''], [undefined], [null], [12]])('gives nothing for %s', (text) => {
    expect(cutTextWidth(text, 15)).toBe('')
  })
})
