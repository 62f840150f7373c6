/*
 * Runs ownedTimers on a fake clock to check when steps fire and that clearing cancels the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ownedTimers } from './ownedTimers'

describe('ownedTimers', () => {
  afterEach(() => vi.useRealTimers())

  it('runs each step once at its time and none after clear', () => {
    vi.useFakeTimers()
    const timers = ownedTimers()
    const ran: string[] = []
    timers.later(100, () => ran.push('a'))
    timers.later(300, () => ran.push('b'))
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a'])
    timers.clear()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['a'])
    // Zero shows that the 300 ms timer itself was cancelled, not merely silenced.
    expect(vi.getTimerCount()).toBe(0)
  })
})
