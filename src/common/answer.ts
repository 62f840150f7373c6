// Reading service answers that come from outside: records, lists of records and the answer
// code, whatever shape actually arrived.

export type Rec = Record<string, unknown>

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The records of a list; anything else gives none. */
export function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec) : []
}

/** An answer's `code` as text ('' when there is none), so "200" and 200 compare alike. */
export function codeOf(body: unknown): string {
  return isRec(body) && body.code !== undefined && body.code !== null ? String(body.code) : ''
}

/** An answer's `message` as text, '' when it has none. */
export function messageOf(body: unknown): string {
  return isRec(body) && (typeof body.message === 'string' || typeof body.message === 'number') ? String(body.message) : ''
}
