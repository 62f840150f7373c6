import { describe, expect, it } from 'vitest'
import { flagSet } from './answer'

describe('service flags', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('%s is set: %s', (v, set) => {
    expect(flagSet(v)).toBe(set)
  })
})
