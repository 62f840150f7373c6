// Reading what a service or storage hands over, whatever it turns out to be: a record or not,
// its answer code and message as text. Screens test codes through these so a malformed answer
// (a text, null, a list) gives an empty view, never an exception.

export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A value as text: '' for missing or null, else its text form. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The answer's `code` as text; '' when the answer is not a record or has none. */
export function codeOf(body: unknown): string {
  return isRecord(body) ? textOf(body.code) : ''
}

/** The answer's `message` as text; '' when there is none. */
export function messageOf(body: unknown): string {
  return isRecord(body) ? textOf(body.message) : ''
}

/** The records of a list field; anything else gives an empty list. */
export function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** A flag the services set: true, or a number or text other than 0. */
export function flagSet(v: unknown): boolean {
  return Boolean(v) && textOf(v) !== '0'
}
