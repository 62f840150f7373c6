import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDate, isBirthday } from './birthday'

describe('birthday rule', () => {
  it.each([
    ['1990-05-06', true],
    ['1990-5-6', true],
    ['1990-05-6', true],
    ['2000-02-29', true],
    ['1904-02-29', true],
    ['2400-02-29', true],
    ['1900-02-29', false],
    ['2100-02-29', false],
    ['2023-02-29', false],
    ['1800-01-01', true],
    ['1799-12-31', false],
    ['2024-04-31', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['2024-001-01', false],
    ['1990-05-06 00:00:00', false],
    [' 1990-05-06', false],
    ['1990/05/06', false],
    ['', false],
    [null, false],
    [19900506, false],
  ])('%j passes: %s', (text, ok) => {
    expect(isBirthday(text)).toBe(ok)
  })
})

describe('birthday range', () => {
  afterEach(() => vi.useRealTimers())

  it('runs from the same day 100 years ago to today, padded', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 5, 23, 30))
    expect([getDate('start'), getDate('end'), getDate()]).toEqual(['1926-01-05', '2026-01-05', '2026-01-05'])
  })
})
