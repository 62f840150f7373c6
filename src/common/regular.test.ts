/*
 * Checks the input rules with values they take and refuse, then guards them against slow matching
 * in two ways. Very long inputs run through `regular`, and a small scanner, `repeatedGroups`,
 * reads the source text of each entry in `RULES` for a repeated group with another repetition
 * inside. The scanner walks the table itself, so a newly added rule is covered by that check
 * without a new case here.
 */
import { describe, expect, it } from 'vitest'
import { RULES, regular } from './regular'

describe('regular', () => {
  // Many refused values miss by a single step: one digit too many, month 13, day 32, or a
  // full-width zero, which `\d` does not match. `toString` exists on every plain object by
  // inheritance, so it passes only because `regular` asks for an own property of the table.
  it.each([
    // tel
    ['tel', '13800138000', true],
    ['tel', 13800138000, true],
    ['tel', '23800138000', false],
    ['tel', '1380013800', false],
    ['tel', '138001380000', false],
    ['tel', '138 0013800', false],
    ['tel', '+13800138000', false],
    ['tel', '1380013800０', false],
    // email
    ['email', 'a.b-c_d@mail.example.cn', true],
    ['email', 'reader@site.info', true],
    ['email', 'reader@site.c', false],
    ['email', 'reader@site.museum', false],
    ['email', 'reader@site', false],
    ['email', 'read er@site.com', false],
    ['email', '@site.com', false],
    // identity number
    ['cp', '11010519491231002X', true],
    ['cp', '440301200001011234', true],
    ['cp', '44030130000101123x', true],
    ['cp', '440301170001011234', false],
    ['cp', '440301200013011234', false],
    ['cp', '440301200001321234', false],
    ['cp', '040301200001011234', false],
    ['cp', '44030120000101123', false],
    ['cp', '44030120000101123Y', false],
    // int
    ['int', '', true],
    ['int', '-', true],
    ['int', '+', true],
    ['int', '-12', true],
    ['int', '007', true],
    ['int', '1.5', false],
    ['int', '--1', false],
    ['int', '1-', false],
    // password
    ['password', 'abc12345', true],
    ['password', 'A1b2C3d4E5f6G7h8', true],
    ['password', '12345678', false],
    ['password', 'abcdefgh', false],
    ['password', 'abc1234', false],
    ['password', 'abc123456789abcde', false],
    ['password', 'abc_12345', false],
    ['password', 'abc 12345', false],
    // cn
    ['cn', '书苑', true],
    ['cn', '青禾墨舟书苑青禾墨舟书苑青禾墨舟书', true],
    ['cn', '书', false],
    ['cn', '青禾墨舟书苑青禾墨舟书苑青禾墨舟书苑', false],
    ['cn', '书苑A', false],
    // number
    ['number', '12', true],
    ['number', '12.', true],
    ['number', '12.5', true],
    ['number', '12.50', true],
    ['number', '12.345', false],
    ['number', '.5', false],
    ['number', '1..2', false],
    ['number', '', false],
    // outside the table
    ['phone', 'anything at all', true],
    ['', '', true],
    ['toString', 'x', true],
  ])('%s %j → %s', (kind, value, expected) => {
    expect(regular(value, kind)).toBe(expected)
  })

  // A million characters: a rule that backtracks (a repeated group that itself repeats, or two
  // runs that can share characters) would not finish on these, a linear one answers at once.
  it.each([
    ['email', 'a'.repeat(500_000) + '@' + 'a.'.repeat(250_000) + '!', false],
    ['email', '.'.repeat(500_000) + '@' + '.'.repeat(500_000), false],
    ['number', '1'.repeat(1_000_000) + 'x', false],
    ['number', '1'.repeat(1_000_000) + '.12', true],
    ['int', '-' + '9'.repeat(1_000_000) + '-', false],
    ['password', 'a1'.repeat(500_000), false],
    ['cn', '书'.repeat(1_000_000), false],
  ])('decides hostile %s input of a million characters', (kind, value, expected) => {
    // Several rows put the mismatch at the very end, after a long run that matched, which is where
    // a backtracking rule would start retrying.
    expect(regular(value, kind)).toBe(expected)
  })

  /** Source of each group that a `*`, `+` or `{n,}`/`{n,m}` repeats, outside character classes. */
  function repeatedGroups(source: string): string[] {
    const out: string[] = []
    // Start positions of groups not yet closed, innermost last, so a closing parenthesis pairs
    // with the latest one.
    const open: number[] = []
    for (let i = 0, inClass = false; i < source.length; i++) {
      const c = source[i]
      // Skips the escaped character too, so `\(` opens no group and `\]` does not end a class.
      if (c === '\\') i++
      else if (inClass) inClass = c !== ']'
      else if (c === '[') inClass = true
      else if (c === '(') open.push(i)
      else if (c === ')') {
        // The pop cannot come up empty for a source taken from a compiled RegExp, whose
        // parentheses balance.
        const start = open.pop()!
        // A trailing `?` or a fixed `{3}` does not count: `(?:\.\d{0,2})?` in the number rule
        // holds a repetition but is not itself repeated, so it is not collected.
        if (/^(?:[*+]|\{\d+,\d*\})/.test(source.slice(i + 1))) out.push(source.slice(start, i + 1))
      }
    }
    return out
  }

  it('repeats no group that holds a repetition of its own, in any rule', () => {
    // Proves the scanner can find something; otherwise the empty result below would also come from
    // a scanner that finds nothing. The `(` inside the class must not open a group.
    expect(repeatedGroups('^(?:a[+(]\\d+)+$')).toEqual(['(?:a[+(]\\d+)'])
    // Classes and escapes are removed first, so a literal `+` in `[+(]` is not taken for a
    // repetition: `(?:a[+(]\d+)` shrinks to `(?:a+)`, where the remaining `+` is a real one.
    const nested = Object.entries(RULES).filter(([, rule]) => repeatedGroups(rule.source).some((g) => /[*+{]/.test(g.replace(/\[[^\]]*\]|\\./g, ''))))
    expect(nested).toEqual([])
  })
})
