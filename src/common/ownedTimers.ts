// Timers that a screen or sheet owns: each one ends with its owner, so a delayed step
// (a title-bar colour, a re-measure, a pull-down stop) never runs on a closed page.
//
//   const timers = ownedTimers()
//   timers.later(100, () => measure())
//   page.on('unload', timers.clear)
export interface OwnedTimers {
  /** Runs `fn` once after `ms`, unless the owner ends first. */
  later(ms: number, fn: () => void): void
  /** Ends every timer still waiting. */
  clear(): void
}

export function ownedTimers(): OwnedTimers {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms, fn) {
      const t = setTimeout(() => {
        waiting.delete(t)
        fn()
      }, ms)
      waiting.add(t)
    },
    clear() {
      for (const t of waiting) clearTimeout(t)
      waiting.clear()
    },
  }
}
