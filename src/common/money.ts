// Money, exactly. Services send yuan as numbers (sometimes as text); every sum, discount
// and amount to pay is worked out in integer fen and rounded once, half away from zero,
// so 0.1 + 0.2 shows "0.30" and 1.005 shows "1.01". Never add amounts as floats or texts.

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i
const PARTS = /^(-?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
// No price or rate is written with a larger exponent nor comes near 10^21 yuan: beyond that a text is
// no amount (1e999999999 would ask for a power of ten of a billion digits, hundreds of digits give Infinity).
const MAX_EXPONENT = 20

interface Decimal {
  negative: boolean
  /** The value is digits × 10^-scale. */
  digits: bigint
  scale: number
}

/** A number or decimal text as an exact decimal (of its shortest written form); null when it is none. */
function decimalOf(value: unknown): Decimal | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
    if (!DECIMAL_TEXT.test(text)) return null
    text = text.replace(/^\+/, '')
  } else return null
  const m = PARTS.exec(text)
  if (!m) return null
  const exponent = Number(m[4] ?? 0)
  const wholeDigits = (m[2] ?? '').replace(/^0+/, '').length
  if (Math.abs(exponent) > MAX_EXPONENT || wholeDigits + exponent > MAX_EXPONENT + 1) return null
  const whole = m[2] || '0'
  const frac = m[3] ?? ''
  let digits = BigInt(whole + frac)
  let scale = frac.length - exponent
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { negative: m[1] === '-' && digits !== 0n, digits, scale }
}

/** numer ÷ denom (denom > 0, numer ≥ 0) rounded half up, which is half away from zero once the sign is put back. */
function roundDiv(numer: bigint, denom: bigint): bigint {
  const q = numer / denom
  return (numer % denom) * 2n >= denom ? q + 1n : q
}

function signed(negative: boolean, magnitude: bigint): number {
  const n = Number(magnitude)
  return negative && n !== 0 ? -n : n
}

/** Yuan (number or decimal text) to integer fen; anything that is not an amount gives 0. */
export function toFen(yuan: number | string | null | undefined): number {
  const d = decimalOf(yuan)
  if (!d) return 0
  return signed(d.negative, roundDiv(d.digits * 100n, 10n ** BigInt(d.scale)))
}

/** Integer fen back to yuan as a number (for requests and further display). */
export function fromFen(fen: number): number {
  if (typeof fen !== 'number' || !Number.isFinite(fen)) return 0
  const whole = Math.round(Math.abs(fen))
  const n = whole / 100
  return fen < 0 && whole !== 0 ? -n : n
}

/** Yuan as text with exactly two decimals, rounded half away from zero. */
export function fixed2(yuan: number | string | null | undefined): string {
  const fen = toFen(yuan)
  const abs = Math.abs(fen)
  const text = Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
  return fen < 0 ? '-' + text : text
}

/** Total in fen of a list of yuan amounts; entries that are not amounts count as 0. */
export function sumFen(yuanList: ReadonlyArray<number | string | null | undefined> | null | undefined): number {
  if (!Array.isArray(yuanList)) return 0
  let total = 0
  for (const y of yuanList) total += toFen(y)
  return total
}

/**
 * An amount in fen times a rate (0.85 for 15 % off), computed exactly and rounded once.
 * A rate that is not a finite number of at least 0 leaves the amount as it is.
 */
export function applyRate(fen: number, rate: number | string): number {
  if (typeof fen !== 'number' || !Number.isFinite(fen)) return 0
  const r = decimalOf(rate)
  if (!r || r.negative) return Math.round(fen)
  const base = BigInt(Math.round(Math.abs(fen)))
  return signed(fen < 0, roundDiv(base * r.digits, 10n ** BigInt(r.scale)))
}

/**
 * What a rate takes off an amount in fen: fen × (1 − rate), computed exactly and rounded
 * once (19.90 at 0.75 takes off 4.975, shown 4.98; not 19.90 less a rounded 14.93).
 * A rate that is not a finite number of at least 0 takes nothing off.
 */
export function rateOff(fen: number, rate: number | string): number {
  if (typeof fen !== 'number' || !Number.isFinite(fen)) return 0
  const r = decimalOf(rate)
  if (!r || r.negative) return 0
  const one = 10n ** BigInt(r.scale)
  const keep = one - r.digits
  const base = BigInt(Math.round(Math.abs(fen)))
  const negative = (fen < 0) !== (keep < 0n)
  const magnitude = keep < 0n ? -keep : keep
  return signed(negative, roundDiv(base * magnitude, one))
}

/**
 * A number or decimal text times 10^scale as a whole number, rounded half away from zero
 * (exact for values with at most `scale` decimals); null when it is no amount. For sums that
 * must stay unrounded until shown, as a cart's totals with rates applied line by line.
 */
export function scaledAmount(value: unknown, scale: number): bigint | null {
  const d = decimalOf(value)
  if (!d) return null
  const shift = scale - d.scale
  const magnitude = shift >= 0 ? d.digits * 10n ** BigInt(shift) : roundDiv(d.digits, 10n ** BigInt(-shift))
  return d.negative ? -magnitude : magnitude
}

/** A whole number of 10^-scale yuan (scale ≥ 2) as yuan text with two decimals, rounded once, half away from zero. */
export function scaledFixed2(units: bigint, scale: number): string {
  const negative = units < 0n
  const fen = roundDiv(negative ? -units : units, 10n ** BigInt(scale - 2))
  const text = fen / 100n + '.' + String(fen % 100n).padStart(2, '0')
  return negative && fen !== 0n ? '-' + text : text
}

/**
 * A whole number of 10^-scale yuan times a rate (number or decimal text), rounded once to a
 * whole unit, half away from zero; a rate that is no amount counts as 0. Sums kept unrounded
 * until shown apply rates with it.
 */
export function scaledTimes(units: bigint, rate: unknown, scale: number): bigint {
  const one = 10n ** BigInt(scale)
  const p = units * (scaledAmount(typeof rate === 'string' ? rate.trim() : rate, scale) ?? 0n)
  const q = p / one
  const rest = p % one
  if (rest * 2n >= one) return q + 1n
  if (rest * 2n <= -one) return q - 1n
  return q
}
