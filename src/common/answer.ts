// Reading service answers that come from outside: any field may be missing or of another kind.
type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The records of a list field; anything else gives an empty list. */
export function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** The answer's `code` as text ("200" and 200 alike); '' when it has none. */
export function answerCode(body: unknown): string {
  return isRecord(body) && body.code !== undefined && body.code !== null ? String(body.code) : ''
}

/** The answer's `message` when it is a text; '' otherwise. */
export function answerMessage(body: unknown): string {
  return isRecord(body) && typeof body.message === 'string' ? body.message : ''
}
