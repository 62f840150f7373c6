// One submit at a time: a tap that creates or changes something is ignored while the previous
// one has not settled (the request's promise always settles, so the gate always reopens).

export interface Gate {
  readonly busy: boolean
  /** Runs `fn` unless a run is under way; gives its result, or undefined when it was ignored. */
  run<T>(fn: () => Promise<T>): Promise<T | undefined>
}

export function createGate(): Gate {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async run(fn) {
      if (busy) return undefined
      busy = true
      try {
        return await fn()
      } finally {
        busy = false
      }
    },
  }
}
