// How often one account may post what others read (comments, reviews, votes and praises): at most
// `perMinute` in any sixty seconds. Only what was taken counts: an endpoint asks `full` before it
// changes anything and calls `take` once it does, so a refused request leaves the state as it was.
import type { State } from './state'

const MINUTE_MS = 60 * 1000

export const RATE_REFUSAL = '操作过于频繁，请稍后再试'

export interface Rate {
  full: boolean
  take(): void
}

export function rateOf(state: State, action: string, accountId: string, perMinute: number, now = Date.now()): Rate {
  const all = state.section('rate.taken', () => new Map<string, number[]>())
  const key = `${action} ${accountId}`
  const recent = (all.get(key) ?? []).filter((t) => now - t < MINUTE_MS)
  return {
    full: recent.length >= perMinute,
    take() {
      recent.push(now)
      all.set(key, recent)
    },
  }
}
