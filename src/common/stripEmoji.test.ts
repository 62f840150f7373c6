/*
 * Runs `stripEmoji` over the edges of the two removed blocks, emoji just outside them, unpaired
 * surrogates and values that are not text.
 */
import { describe, expect, it } from 'vitest'
import { stripEmoji } from './stripEmoji'

/**
 * Code points above U+FFFF become two UTF-16 units: 0x1f64f is D83D DE4F, the last one removed,
 * and 0x1f650 is D83D DE50, the first one kept.
 */
const cp = (n: number) => String.fromCodePoint(n)

describe('stripEmoji', () => {
  it.each([
    ['a removed face after text', '好' + cp(0x1f600), '好'],
    ['both ends of the first block', cp(0x1f300) + 'a' + cp(0x1f3ff), 'a'],
    ['both ends of the second block', cp(0x1f400) + cp(0x1f64f) + 'b', 'b'],
    ['emoji outside both blocks stay', cp(0x1f680) + cp(0x1f914) + cp(0x2600) + cp(0x1f650), cp(0x1f680) + cp(0x1f914) + cp(0x2600) + cp(0x1f650)],
    ['only removed emoji', cp(0x1f60a) + cp(0x1f384), ''],
    ['a lone high surrogate stays', '\ud83d' + 'x', '\ud83d' + 'x'],
    ['a lone low surrogate stays', 'x\ude00', 'x\ude00'],
    ['plain text', '质量问题，请退货', '质量问题，请退货'],
  ])('%s', (_n, input, output) => expect(stripEmoji(input)).toBe(output))

  it('gives an empty text for anything that is not text', () => {
    expect(stripEmoji(undefined)).toBe('')
    expect(stripEmoji(12)).toBe('')
  })
})
