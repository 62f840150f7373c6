// Two-decimal money text for display. Rounding goes through the money module
// (integer fen), so 1.005 shows 1.01 and 0.1 + 0.2 shows 0.30, never a float's
// artefact.
import { fixed2 } from './money'

// Plain decimal notation only: no blanks, hex, "Infinity" or empty text.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** The value as a finite number when it is one or is a text that reads wholly as one. */
export function moneyValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** "12.50" for 12.5 or "12.5"; false for anything that is not an amount, so nothing is shown. */
export function formatMoney2(value: unknown): string | false {
  const n = moneyValue(value)
  return n === undefined ? false : fixed2(n)
}
